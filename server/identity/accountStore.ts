// Accounts of the identity provider. E-mail addresses compare without case; every statement is parameterised.
import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IdentityDb } from './database.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/**
 * The optional fields are stored as NULL when absent and read back as undefined.
 */
export interface Profile {
  name: string;
  dateOfBirth: string;
  sex: string;
  genderIdentity?: string | undefined;
  postcode?: string | undefined;
}

export interface Account extends Profile {
  id: string;
  email: string;
}

interface AccountRow {
  id: string;
  email: string;
  password_hash: string;
  name: string;
  date_of_birth: string;
  sex: string;
  gender_identity: string | null;
  postcode: string | null;
  /**
   * Failures since the last success, lock or password change.
   */
  failed_attempts: number;
  /**
   * Clock time in milliseconds until which sign-in is refused; 0 means no lock.
   */
  locked_until: number;
}

export type SignInOutcome = { ok: true; account: Account } | { ok: false; reason: 'invalid' | 'locked' };

/**
 * 'expired' also covers a code that does not exist or has no tries left, so a caller cannot tell
 * these apart.
 */
export type CodeOutcome = 'ok' | 'wrong' | 'expired';

/**
 * Durations are in seconds and are multiplied by 1000 wherever they meet the millisecond clock.
 */
export interface AccountLimits {
  signInMaxAttempts: number;
  signInLockoutSeconds: number;
  resetCodeTtlSeconds: number;
  resetCodeMaxAttempts: number;
}

/**
 * Copies field by field, so the password hash and the lock counters do not leave the store with
 * the account.
 */
function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    dateOfBirth: row.date_of_birth,
    sex: row.sex,
    genderIdentity: row.gender_identity ?? undefined,
    postcode: row.postcode ?? undefined,
  };
}

const RESEND_INTERVAL_MS = 30_000;

const sha256 = (text: string) => createHash('sha256').update(text).digest();

export class AccountStore {
  // a fixed hash to verify against when the e-mail is unknown, so both answers take the same time
  #decoyHash: Promise<string>;

  constructor(
    private readonly db: IdentityDb,
    private readonly limits: AccountLimits,
    private readonly now: () => number = Date.now,
  ) {
    // Hashing starts here without being awaited, as a constructor cannot wait; `signIn` awaits the
    // promise, and later calls reuse its result.
    this.#decoyHash = hashPassword(randomUUID());
  }

