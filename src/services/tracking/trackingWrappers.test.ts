/*
 * Runs the tracking wrappers through the real client against a local server that records requests
 * and plays scripted answers. The first group compares the request on the wire, the second checks
 * how an answer becomes a result with a status and perhaps data, and the third shows that invalid
 * values never leave the client. One server and one set of wrappers serve all tests. The recorded
 * requests and the scripted answer are therefore reset before each test, and a test that needs
 * another answer sets it before calling a wrapper.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type ScriptedAnswer,
} from '../../test/recordingServer';
import { GoalType } from '../../core/enums';
import { failureFromResult } from '../transport/failureFromResult';
import type { ServiceCredential } from '../transport/serviceCredential';
import type { ServiceResult } from '../transport/serviceResult';
import { TrackingClient } from './trackingClient';
import { createTrackingWrappers, type TrackingWrappers } from './trackingWrappers';

const DRINK = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';
/**
 * Written in upper case while `DRINK` is in lower case, so the tests also show that both spellings
 * are accepted and reach the URL unchanged.
 */
const MEASURE = 'C56A4180-65AA-42EC-A945-5FD21DEC0538';

/**
 * The expiry lies 3,600,000 ms, or one hour, ahead, so the token remains valid throughout the run.
 * The first group looks for this token in the authorization header.
 */
const credential: ServiceCredential = {
  getToken: () =>
    Promise.resolve({ token: 'tracking-test-token', expiresOnTimestamp: Date.now() + 3_600_000 }),
};

let server: RecordingServer;
let wrappers: TrackingWrappers;

beforeAll(async () => {
  server = await startRecordingServer();
  // The base URL ends with a slash and the operation paths begin with one; the expected URLs show
  // that they join with a single slash. The 1 ms delay keeps any retry from slowing the tests.
  const client = new TrackingClient(credential, `${server.url}/tracking/v1/`, {
    retry: { retryDelayInMs: 1 },
  });
  // The wrappers take a function that returns the client, not the client itself, which lets the
  // test put its own in place.
  wrappers = createTrackingWrappers(() => client);
});

afterAll(() => server.close());

/** The smallest answer of each operation that decodes into its model. */
function successAnswer(request: RecordedRequest): ScriptedAnswer {
  // The query is cut off first, because the checks on the end of the path would miss /stats or
  // /sleep if parameters followed.
  const path = request.url.replace(/\?.*$/, '');
  // Has to come first: a goal removal also contains /goals, and would otherwise get a page with a
  // 200 where its operation lists only 204.
  if (request.method === 'DELETE' || /\/(drinkfreeday|sleep)$/.test(path)) return { status: 204 };
  if (path.endsWith('/stats')) return { status: 200, body: { goalsAchieved: 0 } };
  if (path.includes('/summary/')) return { status: 200, body: { activitySummaryDays: [] } };
  // Comes before the general /goals check, since a page has none of the fields a written goal must
  // have and would not decode.
  if (path.includes('/goals/') && request.method === 'PUT') {
    return { status: 200, body: { startDate: '2024-03-04', target: 3, progress: 0, type: 'drinkFreeDays' } };
  }
  if (path.includes('/goals')) return { status: 200, body: { page: 1, totalResults: 0, goals: [] } };
  // The GET requests left at this point are the history and the lines of a day. An empty
  // `activity` list satisfies both models.
  if (request.method === 'GET') return { status: 200, body: { page: 1, totalResults: 0, activity: [] } };
  // What remains are the writes of a drink line, answered with the quantity model.
  return { status: 200, body: { drinkId: DRINK, measureId: MEASURE, quantity: 1 } };
}

beforeEach(() => {
  // Empties the existing array in place. Without this, requests of earlier tests would be counted
  // by the length checks.
  server.requests.length = 0;
  server.answerWith(successAnswer);
});

/**
 * Results are typed as unknown so that wrappers with different data fit into one table.
 */
type Call = (w: TrackingWrappers) => Promise<ServiceResult<unknown>>;

