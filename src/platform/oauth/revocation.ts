// Revocation of a refresh token at the provider (RFC 7009): the provider ends the grant behind it, so no
// token minted from it works afterwards.
import * as oauth from 'oauth4webapi';
import { requestOptions } from './webOAuth';

export interface RevocationSettings {
  appId: string;
  revocationEndpoint: string;
  refreshToken: string;
}

// a logout waits no longer than this for a provider that does not answer
export const REVOCATION_TIMEOUT_MS = 5_000;

/** Asks the provider to revoke the refresh token; fails when the provider cannot be reached or refuses. */
export async function revokeRefreshToken(settings: RevocationSettings): Promise<void> {
  const as: oauth.AuthorizationServer = {
    issuer: settings.revocationEndpoint.replace(/\/oauth2\/v2\.0\/revoke$/, '/v2.0'),
    revocation_endpoint: settings.revocationEndpoint,
  };
  const client: oauth.Client = { client_id: settings.appId };
  const response = await oauth.revocationRequest(as, client, oauth.None(), settings.refreshToken, {
    additionalParameters: { token_type_hint: 'refresh_token' },
    signal: AbortSignal.timeout(REVOCATION_TIMEOUT_MS),
    ...requestOptions(settings.revocationEndpoint),
  });
  await oauth.processRevocationResponse(response);
}
