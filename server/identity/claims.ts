// The claims of an account as they appear in access tokens and in the ID token.
import type { Account } from './accountStore.ts';

export type AccountClaims = Record<string, string>;

export function accountClaims(account: Account): AccountClaims {
  const claims: AccountClaims = {
    email: account.email,
    name: account.name,
    extension_dateOfBirth: account.dateOfBirth,
    extension_sex: account.sex,
  };
  if (account.genderIdentity) claims.extension_genderIdentity = account.genderIdentity;
  if (account.postcode) claims.extension_postcode = account.postcode;
  return claims;
}

/** "https://api/x/tracking.user.read" → "tracking.user.read": the short scope names the services check. */
export function shortScopes(scope: string, audience: string): string {
  const prefix = `${audience.replace(/\/+$/, '')}/`;
  return scope
    .split(' ')
    .filter((s) => s.startsWith(prefix))
    .map((s) => s.slice(prefix.length))
    .join(' ');
}
