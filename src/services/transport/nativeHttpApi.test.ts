/*
 * Exercises the native HTTP client over real requests to a local recording server, then the
 * account deletion and push installation exchanges built on that client. A test sets the server's
 * answer, makes the call, and reads what arrived from `server.requests`. The server and the client
 * are shared, so the setup before each test empties the recorded requests and installs a known
 * session token. Client failures are read through `failureOf`, while the two exchanges never
 * reject in these cases: they resolve to a record with `result` and `error`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { fetchHttpFacility, type HttpFacility } from '../../platform/http/httpFacility';
import { createAccountDeletion, isValidConfirmationCode } from '../users/accountDeletion';
import { createNotificationsApi } from '../notifications/notificationsApi';
import { createNativeHttpApi, NativeHttpError } from './nativeHttpApi';
import { resetTokenFields, setSessionTokens } from './tokenFields';

let server: RecordingServer;
/**
 * Passing the fetch facility explicitly replaces the platform default, so the requests really
 * reach the recording server.
 */
const api = createNativeHttpApi(() => fetchHttpFacility);

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied so that index 0 and the length checks speak of the current test alone.
  server.requests.length = 0;
  // The reset comes before the new tokens are set; the other way round it would wipe them and the
  // bearer checks would find no header.
  resetTokenFields();
  setSessionTokens({ accessToken: 'native-token', expiresAt: Date.now() + 3_600_000 });
  // Keeps expected failures out of the test output and lets the later tests assert what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetTokenFields();
});

