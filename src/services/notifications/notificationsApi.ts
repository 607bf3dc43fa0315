/*
 * Reads the Web Push key and registers or removes a device's push installation over the native
 * HTTP api. Failed requests are caught and logged here: the installation calls then answer a false
 * result with an error text, the key read answers undefined. The root address is asked for on each
 * call, so it need not be known when the api is created.
 */
import { serviceUrl } from '../../core/config';
import { logInfo, logServiceError } from '../transport/logServiceError';
import { NativeHttpApi as defaultApi, type NativeHttpApi } from '../transport/nativeHttpApi';
import type { NotificationsApiResult, PushInstallation } from './notificationsModels';

function failureText(error: unknown): string {
  // The message of an Error is not enumerable, so JSON.stringify on the error itself would lose
  // it; name and message are copied out by hand.
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  // JSON.stringify gives undefined for values such as undefined or a function, and String then
  // supplies the text.
  return JSON.stringify(error) ?? String(error);
}

function failed(error: unknown): NotificationsApiResult {
  const text = failureText(error);
  logServiceError({ name: 'ServiceError', message: text });
  return { result: false, error: text };
}

/** The installation calls of the notifications service and its Web Push key, on the native path with the bearer token. */
export function createNotificationsApi(
  api: NativeHttpApi = defaultApi,
  root: () => string = () => serviceUrl('notifications'),
) {
  return {
    /** The service's VAPID public key; no key when it cannot be read, which the web facility reports clearly. */
    async readPushKey(): Promise<string | undefined> {
      try {
        const response = await api.get({ url: `${root()}push/key`, method: 'GET', headers: {} }, true);
        // The data may be text or already parsed. Text that is not JSON throws here and ends in
        // the catch below, as a failed request does.
        const data: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
        // A null body or a key that is not text ends as undefined, without an exception.
        const key = (data as { publicKey?: unknown } | null)?.publicKey;
        return typeof key === 'string' && key !== '' ? key : undefined;
      } catch (error) {
        failed(error);
        return undefined;
      }
    },

    async registerWithAPI(installation: PushInstallation): Promise<NotificationsApiResult> {
      logInfo('PN: Register with API');
      try {
        // Copied field by field, so that extra properties of the argument are not sent and the
        // order stays fixed.
        const data: PushInstallation = {
          platform: installation.platform,
          deviceId: installation.deviceId,
          token: installation.token,
        };
        await api.put({ url: `${root()}push/installations`, method: 'PUT', headers: {}, data }, true);
        return { result: true };
      } catch (error) {
        return failed(error);
      }
    },

    async deregisterWithAPI(deviceId: string): Promise<NotificationsApiResult> {
      logInfo('PN: Deregister from API');
      try {
        // The device id is encoded so that a slash in it does not become another path segment.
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
        return failed(error);
      }
    },
  };
}

export const notificationsApi = createNotificationsApi();
/**
 * The methods do not use this, so they still work when taken off the object.
 */
export const { registerWithAPI, deregisterWithAPI, readPushKey } = notificationsApi;
