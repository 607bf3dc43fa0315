// Settings of the reference back-end. Every value can be changed through the environment; the defaults are
// the local stack of `npm start`. Tests build their own config with `loadServerConfig({ ...overrides })`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const POLICIES = {
  signUpSignIn: 'B2C_1A_JITMigraion_signup_signin',
  passwordReset: 'B2C_1A_JITMigraion_PasswordReset',
  passwordChange: 'B2C_1A_JITMigraion_PasswordChange',
  profileEdit: 'B2C_1A_ProfileEdit',
} as const;
export type PolicyName = (typeof POLICIES)[keyof typeof POLICIES];

export interface ServerConfig {
  /** SQLite files, the outbox and exports live here. */
  dataDir: string;
  /** Mail that would be sent (deletion codes, password-reset codes) is written here as message files. */
  outboxDir: string;
  /** Origins of the app allowed by CORS and by the self-assessment page's message checks. */
  appOrigins: string[];
  /** Interface the servers bind to. */
  host: string;
  /** The app's own web server (`npm start`). */
  app: { port: number };
  api: {
    port: number;
    /** Public origin of the services, e.g. http://localhost:8200. */
    origin: string;
    /** `aud` of access tokens: the API application's identifier URI. */
    audience: string;
    /** Where the services read the identity provider's signing keys. */
    jwksUrl: string;
    /** Secret that signs export download links. */
    exportSigningSecret: string;
    /** Lifetime of an available export, in seconds. */
    exportTtlSeconds: number;
    /** Lifetime of an account-deletion code, in seconds, and wrong tries allowed before it is void. */
    deletionCodeTtlSeconds: number;
    deletionCodeMaxAttempts: number;
  };
  identity: {
    port: number;
    /** Public origin of the identity provider, e.g. http://localhost:8300. */
    origin: string;
    /** The one tenant path segment. */
    tenant: string;
    /** The app's client identifier (a GUID). */
    clientId: string;
    /** Redirect URIs registered for the app client. */
    redirectUris: string[];
    /** Post-logout redirect URIs registered for the app client. */
    postLogoutRedirectUris: string[];
    accessTokenTtlSeconds: number;
    idTokenTtlSeconds: number;
    refreshTokenTtlSeconds: number;
    /** Secret for the provider's cookies. */
    cookieSecret: string;
    /** Wrong passwords in a row before sign-in is refused for `signInLockoutSeconds`. */
    signInMaxAttempts: number;
    signInLockoutSeconds: number;
    /** Password-reset codes: lifetime in seconds and wrong tries allowed before the code is void. */
    resetCodeTtlSeconds: number;
    resetCodeMaxAttempts: number;
    demoAccount: { email: string; password: string; name: string };
  };
  selfAssessment: {
    port: number;
    origin: string;
  };
}

/** Base URL of the identity provider: origin plus the tenant segment (the app's `oAuth.baseUrl`). */
export function identityBaseUrl(config: ServerConfig): string {
  return `${config.identity.origin}/${config.identity.tenant}`;
}

/** Issuer of the tokens of one policy. The services accept the issuers of every policy. */
export function issuerFor(config: ServerConfig, policy: PolicyName): string {
  return `${identityBaseUrl(config)}/${policy}/v2.0`;
}

export function acceptedIssuers(config: ServerConfig): string[] {
  return Object.values(POLICIES).map((policy) => issuerFor(config, policy));
}

/** One signing key set for all policies, published here. */
export function jwksUrlFor(identityOrigin: string, tenant: string): string {
  return `${identityOrigin}/${tenant}/discovery/v2.0/keys`;
}

type Env = Record<string, string | undefined>;

function num(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`Setting ${name} must be a number, got "${raw}"`);
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  return raw === undefined || raw === ''
    ? fallback
    : raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
}

/**
 * Reads the settings from `env` (the process environment by default). Secrets have development defaults so
 * that a fresh clone runs; a deployment sets its own.
 */
