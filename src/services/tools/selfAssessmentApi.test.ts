/*
 * Exercises the cached self-assessment read and the two posting wrappers over HTTP against a
 * recording server, so URLs, mapping and caching are tested together. The server and client live
 * for the whole file, while storage, memory cache and the default answer are renewed before each
 * test. The list of recorded requests is the evidence for whether an answer came from the network
 * or the cache. Reads mostly go through a helper that skips the fixed wait on a fake clock and
 * then returns to real time for the request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../test/memoryStorage';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { createLocalStore, localStore } from '../../platform/storage/localStore';
import { clearMemoryCache, MemoryResponseCache, useCacheStore } from '../transport/responseCache';
import type { ServiceCredential } from '../transport/serviceCredential';
import {
  createSelfAssessmentApi,
  SELF_ASSESSMENT_CACHE_KEY,
  SELF_ASSESSMENT_READ_DELAY_MS,
} from './selfAssessmentApi';
import { ToolsClient } from './toolsClient';
import { createToolsWrappers } from './toolsWrappers';

const credential: ServiceCredential = {
  // The expiry is worked out per call, 3_600_000 ms (one hour) ahead, so the token is current
  // whenever it is asked for.
  getToken: () => Promise.resolve({ token: 'tools-token', expiresOnTimestamp: Date.now() + 3_600_000 }),
};

/**
 * Compared directly with the mapped output, so `created` needs its milliseconds: `toISOString`
 * prints three digits of them. `guilt` is absent because it is the one optional field of the
 * result.
 */
const assessment = {
  created: '2024-03-05T09:30:00.000Z',
  sex: 'female',
  riskLevel: 'increasing',
  triage: 'none',
  total: 6,
  bingeFrequency: 1,
  frequency: 2,
  unitNumber: 3,
  unableToStop: 0,
  expectation: 0,
  morning: 0,
  memoryLoss: 0,
  injury: 0,
  relativeConcerned: 0,
  age: 40,
  brand: 'zudovivoz',
  genderIdentity: 'woman',
};

/**
 * Valid paging fields, so that in the cases that spread this object only `assessments` is wrong.
 */
const PAGE = { page: 1, totalResults: 1, totalPages: 1 };

let server: RecordingServer;
let client: ToolsClient;
let storage: MemoryStorage;

beforeAll(async () => {
  server = await startRecordingServer();
  client = new ToolsClient(credential, `${server.url}/tools/v1/`, { retry: { retryDelayInMs: 1 } });
});

afterAll(() => server.close());

