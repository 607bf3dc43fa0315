import { Capacitor } from '@capacitor/core';

/** Answers true when the device is rooted or jailbroken. */
export type DeviceIntegrityCheck = () => Promise<boolean>;

/**
 * The start-up question, asked of the root-detection plugin on phones; its code is loaded only there. The web
 * build has no such notion and counts as intact. A failing check counts as intact as well: the check guards
 * against a tampered device, and an unanswerable question must not lock everyone out.
 */
export const checkDeviceIntegrity: DeviceIntegrityCheck = async () => {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    const { IsRoot } = await import('@capgo/capacitor-is-root');
    const { result } = await IsRoot.isRooted();
    return result === true;
  } catch (error) {
    console.log(`Error [DeviceIntegrity]: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
};
