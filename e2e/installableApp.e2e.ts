// The installable web app: the browser's own installability verdict, the offline start from the worker's
// cache, the reload prompt of a new build, and what the worker must never answer.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { chromium, devices, type Page } from '@playwright/test';
import { startDistServer } from '../server/stackAppServer.ts';
import { chromiumPath, E2E_DIST_DIR } from './support/environment.ts';
import { E2E_ORIGINS, expect, signInFreshUser, test } from './support/index.ts';

// every other test file blocks workers; these are about the worker
test.use({ serviceWorkers: 'allow' });

const WELCOME_BUTTON = { name: 'Create account/Login' } as const;

/** Waits until the app's worker is active (its precache complete) and answers its scope. */
async function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('Chromium reports the app installable, from a manifest with the app, theme and icons', async () => {
  // the browser never offers to install from a profile that is not kept, as the tests' contexts are
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    baseURL: E2E_ORIGINS.app,
    serviceWorkers: 'allow',
  });
  try {
    await installableChecks(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

async function installableChecks(page: Page): Promise<void> {
  await page.goto('/welcome');
  await expect(page.getByRole('button', WELCOME_BUTTON)).toBeVisible();
  expect(await workerReady(page)).toBe(`${E2E_ORIGINS.app}/`);

  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
      timeout: 15_000,
    })
    .toEqual([]);

  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestUrl).toBe('/manifest.webmanifest');
  const answer = await page.request.get(manifestUrl!);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  expect(answer.headers()['cache-control']).toBe('no-cache');
  const manifest = (await answer.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'ZuDovivoz',
    short_name: 'ZuDovivoz',
    start_url: '/',
    display: 'standalone',
    theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
    background_color: '#ffffff',
  });
  // each icon is there, a PNG of the size it claims; one of them may be cut to the launcher's shape
  const icons = [];
  for (const icon of manifest.icons) {
    const file = await page.request.get(icon.src);
    expect(file.headers()['content-type']).toBe('image/png');
    const { width, height } = pngSize(await file.body());
    icons.push({ size: `${width}x${height}`, claimed: icon.sizes, purpose: icon.purpose });
  }
  expect(icons).toEqual([
    { size: '192x192', claimed: '192x192', purpose: 'any' },
    { size: '512x512', claimed: '512x512', purpose: 'any' },
    { size: '512x512', claimed: '512x512', purpose: 'maskable' },
  ]);

  // the worker script is always checked for a new build, never taken from the browser's cache
  const worker = await page.request.get('/sw.js');
  expect(worker.headers()['content-type']).toMatch(/^(text|application)\/javascript/);
  expect(worker.headers()['cache-control']).toBe('no-cache');
}

