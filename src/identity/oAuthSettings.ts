/*
 * Turns the app's configuration into one flat record of addresses for login, password reset and
 * profile edit. The platform matters only for the scheme of the redirect address; the rest is the
 * same everywhere. When a flow starts, its authorisation address is compared with this record to
 * tell which flow it is, so both have to be built from the same configuration.
 */
import { AppConfig } from '../core/config';
import type { AuthorizationSettings } from '../platform/oauth/oauthFacility';
import type { WebFlow } from '../platform/oauth/webOptions';
import type { AppPlatform } from '../platform/oauth/windowNavigation';

const VERSION_PATH = '/oauth2/v2.0';

export interface OAuthSettings extends AuthorizationSettings {
  baseUrl: string;
  passwordResetUrl: string;
  passwordResetAccessTokenEndpoint: string;
  profileEditUrl: string;
  profileEditAccessTokenEndpoint: string;
  logoutUrl: string;
  android: { handleResultOnNewIntent: boolean; handleResultOnActivityResult: boolean };
}

/**
 * Taken from the configuration object itself, so removing a key used below stops this code from
 * compiling.
 */
type OAuthConfig = typeof AppConfig.oAuth;
type DeviceConfig = typeof AppConfig.Device;

export function redirectScheme(platform: AppPlatform, device: DeviceConfig): string {
  if (platform === 'ios') return device.ios.appId;
  if (platform === 'android') return device.android.appId;
  return 'http';
}

export function buildOAuthSettings(
  platform: AppPlatform,
  config: OAuthConfig = AppConfig.oAuth,
  device: DeviceConfig = AppConfig.Device,
): OAuthSettings {
  // Nothing is inserted between base and policy, so the configured values must bring their own
  // slash: "B/", "P" and "/authorize" give "B/P/oauth2/v2.0/authorize".
  const policyUrl = (policy: string) => `${config.baseUrl}${policy}${VERSION_PATH}`;
  const { auth, token, callback, logout } = config.endpoints;
  return {
    appId: config.appId,
    baseUrl: config.baseUrl,
    authorizationBaseUrl: policyUrl(config.workflows.auth) + auth,
    accessTokenEndpoint: policyUrl(config.workflows.auth) + token,
    passwordResetUrl: policyUrl(config.workflows.passwordReset) + auth,
    passwordResetAccessTokenEndpoint: policyUrl(config.workflows.passwordReset) + token,
    profileEditUrl: policyUrl(config.workflows.profileEdit) + auth,
    profileEditAccessTokenEndpoint: policyUrl(config.workflows.profileEdit) + token,
    logoutUrl: policyUrl(config.workflows.auth) + logout,
    // scheme, ":/", then the path: the scheme ends up followed by a colon and two slashes
    redirectUrl: `${redirectScheme(platform, device)}:/${callback}`,
    scope: config.scope,
    responseType: 'code',
    pkceEnabled: true,
    web: { redirectUrl: callback, logoutUrl: logout, windowTarget: '_self' },
    android: { handleResultOnNewIntent: true, handleResultOnActivityResult: true },
  };
}

/** Which flow a settings record starts, told by its authorisation address. */
export function flowOfSettings(
  settings: OAuthSettings,
  flowSettings: { authorizationBaseUrl: string },
): WebFlow {
  // The comparison is exact, so an address that differs in one character counts as a login, as
  // does an unknown one.
  if (flowSettings.authorizationBaseUrl === settings.passwordResetUrl) return 'passwordReset';
  if (flowSettings.authorizationBaseUrl === settings.profileEditUrl) return 'profileEdit';
  return 'login';
}
