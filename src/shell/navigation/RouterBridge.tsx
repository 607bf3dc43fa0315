import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { registerRouterNavigate } from './rootNavigator';

/** Lends the router's navigation to code outside the router; draws nothing. */
export function RouterBridge() {
  const router = useIonRouter();
  useEffect(() => {
    registerRouterNavigate((path, direction, action) => router.push(path, direction, action));
    return () => registerRouterNavigate(undefined);
  }, [router]);
  return null;
}
