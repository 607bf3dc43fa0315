// The page's side of the analytics collector: the hidden-page signal and the beacon. In the phones' web view
// the same events fire when the app goes to the background.
import type { PageHooks } from '../../services/analytics/collectorClient';

export const browserPageHooks: PageHooks = {
  onHidden(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    // pagehide covers the page being unloaded where visibilitychange does not fire
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', listener);
    };
  },
  sendBeacon(url, body) {
    if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return false;
    try {
      // a string goes as text/plain: a simple request, which the beacon may send across origins
      return navigator.sendBeacon(url, body);
    } catch {
      return false;
    }
  },
};
