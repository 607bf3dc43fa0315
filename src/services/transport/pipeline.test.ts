/*
 * Tests retry timing, retry strategies and bearer token handling at two levels. The timing
 * functions and strategies are called directly with pinned random numbers and a pinned clock; then
 * a whole `TrackingClient` is driven over real HTTP against a recording server. The wrappers
 * resolve to a result with a status even on failure, so the tests count attempts in
 * `server.requests` after an ordinary await. That list is shared and emptied before each test,
 * while each `statsWrappers` call builds its own client with its own held token and delays.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { TrackingClient } from '../tracking/trackingClient';
import { createTrackingWrappers } from '../tracking/trackingWrappers';
import { isLoopbackHost, mayCarryBearer } from './loopback';
import type { PipelineResponse, RestError } from '@azure/core-rest-pipeline';
import {
  DEFAULT_RETRY_SETTINGS,
  exponentialStrategy,
  jitteredRetryDelay,
  nominalRetryDelay,
  retryAfterInMs,
  throttlingStrategy,
} from './retryStrategies';
import type { ServiceCredential } from './serviceCredential';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
});

/**
 * `getToken` is returned beside the credential so that a test can count its calls. The expiry is
 * reckoned from the moment of each call, not from the creation of the credential.
 */
function fixedCredential(token = 'pipeline-token', lifetimeMs = 3_600_000) {
  const getToken = vi.fn(() => Promise.resolve({ token, expiresOnTimestamp: Date.now() + lifetimeMs }));
  return { credential: { getToken } satisfies ServiceCredential, getToken };
}

/**
 * The wrappers get the same client on every call, so a token it holds survives from one fetch to
 * the next. The cap of 64 times the base stays clear of the few retries made here: with a base of
 * 2 ms the nominal waits are 2, 4 and 8 against a cap of 128.
 */
function statsWrappers(root: string, credential: ServiceCredential, retryDelayInMs = 20) {
  const client = new TrackingClient(credential, root, {
    retry: { retryDelayInMs, maxRetryDelayInMs: 64 * retryDelayInMs },
  });
  return createTrackingWrappers(() => client);
}

const STATS = { goalsAchieved: 1 };

describe('retry timing rules', () => {
  it('doubles the nominal delay from the base and caps it', () => {
    const settings = { retryDelayInMs: 1000, maxRetryDelayInMs: 64000 };
    // The delay is the base times two to the power of the retry count: 5 gives 32000, 6 gives
    // 64000 and meets the cap, and 7 would give 128000 but is held there.
    expect([0, 1, 2, 5, 6, 7, 10].map((n) => nominalRetryDelay(n, settings))).toEqual([
      1000, 2000, 4000, 32000, 64000, 64000, 64000,
    ]);
  });

  it.each([
    { random: 0, expected: 2000 },
    { random: 0.5, expected: 3000 },
    { random: 0.999999, expected: 3999.998 },
  ])('draws the wait between half and all of the nominal delay (random $random)', ({ random, expected }) => {
    // Half of the delay is fixed and the random number scales the other half: 2000 + 0.5 × 2000 =
    // 3000. The wait therefore never falls below half.
    expect(jitteredRetryDelay(4000, () => random)).toBeCloseTo(expected, 3);
  });

  // The clock is pinned at 10 000 ms, so a date 15 s after the epoch means a wait of 5000, and a
  // date already past gives 0 rather than a negative number. A 500 yields undefined even with a
  // good header, because the header is read for 429 and 503 but not for it.
  it.each([
    { status: 429, header: '3', expected: 3000 },
    { status: 503, header: '0', expected: 0 },
    { status: 503, header: new Date(10_000 + 5_000).toUTCString(), expected: 5000 },
    { status: 503, header: new Date(0).toUTCString(), expected: 0 },
    { status: 500, header: '3', expected: undefined },
    { status: 429, header: 'soon', expected: undefined },
    { status: 429, header: undefined, expected: undefined },
    // the obsolete date forms a recipient must still read
    { status: 503, header: 'Thursday, 01-Jan-70 00:00:15 GMT', expected: 5000 },
    { status: 503, header: 'Thu Jan  1 00:00:15 1970', expected: 5000 },
    // neither whole seconds nor an HTTP date: as if the header were not there
    { status: 503, header: '1.5', expected: undefined },
    { status: 503, header: '-1', expected: undefined },
    { status: 429, header: '+3', expected: undefined },
    { status: 429, header: '3 seconds', expected: undefined },
    { status: 429, header: '', expected: undefined },
    { status: 503, header: '2024-03-20T12:00:00Z', expected: undefined },
    { status: 503, header: 'Thu, 32 Jan 1970 00:00:15 GMT', expected: undefined },
    { status: 503, header: 'Thu, 01 Jan 1970 24:00:15 GMT', expected: undefined },
    { status: 503, header: 'Thu, 01 Jan 1970 00:00:15 CET', expected: undefined },
  ])('Retry-After $header on $status waits $expected ms', ({ status, header, expected }) => {
    expect(retryAfterInMs(status, header, 10_000)).toBe(expected);
  });
});

