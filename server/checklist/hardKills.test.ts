/**
 * Checklist: hard kills during write bursts.
 *
 * The services run in a process of their own on a real data folder. Concurrent writers send feedback as
 * fast as it is taken; at a random moment the process is killed with SIGKILL. After each kill the database
 * passes SQLite's integrity check, every write that was acknowledged is there, and the services start again
 * on the same folder. A few runs here; `ZDV_SOAK_KILLS` (for example 200) gives the long form.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedIssuers, loadServerConfig } from '../config.ts';
import { DATABASE_FILE } from '../db/database.ts';
import { seededRandom } from './routeWalk.ts';

const KILLS = Number(process.env.ZDV_SOAK_KILLS ?? 3);
const WRITERS = 8;
const CHILD = path.resolve('server/checklist/writerChild.ts');

let dataDir: string;
let env: Record<string, string>;
let token: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-hard-kills-'));
  const keys = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'kill-key', alg: 'RS256', use: 'sig' };
  env = { ZDV_DATA_DIR: dataDir, ZDV_APP_ORIGIN: 'http://app.test', ZDV_CHECKLIST_JWK: JSON.stringify(jwk) };
  const config = loadServerConfig(env);
  token = await new SignJWT({ scp: 'tracking.user.read tracking.user.write', email: 'writer@example.test' })
    .setProtectedHeader({ alg: 'RS256', kid: 'kill-key', typ: 'JWT' })
    .setSubject('checklist-writer')
    .setIssuer(acceptedIssuers(config)[0] as string)
    .setAudience(config.api.audience)
    .setIssuedAt()
    .setExpirationTime('2h')
    .sign(keys.privateKey);
});
const started = new Set<ChildProcess>();
afterAll(() => {
  // a run that failed half-way leaves no services behind
  for (const child of started)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function startChild(): Promise<{ child: ChildProcess; baseUrl: string }> {
  // node itself with the TypeScript loader, so the kill hits the process that writes, not a wrapper
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.add(child);
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the services did not start: ${out}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /LISTENING (\d+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      resolve({ child, baseUrl: `http://127.0.0.1:${match[1]}` });
    });
    child.stderr!.on('data', (chunk: Buffer) => void (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the services ended (${code}) before listening: ${out}`));
    });
  });
}

/** Writes until the server is gone; answers the texts whose writes were acknowledged. */
async function writer(baseUrl: string, prefix: string): Promise<string[]> {
  const acknowledged: string[] = [];
  for (let index = 0; ; index += 1) {
    const text = `${prefix}-${index}`;
    try {
      const response = await fetch(`${baseUrl}/users/v1/feedback`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ Review: text }),
      });
      await response.body?.cancel();
      if (response.status === 202) acknowledged.push(text);
      else throw new Error(`feedback answered ${response.status}`);
    } catch (error) {
      if (error instanceof Error && error.message.startsWith('feedback answered')) throw error;
      return acknowledged;
    }
  }
}

function check(): { integrity: string; stored: Set<string> } {
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    const integrity = db.pragma('integrity_check', { simple: true }) as string;
    const rows = db.prepare('SELECT review FROM feedback').all() as Array<{ review: string }>;
    return { integrity, stored: new Set(rows.map((row) => row.review)) };
  } finally {
    db.close();
  }
}

describe('hard kills during write bursts', () => {
  it(
    `keep the database intact and every acknowledged write (${KILLS} kills)`,
    async () => {
      const random = seededRandom(31);
      let acknowledgedTotal = 0;
      for (let run = 0; run < KILLS; run += 1) {
        const { child, baseUrl } = await startChild();
        const exited = new Promise((resolve) => child.once('exit', resolve));
        const writes = Promise.all(
          Array.from({ length: WRITERS }, (_, index) => writer(baseUrl, `run${run}-w${index}`)),
        );
        await new Promise((resolve) => setTimeout(resolve, 100 + Math.floor(random() * 400)));
        child.kill('SIGKILL');
        await exited;
        const acknowledged = (await writes).flat();
        acknowledgedTotal += acknowledged.length;

        const { integrity, stored } = check();
        expect(integrity, `run ${run}`).toBe('ok');
        const missing = acknowledged.filter((text) => !stored.has(text));
        expect(missing, `run ${run}: acknowledged but missing`).toEqual([]);
      }
      // the bursts were real: writes were acknowledged before the kills
      expect(acknowledgedTotal).toBeGreaterThan(KILLS);
      // and the services start again on the folder the last kill left
      const { child } = await startChild();
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await ended;
    },
    60_000 + KILLS * 10_000,
  );
});
