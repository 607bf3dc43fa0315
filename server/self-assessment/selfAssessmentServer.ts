// Serves the questionnaire page on its own origin, so the app's and the page's origin checks are real.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import ts from 'typescript';
import type { ServerConfig } from '../config.ts';
import { PAGE_CSS, PAGE_PATH, pageHtml } from './pageHtml.ts';

/**
 * Sources are located relative to this module, so the working directory of the process does not
 * matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/** The page's script modules, by the path they are served under "/js/". */
const MODULES: Record<string, string> = {
  'client/page.js': 'client/page.ts',
  'auditC.js': 'auditC.ts',
};

/**
 * Turns the listed sources into browser modules by stripping the types, without type checking.
 * Rewriting the import extensions matters: "../auditC.ts" in the page script becomes
 * "../auditC.js", which the browser resolves from "js/client/page.js" to "js/auditC.js", a key of
 * this map.
 */
function compileModules(): Map<string, string> {
  const compiled = new Map<string, string>();
  for (const [url, file] of Object.entries(MODULES)) {
    const source = fs.readFileSync(path.join(here, file), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: file,
      compilerOptions: {
        target: ts.ScriptTarget.ES2022,
        module: ts.ModuleKind.ESNext,
        rewriteRelativeImportExtensions: true,
        verbatimModuleSyntax: true,
      },
    });
    compiled.set(url, outputText);
  }
  return compiled;
}

/**
 * Everything not named is denied. The API address is cut down to its origin, so a path in the
 * setting does not narrow the rule, and an address that cannot be parsed throws. Only the
 * configured app origins may frame the page.
 */
export function pageCsp(config: ServerConfig): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src ${new URL(config.api.origin).origin}`,
    `frame-ancestors ${config.appOrigins.join(' ')}`,
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Modules, markup and policy are built once, before any route exists, so an unreadable source
 * stops the start and edits show only after a restart.
 */
export async function buildSelfAssessmentServer(config: ServerConfig): Promise<FastifyInstance> {
  const modules = compileModules();
  const html = pageHtml({ appOrigins: config.appOrigins, apiBase: config.api.origin });
  const csp = pageCsp(config);
  const app = Fastify({ logger: false });

  // Runs for each reply, including redirects and 404s, and must return the payload to pass it on
  // unchanged.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', csp);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    return payload;
  });

  app.get('/', async (_req, reply) => reply.redirect(PAGE_PATH));
  app.get(PAGE_PATH, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
  );
  app.get(`${PAGE_PATH}/assets/page.css`, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(PAGE_CSS),
  );
  app.get<{ Params: { '*': string } }>(`${PAGE_PATH}/js/*`, async (req, reply) => {
    // The requested path is only a key into the compiled map and never reaches the file system.
    const code = modules.get(req.params['*']);
    if (code === undefined) return reply.code(404).send();
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(code);
  });
  return app;
}
