import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { DrinksClient } from '../drinks/drinksClient';
import { createDrinksWrappers } from '../drinks/drinksWrappers';
import { TrackingClient } from '../tracking/trackingClient';
import { createTrackingWrappers } from '../tracking/trackingWrappers';
import { newIdempotencyKey } from './idempotencyKey';
import type { ServiceCredential } from './serviceCredential';

const DATE = '2024-03-20';
const DRINK = '6f1c2a44-8f0e-4c6b-9d7e-1b2a3c4d5e6f';
const MEASURE = '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d';
const LINE = { drinkId: DRINK, measureId: MEASURE, quantity: 2 };

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

const credential: ServiceCredential = {
  getToken: () => Promise.resolve({ token: 'key-token', expiresOnTimestamp: Date.now() + 3_600_000 }),
};
const retry = { retryDelayInMs: 2, maxRetryDelayInMs: 128 };

function tracking() {
  const client = new TrackingClient(credential, `${server.url}/tracking/v1/`, { retry });
  return createTrackingWrappers(() => client);
}

function drinks() {
  const client = new DrinksClient(credential, `${server.url}/drinks/v1/`, { retry });
  return createDrinksWrappers(() => client);
}

const keysSent = () => server.requests.map((request) => request.headers['idempotency-key']);

describe('idempotency keys on writes', () => {
  it.each([
    {
      name: 'a "+1" (POST)',
      call: () => tracking().modifyActivityByDay(DATE, { ...LINE, quantityAdjustment: 1 }),
    },
    { name: 'a line set (PUT)', call: () => tracking().setActivity(DATE, DRINK, MEASURE, 2) },
    { name: 'a line removal (DELETE)', call: () => tracking().removeActivityByDay(DATE, DRINK, MEASURE) },
    { name: 'a custom drink (POST)', call: () => drinks().createCustomDrink(DRINK, 'House lager', 4.5) },
  ])('$name retried after a 503 carries the same key on every try', async ({ call }) => {
    server.answerWith((_request, index) =>
      index < 2 ? { status: 503, body: 'busy' } : { status: 200, body: LINE },
    );
    await call();
    const keys = keysSent();
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(keys).size).toBe(1);
  });

  it('gives two separate writes of the same change different keys', async () => {
    server.answerWith(() => ({ status: 200, body: LINE }));
    const wrappers = tracking();
    await wrappers.modifyActivityByDay(DATE, { ...LINE, quantityAdjustment: 1 });
    await wrappers.modifyActivityByDay(DATE, { ...LINE, quantityAdjustment: 1 });
    const [first, second] = keysSent();
    expect(first).toBeTypeOf('string');
    expect(second).toBeTypeOf('string');
    expect(first).not.toBe(second);
  });

  it('sends no key on reads, retried or not', async () => {
    server.answerWith((_request, index) =>
      index === 0 ? { status: 500 } : { status: 200, body: { goalsAchieved: 0 } },
    );
    await tracking().fetchTrackingStats();
    await drinks().search(1, 5, 'lager');
    expect(server.requests.map((request) => request.method)).toEqual(['GET', 'GET', 'GET']);
    expect(keysSent()).toEqual([undefined, undefined, undefined]);
  });
});

describe('newIdempotencyKey', () => {
  it('makes a version 4 UUID from the random source where randomUUID is missing', () => {
    const crypto = globalThis.crypto as { randomUUID?: unknown };
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const keys = [newIdempotencyKey(), newIdempotencyKey()];
      for (const key of keys) {
        expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      }
      expect(keys[0]).not.toBe(keys[1]);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete crypto.randomUUID;
    }
  });
});
