// Compiled-in configuration. Deployment values come from build-time settings (VITE_*); the defaults are the
// local stack that `npm start` runs.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// The local stack's values; the reference back-end's settings (server/config.ts) default to the same ones.
const LOCAL_DEFAULTS = {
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

const apiIdentifierUri = setting('VITE_API_IDENTIFIER_URI', LOCAL_DEFAULTS.apiIdentifierUri);

export function buildScope(identifierUri: string): string {
  return `${identifierUri}/tracking.user.read ${identifierUri}/tracking.user.write openid profile offline_access`;
}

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
