// An HTTP client that behaves like a browser on the provider's pages: it keeps cookies per origin, follows
// redirects by hand (so tests can stop at the app's redirect URI) and submits forms.
import { createHash, randomBytes } from 'node:crypto';

export interface Response {
  status: number;
  url: string;
  location?: string | undefined;
  body: string;
  headers: Headers;
}

export class BrowserlessClient {
  /**
   * Keyed by host including the port, so two servers on localhost with different ports have
   * separate jars.
   */
  #cookies = new Map<string, Map<string, string>>();

  #cookieHeader(url: URL): string | undefined {
    const jar = this.#cookies.get(url.host);
    if (!jar || jar.size === 0) return undefined;
    return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  #store(url: URL, headers: Headers) {
    const jar = this.#cookies.get(url.host) ?? new Map<string, string>();
    for (const line of headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      // Splits at the first '=' alone, so a value may contain more of them: 'a=b=c' is stored as a
      // with the value 'b=c'.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = /max-age=0|expires=thu, 01 jan 1970/i.test(line);
      if (expired || value === '') jar.delete(name);
      else jar.set(name, value);
    }
    this.#cookies.set(url.host, jar);
  }

  async request(
    url: string,
    init: { method?: string; form?: Record<string, string>; headers?: Record<string, string> } = {},
  ): Promise<Response> {
    const target = new URL(url);
    const headers: Record<string, string> = { ...init.headers };
    const cookie = this.#cookieHeader(target);
    if (cookie) headers.cookie = cookie;
    let body: string | undefined;
    if (init.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    }
    const res = await fetch(target, {
      method: init.method ?? (body !== undefined ? 'POST' : 'GET'),
      headers,
      body,
      redirect: 'manual',
    });
    // Stored for redirects as well, so a cookie set along with a redirect is already sent on the
    // next hop.
    this.#store(target, res.headers);
    const location = res.headers.get('location') ?? undefined;
    return {
      status: res.status,
      url: target.href,
      location: location ? new URL(location, target).href : undefined,
      body: await res.text(),
      headers: res.headers,
    };
  }

  /** Follows redirects until a page answers, or until the next hop would leave for `stopAt`. */
  async follow(
    url: string,
    stopAt: (url: string) => boolean,
    init?: Parameters<BrowserlessClient['request']>[1],
  ): Promise<Response> {
    // init goes with the first request alone. The hops after it are plain GETs, as in a browser
    // that is redirected after posting a form.
    let res = await this.request(url, init);
    // stopAt sees the target before it is requested, and the redirect itself is returned, so the
    // caller can read the code from its location. After 20 hops the last answer is returned with
    // its location still set, which ends a redirect loop.
    for (let hops = 0; res.location && hops < 20; hops++) {
      if (stopAt(res.location)) return res;
      res = await this.request(res.location);
    }
    return res;
  }
}

/** The action of the form on `html` whose action ends with `suffix`. */
export function formAction(html: string, suffix: string, base: string): string {
  // Attribute values are HTML, so &amp; has to become & again before the address is used. The
  // suffix is then compared without the query.
  const actions = [...html.matchAll(/<form[^>]*action="([^"]+)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'));
  const action = actions.find((a) => a.split('?')[0]!.endsWith(suffix));
  if (!action) throw new Error(`no form ending in ${suffix}; forms: ${actions.join(', ')}`);
  return new URL(action, base).href;
}

export function pkcePair(): { verifier: string; challenge: string } {
  // 32 random bytes give 43 base64url characters. The challenge hashes that text, not the bytes
  // behind it, as PKCE's S256 method demands.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}
