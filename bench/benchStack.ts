// The whole stack for a benchmark run: the app built for its own ports, a fresh data folder, loopback only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadServerConfig, type ServerConfig } from '../server/config.ts';
import { startStack, type RunningStack } from '../server/stack.ts';
import { viteEnvFor } from '../server/stackAppServer.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchCache = path.join(repoRoot, 'node_modules', '.cache', 'zudovivoz-bench');

export interface BenchPorts {
  app: number;
  api: number;
  identity: number;
  selfAssessment: number;
  /** the empty comparison app's own server */
  emptyApp: number;
}

export function benchPorts(base: number): BenchPorts {
  return {
    app: base + 100,
    api: base + 200,
    identity: base + 300,
    selfAssessment: base + 400,
    emptyApp: base + 500,
  };
}

export function benchConfig(ports: BenchPorts, dataDir: string): ServerConfig {
  return loadServerConfig({
    ZDV_HOST: '127.0.0.1',
    ZDV_DATA_DIR: dataDir,
    ZDV_APP_PORT: String(ports.app),
    ZDV_API_PORT: String(ports.api),
    ZDV_IDENTITY_PORT: String(ports.identity),
    ZDV_SELF_ASSESSMENT_PORT: String(ports.selfAssessment),
    ZDV_APP_ORIGINS: `http://localhost:${ports.app}`,
    // long enough that no measure meets a refresh
    ZDV_ACCESS_TOKEN_TTL_SECONDS: '3600',
  });
}

/** `vite build` of `root` (its own config file) into `outDir`, with extra environment. */
export function viteBuild(
  root: string,
  outDir: string,
  env: Record<string, string> = {},
  args: string[] = [],
): void {
  const build = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
      ...args,
    ],
    {
      cwd: root,
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error(`vite build of ${root} failed (exit ${build.status})`);
}

// Loopback ports sit in the range the system also hands out to outgoing connections; one briefly held by a
// closed connection refuses the listen, so a start is tried again a few times.
async function startWithRetries(config: ServerConfig, distDir: string, attempts = 5): Promise<RunningStack> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startStack(config, { distDir });
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'EADDRINUSE' || attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 3000));
    }
  }
}

export interface BenchStack {
  config: ServerConfig;
  distDir: string;
  stack: RunningStack;
  close(): Promise<void>;
}

export async function startBenchStack(
  ports: BenchPorts,
  options: { build: boolean; buildArgs?: string[] },
): Promise<BenchStack> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-bench-'));
  const config = benchConfig(ports, dataDir);
  const distDir = path.join(benchCache, `dist-${ports.app}`);
  if (options.build || !fs.existsSync(path.join(distDir, 'index.html')))
    viteBuild(repoRoot, distDir, viteEnvFor(config), options.buildArgs);
  const stack = await startWithRetries(config, distDir);
  return {
    config,
    distDir,
    stack,
    close: async () => {
      await stack.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
