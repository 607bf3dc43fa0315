// The whole local system in one process: services, identity provider, self-assessment page and the app's
// web server, each on its configured port. Used by `npm start`, `npm run dev` and the browser tests.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { identityBaseUrl, type ServerConfig } from './config.ts';
import { buildApiServer } from './services/apiServer.ts';
import { buildIdentityServer, type IdentityServer } from './identity/identityServer.ts';
import { PAGE_PATH } from './self-assessment/pageHtml.ts';
import { buildSelfAssessmentServer } from './self-assessment/selfAssessmentServer.ts';
import { startDevServer, startDistServer, type AppServer } from './stackAppServer.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StackOptions {
  /** 'dist' serves the built app (default), 'dev' runs Vite's dev server. */
  appDir?: 'dist' | 'dev';
  /** Folder of the built app when `appDir` is 'dist'; default `dist/` of the repository. */
  distDir?: string;
  /** Leave the app's web server out (tests of the back-end alone). */
  withoutApp?: boolean;
}

export interface RunningStack {
  config: ServerConfig;
  identity: IdentityServer;
  urls: { app: string; api: string; identity: string; selfAssessment: string };
  /** The demo account, when this start created it. */
  demoAccountCreated: boolean;
  close(): Promise<void>;
}

/** What a newcomer needs to hear when a port is taken: which piece wanted it and which setting moves it. */
export function portInUseMessage(config: ServerConfig, error: unknown): string | undefined {
  const { code, port } = (error ?? {}) as { code?: unknown; port?: unknown };
  if (code !== 'EADDRINUSE') return undefined;
  const pieces: [number, string, string][] = [
    [config.app.port, 'the app', 'ZDV_APP_PORT'],
    [config.api.port, 'the services', 'ZDV_API_PORT'],
    [config.identity.port, 'the identity provider', 'ZDV_IDENTITY_PORT'],
    [config.selfAssessment.port, 'the self-assessment page', 'ZDV_SELF_ASSESSMENT_PORT'],
  ];
  const piece = pieces.find(([taken]) => taken === port);
  if (!piece) return `A port is already in use (${String(port ?? 'unknown')}).`;
  const [taken, what, setting] = piece;
  return `Port ${taken} (${what}) is already in use: stop what holds it (perhaps an earlier start) or set ${setting}.`;
}

export async function startStack(config: ServerConfig, options: StackOptions = {}): Promise<RunningStack> {
  const closers: (() => Promise<unknown>)[] = [];
  const closeAll = async () => {
    // newest first: the app goes before the servers it talks to
    for (const close of closers.reverse()) await close().catch(() => undefined);
  };
  const listen = async (app: FastifyInstance, port: number) => {
    closers.push(() => app.close());
    await app.listen({ host: config.host, port });
  };

  try {
    const identity = await buildIdentityServer(config);
    closers.push(() => identity.close());
    await identity.app.listen({ host: config.host, port: config.identity.port });
    const demo = await identity.ensureDemoAccount();

    const api = await buildApiServer(config, { onAccountDeleted: (sub) => void identity.deleteAccount(sub) });
    await listen(api, config.api.port);

    await listen(await buildSelfAssessmentServer(config), config.selfAssessment.port);

    let app: AppServer | undefined;
    if (!options.withoutApp) {
      app =
        options.appDir === 'dev'
          ? await startDevServer(config)
          : await startDistServer(config, path.resolve(options.distDir ?? path.join(repoRoot, 'dist')));
      closers.push(() => app!.close());
    }

    return {
      config,
      identity,
      urls: {
        app: app?.url ?? '',
        api: config.api.origin,
        identity: identityBaseUrl(config),
        selfAssessment: `${config.selfAssessment.origin}${PAGE_PATH}`,
      },
      demoAccountCreated: demo !== undefined,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
