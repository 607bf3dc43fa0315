// The app's one token store and AuthService, wired to this platform's facilities.
import { directAnalytics } from '../engagement/analytics/directAnalytics';
import type { OAuthFacility } from '../platform/oauth/oauthFacility';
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

// The OAuth library loads with the first sign-in, return from the provider or refresh, not with the first
// screen. A failed load is not kept, so the next attempt loads afresh.
const webOAuth = () => import('../platform/oauth/webOAuth');
let loadedFacility: Promise<OAuthFacility> | undefined;
function loadFacility(): Promise<OAuthFacility> {
  loadedFacility ??= (
    platform === 'web'
      ? // the web build's page is replaced by the provider's; phones keep the app and use the in-app browser
        webOAuth().then((m) => m.createWebOAuthFacility({ flowOf, openInSameWindow }))
      : import('../platform/oauth/phoneOAuth').then((m) =>
          m.createPhoneOAuthFacility({ browser: phoneBrowser, flowOf }),
        )
  ).catch((error: unknown) => {
    loadedFacility = undefined;
    throw error;
  });
  return loadedFacility;
}
const facility: OAuthFacility = {
  authorize: async (settings) => (await loadFacility()).authorize(settings),
  refresh: async (settings) => (await loadFacility()).refresh(settings),
};

export const tokenStore = createTokenStore({ secure: secureStore, refreshGrant: facility.refresh });

export const authService = createAuthService({
  settings: oAuthSettings,
  platform,
  tokens: tokenStore,
  facility,
  revokeGrant: async (settings) =>
    (await import('../platform/oauth/revocation')).revokeRefreshToken(settings),
  analytics: directAnalytics,
  web: {
    readWebOptionsText,
    removeWebOptions,
    postTokenForm: async (endpoint, body, headers) =>
      (await webOAuth()).postTokenForm(endpoint, body, headers),
    validateRedirect: async (redirect, options) => (await webOAuth()).validateRedirect(redirect, options),
    origin: () => window.location.origin,
  },
  openInSameWindow,
  browser: inAppBrowser,
});

/** Hands the transport its way to ask whether the session is valid (refreshing on the way). */
export function installTokenStoreIntoTransport(): void {
  installTokenStore({ isAuthenticated: () => tokenStore.isAuthenticated() });
}
