// The app's push service over the build's push facility and the notifications service.
import { secureStore } from '../../identity/secureStore';
import { pushFacilityFor } from '../../platform/push/pushPlatform';
import { notificationsApi } from '../../services/notifications/notificationsApi';
import {
  checkNotificationPermission,
  NOTIFICATION_PERMISSION_STATE_KEY,
} from './notificationPermissionCheck';
import { createPushService } from './pushService';

// the web build subscribes with the notifications service's Web Push key; without one, registration fails clearly
const facility = pushFacilityFor(() => notificationsApi.readPushKey());

export const pushService = createPushService(
  () => facility,
  () => notificationsApi,
);

export function rememberPermissionState(state: 'granted' | 'denied' | null): Promise<void> {
  return secureStore.set(NOTIFICATION_PERMISSION_STATE_KEY, state);
}

/** The sign-in routing's report of a settled permission; failures are dropped. */
export async function reportSettledPermission(): Promise<void> {
  try {
    const { report } = await checkNotificationPermission({
      getDevicePermissionState: pushService.getDevicePermissionState,
      getPushNotificationParams: pushService.getPushNotificationParams,
      register: pushService.register,
      deregister: pushService.deregister,
      remember: rememberPermissionState,
    });
    await report;
  } catch {
    // the routing goes on regardless
  }
}

/** The parts the notification-permission panel works with. */
export const panelParts = {
  getDevicePermissionState: () => pushService.getDevicePermissionState(),
  getPlatform: async () => (await facility.device()).platform,
  readRemembered: async (): Promise<'granted' | 'denied' | null | undefined> => {
    const value = await secureStore.get(NOTIFICATION_PERMISSION_STATE_KEY);
    return value === 'granted' || value === 'denied' ? value : value === null ? null : undefined;
  },
  remember: rememberPermissionState,
  register: () => pushService.register(),
  deregister: () => pushService.deregister(),
  openSettings: () => facility.openSettings(),
};

export type PanelParts = typeof panelParts;
