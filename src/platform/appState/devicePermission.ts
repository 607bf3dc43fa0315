// The device's notification permission as the sign-in routing needs it. The web build reads the browser's
// Notification permission; its "default" is the prompt state.
import { PushNotifications } from '@capacitor/push-notifications';
import { Capacitor } from '@capacitor/core';

export type DevicePermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

export async function readNotificationPermission(): Promise<DevicePermissionState> {
  if (Capacitor.isNativePlatform()) return (await PushNotifications.checkPermissions()).receive;
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}
