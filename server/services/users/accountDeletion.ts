// Two-step account deletion: a six-digit code is mailed to the account's address, and the same request with
// that code deletes everything. Codes are stored only as keyed hashes; wrong tries are limited, and a code
// used up by wrong tries still blocks a new one until it would have expired, so guessing stays slow.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Principal } from '../../auth/accessToken.ts';
import { writeMail } from '../../outbox.ts';
import type { ServiceContext } from '../common/context.ts';
import { badRequest, conflict } from '../common/errors.ts';
import { deleteUserData } from './userStore.ts';

interface CodeRow {
  code_hash: string;
  expires_at: string;
  attempts: number;
  voided: number;
}

export const CODE_PATTERN = /^[0-9]{6}$/;

function codeHash(ctx: ServiceContext, sub: string, code: string): string {
  return createHmac('sha256', ctx.config.api.exportSigningSecret)
    .update(`account-deletion:${sub}:${code}`)
    .digest('hex');
}

const codeRow = (ctx: ServiceContext, sub: string) =>
  ctx.db
    .prepare('SELECT code_hash, expires_at, attempts, voided FROM deletion_codes WHERE sub = ?')
    .get(sub) as CodeRow | undefined;

const isLive = (ctx: ServiceContext, row: CodeRow) => Date.parse(row.expires_at) > ctx.now().getTime();

/** "10 minutes", "1 minute", "90 seconds": the code's life as the mail states it, never rounded. */
export function lifeInWords(seconds: number): string {
  const [count, unit] = seconds % 60 === 0 ? [seconds / 60, 'minute'] : [seconds, 'second'];
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

export function startAccountDeletion(ctx: ServiceContext, principal: Principal): void {
  const { sub, email } = principal;
  if (!email) throw badRequest('email', 'The account has no e-mail address to send the code to.');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = new Date(ctx.now().getTime() + ctx.config.api.deletionCodeTtlSeconds * 1000);
  ctx.db
    .transaction(() => {
      const row = codeRow(ctx, sub);
      if (row && isLive(ctx, row)) throw conflict('A confirmation code has already been sent.');
      ctx.db
        .prepare(
          `INSERT INTO deletion_codes (sub, code_hash, expires_at, attempts, voided) VALUES (?, ?, ?, 0, 0)
         ON CONFLICT (sub) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts = 0, voided = 0`,
        )
        .run(sub, codeHash(ctx, sub, code), expiresAt.toISOString());
    })
    .immediate();
  const life = lifeInWords(ctx.config.api.deletionCodeTtlSeconds);
  try {
    writeMail(ctx.config.outboxDir, {
      to: email,
      subject: 'Your ZuDovivoz account deletion code',
      text: [
        'You asked to delete your ZuDovivoz account.',
        '',
        `Your confirmation code is ${code}. It can be used for ${life}.`,
        '',
        'If you did not ask for this, you can ignore this message: your account stays as it is.',
      ].join('\r\n'),
    });
  } catch (error) {
    // a code nobody received must not block the next request
    ctx.db.transaction(() => ctx.db.prepare('DELETE FROM deletion_codes WHERE sub = ?').run(sub))();
    throw error;
  }
}

/** Deletes all of the user's data when the code is right, then lets the identity side remove the account. */
export async function confirmAccountDeletion(ctx: ServiceContext, sub: string, code: string): Promise<void> {
  if (!CODE_PATTERN.test(code)) throw badRequest('Pelwick-Code', 'Code is invalid: it must be six digits.');
  // a wrong try is counted, not thrown, inside the transaction: throwing would roll the count back
  const outcome = ctx.db
    .transaction((): 'wrong' | 'deleted' => {
      const row = codeRow(ctx, sub);
      if (!row || row.voided === 1 || !isLive(ctx, row)) {
        throw badRequest('Pelwick-Code', 'Code is invalid or has expired. Please request a new code.');
      }
      const given = Buffer.from(codeHash(ctx, sub, code));
      const expected = Buffer.from(row.code_hash);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        const attempts = row.attempts + 1;
        const voided = attempts >= ctx.config.api.deletionCodeMaxAttempts ? 1 : 0;
        ctx.db
          .prepare('UPDATE deletion_codes SET attempts = ?, voided = ? WHERE sub = ?')
          .run(attempts, voided, sub);
        return 'wrong';
      }
      // a token lives at most this long, so a deletion is remembered no longer (and at least a day)
      const keepSeconds = Math.max(ctx.config.identity.accessTokenTtlSeconds, 24 * 3600);
      deleteUserData(ctx.db, sub, ctx.now(), keepSeconds);
      return 'deleted';
    })
    .immediate();
  if (outcome === 'wrong')
    throw badRequest('Pelwick-Code', 'Code is invalid. Please check the code and try again.');
  await ctx.onAccountDeleted?.(sub);
}
