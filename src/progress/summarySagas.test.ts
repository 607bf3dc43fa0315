/*
 * Runs the summary sagas in a store with fake services and checks the requests sent, the actions
 * seen and the state left behind. Each case preloads a state, sets the fake's answers, dispatches
 * an action and lets the sagas settle before it looks. Month loads, ranges and history come first,
 * then changes to single days that are refused or overlap. The clock is fixed, because which
 * months and days may be asked for depends on the current moment.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { todayWireDate } from '../core/dates';
import { RequestStatus } from '../core/enums';
import type { ServiceResult } from '../services/transport/serviceResult';
import type { ActivitySummary, ActivitySummaryDay } from '../services/tracking/trackingModels';
import { setDeviceZone } from '../test/deviceZone';
import { preloaded } from '../tracking/testing/preloaded';
import { LAGER_ID, PINT_ID } from '../tracking/testing/catalogueFixture';
import { deferred, settle, storeWithFakes, type FakeTracking } from '../tracking/testing/storeWithFakes';
import { setActivityFromPreviousEntries } from '../tracking/activitySlice';
import { SUMMARY_FAILED_MESSAGE } from './summarySagas';
import { summaryActions } from './summarySlice';

const summaryAnswer = (days: ActivitySummaryDay[]): ServiceResult<ActivitySummary> => ({
  status: 200,
  data: { activitySummaryDays: days },
});

beforeEach(() => {
  vi.useFakeTimers();
  // Noon UTC on 15 March makes March the current month and February, with 29 days in 2024, the
  // previous one.
  vi.setSystemTime(new Date('2024-03-15T12:00:00Z'));
  // The spies keep the output quiet and also record it, since some cases below check what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading a month of day summaries', () => {
  it('asks the service once per month: a cached month answers without a request', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    tracking.fetchActivitySummaryByDate.mockResolvedValue(summaryAnswer([{ date: '2024-02-10', units: 3 }]));

    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-10' }));
    await settle();
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-20' }));
    await settle();

    // The arguments are the end first, then the start. Both dispatched dates have the month key
    // 2024-02, so the second finds the key in the cache and sends nothing.
    expect(tracking.fetchActivitySummaryByDate.mock.calls).toEqual([['2024-02-29', '2024-02-01']]);
    expect(store.getState().summary).toMatchObject({
      cachedMonthYears: ['2024-02'],
      activitySummaryDays: [{ date: '2024-02-10', units: 3 }],
      status: RequestStatus.Succeeded,
    });
  });

  it('a cached month still confirms the whole day list', async () => {
    const { store } = storeWithFakes(preloaded({ cachedMonthYears: ['2024-02'] }));
    // A local edit in March, which the February load does not touch. The empty success put for a
    // cached month must still carry this edit into previousActivitySummaryDays.
    store.dispatch(summaryActions.updateSummary({ date: '2024-03-01', updates: { drinks: 2 } }));
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-10' }));
    await settle();
    expect(store.getState().summary.previousActivitySummaryDays).toEqual([{ date: '2024-03-01', drinks: 2 }]);
  });

  it('a failed month stays out of the cache, so the next request tries again', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    // Only the first answer is a refusal. The second request gets the fake's default answer, which
    // counts as a success and so puts the month in the cache.
    tracking.fetchActivitySummaryByDate.mockResolvedValueOnce({ status: 503 });
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-10' }));
    await settle();
    expect(store.getState().summary).toMatchObject({
      cachedMonthYears: [],
      status: RequestStatus.Failed,
      statusCode: 503,
    });

    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-10' }));
    await settle();
    expect(tracking.fetchActivitySummaryByDate).toHaveBeenCalledTimes(2);
    expect(store.getState().summary.cachedMonthYears).toEqual(['2024-02']);
  });

  it('a loaded day replaces the held day of its date and keeps every other day', async () => {
    // The held 10 February has a drinks field that the loaded day lacks. It must be gone
    // afterwards, because a day is replaced whole and not merged field by field.
    const held = [
      { date: '2024-02-10', units: 1, drinks: 1 },
      { date: '2024-01-05', units: 9 },
    ];
    const { store, tracking } = storeWithFakes(preloaded({ summaryDays: held }));
    tracking.fetchActivitySummaryByDate.mockResolvedValueOnce(
      summaryAnswer([{ date: '2024-02-10', units: 4 }]),
    );
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-10' }));
    await settle();

    const days = store.getState().summary.activitySummaryDays;
    // The length check rules out a second entry for 10 February, while arrayContaining leaves the
    // order of the days open.
    expect(days).toHaveLength(2);
    expect(days).toEqual(
      expect.arrayContaining([
        { date: '2024-02-10', units: 4 },
        { date: '2024-01-05', units: 9 },
      ]),
    );
  });

  it('month loads run side by side and the one merged last wins a shared day', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    // Promises resolved by hand let the test choose which month finishes first.
    const february = deferred<ServiceResult<ActivitySummary>>();
    const march = deferred<ServiceResult<ActivitySummary>>();
    tracking.fetchActivitySummaryByDate
      .mockReturnValueOnce(february.promise)
      .mockReturnValueOnce(march.promise);
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-10' }));
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-03-10' }));
    await settle();
    expect(tracking.fetchActivitySummaryByDate).toHaveBeenCalledTimes(2);

    march.resolve(summaryAnswer([{ date: '2024-03-01', units: 2 }]));
    await settle();
    // February was asked for first but answers last, and its answer carries a March day on
    // purpose. So 1 March goes from 2 units to 7: the order of merging decides, not the order of
    // asking or the month the day belongs to.
    february.resolve(summaryAnswer([{ date: '2024-03-01', units: 7 }]));
    await settle();
    expect(store.getState().summary.activitySummaryDays).toEqual([{ date: '2024-03-01', units: 7 }]);
    expect(store.getState().summary.cachedMonthYears).toEqual(['2024-03', '2024-02']);
  });

  it('asks for the catalogue and custom drinks first when neither has been asked for', async () => {
    const base = preloaded();
    // With both statuses Idle, the month load has to fetch the reference data before it can go on.
    const { store, drinks, typesSeen } = storeWithFakes({
      ...base,
      genericDrinks: { ...base.genericDrinks, status: RequestStatus.Idle },
      customDrinks: { ...base.customDrinks, status: RequestStatus.Idle },
    });
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-10' }));
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-01-10' }));
    await settle();

    const types = typesSeen();
    // The first dispatch runs its saga straight up to the reference data requests, so both appear
    // before the second month load, which is dispatched only afterwards.
    expect(types.slice(0, 3)).toEqual([
      'summary/fetchActivitySummary',
      'genericDrinks/fetchGenericDrinks',
      'customDrinks/fetchCustomDrinks',
    ]);
    // Two month loads are waiting for the same data, yet each list is requested once.
    expect(drinks.fetchGenericDrinks).toHaveBeenCalledTimes(1);
    expect(drinks.fetchCustomDrinks.mock.calls).toEqual([[1, 20]]);
  });

  // On 15 March no zone has reached May, and there is no month 13. Both dates give no range, so
  // the worker takes the same early exit for them.
  it.each([
    { name: 'a month that cannot be asked for yet', date: '2024-05-02' },
    { name: 'a date that cannot be read', date: '2024-13-45' },
  ])('$name is logged and dropped, and the load ends with no days', async ({ date }) => {
    const { store, tracking, seen } = storeWithFakes(
      preloaded({ summaryDays: [{ date: '2024-03-01', drinks: 1 }] }),
    );
    store.dispatch(summaryActions.fetchActivitySummary({ date }));
    await settle();
    expect(tracking.fetchActivitySummaryByDate).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Invalid date range returned, cannot call the API.');
    // The list is compared whole, so it also shows that no updateMonthYearCache action was put: a
    // dropped month can be asked for again later.
    expect(seen).toEqual([
      { type: 'summary/fetchActivitySummary', payload: { date } },
      { type: 'summary/fetchActivitySummarySucceeded', payload: { activitySummary: [], statusCode: 200 } },
    ]);
    // The empty success adds no days but must not clear the ones already held.
    expect(store.getState().summary).toMatchObject({
      status: RequestStatus.Succeeded,
      cachedMonthYears: [],
      activitySummaryDays: [{ date: '2024-03-01', drinks: 1 }],
    });
  });

  it('an unexpected failure reports the fixed message', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    // The call throws instead of answering with a status, which leads to the worker's catch block.
    // That block reports code 500 and the fixed text, not the text of the error.
    tracking.fetchActivitySummaryByDate.mockRejectedValueOnce(new Error('wrapper broke its promise'));
    store.dispatch(summaryActions.fetchActivitySummary({ date: '2024-02-10' }));
    await settle();
    expect(store.getState().summary).toMatchObject({ status: RequestStatus.Failed, statusCode: 500 });
    expect(console.warn).toHaveBeenCalledWith(SUMMARY_FAILED_MESSAGE);
  });
});

describe('loading the months around a date', () => {
  it('asks for this and the previous month once; entering again makes no request', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    store.dispatch(summaryActions.fetchCurrentAndPreviousMonthSummary({ date: todayWireDate() }));
    await settle();
    store.dispatch(summaryActions.fetchCurrentAndPreviousMonthSummary({ date: todayWireDate() }));
    await settle();

    // At 12:00 UTC it is already 01:00 on 16 March at UTC+13, so the current month is asked for up
    // to the 16th. The second dispatch adds no calls because both months are cached by then.
    expect(tracking.fetchActivitySummaryByDate.mock.calls).toEqual([
      ['2024-03-16', '2024-03-01'],
      ['2024-02-29', '2024-02-01'],
    ]);
    expect(store.getState().summary.loadedCurrentAndPreviousMonthSummary).toBe(true);
  });

  it('for a past date asks for its month and the one before', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    store.dispatch(summaryActions.fetchCurrentAndPreviousMonthSummary({ date: '2024-01-10' }));
    await settle();
    // A past month is taken at its last day, so 10 January becomes 31 January, and the month
    // before it crosses the year into December 2023.
    expect(tracking.fetchActivitySummaryByDate.mock.calls).toEqual([
      ['2024-01-31', '2024-01-01'],
      ['2023-12-31', '2023-12-01'],
    ]);
  });

  // Local clock times on 31 March 2024, read in the zone each case sets. The next month begins in
  // "Pacific/Apia" (UTC+13) at 11:00 UTC: from UTC-11 westward it has begun all day long, at UTC+14 never.
  describe('on the last day of a month', () => {
    // Lists the month loads that were dispatched, including those dropped before a request, which
    // the calls of the fake service cannot show.
    const monthLoadsAsked = (seen: { type: string; payload?: unknown }[]) =>
      seen.filter((action) => action.type === 'summary/fetchActivitySummary').map((a) => a.payload);

    // The three moments are 00:30, 10:30 and 09:30 UTC on 31 March, all before 11:00 UTC, so April
    // has not begun in any zone that counts here.
    it.each([
      { zone: 'Europe/London', local: '2024-03-31T00:30' },
      { zone: 'Pacific/Honolulu', local: '2024-03-31T00:30' },
      { zone: 'Pacific/Kiritimati', local: '2024-03-31T23:30' },
    ])(
      'in $zone at $local the next month is asked for too, and dropped before it has begun anywhere',
      async ({ zone, local }) => {
        onTestFinished(setDeviceZone(zone));
        // The string has no offset and is read in the device zone, so the zone has to be set
        // first. Otherwise the case would test another moment.
        vi.setSystemTime(new Date(local));
        const { store, tracking, seen } = storeWithFakes(preloaded());
        store.dispatch(summaryActions.fetchCurrentAndPreviousMonthSummary({ date: '2024-03-31' }));
        await settle();

        // April is dispatched first even though it will be dropped: the worker only sees that
        // today is the month's last day and leaves the decision to the month range.
        expect(monthLoadsAsked(seen)).toEqual([
          { date: '2024-04-01' },
          { date: '2024-03-31' },
          { date: '2024-02-29' },
        ]);
        // April is missing here, so its load ended before the service was called.
        expect(tracking.fetchActivitySummaryByDate.mock.calls).toEqual([
          ['2024-03-31', '2024-03-01'],
          ['2024-02-29', '2024-02-01'],
        ]);
        expect(store.getState().summary.status).toBe(RequestStatus.Succeeded);
      },
    );

    // These moments are 22:30 UTC (London has moved to summer time that day), 11:30 UTC and 12:30
    // UTC, all past 11:00 UTC, so 1 April has begun at UTC+13.
    it.each([
      { zone: 'Europe/London', local: '2024-03-31T23:30' },
      { zone: 'Pacific/Pago_Pago', local: '2024-03-31T00:30' },
      { zone: 'Etc/GMT+12', local: '2024-03-31T00:30' },
    ])(
      'in $zone at $local the first day of the next month is loaded, and that month cached',
      async ({ zone, local }) => {
        onTestFinished(setDeviceZone(zone));
        vi.setSystemTime(new Date(local));
        const { store, tracking } = storeWithFakes(preloaded());
        store.dispatch(summaryActions.fetchCurrentAndPreviousMonthSummary({ date: '2024-03-31' }));
        await settle();

        // April's range starts and ends on the 1st, the only day of it that has begun.
        expect(tracking.fetchActivitySummaryByDate.mock.calls).toEqual([
          ['2024-04-01', '2024-04-01'],
          ['2024-03-31', '2024-03-01'],
          ['2024-02-29', '2024-02-01'],
        ]);
        // Months enter the cache in the order their loads finish, so the keys are sorted before
        // comparing.
        expect([...store.getState().summary.cachedMonthYears].sort()).toEqual([
          '2024-02',
          '2024-03',
          '2024-04',
        ]);
      },
    );

    it.each([
      { zone: 'Europe/London', local: '2024-03-31T00:30' },
      { zone: 'Pacific/Honolulu', local: '2024-03-31T00:30' },
      { zone: 'Pacific/Kiritimati', local: '2024-03-31T23:30' },
    ])(
      'in $zone at $local, with this and the previous month cached, the load ends without a request',
      async ({ zone, local }) => {
        onTestFinished(setDeviceZone(zone));
        vi.setSystemTime(new Date(local));
        // With March and February cached, the April load is the only one dispatched. If dropping
        // it put no success, nothing would take the status off loading.
        const { store, tracking } = storeWithFakes(preloaded({ cachedMonthYears: ['2024-03', '2024-02'] }));
        store.dispatch(summaryActions.fetchCurrentAndPreviousMonthSummary({ date: '2024-03-31' }));
        await settle();

        expect(tracking.fetchActivitySummaryByDate).not.toHaveBeenCalled();
        expect(store.getState().summary).toMatchObject({
          status: RequestStatus.Succeeded,
          loadedCurrentAndPreviousMonthSummary: true,
        });
      },
    );
  });
});

describe('loading a date range', () => {
  it('asks up to today when the end lies in the future, without the month cache', async () => {
    // March is cached, yet the range below lies in March and is still requested, because range
    // loads do not look at the month cache.
    const { store, tracking } = storeWithFakes(preloaded({ cachedMonthYears: ['2024-03'] }));
    tracking.fetchActivitySummaryByDate.mockResolvedValueOnce(
      summaryAnswer([{ date: '2024-03-11', drinks: 1 }]),
    );
    store.dispatch(summaryActions.fetchActivitySummaryRange({ to: '2024-03-17', from: '2024-03-11' }));
    // Read before settling, while the request is still open: the flag must not be true until the
    // range has an answer.
    expect(store.getState().summary.loadedSummaryRange).toBe(false);
    await settle();

    // The end, 17 March, lies after today, 15 March, so today is sent in its place.
    expect(tracking.fetchActivitySummaryByDate).toHaveBeenCalledWith(todayWireDate(), '2024-03-11');
    expect(store.getState().summary).toMatchObject({
      activitySummaryRange: [{ date: '2024-03-11', drinks: 1 }],
      loadedSummaryRange: true,
    });
  });

  it('a range longer than the service answers at once is asked for in pieces and joined', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    // A third answer stands ready although two pieces are expected. A further request would bring
    // 14 March into the range and fail the comparison below.
    tracking.fetchActivitySummaryByDate
      .mockResolvedValueOnce(summaryAnswer([{ date: '2024-01-20', units: 2 }]))
      .mockResolvedValueOnce(summaryAnswer([{ date: '2024-02-15', units: 3 }]))
      .mockResolvedValueOnce(summaryAnswer([{ date: '2024-03-14', units: 4 }]));
    store.dispatch(summaryActions.fetchActivitySummaryRange({ to: '2024-03-15', from: '2024-01-15' }));
    await settle();

    // 15 January to 14 February is 31 days, the most one request may cover. The second piece
    // starts the day after, so no day is asked for twice, and covers the remaining 30 days.
    expect(tracking.fetchActivitySummaryByDate.mock.calls).toEqual([
      ['2024-02-14', '2024-01-15'],
      ['2024-03-15', '2024-02-15'],
    ]);
    expect(store.getState().summary).toMatchObject({
      activitySummaryRange: [
        { date: '2024-01-20', units: 2 },
        { date: '2024-02-15', units: 3 },
      ],
      loadedSummaryRange: true,
      status: RequestStatus.Succeeded,
    });
  });

  it('a refused piece fails the whole range', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    tracking.fetchActivitySummaryByDate
      .mockResolvedValueOnce(summaryAnswer([{ date: '2024-01-20', units: 2 }]))
      .mockResolvedValueOnce({ status: 503 });
    store.dispatch(summaryActions.fetchActivitySummaryRange({ to: '2024-03-15', from: '2024-01-15' }));
    await settle();
    // The day from the accepted first piece is not kept: pieces are collected inside the worker
    // and reach the store only once all have succeeded. The loaded flag still turns true, since
    // the load has ended.
    expect(store.getState().summary).toMatchObject({
      activitySummaryRange: [],
      loadedSummaryRange: true,
      status: RequestStatus.Failed,
      statusCode: 503,
    });
  });

  it('a refusal is reported with its label', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    tracking.fetchActivitySummaryByDate.mockResolvedValueOnce({ status: 404 });
    // Seven days fit in one piece, so a single refusal decides the outcome. The error text joins
    // the status code and the label the worker passes.
    store.dispatch(summaryActions.fetchActivitySummaryRange({ to: '2024-03-10', from: '2024-03-04' }));
    await settle();
    expect(store.getState().summary).toMatchObject({
      loadedSummaryRange: true,
      status: RequestStatus.Failed,
      summaryRangeError: '404 Error fetchActivitySummaryMonthFailed',
    });
  });
});

describe('loading history', () => {
  it('keeps only the periods of the page, replacing the previous page whole', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    // Builds an answer with a single period, so its start date alone tells which page is in the
    // store.
    const page = (startDate: string) => ({
      status: 200,
      data: { page: 1, totalResults: 1, activity: [{ startDate, units: 3, drinks: 2, drinkFreeDays: 4 }] },
    });
    tracking.fetchHistoryActivitySummary
      .mockResolvedValueOnce(page('2024-03-04'))
      .mockResolvedValueOnce(page('2024-02-26'));
    store.dispatch(summaryActions.fetchHistoryActivitySummary({ aggregation: 'weekly', page: 1 }));
    await settle();
    store.dispatch(summaryActions.fetchHistoryActivitySummary({ aggregation: 'weekly', page: 2 }));
    await settle();

    expect(tracking.fetchHistoryActivitySummary.mock.calls).toEqual([
      ['weekly', 1],
      ['weekly', 2],
    ]);
    // Only the period of the second answer is left; the one of 4 March is not kept beside it.
    expect(store.getState().summary.historyActivitySummaryData.map((period) => period.startDate)).toEqual([
      '2024-02-26',
    ]);
    expect(store.getState().summary.loadedHistoryActivitySummary).toBe(true);
  });
});

// Undoing a refused change must touch its own day only. Going back to an older copy of the whole
// list would also lose the drink accepted on day A in the meantime.
describe('a refused change on one day', () => {
  const A = '2024-03-11';
  const B = '2024-03-12';
  // Strength 4 times measure 0.568 gives 2.272, the 2.27 units that one such drink has in the
  // totals below.
  const lager = {
    drinkId: LAGER_ID,
    measureId: PINT_ID,
    abv: 4,
    caloriesPer100Ml: 41,
    measure: 0.568,
    title: 'Lager',
  };

  // In each row dayB starts with something the change would alter, so a missing undo shows up as a
  // different day.
  it.each([
    {
      name: 'marking drink-free',
      dayB: { date: B, drinks: 1, units: 2.27 },
      refuse: (tracking: FakeTracking) => tracking.setDrinkFreeDay.mockResolvedValueOnce({ status: 500 }),
      change: summaryActions.setDrinkFreeDay(B),
    },
    {
      name: 'removing a drink-free mark',
      dayB: { date: B, drinkFreeDay: true, drinks: 0, units: 0 },
      refuse: (tracking: FakeTracking) => tracking.removeDrinkFreeDay.mockResolvedValueOnce({ status: 500 }),
      change: summaryActions.removeDrinkFreeDay(B),
    },
    {
      name: 'rating sleep',
      dayB: { date: B, sleepQuality: 'average' as const, drinks: 0, units: 0 },
      refuse: (tracking: FakeTracking) => tracking.setSleepActivity.mockResolvedValueOnce({ status: 500 }),
      change: summaryActions.setSleepActivity({ date: B, quality: 'poor' }),
    },
    {
      name: 'removing a sleep rating',
      dayB: { date: B, sleepQuality: 'great' as const, drinks: 0, units: 0 },
      refuse: (tracking: FakeTracking) => tracking.removeSleepActivity.mockResolvedValueOnce({ status: 500 }),
      change: summaryActions.removeSleepActivity(B),
    },
  ])('($name) leaves the totals of an accepted drink on another day', async ({ dayB, refuse, change }) => {
    // Both days hold no lines, so marking B drink-free has nothing to remove first and goes
    // straight to the call that is refused.
    const { store, tracking } = storeWithFakes(
      preloaded({ days: { [A]: [], [B]: [] }, summaryDays: [{ date: A, drinks: 1, units: 2.27 }, dayB] }),
    );
    store.dispatch(
      setActivityFromPreviousEntries({ date: A, drink: lager, quantity: 1, quantityAdjustment: 1 }),
    );
    await settle();
    expect(tracking.setActivity).toHaveBeenCalledWith(A, LAGER_ID, PINT_ID, 1);
    // Day A is remembered after the accepted drink raised it from 1 to 2 drinks. The last check
    // compares with this state, not with the preloaded one.
    const dayAAfterDrink = store.getState().summary.activitySummaryDays.find((day) => day.date === A);
    expect(dayAAfterDrink).toMatchObject({ drinks: 2 });

    refuse(tracking);
    store.dispatch(change);
    await settle();

    expect(store.getState().summary.statusCode).toBe(500);
    // Day A must equal its state after the drink, and B must be back exactly as preloaded.
    expect(store.getState().summary.activitySummaryDays).toEqual([dayAAfterDrink, dayB]);
  });
});

describe('sleep ratings', () => {
  it('a removed rating is confirmed by the service', async () => {
    const { store, tracking } = storeWithFakes(
      preloaded({ summaryDays: [{ date: '2024-03-01', sleepQuality: 'great', drinks: 0 }] }),
    );
    store.dispatch(summaryActions.removeSleepActivity('2024-03-01'));
    await settle();
    expect(tracking.removeSleepActivity).toHaveBeenCalledWith('2024-03-01');
    // The confirmed list has the day without its rating and with its drinks field untouched, so
    // removing a rating does not remove the day.
    expect(store.getState().summary.previousActivitySummaryDays).toEqual([{ date: '2024-03-01', drinks: 0 }]);
    expect(store.getState().summary.statusCode).toBe(204);
  });
});

// Repeats are judged per day: while a change of A waits, another of A is dropped, but one of B
// must go out.
describe('changes of two days while the first is still waiting', () => {
  const A = '2024-03-11';
  const B = '2024-03-12';
  const noAnswer = () => deferred<ServiceResult<void>>();

  it.each([
    {
      name: 'marking drink-free',
      // Returns the fake method the change ends up calling, so one test body can hold back and
      // count the calls for all four kinds of change.
      call: (tracking: FakeTracking) => tracking.setDrinkFreeDay,
      change: (date: string) => summaryActions.setDrinkFreeDay(date),
    },
    {
      name: 'removing a drink-free mark',
      call: (tracking: FakeTracking) => tracking.removeDrinkFreeDay,
      change: (date: string) => summaryActions.removeDrinkFreeDay(date),
    },
    {
      name: 'rating sleep',
      call: (tracking: FakeTracking) => tracking.setSleepActivity,
      change: (date: string) => summaryActions.setSleepActivity({ date, quality: 'great' }),
    },
    {
      name: 'removing a sleep rating',
      call: (tracking: FakeTracking) => tracking.removeSleepActivity,
      change: (date: string) => summaryActions.removeSleepActivity(date),
    },
  ])('($name) the second day is sent too, a repeat of the first is not', async ({ call, change }) => {
    // Both days carry a mark and a rating, so the two removals have something to remove. Their
    // empty line lists keep a drinks removal from coming before the drink-free mark.
    const { store, tracking } = storeWithFakes(
      preloaded({
        days: { [A]: [], [B]: [] },
        summaryDays: [
          { date: A, drinkFreeDay: true, sleepQuality: 'poor', drinks: 0, units: 0 },
          { date: B, drinkFreeDay: true, sleepQuality: 'poor', drinks: 0, units: 0 },
        ],
      }),
    );
    const first = noAnswer();
    // Only the first call stays open. The call for B gets the default answer and can finish while
    // A is still waiting.
    call(tracking).mockReturnValueOnce(first.promise);

    store.dispatch(change(A));
    store.dispatch(change(A));
    store.dispatch(change(B));
    await settle();
    // Three dispatches give two calls. Only the date is compared, because rating sleep also passes
    // the quality.
    expect(call(tracking).mock.calls.map(([date]) => date)).toEqual([A, B]);

    first.resolve({ status: 204 });
    await settle();
    // The dropped repeat of A never gets an answer of its own, so it must not leave an entry
    // waiting here once the first one is confirmed.
    expect(store.getState().summary.unconfirmedChanges).toEqual([]);
  });

  it('a drink-free mark waits for the removal of its own day’s drinks, not another day’s', async () => {
    const lager = { drinkId: LAGER_ID, measureId: PINT_ID, name: 'Lager', abv: 4, measure: 0.568 };
    // Each day has lines, so marking it has to remove them first: one drink with 2.27 units on A,
    // and two with 4.54 on B.
    const { store, tracking } = storeWithFakes(
      preloaded({
        days: {
          [A]: [{ ...lager, caloriesPer100Ml: 41, quantity: 1 }],
          [B]: [{ ...lager, caloriesPer100Ml: 41, quantity: 2 }],
        },
        summaryDays: [
          { date: A, drinks: 1, units: 2.27 },
          { date: B, drinks: 2, units: 4.54 },
        ],
      }),
    );
    const removalA = noAnswer();
    // The removal for A stays open while B's is accepted at once, so B's answer arrives while A's
    // worker is still waiting for its own.
    tracking.removeActivityByDay.mockImplementation((date: string) =>
      date === A ? removalA.promise : Promise.resolve({ status: 204 }),
    );

    store.dispatch(summaryActions.setDrinkFreeDay(A));
    store.dispatch(summaryActions.setDrinkFreeDay(B));
    await settle();
    expect(tracking.removeActivityByDay.mock.calls.map(([date]) => date)).toEqual([A, B]);
    // Only B has been marked. Had A's worker taken B's removal as its answer, A would be in this
    // list although its drinks are still there.
    expect(tracking.setDrinkFreeDay.mock.calls).toEqual([[B]]);

    // The refusal ends A's run before the mark is sent, so the calls to setDrinkFreeDay stay as
    // they were.
    removalA.resolve({ status: 400, data: { errors: [{ memberNames: ['date'], errorMessage: 'Nope' }] } });
    await settle();
    // A's refusal takes back A's mark and lines alone
    expect(tracking.setDrinkFreeDay.mock.calls).toEqual([[B]]);
    expect(store.getState().activity.activities[A]?.results).toHaveLength(1);
    expect(store.getState().activity.activities[B]?.results).toEqual([]);
    // A has its 1 drink and 2.27 units again and no mark, while B keeps its zero totals and its
    // mark.
    expect(store.getState().summary.activitySummaryDays).toEqual([
      { date: A, drinks: 1, units: 2.27 },
      { date: B, drinks: 0, units: 0, drinkFreeDay: true },
    ]);
  });
});
