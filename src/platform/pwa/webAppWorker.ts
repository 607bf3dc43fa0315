// The app's worker and update state in the browser this runs in.
import { Capacitor } from '@capacitor/core';
import { createAppUpdates } from './appUpdates';
import { createAppWorker } from './appWorker';

export const appUpdates = createAppUpdates();

export const appWorker = createAppWorker({
  environment: () => ({
    native: Capacitor.isNativePlatform(),
    production: import.meta.env.PROD,
    hasServiceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    secureContext: typeof window !== 'undefined' && window.isSecureContext,
  }),
  loadWorkbox: async (url, scope) => {
    const { Workbox } = await import('workbox-window');
    return new Workbox(url, { scope });
  },
  updates: appUpdates,
  reload: () => window.location.reload(),
  onVisible: (listener) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    }),
});

/** Registers the worker once the page has loaded and the browser is idle, off the first screen's path. */
export function startAppWorkerWhenIdle(): void {
  const start = () => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
    idle(() => void appWorker.registration());
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
