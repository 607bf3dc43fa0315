// Lockout and reset codes against the clock, with a clock of the test's own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountStore } from './accountStore.ts';
import { openIdentityDb, type IdentityDb } from './database.ts';

/**
 * Low limits keep the runs short: the third failed sign-in locks, the second wrong code voids. The
 * durations are in seconds while the clock counts milliseconds, so 60 here is 60_000 on the clock.
 */
const limits = {
  signInMaxAttempts: 3,
  signInLockoutSeconds: 60,
  resetCodeTtlSeconds: 600,
  resetCodeMaxAttempts: 2,
};
const profile = { name: 'Ann', dateOfBirth: '1980-01-01', sex: 'female' };

let dir: string;
let db: IdentityDb;
/**
 * The store reads this variable through the closure passed to it, so a test moves time just by
 * assigning to it.
 */
let now: number;
let store: AccountStore;

// A new directory and database for each test, so neither accounts nor counters carry over, and the
// clock starts again from one fixed moment.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-accounts-'));
  db = openIdentityDb(dir);
  now = Date.UTC(2026, 0, 1);
  store = new AccountStore(db, limits, () => now);
});
afterEach(() => {
  // Closed before the directory goes, because some platforms refuse to delete a file that is still
  // open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('AccountStore', () => {
  it('stores no password in the clear and matches e-mail addresses without case', async () => {
    const account = await store.create('Ann@Example.test', 'Secret-pass-1', profile);
    const row = db.prepare('SELECT password_hash FROM accounts WHERE id = ?').get(account!.id) as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('Secret-pass-1');
    expect(await store.create('ann@example.TEST', 'Other-pass-1', profile)).toBeUndefined();
    expect((await store.signIn('ANN@example.test', 'Secret-pass-1')).ok).toBe(true);
  });

  it('locks after the allowed failures, for the lockout time only, and a success resets the count', async () => {
    await store.create('a@example.test', 'Secret-pass-1', profile);
    // One failure before the success makes the reset visible: were the count kept, the second
    // wrong try in the loop below would be the third and would lock.
    await store.signIn('a@example.test', 'wrong');
    expect((await store.signIn('a@example.test', 'Secret-pass-1')).ok).toBe(true);
    for (let i = 0; i < 2; i++)
      expect(await store.signIn('a@example.test', 'wrong')).toEqual({ ok: false, reason: 'invalid' });
    expect(await store.signIn('a@example.test', 'wrong')).toEqual({ ok: false, reason: 'locked' });
    // The right password is refused as well, since the lock is looked at before the password.
    expect(await store.signIn('a@example.test', 'Secret-pass-1')).toEqual({ ok: false, reason: 'locked' });
    // Exactly at the end of the lock: `locked_until` equals the clock, and only a later
    // `locked_until` blocks.
    now += 60_000;
    expect((await store.signIn('a@example.test', 'Secret-pass-1')).ok).toBe(true);
  });

  it('accepts a reset code once, before it expires', async () => {
    await store.create('b@example.test', 'Secret-pass-1', profile);
    const code = store.issueResetCode('b@example.test')!;
    // One second before the 600-second lifetime ends.
    now += 599_000;
    expect(store.checkResetCode('b@example.test', code)).toBe('ok');
    expect(await store.completeReset('b@example.test', 'New-secret-2')).toBeDefined();
    // A completed reset deletes the code's row, and a missing row is answered as 'expired'.
    expect(store.checkResetCode('b@example.test', code)).toBe('expired');
    expect((await store.signIn('b@example.test', 'New-secret-2')).ok).toBe(true);
  });

  // Each `spoil` makes the code unusable and hands back the right digits. The first moves the
  // clock by the full lifetime, and a code is already expired at that very moment.
  it.each([
    ['after its lifetime', (code: string) => ((now += 600_000), code)],
    [
      'after the allowed wrong tries',
      (code: string) => {
        const wrong = code === '000000' ? '111111' : '000000';
        expect(store.checkResetCode('c@example.test', wrong)).toBe('wrong');
        // Two tries are allowed: the first leaves 1 and answers 'wrong', the second leaves 0 and
        // answers 'expired'.
        expect(store.checkResetCode('c@example.test', wrong)).toBe('expired');
        return code;
      },
    ],
  ])('refuses the right code %s', async (_name, spoil) => {
    await store.create('c@example.test', 'Secret-pass-1', profile);
    const code = spoil(store.issueResetCode('c@example.test')!);
    expect(store.checkResetCode('c@example.test', code)).toBe('expired');
    expect(await store.completeReset('c@example.test', 'New-secret-2')).toBeUndefined();
  });

  it('needs a verified code before it changes the password', async () => {
    await store.create('d@example.test', 'Secret-pass-1', profile);
    store.issueResetCode('d@example.test');
    expect(await store.completeReset('d@example.test', 'New-secret-2')).toBeUndefined();
    expect((await store.signIn('d@example.test', 'Secret-pass-1')).ok).toBe(true);
  });

  it('mails a new code at most every half minute, unless the last one is used up', async () => {
    await store.create('e@example.test', 'Secret-pass-1', profile);
    const first = store.issueResetCode('e@example.test');
    expect(first).toMatch(/^\d{6}$/);
    expect(store.issueResetCode('e@example.test')).toBeUndefined();
    // An age of exactly 30_000 ms is no longer under the interval, so a new code is issued.
    now += 30_000;
    const second = store.issueResetCode('e@example.test');
    expect(second).toMatch(/^\d{6}$/);
    const wrong = second === '000000' ? '111111' : '000000';
    // Both tries are spent without moving the clock, so the next code can come only from the
    // used-up rule.
    store.checkResetCode('e@example.test', wrong);
    store.checkResetCode('e@example.test', wrong);
    expect(store.issueResetCode('e@example.test')).toMatch(/^\d{6}$/);
    expect(store.issueResetCode('nobody@example.test')).toBeUndefined();
  });
});
