// The store and every workflow, in a chunk of their own: the signed-out route carries no state library and no
// slice, and a signed-in screen waits for this before it is drawn.
import type { ComponentType } from 'react';
import type { Store } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { appWatchers } from '../core/store/appWatchers';
import type { RootState } from '../core/store/rootReducer';
import type { AppServices } from '../core/store/services';
import { createAppStore } from '../core/store/store';
import { uiActions } from '../core/ui/uiSlice';
import { UserClaimsFromSession } from '../identity/session/UserClaimsFromSession';
import type { SignedInFeatures } from './signedInFeaturesGate';
import type { WrapperProps } from './shellSlots';

/** The features over a given store; `SessionSync` wraps the screen inside the store's provider. */
export function signedInFeaturesOf(
  store: Store<RootState>,
  SessionSync: ComponentType<WrapperProps> = UserClaimsFromSession,
): SignedInFeatures {
  function SignedInStore({ children }: WrapperProps) {
    return (
      <Provider store={store}>
        <SessionSync>{children}</SessionSync>
      </Provider>
    );
  }
  return {
    Wrapper: SignedInStore,
    showTabBar: () => void store.dispatch(uiActions.setShowTabBarStatus(true)),
  };
}

/** Makes the app's one store, every slice at its start and every watcher running. */
export function openSignedInFeatures(services: AppServices): SignedInFeatures {
  return signedInFeaturesOf(createAppStore({ services, watchers: appWatchers }));
}
