// The token record and the pure rules that turn a provider's token response into one and read it back.
import { logServiceError } from '../services/transport/logServiceError';
import { decodeJwtClaims, errorJson } from './jwtClaims';

export interface TokenRecord {
  access: string;
  refresh: string;
  /** Milliseconds since the epoch; 0 when not set. */
  expiresAt: number;
  refreshExpiresAt?: number;
  policy: string;
}

/** The record as it is kept in secure storage: times as decimal text. */
export interface StoredTokenRecord {
  access: string;
  refresh: string;
  expiresAt: string;
  refreshExpiresAt?: string;
  policy?: string;
}

export const CLEARED_RECORD: StoredTokenRecord = { access: '', refresh: '', expiresAt: '' };

export function emptyRecord(): TokenRecord {
  return { access: '', refresh: '', expiresAt: 0, policy: '' };
}

const SERVICE = 'AuthenticationService';

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function refreshExpiresIn(fields: Fields): number | undefined {
  const extra = fields.additionalParameters;
  const fromExtra = isFields(extra) ? finiteNumber(extra.refresh_token_expires_in) : undefined;
  return fromExtra ?? finiteNumber(fields.refresh_token_expires_in);
}

function accessExpiry(fields: Fields, now: number): number {
  const at = finiteNumber(fields.expires_at);
  if (at !== undefined) return at;
  const on = finiteNumber(fields.expires_on);
  if (on !== undefined) return on * 1000;
  // a plain OAuth answer carries only a lifetime; without this its token would never count as expired
  const lifetime = finiteNumber(fields.expires_in);
  return lifetime !== undefined ? now + lifetime * 1000 : 0;
}

function valuesFrom(fields: Fields, now: number, record: TokenRecord): void {
  if (typeof fields.access_token === 'string') record.access = fields.access_token;
  if (typeof fields.refresh_token === 'string') record.refresh = fields.refresh_token;
  else logServiceError({ name: SERVICE, message: 'Refresh token is missing from the response.' });
  record.expiresAt = accessExpiry(fields, now);
  const refreshIn = refreshExpiresIn(fields);
  if (refreshIn !== undefined) record.refreshExpiresAt = now + refreshIn * 1000;
}

/** The issuing policy: the access token's `tfp` claim, else `acr`, else "". */
export function policyOf(accessToken: string): string {
  try {
    const claims = decodeJwtClaims(accessToken);
    if (typeof claims.tfp === 'string' && claims.tfp !== '') return claims.tfp;
    if (typeof claims.acr === 'string') return claims.acr;
    return '';
  } catch (error) {
    console.error('Error decoding access token:', errorJson(error));
    return '';
  }
}

/** Either shape of token response becomes a record; anything unrecognised gives the empty one. */
export function recordFromTokenResponse(response: unknown, now: number): TokenRecord {
  const record = emptyRecord();
  if (!isFields(response)) return record;
  if ('access_token_response' in response) {
    let inner: unknown = response.access_token_response;
    if (typeof inner === 'string') {
      try {
        inner = JSON.parse(inner);
      } catch (error) {
        console.error('OAuth Response Parse error:', errorJson(error));
        inner = undefined;
      }
    }
    if (isFields(inner)) valuesFrom(inner, now, record);
  } else if ('access_token' in response && 'refresh_token' in response) {
    valuesFrom(response, now, record);
  }
  if (record.access !== '') record.policy = policyOf(record.access);
  return record;
}

export function toStored(record: TokenRecord): StoredTokenRecord {
  const stored: StoredTokenRecord = {
    access: record.access,
    refresh: record.refresh,
    expiresAt: String(record.expiresAt),
    policy: record.policy,
  };
  if (record.refreshExpiresAt !== undefined) stored.refreshExpiresAt = String(record.refreshExpiresAt);
  return stored;
}

/**
 * Reads back what secure storage holds. Only a record with both tokens counts; a value of the wrong shape or a
 * time that is not a number is damaged and treated as no record at all.
 */
export function parseStoredRecord(value: unknown): TokenRecord | undefined {
  if (!isFields(value)) return undefined;
  const { access, refresh } = value;
  if (typeof access !== 'string' || typeof refresh !== 'string' || access === '' || refresh === '') {
    return undefined;
  }
  const record: TokenRecord = { access, refresh, expiresAt: 0, policy: '' };
  if (value.expiresAt !== undefined && value.expiresAt !== '') {
    const expiresAt = finiteNumber(value.expiresAt);
    if (expiresAt === undefined) return undefined;
    record.expiresAt = expiresAt;
  }
  if (value.refreshExpiresAt !== undefined && value.refreshExpiresAt !== '') {
    const refreshExpiresAt = finiteNumber(value.refreshExpiresAt);
    if (refreshExpiresAt === undefined) return undefined;
    record.refreshExpiresAt = refreshExpiresAt;
  }
  if (typeof value.policy === 'string') record.policy = value.policy;
  return record;
}
