/*
 * Writes a small built app into a temporary folder, compresses it with precompressDir and serves
 * it with startDistServer, then checks over HTTP which file, encoding, cache lifetime and security
 * headers come back. The folder and the server are set up once and shared, and the order matters:
 * the files have to exist before they are compressed. The build-step tests look at the folder
 * directly, and one of them runs a real Vite build in a subfolder of its own. Encoding checks go
 * through a raw GET, since fetch would hide what was sent.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress.ts';
import { loadServerConfig } from './config.ts';
import { appCsp, startDistServer, type AppServer } from './stackAppServer.ts';
import { freePort } from './testing/freePort.ts';

let server: AppServer;
let base: string;
let root: string;
let dist: string;

// big enough to be precompressed; the small asset is not
const INDEX = `<!doctype html><title>app</title>${'<p>the app</p>'.repeat(100)}`;
/**
 * Keys are paths below dist. The same table supplies the expected bodies later, so what is written
 * and what is compared cannot drift apart.
 */
const FILES: Record<string, string> = {
  'index.html': INDEX,
  'assets/main-abc.js': 'console.log(1)',
  'assets/app-4f2a.js': `export const rows = [${Array.from({ length: 300 }, (_, i) => `'row ${i}'`).join(', ')}];\n`,
  'assets/app-4f2a.css': `${Array.from({ length: 100 }, (_, i) => `.c${i} { color: red; }`).join('\n')}\n`,
  'favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(60)}</svg>`,
};
/**
 * 31536000 seconds are 365 days. startDistServer sends this for files below assets/ and no-cache
 * for the rest.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-dist-'));
  dist = path.join(root, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dist, name), text);
  // 4096 equal bytes would shrink well and are more than the compressed index.html has, so the
  // missing copies checked below come from the file type, not from size.
  fs.writeFileSync(path.join(dist, 'assets', 'photo-1.png'), Buffer.alloc(4096, 7));
  // left from an earlier build: the small file has no copy any more
  fs.writeFileSync(path.join(dist, 'assets', 'main-abc.js.br'), 'stale');
  // Lies one level above the served folder; the 404 tests check that its text does not get out.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside');
  await precompressDir(dist);
  const port = await freePort();
  const config = loadServerConfig({ ZDV_APP_PORT: String(port), ZDV_DATA_DIR: root });
  server = await startDistServer(config, dist);
  base = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body stays as sent (fetch would decode it on its own). */
