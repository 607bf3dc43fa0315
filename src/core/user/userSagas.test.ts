/*
 * Drives the user workflows end to end in a real store: a test dispatches an action, a mocked
 * service wrapper answers, and the resulting user state and log lines are checked. The tests
 * differ mainly in the answer they feed in, so most are tables of an answer and the state expected
 * from it. Assertions have to wait until the workflow has taken in the answer, through `settle` or
 * by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceResult } from '../../services/transport/serviceResult';
import type { UsersWrappers } from '../../services/users/usersWrappers';
import type { AppServices } from '../store/services';
import { createAppStore } from '../store/store';
import { userWatchers } from './userSagas';
import { userActions } from './userSlice';

/**
 * The cast lets a test supply only the wrappers its workflow calls; the others are simply absent.
 */
function storeWith(users: Partial<UsersWrappers>) {
  return createAppStore({
    services: { users } as unknown as AppServices,
    watchers: { groups: [{ name: 'user', watchers: userWatchers }], rootWatchers: [] },
  });
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer from a resolved
 * mock has passed through the workflow by then. This relies on real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The validation body of a 400: its `errorMessage` is the text that the feedback test expects in
 * the log in place of the general one.
 */
const badRequest = { errors: [{ memberNames: ['review'], errorMessage: 'Review is too long' }] };

// Replaced before each test both to keep expected failures out of the output and to let tests
// assert the logged line.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('user workflows', () => {
  // `op` names both the wrapper to mock and the action to dispatch. The last two rows show that
  // success is tied to one status per operation: an export request succeeds with 202, while 200
  // counts as failed even though it is a success code in HTTP.
  it.each([
    [
      'export address',
      'fetchUserAppData',
      { status: 200, data: { downloadURL: 'https://x/zip' } },
      { status: 'succeeded', statusCode: 200, downloadUrl: 'https://x/zip' },
    ],
    [
      'export address refused',
      'fetchUserAppData',
      { status: 404 },
      { status: 'failed', statusCode: 404, log: '404 Error fetchUserAppDataFailed' },
    ],
    [
      'export status',
      'fetchUserAppDataStatus',
      { status: 200, data: { status: 'Available', expiresOn: '2026-01-02T00:00:00Z' } },
      { status: 'succeeded', downloadStatus: 'Available', expiresOn: '2026-01-02T00:00:00Z' },
    ],
    [
      'export status failed',
      'fetchUserAppDataStatus',
      { status: 500 },
      {
        status: 'failed',
        statusCode: 500,
        downloadStatus: 'None',
        log: '500 Error fetchUserAppDataStatusFailed',
      },
    ],
    [
      'export request accepted',
      'requestUserAppData',
      { status: 202 },
      { status: 'succeeded', statusCode: 202, downloadStatus: 'Processing' },
    ],
    [
      'export request answered 200 is not the success status',
      'requestUserAppData',
      { status: 200 },
      { status: 'failed', statusCode: 200, log: '200 Error requestUserAppDataFailed' },
    ],
  ] as const)('%s', async (_name, op, answer: ServiceResult<unknown>, expected) => {
    const wrapper = vi.fn().mockResolvedValue(answer);
    const store = storeWith({ [op]: wrapper });
    store.dispatch(userActions[op]());
    await settle();
    const user = store.getState().user;
    expect(user.status).toBe(expected.status);
    // Each row lists only the fields it cares about, so a field is checked only when the row has
    // it. `status` is in every row and is checked above without a guard.
    if ('statusCode' in expected) expect(user.statusCode).toBe(expected.statusCode);
    if ('downloadUrl' in expected) expect(user.userAppData.downloadUrl).toBe(expected.downloadUrl);
    if ('downloadStatus' in expected) expect(user.userAppData.downloadStatus).toBe(expected.downloadStatus);
    if ('expiresOn' in expected) expect(user.userAppData.expiresOn).toBe(expected.expiresOn);
    if ('log' in expected) expect(console.error).toHaveBeenCalledWith(expected.log);
  });

  // The last column is the expected log line. With a usable 400 body it is the server's message; a
  // 500 without a body falls back to the status and a label.
  it.each([
    ['accepted', { status: 202 }, 'succeeded', 202, undefined],
    [
      '400 with a message uses the message',
      { status: 400, data: badRequest },
      'failed',
      400,
      'Review is too long',
    ],
    ['failed call', { status: 500 }, 'failed', 500, '500 Error sendUserFeedback failed'],
  ])('feedback %s', async (_name, answer: ServiceResult<unknown>, status, code, log) => {
    const sendUserFeedback = vi.fn().mockResolvedValue(answer);
    const store = storeWith({ sendUserFeedback });
    store.dispatch(userActions.sendUserFeedback({ feedback: 'Great app' }));
    // Checked before any waiting: the dispatch itself sets 'loading', ahead of the answer.
    expect(store.getState().user.userFeedbackStatus).toBe('loading');
    await settle();
    // The action carries an object, but the wrapper receives the bare text.
    expect(sendUserFeedback).toHaveBeenCalledWith('Great app');
    expect(store.getState().user).toMatchObject({ userFeedbackStatus: status, userFeedbackStatusCode: code });
    if (log) expect(console.error).toHaveBeenCalledWith(log);
  });

  it('a second request while one waits is dropped', async () => {
    // The wrapper stores its promise's `resolve` here, so the test decides when the answer
    // arrives. `finish` must be called after the dispatch; until then it is the placeholder that
    // does nothing.
    let finish: (value: ServiceResult<void>) => void = () => undefined;
    const requestUserAppData = vi.fn(() => new Promise<ServiceResult<void>>((resolve) => (finish = resolve)));
    const store = storeWith({ requestUserAppData });
    store.dispatch(userActions.requestUserAppData());
    // Sent while the first call is still pending. The second action must be dropped, not queued,
    // or the wrapper would be called again once the first answer is in.
    store.dispatch(userActions.requestUserAppData());
    finish({ status: 202 });
    await settle();
    expect(requestUserAppData).toHaveBeenCalledTimes(1);
    expect(store.getState().user.userAppData.downloadStatus).toBe('Processing');
  });

  it('a status read without expiresOn keeps the one held before', async () => {
    // The mock gives its two answers in order: first one with an expiry, then one without. The
    // status must follow the second answer while the date from the first stays.
    const fetchUserAppDataStatus = vi
      .fn()
      .mockResolvedValueOnce({
        status: 200,
        data: { status: 'Available', expiresOn: '2026-05-01T10:00:00Z' },
      })
      .mockResolvedValueOnce({ status: 200, data: { status: 'Expired' } });
    const store = storeWith({ fetchUserAppDataStatus });
    store.dispatch(userActions.fetchUserAppDataStatus());
    await settle();
    store.dispatch(userActions.fetchUserAppDataStatus());
    await settle();
    expect(store.getState().user.userAppData).toMatchObject({
      downloadStatus: 'Expired',
      expiresOn: '2026-05-01T10:00:00Z',
    });
  });
});

