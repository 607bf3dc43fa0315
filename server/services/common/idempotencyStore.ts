// The first answer to each write sent with an Idempotency-Key, per user, for a day: a retry of a write whose
// answer was lost on the way is answered from here instead of being applied again.
import type { Db } from '../../db/database.ts';

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface StoredAnswer {
  status: number;
  contentType: string | null;
  body: string | null;
}

export type Claim =
  | { kind: 'claimed' }
  | { kind: 'inFlight' }
  | { kind: 'mismatch' }
  | { kind: 'answered'; answer: StoredAnswer };

interface KeyRow {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
}

/**
 * Claims the key for this request, or says why not. Keys older than a day are swept first, so an expired key
 * is free again.
 */
export function claimKey(db: Db, sub: string, key: string, fingerprint: string, now: Date): Claim {
  return db.transaction((): Claim => {
    const cutoff = new Date(now.getTime() - KEY_LIFETIME_MS).toISOString();
    db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(cutoff);
    const row = db
      .prepare(
        'SELECT fingerprint, status, content_type, body FROM idempotency_keys WHERE sub = ? AND idempotency_key = ?',
      )
      .get(sub, key) as KeyRow | undefined;
    if (!row) {
      db.prepare(
        'INSERT INTO idempotency_keys (sub, idempotency_key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
      ).run(sub, key, fingerprint, now.toISOString());
      return { kind: 'claimed' };
    }
    if (row.fingerprint !== fingerprint) return { kind: 'mismatch' };
    if (row.status === null) return { kind: 'inFlight' };
    return {
      kind: 'answered',
      answer: { status: row.status, contentType: row.content_type, body: row.body },
    };
  })();
}

export function recordAnswer(db: Db, sub: string, key: string, answer: StoredAnswer): void {
  db.prepare(
    'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE sub = ? AND idempotency_key = ?',
  ).run(answer.status, answer.contentType, answer.body, sub, key);
}

/** Frees a claim whose request changed nothing, so that a retry is applied as if it came first. */
export function releaseKey(db: Db, sub: string, key: string): void {
  db.prepare('DELETE FROM idempotency_keys WHERE sub = ? AND idempotency_key = ? AND status IS NULL').run(
    sub,
    key,
  );
}
