// Writes with an Idempotency-Key over real HTTP: a repeat is answered from the first answer, never applied again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/database.ts';
import type { CatalogueCategory } from '../drinks/catalogue.ts';
import { startServices, type RunningServices, type UserClient } from '../httpTestHarness.ts';
import { claimKey, recordAnswer } from './idempotencyStore.ts';

/**
 * Later than the days written to in these tests, and the time every key is claimed at unless a
 * test moves the clock.
 */
const START = new Date('2024-03-20T12:00:00Z').getTime();
const HOUR = 3_600_000;
/**
 * The server reads this variable on each call to now, so assigning it moves time for every test
 * here; a test that changes it must put it back.
 */
let clock = START;

let services: RunningServices;
let lager: { drinkId: string; measureId: string };

// One server and one database serve all the tests over HTTP. The lager's ids are hashes, so they
// are looked up in the catalogue by title instead of being written out.
beforeAll(async () => {
  services = await startServices({ now: () => new Date(clock) });
  const reader = await services.user('catalogue-reader');
  const { categories } = (
    await reader.request<{ categories: CatalogueCategory[] }>('GET', '/drinks/v1/generic')
  ).body;
  const drink = categories.flatMap((c) => c.drinks).find((d) => d.title === 'Lager');
  if (!drink?.measures[0]) throw new Error('no lager in the catalogue');
  lager = { drinkId: drink.drinkId, measureId: drink.measures[0].measureId };
});
afterAll(async () => {
  await services.close();
});

/**
 * Shared by keys and user names, so no two tests in this run meet the same user or key in the
 * common database.
 */
let keyCount = 0;
const freshKey = () => `key-${++keyCount}-${Math.random().toString(36).slice(2)}`;
const DAY = '/tracking/v1/activity/2024-03-04';

/**
 * Sums the day's lines as the server now holds them, giving 0 for an empty day. This shows whether
 * a write was applied, which the answer alone can't.
 */