describe('retry strategies', () => {
  // This lookup is exact in letter case, unlike that of real pipeline headers, so the strategies
  // must ask for `Retry-After` spelled just so.
  const answer = (status: number, headers: Record<string, string> = {}) =>
    ({ status, headers: { get: (name: string) => headers[name] } }) as unknown as PipelineResponse;
  // The default settings with a fixed random number make each wait a single predictable value.
  const pinned = (random: number) => exponentialStrategy({ ...DEFAULT_RETRY_SETTINGS, random: () => random });

  // With a base of 1000, retry 2 has a nominal delay of 4000 and waits 2000 + 0.5 × 2000 = 3000.
  // Retry 9 is capped at 64000 first and jittered afterwards: 32000 + 0.999 × 32000 = 63968.
  it.each([
    { retryCount: 0, random: 0, wait: 500 },
    { retryCount: 0, random: 0.999, wait: 999.5 },
    { retryCount: 1, random: 0, wait: 1000 },
    { retryCount: 2, random: 0.5, wait: 3000 },
    { retryCount: 6, random: 0, wait: 32000 },
    { retryCount: 9, random: 0.999, wait: 63968 },
  ])('retry $retryCount of a 500 waits $wait ms (random $random)', ({ retryCount, random, wait }) => {
    const modifiers = pinned(random).retry({ retryCount, response: answer(500) });
    expect(modifiers.retryAfterInMs).toBeCloseTo(wait, 3);
  });

  it.each([400, 401, 404, 409, 429, 501, 505])(
    'a %i is not retried by the exponential strategy',
    (status) => {
      // `skipStrategy` leaves the decision to the next strategy; when none takes the response, the
      // pipeline returns it as it is.
      expect(pinned(0).retry({ retryCount: 0, response: answer(status) })).toEqual({ skipStrategy: true });
    },
  );

  it('a request without a response is not retried: its error is thrown', () => {
    const responseError = { name: 'RestError', code: 'ECONNRESET' } as unknown as RestError;
    // `errorToThrow` ends the retrying at once and hands the caller the original error. A skip
    // would instead let a later strategy decide.
    expect(pinned(0).retry({ retryCount: 0, responseError })).toEqual({ errorToThrow: responseError });
  });

  // The last two rows mark the limit: 64 s equals the default cap of 64000 ms and is honoured,
  // while 65 s exceeds it and is skipped.
  it.each([
    { status: 429, retryAfter: '7', expected: { retryAfterInMs: 7000 } },
    { status: 503, retryAfter: '0', expected: { retryAfterInMs: 0 } },
    { status: 503, retryAfter: undefined, expected: { skipStrategy: true } },
    { status: 500, retryAfter: '7', expected: { skipStrategy: true } },
    { status: 429, retryAfter: '64', expected: { retryAfterInMs: 64000 } },
    { status: 503, retryAfter: '65', expected: { skipStrategy: true } },
  ])('throttling: $status with Retry-After $retryAfter', ({ status, retryAfter, expected }) => {
    const headers: Record<string, string> = retryAfter === undefined ? {} : { 'Retry-After': retryAfter };
    expect(throttlingStrategy().retry({ retryCount: 0, response: answer(status, headers) })).toEqual(
      expected,
    );
  });

  it.each(['1.5', '-1', 'garbage'])(
    'backs a 503 with Retry-After %s off exponentially, as one without the header',
    (retryAfter) => {
      const response = answer(503, { 'Retry-After': retryAfter });
      // The two strategies must agree on an unreadable header: throttling passes it on and the
      // exponential one takes it. Retry 1 has a nominal delay of 2000, and random 0 leaves half of
      // it, 1000.
      expect(throttlingStrategy().retry({ retryCount: 1, response })).toEqual({ skipStrategy: true });
      expect(pinned(0).retry({ retryCount: 1, response })).toEqual({ retryAfterInMs: 1000 });
    },
  );

  it('leaves a 503 that says how long to wait to the throttling strategy', () => {
    const response = answer(503, { 'Retry-After': '3600' });
    // A readable header makes the exponential strategy step aside even when the hour asked for is
    // beyond what throttling accepts. So neither retries, and the service is not called again
    // before the time it named.
    expect(pinned(0).retry({ retryCount: 0, response })).toEqual({ skipStrategy: true });
  });
});