function get(url: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  // Chunks are collected as bytes and joined at the end, because a compressed body must not pass
  // through a text decoder. Node's http adds no Accept-Encoding of its own, so leaving the header
  // out really tests a request without it.
  return new Promise((resolve, reject) => {
    http
      .get(base + url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Keyed by the encoding a test expects. Decompressing a body that was sent plain throws, so a
 * wrong Content-Encoding header cannot slip through.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

function expectSecurityHeaders(res: RawResponse) {
  // A default config gives the same policy as the running server's: appCsp reads the api, identity
  // and self-assessment origins, while the server's config was given just an app port and a data
  // folder.
  expect(res.headers['content-security-policy']).toBe(appCsp(loadServerConfig({})));
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
}

describe('the build step', () => {
  it('writes brotli and gzip copies beside the larger text files only, each decoding to the file', () => {
    const copies = (name: string) =>
      ['.br', '.gz'].filter((suffix) => fs.existsSync(path.join(dist, name + suffix)));
    for (const name of ['index.html', 'assets/app-4f2a.js', 'assets/app-4f2a.css', 'favicon.svg']) {
      expect(copies(name), name).toEqual(['.br', '.gz']);
      const file = fs.readFileSync(path.join(dist, name));
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dist, `${name}.br`)))).toEqual(file);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dist, `${name}.gz`)))).toEqual(file);
    }
    // too small to gain, or not text; the stale copy is gone
    expect(copies('assets/main-abc.js')).toEqual([]);
    expect(copies('assets/photo-1.png')).toEqual([]);
  });

  it('is part of the production build, public files included', async () => {
    const { build } = await import('vite');
    const app = path.join(root, 'app');
    fs.mkdirSync(path.join(app, 'public'), { recursive: true });
    fs.writeFileSync(
      path.join(app, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8" /></head><body>${'<p>x</p>'.repeat(200)}` +
        '<script type="module" src="/main.js"></script></body></html>',
    );
    // Without its export the array would be unused and could be dropped from the bundle; logging
    // it keeps the script large enough to be compressed.
    fs.writeFileSync(
      path.join(app, 'main.js'),
      FILES['assets/app-4f2a.js']!.replace('export ', '') + 'console.log(rows);',
    );
    fs.writeFileSync(path.join(app, 'public', 'favicon.svg'), FILES['favicon.svg']!);
    const outDir = path.join(app, 'out');
    // The repository's own Vite config is under test; root and outDir point it at the small app,
    // so the real dist/ is left alone.
    await build({
      configFile: path.resolve(import.meta.dirname, '..', 'vite.config.ts'),
      root: app,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const written = fs.readdirSync(outDir, { recursive: true }).map(String).sort();
    // The bundle's name is chosen by the build, so it is found by pattern; either slash is
    // accepted because readdirSync uses the platform's separator.
    const script = written.find((name) => /^assets[\\/].+\.js$/.test(name));
    expect(script).toBeDefined();
    // the service worker is built last of all, and compressed too
    for (const name of ['index.html', 'favicon.svg', 'sw.js', script!]) {
      expect(written).toEqual(expect.arrayContaining([name, `${name}.br`, `${name}.gz`]));
    }
  });
});

describe('the app web server', () => {
  it.each([
    ['/', 'index'],
    ['/home/dashboard', 'index'],
    ['/oauth/callback?code=abc&state=x', 'index'],
    ['/assets/main-abc.js', 'asset'],
  ])('serves %s as the %s', async (url, kind) => {
    // The first row has its own route. The next two match no file and have no extension once the
    // query is cut off ('oauth/callback'), so the not-found handler sends index.html with 200.
    const res = await fetch(base + url);
    expect(res.status).toBe(200);
    const body = await res.text();
    expect(body).toBe(kind === 'index' ? INDEX : 'console.log(1)');
    expect(res.headers.get('content-security-policy')).toBe(appCsp(loadServerConfig({})));
  });

  it.each([
    // url, Accept-Encoding, encoding sent, file, type
    ['/assets/app-4f2a.js', 'br, gzip', 'br', 'assets/app-4f2a.js', 'application/javascript; charset=utf-8'],
    [
      '/assets/app-4f2a.js',
      'gzip;q=1, br;q=0.5',
      'gzip',
      'assets/app-4f2a.js',
      'application/javascript; charset=utf-8',
    ],
    [
      '/assets/app-4f2a.js',
      'br;q=0, gzip',
      'gzip',
      'assets/app-4f2a.js',
      'application/javascript; charset=utf-8',
    ],
    [
      '/assets/app-4f2a.js',
      'identity',
      'none',
      'assets/app-4f2a.js',
      'application/javascript; charset=utf-8',
    ],
    ['/assets/app-4f2a.js', '', 'none', 'assets/app-4f2a.js', 'application/javascript; charset=utf-8'],
    ['/assets/app-4f2a.css', 'gzip', 'gzip', 'assets/app-4f2a.css', 'text/css; charset=utf-8'],
    [
      '/assets/main-abc.js',
      'br, gzip',
      'none',
      'assets/main-abc.js',
      'application/javascript; charset=utf-8',
    ],
    ['/favicon.svg', 'br', 'br', 'favicon.svg', 'image/svg+xml'],
    ['/', 'br, gzip', 'br', 'index.html', 'text/html; charset=utf-8'],
    ['/', '', 'none', 'index.html', 'text/html; charset=utf-8'],
    ['/home/dashboard', 'gzip', 'gzip', 'index.html', 'text/html; charset=utf-8'],
  ])('answers %s with Accept-Encoding "%s" in %s', async (url, accept, encoding, file, type) => {
    // An empty string in the table means that no Accept-Encoding header is sent at all.
    const res = await get(url, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toBe(type);
    // Wanted on plain answers too: without it a shared cache could hand a compressed copy to a
    // client that cannot read it.
    expect(res.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(decode[encoding]!(res.body).toString()).toBe(FILES[file]);
    expectSecurityHeaders(res);
  });

  it.each([
    ['/assets/app-4f2a.js', 'br', IMMUTABLE],
    ['/assets/app-4f2a.js', '', IMMUTABLE],
    ['/assets/main-abc.js', 'gzip', IMMUTABLE],
    ['/', 'br', 'no-cache'],
    ['/', '', 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
    ['/home/track/2024-01-01', 'br', 'no-cache'],
    ['/favicon.svg', '', 'no-cache'],
  ])('gives %s (Accept-Encoding "%s") the lifetime "%s"', async (url, accept, cacheControl) => {
    // Files below assets/ may be kept for good, but index.html has to be asked for again, or a
    // browser would go on loading an old build's scripts. '/home/track/2024-01-01' has no
    // extension, so it counts as an app route and gets index.html's lifetime.
    const res = await get(url, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expectSecurityHeaders(res);
  });

  it.each(['/assets/missing.js', '/favicon.png', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'answers 404 for %s',
    async (url) => {
      // fetch resolves '%2e%2e' itself, so that path arrives as /secret.txt, while '..%2f' arrives
      // as written. The two missing files have an extension other than .html and therefore get no
      // index.html in their place.
      const res = await fetch(base + url);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('outside');
    },
  );
});

describe('appCsp', () => {
  it('allows no inline or evaluated script and names the origins the app talks to', () => {
    const config = loadServerConfig({});
    // Turns the header into a map from directive to its sources: "object-src 'none'" becomes the
    // key object-src with the list ["'none'"].
    const directives = Object.fromEntries(
      appCsp(config)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['frame-src']).toEqual(['http://localhost:8400']);
    expect(directives['connect-src']).toEqual(["'self'", 'http://localhost:8200', 'http://localhost:8300']);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
  });
});