  /**
   * Trims as `create` does, so both see the same address. No lower-casing happens here: matching
   * without case rests on the database column.
   */
  #row(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim()) as
      AccountRow | undefined;
  }

  findByEmail(email: string): Account | undefined {
    const row = this.#row(email);
    return row && toAccount(row);
  }

  findById(id: string): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
    return row && toAccount(row);
  }

  /** Answers undefined when the e-mail address is taken. */
  async create(email: string, password: string, profile: Profile): Promise<Account | undefined> {
    // Hashed before the database is touched. The insert itself then decides whether the address is
    // free, so two sign-ups running at once cannot both get it.
    const passwordHash = await hashPassword(password);
    const id = randomUUID();
    const result = this.db
      .prepare(
        `INSERT INTO accounts (id, email, password_hash, name, date_of_birth, sex, gender_identity, postcode, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
      )
      .run(
        id,
        email.trim(),
        passwordHash,
        profile.name,
        profile.dateOfBirth,
        profile.sex,
        profile.genderIdentity ?? null,
        profile.postcode ?? null,
        this.now(),
      );
    // A conflict inserts nothing and reports 0 changes.
    return result.changes === 1 ? this.findById(id) : undefined;
  }

  async signIn(email: string, password: string): Promise<SignInOutcome> {
    const row = this.#row(email);
    if (!row) {
      await verifyPassword(password, await this.#decoyHash);
      return { ok: false, reason: 'invalid' };
    }
    // Checked before the password, so tries made during a lock neither verify anything nor
    // lengthen it.
    if (row.locked_until > this.now()) return { ok: false, reason: 'locked' };
    if (await verifyPassword(password, row.password_hash)) {
      this.db.prepare('UPDATE accounts SET failed_attempts = 0, locked_until = 0 WHERE id = ?').run(row.id);
      return { ok: true, account: toAccount(row) };
    }
    // With a limit of 3, the stored count goes 0, 1, 2 with 'invalid'; the third failure stores 0
    // again together with the lock's end. Starting from 0 gives the full number of tries once the
    // lock is over.
    const failures = row.failed_attempts + 1;
    const locked = failures >= this.limits.signInMaxAttempts;
    this.db
      .prepare('UPDATE accounts SET failed_attempts = ?, locked_until = ? WHERE id = ?')
      .run(locked ? 0 : failures, locked ? this.now() + this.limits.signInLockoutSeconds * 1000 : 0, row.id);
    return { ok: false, reason: locked ? 'locked' : 'invalid' };
  }

  /**
   * Replaces the whole profile: an optional field left out is cleared, not kept. An unknown id
   * updates no row and answers undefined. The e-mail address stays as it is.
   */
  updateProfile(id: string, profile: Profile): Account | undefined {
    this.db
      .prepare(
        'UPDATE accounts SET name = ?, date_of_birth = ?, sex = ?, gender_identity = ?, postcode = ? WHERE id = ?',
      )
      .run(
        profile.name,
        profile.dateOfBirth,
        profile.sex,
        profile.genderIdentity ?? null,
        profile.postcode ?? null,
        id,
      );
    return this.findById(id);
  }

  /**
   * Also lifts a lock, so someone who was locked out can sign in right after a reset.
   */
  async setPassword(id: string, password: string): Promise<void> {
    const passwordHash = await hashPassword(password);
    this.db
      .prepare('UPDATE accounts SET password_hash = ?, failed_attempts = 0, locked_until = 0 WHERE id = ?')
      .run(passwordHash, id);
  }

  /**
   * A fresh 6-digit code for `email`, replacing any earlier one; undefined when no account has it or the last
   * code is less than half a minute old (and still usable).
   */
  issueResetCode(email: string): string | undefined {
    const row = this.#row(email);
    if (!row) return undefined;
    // one mail per address and half minute, so the page cannot be used to flood someone's inbox
    const previous = this.db
      .prepare('SELECT expires_at, attempts_left FROM reset_codes WHERE email = ?')
      .get(row.email) as { expires_at: number; attempts_left: number } | undefined;
    // The issue time is not stored but worked back from the expiry. With a lifetime of 600 s, an
    // expiry at 900_000 means issue at 300_000, so a new code is refused until 330_000.
    const issuedAt = previous ? previous.expires_at - this.limits.resetCodeTtlSeconds * 1000 : -Infinity;
    if (previous && previous.attempts_left > 0 && this.now() - issuedAt < RESEND_INTERVAL_MS)
      return undefined;
    // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into '000042'.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // One row per address: a new code overwrites the old hash and restores the tries. Setting
    // `verified` back to 0 keeps an earlier code's success from counting for this one.
    this.db
      .prepare(
        `INSERT INTO reset_codes (email, code_hash, expires_at, attempts_left, verified) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts_left = excluded.attempts_left, verified = 0`,
      )
      .run(
        row.email,
        sha256(code).toString('hex'),
        this.now() + this.limits.resetCodeTtlSeconds * 1000,
        this.limits.resetCodeMaxAttempts,
      );
    return code;
  }

  /**
   * A right code is marked as verified but stays in place until `completeReset` removes it.
   * Checking it again within its lifetime is still 'ok' and costs no try.
   */
  checkResetCode(email: string, code: string): CodeOutcome {
    const row = this.db.prepare('SELECT * FROM reset_codes WHERE email = ?').get(email.trim()) as
      { email: string; code_hash: string; expires_at: number; attempts_left: number } | undefined;
    if (!row || row.attempts_left <= 0 || row.expires_at <= this.now()) return 'expired';
    const expected = Buffer.from(row.code_hash, 'hex');
    // `timingSafeEqual` throws on buffers of different length; comparing digests gives 32 bytes on
    // both sides, whatever was typed.
    if (timingSafeEqual(sha256(code.trim()), expected)) {
      this.db.prepare('UPDATE reset_codes SET verified = 1 WHERE email = ?').run(row.email);
      return 'ok';
    }
    this.db
      .prepare('UPDATE reset_codes SET attempts_left = attempts_left - 1 WHERE email = ?')
      .run(row.email);
    // `row` was read before the update, so the try just spent is subtracted here too.
    return row.attempts_left - 1 > 0 ? 'wrong' : 'expired';
  }

  /** Sets the new password once the code was verified; the code is used up either way. */
  async completeReset(email: string, password: string): Promise<Account | undefined> {
    const row = this.db.prepare('SELECT * FROM reset_codes WHERE email = ?').get(email.trim()) as
      { email: string; expires_at: number; verified: number } | undefined;
    // Deleted before the checks and before the slow hashing, so a second call finds no row and one
    // verified code changes the password once.
    this.db.prepare('DELETE FROM reset_codes WHERE email = ?').run(email.trim());
    if (!row || row.verified !== 1 || row.expires_at <= this.now()) return undefined;
    const account = this.findByEmail(email);
    if (!account) return undefined;
    await this.setPassword(account.id, password);
    return account;
  }

  /** Removes the account and everything the provider keeps for it (sessions, grants, tokens). */
  delete(id: string): boolean {
    // One transaction, run by the trailing call: if any statement throws, none of the deletions
    // stay.
    return this.db.transaction(() => {
      const account = this.findById(id);
      if (!account) return false;
      // Collected first, because records are also removed by grant, which reaches those of the
      // same grant that do not carry the account id themselves.
      const grants = this.db
        .prepare('SELECT DISTINCT grant_id FROM oidc_records WHERE account_id = ? AND grant_id IS NOT NULL')
        .all(id) as { grant_id: string }[];
      const removeGrant = this.db.prepare('DELETE FROM oidc_records WHERE grant_id = ?');
      for (const { grant_id } of grants) removeGrant.run(grant_id);
      this.db.prepare('DELETE FROM oidc_records WHERE account_id = ?').run(id);
      // Reset codes are keyed by address, not by id, which is why the account is read before its
      // row goes.
      this.db.prepare('DELETE FROM reset_codes WHERE email = ?').run(account.email);
      this.db.prepare('DELETE FROM accounts WHERE id = ?').run(id);
      return true;
    })();
  }
}
