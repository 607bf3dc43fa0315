// A browser's push installation end to end: the user allows notifications in the real app, the service holds
// the browser's subscription, the operator's command pushes to it, and what arrives opens with the page's own
// keys to the operator's title and body alone, which the app's worker shows; signing out removes the
// installation. Only the vendor's push service is ours: the page subscribes through a stand-in, its endpoint is
// a local HTTPS receiver, and the opened push is handed to the worker as the browser would hand it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  decryptPush,
  startPushEndpoint,
  type PushEndpoint,
} from '../server/services/notifications/pushTestEndpoint.ts';
import {
  deliverToWorker,
  fakeVendorPush,
  secretsOf,
  shownNotifications,
  vapidOf,
} from './support/browserPush.ts';
import { E2E_ORIGINS, expect, signInUser, signUpNewUser, test } from './support/index.ts';
import { installationsOf, runNotify } from './support/operatorPush.ts';

// the push subscription lives on a service worker registration, which the other tests block
test.use({ serviceWorkers: 'allow' });

let receiver: PushEndpoint;
let certificateDir: string;
let certificateFile: string;

test.beforeAll(async () => {
  receiver = await startPushEndpoint();
  certificateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-e2e-push-ca-'));
  certificateFile = path.join(certificateDir, 'receiver.pem');
  fs.writeFileSync(certificateFile, receiver.certificate);
});

test.afterAll(async () => {
  await receiver.close();
  fs.rmSync(certificateDir, { recursive: true, force: true });
});

const installationsPath = `${E2E_ORIGINS.api}/notifications/v1/push/installations`;
const subOf = (authorization: string) =>
  (
    JSON.parse(Buffer.from(authorization.replace(/^Bearer /, '').split('.')[1]!, 'base64url').toString()) as {
      sub: string;
    }
  ).sub;

test('an allowed browser is installed, receives the operator’s push sealed for it alone, and is removed at sign-out', async ({
  page,
  context,
  stack,
}) => {
  test.setTimeout(120_000);
  const browserPush = await fakeVendorPush(page, `${receiver.origin}/push`);

  // a newcomer: the tour first, and the permission step on the next sign-in, while it is still unsettled
  await page.goto('/welcome');
  const user = await signUpNewUser(page);
  await expect(page).toHaveURL(/\/onboarding\/false\/false$/);
  await page.locator('ion-modal.stories-modal').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page).toHaveURL(/\/complete-profile\/home$/);
  await page.goto('/logout');
  await expect(page.getByRole('button', { name: 'Create account/Login' })).toBeVisible({ timeout: 20_000 });
  await signInUser(page, user);
  await expect(page).toHaveURL(/\/notification-permission$/);

  await page.getByRole('button', { name: 'Confirm notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Allow notifications?' })).toBeVisible();
  // the user's yes to the browser's own prompt
  await context.grantPermissions(['notifications'], { origin: E2E_ORIGINS.app });
  const reported = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url() === installationsPath,
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  const request = await reported;
  expect((await request.response())?.status()).toBe(204);
  await expect(page).toHaveURL(/\/complete-profile\/home$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // the app subscribed with the service's own key, and the service holds exactly that subscription as "web"
  const authorization = request.headers()['authorization']!;
  const keyAnswer = await fetch(`${E2E_ORIGINS.api}/notifications/v1/push/key`, {
    headers: { authorization },
  });
  expect(keyAnswer.status).toBe(200);
  const { publicKey } = (await keyAnswer.json()) as { publicKey: string };
  const subscription = await browserPush.subscribed();
  expect(subscription.applicationServerKey).toBe(publicKey);
  const sub = subOf(authorization);
  const { deviceId } = request.postDataJSON() as { deviceId: string };
  const [installation, ...others] = installationsOf(stack.dataDir, sub);
  expect(others).toEqual([]);
  expect(installation).toMatchObject({ deviceId, platform: 'web' });
  expect(JSON.parse(installation!.token)).toStrictEqual({
    endpoint: subscription.endpoint,
    expirationTime: null,
    keys: { p256dh: subscription.p256dh, auth: subscription.auth },
  });

  // the operator's command, a process of its own that trusts the receiver's certificate as an extra CA
  const message = { title: 'Weekly check-in', body: `Your week is ready ${Date.now()}` };
  const run = await runNotify(
    { email: user.email, ...message },
    { ZDV_DATA_DIR: stack.dataDir, NODE_EXTRA_CA_CERTS: certificateFile },
  );
  expect(run, run.stderr).toMatchObject({ code: 0 });
  expect(run.stdout).toMatch(/^sent 1, removed 0 .*, skipped 0 .*, failed 0$/m);

  const pushPath = new URL(subscription.endpoint).pathname;
  const pushes = receiver.received.filter((entry) => entry.path === pushPath);
  expect(pushes).toHaveLength(1);
  const [push] = pushes;
  expect(push!.headers['content-encoding']).toBe('aes128gcm');
  // signed with the key the browser subscribed with, for this push service
  const vapid = vapidOf(push!.headers['authorization']);
  expect(vapid.key).toBe(subscription.applicationServerKey);
  expect(vapid.claims.aud).toBe(receiver.origin);
  // the page's private key opens it, to the title and body and nothing else
  const opened = decryptPush(push!.body, secretsOf(subscription));
  expect(JSON.parse(opened)).toStrictEqual(message);
  expect(opened).toBe(JSON.stringify(message));
  // and the app's worker shows it as it came
  await deliverToWorker(page, subscription, opened);
  await expect.poll(() => shownNotifications(page, subscription)).toEqual([message]);

  await page.goto('/logout');
  await expect(page.getByRole('button', { name: 'Create account/Login' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => installationsOf(stack.dataDir, sub)).toEqual([]);
});
