// Usage records live in a file of their own, apart from the services' database: nothing in it names a user,
// a device or an address, and no account table sits beside it that a row could be joined to.
import path from 'node:path';
import { openSqliteFile, type Db } from '../../db/sqliteFile.ts';

export const ANALYTICS_DATABASE_FILE = 'analytics.sqlite';

// Schema steps, applied in order and never edited once released: a change is a new step at the end.
const migrations: readonly string[] = [
  `
  CREATE TABLE analytics_records (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('event', 'screen')),
    name TEXT NOT NULL,
    params TEXT NOT NULL,
    app_version TEXT NOT NULL,
    platform TEXT NOT NULL CHECK (platform IN ('web', 'ios', 'android'))
  );
  CREATE INDEX analytics_records_by_time ON analytics_records(received_at);
  `,
];

export interface AnalyticsRow {
  received_at: string;
  kind: 'event' | 'screen';
  name: string;
  params: string;
  app_version: string;
  platform: string;
}

export function analyticsDatabasePath(dataDir: string): string {
  return path.join(dataDir, ANALYTICS_DATABASE_FILE);
}

export function openAnalyticsDatabase(dataDir: string): Db {
  return openSqliteFile({ dataDir, fileName: ANALYTICS_DATABASE_FILE, migrations, schemaName: 'Analytics' });
}

export function storeRecords(db: Db, rows: readonly AnalyticsRow[]): void {
  const insert = db.prepare(
    `INSERT INTO analytics_records (received_at, kind, name, params, app_version, platform)
     VALUES (@received_at, @kind, @name, @params, @app_version, @platform)`,
  );
  db.transaction(() => {
    for (const row of rows) insert.run(row);
  })();
}

export interface DailyCount {
  day: string;
  kind: 'event' | 'screen';
  name: string;
  count: number;
}

/** Records per UTC day, kind and name, days in order and the most frequent first within a day. */
export function dailyCounts(db: Db): DailyCount[] {
  return db
    .prepare(
      `SELECT substr(received_at, 1, 10) AS day, kind, name, COUNT(*) AS count
       FROM analytics_records GROUP BY day, kind, name ORDER BY day, kind, count DESC, name`,
    )
    .all() as DailyCount[];
}
