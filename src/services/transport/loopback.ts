/**
 * Loopback hosts (localhost, 127.0.0.0/8, [::1]) are secure contexts whose traffic never leaves the machine, so
 * the local stack may carry bearer tokens over plain HTTP to them and to nothing else.
 */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost' || host === '::1') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/** True when a bearer token may be sent to this address: HTTPS anywhere, plain HTTP only to a loopback host. */
export function mayCarryBearer(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

/** The origin of an address for messages; never throws. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'an address that does not parse';
  }
}
