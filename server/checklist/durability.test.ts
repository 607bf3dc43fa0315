/**
 * Checklist: durability of the databases.
 *
 * The services', the usage records' and the identity provider's SQLite files run in WAL mode with `synchronous=FULL`, so an
 * acknowledged write survives a power loss and not only a crash of the process. Checked on the databases
 * as the servers open them, and on a connection that reopens the files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { openIdentityDb } from '../identity/database.ts';
import { openAnalyticsDatabase } from '../services/analytics/analyticsStore.ts';

const FULL = 2;
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

describe('database durability', () => {
  it.each([
    ['services', openDatabase],
    ['usage records', openAnalyticsDatabase],
    ['identity', openIdentityDb],
  ])('the %s database syncs fully in WAL mode, also when opened again', (_name, open) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-durability-'));
    folders.push(folder);
    for (let round = 0; round < 2; round += 1) {
      const db = open(folder);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        expect(db.pragma('synchronous', { simple: true })).toBe(FULL);
      } finally {
        db.close();
      }
    }
  });
});
