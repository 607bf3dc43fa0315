// The app's push service over the build's push facility and the notifications service.
import { secureStore } from '../../identity/secureStore';
import { pushFacilityFor } from '../../platform/push/pushPlatform';
import { notificationsApi } from '../../services/notifications/notificationsApi';
import {
  checkNotificationPermission,
  NOTIFICATION_PERMISSION_STATE_KEY,
} from './notificationPermissionCheck';
import { createPushService } from './pushService';

// the notifications service offers no Web Push key yet, so the web build's registration ends in a clear error
const facility = pushFacilityFor(async () => undefined);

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
