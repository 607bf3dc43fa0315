// The app's one token store and AuthService, wired to this platform's facilities.
import { analytics } from '../engagement/analytics/analytics';
import { createWebOAuthFacility, postTokenForm, validateRedirect } from '../platform/oauth/webOAuth';
import { readWebOptionsText, removeWebOptions } from '../platform/oauth/webOptions';
import { currentPlatform, inAppBrowser, openInSameWindow } from '../platform/oauth/windowNavigation';
import { installTokenStore } from '../services/transport/tokenFields';
import { createAuthService } from './authService';
import { buildOAuthSettings, flowOfSettings, type OAuthSettings } from './oAuthSettings';
import { secureStore } from './secureStore';
import { createTokenStore } from './tokenStore';

const platform = currentPlatform();
export const oAuthSettings: OAuthSettings = buildOAuthSettings(platform);

const flowOf = (flowSettings: { authorizationBaseUrl: string }) =>
  flowOfSettings(oAuthSettings, flowSettings);

// no native OAuth plugin is installed: phones run the same redirect flow inside their web view for now
const facility = createWebOAuthFacility({ flowOf, openInSameWindow });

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
