// The operator's command: the user found by e-mail in the identity database, pushed to on every installation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../identity/accountStore.ts';
import { openIdentityDb } from '../../identity/database.ts';
import { startServices, type RunningServices } from '../httpTestHarness.ts';
import { parseNotifyArguments, notifyUser } from './notifyUser.ts';
import { browserSubscription, startPushEndpoint, type PushEndpoint } from './pushTestEndpoint.ts';

let services: RunningServices;
let endpoint: PushEndpoint;

beforeAll(async () => {
  [services, endpoint] = await Promise.all([startServices(), startPushEndpoint()]);
});
afterAll(async () => {
  await Promise.all([services.close(), endpoint.close()]);
});

describe('notify arguments', () => {
  // The flags may come in any order. A missing flag gives the bare usage text, while a flag that
  // is unknown, repeated, blank or without a value is named in the error; with "--email a --email
  // b" the second --email is the one refused.
  it.each([
    [['--email', 'a@b.test', '--title', 'T', '--body', 'B'], { email: 'a@b.test', title: 'T', body: 'B' }],
    [['--body', 'B', '--email', 'a@b.test', '--title', 'T'], { email: 'a@b.test', title: 'T', body: 'B' }],
    [['--email', 'a@b.test', '--title', 'T'], { error: expect.stringMatching(/^usage/) }],
    [['--email', 'a@b.test', '--title', 'T', '--body'], { error: expect.stringMatching(/--body/) }],
    [['--email', 'a@b.test', '--title', ' ', '--body', 'B'], { error: expect.stringMatching(/--title/) }],
    [
      ['--email', 'a', '--email', 'b', '--title', 'T', '--body', 'B'],
      { error: expect.stringMatching(/--email/) },
    ],
    [
      ['--email', 'a@b.test', '--title', 'T', '--body', 'B', '--sound', 'x'],
      { error: expect.stringMatching(/--sound/) },
    ],
  ])('%j', (argv, expected) => {
    expect(parseNotifyArguments(argv)).toEqual(expected);
  });
});

describe('notifyUser', () => {
  it("pushes to the user's installations found by e-mail, in any case, and knows no stranger", async () => {
    // The account is written straight into the identity database of the running services, and the
    // connection is closed before notifyUser opens its own.
    const identity = openIdentityDb(services.config.dataDir);
    const account = await new AccountStore(identity, services.config.identity).create(
      'Pia@Example.test',
      'Secret-pass-1',
      { name: 'Pia', dateOfBirth: '1990-05-05', sex: 'female' },
    );
    identity.close();
    // The account id becomes the token's subject. notifyUser looks up installations by that same
    // id, so with any other subject it would find none.
    const user = await services.user(account!.id);
    const subscription = browserSubscription(`${endpoint.origin}/pia`);
    const put = await user.request('PUT', '/notifications/v1/push/installations', {
      platform: 'web',
      deviceId: 'pia-browser',
      token: subscription.token,
    });
    expect(put.status).toBe(204);

    // The address differs in case from the one the account was created with, in both the name and
    // the domain.
    const message = { email: 'pia@example.TEST', title: 'Weekly check-in', body: 'Your week is ready' };
    // notifyUser opens the databases itself from the config, as the command does, while the server
    // is still running on the same folder.
    const outcome = await notifyUser(services.config, message, { agent: endpoint.agent });
    expect(outcome).toEqual({ kind: 'delivered', sent: 1, removed: 0, failed: [], skipped: 0 });
    // The endpoint keeps everything it received, so the push is picked out by the path only this
    // subscription uses.
    const push = endpoint.received.find((entry) => entry.path === '/pia')!;
    expect(JSON.parse(subscription.decrypt(push.body))).toEqual({
      title: 'Weekly check-in',
      body: 'Your week is ready',
    });

    // No agent is needed: an unknown address returns before a sender is created or a request is
    // made.
    expect(await notifyUser(services.config, { ...message, email: 'nobody@example.test' })).toEqual({
      kind: 'unknown-user',
    });
  });
});
