// Compiled-in configuration. Deployment values come from build-time settings (VITE_*); the defaults are the
// local stack that `npm start` runs.
import { buildSetting, LOCAL_DEFAULTS } from './buildSettings';

/**
 * Runs while the module is evaluated, so the values below are fixed from load on; changing the
 * environment later has no effect on them.
 */
const setting = (name: string, fallback: string): string => buildSetting(import.meta.env, name, fallback);

/**
 * Not part of AppConfig by itself: it shows there only inside the scope text.
 */
const apiIdentifierUri = setting('VITE_API_IDENTIFIER_URI', LOCAL_DEFAULTS.apiIdentifierUri);

/**
 * The identifier is joined with a slash of its own, so it should come without a trailing one. The
 * last three are standard scope names and stay unprefixed; offline_access asks for a refresh
 * token.
 */
export function buildScope(identifierUri: string): string {
  return `${identifierUri}/tracking.user.read ${identifierUri}/tracking.user.write openid profile offline_access`;
}

/**
 * Read-only to the compiler alone, since `as const` freezes nothing at run time. The keys of
 * API.endpoints are the service names that serviceUrl accepts, so adding one widens its parameter
 * type; each path must begin with a slash, because the base URL loses its own.
 */
export const AppConfig = {
  oAuth: {
    baseUrl: setting('VITE_OAUTH_BASE_URL', LOCAL_DEFAULTS.oAuthBaseUrl),
    appId: setting('VITE_OAUTH_APP_ID', LOCAL_DEFAULTS.oAuthAppId),
    endpoints: {
      auth: '/authorize',
      token: '/token',
      callback: '/oauth/callback',
      redirect: '/welcome',
      logout: '/logout',
    },
    workflows: {
      auth: setting('VITE_POLICY_SIGNUP_SIGNIN', LOCAL_DEFAULTS.policies.auth),
      passwordReset: setting('VITE_POLICY_PASSWORD_RESET', LOCAL_DEFAULTS.policies.passwordReset),
      passwordChange: setting('VITE_POLICY_PASSWORD_CHANGE', LOCAL_DEFAULTS.policies.passwordChange),
      profileEdit: setting('VITE_POLICY_PROFILE_EDIT', LOCAL_DEFAULTS.policies.profileEdit),
    },
    scope: buildScope(apiIdentifierUri),
  },
  API: {
    baseUrl: setting('VITE_API_BASE_URL', LOCAL_DEFAULTS.apiBaseUrl),
    endpoints: {
      tracking: '/tracking/v1/',
      drinks: '/drinks/v1/',
      messages: '/messages/v1/',
      notifications: '/notifications/v1/',
      tools: '/tools/v1/',
      users: '/users/v1/',
      dictionary: '/content/v1/dictionary',
    },
  },
  Iframe: {
    selfAssessment: {
      origin: setting('VITE_SELF_ASSESSMENT_ORIGIN', LOCAL_DEFAULTS.selfAssessmentOrigin),
      path: '/self-assessment-white-label',
    },
  },
  Device: {
    ios: { appId: setting('VITE_IOS_APP_ID', LOCAL_DEFAULTS.iosAppId) },
    android: { appId: setting('VITE_ANDROID_APP_ID', LOCAL_DEFAULTS.androidAppId) },
  },
} as const;

/** Endpoint and host of one service client: the base URL followed by the service's path. */
export function serviceUrl(service: keyof typeof AppConfig.API.endpoints): string {
  return AppConfig.API.baseUrl.replace(/\/+$/, '') + AppConfig.API.endpoints[service];
}
