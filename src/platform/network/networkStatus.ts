import { Capacitor } from '@capacitor/core';
import { webNetworkStatus } from './webNetworkStatus';

export interface NetworkStatus {
  connected: boolean;
}

export type NetworkStatusListener = (status: NetworkStatus) => void;

export interface NetworkListenerHandle {
  remove(): Promise<void>;
}

/** The device's network status, the same on phones and in the browser. */
export interface NetworkStatusFacility {
  removeAllListeners(): Promise<void>;
  addListener(event: 'networkStatusChange', listener: NetworkStatusListener): Promise<NetworkListenerHandle>;
  getStatus(): Promise<NetworkStatus>;
}

// The plugin's code is loaded only on a phone, on first use.
const phoneNetworkStatus: NetworkStatusFacility = {
  async removeAllListeners() {
    const { Network } = await import('@capacitor/network');
    await Network.removeAllListeners();
  },
  async addListener(event, listener) {
    const { Network } = await import('@capacitor/network');
    const handle = await Network.addListener(event, ({ connected }) => listener({ connected }));
    return { remove: () => handle.remove() };
  },
  async getStatus() {
    const { Network } = await import('@capacitor/network');
    const { connected } = await Network.getStatus();
    return { connected };
  },
};

let facility: NetworkStatusFacility | undefined;

/** The facility of this platform, chosen once. */
export function networkStatus(): NetworkStatusFacility {
  facility ??= Capacitor.isNativePlatform() ? phoneNetworkStatus : webNetworkStatus(window);
  return facility;
}
