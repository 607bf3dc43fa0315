import { useLayoutEffect } from 'react';
import type { ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { loadOnce } from '../core/loadOnce';
import type { ShellSlots, WrapperProps } from './shellSlots';
import { useLoadedOnce } from './useLoadedOnce';

/** What the signed-in features' code brings: the store, made when it loads, and what the frame does with it. */
export interface SignedInFeatures {
  /** wraps a signed-in route's screen: the store's provider and what keeps the store in step with the session */
  Wrapper: ComponentType<WrapperProps>;
  /** sets `showTabBar` to true */
  showTabBar(): void;
}

/**
 * The frame's slots that hang on the signed-in features. `SignedInFeatures` holds a signed-in route's screen back
 * until `load` has brought the features in; when their code cannot be fetched the route stays empty (as a screen
 * whose own code failed does) and the next signed-in route drawn tries again. The tab-bar reset watcher shows the
 * tab bar on every change of path; before the store exists there is nothing to reset, as a new store starts
 * with the bar shown.
 */
export function signedInFeaturesGate(
  load: () => Promise<SignedInFeatures>,
): Pick<ShellSlots, 'SignedInFeatures' | 'TabBarResetWatcher'> {
  const features = loadOnce(load);

  function SignedInFeatures({ children }: WrapperProps) {
    const loaded = useLoadedOnce(features, true, 'FeatureCode');
    if (!loaded) return null;
    const { Wrapper } = loaded;
    return <Wrapper>{children}</Wrapper>;
  }

  function TabBarResetWatcher() {
    const { pathname } = useLocation();
    useLayoutEffect(() => {
      features.value?.showTabBar();
    }, [pathname]);
    return null;
  }

  return { SignedInFeatures, TabBarResetWatcher };
}