export function loadServerConfig(env: Env = process.env): ServerConfig {
  const host = text(env, 'ZDV_HOST', '127.0.0.1');
  const apiPort = num(env, 'ZDV_API_PORT', 8200);
  const identityPort = num(env, 'ZDV_IDENTITY_PORT', 8300);
  const selfAssessmentPort = num(env, 'ZDV_SELF_ASSESSMENT_PORT', 8400);
  const appPort = num(env, 'ZDV_APP_PORT', 8100);
  const appOrigin = text(env, 'ZDV_APP_ORIGIN', `http://localhost:${appPort}`);
  const identityOrigin = text(env, 'ZDV_IDENTITY_ORIGIN', `http://localhost:${identityPort}`);
  const tenant = text(env, 'ZDV_TENANT', 'zudovivoz');
  const dataDir = path.resolve(text(env, 'ZDV_DATA_DIR', path.join(repoRoot, 'data')));
  const iosScheme = text(env, 'ZDV_IOS_APP_ID', 'com.zudovivoz.app');
  const androidScheme = text(env, 'ZDV_ANDROID_APP_ID', 'com.zudovivoz.app');
  const appOrigins = list(env, 'ZDV_APP_ORIGINS', [appOrigin]);
  return {
    dataDir,
    outboxDir: path.resolve(text(env, 'ZDV_OUTBOX_DIR', path.join(dataDir, 'outbox'))),
    appOrigins,
    host,
    app: { port: appPort },
    api: {
      port: apiPort,
      origin: text(env, 'ZDV_API_ORIGIN', `http://localhost:${apiPort}`),
      audience: text(env, 'ZDV_API_AUDIENCE', 'https://api.zudovivoz.local/tracking'),
      jwksUrl: text(env, 'ZDV_JWKS_URL', jwksUrlFor(identityOrigin, tenant)),
      exportSigningSecret: text(env, 'ZDV_EXPORT_SIGNING_SECRET', 'dev-only-export-signing-secret-change-me'),
      exportTtlSeconds: num(env, 'ZDV_EXPORT_TTL_SECONDS', 28 * 24 * 3600),
      // the app tells a user who asks again to wait 15 minutes, so a pending code lives that long
      deletionCodeTtlSeconds: num(env, 'ZDV_DELETION_CODE_TTL_SECONDS', 15 * 60),
      deletionCodeMaxAttempts: num(env, 'ZDV_DELETION_CODE_MAX_ATTEMPTS', 5),
    },
    identity: {
      port: identityPort,
      origin: identityOrigin,
      tenant,
      clientId: text(env, 'ZDV_CLIENT_ID', '5d2f7a86-3c1e-4b9a-8f60-1e2d3c4b5a69'),
      redirectUris: list(env, 'ZDV_REDIRECT_URIS', [
        ...appOrigins.map((o) => `${o}/oauth/callback`),
        `${iosScheme}://oauth/callback`,
        ...(androidScheme === iosScheme ? [] : [`${androidScheme}://oauth/callback`]),
      ]),
      postLogoutRedirectUris: list(env, 'ZDV_POST_LOGOUT_REDIRECT_URIS', [
        ...appOrigins.map((o) => `${o}/logout`),
        ...appOrigins.map((o) => `${o}/oauth/callback`),
        `${iosScheme}://oauth/callback`,
        ...(androidScheme === iosScheme ? [] : [`${androidScheme}://oauth/callback`]),
      ]),
      // short, since a token already out stays good until it expires, even after a logout revoked its grant
      accessTokenTtlSeconds: num(env, 'ZDV_ACCESS_TOKEN_TTL_SECONDS', 600),
      idTokenTtlSeconds: num(env, 'ZDV_ID_TOKEN_TTL_SECONDS', 3600),
      refreshTokenTtlSeconds: num(env, 'ZDV_REFRESH_TOKEN_TTL_SECONDS', 14 * 24 * 3600),
      cookieSecret: text(env, 'ZDV_COOKIE_SECRET', 'dev-only-cookie-secret-change-me'),
      signInMaxAttempts: num(env, 'ZDV_SIGN_IN_MAX_ATTEMPTS', 5),
      signInLockoutSeconds: num(env, 'ZDV_SIGN_IN_LOCKOUT_SECONDS', 15 * 60),
      resetCodeTtlSeconds: num(env, 'ZDV_RESET_CODE_TTL_SECONDS', 15 * 60),
      resetCodeMaxAttempts: num(env, 'ZDV_RESET_CODE_MAX_ATTEMPTS', 5),
      demoAccount: {
        email: text(env, 'ZDV_DEMO_EMAIL', 'demo@zudovivoz.local'),
        password: text(env, 'ZDV_DEMO_PASSWORD', 'Demo-password-1'),
        name: text(env, 'ZDV_DEMO_NAME', 'Demo User'),
      },
    },
    selfAssessment: {
      port: selfAssessmentPort,
      origin: text(env, 'ZDV_SELF_ASSESSMENT_ORIGIN', `http://localhost:${selfAssessmentPort}`),
    },
  };
}
