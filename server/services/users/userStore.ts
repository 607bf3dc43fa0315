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

/** Removes the user and, through the foreign keys, everything they own. */
export function deleteUserData(db: Db, sub: string): void {
  db.transaction(() => db.prepare('DELETE FROM users WHERE sub = ?').run(sub))();
}
