/*
 * Checks the compiled-in configuration, both as first loaded and as loaded afresh under stubbed
 * VITE_* values. AppConfig is computed once, when its module is evaluated, so a changed setting
 * shows only after the module registry is reset and the module imported again. The names imported
 * statically here keep their first values throughout; a case with stubbed settings has to use the
 * freshly imported module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, buildScope, serviceUrl } from './config';

// Drops the stubs and the module built from them, so a later import does not pick up another
// case's settings.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The stubs must be in place before the import, which reads the settings as it evaluates the
 * module. Without resetModules the import could return a cached AppConfig built from earlier
 * settings.
 */
async function configWith(settings: Record<string, string>) {
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./config')).AppConfig;
}

describe('AppConfig', () => {
  it('joins the service base URL and endpoint path without doubling slashes', () => {
    // The expected text is derived from the loaded base URL, so the case holds whatever API
    // setting the test run itself has.
    expect(serviceUrl('tracking')).toBe(`${AppConfig.API.baseUrl.replace(/\/+$/, '')}/tracking/v1/`);
    expect(serviceUrl('dictionary').endsWith('/content/v1/dictionary')).toBe(true);
  });

  it('qualifies both API scopes by the identifier URI and adds the OpenID scopes', () => {
    expect(buildScope('https://api.example/x')).toBe(
      'https://api.example/x/tracking.user.read https://api.example/x/tracking.user.write openid profile offline_access',
    );
  });

  it('defaults to the local stack when no build setting is given', async () => {
    // Empty text counts as unset, and stubbing it also hides a value that the run's own
    // environment may hold.
    const config = await configWith({
      VITE_API_BASE_URL: '',
      VITE_OAUTH_BASE_URL: '',
      VITE_SELF_ASSESSMENT_ORIGIN: '',
    });
    expect(config.API.baseUrl).toBe('http://localhost:8200');
    expect(config.oAuth.baseUrl).toBe('http://localhost:8300/zudovivoz');
    expect(config.Iframe.selfAssessment.origin).toBe('http://localhost:8400');
  });

  it('takes every deployment value from its build setting, trimmed, and keeps the fixed paths', async () => {
    const config = await configWith({
      VITE_API_BASE_URL: ' https://api.example.org/ ',
      VITE_OAUTH_BASE_URL: 'https://login.example.org/tenant',
      VITE_OAUTH_APP_ID: '0b8e2c3a-1111-4222-8333-944455556666',
      VITE_API_IDENTIFIER_URI: 'https://tenant.example.org/api',
      VITE_SELF_ASSESSMENT_ORIGIN: 'https://assess.example.org',
      VITE_IOS_APP_ID: 'org.example.ios',
      VITE_ANDROID_APP_ID: 'org.example.android',
      VITE_POLICY_SIGNUP_SIGNIN: '/B2C_1_signin',
      VITE_POLICY_PASSWORD_RESET: '/B2C_1_reset',
      VITE_POLICY_PASSWORD_CHANGE: '/B2C_1_change',
      VITE_POLICY_PROFILE_EDIT: '/B2C_1_edit',
    });
    // The whole object is compared, so a value added to AppConfig needs its entry here too. The
    // API base URL loses its spaces but keeps its final slash; serviceUrl removes that when
    // joining.
    expect(config).toEqual({
      oAuth: {
        baseUrl: 'https://login.example.org/tenant',
        appId: '0b8e2c3a-1111-4222-8333-944455556666',
        endpoints: {
          auth: '/authorize',
          token: '/token',
          callback: '/oauth/callback',
          redirect: '/welcome',
          logout: '/logout',
        },
        workflows: {
          auth: '/B2C_1_signin',
          passwordReset: '/B2C_1_reset',
          passwordChange: '/B2C_1_change',
          profileEdit: '/B2C_1_edit',
        },
        scope:
          'https://tenant.example.org/api/tracking.user.read https://tenant.example.org/api/tracking.user.write openid profile offline_access',
      },
      API: {
        baseUrl: 'https://api.example.org/',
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
        selfAssessment: { origin: 'https://assess.example.org', path: '/self-assessment-white-label' },
      },
      Device: { ios: { appId: 'org.example.ios' }, android: { appId: 'org.example.android' } },
    });
    // No reset comes between, so this is the module instance configWith loaded, whereas the static
    // serviceUrl still uses the earlier settings. The base's slash goes before '/users/v1/' is
    // added.
    const { serviceUrl: urlOf } = await import('./config');
    expect(urlOf('users')).toBe('https://api.example.org/users/v1/');
  });
});
