import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import './theme';
import { appWatchers } from './core/store/appWatchers';
import type { AppServices } from './core/store/services';
import { createAppStore } from './core/store/store';
import { startTexts } from './localisation/startTexts';
import { identitySlots } from './identity/identitySlots';
import { AppRoot } from './shell/AppRoot';
import { lazyWrappers } from './shell/lazyWrappers';

// The service clients and their request pipeline load with the first service call, not with the first screen.
const services: AppServices = {
  tracking: lazyWrappers(() =>
    import('./services/tracking/trackingWrappers').then((m) => m.trackingWrappers),
  ),
  drinks: lazyWrappers(() => import('./services/drinks/drinksWrappers').then((m) => m.drinksWrappers)),
  users: lazyWrappers(() => import('./services/users/usersWrappers').then((m) => m.usersWrappers)),
  messages: lazyWrappers(() =>
    import('./services/messages/messagesWrappers').then((m) => m.messagesWrappers),
  ),
};

// Order matters: the store and its watchers first, then the texts begin loading, then the root is drawn.
const store = createAppStore({ services, watchers: appWatchers });
void startTexts();

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <Provider store={store}>
      <AppRoot slots={identitySlots} />
    </Provider>
  </StrictMode>,
);
