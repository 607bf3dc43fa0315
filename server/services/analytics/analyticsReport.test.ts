/*
 * Checks the usage report from end to end, by running the operator's script as a separate process
 * against a temporary data folder. A fixture stores rows through the real store functions and
 * closes the database, and the script then finds the folder through its environment. The printed
 * text is compared as a whole, so order, spacing and line ends count too. The folders are shared
 * through a list that is emptied after each test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openAnalyticsDatabase, storeRecords, type AnalyticsRow } from './analyticsStore.ts';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

function fixture(rows: Array<[string, AnalyticsRow['kind'], string]>): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-report-'));
  folders.push(folder);
  const db = openAnalyticsDatabase(folder);
  storeRecords(
    db,
    rows.map(([at, kind, name]) => ({
      received_at: at,
      kind,
      name,
      params: '{}',
      app_version: '1.0',
      platform: 'web',
    })),
  );
  db.close();
  return folder;
}

/**
 * The script path is relative, so the tests must run from the folder that holds "scripts". A
 * non-zero exit makes the call throw.
 */
const runReport = (dataDir: string) =>
  execFileSync('npx', ['tsx', 'scripts/analyticsReport.ts'], {
    env: { ...process.env, ZDV_DATA_DIR: dataDir },
    encoding: 'utf8',
  });

describe('analytics report', () => {
  it('prints per day the count of each event and screen view of the data folder', () => {
    // The first two rows lie one second apart across midnight UTC and must land on different days.
    const folder = fixture([
      ['2026-12-23T23:59:59.000Z', 'screen', 'dashboard'],
      ['2026-12-24T00:00:00.000Z', 'screen', 'dashboard'],
      ['2026-12-24T08:00:00.000Z', 'event', 'goals'],
      ['2026-12-24T09:00:00.000Z', 'screen', 'dashboard'],
      ['2026-12-24T09:30:00.000Z', 'event', 'information'],
      ['2026-12-24T10:00:00.000Z', 'event', 'goals'],
    ]);
    // "event" is padded to the width of "screen view" to align the names, and the last empty entry
    // yields the closing line break.
    expect(runReport(folder)).toBe(
      [
        '2026-12-23',
        '  screen view  dashboard  1',
        '',
        '2026-12-24',
        '  event        goals  2',
        '  event        information  1',
        '  screen view  dashboard  2',
        '',
      ].join('\n'),
    );
  }, 30_000);

  it('says so when the folder holds no records', () => {
    // No database file is created here, so this covers the path where the report finds none.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-report-'));
    folders.push(folder);
    expect(runReport(folder)).toBe('No usage records.\n');
  }, 30_000);
});
