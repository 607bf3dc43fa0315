import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import './theme';
import { appWatchers } from './core/store/appWatchers';
import { createAppStore } from './core/store/store';
import { startTexts } from './localisation';
import { drinksWrappers } from './services/drinks/drinksWrappers';
import { messagesWrappers } from './services/messages/messagesWrappers';
import { trackingWrappers } from './services/tracking/trackingWrappers';
import { usersWrappers } from './services/users/usersWrappers';
import { AppRoot } from './shell/AppRoot';

// Order matters: the store and its watchers first, then the texts begin loading, then the root is drawn.
const store = createAppStore({
  services: {
    tracking: trackingWrappers,
    drinks: drinksWrappers,
    users: usersWrappers,
    messages: messagesWrappers,
  },
  watchers: appWatchers,
});
void startTexts();

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <Provider store={store}>
      <AppRoot />
    </Provider>
  </StrictMode>,
);
