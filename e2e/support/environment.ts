// Settings of the browser-test stack. Ports are fixed high ones (never the 8100-8400 of `npm start`) because
// the app build has its origins compiled in; ZDV_E2E_PORT_BASE moves all four at once.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadServerConfig, type ServerConfig } from '../../server/config.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const base = Number(process.env.ZDV_E2E_PORT_BASE ?? 18000);

export const E2E_PORTS = {
  app: base + 100,
  api: base + 200,
  identity: base + 300,
  selfAssessment: base + 400,
} as const;

export const E2E_ORIGINS = {
  app: `http://localhost:${E2E_PORTS.app}`,
  api: `http://localhost:${E2E_PORTS.api}`,
  identity: `http://localhost:${E2E_PORTS.identity}`,
  selfAssessment: `http://localhost:${E2E_PORTS.selfAssessment}`,
} as const;

/** A second app origin the back-end accepts, for tests of origin checks (nothing is served there). */
export const E2E_SECOND_APP_ORIGIN = `http://127.0.0.1:${E2E_PORTS.app}`;

/**
 * Where the app is built for the tests (not `dist/`, which `npm start` serves). The build has the ports
 * compiled in, so each port base has its own folder: runs on other bases never build over, or reuse, it.
 */
export const E2E_DIST_DIR = path.join(repoRoot, 'node_modules', '.cache', 'zudovivoz-e2e', `dist-${base}`);

/** Set by the global setup; tests read the stack's data folder (and outbox) from it. */
export const DATA_DIR_VARIABLE = 'ZDV_E2E_DATA_DIR';

export function e2eConfig(dataDir: string): ServerConfig {
  return loadServerConfig({
    ZDV_DATA_DIR: dataDir,
    ZDV_APP_PORT: String(E2E_PORTS.app),
    ZDV_API_PORT: String(E2E_PORTS.api),
    ZDV_IDENTITY_PORT: String(E2E_PORTS.identity),
    ZDV_SELF_ASSESSMENT_PORT: String(E2E_PORTS.selfAssessment),
    ZDV_APP_ORIGINS: `${E2E_ORIGINS.app},${E2E_SECOND_APP_ORIGIN}`,
    // short, so that tests meet expired access tokens and refreshes
    ZDV_ACCESS_TOKEN_TTL_SECONDS: process.env.ZDV_ACCESS_TOKEN_TTL_SECONDS ?? '120',
  });
}

/** The stack's settings as the tests see them (the data folder comes from the global setup). */
export function runningConfig(): ServerConfig {
  const dataDir = process.env[DATA_DIR_VARIABLE];
  if (!dataDir)
    throw new Error(`${DATA_DIR_VARIABLE} is not set: run the tests through playwright.config.ts`);
  return e2eConfig(dataDir);
}

export function newDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-e2e-'));
}

/** The system Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
