// Base64 of UTF-8 text. Writes use the standard alphabet with padding; reads also take the URL-safe alphabet
// and missing padding.

export function encodeBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Throws when the text is not Base64 or its bytes are not UTF-8. */
export function decodeBase64(encoded: string): string {
  let standard = encoded.trim().replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(standard)) throw new Error('not Base64');
  standard = standard.replace(/=+$/, '');
  if (standard.length % 4 === 1) throw new Error('not Base64');
  standard += '='.repeat((4 - (standard.length % 4)) % 4);
  const binary = atob(standard);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
