/*
 * Runs the push service and the sign-in permission check against in-memory fakes, with no device
 * or network. The fake facility delivers a token or an error to its listeners as soon as
 * registration is requested, and the fake api gives one fixed answer, so each test picks an
 * outcome through options and then checks both the returned result and which calls were made.
 * Failures are expected as returned results, not as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DevicePermissionState, PushFacility } from '../../platform/push/pushFacility';
import { checkNotificationPermission, type PermissionCheckParts } from './notificationPermissionCheck';
import { createPushService, type NotificationsCalls } from './pushService';

// Vitest hoists this above the imports, so the service under test gets the silent logger and the
// failure cases write no log entries.
vi.mock('../../services/transport/logServiceError', () => ({ logServiceError: vi.fn() }));

/**
 * An option left out falls back to the successful path: permission granted, push available, a
 * token delivered, an Android device.
 */
function fakeFacility(options: {
  permission?: DevicePermissionState;
  available?: boolean;
  outcome?: { token: string } | { error: unknown };
  platform?: string;
}) {
  // Lists rather than single slots, so that a listener left over from an earlier registration
  // would show up in the count.
  const listeners: { token: ((t: string) => void)[]; error: ((e: unknown) => void)[] } = {
    token: [],
    error: [],
  };
  const facility: PushFacility = {
    checkPermission: async () => options.permission ?? 'granted',
    requestPermission: async () => options.permission ?? 'granted',
    isAvailable: () => options.available ?? true,
    register: vi.fn(async () => {
      const outcome = options.outcome ?? { token: 'push-token' };
      // Listeners are called during register itself, so a listener attached after that call would
      // miss the event and the service's promise would stay pending.
      if ('token' in outcome) for (const l of listeners.token) l(outcome.token);
      else for (const l of listeners.error) l(outcome.error);
    }),
    onRegistration: async (l) => void listeners.token.push(l),
    onRegistrationError: async (l) => void listeners.error.push(l),
    removeAllListeners: vi.fn(async () => {
      // The arrays are replaced but the surrounding object stays the same, so a test holding
      // listeners sees the emptied lists.
      listeners.token = [];
      listeners.error = [];
    }),
    device: async () => ({ platform: options.platform ?? 'android', identifier: 'device-1' }),
    openSettings: async () => undefined,
  };
  return { facility, listeners };
}

/**
 * Both calls share one answer, and satisfies checks the shape while keeping the mock types the
 * assertions need.
 */
function fakeApi(answer = { result: true } as { result: boolean; error?: string }) {
  const api = {
    registerWithAPI: vi.fn(async () => answer),
    deregisterWithAPI: vi.fn(async () => answer),
  } satisfies NotificationsCalls;
  return api;
}

describe('PushService.register', () => {
  it('reports the installation with the delivered token', async () => {
    // The platform goes in as "ios" and has to come out as "apns" in the report.
    const { facility } = fakeFacility({ platform: 'ios' });
    const api = fakeApi();
    const service = createPushService(
      () => facility,
      () => api,
    );
    expect(await service.register()).toEqual({ result: true });
    expect(api.registerWithAPI).toHaveBeenCalledWith({
      platform: 'apns',
      deviceId: 'device-1',
      token: 'push-token',
    });
    // The token appears here because register writes it into the same params object it stored as
    // the last parameters.
    expect(service.lastParams()).toEqual({ platform: 'apns', deviceId: 'device-1', token: 'push-token' });
  });

  // The three rows stop at different points: the permission request, the error listener and the
  // availability check. The object error shows up as JSON in the text.
  it.each([
    [{ permission: 'denied' as const }, 'ServiceError: Device permission is not granted.'],
    [{ outcome: { error: { code: 'gone' } } }, 'ServiceError: Error on registration. {"code":"gone"}'],
    [{ available: false }, 'ServiceError: Error on registration. Push notifications are not available here.'],
  ])('fails without reporting anything: %j', async (options, error) => {
    const { facility } = fakeFacility(options);
    const api = fakeApi();
    expect(
      await createPushService(
        () => facility,
        () => api,
      ).register(),
    ).toEqual({ result: false, error });
    // Without this check a service that reported first and failed afterwards would still pass.
    expect(api.registerWithAPI).not.toHaveBeenCalled();
  });

  // The service's own error text is kept and placed behind the prefix, so the status 500 stays
  // readable in the result.
  it("fails with the service's answer when the report is refused", async () => {
    const { facility } = fakeFacility({});
    const api = fakeApi({ result: false, error: '{"status":500}' });
    expect(
      await createPushService(
        () => facility,
        () => api,
      ).register(),
    ).toEqual({
      result: false,
      error: 'ServiceError: Error on registration with API. {"status":500}',
    });
  });

  // Two registrations clear the listeners twice, and one token listener remains. Without the
  // clearing there would be two, and the second token would be reported twice.
  it("keeps only the latest registration's listeners", async () => {
    const { facility, listeners } = fakeFacility({});
    const service = createPushService(
      () => facility,
      () => fakeApi(),
    );
    await service.register();
    await service.register();
    expect(facility.removeAllListeners).toHaveBeenCalledTimes(2);
    expect(listeners.token).toHaveLength(1);
  });
});

