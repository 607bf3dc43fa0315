import { useEffect, useState, type ComponentType } from 'react';
import type { WrapperProps } from './shellSlots';

/**
 * The slot that holds a signed-in route's screen back until `load` has brought in the signed-in features. When
 * their code cannot be fetched the route stays empty (as a screen whose own code failed does) and the next
 * signed-in route drawn tries again.
 */
export function signedInFeaturesGate(load: () => Promise<void>): ComponentType<WrapperProps> {
  let loaded = false;
  return function SignedInFeatures({ children }: WrapperProps) {
    const [ready, setReady] = useState(loaded);
    useEffect(() => {
      if (ready) return;
      let alive = true;
      load().then(
        () => {
          loaded = true;
          if (alive) setReady(true);
        },
        (error: unknown) =>
          console.log(`Error [FeatureCode]: ${error instanceof Error ? error.message : String(error)}`),
      );
      return () => {
        alive = false;
      };
    }, [ready]);
    return ready ? <>{children}</> : null;
  };
}
