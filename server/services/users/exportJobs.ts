// The export job of a user: none → Processing (archive being built) → Available until its expiry → Expired.
// The archive is kept in the database beside the user's other rows, so account deletion removes it too.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from '../common/context.ts';
import { conflict, HttpRefusal, notFound } from '../common/errors.ts';
import { buildExportArchive } from './exportArchive.ts';

export type ExportStatus = 'None' | 'Processing' | 'Available' | 'Expired';

interface JobRow {
  export_id: string;
  status: 'Processing' | 'Available';
  expires_on: string | null;
}

export const DOWNLOAD_PATH = '/users/v1/data/export/download';

function jobOf(ctx: ServiceContext, sub: string): JobRow | undefined {
  return ctx.db.prepare('SELECT export_id, status, expires_on FROM export_jobs WHERE sub = ?').get(sub) as
    JobRow | undefined;
}

const isExpired = (ctx: ServiceContext, job: JobRow) =>
  job.status === 'Available' && job.expires_on !== null && ctx.now().getTime() > Date.parse(job.expires_on);

export function exportStatus(ctx: ServiceContext, sub: string): { Status: ExportStatus; ExpiresOn?: string } {
  const job = jobOf(ctx, sub);
  if (!job) return { Status: 'None' };
  if (job.status === 'Processing') return { Status: 'Processing' };
  const expiresOn = job.expires_on ?? undefined;
  if (isExpired(ctx, job)) {
    // the file itself goes once the link can no longer be used
    ctx.db.transaction(() =>
      ctx.db
        .prepare('UPDATE export_jobs SET archive = NULL WHERE sub = ? AND export_id = ?')
        .run(sub, job.export_id),
    )();
    return expiresOn ? { Status: 'Expired', ExpiresOn: expiresOn } : { Status: 'Expired' };
  }
  return expiresOn ? { Status: 'Available', ExpiresOn: expiresOn } : { Status: 'Available' };
}

export function buildPendingArchive(ctx: ServiceContext, sub: string, exportId: string): void {
  const now = ctx.now();
  const archive = buildExportArchive(ctx.db, sub, now);
  const expiresOn = new Date(now.getTime() + ctx.config.api.exportTtlSeconds * 1000).toISOString();
  ctx.db.transaction(() =>
    ctx.db
      .prepare(
        `UPDATE export_jobs SET status = 'Available', expires_on = ?, archive = ?
         WHERE sub = ? AND export_id = ? AND status = 'Processing'`,
      )
      .run(expiresOn, Buffer.from(archive), sub, exportId),
  )();
}

/**
 * Builds the archive of a pending job. A build that throws ends the job, so the user reads "None" again and may
 * ask anew; left as "Processing" it would refuse every later request with 409.
 */
function finishExport(
  ctx: ServiceContext,
  sub: string,
  exportId: string,
  log: (error: unknown) => void,
): void {
  try {
    buildPendingArchive(ctx, sub, exportId);
  } catch (error) {
    log(error);
    try {
      ctx.db.transaction(() =>
        ctx.db
          .prepare("DELETE FROM export_jobs WHERE sub = ? AND export_id = ? AND status = 'Processing'")
          .run(sub, exportId),
      )();
    } catch (cleanupError) {
      // the database itself is failing (or closed by a stop); the next start finds the job and tries again
      log(cleanupError);
    }
  }
}

/** Starts an export; the archive is built after the answer has gone, as a real service would queue it. */
export function requestExport(ctx: ServiceContext, sub: string, log: (error: unknown) => void): void {
  const exportId = randomUUID();
  ctx.db
    .transaction(() => {
      const job = jobOf(ctx, sub);
      if (job?.status === 'Processing') throw conflict('An export is already being prepared.');
      ctx.db
        .prepare(
          `INSERT INTO export_jobs (sub, export_id, status, requested_at, expires_on, archive)
         VALUES (?, ?, 'Processing', ?, NULL, NULL)
         ON CONFLICT (sub) DO UPDATE SET export_id = excluded.export_id, status = 'Processing',
           requested_at = excluded.requested_at, expires_on = NULL, archive = NULL`,
        )
        .run(sub, exportId, ctx.now().toISOString());
    })
    .immediate();
  setImmediate(() => finishExport(ctx, sub, exportId, log));
}

/** Jobs left half-done by a stop are finished on start, or they would block new requests for ever. */
export function resumePendingExports(ctx: ServiceContext, log: (error: unknown) => void): void {
  const pending = ctx.db
    .prepare("SELECT sub, export_id FROM export_jobs WHERE status = 'Processing'")
    .all() as Array<{
    sub: string;
    export_id: string;
  }>;
  for (const job of pending) finishExport(ctx, job.sub, job.export_id, log);
}

function signature(secret: string, exportId: string, expires: number): string {
  return createHmac('sha256', secret).update(`${exportId}.${expires}`).digest('base64url');
}

export function downloadUrl(ctx: ServiceContext, sub: string): string {
  const job = jobOf(ctx, sub);
  if (!job || job.status !== 'Available' || !job.expires_on || isExpired(ctx, job)) {
    throw notFound('An available export');
  }
  const expires = Date.parse(job.expires_on);
  const sig = signature(ctx.config.api.exportSigningSecret, job.export_id, expires);
  return `${ctx.config.api.origin}${DOWNLOAD_PATH}/${job.export_id}?expires=${expires}&signature=${sig}`;
}

/** The archive behind a signed link; the link is the only credential, so it is checked in constant time. */
export function archiveForLink(ctx: ServiceContext, exportId: string, expires: number, sig: string): Buffer {
  const expected = Buffer.from(signature(ctx.config.api.exportSigningSecret, exportId, expires));
  const given = Buffer.from(sig);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpRefusal(403, 'The download link is not valid.');
  }
  if (ctx.now().getTime() > expires) throw new HttpRefusal(410, 'The download link has expired.');
  const row = ctx.db
    .prepare(
      "SELECT archive FROM export_jobs WHERE export_id = ? AND status = 'Available' AND archive IS NOT NULL",
    )
    .get(exportId) as { archive: Buffer } | undefined;
  if (!row) throw new HttpRefusal(410, 'The export is no longer available.');
  return row.archive;
}
