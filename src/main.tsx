import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './theme';
import type { AppServices } from './core/store/services';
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

// The texts begin loading before the root is drawn. The store, with every slice and watcher, is made when
// the first signed-in screen is about to be drawn: nothing on the signed-out route reads it.
void startTexts();

const slots: Partial<ShellSlots> = {
  ...identitySlots,
  ...signedInFeaturesGate(() =>
    import('./shell/signedInFeatures').then(({ openSignedInFeatures }) => openSignedInFeatures(services)),
  ),
};

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <AppRoot slots={slots} />
  </StrictMode>,
);