describe('retries over real HTTP', () => {
  // Four attempts are the first try plus three retries. The 429 is sent once because it carries no
  // Retry-After: throttling has no wait to follow, and the exponential strategy does not take that
  // status.
  it.each([
    { status: 408, attempts: 4 },
    { status: 500, attempts: 4 },
    { status: 502, attempts: 4 },
    { status: 503, attempts: 4 },
    { status: 501, attempts: 1 },
    { status: 505, attempts: 1 },
    { status: 429, attempts: 1 },
    { status: 404, attempts: 1 },
  ])('a lasting $status is sent $attempts times', async ({ status, attempts }) => {
    server.answerWith(() => ({ status, body: 'failing on purpose' }));
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential().credential, 2);
    await wrappers.fetchTrackingStats();
    expect(server.requests).toHaveLength(attempts);
  });

  it('answers the success that follows transient failures', async () => {
    // The index counts from zero, so the first two requests fail and the third succeeds.
    server.answerWith((_request, index) => (index < 2 ? { status: 502 } : { status: 200, body: STATS }));
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential().credential, 2);
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 200, data: STATS });
    expect(server.requests).toHaveLength(3);
  });

  it('waits exponentially longer between attempts', async () => {
    server.answerWith(() => ({ status: 500 }));
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential().credential, 40);
    await wrappers.fetchTrackingStats();
    // `slice(1)` shifts the list by one, so `server.requests[i]` is the attempt before `request`
    // and each gap is the time between two arrivals.
    const gaps = server.requests.slice(1).map((request, i) => request.at - (server.requests[i]?.at ?? 0));
    // nominal 40, 80, 160: each wait at least half of it
    expect(gaps[0]).toBeGreaterThanOrEqual(19);
    // The bounds sit 1 ms under the halves 20, 40 and 80 to allow for timer rounding.
    expect(gaps[1]).toBeGreaterThanOrEqual(39);
    expect(gaps[2]).toBeGreaterThanOrEqual(79);
    expect(gaps[2]).toBeLessThan(400);
  });

  it('honours Retry-After on a 429 instead of the exponential delay', async () => {
    server.answerWith((_request, index) =>
      index === 0 ? { status: 429, headers: { 'Retry-After': '1' } } : { status: 200, body: STATS },
    );
    // a base delay of 5 s would show if the exponential strategy answered instead
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential().credential, 5000);
    const started = Date.now();
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 200, data: STATS });
    const elapsed = Date.now() - started;
    expect(server.requests).toHaveLength(2);
    // The window tells the strategies apart: the header asks for 1000 ms, while the shortest
    // exponential wait with a base of 5000 is 2500, above the upper bound.
    expect(elapsed).toBeGreaterThanOrEqual(950);
    expect(elapsed).toBeLessThan(2400);
  });

  // A zero wait must still lead to a resend and not be mistaken for a missing value. The date in
  // the last row is a minute in the past, which also comes to zero.
  it.each([
    { status: 429, retryAfter: '0' },
    { status: 503, retryAfter: '0' },
    { status: 503, retryAfter: new Date(Date.now() - 60_000).toUTCString() },
  ])('a $status with Retry-After $retryAfter is resent after that wait', async ({ status, retryAfter }) => {
    server.answerWith((_request, index) =>
      index === 0 ? { status, headers: { 'Retry-After': retryAfter } } : { status: 200, body: STATS },
    );
    // an exponential wait would be at least 2.5 s here
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential().credential, 5000);
    const started = Date.now();
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 200, data: STATS });
    expect(server.requests).toHaveLength(2);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives a 503 back at once when it asks for a wait longer than the longest retry delay', async () => {
    // The cap here is 64 × 2000 = 128 000 ms, far below the 3 600 000 ms that the header asks for.
    server.answerWith(() => ({ status: 503, headers: { 'Retry-After': '3600' } }));
    // an exponential retry would wait at least 1 s here
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential().credential, 2000);
    const started = Date.now();
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 503 });
    expect(server.requests).toHaveLength(1);
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('does not retry a request that got no response', async () => {
    // The server records the request before it drops the connection, so a retry would show as a
    // second entry.
    server.answerWith(() => ({ status: 200, hangUp: true }));
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential().credential, 2);
    // The server never delivered a status; this 500 is how the wrappers report a failure without a
    // response.
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 500 });
    expect(server.requests).toHaveLength(1);
  });

  it('answers 500 at once when nothing listens, without waiting to retry', async () => {
    // Opening a server and closing it again yields a local port on which nothing listens. Its
    // address is read before the close.
    const closed = await startRecordingServer();
    const root = `${closed.url}/tracking/v1/`;
    await closed.close();
    // a retry would wait at least 1 s
    const wrappers = statsWrappers(root, fixedCredential().credential, 2000);
    const started = Date.now();
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 500 });
    // Half of the 2000 ms base is 1000, so staying under 900 leaves no room for even the shortest
    // retry wait.
    expect(Date.now() - started).toBeLessThan(900);
  });
});