describe('tracking wrappers send the listed request', () => {
  const cases: Array<{ name: string; call: Call; method: string; url: string; body?: unknown }> = [
    { name: 'statistics', call: (w) => w.fetchTrackingStats(), method: 'GET', url: '/tracking/v1/stats' },
    {
      name: 'a month of days, last day first',
      // Arguments follow the path: the last day first, then the first day.
      call: (w) => w.fetchActivitySummaryByDate('2024-03-31', '2024-03-01'),
      method: 'GET',
      url: '/tracking/v1/summary/2024-03-31/2024-03-01?aggregation=weekly',
    },
    {
      name: 'history with the default page size',
      // Only the aggregation is given; page 1 and 20 results are filled in on the way.
      call: (w) => w.fetchHistoryActivitySummary('monthly'),
      method: 'GET',
      url: '/tracking/v1/history?aggregation=monthly&page=1&resultsPerPage=20',
    },
    {
      name: 'a day with default paging',
      call: (w) => w.fetchActivityByDay('2024-03-05'),
      method: 'GET',
      url: '/tracking/v1/activity/2024-03-05?page=1&resultsPerPage=20',
    },
    {
      name: 'a new line',
      // The ids and the full quantity go into the body, and the URL names only the day.
      call: (w) => w.setActivity('2024-03-05', DRINK, MEASURE, 2),
      method: 'PUT',
      url: '/tracking/v1/activity/2024-03-05',
      body: { drinkId: DRINK, measureId: MEASURE, quantity: 2 },
    },
    {
      name: 'a quantity change',
      // Same URL as the new line, but a POST with a difference; -1 proves that negative
      // adjustments pass the mapper.
      call: (w) =>
        w.modifyActivityByDay('2024-03-05', { drinkId: DRINK, measureId: MEASURE, quantityAdjustment: -1 }),
      method: 'POST',
      url: '/tracking/v1/activity/2024-03-05',
      body: { drinkId: DRINK, measureId: MEASURE, quantityAdjustment: -1 },
    },
    {
      name: 'a line removal',
      // Unlike the writes, a removal has no body, so both ids move into the path.
      call: (w) => w.removeActivityByDay('2024-03-05', DRINK, MEASURE),
      method: 'DELETE',
      url: `/tracking/v1/activity/2024-03-05/${DRINK}/${MEASURE}`,
    },
    {
      name: 'a drink-free day',
      call: (w) => w.setDrinkFreeDay('2024-03-05'),
      method: 'PUT',
      url: '/tracking/v1/activity/2024-03-05/drinkfreeday',
    },
    {
      name: 'no drink-free day',
      // Differs from setting the day only in its method, so the method check is what separates the
      // two cases.
      call: (w) => w.removeDrinkFreeDay('2024-03-05'),
      method: 'DELETE',
      url: '/tracking/v1/activity/2024-03-05/drinkfreeday',
    },
    {
      name: 'a sleep rating',
      call: (w) => w.setSleepActivity('2024-03-05', 'great'),
      method: 'PUT',
      url: '/tracking/v1/activity/2024-03-05/sleep',
      body: { quality: 'great' },
    },
    {
      name: 'no sleep rating',
      call: (w) => w.removeSleepActivity('2024-03-05'),
      method: 'DELETE',
      url: '/tracking/v1/activity/2024-03-05/sleep',
    },
    {
      name: 'goals, six per page by default',
      // Goals default to six per page, where the day and history reads use 20.
      call: (w) => w.fetchGoalsSummary(2),
      method: 'GET',
      url: '/tracking/v1/goals?page=2&resultsPerPage=6',
    },
    {
      name: 'goals of one type, six per page by default',
      // The undefined second argument is the page size, so the default of six applies here too.
      call: (w) => w.fetchGoals(1, undefined, GoalType.UnitReduction),
      method: 'GET',
      url: '/tracking/v1/goals/unitReduction?page=1&resultsPerPage=6',
    },
    {
      name: 'a number goal as target',
      // A number ends up in `target`, with no `days` field beside it.
      call: (w) => w.setGoal(GoalType.DrinkFreeDays, '2024-03-05', 3),
      method: 'PUT',
      url: '/tracking/v1/goals/drinkFreeDays/2024-03-05',
      body: { target: 3 },
    },
    {
      name: 'a weekday goal as days',
      // A list of weekdays ends up in `days`, with no `target` field beside it.
      call: (w) => w.setGoal(GoalType.SelectedDrinkFreeDays, '2024-03-12', ['Monday', 'Wednesday']),
      method: 'PUT',
      url: '/tracking/v1/goals/selectedDrinkFreeDays/2024-03-12',
      body: { days: ['Monday', 'Wednesday'] },
    },
    {
      name: 'a path parameter, percent-encoded',
      // The space becomes %20 and the slash %2F. Left as it is, the slash would add a path segment
      // and address something else.
      call: (w) => w.fetchActivityByDay('2024 03/05'),
      method: 'GET',
      url: '/tracking/v1/activity/2024%2003%2F05?page=1&resultsPerPage=20',
    },
    {
      name: 'a goal removal',
      call: (w) => w.removeGoal(GoalType.UnitReduction, '2024-03-04'),
      method: 'DELETE',
      url: '/tracking/v1/goals/unitReduction/2024-03-04',
    },
  ];

  it.each(cases)('$name', async ({ call, method, url, body }) => {
    const result = await call(wrappers);
    // Covers both kinds of success in the table, 200 with data and 204 without.
    expect(result.status).toBeLessThan(300);
    // Exactly one request also rules out a silent retry.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer tracking-test-token');
    if (body === undefined) {
      // The server records a request without a body as an empty text.
      expect(request?.body).toBe('');
    } else {
      // Compares the parsed value, so the order of the JSON fields does not matter but an
      // additional field does.
      expect(JSON.parse(request?.body ?? '')).toEqual(body);
      expect(request?.headers['content-type']).toBe('application/json');
    }
  });
});

