import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadServerConfig } from './config.ts';
import { appCsp, startDistServer, type AppServer } from './stackAppServer.ts';
import { freePort } from './testing/freePort.ts';

let server: AppServer;
let base: string;
let root: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-dist-'));
  const dist = path.join(root, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside');
  const port = await freePort();
  const config = loadServerConfig({ ZDV_APP_PORT: String(port), ZDV_DATA_DIR: root });
  server = await startDistServer(config, dist);
  base = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the app web server', () => {
  it.each([
    ['/', 'index'],
    ['/home/dashboard', 'index'],
    ['/oauth/callback?code=abc&state=x', 'index'],
    ['/assets/main-abc.js', 'asset'],
  ])('serves %s as the %s', async (url, kind) => {
    const res = await fetch(base + url);
    expect(res.status).toBe(200);
    const body = await res.text();
    expect(body).toBe(kind === 'index' ? '<!doctype html><title>app</title>' : 'console.log(1)');
    expect(res.headers.get('content-security-policy')).toBe(appCsp(loadServerConfig({})));
  });

  it.each(['/assets/missing.js', '/favicon.png', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'answers 404 for %s',
    async (url) => {
      const res = await fetch(base + url);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('outside');
    },
  );
});

describe('appCsp', () => {
  it('allows no inline or evaluated script and names the origins the app talks to', () => {
    const config = loadServerConfig({});
    const directives = Object.fromEntries(
      appCsp(config)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['frame-src']).toEqual(['http://localhost:8400']);
    expect(directives['connect-src']).toEqual(["'self'", 'http://localhost:8200', 'http://localhost:8300']);
    expect(directives['object-src']).toEqual(["'none'"]);
  });
});
