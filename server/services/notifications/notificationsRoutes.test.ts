// The push key the app subscribes with, Web Push installations, and delivery forgetting what a push service forgot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database.ts';
import { startServices, type RunningServices } from '../httpTestHarness.ts';
import { deliverToUser } from './pushDelivery.ts';
import { createWebPushSender } from './pushSender.ts';
import { browserSubscription, startPushEndpoint, type PushEndpoint } from './pushTestEndpoint.ts';
import { loadOrCreateVapidKeys } from './vapidKeys.ts';

/**
 * One server and one push endpoint serve the whole suite; the tests stay apart by using different
 * users and endpoint paths.
 */
let services: RunningServices;
let endpoint: PushEndpoint;

beforeAll(async () => {
  [services, endpoint] = await Promise.all([startServices(), startPushEndpoint()]);
});
afterAll(async () => {
  await Promise.all([services.close(), endpoint.close()]);
});

const INSTALLATIONS = '/notifications/v1/push/installations';

describe('push key', () => {
  // Loading the keys from the server's own data folder gives the kept pair, so equality shows that
  // the route offers that key and not a fresh one. fetchRaw sends no Authorization header, hence
  // the 401.
  it('offers the public half of the kept VAPID key to a signed-in user only', async () => {
    const user = await services.user('keyed');
    const answer = await user.request<{ publicKey: string }>('GET', '/notifications/v1/push/key');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ publicKey: loadOrCreateVapidKeys(services.config.dataDir).publicKey });
    expect((await services.fetchRaw('/notifications/v1/push/key')).status).toBe(401);
  });
});

describe('Web Push installations', () => {
  // Each token fails at a different check: JSON parsing, the missing keys, and the protocol. The
  // last one has proper keys, so only its "http:" address can be the cause.
  it.each([
    ['not JSON', 'endpoint'],
    ['no keys', JSON.stringify({ endpoint: 'https://push.example/1' })],
    ['a plain-HTTP endpoint', browserSubscription('http://push.example/1').token],
  ])('refuses a "web" token that is %s', async (_what, token) => {
    const user = await services.user('webber');
    const answer = await user.request('PUT', INSTALLATIONS, { platform: 'web', deviceId: 'd', token });
    expect(answer.status).toBe(400);
  });

  it('removes the installations whose push service answers 404 or 410 and keeps the rest', async () => {
    const user = await services.user('delivered');
    const install = (deviceId: string, platform: string, token: string) =>
      user.request('PUT', INSTALLATIONS, { platform, deviceId, token });
    const live = browserSubscription(`${endpoint.origin}/live`);
    // The path of each endpoint decides how the push service answers. The phone has no web
    // subscription and is there to be skipped, since only a web sender is passed below.
    for (const [deviceId, platform, token] of [
      ['live', 'web', live.token],
      ['gone', 'web', browserSubscription(`${endpoint.origin}/gone`).token],
      ['missing', 'web', browserSubscription(`${endpoint.origin}/missing`).token],
      ['broken', 'web', browserSubscription(`${endpoint.origin}/broken`).token],
      ['phone', 'fcm', 'fcm-token'],
    ])
      expect((await install(deviceId!, platform!, token!)).status).toBe(204);

    // Delivery has no route; it is called directly on a second connection to the database the
    // running server uses, so the server sees the removals afterwards.
    const db = openDatabase(services.config.dataDir);
    try {
      const sender = createWebPushSender(loadOrCreateVapidKeys(services.config.dataDir), {
        agent: endpoint.agent,
      });
      const report = await deliverToUser(
        db,
        user.sub,
        { title: 'Hello', body: 'A new week' },
        { web: sender },
      );
      // Five installations in all: live is sent, gone and missing are removed, phone is skipped,
      // and broken is the one failure checked next.
      expect(report).toMatchObject({ sent: 1, removed: 2, skipped: 1 });
      // deliverToUser puts the device id before the reason, which tells the operator which device
      // failed.
      expect(report.failed).toEqual([expect.stringMatching(/^broken: /)]);
    } finally {
      db.close();
    }
    // Decrypting with the subscription's own keys shows that the text arrived intact, not merely
    // that a request was made.
    const pushed = endpoint.received.find((push) => push.path === '/live')!;
    expect(JSON.parse(live.decrypt(pushed.body))).toEqual({ title: 'Hello', body: 'A new week' });

    const removal = async (deviceId: string) =>
      (await user.request('DELETE', `${INSTALLATIONS}/${deviceId}`)).status;
    // Delivery has already deleted these two rows, so the route finds nothing. The other three
    // still answer 204, which proves that a failed or skipped push does not cost the user an
    // installation.
    expect(await removal('gone')).toBe(404);
    expect(await removal('missing')).toBe(404);
    for (const kept of ['live', 'broken', 'phone']) expect(await removal(kept)).toBe(204);
  });
});
