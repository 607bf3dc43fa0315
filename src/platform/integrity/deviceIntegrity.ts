import { Capacitor, registerPlugin } from '@capacitor/core';

/** Answers true when the device is rooted or jailbroken. */
export type DeviceIntegrityCheck = () => Promise<boolean>;

interface DeviceIntegrityPlugin {
  isCompromised(): Promise<{ compromised: boolean }>;
}

// A native plugin registered under this name answers on phones; the web build has no such notion.
const nativeIntegrity = registerPlugin<DeviceIntegrityPlugin>('DeviceIntegrity');

/**
 * The start-up question. A phone build without the native plugin, or a plugin that fails, counts as intact:
 * the check guards against a tampered device, and an unanswerable question must not lock everyone out.
 */
export const checkDeviceIntegrity: DeviceIntegrityCheck = async () => {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('DeviceIntegrity')) return false;
  try {
    const { compromised } = await nativeIntegrity.isCompromised();
    return compromised === true;
  } catch (error) {
    console.log(`Error [DeviceIntegrity]: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
};