describe('tracking answers become results', () => {
  it('answers the decoded body with 200', async () => {
    // `drinkFreeDays` is left out on purpose: an optional counter may be missing without spoiling
    // the answer.
    const stats = {
      goalsAchieved: 4,
      daysTracked: { total: 9, streakCurrent: 2, streakHighest: 5 },
      trackingSince: '2024-01-02',
    };
    server.answerWith(() => ({ status: 200, body: stats }));
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 200, data: stats });
  });

  it('answers a 400 with its BadRequest body', async () => {
    const badRequest = { errors: [{ memberNames: ['quality'], errorMessage: 'Quality is not valid' }] };
    server.answerWith(() => ({ status: 400, body: badRequest }));
    // The error details stay in `data`, so a caller can still read which field was refused and
    // why.
    await expect(wrappers.setSleepActivity('2024-03-05', 'great')).resolves.toEqual({
      status: 400,
      data: badRequest,
    });
  });

  it.each([
    {
      name: '201 to a new line',
      status: 201,
      call: (w: TrackingWrappers) => w.setActivity('2024-03-05', DRINK, MEASURE, 1),
      success: 200,
    },
    {
      name: '200 to a line removal',
      status: 200,
      call: (w: TrackingWrappers) => w.removeActivityByDay('2024-03-05', DRINK, MEASURE),
      success: 204,
    },
  ])('passes on $name, which is not the success status', async ({ status, call, success }) => {
    server.answerWith(() => ({ status, body: { drinkId: DRINK, measureId: MEASURE, quantity: 1 } }));
    const result = await call(wrappers);
    expect(result.status).not.toBe(success);
    // The operation decides what happens to an unusual success. Writing a line lists both 200 and
    // 201, so the 201 comes through as it is. A removal lists only 204, so the 200 counts as
    // unexpected and becomes 500.
    expect(result.status).toBe(status === 200 ? 500 : 201);
  });

  it.each([
    { status: 401, expected: 401 },
    { status: 404, expected: 404 },
    { status: 429, expected: 429 },
    { status: 409, expected: 500 },
    { status: 418, expected: 500 },
  ])('a $status of the month read answers $expected without data', async ({ status, expected }) => {
    // The month read lists 401, 404 and 429, which keep their status. It does not list 409 or 418,
    // so both end as 500. The text body never shows up as data.
    server.answerWith(() => ({ status, body: 'refused' }));
    await expect(wrappers.fetchActivitySummaryByDate('2024-03-31', '2024-03-01')).resolves.toEqual({
      status: expected,
    });
  });

  it('answers 500 for a 200 whose body is not JSON', async () => {
    // The header promises JSON and the text cannot be parsed, so the failure arises while reading
    // the answer, not from its status.
    server.answerWith(() => ({
      status: 200,
      body: '{not json',
      headers: { 'content-type': 'application/json' },
    }));
    await expect(wrappers.fetchTrackingStats()).resolves.toEqual({ status: 500 });
  });

  const day = (w: TrackingWrappers) => w.fetchActivityByDay('2024-03-05');
  const stats = (w: TrackingWrappers) => w.fetchTrackingStats();
  // Lacks both `caloriesPer100Ml` and `quantity`. The case below adds the calories, so the missing
  // quantity is the only reason left for it to fail.
  const line = { drinkId: DRINK, measureId: MEASURE, name: 'Lager', abv: 4, measure: 0.568 };

  it.each([
    { name: 'statistics as plain text', call: stats, answer: { status: 200, body: 'all good' } },
    { name: 'statistics without a body', call: stats, answer: { status: 200 } },
    {
      name: 'statistics as JSON sent as plain text',
      call: stats,
      answer: { status: 200, body: '{"goalsAchieved":3}', headers: { 'content-type': 'text/plain' } },
    },
    {
      name: 'statistics as a JSON null',
      call: stats,
      answer: { status: 200, body: 'null', headers: { 'content-type': 'application/json' } },
    },
    { name: 'statistics as a list', call: stats, answer: { status: 200, body: [1, 2] } },
    { name: 'a count as text', call: stats, answer: { status: 200, body: { goalsAchieved: '4' } } },
    {
      name: "a day's lines as a text",
      call: day,
      answer: { status: 200, body: { page: 1, totalResults: 1, activity: 'Lager' } },
    },
    {
      name: 'a line without its quantity',
      call: day,
      answer: {
        status: 200,
        body: { page: 1, totalResults: 1, activity: [{ ...line, caloriesPer100Ml: 40 }] },
      },
    },
    {
      name: 'a goals page without its goals',
      // Page and total are present, so the required `goals` list is the only thing missing.
      call: (w: TrackingWrappers) => w.fetchGoalsSummary(1),
      answer: { status: 200, body: { page: 1, totalResults: 0 } },
    },
    {
      name: 'a new line answered without a body',
      // Here 200 is a listed success, yet the wrapper still needs the resulting quantity and does
      // not report success without it.
      call: (w: TrackingWrappers) => w.setActivity('2024-03-05', DRINK, MEASURE, 1),
      answer: { status: 200 },
    },
  ])('answers 500 for a success whose body is not the model: $name', async ({ call, answer }) => {
    server.answerWith(() => answer);
    // A status of 200 alone is not enough: a body that does not fit the model is reported as 500,
    // and none of it is passed on.
    await expect(call(wrappers)).resolves.toEqual({ status: 500 });
  });

  // a 400 stays a 400 whatever its body, so the user still sees the text about the data entered
  it.each([
    { name: 'without a body', answer: { status: 400 } },
    { name: 'with a text body', answer: { status: 400, body: 'Bad quality' } },
    { name: 'with another JSON body', answer: { status: 400, body: { title: 'Bad quality' } } },
    { name: 'with an empty error list', answer: { status: 400, body: { errors: [] } } },
  ])('a 400 $name answers 400 and the failure text names the operation', async ({ answer }) => {
    server.answerWith(() => answer);
    const result = await wrappers.setSleepActivity('2024-03-05', 'great');
    expect(result.status).toBe(400);
    // With no usable error message in the body, the text is put together from the status and the
    // operation name passed in.
    expect(failureFromResult(result, 'setSleepActivity')).toEqual({
      error: { errorMessage: '400 Error setSleepActivity' },
      statusCode: 400,
    });
  });

  it('takes null for an optional field and keeps the fields a service adds', async () => {
    server.answerWith(() => ({
      status: 200,
      body: { goalsAchieved: 2, trackingSince: null, daysTracked: null, extra: 'kept' },
    }));
    // Only part of the result is compared, which leaves open how the null fields appear. The
    // unknown `extra` is still present at this stage; `statsRecord` drops such fields later.
    await expect(wrappers.fetchTrackingStats()).resolves.toMatchObject({
      status: 200,
      data: { goalsAchieved: 2, extra: 'kept' },
    });
  });

  it('a weekday goal written back in its own shape is a success', async () => {
    // Lists stand where a number goal has numbers, which the open `StoredGoal` fields allow. The
    // start date also differs from the date in the call, and the result must keep the one the
    // service sent.
    const stored = {
      startDate: '2024-03-11',
      target: ['Monday'],
      progress: [],
      type: 'selectedDrinkFreeDays',
    };
    server.answerWith(() => ({ status: 200, body: stored }));
    await expect(wrappers.setGoal(GoalType.SelectedDrinkFreeDays, '2024-03-12', ['Monday'])).resolves.toEqual(
      { status: 200, data: stored },
    );
  });
});

