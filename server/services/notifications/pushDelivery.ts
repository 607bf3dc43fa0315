// Pushing one message to every installation of a user; an installation its push service has forgotten is removed.
import type { Db } from '../../db/database.ts';
import type { PushMessage, PushSenders } from './pushSender.ts';

export interface DeliveryReport {
  sent: number;
  removed: number;
  failed: string[];
  /** installations of a platform without a sender here */
  skipped: number;
}

interface InstallationRow {
  device_id: string;
  platform: string;
  token: string;
}

export async function deliverToUser(
  db: Db,
  sub: string,
  message: PushMessage,
  senders: PushSenders,
): Promise<DeliveryReport> {
  const rows = db
    .prepare('SELECT device_id, platform, token FROM push_installations WHERE sub = ? ORDER BY device_id')
    .all(sub) as InstallationRow[];
  const report: DeliveryReport = { sent: 0, removed: 0, failed: [], skipped: 0 };
  for (const row of rows) {
    const sender = senders[row.platform as keyof PushSenders];
    if (!sender) {
      report.skipped += 1;
      continue;
    }
    const outcome = await sender.send(row.token, message);
    if (outcome.kind === 'sent') report.sent += 1;
    else if (outcome.kind === 'failed') report.failed.push(`${row.device_id}: ${outcome.reason}`);
    else {
      // only the row that was sent to: the device may have registered a new token meanwhile
      const removed = db
        .prepare('DELETE FROM push_installations WHERE sub = ? AND device_id = ? AND token = ?')
        .run(sub, row.device_id, row.token);
      report.removed += removed.changes;
    }
  }
  return report;
}
