// App-state events: the app coming back to the foreground. On the web build the plugin follows the page's
// visibility.
import { App } from '@capacitor/app';

/** Calls back each time the app becomes active; answers the way to stop listening. */
export function onAppBecameActive(callback: () => void): () => void {
  let stopped = false;
  let remove: (() => void) | undefined;
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && !stopped) callback();
  })
    .then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch((error: unknown) => console.warn(`appStateChange not available: ${String(error)}`));
  return () => {
    stopped = true;
    remove?.();
  };
}