describe('tracking values outside their rules are refused before sending', () => {
  // Each case breaks a single rule and keeps its other arguments valid, so the refusal can be
  // traced to that rule. The padded date, for instance, has 10 characters plus 21 fillers, one
  // more than the 30 allowed.
  const cases: Array<{ name: string; call: Call }> = [
    { name: 'page 0', call: (w) => w.fetchActivityByDay('2024-03-05', 0) },
    { name: 'resultsPerPage 21', call: (w) => w.fetchActivityByDay('2024-03-05', 1, 21) },
    { name: 'a date of 31 characters', call: (w) => w.setDrinkFreeDay('2024-03-05'.padEnd(31, 'x')) },
    {
      name: 'a drink id that is not a GUID',
      call: (w) => w.removeActivityByDay('2024-03-05', 'not-a-guid', MEASURE),
    },
    {
      name: 'a measure id one digit short',
      // Dropping the first character leaves 35 of the 36 characters of a GUID.
      call: (w) => w.setActivity('2024-03-05', DRINK, MEASURE.slice(1), 1),
    },
    { name: 'a target above 1000', call: (w) => w.setGoal(GoalType.UnitReduction, '2024-03-05', 1000.5) },
    { name: 'a fractional quantity', call: (w) => w.setActivity('2024-03-05', DRINK, MEASURE, 1.5) },
    {
      name: 'an unknown goal type',
      // The cast is needed because the compiler would already reject a value outside the enum.
      call: (w) => w.removeGoal('weeklyUnits' as GoalType, '2024-03-04'),
    },
    {
      name: 'an unknown weekday',
      call: (w) => w.setGoal(GoalType.SelectedDrinkFreeDays, '2024-03-05', ['Funday']),
    },
  ];

  it.each(cases)('$name answers 500 and sends nothing', async ({ call }) => {
    await expect(call(wrappers)).resolves.toEqual({ status: 500 });
    // The status alone could also come from a failed exchange; the empty list proves that no
    // request was made.
    expect(server.requests).toHaveLength(0);
  });

  it('accepts the edges of the ranges', async () => {
    // 1000 is the highest target allowed, the counterpart of the refused 1000.5.
    await expect(wrappers.setGoal(GoalType.UnitReduction, '2024-03-05', 1000)).resolves.toMatchObject({
      status: 200,
    });
    // A page size of 0 is accepted although page 0 is not, so the two parameters have different
    // lower limits.
    await expect(wrappers.fetchActivityByDay('2024-03-05', 1, 0)).resolves.toMatchObject({ status: 200 });
    // Both calls reached the server, so neither success was produced without a request.
    expect(server.requests).toHaveLength(2);
  });
});
