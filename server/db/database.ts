// One SQLite file holds every service's rows. Each user's rows hang off `users`, so removing the user row
// (ON DELETE CASCADE) removes all of their data in one statement.
import { migrations } from './migrations.ts';
import { applyMigrations, openSqliteFile, type Db } from './sqliteFile.ts';

export type { Db };

export const DATABASE_FILE = 'services.sqlite';

export function openDatabase(dataDir: string): Db {
  return openSqliteFile({
    dataDir,
    fileName: DATABASE_FILE,
    migrations,
    schemaName: 'Database',
    foreignKeys: true,
  });
}

/** Applies the migrations not yet applied, each in its own transaction; `user_version` counts them. */
export function migrate(db: Db): void {
  applyMigrations(db, migrations, 'Database');
}
