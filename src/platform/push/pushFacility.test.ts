// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPushFacility, PushUnavailableError } from './pushFacility';

const SUBSCRIPTION = { endpoint: 'https://push.example/abc', keys: { p256dh: 'k', auth: 'a' } };

beforeEach(() => {
  vi.stubGlobal('Notification', { permission: 'granted' });
  vi.stubGlobal('PushManager', function PushManager() {});
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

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
    const installing = Object.assign(new EventTarget(), { state: 'installing' });
    const registration = { active: null, installing } as unknown as ServiceWorkerRegistration;
    const { errors } = await registerWith(async () => registration);
    expect(errors).toEqual([expect.any(PushUnavailableError)]);
  });
});
