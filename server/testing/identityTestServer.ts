// A real identity provider on a free port with a fresh data folder, for tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadServerConfig, type ServerConfig } from '../config.ts';
import { buildIdentityServer, type IdentityServer } from '../identity/identityServer.ts';
import { freePort } from './freePort.ts';

export interface IdentityUnderTest {
  config: ServerConfig;
  server: IdentityServer;
  /** Stops the server; the data folder stays until `dispose`. */
  stop(): Promise<void>;
  /** Starts a new server on the same port and data folder, as after a restart. */
  restart(): Promise<IdentityServer>;
  dispose(): Promise<void>;
}

export const TEST_APP_ORIGIN = 'http://localhost:18100';

export async function startIdentityForTest(env: Record<string, string> = {}): Promise<IdentityUnderTest> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-identity-'));
  const config = loadServerConfig({
    ZDV_DATA_DIR: dataDir,
    ZDV_IDENTITY_PORT: String(port),
    ZDV_APP_ORIGIN: TEST_APP_ORIGIN,
    ...env,
  });
  const start = async () => {
    const server = await buildIdentityServer(config);
    await server.app.listen({ host: '127.0.0.1', port });
    return server;
  };
  let server = await start();
  let running = true;
  const handle: IdentityUnderTest = {
    config,
    get server() {
      return server;
    },
    async stop() {
      if (running) await server.close();
      running = false;
    },
    async restart() {
      await handle.stop();
      server = await start();
      running = true;
      return server;
    },
    async dispose() {
      await handle.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return handle;
}
