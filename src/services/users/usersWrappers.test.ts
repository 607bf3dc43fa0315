/*
 * Runs the real `UsersClient` and the wrappers over it against a local recording server, so both
 * the request on the wire and the resulting `ServiceResult` are checked. The server, client and
 * wrappers are made once and shared by the tests, while the request log is emptied before each
 * one. A test first says how the server answers, then makes its call, then reads
 * `server.requests`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import type { ServiceCredential } from '../transport/serviceCredential';
import { UsersClient } from './usersClient';
import { createUsersWrappers, type UsersWrappers } from './usersWrappers';

/**
 * The token expires an hour ahead (3,600,000 ms), so it stays valid for the whole run.
 */
const credential: ServiceCredential = {
  getToken: () => Promise.resolve({ token: 'users-token', expiresOnTimestamp: Date.now() + 3_600_000 }),
};

let server: RecordingServer;
let client: UsersClient;
let wrappers: UsersWrappers;

// The order matters: the client needs the server's address, which is known only once the server
// has started.
beforeAll(async () => {
  server = await startRecordingServer();
  // The 1 ms retry delay keeps a retried answer from slowing the tests down.
  client = new UsersClient(credential, `${server.url}/users/v1/`, { retry: { retryDelayInMs: 1 } });
  wrappers = createUsersWrappers(() => client);
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the array in place, so `server.requests[0]` is the current test's first request and
  // not one left by an earlier test.
  server.requests.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('users wrappers', () => {
  // Each row takes the wrappers as an argument because the table is built while tests are being
  // collected, before `beforeAll` has assigned `wrappers`.
  it.each([
    {
      name: 'export request',
      call: (w: UsersWrappers) => w.requestUserAppData(),
      method: 'POST',
      url: '/users/v1/data/export',
      status: 202,
    },
    {
      name: 'export status',
      call: (w: UsersWrappers) => w.fetchUserAppDataStatus(),
      method: 'GET',
      url: '/users/v1/data/export/status',
      status: 200,
    },
    {
      name: 'export data',
      call: (w: UsersWrappers) => w.fetchUserAppData(),
      method: 'GET',
      url: '/users/v1/data/export/data',
      status: 200,
    },
    {
      name: 'feedback',
      call: (w: UsersWrappers) => w.sendUserFeedback('Great'),
      method: 'POST',
      url: '/users/v1/feedback',
      status: 202,
    },
  ])('$name goes out as $method $url and never carries ClientID', async ({ call, method, url, status }) => {
    // One body serves both 200 rows: the status answer reads `Status` and the data answer reads
    // `DownloadURL`. The 202 rows are answered without a body.
    server.answerWith(() =>
      status === 200
        ? { status, body: { Status: 'Processing', DownloadURL: 'https://x/y.zip' } }
        : { status },
    );
    await expect(call(wrappers)).resolves.toMatchObject({ status });
    const [request] = server.requests;
    expect(request).toMatchObject({ method, url });
    // Header names are looked up in lower case, as Node delivers them. The wrappers pass no client
    // id, so the header has to be missing altogether.
    expect(request?.headers.clientid).toBeUndefined();
    expect(request?.headers.accept).toBe('application/json');
  });

  it('sends feedback under its wire name', async () => {
    server.answerWith(() => ({ status: 202 }));
    await wrappers.sendUserFeedback('Nice app');
    // The app-side name is `review`; comparing the whole parsed body also shows that no other
    // field is sent.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ Review: 'Nice app' });
  });

  it('maps the wire names of the export answers to the app names', async () => {
    // Both reads go to the same server, so the end of the URL picks the answer. `ExpiresOn` comes
    // back as the same string, not as a `Date`.
    server.answerWith((request) =>
      request.url.endsWith('/status')
        ? { status: 200, body: { Status: 'Available', ExpiresOn: '2024-03-06T10:00:00Z' } }
        : { status: 200, body: { DownloadURL: 'https://files.test/export.zip' } },
    );
    await expect(wrappers.fetchUserAppDataStatus()).resolves.toEqual({
      status: 200,
      data: { status: 'Available', expiresOn: '2024-03-06T10:00:00Z' },
    });
    await expect(wrappers.fetchUserAppData()).resolves.toEqual({
      status: 200,
      data: { downloadURL: 'https://files.test/export.zip' },
    });
  });

  // A failing status survives only if the operation lists it; an unlisted one becomes 500. So 409
  // stays 409 for the export request but turns into 500 for the export status, and even a 204
  // turns into 500 where 202 is expected.
  it.each([
    {
      name: 'a 409 to the export request keeps its status',
      call: (w: UsersWrappers) => w.requestUserAppData(),
      status: 409,
      expected: 409,
    },
    {
      name: 'a 409 to the export status is not listed',
      call: (w: UsersWrappers) => w.fetchUserAppDataStatus(),
      status: 409,
      expected: 500,
    },
    {
      name: 'a 204 to the export request is not listed',
      call: (w: UsersWrappers) => w.requestUserAppData(),
      status: 204,
      expected: 500,
    },
    {
      name: 'a 403 to feedback',
      call: (w: UsersWrappers) => w.sendUserFeedback('x'),
      status: 403,
      expected: 403,
    },
  ])('$name', async ({ call, status, expected }) => {
    server.answerWith(() => ({ status }));
    await expect(call(wrappers)).resolves.toEqual({ status: expected });
  });

  // These four have no wrapper, so the test calls the client directly.
  it('the operations without a caller in the app have their requests too', async () => {
    server.answerWith((request) =>
      request.method === 'DELETE'
        ? { status: 202 }
        : { status: 200, body: { email: 'a@b.c', status: 'subscribed' } },
    );
    await client.deleteUserAccount({ confirmationCode: '123456' });
    await expect(client.getMailingListSubscriptionStatus()).resolves.toMatchObject({ email: 'a@b.c' });
    await client.postSubscribeToMailinglist({
      clientID: 'partner',
      body: { Email: 'a@b.c', FirstName: 'A' },
    });
    await client.postSubscribeToDCCActionPlan({
      body: { email: 'a@b.c', unit_consumption: '14', ActionPlanUrl: 'https://plan' },
    });
    // Each call is awaited before the next, so the log is in call order and the indexes 0, 2 and 3
    // below point at the deletion and the two subscriptions.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /users/v1/',
      'GET /users/v1/subscribe/status',
      'POST /users/v1/subscribe/mailinglist',
      'POST /users/v1/subscribe/dcc/actionplan',
    ]);
    expect(server.requests[0]?.headers['pelwick-code']).toBe('123456');
    expect(server.requests[2]?.headers.clientid).toBe('partner');
    expect(JSON.parse(server.requests[2]?.body ?? '')).toEqual({ Email: 'a@b.c', FirstName: 'A' });
    // This body mixes naming styles, and all three names must reach the wire exactly as given.
    expect(JSON.parse(server.requests[3]?.body ?? '')).toEqual({
      email: 'a@b.c',
      unit_consumption: '14',
      ActionPlanUrl: 'https://plan',
    });
  });
});