async function quantity(user: UserClient, path = DAY): Promise<number> {
  const { body } = await user.request<{ activity: Array<{ quantity: number }> }>('GET', path);
  return body.activity.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * Only undefined leaves the header out; an empty string is still sent, which the broken-key cases
 * rely on.
 */
const plusOne = (user: UserClient, key?: string, adjustment = 1) =>
  user.request(
    'POST',
    DAY,
    { ...lager, quantityAdjustment: adjustment },
    key === undefined ? {} : { 'Idempotency-Key': key },
  );

/**
 * The PUT carries no key, so it leaves no claim behind. From this start of 1, one applied "+1"
 * gives 2 and a wrongly repeated one gives 3.
 */
async function userWithOnePint(name: string): Promise<UserClient> {
  const user = await services.user(`${name}-${++keyCount}`);
  expect((await user.request('PUT', DAY, { ...lager, quantity: 1 })).status).toBe(200);
  return user;
}

describe('a repeated Idempotency-Key', () => {
  it('answers a repeated "+1" with the first answer and counts it once', async () => {
    const user = await userWithOnePint('plus-one');
    const key = freshKey();
    const first = await plusOne(user, key);
    const repeat = await plusOne(user, key);
    expect(first).toMatchObject({ status: 200, body: { ...lager, quantity: 2 } });
    expect(repeat.status).toBe(200);
    expect(repeat.body).toEqual(first.body);
    // The repeat never reaches the route, so its content type has to come from the stored row.
    expect(repeat.headers.get('content-type')).toBe(first.headers.get('content-type'));
    expect(await quantity(user)).toBe(2);

    // another key is another change
    expect(await plusOne(user, freshKey())).toMatchObject({ status: 200, body: { quantity: 3 } });
    expect(await quantity(user)).toBe(3);
  });

  it('answers a repeated removal with its 204 without removing the line added since', async () => {
    const user = await userWithOnePint('removal');
    const key = { 'Idempotency-Key': freshKey() };
    const line = `${DAY}/${lager.drinkId}/${lager.measureId}`;
    expect((await user.request('DELETE', line, undefined, key)).status).toBe(204);
    // Puts the line back between the two removals. A removal applied again would leave 0, while a
    // replayed one leaves 4.
    await user.request('PUT', DAY, { ...lager, quantity: 4 });
    const repeat = await user.request('DELETE', line, undefined, key);
    expect(repeat.status).toBe(204);
    // The empty answer is stored as null and must come back as no body at all, not as the text
    // "null".
    expect(repeat.body).toBeUndefined();
    expect(await quantity(user)).toBe(4);
  });

  it('keeps the drinks service to one custom drink per key', async () => {
    const user = await services.user(`custom-${++keyCount}`);
    const key = { 'Idempotency-Key': freshKey() };
    const body = { derivedDrinkId: lager.drinkId, title: 'House lager', abv: 4.5 };
    const first = await user.request<{ drinkId: string }>('POST', '/drinks/v1/custom', body, key);
    // With the first drink gone, a repeat that was applied again would show up as a new drink in
    // the list, which must stay empty. The replayed answer still carries the deleted drink's id.
    await user.request('DELETE', `/drinks/v1/custom/${first.body.drinkId}`);
    const repeat = await user.request<{ drinkId: string }>('POST', '/drinks/v1/custom', body, key);
    expect(repeat).toMatchObject({ status: first.status, body: first.body });
    const custom = await user.request<{ drinks: unknown[] }>('GET', '/drinks/v1/custom');
    expect(custom.body.drinks).toEqual([]);
  });

  // Keys are looked up by user and key together, so equal keys of two users are separate rows.
  it('is per user: another user sending the same key has their own change applied', async () => {
    const [one, other] = [await userWithOnePint('one'), await userWithOnePint('other')];
    const key = freshKey();
    expect(await plusOne(one, key)).toMatchObject({ status: 200, body: { quantity: 2 } });
    expect(await plusOne(other, key)).toMatchObject({ status: 200, body: { quantity: 2 } });
    expect([await quantity(one), await quantity(other)]).toEqual([2, 2]);
  });

  // The fingerprint covers method, URL and body, and a change in any one of them is enough for a
  // mismatch. Each case must leave 2 on the first day and 0 on the next.
  it.each([
    { name: 'another body', second: (user: UserClient, key: string) => plusOne(user, key, 2) },
    {
      name: 'another day',
      second: (user: UserClient, key: string) =>
        user.request(
          'POST',
          '/tracking/v1/activity/2024-03-05',
          { ...lager, quantityAdjustment: 1 },
          { 'Idempotency-Key': key },
        ),
    },
    {
      name: 'another method',
      second: (user: UserClient, key: string) =>
        user.request('PUT', DAY, { ...lager, quantity: 7 }, { 'Idempotency-Key': key }),
    },
  ])('refuses the key reused with $name with 422, changing nothing', async ({ second }) => {
    const user = await userWithOnePint('reuse');
    const key = freshKey();
    await plusOne(user, key);
    const refused = await second(user, key);
    expect(refused.status).toBe(422);
    expect(await quantity(user)).toBe(2);
    expect(await quantity(user, '/tracking/v1/activity/2024-03-05')).toBe(0);
  });

  it('holds a key for a day, then applies it afresh', async () => {
    const user = await userWithOnePint('expiry');
    const key = freshKey();
    try {
      await plusOne(user, key);
      // Exactly 24 hours on, the cutoff equals the key's creation time. The sweep deletes only
      // rows strictly older than the cutoff, so the first answer, 2, is given again.
      clock = START + 24 * HOUR;
      expect(await plusOne(user, key)).toMatchObject({ status: 200, body: { quantity: 2 } });
      // One second later the row is older than the cutoff and is swept, so the same key is claimed
      // anew and the count goes from 2 to 3.
      clock = START + 24 * HOUR + 1000;
      expect(await plusOne(user, key)).toMatchObject({ status: 200, body: { quantity: 3 } });
      expect(await quantity(user)).toBe(3);
    } finally {
      // In finally, so that a failed expectation does not leave later tests running a day ahead.
      clock = START;
    }
  });

  // A 400 makes the onSend hook delete the claim. Were the row kept, the retry's different body
  // would be a mismatch and get 422.
  it('frees the key of a refused write, so its corrected retry is applied', async () => {
    const user = await userWithOnePint('refused');
    const key = freshKey();
    // below zero is refused and changes nothing
    expect((await plusOne(user, key, -5)).status).toBe(400);
    expect(await plusOne(user, key, 1)).toMatchObject({ status: 200, body: { quantity: 2 } });
  });
});

describe('writes without a key or with a broken one', () => {
  it('applies every write that carries no key, as before', async () => {
    const user = await userWithOnePint('no-key');
    await plusOne(user);
    await plusOne(user);
    expect(await quantity(user)).toBe(3);
  });

  // The key is checked before it is claimed and before the route runs, so the quantity stays at
  // its starting 1.
  it.each([
    { name: 'empty', key: '' },
    { name: 'longer than 255 characters', key: 'k'.repeat(256) },
    { name: 'with a tab', key: 'a\tb' },
    { name: 'not ASCII', key: 'clé' },
  ])('refuses a key that is $name with a BadRequest, changing nothing', async ({ key }) => {
    const user = await userWithOnePint('broken');
    const answer = await plusOne(user, key);
    expect(answer).toMatchObject({ status: 400, body: { errors: [{ memberNames: ['Idempotency-Key'] }] } });
    expect(await quantity(user)).toBe(1);
  });

  it('takes a key of exactly 255 printable characters', async () => {
    const user = await userWithOnePint('long-key');
    // 127 pairs make 254 characters and the "!" makes 255. The pairs use both ends of the allowed
    // range, space and "~"; the last character is not a space because HTTP trims spaces around a
    // header value.
    const key = `${'~ '.repeat(127)}!`;
    await plusOne(user, key);
    await plusOne(user, key);
    // 1 + 1 = 2 shows that the long key was not just accepted but also recognised the second time.
    expect(await quantity(user)).toBe(2);
  });

  // A browser asks first whether it may send a header like this one; if the preflight answer did
  // not list it, the write itself would never leave the page.
  it('lets the app origin send the header across origins', async () => {
    const preflight = await services.fetchRaw('/tracking/v1/activity/2024-03-04', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
  });
});

describe('key store', () => {
  // Calls the store directly, because the in-flight state exists only between claimKey and
  // recordAnswer, while a request is running.
  it('holds a claimed key in flight until its answer is recorded, then answers it', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-keys-'));
    const db = openDatabase(dataDir);
    try {
      db.prepare('INSERT INTO users (sub, created_at) VALUES (?, ?)').run(
        'store',
        new Date(START).toISOString(),
      );
      const now = new Date(START);
      expect(claimKey(db, 'store', 'k', 'print', now)).toEqual({ kind: 'claimed' });
      expect(claimKey(db, 'store', 'k', 'print', now)).toEqual({ kind: 'inFlight' });
      // The fingerprint is compared before the status, so another request with the key is a
      // mismatch even while the first is in flight.
      expect(claimKey(db, 'store', 'k', 'other print', now)).toEqual({ kind: 'mismatch' });
      // A null body and content type are valid stored values; it is the status being set that
      // marks a key as answered.
      const answer = { status: 204, contentType: null, body: null };
      recordAnswer(db, 'store', 'k', answer);
      expect(claimKey(db, 'store', 'k', 'print', now)).toEqual({ kind: 'answered', answer });
    } finally {
      // Closed before the directory is removed, since some systems refuse to delete a file that is
      // still open.
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