describe('the address of the export file', () => {
  const HELD = 'https://files.test/export-1.zip';
  const EXPIRY = '2026-05-01T10:00:00Z';

  it.each([
    ['a new export accepted forgets the old address', 'requestUserAppData', undefined, ''],
    [
      'a status read with another expiry forgets it',
      'fetchUserAppDataStatus',
      { status: 'Available', expiresOn: '2026-06-01T10:00:00Z' },
      '',
    ],
    [
      'a status read with the same expiry keeps it',
      'fetchUserAppDataStatus',
      { status: 'Available', expiresOn: EXPIRY },
      HELD,
    ],
    ['a status read without an expiry keeps it', 'fetchUserAppDataStatus', { status: 'Available' }, HELD],
  ] as const)('%s', async (_name, next, statusRead, address) => {
    // The first answer sets the held expiry and the second is the read under test. The row that
    // requests a new export never uses the second, which is why its `statusRead` is undefined.
    const fetchUserAppDataStatus = vi
      .fn()
      .mockResolvedValueOnce({ status: 200, data: { status: 'Available', expiresOn: EXPIRY } })
      .mockResolvedValueOnce({ status: 200, data: statusRead });
    const store = storeWith({
      fetchUserAppDataStatus,
      fetchUserAppData: vi.fn().mockResolvedValue({ status: 200, data: { downloadURL: HELD } }),
      requestUserAppData: vi.fn().mockResolvedValue({ status: 202 }),
    });
    // The expiry is read before the address is fetched, so both are held when the final action
    // runs. A later read can then be told apart by its date: 1 June differs from the held 1 May
    // and drops the address, while 1 May again keeps it.
    store.dispatch(userActions.fetchUserAppDataStatus());
    await settle();
    store.dispatch(userActions.fetchUserAppData());
    await settle();
    // Confirms the starting point; without a held address, the rows that expect it to be forgotten
    // would prove nothing.
    expect(store.getState().user.userAppData.downloadUrl).toBe(HELD);

    store.dispatch(userActions[next]());
    await settle();
    expect(store.getState().user.userAppData.downloadUrl).toBe(address);
  });
});

describe('restoring an export', () => {
  // Only the 400 row has a message in its body, and that text becomes `restoreError` as it stands.
  // The 500 row has no body, so the error is built from the status and a label.
  it.each<[string, ServiceResult<unknown>, Record<string, unknown>]>([
    [
      'accepted',
      { status: 200, data: { daysAdded: 3, daysKept: 1 } },
      { restoreStatus: 'succeeded', restoreResult: { daysAdded: 3, daysKept: 1 } },
    ],
    [
      'refused with a named row',
      { status: 400, data: { errors: [{ memberNames: ['days.csv'], errorMessage: 'days.csv row 3: bad' }] } },
      { restoreStatus: 'failed', restoreStatusCode: 400, restoreError: 'days.csv row 3: bad' },
    ],
    [
      'failed',
      { status: 500 },
      { restoreStatus: 'failed', restoreStatusCode: 500, restoreError: '500 Error restoreUserAppData' },
    ],
  ])('%s', async (_, answer, expected) => {
    // Collects the archives passed to the wrapper, so their bytes can be compared after the
    // workflow has ended.
    const sent: Blob[] = [];
    const store = storeWith({
      restoreUserAppData: async (archive: Blob) => {
        sent.push(archive);
        return answer as never;
      },
    });
    // "PK" as Base64: the bytes reach the service unchanged
    store.dispatch(userActions.restoreUserAppData({ archiveBase64: 'UEs=' }));
    // Polls until the restore is no longer 'loading', so the test does not depend on how many
    // asynchronous steps the workflow takes.
    await vi.waitFor(() => expect(store.getState().user.restoreStatus).not.toBe('loading'));
    expect(store.getState().user).toMatchObject(expected);
    // Checked for each outcome, since the archive is sent before the answer decides between
    // success and failure.
    expect(new Uint8Array(await sent[0]!.arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b]));
  });
});
