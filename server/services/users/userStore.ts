// The owner row of all of a user's data. It is created on the user's first authenticated request (with the
// welcome messages); removing it removes every row that hangs off it.
import { randomUUID } from 'node:crypto';
import type { Principal } from '../../auth/accessToken.ts';
import type { Db } from '../../db/database.ts';
import type { ServiceContext } from '../common/context.ts';
import { WELCOME_MESSAGES } from '../messages/welcomeMessages.ts';

export function ensureUser(ctx: ServiceContext, principal: Principal): void {
  const { db } = ctx;
  const known = db.prepare('SELECT email FROM users WHERE sub = ?').get(principal.sub) as
    { email: string | null } | undefined;
  if (known && (known.email ?? undefined) === principal.email) return;
  const now = ctx.now();
  db.transaction(() => {
    const inserted = db
      .prepare('INSERT OR IGNORE INTO users (sub, email, created_at) VALUES (?, ?, ?)')
      .run(principal.sub, principal.email ?? null, now.toISOString());
    if (inserted.changes === 0) {
      db.prepare('UPDATE users SET email = ? WHERE sub = ?').run(principal.email ?? null, principal.sub);
      return;
    }
    const created = now.toISOString().slice(0, 10);
    const insert = db.prepare(
      'INSERT INTO messages (message_id, sub, message_type, title, subtitle, body, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const message of WELCOME_MESSAGES) {
      insert.run(
        randomUUID(),
        principal.sub,
        message.messageType,
        message.messageTitle,
        message.messageSubtitle ?? null,
        message.messageBody,
        created,
      );
    }
  })();
}

/**
 * Removes the user and, through the foreign keys, everything they own, and remembers the deletion for as long
 * as a token issued before it may still be presented (`keepSeconds`).
 */
export function deleteUserData(db: Db, sub: string, deletedAt: Date, keepSeconds: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM users WHERE sub = ?').run(sub);
    db.prepare(
      `INSERT INTO deleted_accounts (sub, deleted_at) VALUES (?, ?)
       ON CONFLICT (sub) DO UPDATE SET deleted_at = excluded.deleted_at`,
    ).run(sub, deletedAt.toISOString());
    const forgetBefore = new Date(deletedAt.getTime() - keepSeconds * 1000).toISOString();
    db.prepare('DELETE FROM deleted_accounts WHERE deleted_at < ?').run(forgetBefore);
  })();
}

/** Whether the principal's token dates from before their account was deleted (a token without `iat` does). */
export function isDeletedAccount(db: Db, principal: Principal): boolean {
  const row = db.prepare('SELECT deleted_at FROM deleted_accounts WHERE sub = ?').get(principal.sub) as
    { deleted_at: string } | undefined;
  if (!row) return false;
  return principal.issuedAt === undefined || principal.issuedAt * 1000 <= Date.parse(row.deleted_at);
}
