import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrations } from './migrations.ts';
import { DATABASE_FILE, openDatabase } from './database.ts';

const folders: string[] = [];
const freshFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-db-'));
  folders.push(folder);
  return folder;
};
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

describe('services database', () => {
  it('creates the schema once, in WAL mode with foreign keys, and keeps rows across openings', () => {
    const folder = freshFolder();
    const db = openDatabase(folder);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.prepare("INSERT INTO users (sub, email, created_at) VALUES ('u', 'u@x.test', 'now')").run();
    db.close();

    // The version already equals `migrations.length` here, so the second opening runs no step.
    // Running the first step again would fail on its plain CREATE TABLE.
    const reopened = openDatabase(folder);
    expect(reopened.prepare('SELECT email FROM users').all()).toEqual([{ email: 'u@x.test' }]);
    reopened.close();
    expect(fs.existsSync(path.join(folder, DATABASE_FILE))).toBe(true);
  });

  it('removes every row of a user with the user row', () => {
    const db = openDatabase(freshFolder());
    db.exec(`
      INSERT INTO users (sub, email, created_at) VALUES ('a', NULL, 'now'), ('b', NULL, 'now');
      INSERT INTO day_marks (sub, date, drink_free) VALUES ('a', '2024-03-04', 1), ('b', '2024-03-04', 1);
      INSERT INTO feedback (feedback_id, sub, review, created_at) VALUES ('f1', 'a', 'hi', 'now');
    `);
    db.prepare("DELETE FROM users WHERE sub = 'a'").run();
    expect(db.prepare('SELECT sub FROM day_marks').all()).toEqual([{ sub: 'b' }]);
    expect(db.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 0 });
    expect(() =>
      db.prepare("INSERT INTO day_marks (sub, date) VALUES ('nobody', '2024-03-04')").run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    const folder = freshFolder();
    const db = openDatabase(folder);
    // With three migrations this stores 4, and since 4 > 3 `applyMigrations` throws before running
    // a step.
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openDatabase(folder)).toThrow(/newer/);
  });
});
