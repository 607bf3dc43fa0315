// The notifications calls against the reference back-end over real HTTP with a real token.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServices, type RunningServices } from '../../../server/services/httpTestHarness';
import { loadOrCreateVapidKeys } from '../../../server/services/notifications/vapidKeys';
import { fetchHttpFacility } from '../../platform/http/httpFacility';
import { createNativeHttpApi } from '../transport/nativeHttpApi';
import { resetTokenFields, setSessionTokens } from '../transport/tokenFields';
import { createNotificationsApi } from './notificationsApi';

let services: RunningServices;
let token: string;
const api = createNativeHttpApi(() => fetchHttpFacility);
/**
 * The root is a function because the base URL exists only once beforeAll has started the services.
 */
const notifications = () => createNotificationsApi(api, () => `${services.baseUrl}/notifications/v1/`);

beforeAll(async () => {
  services = await startServices();
  token = await services.authority.mint({ sub: 'push-key-user', email: 'push-key@example.test' });
});
afterAll(async () => {
  // The token fields are module state, so they are cleared rather than left holding this user's
  // token.
  resetTokenFields();
  await services.close();
});
beforeEach(() => {
  resetTokenFields();
  // Set again before each test, since the unreachable case clears the fields and would leave the
  // next test without a token.
  setSessionTokens({ accessToken: token, expiresAt: Date.now() + 3_600_000 });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('notifications api', () => {
  it("reads the service's Web Push key", async () => {
    // The expected key is loaded from the data directory the running services use, so the test
    // compares with their stored key and not with a fixed text.
    expect(await notifications().readPushKey()).toBe(
      loadOrCreateVapidKeys(services.config.dataDir).publicKey,
    );
  });

  it('answers no key when the service cannot be asked', async () => {
    // With no token held and an address where no service is expected, the read fails at whichever
    // step comes first, and must still resolve.
    resetTokenFields();
    const unreachable = createNotificationsApi(api, () => 'http://127.0.0.1:9/notifications/v1/');
    expect(await unreachable.readPushKey()).toBeUndefined();
  });

  it('registers a Web Push installation with its subscription JSON and removes it', async () => {
    // The subscription travels as JSON text inside the token field, not as a nested object.
    const subscription = JSON.stringify({
      endpoint: 'https://push.example/abc',
      expirationTime: null,
      keys: { p256dh: 'BPublicKey', auth: 'secret' },
    });
    await expect(
      notifications().registerWithAPI({ platform: 'web', deviceId: 'web-device', token: subscription }),
    ).resolves.toEqual({ result: true });
    // Uses the device id registered above, so the test takes its own installation away again.
    await expect(notifications().deregisterWithAPI('web-device')).resolves.toEqual({ result: true });
  });
});
