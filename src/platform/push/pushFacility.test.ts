// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhonePushFacility, createWebPushFacility, PushUnavailableError } from './pushFacility';

/**
 * Vitest moves vi.mock above the other statements, so the object its factory refers to is made
 * through vi.hoisted, which runs just as early and exists whenever the factory does.
 */
const nativeSettings = vi.hoisted(() => ({ open: vi.fn(async () => ({ success: true })) }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: nativeSettings,
  AndroidSettings: { AppNotification: 'app_notification' },
  IOSSettings: { App: 'app' },
}));

const SUBSCRIPTION = { endpoint: 'https://push.example/abc', keys: { p256dh: 'k', auth: 'a' } };

// The facility's availability check looks for Notification, PushManager and
// navigator.serviceWorker. If one were absent, register would end in the "no push notifications"
// error before reaching the branch under test.
beforeEach(() => {
  vi.stubGlobal('Notification', { permission: 'granted' });
  vi.stubGlobal('PushManager', function PushManager() {});
  // Only the presence of the property is checked, so an empty object will do. It has to be
  // configurable, or the deletion in afterEach would fail and leave it in place.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

/**
 * Listeners go in before register, because an answer reaches only those present when it arrives.
 * Register resolves on failure too and hands the error to the error listeners, so a test reads
 * both arrays instead of catching.
 */
async function registerWith(registration: () => Promise<ServiceWorkerRegistration | undefined>) {
  const facility = createWebPushFacility({
    vapidPublicKey: async () => 'BEl6',
    registration,
    activationTimeoutMs: 50,
  });
  const tokens: string[] = [];
  const errors: unknown[] = [];
  await facility.onRegistration((token) => tokens.push(token));
  await facility.onRegistrationError((error) => errors.push(error));
  await facility.register();
  return { tokens, errors };
}

describe('the web push facility with the app worker', () => {
  it("subscribes through the app worker's registration and answers the subscription as the token", async () => {
    const subscribe = vi.fn(async () => ({ toJSON: () => SUBSCRIPTION }));
    // A truthy active worker lets the activation wait resolve at once.
    const registration = {
      active: {},
      pushManager: { getSubscription: async () => null, subscribe },
    } as unknown as ServiceWorkerRegistration;
    const { tokens, errors } = await registerWith(async () => registration);
    expect(errors).toEqual([]);
    expect(tokens).toEqual([JSON.stringify(SUBSCRIPTION)]);
    expect(subscribe).toHaveBeenCalledWith(expect.objectContaining({ userVisibleOnly: true }));
  });

  it('a build without the worker reports a registration error instead of waiting', async () => {
    const { tokens, errors } = await registerWith(async () => undefined);
    expect(tokens).toEqual([]);
    expect(errors).toEqual([expect.any(PushUnavailableError)]);
  });

  it('a worker that never activates is given up after the bound', async () => {
    // The state never changes and no statechange fires, so only the 50 ms bound can end the wait.
    // The registration needs no pushManager, as the rejection comes before that is read.
    const installing = Object.assign(new EventTarget(), { state: 'installing' });
    const registration = { active: null, installing } as unknown as ServiceWorkerRegistration;
    const { errors } = await registerWith(async () => registration);
    expect(errors).toEqual([expect.any(PushUnavailableError)]);
  });
});

describe('an existing subscription', () => {
  // 'BEl6' is the service key the tests register with; its bytes are 04 49 7a
  const SERVICE_KEY = [0x04, 0x49, 0x7a];
  // The second key has the right length and first differs at index 1 (0x00 against 0x49). The
  // third is a prefix of the service key, so comparing its bytes finds no difference and only the
  // length check gives it away.
  it.each([
    { case: 'made with the service key is kept', used: SERVICE_KEY, renewed: false },
    { case: 'made with an earlier key is replaced', used: [0x04, 0x00, 0x01], renewed: true },
    { case: 'of another length is replaced', used: [0x04, 0x49], renewed: true },
    { case: 'whose key the browser does not tell is kept', used: null, renewed: false },
  ])('$case', async ({ used, renewed }) => {
    const old = {
      options: { applicationServerKey: used && new Uint8Array(used).buffer },
      // The old endpoint differs from the new one, so the token shows which subscription was
      // answered.
      toJSON: () => ({ ...SUBSCRIPTION, endpoint: 'https://push.example/old' }),
      unsubscribe: vi.fn(async () => true),
    };
    const subscribe = vi.fn(async () => ({ toJSON: () => SUBSCRIPTION }));
    const registration = {
      active: {},
      pushManager: { getSubscription: async () => old, subscribe },
    } as unknown as ServiceWorkerRegistration;
    const { tokens, errors } = await registerWith(async () => registration);
    expect(errors).toEqual([]);
    expect(old.unsubscribe).toHaveBeenCalledTimes(renewed ? 1 : 0);
    expect(subscribe).toHaveBeenCalledTimes(renewed ? 1 : 0);
    // With no token, '{}' gives an undefined endpoint and the expectation fails plainly, where
    // parsing undefined would throw.
    const endpoint = (JSON.parse(tokens[0] ?? '{}') as { endpoint?: string }).endpoint;
    expect(endpoint).toBe(renewed ? SUBSCRIPTION.endpoint : 'https://push.example/old');
  });
});

describe('the phone push facility', () => {
  it("opens this app's notification settings page", async () => {
    await createPhonePushFacility().openSettings();
    expect(nativeSettings.open).toHaveBeenCalledWith({ optionAndroid: 'app_notification', optionIOS: 'app' });
  });
});
