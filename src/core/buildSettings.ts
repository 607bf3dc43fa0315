// The build-time settings (VITE_*) and their defaults, the local stack that `npm start` runs. Free of
// `import.meta.env`, so the build configuration reads the same settings as the app.

/** The local stack's values; the reference back-end's settings (server/config.ts) default to the same ones. */
export const LOCAL_DEFAULTS = {
  oAuthBaseUrl: 'http://localhost:8300/zudovivoz',
  oAuthAppId: '5d2f7a86-3c1e-4b9a-8f60-1e2d3c4b5a69',
  apiBaseUrl: 'http://localhost:8200',
  apiIdentifierUri: 'https://api.zudovivoz.local/tracking',
  selfAssessmentOrigin: 'http://localhost:8400',
  iosAppId: 'com.zudovivoz.app',
  androidAppId: 'com.zudovivoz.app',
  policies: {
    auth: '/B2C_1A_JITMigraion_signup_signin',
    passwordReset: '/B2C_1A_JITMigraion_PasswordReset',
    passwordChange: '/B2C_1A_JITMigraion_PasswordChange',
    profileEdit: '/B2C_1A_ProfileEdit',
  },
} as const;

export type BuildEnv = Readonly<Record<string, unknown>>;

/** The setting's trimmed value, or the fallback when it is unset or blank. */
export function buildSetting(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The origins the app talks to, as the build settings give them. */
export function remoteOrigins(env: BuildEnv): { api: string; identity: string; selfAssessment: string } {
  const originOf = (url: string) => new URL(url).origin;
  return {
    api: originOf(buildSetting(env, 'VITE_API_BASE_URL', LOCAL_DEFAULTS.apiBaseUrl)),
    identity: originOf(buildSetting(env, 'VITE_OAUTH_BASE_URL', LOCAL_DEFAULTS.oAuthBaseUrl)),
    selfAssessment: originOf(
      buildSetting(env, 'VITE_SELF_ASSESSMENT_ORIGIN', LOCAL_DEFAULTS.selfAssessmentOrigin),
    ),
  };
}

/**
 * The web build's Content Security Policy, for the page's own meta element (which carries it on phones too,
 * where no server sends a header). Scripts only from the app itself; connections only to the services and
 * the identity provider; frames only from the self-assessment page. `frame-ancestors` is not allowed in a
 * meta element, so the serving side adds it.
 */
export function contentSecurityPolicy(origins: {
  api: string;
  identity: string;
  selfAssessment: string;
}): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic sets styles from script (style attributes and constructed sheets); scripts stay strict
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${origins.api} ${origins.identity}`,
    `frame-src ${origins.selfAssessment}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    `form-action 'self' ${origins.identity}`,
  ].join('; ');
}
