// Scope rules of the services' access tokens. A scope may come bare ("tracking.user.read") or qualified by
// this API's identifier URI ("https://api.example/tracking/tracking.user.read"); a scope of any other API
// that merely ends the same way is not ours.
export const READ_SCOPE = 'tracking.user.read';
export const WRITE_SCOPE = 'tracking.user.write';
export type RequiredScope = typeof READ_SCOPE | typeof WRITE_SCOPE;

/** Scopes granted by a token's claims: `scp` when present, else `scope`; either space-separated or a list. */
export function grantedScopes(claims: Record<string, unknown>): string[] {
  const raw = claims.scp ?? claims.scope;
  if (typeof raw === 'string') return raw.split(' ').filter(Boolean);
  if (Array.isArray(raw)) return raw.filter((s): s is string => typeof s === 'string');
  return [];
}

export function hasScope(granted: readonly string[], required: RequiredScope, audience: string): boolean {
  const qualified = `${audience.replace(/\/+$/, '')}/${required}`;
  return granted.some((scope) => scope === required || scope === qualified);
}

/** Reads need the read scope; every other method changes data and needs the write scope. */
export function scopeForMethod(method: string): RequiredScope {
  return method === 'GET' || method === 'HEAD' ? READ_SCOPE : WRITE_SCOPE;
}