test('after one visit, an offline start of a signed-out user shows the welcome screen', async ({
  page,
  context,
}) => {
  await page.goto('/welcome');
  await expect(page.getByRole('button', WELCOME_BUTTON)).toBeVisible();
  await workerReady(page);

  await context.setOffline(true);
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('button', WELCOME_BUTTON)).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('an offline start of a signed-in user lands on the no-internet screen; "Try again" leads on once online', async ({
  page,
  context,
  stack,
}) => {
  await signInFreshUser(page, stack);
  await workerReady(page);

  // Chromium's offline emulation cuts the network but a page loaded under it still reads navigator.onLine
  // as true; a phone that starts offline reads false, so the pages opened from here do too, until told
  await page.addInitScript(() => {
    const scope = globalThis as { zdvOnline?: boolean };
    scope.zdvOnline ??= false;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => scope.zdvOnline });
  });
  await context.setOffline(true);
  // the installed app starts at its start address
  expect((await page.goto('/'))?.fromServiceWorker()).toBe(true);
  await expect(page).toHaveURL(/\/no-internet$/);
  await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();

  await context.setOffline(false);
  await page.evaluate(() => {
    (globalThis as { zdvOnline?: boolean }).zdvOnline = true;
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
});

test('the worker answers no service call and never the sign-in return, and caches only app files', async ({
  page,
  context,
  stack,
}) => {
  await signInFreshUser(page, stack);
  await workerReady(page);
  // the app has made its service calls under the worker by now
  await expect(page).not.toHaveURL(/\/oauth\//);

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => !url.startsWith(`${E2E_ORIGINS.app}/`) || url.includes('/oauth'))).toEqual(
    [],
  );

  // online, the sign-in return comes from the app server, while other routes come from the worker
  expect((await page.goto('/oauth/callback?code=abc&state=xyz'))?.fromServiceWorker()).toBe(false);
  expect((await page.goto('/welcome'))?.fromServiceWorker()).toBe(true);

  await context.setOffline(true);
  // a service call fails rather than being answered from a cache
  const serviceCall = await page.evaluate(async (api) => {
    try {
      const answer = await fetch(`${api}/content/v1/dictionary`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ Keys: [] }),
      });
      return `answered ${answer.status}`;
    } catch (error) {
      return (error as Error).name;
    }
  }, E2E_ORIGINS.api);
  expect(serviceCall).toBe('TypeError');
  // and offline the sign-in return is the browser's own failure, never a cached page without its answer
  await expect(page.goto('/oauth/callback?code=abc&state=xyz')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

test('push uses the one root worker: a granted permission asks it to subscribe, and no other worker is registered', async ({
  page,
  stack,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'granted' });
  });
  await signInFreshUser(page, stack);
  // the first install precaches the whole build; the facility waits for it only so long
  await workerReady(page);
  await page.goto('/notification-permission');
  // a headless browser has no push service, so the subscription itself is refused
  await expect(page.getByRole('alertdialog')).toContainText('while registering notifications', {
    timeout: 15_000,
  });
  const registrations = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((registration) => ({
      scope: registration.scope,
      script: registration.active?.scriptURL,
    })),
  );
  expect(registrations).toEqual([{ scope: `${E2E_ORIGINS.app}/`, script: `${E2E_ORIGINS.app}/sw.js` }]);
});

test.describe('a new build', () => {
  // a copy of the test build on a free port of its own, so this test can change it under the running app
  let origin = '';
  let dir = '';
  let close: (() => Promise<void>) | undefined;

  test.beforeEach(async ({ stack }) => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-pwa-'));
    fs.cpSync(E2E_DIST_DIR, dir, { recursive: true });
    const server = await startDistServer({ ...stack, app: { port: 0 } }, dir);
    origin = server.url;
    close = server.close;
  });

  test.afterEach(async () => {
    await close?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Publishes a new build: a changed page, and a worker whose precache list carries its new revision. */
  function publishNewBuild(): void {
    const file = (name: string) => path.join(dir, name);
    const page = fs.readFileSync(file('index.html'), 'utf8');
    fs.writeFileSync(
      file('index.html'),
      page.replace('<head>', '<head>\n    <meta name="zdv-build" content="next" />'),
    );
    const worker = fs.readFileSync(file('sw.js'), 'utf8');
    const entry = /\{"revision":"[0-9a-f]+","url":"index\.html"\}/;
    expect(worker).toMatch(entry);
    fs.writeFileSync(file('sw.js'), worker.replace(entry, '{"revision":"next","url":"index.html"}'));
    // the server prefers the compressed copies, which still hold the old bytes
    for (const name of ['index.html', 'sw.js'])
      for (const suffix of ['.br', '.gz']) fs.rmSync(file(name + suffix), { force: true });
  }

  test('prompts for a reload, keeps the old build until then, and reloads into the new one', async ({
    page,
  }) => {
    const marker = page.locator('meta[name="zdv-build"]');
    const prompt = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await page.goto(`${origin}/welcome`);
    await expect(page.getByRole('button', WELCOME_BUTTON)).toBeVisible();
    await workerReady(page);

    publishNewBuild();
    await page.reload();
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    // the new worker waits: this page is still all old build
    await expect(page.getByRole('button', WELCOME_BUTTON)).toBeVisible();
    await expect(marker).toHaveCount(0);

    const reload = prompt.getByRole('button', { name: 'Reload' });
    const box = await reload.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    const axe = await new AxeBuilder({ page })
      .include('.update-prompt')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);

    await reload.click();
    await expect(marker).toHaveCount(1);
    await expect(page.getByRole('button', WELCOME_BUTTON)).toBeVisible();
    await expect(prompt).toHaveCount(0);
  });
});