describe('PushService.getPushNotificationParams', () => {
  // Covers the three branches of installationPlatform, where "android" takes the fallback.
  it.each([
    ['ios', 'apns'],
    ['android', 'fcm'],
    ['web', 'web'],
  ])('names a %s device %s', async (platform, installation) => {
    const { facility } = fakeFacility({ platform });
    const service = createPushService(
      () => facility,
      () => fakeApi(),
    );
    expect(await service.getPushNotificationParams()).toEqual({
      platform: installation,
      deviceId: 'device-1',
    });
  });
});

describe('PushService.deregister', () => {
  // One field is empty in each row, which shows that deregistration needs both the device id and
  // the platform.
  it.each([
    [
      { platform: 'fcm', deviceId: '' },
      'ServiceError: Error no valid deviceid/platform found. Please register a device first with api.',
    ],
    [
      { platform: '', deviceId: 'd' },
      'ServiceError: Error no valid deviceid/platform found. Please register a device first with api.',
    ],
  ])('refuses parameters %j', async (params, error) => {
    const api = fakeApi();
    const service = createPushService(
      () => fakeFacility({}).facility,
      () => api,
    );
    expect(await service.deregister(params)).toEqual({ result: false, error });
    expect(api.deregisterWithAPI).not.toHaveBeenCalled();
  });

  it('removes the installation of the device', async () => {
    const api = fakeApi();
    const service = createPushService(
      () => fakeFacility({}).facility,
      () => api,
    );
    // Called without parameters, so the id has to come from the facility's device, "device-1".
    expect(await service.deregister()).toEqual({ result: true });
    expect(api.deregisterWithAPI).toHaveBeenCalledWith('device-1');
  });
});

describe('checkNotificationPermission', () => {
  // Here ok is the service's answer to either call, and remembered collects what the check asked
  // to store.
  function parts(state: DevicePermissionState, ok = true) {
    const remembered: string[] = [];
    const calls: PermissionCheckParts = {
      getDevicePermissionState: async () => state,
      getPushNotificationParams: async () => ({ platform: 'fcm', deviceId: 'd' }),
      register: vi.fn(async () => ({ result: ok })),
      deregister: vi.fn(async () => ({ result: ok })),
      remember: async (s) => void remembered.push(s),
    };
    return { calls, remembered };
  }

  // The columns are device permission, service answer, expected answer, remembered states,
  // register calls and deregister calls. A refused report still answers "complete" but remembers
  // nothing, and both prompt states make no call.
  it.each([
    ['granted', true, 'complete', ['granted'], 1, 0],
    ['denied', true, 'complete', ['denied'], 0, 1],
    ['granted', false, 'complete', [], 1, 0],
    ['denied', false, 'complete', [], 0, 1],
    ['prompt', true, 'prompt', [], 0, 0],
    ['prompt-with-rationale', true, 'prompt', [], 0, 0],
  ] as const)(
    '%s (service answers %s): %s, remembers %j',
    async (state, ok, answer, remembered, reg, dereg) => {
      const { calls, remembered: kept } = parts(state, ok);
      const outcome = await checkNotificationPermission(calls);
      // The answer comes back while the report may still be running, so the report has to finish
      // before the calls and the remembered states are checked.
      await outcome.report;
      expect(outcome.answer).toBe(answer);
      expect(kept).toEqual(remembered);
      expect(calls.register).toHaveBeenCalledTimes(reg);
      expect(calls.deregister).toHaveBeenCalledTimes(dereg);
    },
  );
});
