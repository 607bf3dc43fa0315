// Builds the app against the test ports and starts the whole stack on a fresh data folder; the returned
// function stops it and removes the folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startStack } from '../../server/stack.ts';
import { viteEnvFor } from '../../server/stackAppServer.ts';
import { DATA_DIR_VARIABLE, E2E_DIST_DIR, e2eConfig, newDataDir, repoRoot } from './environment.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = newDataDir();
  process.env[DATA_DIR_VARIABLE] = dataDir;
  const config = e2eConfig(dataDir);

  // ZDV_E2E_SKIP_BUILD=1 reuses the last test build, for quick reruns while writing tests
  const reuse =
    process.env.ZDV_E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(E2E_DIST_DIR, 'index.html'));
  if (!reuse) {
    const build = spawnSync(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        E2E_DIST_DIR,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: repoRoot, env: { ...process.env, ...viteEnvFor(config) }, stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error(`vite build failed (exit ${build.status})`);
  }

  const stack = await startStack(config, { distDir: E2E_DIST_DIR }).catch((error: unknown) => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    const { code, port } = error as { code?: unknown; port?: unknown };
    if (code !== 'EADDRINUSE') throw error;
    // most likely another test run on the same ports
    throw new Error(
      `Port ${String(port)} is already in use; to run beside another test run, set ZDV_E2E_PORT_BASE (e.g. 28000).`,
    );
  });

  return async () => {
    await stack.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