beforeEach(() => {
  // The server outlives each test, so without this reset the length checks and `requests[0]` would
  // see requests of earlier tests.
  server.requests.length = 0;
  storage = new MemoryStorage();
  // Points the cache at this test's own storage; `afterEach` puts the shared `localStore` back.
  useCacheStore(createLocalStore(() => storage));
  clearMemoryCache();
  server.answerWith(() => ({
    status: 200,
    body: { page: 1, totalResults: 1, totalPages: 1, assessments: [assessment] },
  }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Repeated here because a test that fails while `setTimeout` is faked never reaches its own call
  // to restore it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  useCacheStore(localStore);
});

/** Runs a read past its fixed wait with fake timers, then lets the real request finish. */
async function read<T>(start: () => Promise<T>): Promise<T> {
  // Must come before `start()`, or the wait would be set on the real clock. Only `setTimeout` is
  // faked, so `Date.now` stays real for cache expiry.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const pending = start();
  await vi.advanceTimersByTimeAsync(SELF_ASSESSMENT_READ_DELAY_MS);
  // Switching back before the read is awaited lets later timeouts, such as a retry delay, fire by
  // themselves; on the fake clock nothing would advance them.
  vi.useRealTimers();
  return pending;
}

/**
 * A new API object per call is fine: the cache lives outside it, so two calls still share entries.
 */
const api = () => createSelfAssessmentApi(() => client);

describe('getSelfAssessment', () => {
  it('waits 500 ms before asking', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const pending = api().getSelfAssessment(1, 1, true);
    // Stops at 499 ms, where no request may exist yet; the single millisecond added below
    // completes the 500.
    await vi.advanceTimersByTimeAsync(SELF_ASSESSMENT_READ_DELAY_MS - 1);
    expect(server.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await pending;
    expect(server.requests[0]?.url).toBe('/tools/v1/selfassessment?page=1&resultsPerPage=1');
  });

  it('answers the page with created as its date-time text', async () => {
    await expect(read(() => api().getSelfAssessment(1, 1, true))).resolves.toEqual({
      result: { page: 1, totalResults: 1, totalPages: 1, assessments: [assessment] },
    });
  });

  it('keeps the forced answer for a day, in memory only, under one key that ignores page and size', async () => {
    // Taken before the read, so the entry's expiry falls slightly after `now` + 86_400_000. The
    // 5000 ms margins on both sides below absorb the time the read itself takes.
    const now = Date.now();
    await read(() => api().getSelfAssessment(1, 1, true));
    // From here a request would fail, so a resolved read can only have come from the cache.
    server.answerWith(() => ({ status: 500 }));
    // another page size, not forced: the shared entry answers without a request
    await expect(read(() => api().getSelfAssessment(1, 20, false))).resolves.toMatchObject({
      result: { assessments: [{ riskLevel: 'increasing', created: assessment.created }] },
    });
    expect(server.requests).toHaveLength(1);
    // health data: nothing of it in local storage, where any script on the page could read it
    expect(storage.length).toBe(0);
    vi.spyOn(Date, 'now').mockReturnValue(now + 86_400_000 - 5000);
    expect(MemoryResponseCache.get(SELF_ASSESSMENT_CACHE_KEY)).toBeDefined();
    vi.spyOn(Date, 'now').mockReturnValue(now + 86_400_000 + 5000);
    expect(MemoryResponseCache.get(SELF_ASSESSMENT_CACHE_KEY)).toBeUndefined();
  });

  it('forgets a copy that an earlier version left in local storage', async () => {
    // The planted entry is still valid for a second, so its disappearance is due to the read and
    // not to expiry.
    storage.setItem(
      btoa(SELF_ASSESSMENT_CACHE_KEY),
      btoa(JSON.stringify({ value: '{}', expiry: Date.now() + 1000 })),
    );
    await read(() => api().getSelfAssessment(1, 1, true));
    expect(storage.length).toBe(0);
  });

  it('a failed read fails the operation and keeps the cached copy', async () => {
    // The seeded page is empty, unlike the server's default answer, so finding it afterwards shows
    // that the old entry was neither replaced nor dropped.
    MemoryResponseCache.setAsType(
      SELF_ASSESSMENT_CACHE_KEY,
      { page: 1, totalResults: 0, totalPages: 0, assessments: [] },
      1000,
    );
    server.answerWith(() => ({ status: 500 }));
    await expect(read(() => api().getSelfAssessment(1, 1, true))).rejects.toBeDefined();
    expect(MemoryResponseCache.get(SELF_ASSESSMENT_CACHE_KEY)).toEqual({
      page: 1,
      totalResults: 0,
      totalPages: 0,
      assessments: [],
    });
  });
});

describe('getSelfAssessment and answers that are not a results page', () => {
  // All four answers have status 200, so the rejection has to come from their content and not from
  // the status.
  it.each([
    { name: 'an error page', answer: { status: 200, body: '<html>maintenance</html>' } },
    { name: 'an empty body', answer: { status: 200 } },
    { name: 'assessments as a record', answer: { status: 200, body: { ...PAGE, assessments: {} } } },
    {
      name: 'an assessment without a date',
      answer: { status: 200, body: { ...PAGE, assessments: [{ ...assessment, created: 'yesterday' }] } },
    },
  ])('$name fails the read and is never cached', async ({ answer }) => {
    server.answerWith(() => answer);
    await expect(read(() => api().getSelfAssessment(1, 1, true))).rejects.toBeDefined();
    expect(storage.getItem(btoa(SELF_ASSESSMENT_CACHE_KEY))).toBeNull();
  });
});

describe('tools wrappers', () => {
  it('cover the two operations without a caller in the app', async () => {
    server.answerWith(() => ({ status: 200 }));
    const wrappers = createToolsWrappers(() => client);
    // `toEqual` disregards properties that are undefined, so this checks the status and that no
    // defined value comes with it.
    await expect(
      wrappers.saveSelfAssessmentResults({ totalScore: 6, emailMyResults: false }),
    ).resolves.toEqual({ status: 200 });
    await expect(wrappers.recordUnitCalculatorUsage()).resolves.toEqual({ status: 200 });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /tools/v1/selfassessment',
      'POST /tools/v1/unitcaloriecalculator',
    ]);
    // Only the two given fields are sent, and `false` is kept as a value. If no body was recorded,
    // parsing the empty text throws and the test fails.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ totalScore: 6, emailMyResults: false });
  });
});
