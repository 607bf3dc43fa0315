// Keeps the device's registration with the notifications service in step with the user's permission.
import type {
  NotificationsApiResult,
  PushInstallation,
} from '../../services/notifications/notificationsModels';
import { logServiceError } from '../../services/transport/logServiceError';
import type { DevicePermissionState, PushFacility } from '../../platform/push/pushFacility';

/**
 * The outcome of register and deregister, where error is filled in by fail and absent on success.
 */
export interface PushResult {
  result: boolean;
  error?: string;
}

/**
 * The token is missing until the facility has delivered one, and deregistration does without it.
 */
export interface PushParams {
  platform: string;
  deviceId: string;
  token?: string;
}

export interface NotificationsCalls {
  registerWithAPI(installation: PushInstallation): Promise<NotificationsApiResult>;
  deregisterWithAPI(deviceId: string): Promise<NotificationsApiResult>;
}

const fail = (error: string): PushResult => ({ result: false, error });
/**
 * An Error's name and message are not enumerable, so plain JSON.stringify would give "{}" for it.
 * For undefined, JSON.stringify returns undefined and String supplies the text.
 */
const jsonText = (value: unknown): string => {
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
  return JSON.stringify(value) ?? String(value);
};

/** "apns" on iOS, "web" for a browser's Web Push subscription, "fcm" on every other platform. */
export const installationPlatform = (platform: string) =>
  platform === 'ios' ? 'apns' : platform === 'web' ? 'web' : 'fcm';

/**
 * Both dependencies are getters called at the time of use, so creating the service touches neither
 * of them. The methods refer to service instead of this, which lets callers pass them on as bare
 * functions.
 */
export function createPushService(facility: () => PushFacility, api: () => NotificationsCalls) {
  let lastParams: PushParams | undefined;

  const service = {
    getDevicePermissionState(): Promise<DevicePermissionState> {
      return facility().checkPermission();
    },

    async getPushNotificationParams(): Promise<PushParams> {
      const { platform, identifier } = await facility().device();
      return { platform: installationPlatform(platform), deviceId: identifier };
    },

    async register(given?: PushParams): Promise<PushResult> {
      try {
        const params = given ?? (await service.getPushNotificationParams());
        // Stores the object itself, not a copy, so the token set further down also shows in
        // lastParams. An object passed in by the caller is changed in the same way.
        lastParams = params;
        const push = facility();
        // This is where the phone may ask the user, so it comes before any listener is touched and
        // a refusal leaves existing listeners in place.
        if ((await push.requestPermission()) !== 'granted')
          return fail('ServiceError: Device permission is not granted.');
        if (!params.platform && !params.deviceId)
          return fail('ServiceError: No valid platform or deviceid found.');
        // Listeners from an earlier registration would otherwise react to the new token too and
        // report it again.
        await push.removeAllListeners();
        // The facility answers through events, so the promise wraps them and the first resolve
        // decides the result. The token listener stays attached afterwards, and a later token is
        // still reported although the result no longer changes.
        return await new Promise<PushResult>((resolve) => {
          // Both listeners are requested before push.register runs, so that its answer has
          // somewhere to go.
          void push.onRegistration(async (token) => {
            params.token = token;
            const answer = await api().registerWithAPI({
              platform: params.platform,
              deviceId: params.deviceId,
              token,
            });
            if (answer.result) return resolve({ result: true });
            const text = answer.error ?? jsonText(answer);
            logServiceError({ name: 'ServiceError', message: `Error on registration with API. ${text}` });
            resolve(fail(`ServiceError: Error on registration with API. ${text}`));
          });
          void push.onRegistrationError((error) => {
            const text = jsonText(error);
            logServiceError({ name: 'ServiceError', message: `Error on registration. ${text}` });
            resolve(fail(`ServiceError: Error on registration. ${text}`));
          });
          if (push.isAvailable()) void push.register();
          else
            resolve(fail('ServiceError: Error on registration. Push notifications are not available here.'));
        });
      } catch (error) {
        // Catches failures met before the promise is set up, such as an unreadable device, and
        // turns them into a result.
        return fail(`ServiceError: ${error instanceof Error ? error.message : String(error)}`);
      }
    },

    async deregister(given?: PushParams): Promise<PushResult> {
      let params: PushParams | undefined;
      try {
        // A device that cannot be read ends as missing parameters below instead of as a rejection.
        params = given ?? (await service.getPushNotificationParams());
      } catch {
        params = undefined;
      }
      if (!params)
        return fail('ServiceError: Error no valid parameters found. Please register a device first.');
      if (!params.deviceId || !params.platform)
        return fail(
          'ServiceError: Error no valid deviceid/platform found. Please register a device first with api.',
        );
      // Set after the checks, so refused parameters do not replace the last ones.
      lastParams = params;
      // The device id alone identifies the installation to remove, and the device permission is
      // not asked for here.
      const answer = await api().deregisterWithAPI(params.deviceId);
      if (answer.result) return { result: true };
      const text = answer.error ?? jsonText(answer);
      logServiceError({ name: 'ServiceError', message: `Error on deregistration with API. ${text}` });
      return fail(`ServiceError: Error on deregistration with API. ${text}`);
    },

    removeAllListeners(): Promise<void> {
      return facility().removeAllListeners();
    },

    /** the parameters of the last register or deregister call, with the token once registered */
    lastParams: () => lastParams,
  };
  return service;
}

export type PushService = ReturnType<typeof createPushService>;
