/*
 * Runs the Web Push sender against a local push endpoint and checks both sides: the outcome the
 * sender reports and the request the endpoint recorded. The endpoint and a temporary data folder
 * are shared by the sender tests, so they all sign with the one key pair kept in that folder.
 * Pushes are told apart by the path of their subscription. The key file has its own test in a
 * separate folder, because that test damages the file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { importJWK, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWebPushSender } from './pushSender.ts';
import { browserSubscription, startPushEndpoint, type PushEndpoint } from './pushTestEndpoint.ts';
import { loadOrCreateVapidKeys } from './vapidKeys.ts';

let endpoint: PushEndpoint;
let dataDir: string;

beforeAll(async () => {
  endpoint = await startPushEndpoint();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-push-'));
});
afterAll(async () => {
  await endpoint.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Turns the raw public key into the JWK form that jose imports. The key is an uncompressed P-256
 * point of 65 bytes: one marker byte, then 32 bytes of x (1 to 32) and 32 bytes of y (33 to 64).
 */
function publicJwk(publicKey: string) {
  const point = Buffer.from(publicKey, 'base64url');
  return {
    kty: 'EC',
    crv: 'P-256',
    x: point.subarray(1, 33).toString('base64url'),
    y: point.subarray(33, 65).toString('base64url'),
  };
}

describe('Web Push sender', () => {
  it('delivers a push that only the subscription can open, signed with the kept VAPID key', async () => {
    const keys = loadOrCreateVapidKeys(dataDir);
    const subscription = browserSubscription(`${endpoint.origin}/deliver/1`);
    const outcome = await createWebPushSender(keys, { agent: endpoint.agent }).send(subscription.token, {
      title: 'Time to log',
      body: 'How did today go? ✓',
    });
    expect(outcome).toEqual({ kind: 'sent' });

    const push = endpoint.received.find((entry) => entry.path === '/deliver/1')!;
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    // Header values arrive as strings, so the TTL is converted before it is compared.
    expect(Number(push.headers.ttl)).toBeGreaterThan(0);
    // the payload is exactly the two texts
    expect(JSON.parse(subscription.decrypt(push.body))).toEqual({
      title: 'Time to log',
      body: 'How did today go? ✓',
    });
    // another subscription's keys cannot open it
    expect(() => browserSubscription(endpoint.origin).decrypt(push.body)).toThrow();

    // the VAPID token names this push service and verifies with the offered public key
    const match = /^vapid t=([^,]+), k=(.+)$/.exec(String(push.headers.authorization));
    // The header carries the signed token as t and the public key as k; k has to be the key that
    // browsers subscribed with, or a push service would reject the push.
    expect(match?.[2]).toBe(keys.publicKey);
    // jwtVerify throws on a bad signature or an expired token, so reaching the next line already
    // proves both.
    const { payload } = await jwtVerify(match![1]!, await importJWK(publicJwk(keys.publicKey), 'ES256'));
    // The audience is the origin alone, without the path "/deliver/1" of the subscription.
    expect(payload.aud).toBe(endpoint.origin);
    expect(payload.sub).toMatch(/^(mailto:|https:)/);
  });

  // The two answers that mean a lost subscription give "gone", on which delivery deletes the row;
  // another error gives "failed" with a reason, and the row stays.
  it.each([
    ['/gone', { kind: 'gone' }],
    ['/missing', { kind: 'gone' }],
    ['/broken', { kind: 'failed', reason: expect.any(String) }],
  ])('a push service answering %s gives %o', async (where, expected) => {
    // The table holds only paths because the endpoint's origin is not known until beforeAll has
    // started it.
    const subscription = browserSubscription(`${endpoint.origin}${where}`);
    const outcome = await createWebPushSender(loadOrCreateVapidKeys(dataDir), { agent: endpoint.agent }).send(
      subscription.token,
      {
        title: 't',
        body: 'b',
      },
    );
    expect(outcome).toEqual(expected);
  });

  it('a token that is no subscription fails without a request', async () => {
    // Earlier tests have left pushes in the shared list, so the count is compared with its value
    // before the call and not with zero.
    const before = endpoint.received.length;
    const outcome = await createWebPushSender(loadOrCreateVapidKeys(dataDir), { agent: endpoint.agent }).send(
      'not json',
      {
        title: 't',
        body: 'b',
      },
    );
    expect(outcome.kind).toBe('failed');
    expect(endpoint.received.length).toBe(before);
  });
});

describe('VAPID keys', () => {
  it('are made once into the data folder and read back on the next start', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-vapid-'));
    try {
      const first = loadOrCreateVapidKeys(dir);
      expect(Buffer.from(first.publicKey, 'base64url')).toHaveLength(65);
      // Fresh keys would differ, so equality shows that the second call read the file.
      expect(loadOrCreateVapidKeys(dir)).toEqual(first);
      // The mask 0o077 keeps the group and other bits: mode 0o600 gives 0, while 0o644 would give
      // 0o044. The private key must be readable by its owner only.
      expect(fs.statSync(path.join(dir, 'push-vapid-keys.json')).mode & 0o077).toBe(0);
      // Valid JSON without keys must raise an error and not be replaced silently: existing browser
      // subscriptions are tied to the old public key and would stop working with a new pair.
      fs.writeFileSync(path.join(dir, 'push-vapid-keys.json'), '{}');
      expect(() => loadOrCreateVapidKeys(dir)).toThrow(/move it away/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