describe('bearer token', () => {
  it.each([
    { host: 'localhost', loopback: true },
    { host: '127.0.0.1', loopback: true },
    { host: '127.200.3.4', loopback: true },
    { host: '[::1]', loopback: true },
    { host: '128.0.0.1', loopback: false },
    { host: 'localhost.example.com', loopback: false },
    { host: 'example.com', loopback: false },
  ])('$host is loopback: $loopback', ({ host, loopback }) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    // Over plain HTTP the answer must match the loopback rule, with a port in the address to show
    // that it plays no part. Over HTTPS every host is accepted. For `[::1]` the parsed host name
    // keeps its brackets, which the rule strips.
    expect(mayCarryBearer(`http://${host}:8200/tracking/v1/`)).toBe(loopback);
    expect(mayCarryBearer(`https://${host}/tracking/v1/`)).toBe(true);
  });

  it.each(['127.0.0.256', '127.0.0', '::2', 'localhost6'])('%s is not loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });

  it('is refused for a plain HTTP address that is not loopback, before anything is sent', async () => {
    const { credential, getToken } = fixedCredential();
    // The spy lets calls through and only counts them, so it is the missing call that proves
    // nothing was sent.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const wrappers = statsWrappers('http://services.example.invalid/tracking/v1/', credential);
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 500 });
    // The address is checked before a token is asked for, so a refused request does not even cause
    // one to be issued.
    expect(getToken).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    // Restored by hand, since no hook in these tests undoes spies.
    fetchSpy.mockRestore();
  });

  it('goes to a loopback address over plain HTTP, keeping the address', async () => {
    server.answerWith(() => ({ status: 200, body: STATS }));
    // The same server under its other name: the port stays and only the host changes.
    const localhostRoot = server.url.replace('127.0.0.1', 'localhost');
    const wrappers = statsWrappers(
      `${localhostRoot}/tracking/v1/`,
      fixedCredential('loopback-token').credential,
    );
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 200, data: STATS });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer loopback-token');
    // The Host header shows that the name was sent as given and not rewritten to the IP address.
    expect(server.requests[0]?.headers.host).toMatch(/^localhost:/);
  });

  it('asks for a token only when the held one is absent or about to expire', async () => {
    server.answerWith(() => ({ status: 200, body: STATS }));
    // Ten minutes lie well outside the two-minute window in which the token is renewed, so the
    // second fetch uses the held one.
    const longLived = fixedCredential('long', 10 * 60_000);
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, longLived.credential);
    await wrappers.fetchTrackingStats();
    await wrappers.fetchTrackingStats();
    expect(longLived.getToken).toHaveBeenCalledTimes(1);

    // With half a second left the token is too close to its expiry to be used again, so each fetch
    // waits for a new one.
    const nearlyExpired = fixedCredential('short', 500);
    const again = statsWrappers(`${server.url}/tracking/v1/`, nearlyExpired.credential);
    await again.fetchTrackingStats();
    await again.fetchTrackingStats();
    expect(nearlyExpired.getToken).toHaveBeenCalledTimes(2);
  });

  it('within two minutes of expiry asks again in the background and sends the held token meanwhile', async () => {
    server.answerWith(() => ({ status: 200, body: STATS }));
    let issued = 0;
    // A placeholder until the second `getToken` call replaces it with the resolver of the promise
    // it waits on.
    let settle: () => void = () => undefined;
    const getToken = vi.fn(async () => {
      issued += 1;
      const token = `soon-${issued}`;
      // the second answer waits until the test lets it go, so the request in between cannot have it
      if (issued > 1) await new Promise<void>((resolve) => (settle = resolve));
      // 90 s falls inside the two-minute window, so the token is usable but already due for
      // renewal when the next request comes.
      return { token, expiresOnTimestamp: Date.now() + 90_000 };
    });
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, { getToken });
    await wrappers.fetchTrackingStats();
    await wrappers.fetchTrackingStats();
    // The second fetch has finished although the second answer is still held back, which proves
    // that the renewal did not block the request.
    expect(getToken).toHaveBeenCalledTimes(2);
    settle();
    // Waits for the very promise the client received; the turn of the event loop after it lets the
    // client store the new token.
    await getToken.mock.results[1]?.value;
    // the held token is swapped once the background answer has settled
    await new Promise((resolve) => setTimeout(resolve, 0));
    await wrappers.fetchTrackingStats();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer soon-1',
      'Bearer soon-1',
      'Bearer soon-2',
    ]);
  });

  it('sends no Authorization header for an empty token', async () => {
    server.answerWith(() => ({ status: 200, body: STATS }));
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential('').credential);
    await wrappers.fetchTrackingStats();
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('resends once with a fresh token after a 401 challenge that carries claims', async () => {
    let issued = 0;
    // Numbered tokens let the server and the assertions tell the first from the renewed one.
    const getToken = vi.fn(() =>
      Promise.resolve({ token: `token-${++issued}`, expiresOnTimestamp: Date.now() + 3_600_000 }),
    );
    // The claims travel in the challenge header as base64, so they are encoded here as a service
    // would send them.
    const claims = btoa('{"access_token":{"nbf":{"essential":true}}}');
    // Only token-1 is turned away. It still has an hour to live, so the resend can succeed only if
    // the challenge makes the client drop a token that looks valid.
    server.answerWith((request) =>
      request.headers.authorization === 'Bearer token-1'
        ? {
            status: 401,
            headers: { 'WWW-Authenticate': `Bearer error="insufficient_claims", claims="${claims}"` },
          }
        : { status: 200, body: STATS },
    );
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, { getToken });
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 200, data: STATS });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer token-1', 'Bearer token-2']);
  });

  it('resends only once when the fresh token meets the same claims challenge', async () => {
    const claims = btoa('{"access_token":{"nbf":{"essential":true}}}');
    // Every request is challenged, so a client that answered each challenge would never stop.
    server.answerWith(() => ({
      status: 401,
      headers: { 'WWW-Authenticate': `Bearer error="insufficient_claims", claims="${claims}"` },
    }));
    const { credential, getToken } = fixedCredential();
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, credential);
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 401 });
    // The original and one resend; the second 401 is then handed to the caller as the result.
    expect(server.requests).toHaveLength(2);
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it('answers a plain 401 as a result, without resending', async () => {
    // A challenge without claims gives no reason to expect that another token would fare better,
    // so the first answer stands.
    server.answerWith(() => ({ status: 401, headers: { 'WWW-Authenticate': 'Bearer realm="services"' } }));
    const wrappers = statsWrappers(`${server.url}/tracking/v1/`, fixedCredential().credential);
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 401 });
    expect(server.requests).toHaveLength(1);
  });
});
