// The payload of a JSON Web Token read as claims (RFC 7519). No signature check: the app only reads its own
// token's claims; the services verify it.

export type Claims = Record<string, unknown>;

function base64UrlToText(segment: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(segment)) throw new Error('token segment is not base64url');
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The claims of a token; throws when the token does not decode to a JSON object. */
export function decodeJwtClaims(token: string): Claims {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1] === '') throw new Error('Invalid token: expected three segments');
  const payload: unknown = JSON.parse(base64UrlToText(parts[1]!));
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('Invalid token: payload is not an object');
  }
  return payload as Claims;
}

/** JSON text of an error for log lines: its name and message, since Error objects stringify as "{}". */
export function errorJson(error: unknown): string {
  // a parse error quotes the text it failed on, which here is a token or a token response: keep it out of logs
  if (error instanceof SyntaxError)
    return JSON.stringify({ name: error.name, message: 'the text is not valid JSON' });
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
