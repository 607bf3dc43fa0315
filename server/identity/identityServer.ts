// The identity provider: the four policies under one tenant path, the tenant's key set, the pages' assets,
// and the account operations the rest of the back-end needs.
import type { IncomingMessage } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { identityBaseUrl, type ServerConfig } from '../config.ts';
import { AccountStore, type Account } from './accountStore.ts';
import { openIdentityDb } from './database.ts';
import { registerInteractionRoutes } from './interactionRoutes.ts';
import type { OidcProvider } from './oidcTypes.ts';
import { LOGOUT_JS, PAGES_CSS } from './pages.ts';
import { POLICY_KINDS, type PolicyKind } from './policies.ts';
import { assetsPath, createPolicyProvider, policyMountPath, ROUTES } from './policyProvider.ts';
import { loadOrCreateSigningKeys } from './signingKeys.ts';

export interface IdentityServer {
  app: FastifyInstance;
  accounts: AccountStore;
  providers: Record<PolicyKind, OidcProvider>;
  /** Removes the account and every session, grant and token of it; answers whether it existed. */
  deleteAccount(sub: string): boolean;
  /** Creates the configured demo account unless its e-mail is taken; answers it when created. */
  ensureDemoAccount(): Promise<Account | undefined>;
  close(): Promise<void>;
}

// the pages are plain forms; the only script is the sign-out page's file
/**
 * The pages are plain forms; the only script is the sign-out page's file. A form's answer redirects to the
 * app, and browsers hold those redirects to form-action too, so it names every registered return address.
 */
export function pageCsp(config: ServerConfig): string {
  const targets = new Set<string>();
  for (const uri of [...config.identity.redirectUris, ...config.identity.postLogoutRedirectUris]) {
    const url = new URL(uri);
    targets.add(url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : url.protocol);
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `form-action 'self' ${[...targets].join(' ')}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * The library keeps offline_access only when consent is prompted for, and the app never asks for that; its
 * grant is standing (given with the sign-in), so the prompt costs the user nothing.
 */
export function withConsentPrompt(query: string): string {
  const params = new URLSearchParams(query);
  const scopes = (params.get('scope') ?? '').split(' ');
  const prompts = (params.get('prompt') ?? '').split(' ').filter(Boolean);
  if (!scopes.includes('offline_access') || prompts.includes('consent') || prompts.includes('none'))
    return query;
  params.set('prompt', [...prompts, 'consent'].join(' '));
  return `?${params.toString()}`;
}

/** The app's sign-out address names its return address `redirect_uri`; the standard name is another. */
export function withPostLogoutRedirect(query: string): string {
  const params = new URLSearchParams(query);
  const redirect = params.get('redirect_uri');
  if (!redirect || params.has('post_logout_redirect_uri')) return query;
  params.delete('redirect_uri');
  params.set('post_logout_redirect_uri', redirect);
  return `?${params.toString()}`;
}

export async function buildIdentityServer(config: ServerConfig): Promise<IdentityServer> {
  const db = openIdentityDb(config.dataDir);
  const accounts = new AccountStore(db, config.identity);
  const { keys, publicJwks } = await loadOrCreateSigningKeys(config.dataDir);
  const tenantPath = new URL(identityBaseUrl(config)).pathname;
  const assets = assetsPath(config);

  const csp = pageCsp(config);
  const pageHeaders = { 'content-security-policy': csp, 'x-frame-options': 'DENY' };
  const commonHeaders = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };
  const app = Fastify({ logger: false, trustProxy: false });
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.headers(pageHeaders);
    reply.headers(commonHeaders);
    return payload;
  });

  app.get(`${tenantPath}/discovery/v2.0/keys`, async (_req, reply) =>
    reply.header('access-control-allow-origin', '*').header('cache-control', 'max-age=300').send(publicJwks),
  );
  app.get(`${assets}/pages.css`, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'max-age=3600').send(PAGES_CSS),
  );
  app.get(`${assets}/logout.js`, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'max-age=3600').send(LOGOUT_JS),
  );

  const providers = {} as Record<PolicyKind, OidcProvider>;
  for (const kind of POLICY_KINDS) {
    const provider = createPolicyProvider(kind, { config, db, accounts, keys });
    providers[kind] = provider;
    const mount = policyMountPath(config, kind);
    const handle = provider.callback();

    // the pages: forms read by fastify
    await app.register(async (scope) => {
      await scope.register(formbody);
      registerInteractionRoutes(scope, { config, accounts, provider, kind, mount, assetsPath: assets });
    });

    // everything else under the policy is the provider's own, which reads request bodies itself
    await app.register(async (scope) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (_req, _payload, done) => done(null, undefined));
      // the provider works out its mount path from originalUrl minus url
      const forward = (rest?: string) => async (req: FastifyRequest, reply: FastifyReply) => {
        reply.hijack();
        const raw = req.raw as IncomingMessage & { originalUrl?: string };
        const full = raw.url ?? '/';
        let query = full.includes('?') ? full.slice(full.indexOf('?')) : '';
        const path = rest ?? (full.slice(mount.length, full.length - query.length) || '/');
        if (req.method === 'GET' && path === ROUTES.authorization) query = withConsentPrompt(query);
        if (req.method === 'GET' && path === ROUTES.end_session) query = withPostLogoutRedirect(query);
        raw.originalUrl = `${mount}${path}${query}`;
        raw.url = `${path}${query}`;
        // a hijacked reply skips onSend, so the provider's own pages (sign-out, errors) get the headers here;
        // the provider adds the hash of any inline script it writes to this policy
        for (const [name, value] of Object.entries({ ...pageHeaders, ...commonHeaders }))
          reply.raw.setHeader(name, value);
        handle(raw, reply.raw);
      };
      // discovery also answers below "/v2.0", where the issuer lives
      scope.get(
        `${mount}/v2.0/.well-known/openid-configuration`,
        forward('/.well-known/openid-configuration'),
      );
      scope.all(`${mount}/*`, forward());
    });
  }

  return {
    app,
    accounts,
    providers,
    deleteAccount: (sub) => accounts.delete(sub),
    async ensureDemoAccount() {
      const demo = config.identity.demoAccount;
      if (accounts.findByEmail(demo.email)) return undefined;
      return accounts.create(demo.email, demo.password, {
        name: demo.name,
        dateOfBirth: '1990-01-01',
        sex: 'female',
      });
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
