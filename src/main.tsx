import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import './theme';
import type { AppServices } from './core/store/services';
import { createStartupStore } from './core/store/startupStore';
import { startTexts } from './localisation/startTexts';
import { identitySlots } from './identity/identitySlots';
import { AppRoot } from './shell/AppRoot';
import { lazyWrappers } from './shell/lazyWrappers';
import type { ShellSlots } from './shell/shellSlots';
import { signedInFeaturesGate } from './shell/signedInFeaturesGate';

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

// Order matters: the store first, then the texts begin loading, then the root is drawn. The signed-in
// features, with every watcher, join the store when the first signed-in screen is about to be drawn.
const store = createStartupStore(services);
void startTexts();

const slots: Partial<ShellSlots> = {
  ...identitySlots,
  SignedInFeatures: signedInFeaturesGate(store.loadSignedInFeatures),
};

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <Provider store={store}>
      <AppRoot slots={slots} />
    </Provider>
  </StrictMode>,
);
