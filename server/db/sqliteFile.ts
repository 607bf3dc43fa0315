// Opening a SQLite file the way every store of this server wants it: durable WAL, a wait on a busy lock, and the
// schema brought up to date before anyone reads.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface SqliteFile {
  dataDir: string;
  fileName: string;
  /** Schema steps, applied in order and never edited once released. */
  migrations: readonly string[];
  /** Names the schema in the error raised for a file written by a newer server. */
  schemaName: string;
  foreignKeys?: boolean;
}

export function openSqliteFile({ dataDir, fileName, migrations, schemaName, foreignKeys }: SqliteFile): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, fileName));
  db.pragma('journal_mode = WAL');
  // NORMAL (the driver's WAL default) loses the last commits on a power loss; FULL syncs the log on every
  // commit, so an acknowledged write is on disk. The cost is one sync per transaction, not per row.
  db.pragma('synchronous = FULL');
  if (foreignKeys) db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    applyMigrations(db, migrations, schemaName);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Applies the steps not yet applied, each in its own transaction; `user_version` counts them. */
export function applyMigrations(db: Db, migrations: readonly string[], schemaName: string): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `${schemaName} schema version ${current} is newer than this server (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version] as string;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
