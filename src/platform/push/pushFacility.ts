// The phone's push facility as the app needs it. Phones use the Capacitor push plugin; the web build uses the
// standard Push API: the Notification permission mapped onto the four states, a service worker that shows the
// pushes, and a Web Push subscription whose JSON text stands for the push token (platform "web").
import { Capacitor } from '@capacitor/core';
import { readNotificationPermission, type DevicePermissionState } from '../appState/devicePermission';
import { secureKeyValueStorage } from '../secureStorage/secureStorage';

export type { DevicePermissionState };

export interface PushDevice {
  /** the phone's platform name: "ios", "android" or "web" */
  platform: string;
  identifier: string;
}

export type RegistrationListener = (token: string) => void;
export type RegistrationErrorListener = (error: unknown) => void;

export interface PushFacility {
  checkPermission(): Promise<DevicePermissionState>;
  requestPermission(): Promise<DevicePermissionState>;
  /** false where there is no push at all; `register` then reports a registration error */
  isAvailable(): boolean;
  register(): Promise<void>;
  onRegistration(listener: RegistrationListener): Promise<void>;
  onRegistrationError(listener: RegistrationErrorListener): Promise<void>;
  removeAllListeners(): Promise<void>;
  device(): Promise<PushDevice>;
  openSettings(): Promise<void>;
}

export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

const DEVICE_ID_KEY = 'web-push-device-id';

// the web build has no device identifier of its own: one random id per browser profile stands in, kept in the
// secure store, which neither the welcome screen nor logout clears (they clear the local one)
async function webDeviceId(): Promise<string> {
  try {
    const storage = secureKeyValueStorage();
    const kept = await storage.get(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    await storage.set(DEVICE_ID_KEY, made);
    return made;
  } catch {
    return crypto.randomUUID();
  }
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const padded = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** A browser that does not say which key a subscription was made with is taken at its word. */
function madeWithOtherKey(subscription: PushSubscription, serverKey: Uint8Array): boolean {
  const used = subscription.options?.applicationServerKey;
  if (!used) return false;
  const bytes = new Uint8Array(used);
  return bytes.length !== serverKey.length || bytes.some((byte, i) => byte !== serverKey[i]);
}

export interface WebPushOptions {
  /** the service's VAPID public key (URL-safe Base64), when it offers one */
  vapidPublicKey: () => Promise<string | undefined>;
  /** the app's one service worker registration, which also shows the pushes; undefined where there is none */
  registration: () => Promise<ServiceWorkerRegistration | undefined>;
  activationTimeoutMs?: number;
}

// a first visit may ask before the app's worker has finished installing: wait for this registration's worker
// itself, and not for ever
function activated(registration: ServiceWorkerRegistration, timeoutMs: number): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PushUnavailableError('The push service worker did not start.')),
      timeoutMs,
    );
    const settle = () => {
      if (worker?.state === 'activated') {
        clearTimeout(timer);
        resolve();
      } else if (worker?.state === 'redundant') {
        clearTimeout(timer);
        reject(new PushUnavailableError('The push service worker could not be installed.'));
      }
    };
    worker?.addEventListener('statechange', settle);
    settle();
  });
}

export function createWebPushFacility(options: WebPushOptions): PushFacility {
  let onToken: RegistrationListener[] = [];
  let onError: RegistrationErrorListener[] = [];
  const hasPush = () =>
    typeof window !== 'undefined' &&
    typeof Notification !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window;

  async function subscribe(): Promise<string> {
    if (!hasPush()) throw new PushUnavailableError('This browser offers no push notifications.');
    const key = await options.vapidPublicKey();
    if (!key) throw new PushUnavailableError('The notifications service offers no push key.');
    const registration = await options.registration();
    if (!registration) throw new PushUnavailableError('This build has no service worker for pushes.');
    // the worker's first install downloads the whole app for offline use, which a slow link takes a while for
    await activated(registration, options.activationTimeoutMs ?? 30_000);
    const serverKey = base64UrlBytes(key);
    let subscription = await registration.pushManager.getSubscription();
    // a subscription made with an earlier key of the service would have every push refused by the push service
    if (subscription && madeWithOtherKey(subscription, serverKey)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: serverKey,
    });
    return JSON.stringify(subscription.toJSON());
  }

  return {
    checkPermission: readNotificationPermission,
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    },
    isAvailable: hasPush,
    async register() {
      // the answer comes through the listeners, as on the phones; never a wait for ever
      try {
        const token = await subscribe();
        for (const listener of onToken) listener(token);
      } catch (error) {
        for (const listener of onError) listener(error);
      }
    },
    async onRegistration(listener) {
      onToken.push(listener);
    },
    async onRegistrationError(listener) {
      onError.push(listener);
    },
    async removeAllListeners() {
      onToken = [];
      onError = [];
    },
    async device() {
      return { platform: 'web', identifier: await webDeviceId() };
    },
    async openSettings() {
      // a browser has no settings page to open from a page; its own site settings hold the permission
    },
  };
}

export function createPhonePushFacility(): PushFacility {
  const plugin = async () => (await import('@capacitor/push-notifications')).PushNotifications;
  return {
    checkPermission: readNotificationPermission,
    async requestPermission() {
      return (await (await plugin()).requestPermissions()).receive;
    },
    isAvailable: () => Capacitor.isPluginAvailable('PushNotifications'),
    async register() {
      await (await plugin()).register();
    },
    async onRegistration(listener) {
      await (await plugin()).addListener('registration', (token) => listener(token.value));
    },
    async onRegistrationError(listener) {
      await (await plugin()).addListener('registrationError', (error) => listener(error));
    },
    async removeAllListeners() {
      await (await plugin()).removeAllListeners();
    },
    async device() {
      const { Device } = await import('@capacitor/device');
      const [{ identifier }, { platform }] = await Promise.all([Device.getId(), Device.getInfo()]);
      return { platform, identifier };
    },
    async openSettings() {
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.AppNotification,
        optionIOS: IOSSettings.App,
      });
    },
  };
}
