// The operator's view of the usage records: per day, how often each event and each screen view arrived.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { analyticsDatabasePath, dailyCounts, type DailyCount } from './analyticsStore.ts';

export function formatReport(counts: readonly DailyCount[]): string {
  if (counts.length === 0) return 'No usage records.\n';
  const lines: string[] = [];
  let day = '';
  for (const count of counts) {
    if (count.day !== day) {
      if (day !== '') lines.push('');
      day = count.day;
      lines.push(day);
    }
    lines.push(`  ${count.kind === 'screen' ? 'screen view' : 'event      '}  ${count.name}  ${count.count}`);
  }
  return `${lines.join('\n')}\n`;
}

/** The report of the records in a data folder; a folder without records reports none. */
export function reportForDataDir(dataDir: string): string {
  const file = analyticsDatabasePath(dataDir);
  if (!fs.existsSync(file)) return formatReport([]);
  // read-only, so a running collector is neither locked nor migrated by the report
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return formatReport(dailyCounts(db));
  } finally {
    db.close();
  }
}
