// Checks the bearer token of a service request: signature against the identity provider's keys, issuer,
// audience, lifetime and scope. The caller gets the principal or a reason for refusing.
import { errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { grantedScopes, hasScope, type RequiredScope } from './scopes.ts';

export interface Principal {
  sub: string;
  email?: string;
  /** `iat` of the token, in seconds since the epoch, when it carries one */
  issuedAt?: number;
}

export interface TokenRules {
  keys: JWTVerifyGetKey;
  issuers: string[];
  audience: string;
  now?: () => Date;
}

export type TokenCheck =
  | { ok: true; principal: Principal }
  | { ok: false; status: 401 | 403; error: 'invalid_token' | 'insufficient_scope'; description: string }
  | { ok: false; status: 503; error: 'temporarily_unavailable'; description: string };

// how far ahead of this machine's clock the provider's may run before an `iat` is taken as forged
export const ISSUED_AT_SKEW_SECONDS = 60;

const ALGORITHMS = ['RS256', 'RS384', 'RS512', 'PS256', 'PS384', 'PS512', 'ES256', 'ES384', 'ES512', 'EdDSA'];

/** The token of an `Authorization: Bearer <token>` header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/i.exec(header.trim());
  return match?.[1];
}

function emailOf(claims: Record<string, unknown>): string | undefined {
  if (typeof claims.email === 'string' && claims.email) return claims.email;
  // some providers put the addresses in a list
  const list = claims.emails;
  if (Array.isArray(list) && typeof list[0] === 'string') return list[0];
  return undefined;
}

export async function checkAccessToken(
  token: string | undefined,
  required: RequiredScope,
  rules: TokenRules,
): Promise<TokenCheck> {
  if (!token)
    return { ok: false, status: 401, error: 'invalid_token', description: 'A bearer token is required.' };
  try {
    const now = rules.now?.() ?? new Date();
    const { payload } = await jwtVerify(token, rules.keys, {
      issuer: rules.issuers,
      audience: rules.audience,
      algorithms: ALGORITHMS,
      currentDate: now,
      requiredClaims: ['sub', 'exp'],
    });
    const claims = payload as Record<string, unknown>;
    if (typeof payload.sub !== 'string' || payload.sub === '') {
      return { ok: false, status: 401, error: 'invalid_token', description: 'The token names no subject.' };
    }
    if (typeof payload.iat === 'number' && payload.iat > now.getTime() / 1000 + ISSUED_AT_SKEW_SECONDS) {
      return {
        ok: false,
        status: 401,
        error: 'invalid_token',
        description: 'The token was issued in the future.',
      };
    }
    if (!hasScope(grantedScopes(claims), required, rules.audience)) {
      return {
        ok: false,
        status: 403,
        error: 'insufficient_scope',
        description: `The scope ${required} is required.`,
      };
    }
    const email = emailOf(claims);
    const principal: Principal = { sub: payload.sub };
    if (email) principal.email = email;
    if (typeof payload.iat === 'number') principal.issuedAt = payload.iat;
    return { ok: true, principal };
  } catch (error) {
    // keys that cannot be fetched say nothing about the token: the caller may try again later
    if (!(error instanceof errors.JOSEError) || error instanceof errors.JWKSTimeout) {
      return {
        ok: false,
        status: 503,
        error: 'temporarily_unavailable',
        description: 'The signing keys could not be read.',
      };
    }
    const description =
      error instanceof errors.JWTExpired
        ? 'The token has expired.'
        : error instanceof errors.JWTClaimValidationFailed
          ? 'The token was not issued for this service.'
          : 'The token could not be verified.';
    return { ok: false, status: 401, error: 'invalid_token', description };
  }
}