/**
 * Turns an expected rejection into a value. A promise that resolves becomes undefined here and
 * fails the instance check just as a foreign error does, so a request that succeeds by mistake
 * cannot pass for a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<NativeHttpError> {
  const error: unknown = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof NativeHttpError))
    throw new Error(`expected a NativeHttpError, got ${String(error)}`);
  return error;
}

describe('NativeHttpApi requests', () => {
  // GET and DELETE set no content type of their own, so the caller's text/plain must survive; the
  // three verbs that carry data must replace it with JSON.
  it.each([
    { op: 'get', method: 'GET', contentType: undefined },
    { op: 'del', method: 'DELETE', contentType: undefined },
    { op: 'put', method: 'PUT', contentType: 'application/json' },
    { op: 'post', method: 'POST', contentType: 'application/json' },
    { op: 'patch', method: 'PATCH', contentType: 'application/json' },
  ] as const)(
    '$op sends $method with the bearer token and keeps the caller headers',
    async ({ op, method, contentType }) => {
      server.answerWith(() => ({ status: 200, body: { ok: true } }));
      // The request claims the method IGNORED, yet the server must see the verb of the called
      // operation: `send` spreads the request first and writes its own method over it.
      const response = await api[op](
        {
          url: `${server.url}/svc/item`,
          method: 'IGNORED',
          headers: { 'X-Extra': 'kept', 'content-type': 'text/plain' },
          params: { a: '1' },
        },
        true,
      );
      expect(response).toMatchObject({ status: 200, data: { ok: true } });
      const [request] = server.requests;
      expect(request?.method).toBe(method);
      expect(request?.url).toBe('/svc/item?a=1');
      expect(request?.headers.authorization).toBe('Bearer native-token');
      expect(request?.headers['x-extra']).toBe('kept');
      // The caller wrote the header name in lower case, so this also proves that the replacement
      // ignores letter case: a leftover entry would make the value differ from plain
      // application/json.
      expect(request?.headers['content-type']).toBe(contentType ?? 'text/plain');
    },
  );

  it('sends the data as JSON', async () => {
    server.answerWith(() => ({ status: 204 }));
    await api.put(
      {
        url: `${server.url}/svc`,
        method: 'PUT',
        headers: {},
        data: { platform: 'fcm', deviceId: 'd', token: 't' },
      },
      true,
    );
    // Compared as text rather than as a parsed object, so the order of the fields is checked too.
    expect(server.requests[0]?.body).toBe('{"platform":"fcm","deviceId":"d","token":"t"}');
  });

  it.each([
    { name: 'unauthenticated', authenticated: false, token: 'native-token' },
    { name: 'an empty token', authenticated: true, token: '' },
  ])('sends no Authorization header for $name', async ({ authenticated, token }) => {
    // The first row holds a usable token, so a missing header there is due to the `authenticated`
    // flag alone; the second asks for authentication but has nothing to send.
    setSessionTokens({ accessToken: token, expiresAt: 0 });
    server.answerWith(() => ({ status: 200 }));
    await api.get({ url: `${server.url}/svc`, method: 'GET', headers: {} }, authenticated);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('refuses to send a bearer token to a plain HTTP address that is not loopback', async () => {
    // A mock facility in place of fetch makes any attempt to send visible as a call. The address
    // check runs only for a non-empty token, which the setup before each test provides.
    const facility = vi.fn<HttpFacility>();
    const guarded = createNativeHttpApi(() => facility);
    const error = await failureOf(
      guarded.get({ url: 'http://services.example.com/x', method: 'GET', headers: {} }, true),
    );
    expect(error.name).toBe('NativeHTTPError');
    expect(facility).not.toHaveBeenCalled();
  });

  it('an address that does not parse fails as a NativeHttpError without sending', async () => {
    const facility = vi.fn<HttpFacility>();
    const guarded = createNativeHttpApi(() => facility);
    // A relative address has no base to resolve against, so `new URL` throws, `mayCarryBearer`
    // answers false, and the request ends in the same refusal as a plain HTTP address.
    const error = await failureOf(guarded.del({ url: 'users/v1/', method: 'DELETE', headers: {} }, true));
    expect(error).toBeInstanceOf(NativeHttpError);
    expect(facility).not.toHaveBeenCalled();
  });
});

describe('NativeHttpApi settling', () => {
  // 299 is the upper edge of the success range; the answers carry no body, which must not turn a
  // 2xx into a failure.
  it.each([200, 202, 204, 299])('%i succeeds', async (status) => {
    server.answerWith(() => ({ status }));
    await expect(
      api.get({ url: `${server.url}/x`, method: 'GET', headers: {} }, true),
    ).resolves.toMatchObject({ status });
  });

  // One row for each branch of the 400 message: a body is appended as JSON after `[ErrorData]:`,
  // while a missing one leaves the bare text without the marker.
  it.each([
    {
      name: '400 with a body',
      status: 400,
      body: { errors: [{ errorMessage: 'Code is invalid' }] },
      message: 'Bad request. [ErrorData]:{"errors":[{"errorMessage":"Code is invalid"}]}',
    },
    { name: '400 without a body', status: 400, body: undefined, message: 'Bad request' },
  ])('$name', async ({ status, body, message }) => {
    server.answerWith(() => ({ status, body }));
    const error = await failureOf(api.del({ url: `${server.url}/x`, method: 'DELETE', headers: {} }, true));
    expect(error.name).toBe('NativeHTTPError[400]');
    expect(error.message).toBe(message);
  });

  it.each([401, 403, 409, 500, 503])(
    '%i fails named by its status with the whole response',
    async (status) => {
      server.answerWith(() => ({ status, body: { reason: 'no' } }));
      const error = await failureOf(api.get({ url: `${server.url}/x`, method: 'GET', headers: {} }, true));
      expect(error.name).toBe(`NativeHTTPError[${status}]`);
      expect(error.message.startsWith('Response: ')).toBe(true);
      // What follows the prefix is the whole response serialised, so it must parse back and still
      // name the requested address.
      const record: unknown = JSON.parse(error.message.slice('Response: '.length));
      expect(record).toMatchObject({ status, data: { reason: 'no' }, url: `${server.url}/x` });
    },
  );

  it('no response fails as NativeHTTPError with the failure as JSON', async () => {
    // With `hangUp` the client gets no response in spite of the 200, which takes the path where
    // the facility itself rejects.
    server.answerWith(() => ({ status: 200, hangUp: true }));
    const error = await failureOf(api.get({ url: `${server.url}/x`, method: 'GET', headers: {} }, true));
    expect(error.name).toBe('NativeHTTPError');
    // fetch reports a network failure as a TypeError; its name survives because `failureText`
    // copies name and message explicitly.
    expect(JSON.parse(error.message)).toMatchObject({ name: 'TypeError' });
    // A round trip through JSON exercises `toJSON`, without which the message would be lost.
    expect(JSON.parse(JSON.stringify(error))).toEqual({ name: 'NativeHTTPError', message: error.message });
  });
});

describe('account deletion exchange', () => {
  // The root is passed as a function because this line runs while the tests are being collected,
  // before `beforeAll` has started the server and `server.url` can be read.
  const deleteAccount = createAccountDeletion(api, () => `${server.url}/users/v1/`);

  // Valid means exactly six digits from 0 to 9: a space, a letter, another length or digits of
  // another script all fail.
  it.each([
    { code: '012345', valid: true },
    { code: '999999', valid: true },
    { code: '12345', valid: false },
    { code: '1234567', valid: false },
    { code: '12a456', valid: false },
    { code: ' 12345', valid: false },
    { code: '١٢٣٤٥٦', valid: false },
    { code: '', valid: false },
  ])('the code $code is valid: $valid', ({ code, valid }) => {
    expect(isValidConfirmationCode(code)).toBe(valid);
  });

  // The newline in the last code counts as a seventh character, so it is refused although six good
  // digits stand before it. `%j` keeps it visible as an escape in the test title.
  it.each(['12345', '12a456', '123456\n'])(
    'a code %j sends nothing and answers the RequestParamsError',
    async (code) => {
      await expect(deleteAccount(code)).resolves.toEqual({
        result: false,
        error: `RequestParamsError: Confirmation code params is not in valid format. confirmationCode: ${code}`,
      });
      // The refusal happens before the client is used, so a malformed code never costs a request.
      expect(server.requests).toHaveLength(0);
    },
  );

  it('without a code sends a DELETE of the users root without the code header', async () => {
    server.answerWith(() => ({ status: 202 }));
    await expect(deleteAccount()).resolves.toEqual({ result: true });
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', url: '/users/v1/' });
    expect(server.requests[0]?.headers['pelwick-code']).toBeUndefined();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer native-token');
  });

  it('a valid code travels in Pelwick-Code, leading zero kept', async () => {
    server.answerWith(() => ({ status: 204 }));
    await expect(deleteAccount('012345')).resolves.toEqual({ result: true });
    // The code stays text all the way; as a number 012345 would arrive as 12345.
    expect(server.requests[0]?.headers['pelwick-code']).toBe('012345');
  });

  it('a 200 counts as not done', async () => {
    // A 200 passes `settleNativeResponse` as a success, so the refusal must come from the deletion
    // code itself, which takes 202 and 204 as done in the tests above.
    server.answerWith(() => ({ status: 200, body: { deleted: false } }));
    await expect(deleteAccount('123456')).resolves.toEqual({
      result: false,
      error: 'ResponseStatusError: Error in Deleting User account. Status:200, Data:{"deleted":false}',
    });
  });

  it('a 409 answers the NativeHttpError record, which carries "[409]", and logs it', async () => {
    server.answerWith(() => ({ status: 409, body: 'pending' }));
    const answer = await deleteAccount();
    expect(answer.result).toBe(false);
    expect(answer.error).toContain('[409]');
    // The error text is itself the JSON form of the NativeHttpError, so it can be both searched
    // for `[409]` and parsed.
    expect(JSON.parse(answer.error ?? '')).toMatchObject({ name: 'NativeHTTPError[409]' });
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Error \[ServiceError\]: /));
  });

  it('a wrong code answers the 400 text the screens look for', async () => {
    server.answerWith(() => ({
      status: 400,
      body: { errors: [{ memberNames: [], errorMessage: 'Code is invalid or expired' }] },
    }));
    const answer = await deleteAccount('654321');
    expect(answer).toMatchObject({ result: false });
    // The server's text is serialised twice on its way, once into the error message and once with
    // the error record. Quotes gain escapes, but plain words like these stay searchable.
    expect(answer.error).toContain('Code is invalid');
    expect(answer.error).toContain('NativeHTTPError[400]');
  });
});

describe('push installations', () => {
  const notifications = createNotificationsApi(api, () => `${server.url}/notifications/v1/`);

  it('registers with a PUT of the installation, fields in order', async () => {
    server.answerWith(() => ({ status: 204 }));
    // The input names the token first and the platform last, while the expected body starts with
    // the platform: the order sent does not depend on the order in which the caller built the
    // object.
    await expect(
      notifications.registerWithAPI({ token: 't-1', deviceId: 'device 1', platform: 'apns' }),
    ).resolves.toEqual({ result: true });
    expect(server.requests[0]).toMatchObject({ method: 'PUT', url: '/notifications/v1/push/installations' });
    expect(server.requests[0]?.body).toBe('{"platform":"apns","deviceId":"device 1","token":"t-1"}');
  });

  it('deregisters with a DELETE of the device', async () => {
    server.answerWith(() => ({ status: 204 }));
    await expect(notifications.deregisterWithAPI('device 1')).resolves.toEqual({ result: true });
    // The space in the device id must be percent-encoded, since the id is one segment of the path.
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      url: '/notifications/v1/push/installations/device%201',
    });
  });

  it('answers a failure as result false with its JSON text', async () => {
    server.answerWith(() => ({ status: 500 }));
    const answer = await notifications.deregisterWithAPI('d');
    expect(answer.result).toBe(false);
    expect(JSON.parse(answer.error ?? '')).toMatchObject({ name: 'NativeHTTPError[500]' });
  });

  it.each([
    {
      name: 'registration',
      call: () => notifications.registerWithAPI({ platform: 'fcm', deviceId: 'd', token: 't' }),
      progress: 'PN: Register with API',
    },
    {
      name: 'deregistration',
      call: () => notifications.deregisterWithAPI('d'),
      progress: 'PN: Deregister from API',
    },
  ])(
    '$name logs its progress before the request and its failure as a ServiceError',
    async ({ call, progress }) => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      // Set from inside the answer handler, which runs when the request reaches the server. It can
      // turn true only if the progress line was written earlier; a check after the call could not
      // tell the order. The line appears at all because the test run counts as a development
      // build.
      let loggedBeforeRequest = false;
      server.answerWith(() => {
        loggedBeforeRequest = info.mock.calls.some(([line]) => line === progress);
        return { status: 409 };
      });
      const answer = await call();
      expect(server.requests).toHaveLength(1);
      expect(loggedBeforeRequest).toBe(true);
      // The logged line must equal the answer's error exactly, so the caller and the log tell the
      // same story and redaction leaves this text alone.
      expect(console.error).toHaveBeenCalledWith(`Error [ServiceError]: ${answer.error ?? ''}`);
      expect(answer.error).toContain('NativeHTTPError[409]');
    },
  );
});
