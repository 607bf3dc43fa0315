import type { ComponentType } from 'react';
import { loadOnce } from '../core/loadOnce';
import type { WrapperProps } from './shellSlots';
import { useLoadedOnce } from './useLoadedOnce';

/**
 * The slot that holds a signed-in route's screen back until `load` has brought in the signed-in features. When
 * their code cannot be fetched the route stays empty (as a screen whose own code failed does) and the next
 * signed-in route drawn tries again.
 */
export function signedInFeaturesGate(load: () => Promise<void>): ComponentType<WrapperProps> {
  const features = loadOnce(() => load().then(() => true));
  return function SignedInFeatures({ children }: WrapperProps) {
    const ready = useLoadedOnce(features, true, 'FeatureCode');
    return ready ? <>{children}</> : null;
  };
}
