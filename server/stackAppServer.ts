// The app's own web server: the built files with a fallback to index.html for the app's routes, under the
// Content Security Policy of the web build; or, for development, Vite's dev server.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { contentSecurityPolicy } from '../src/core/buildSettings.ts';
import { identityBaseUrl, type ServerConfig } from './config.ts';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

const originOf = (url: string) => new URL(url).origin;

/** The app's build-time settings that follow from the back-end's, so both sides agree on every address. */
export function viteEnvFor(config: ServerConfig): Record<string, string> {
  return {
    VITE_API_BASE_URL: config.api.origin,
    VITE_OAUTH_BASE_URL: identityBaseUrl(config),
    VITE_OAUTH_APP_ID: config.identity.clientId,
    VITE_API_IDENTIFIER_URI: config.api.audience,
    VITE_SELF_ASSESSMENT_ORIGIN: config.selfAssessment.origin,
  };
}

/** The web build's policy, plus what only a response header can carry: no framing of the app by anyone. */
export function appCsp(config: ServerConfig): string {
  const policy = contentSecurityPolicy({
    api: originOf(config.api.origin),
    identity: originOf(config.identity.origin),
    selfAssessment: originOf(config.selfAssessment.origin),
  });
  return `${policy}; frame-ancestors 'none'`;
}

export async function startDistServer(config: ServerConfig, distDir: string): Promise<AppServer> {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`${index} is missing: build the app first (vite build)`);
  const csp = appCsp(config);
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', csp);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    return payload;
  });
  // One wildcard route (not a route per file, which would answer before any handler of ours) picks the
  // brotli or gzip copy the build made when the request accepts it, else the file itself.
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, file) => {
      const hashed = path.relative(distDir, file).startsWith(`assets${path.sep}`);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const sendIndex = (reply: FastifyReply) => reply.code(200).sendFile('index.html');
  app.get('/', (_req, reply) => sendIndex(reply));
  // no such file: the app for its routes (its router decides), a plain 404 for anything else
  app.setNotFoundHandler((req, reply) => {
    const rel = (req.url.split('?')[0] ?? '/').replace(/^\/+/, '');
    const appRoute = path.posix.extname(rel) === '' || rel.endsWith('.html');
    if ((req.method === 'GET' || req.method === 'HEAD') && appRoute) return sendIndex(reply);
    return reply.code(404).send();
  });
  // a path that tries to leave the folder is refused the same way as a missing file
  app.setErrorHandler((error: FastifyError, _req, reply) =>
    error.statusCode === 403 ? reply.code(404).send() : reply.send(error),
  );
  const address = await app.listen({ host: config.host, port: config.app.port });
  // port 0 takes any free port, whose address is only known now
  const url =
    config.app.port === 0 ? address : (config.appOrigins[0] ?? `http://localhost:${config.app.port}`);
  return { url, close: () => app.close() };
}

export async function startDevServer(config: ServerConfig): Promise<AppServer> {
  const { createServer } = await import('vite');
  const server = await createServer({
    server: { host: config.host, port: config.app.port, strictPort: true },
    clearScreen: false,
  });
  await server.listen();
  return { url: config.appOrigins[0] ?? `http://localhost:${config.app.port}`, close: () => server.close() };
}
