import type { NetworkListenerHandle, NetworkStatusFacility, NetworkStatusListener } from './networkStatus';

/**
 * The browser's own view: navigator.onLine and the window's online/offline events. It only knows whether a
 * network is there, not whether the services answer, which is what the app can act on anyway.
 */
export function webNetworkStatus(target: Window): NetworkStatusFacility {
  const removers = new Set<() => void>();

  return {
    async removeAllListeners() {
      for (const remove of [...removers]) remove();
    },
    async addListener(_event, listener: NetworkStatusListener): Promise<NetworkListenerHandle> {
      const online = () => listener({ connected: true });
      const offline = () => listener({ connected: false });
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      const remove = () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
        removers.delete(remove);
      };
      removers.add(remove);
      return { remove: async () => remove() };
    },
    async getStatus() {
      return { connected: target.navigator.onLine };
    },
  };
}
