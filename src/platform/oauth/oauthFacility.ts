// The OAuth 2.0 authorisation facility as the identity code sees it: one interactive authorisation and one
// refresh. The web build's implementation lives beside this file.

/** A token endpoint's answer as the facility hands it on; its shape is checked by the token store. */
export type TokenResponse = Record<string, unknown>;

export interface WebFlowSettings {
  redirectUrl: string;
  logoutUrl: string;
  windowTarget: string;
}

export interface AuthorizationSettings {
  appId: string;
  authorizationBaseUrl: string;
  accessTokenEndpoint: string;
  redirectUrl: string;
  scope: string;
  responseType: string;
  pkceEnabled: boolean;
  web: WebFlowSettings;
}

export interface RefreshSettings {
  appId: string;
  accessTokenEndpoint: string;
  scope: string;
  refreshToken: string;
}

export interface OAuthFacility {
  /**
   * Interactive sign-in. On the web build the provider's page replaces the app's, so the answer arrives in a
   * new page load at the callback route instead of here; the promise then never settles.
   */
  authorize(settings: AuthorizationSettings): Promise<TokenResponse>;
  refresh(settings: RefreshSettings): Promise<TokenResponse>;
}
