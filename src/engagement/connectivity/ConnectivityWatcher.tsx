import { useEffect, useRef } from 'react';
import { useSessionState } from '../../identity/session/SessionProvider';
import { networkStatus, type NetworkStatusFacility } from '../../platform/network/networkStatus';
import { navigateByPath } from '../../shell/navigation/rootNavigator';

export const NO_INTERNET_PATH = '/no-internet';

/** Sends a signed-in user to the no-connection screen when the device goes offline; draws nothing. */
export function ConnectivityWatcher({ network }: { network?: NetworkStatusFacility }) {
  const { authInitLoadComplete, isLoggedIn } = useSessionState();
  const connected = useRef(true);

  useEffect(() => {
    if (!authInitLoadComplete || !isLoggedIn) return;
    const facility = network ?? networkStatus();
    let alive = true;
    // the screen's code must be at hand before the connection goes, since it cannot be fetched after
    void import('./NoInternetScreen').catch(() => undefined);

    const follow = (now: boolean) => {
      const was = connected.current;
      connected.current = now;
      // only the drop itself moves the user; coming back leaves them where they are
      if (was && !now) navigateByPath(NO_INTERNET_PATH, 'root', 'replace');
    };

    void (async () => {
      try {
        await facility.removeAllListeners();
        if (!alive) return;
        const handle = await facility.addListener('networkStatusChange', (status) => {
          console.log(`Network status changed. ${JSON.stringify(status)}`);
          if (alive) follow(status.connected);
        });
        // the watcher went away while the listener was being added
        if (!alive) {
          await handle.remove();
          return;
        }
        // a user who starts the app offline hears no change, so the first reading counts as one
        const { connected: now } = await facility.getStatus();
        if (alive && !now) follow(false);
      } catch (error) {
        console.log(`Error [Network]: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();

    return () => {
      alive = false;
      void facility.removeAllListeners().catch(() => undefined);
    };
  }, [authInitLoadComplete, isLoggedIn, network]);

  return null;
}
