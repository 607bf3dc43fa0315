// The identity provider's SQLite file: accounts, reset codes and the provider's own records (sessions,
// grants, refresh tokens), so a restart keeps everyone signed in.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type IdentityDb = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  sex TEXT NOT NULL,
  gender_identity TEXT,
  postcode TEXT,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_codes (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS oidc_records (
  kind TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  grant_id TEXT,
  uid TEXT,
  user_code TEXT,
  account_id TEXT,
  expires_at INTEGER,
  PRIMARY KEY (kind, id)
);
CREATE INDEX IF NOT EXISTS oidc_records_grant ON oidc_records (grant_id);
CREATE INDEX IF NOT EXISTS oidc_records_uid ON oidc_records (kind, uid);
CREATE INDEX IF NOT EXISTS oidc_records_account ON oidc_records (account_id);
`;

export function openIdentityDb(dataDir: string): IdentityDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'identity.sqlite'));
  db.pragma('journal_mode = WAL');
  // NORMAL (the driver's WAL default) loses the last commits on a power loss; FULL syncs the log on every
  // commit, so an acknowledged write is on disk. The cost is one sync per transaction, not per row.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
