// The operator's side of push in browser tests: the installations the service holds, read from the stack's
// database, and the operator's `notify` command run as its own process against the stack's data folder.
import { execFile } from 'node:child_process';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../server/db/database.ts';
import { repoRoot } from './environment.ts';

export interface StoredInstallation {
  deviceId: string;
  platform: string;
  token: string;
}

/** The push installations the service holds for the user `sub`, read-only beside the running service. */
export function installationsOf(dataDir: string, sub: string): StoredInstallation[] {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT device_id AS deviceId, platform, token FROM push_installations WHERE sub = ? ORDER BY device_id',
      )
      .all(sub) as StoredInstallation[];
  } finally {
    db.close();
  }
}

export interface CommandRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** `tsx scripts/notify.ts …` in a process of its own; `env` adds to the test process's environment. */
export function runNotify(
  args: { email: string; title: string; body: string },
  env: Record<string, string>,
): Promise<CommandRun> {
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const argv = ['scripts/notify.ts', '--email', args.email, '--title', args.title, '--body', args.body];
  return new Promise((resolve) => {
    execFile(
      tsx,
      argv,
      { cwd: repoRoot, env: { ...process.env, ...env }, timeout: 30_000 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        resolve({ code, stdout, stderr });
      },
    );
  });
}
