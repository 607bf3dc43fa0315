// The phones' authorisation facility: the provider's pages open in the in-app browser, the provider sends the
// answer to the app's own scheme, and the code is exchanged here. Same PKCE, state and issuer checks as the web
// build; the token store decides what to keep.
import * as oauth from 'oauth4webapi';
import type { AuthorizationSettings, OAuthFacility, TokenResponse } from './oauthFacility';
import {
  buildAuthorizationRequest,
  refreshGrant,
  requestOptions,
  validatedRedirectParams,
  type FlowOf,
} from './webOAuth';
import type { WebOptions } from './webOptions';

/** The message of the error a flow fails with when the user closes the provider's page. */
export const USER_CANCELLED = 'USER_CANCELLED';

type Stop = () => void;

export interface PhoneBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Calls back when the user closes the in-app browser. */
  onClosed(callback: () => void): Promise<Stop>;
  /** Calls back with each address the app is opened with (its own scheme). */
  onAppUrl(callback: (url: string) => void): Promise<Stop>;
}

export interface PhoneOAuthDeps {
  browser: PhoneBrowser;
  flowOf: FlowOf;
  fetch?: typeof fetch;
}

async function exchangeCode(
  options: WebOptions,
  params: URLSearchParams,
  customFetch: typeof fetch | undefined,
): Promise<TokenResponse> {
  const as: oauth.AuthorizationServer = {
    issuer: options.issuer,
    token_endpoint: options.accessTokenEndpoint,
  };
  const client: oauth.Client = { client_id: options.appId };
  const fetchOption = customFetch ? { [oauth.customFetch]: customFetch } : {};
  const response = await oauth.authorizationCodeGrantRequest(
    as,
    client,
    oauth.None(),
    params,
    options.redirectUrl,
    options.pkceCodeVerifier,
    { ...requestOptions(options.accessTokenEndpoint), ...fetchOption },
  );
  return { ...(await oauth.processAuthorizationCodeResponse(as, client, response)) };
}

export function createPhoneOAuthFacility(deps: PhoneOAuthDeps): OAuthFacility {
  const { browser } = deps;
  return {
    async authorize(settings: AuthorizationSettings) {
      const { url, options } = await buildAuthorizationRequest(
        settings,
        deps.flowOf(settings),
        settings.redirectUrl,
      );
      return new Promise<TokenResponse>((resolve, reject) => {
        let settled = false;
        const stops: Stop[] = [];
        // the first of the two answers wins: closing the browser ourselves must not read as a cancel
        const settle = (): boolean => {
          if (settled) return false;
          settled = true;
          for (const stop of stops) stop();
          return true;
        };
        const listen = async () => {
          stops.push(
            await browser.onAppUrl((opened) => {
              if (!opened.startsWith(options.redirectUrl) || !settle()) return;
              void browser.close().catch(() => undefined);
              try {
                const params = validatedRedirectParams(new URL(opened), options);
                exchangeCode(options, params, deps.fetch).then(resolve, reject);
              } catch (error) {
                reject(error);
              }
            }),
            await browser.onClosed(() => {
              if (settle()) reject(new Error(USER_CANCELLED));
            }),
          );
          if (settled) for (const stop of stops) stop();
          await browser.open(url);
        };
        listen().catch((error: unknown) => {
          if (settle()) reject(error instanceof Error ? error : new Error(String(error)));
        });
      });
    },
    refresh: refreshGrant,
  };
}
