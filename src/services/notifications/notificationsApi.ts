import { serviceUrl } from '../../core/config';
import { NativeHttpApi as defaultApi, type NativeHttpApi } from '../transport/nativeHttpApi';
import type { NotificationsApiResult, PushInstallation } from './notificationsModels';

function failureText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error) ?? String(error);
}

/** The two installation calls of the notifications service, on the native path with the bearer token. */
export function createNotificationsApi(
  api: NativeHttpApi = defaultApi,
  root: () => string = () => serviceUrl('notifications'),
) {
  return {
    async registerWithAPI(installation: PushInstallation): Promise<NotificationsApiResult> {
      try {
        const data: PushInstallation = {
          platform: installation.platform,
          deviceId: installation.deviceId,
          token: installation.token,
        };
        await api.put({ url: `${root()}push/installations`, method: 'PUT', headers: {}, data }, true);
        return { result: true };
      } catch (error) {
        return { result: false, error: failureText(error) };
      }
    },

    async deregisterWithAPI(deviceId: string): Promise<NotificationsApiResult> {
      try {
        await api.del(
          {
            url: `${root()}push/installations/${encodeURIComponent(deviceId)}`,
            method: 'DELETE',
            headers: {},
          },
          true,
        );
        return { result: true };
      } catch (error) {
        return { result: false, error: failureText(error) };
      }
    },
  };
}

export const notificationsApi = createNotificationsApi();
export const { registerWithAPI, deregisterWithAPI } = notificationsApi;
