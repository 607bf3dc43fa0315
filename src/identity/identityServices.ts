// The app's one token store and AuthService, wired to this platform's facilities.
import { analytics } from '../engagement/analytics/analytics';
import { createPhoneOAuthFacility } from '../platform/oauth/phoneOAuth';
import { createWebOAuthFacility, postTokenForm, validateRedirect } from '../platform/oauth/webOAuth';
import { readWebOptionsText, removeWebOptions } from '../platform/oauth/webOptions';
import {
  currentPlatform,
  inAppBrowser,
  openInSameWindow,
  phoneBrowser,
} from '../platform/oauth/windowNavigation';
import { installTokenStore } from '../services/transport/tokenFields';
import { createAuthService } from './authService';
import { buildOAuthSettings, flowOfSettings, type OAuthSettings } from './oAuthSettings';
import { secureStore } from './secureStore';
import { createTokenStore } from './tokenStore';

const platform = currentPlatform();
export const oAuthSettings: OAuthSettings = buildOAuthSettings(platform);

const flowOf = (flowSettings: { authorizationBaseUrl: string }) =>
  flowOfSettings(oAuthSettings, flowSettings);

// the web build's page is replaced by the provider's; phones keep the app and use the in-app browser
const facility =
  platform === 'web'
    ? createWebOAuthFacility({ flowOf, openInSameWindow })
    : createPhoneOAuthFacility({ browser: phoneBrowser, flowOf });

export const tokenStore = createTokenStore({ secure: secureStore, refreshGrant: facility.refresh });

export const authService = createAuthService({
  settings: oAuthSettings,
  platform,
  tokens: tokenStore,
  facility,
  analytics,
  web: {
    readWebOptionsText,
    removeWebOptions,
    postTokenForm,
    validateRedirect,
    origin: () => window.location.origin,
  },
  openInSameWindow,
  browser: inAppBrowser,
});

/** Hands the transport its way to ask whether the session is valid (refreshing on the way). */
export function installTokenStoreIntoTransport(): void {
  installTokenStore({ isAuthenticated: () => tokenStore.isAuthenticated() });
}
