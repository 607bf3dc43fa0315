/*
 * Runs the activity and drink-free-day flows through a store whose tracking and drinks services
 * are fakes. A test queues the answers it needs, dispatches an action, waits with settle, and then
 * compares the service calls and the resulting state. State read before settle is the optimistic
 * change; state read after it is the confirmed or rolled-back result. Within a slice, activities
 * and activitySummaryDays hold what is shown, while previousActivities and
 * previousActivitySummaryDays hold the last confirmed copy that a refusal returns to. Answers must
 * be queued before the saga makes its call, because a call with nothing queued gets the fake's
 * default, which the tests rely on as an acceptance or an empty day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '../core/enums';
import { addUnits, caloriesForUnits } from '../core/rules';
import { summaryActions } from '../progress/summarySlice';
import type { ServiceResult } from '../services/transport/serviceResult';
import type { ActivityDayPagedList, ActivityDrink, DrinkQuantity } from '../services/tracking/trackingModels';
import { activityActions, setActivityFromPreviousEntries, type PreviousEntryDrink } from './activitySlice';
import { SUBMIT_CREATE_DRINK_FAILED_MESSAGE, UNREAD_DAY_MESSAGE } from './activitySagas';
import { selectActivitiesForDay, selectTotalCaloriesForDay } from './activitySelectors';
import {
  ALE_ID,
  ALE_PINT_ID,
  BOTTLE_ID,
  catalogue,
  CUSTOM_LAGER_ID,
  GLASS_ID,
  LAGER_ID,
  PINT_ID,
  RED_WINE_ID,
  strongLager,
} from './testing/catalogueFixture';
import { preloaded } from './testing/preloaded';
import { deferred, settle, storeWithFakes } from './testing/storeWithFakes';

const DAY = '2024-03-05';

/**
 * Two pints of 0.568 litres at 4 per cent come to 4 × 0.568 × 2 = 4.544 units, the figure that
 * returns in the summary totals further down.
 */
const lagerPints: ActivityDrink = {
  drinkId: LAGER_ID,
  measureId: PINT_ID,
  name: 'Lager',
  abv: 4,
  measure: 0.568,
  caloriesPer100Ml: 41,
  quantity: 2,
};
/**
 * One glass adds 13 × 0.175 = 2.275 units. Together with lagerPints that makes 3 drinks and 6.819
 * units, which the summary fixtures write as 6.82.
 */
const redGlass: ActivityDrink = {
  drinkId: RED_WINE_ID,
  measureId: GLASS_ID,
  name: 'Red wine',
  abv: 13,
  measure: 0.175,
  caloriesPer100Ml: 85,
  quantity: 1,
};

/**
 * Builds a 400 in the shape the sagas read their message from: the errorMessage of an entry in
 * data.errors. A refusal with another status carries no such list, so its error text is composed
 * from the status or is a fixed sentence. The cast lets the one helper stand in for a result of
 * any payload type.
 */
const badRequest = (errorMessage: string): ServiceResult<never> =>
  ({ status: 400, data: { errors: [{ memberNames: ['date'], errorMessage }] } }) as ServiceResult<never>;

// Keeps console.log output of the code under test away from the test report. The spy is set anew
// for each test because the hook below takes it off again.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading a day', () => {
  // Answers with the whole day on one page: totalResults equals the number of lines, so nothing is
  // left over for a further page.
  const page = (activity: ActivityDrink[]): ServiceResult<ActivityDayPagedList> => ({
    status: 200,
    data: { page: 1, totalResults: activity.length, activity },
  });

  it('drops a second request of the same day while the first waits, never one of another day', async () => {
    const { store, tracking } = storeWithFakes();
    const first = deferred<ServiceResult<ActivityDayPagedList>>();
    // Only the first call gets the pending promise. A later call falls through to the default
    // answer, an empty day, which is why 2024-03-02 can finish while 2024-03-01 still waits.
    tracking.fetchActivityByDay.mockReturnValueOnce(first.promise);

    store.dispatch(activityActions.fetchActivityByDay({ date: '2024-03-01' }));
    store.dispatch(activityActions.fetchActivityByDay({ date: '2024-03-01' }));
    store.dispatch(activityActions.fetchActivityByDay({ date: '2024-03-02' }));
    await settle();
    // Load status is kept per date. One status shared by all days would make the request for the
    // 2nd look like a repeat of the one for the 1st, and it would be dropped.
    expect(store.getState().activity.dayLoads).toEqual({
      '2024-03-01': RequestStatus.Loading,
      '2024-03-02': RequestStatus.Succeeded,
    });
    first.resolve(page([lagerPints]));
    await settle();

    // Three dispatches lead to two calls. The calls are counted only after the first answer has
    // arrived, so a duplicate that was merely postponed instead of dropped would show up here.
    expect(tracking.fetchActivityByDay.mock.calls.map(([date]) => date)).toEqual([
      '2024-03-01',
      '2024-03-02',
    ]);
    expect(store.getState().activity.activities['2024-03-01']?.results).toEqual([lagerPints]);
    expect(store.getState().activity.activities['2024-03-02']?.results).toEqual([]);
  });

  it('a failed load marks only its own day failed, and a reset lets every day load again', async () => {
    const { store, tracking } = storeWithFakes();
    // The queued 503 goes to whichever request is sent first, so the order of the two dispatches
    // below decides which day fails.
    tracking.fetchActivityByDay.mockResolvedValueOnce({ status: 503 });
    store.dispatch(activityActions.fetchActivityByDay({ date: '2024-03-01' }));
    store.dispatch(activityActions.fetchActivityByDay({ date: '2024-03-02' }));
    await settle();
    expect(store.getState().activity.dayLoads).toEqual({
      '2024-03-01': RequestStatus.Failed,
      '2024-03-02': RequestStatus.Succeeded,
    });
    // Clearing the map drops Succeeded as well as Failed entries, so no date keeps a status that
    // could hold back a new load.
    store.dispatch(activityActions.resetActivities());
    expect(store.getState().activity.dayLoads).toEqual({});
  });
});

describe('adding a line', () => {
  it('a refused line on a loaded day puts the day back as last confirmed', async () => {
    // Days passed to preloaded count as read and confirmed. Without that the line would be turned
    // down before it is sent, as the test of an unread day shows.
    const { store, tracking } = storeWithFakes(preloaded({ days: { [DAY]: [redGlass] } }));
    tracking.setActivity.mockResolvedValueOnce({ status: 500 });

    store.dispatch(activityActions.setActivity({ date: DAY, ...lagerPints }));
    // Read before settle, so this is the optimistic line, shown while the service has not answered
    // yet.
    expect(store.getState().activity.activities[DAY]?.results).toContainEqual(lagerPints);
    await settle();

    // Compares the whole day entry, so hasLoaded must survive the rollback too. Losing it would
    // make the day count as unread, and the next line for it would not be sent.
    expect(store.getState().activity.activities[DAY]).toEqual({ hasLoaded: true, results: [redGlass] });
    expect(store.getState().activity.statusCode).toBe(500);
    // The 500 brings no message of its own, so the text is built from the status and the name of
    // the failure.
    expect(store.getState().activity.error).toBe('500 Error setActivityFailed');
  });

  it('a line for a day whose lines were never read is not sent, and the day is held no more', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    store.dispatch(activityActions.setActivity({ date: DAY, ...lagerPints }));
    await settle();

    expect(tracking.setActivity).not.toHaveBeenCalled();
    // With no confirmed copy to return to, the entry is removed altogether. An empty list left
    // here would pass for a day that was read and has no lines. The 409 below is set by the
    // client, as no request went out.
    expect(store.getState().activity.activities[DAY]).toBeUndefined();
    expect(store.getState().activity).toMatchObject({ statusCode: 409, error: UNREAD_DAY_MESSAGE });
  });

  it('a 201 answer is a refusal, reported with its status', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ days: { [DAY]: [] } }));
    // A success status in the general sense is not enough: a line counts as recorded on 200, and
    // 201 takes the same rollback path as a 500.
    tracking.setActivity.mockResolvedValueOnce({ status: 201 });
    store.dispatch(activityActions.setActivity({ date: DAY, ...lagerPints }));
    await settle();
    expect(store.getState().activity.activities[DAY]).toEqual({ hasLoaded: true, results: [] });
    expect(store.getState().activity.statusCode).toBe(201);
  });

  it('a confirmed line becomes the rollback point of a later refusal', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ days: { [DAY]: [] } }));
    store.dispatch(activityActions.setActivity({ date: DAY, ...lagerPints }));
    // Settling here lets the line be confirmed before the next change starts. The rollback point
    // moves from the empty day to the day with 2 pints.
    await settle();
    tracking.modifyActivityByDay.mockResolvedValueOnce(badRequest('Quantity too large'));
    store.dispatch(
      activityActions.modifyActivityByDay({
        date: DAY,
        drink: { drinkId: LAGER_ID, measureId: PINT_ID, quantityAdjustment: 5 },
      }),
    );
    // The step is applied to the held quantity at once: 2 + 5 = 7.
    expect(store.getState().activity.activities[DAY]?.results[0]?.quantity).toBe(7);
    await settle();

    // Back to 2 pints, not to the empty day the store started with. If a confirmation did not
    // update the saved copy, this refusal would also wipe out the accepted line.
    expect(store.getState().activity.activities[DAY]?.results).toEqual([lagerPints]);
    expect(store.getState().activity.error).toBe('Quantity too large');
    expect(store.getState().activity.statusCode).toBe(400);
  });
});

describe('a step of a quantity', () => {
  it('changes the day at once and sends its request only after that', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ days: { [DAY]: [lagerPints] } }));
    store.dispatch(
      activityActions.modifyActivityByDay({
        date: DAY,
        drink: { drinkId: LAGER_ID, measureId: PINT_ID, quantityAdjustment: 1 },
      }),
    );
    // A reducer makes this change during dispatch, so 2 + 1 = 3 can be read without waiting.
    expect(store.getState().activity.activities[DAY]?.results[0]?.quantity).toBe(3);
    // the repaint of the step comes before the request is built
    expect(tracking.modifyActivityByDay).not.toHaveBeenCalled();
    await settle();
    // The request carries the change of 1 and not the new total of 3; the service adds it to the
    // quantity it holds.
    expect(tracking.modifyActivityByDay).toHaveBeenCalledWith(DAY, {
      drinkId: LAGER_ID,
      measureId: PINT_ID,
      quantityAdjustment: 1,
    });
  });

  it('sends steps on two days in the order taken, the second while the first answer is still slow', async () => {
    const NEXT_DAY = '2024-03-06';
    const { store, tracking } = storeWithFakes(
      preloaded({ days: { [DAY]: [lagerPints], [NEXT_DAY]: [lagerPints] } }),
    );
    const slow = deferred<ServiceResult<never>>();
    // Answers are handed out in call order: the step on DAY gets the slow promise and the step on
    // NEXT_DAY the 200. Were the calls sent the other way round, the wrong day would be refused.
    tracking.modifyActivityByDay.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ status: 200 });
    const step = (date: string, quantityAdjustment: number) =>
      store.dispatch(
        activityActions.modifyActivityByDay({
          date,
          drink: { drinkId: LAGER_ID, measureId: PINT_ID, quantityAdjustment },
        }),
      );
    step(DAY, 1);
    step(NEXT_DAY, -1);
    await settle();
    // Both calls are recorded although the first promise is still pending, so a step does not wait
    // for the answer to the one before it.
    expect(
      tracking.modifyActivityByDay.mock.calls.map(([date, drink]) => [date, drink.quantityAdjustment]),
    ).toEqual([
      [DAY, 1],
      [NEXT_DAY, -1],
    ]);
    // Confirmed on its own: 2 - 1 = 1, while the other day still waits.
    expect(store.getState().activity.activities[NEXT_DAY]?.results[0]?.quantity).toBe(1);

    // the slow one refused: its day alone goes back
    slow.resolve(badRequest('Quantity too large') as ServiceResult<never>);
    await settle();
    expect(store.getState().activity.activities[DAY]?.results).toEqual([lagerPints]);
    // The rollback copy is kept per day. Restoring all days together would bring this one back to
    // 2 and undo a step the service has accepted.
    expect(store.getState().activity.activities[NEXT_DAY]?.results[0]?.quantity).toBe(1);
  });
});

describe('removing all lines of a day', () => {
  // Each case holds two answers, one per line removed. A 400 is found even in second place and
  // lends its status and message. For other refusals the answer's own status is not passed on: a
  // 503 and an unexpected 200 are both reported as 500 with a sentence naming the day. Only 204
  // counts as a removal.
  it.each([
    {
      name: 'a 400 among the answers reports its first error message',
      answers: [{ status: 204 }, badRequest('Unknown measure')],
      statusCode: 400,
      error: 'Unknown measure',
    },
    {
      name: 'any other refusal reports the day',
      answers: [{ status: 503 }, { status: 204 }],
      statusCode: 500,
      error: `Something went wrong trying to remove activities for date ${DAY}.`,
    },
    {
      name: 'a 200 instead of 204 is a refusal',
      answers: [{ status: 200 }, { status: 204 }],
      statusCode: 500,
      error: `Something went wrong trying to remove activities for date ${DAY}.`,
    },
  ])('$name and restores the lines', async ({ answers, statusCode, error }) => {
    const { store, tracking, typesSeen } = storeWithFakes(
      preloaded({ days: { [DAY]: [lagerPints, redGlass] } }),
    );
    // Queued in the order of the activities list below, so the first answer belongs to the lager
    // and the second to the wine.
    for (const result of answers)
      tracking.removeActivityByDay.mockResolvedValueOnce(result as ServiceResult<void>);

    store.dispatch(
      activityActions.removeAllActivitiesByDay({
        date: DAY,
        activities: [
          { drinkId: LAGER_ID, measureId: PINT_ID },
          { drinkId: RED_WINE_ID, measureId: GLASS_ID },
        ],
      }),
    );
    // The day is emptied during dispatch, before either answer is in.
    expect(store.getState().activity.activities[DAY]?.results).toEqual([]);
    await settle();

    expect(typesSeen()).toContain('activity/removeAllActivitiesByDayFailed');
    // Both lines return even though one of the two removals was answered with 204: the day is
    // restored as a whole from its confirmed copy, in the original order.
    expect(store.getState().activity.activities[DAY]?.results).toEqual([lagerPints, redGlass]);
    expect(store.getState().activity.statusCode).toBe(statusCode);
    expect(store.getState().activity.error).toBe(error);
  });
});

describe('marking a day drink-free', () => {
  it('reads the lines of a day the store has not read, and removes them before the mark', async () => {
    // The summary knows of 3 drinks but the lines themselves are not in the store. The removals
    // need a drink and measure id for each line, so the day has to be fetched first.
    const { store, tracking } = storeWithFakes(
      preloaded({ summaryDays: [{ date: DAY, drinks: 3, units: 6.82 }] }),
    );
    tracking.fetchActivityByDay.mockResolvedValueOnce({
      status: 200,
      data: { page: 1, totalResults: 2, activity: [lagerPints, redGlass] },
    });
    store.dispatch(summaryActions.setDrinkFreeDay(DAY));
    await settle();

    expect(tracking.removeActivityByDay.mock.calls).toEqual([
      [DAY, LAGER_ID, PINT_ID],
      [DAY, RED_WINE_ID, GLASS_ID],
    ]);
    expect(tracking.setDrinkFreeDay).toHaveBeenCalledWith(DAY);
    expect(store.getState().summary.activitySummaryDays[0]).toMatchObject({ drinkFreeDay: true, drinks: 0 });
  });

  // In both cases the summary gave no sign of drinks, so lines that turn up in the fetch are news
  // to the user. They must not be deleted on the strength of a request made without knowing them,
  // unlike in the test above, where the summary already showed 3 drinks.
  it.each([
    ['a day not held', []],
    ['a day held with no drinks', [{ date: DAY, drinks: 0, units: 0, sleepQuality: 'great' }]],
  ])(
    'on %s, drinks it reads are kept, sent nothing for, and shown in the totals',
    async (_case, summaryDays) => {
      const { store, tracking } = storeWithFakes(preloaded({ summaryDays }));
      tracking.fetchActivityByDay.mockResolvedValueOnce({
        status: 200,
        data: { page: 1, totalResults: 2, activity: [lagerPints, redGlass] },
      });
      store.dispatch(summaryActions.setDrinkFreeDay(DAY));
      await settle();

      expect(tracking.removeActivityByDay).not.toHaveBeenCalled();
      expect(tracking.setDrinkFreeDay).not.toHaveBeenCalled();
      expect(store.getState().activity.activities[DAY]?.results).toEqual([lagerPints, redGlass]);
      const day = store.getState().summary.activitySummaryDays.find((held) => held.date === DAY);
      // Accepts false as well as a missing flag, since a day that was not held before may never
      // have had one.
      expect(day?.drinkFreeDay).not.toBe(true);
      // The totals are recomputed from the lines read: 2 + 1 = 3 drinks, and units added line by
      // line, 4.544 and then 2.275. The sleepQuality of a day already held must survive this
      // correction.
      expect(day).toMatchObject({
        drinks: 3,
        units: addUnits(addUnits(0, 4, 0.568, 2), 13, 0.175, 1),
        ...(summaryDays[0]?.sleepQuality ? { sleepQuality: 'great' } : {}),
      });
      // reported as a refusal, not as a day marked drink-free
      expect(store.getState().summary.statusCode).toBe(409);
      expect(store.getState().summary.error).not.toBe('');
    },
  );

  it('takes the mark back, unsent, when the day cannot be read', async () => {
    const { store, tracking } = storeWithFakes(
      preloaded({ summaryDays: [{ date: DAY, drinks: 3, units: 6.82 }] }),
    );
    // A failed read leaves it unknown whether the day has lines. Marking it anyway could leave
    // drinks on a drink-free day, so the run stops before the write and the optimistic mark is
    // undone.
    tracking.fetchActivityByDay.mockResolvedValueOnce({ status: 503 });
    store.dispatch(summaryActions.setDrinkFreeDay(DAY));
    await settle();

    expect(tracking.setDrinkFreeDay).not.toHaveBeenCalled();
    expect(store.getState().summary.activitySummaryDays).toEqual([{ date: DAY, drinks: 3, units: 6.82 }]);
    expect(store.getState().activity.statusCode).toBe(503);
  });

  it('removes both lines at once, then records the drink-free day', async () => {
    const { store, tracking } = storeWithFakes(
      preloaded({
        days: { [DAY]: [lagerPints, redGlass] },
        summaryDays: [{ date: DAY, drinks: 3, units: 6.82, calories: 300 }],
      }),
    );
    // Two separate promises let the test choose the order in which the removals are answered.
    const removals = [deferred<ServiceResult<void>>(), deferred<ServiceResult<void>>()];
    tracking.removeActivityByDay
      .mockReturnValueOnce(removals[0]!.promise)
      .mockReturnValueOnce(removals[1]!.promise);

    store.dispatch(summaryActions.setDrinkFreeDay(DAY));
    // The optimistic mark zeroes drinks and units and sets the flag, but leaves calories at 300:
    // the other fields of the day are not touched.
    expect(store.getState().summary.activitySummaryDays).toEqual([
      { date: DAY, drinks: 0, units: 0, calories: 300, drinkFreeDay: true },
    ]);
    await settle();

    // both removals are out before either has answered, and the mark waits for them
    expect(tracking.removeActivityByDay.mock.calls).toEqual([
      [DAY, LAGER_ID, PINT_ID],
      [DAY, RED_WINE_ID, GLASS_ID],
    ]);
    expect(store.getState().activity.activities[DAY]?.results).toEqual([]);
    expect(tracking.setDrinkFreeDay).not.toHaveBeenCalled();

    // The second removal is answered first on purpose. A run that waited only for the last call,
    // or for whichever answer came first, would send the mark too early here.
    removals[1]!.resolve({ status: 204 });
    await settle();
    expect(tracking.setDrinkFreeDay).not.toHaveBeenCalled();
    removals[0]!.resolve({ status: 204 });
    await settle();

    expect(tracking.setDrinkFreeDay).toHaveBeenCalledWith(DAY);
    // Once the mark is accepted, the confirmed copies catch up with what is shown. A later refusal
    // then returns to the drink-free day and not to the 3 drinks from before.
    expect(store.getState().summary.previousActivitySummaryDays).toEqual(
      store.getState().summary.activitySummaryDays,
    );
    expect(store.getState().activity.previousActivities[DAY]?.results).toEqual([]);
  });

  it('a refused removal ends the run without the drink-free write and puts the day back', async () => {
    const confirmedSummary = [{ date: DAY, drinks: 3, units: 6.82 }];
    const { store, tracking } = storeWithFakes(
      preloaded({ days: { [DAY]: [lagerPints, redGlass] }, summaryDays: confirmedSummary }),
    );
    // One removal succeeds and the other is refused. A single refusal is enough to stop the mark,
    // and the store puts back both lines.
    tracking.removeActivityByDay
      .mockResolvedValueOnce({ status: 204 })
      .mockResolvedValueOnce(badRequest('Nope'));

    store.dispatch(summaryActions.setDrinkFreeDay(DAY));
    await settle();

    expect(tracking.setDrinkFreeDay).not.toHaveBeenCalled();
    expect(store.getState().activity.activities[DAY]?.results).toEqual([lagerPints, redGlass]);
    expect(store.getState().summary.activitySummaryDays).toEqual(confirmedSummary);
    // The removal's own status and message end up in the summary slice, where the request to mark
    // the day was made.
    expect(store.getState().summary).toMatchObject({ statusCode: 400, error: 'Nope' });

    // the watcher still takes the next request
    store.dispatch(summaryActions.setDrinkFreeDay(DAY));
    await settle();
    // This time the queued answers are used up, so both removals get the accepting default and the
    // run reaches the write.
    expect(tracking.setDrinkFreeDay).toHaveBeenCalledWith(DAY);
  });

  it('a day without lines is marked at once, and a refusal rolls the summary back', async () => {
    const { store, tracking } = storeWithFakes(
      preloaded({ summaryDays: [{ date: DAY, sleepQuality: 'great' }] }),
    );
    tracking.setDrinkFreeDay.mockResolvedValueOnce({ status: 500 });

    store.dispatch(summaryActions.setDrinkFreeDay(DAY));
    await settle();

    expect(tracking.removeActivityByDay).not.toHaveBeenCalled();
    // The day returns exactly as it was, without drinks, units or drinkFreeDay keys. Had the
    // rollback merely zeroed the fields or set the flag to false, toEqual would fail.
    expect(store.getState().summary.activitySummaryDays).toEqual([{ date: DAY, sleepQuality: 'great' }]);
    expect(store.getState().summary.error).toBe('500 Error setDrinkFreeDay');
  });
});

describe('recording a previous entry again', () => {
  // Describes the same drink and measure as lagerPints but calls its name title and has no
  // quantity. A line recorded from it therefore equals lagerPints with another quantity.
  const lagerEntry: PreviousEntryDrink = {
    drinkId: LAGER_ID,
    measureId: PINT_ID,
    abv: 4,
    caloriesPer100Ml: 41,
    measure: 0.568,
    title: 'Lager',
  };
  // quantity is the value the counter shows after the tap, and quantityAdjustment is what this one
  // tap changed. They differ from the second tap on, for example 2 and 1, and what is recorded is
  // the adjustment.
  const tap = (quantity: number, quantityAdjustment = 1, drink = lagerEntry) =>
    setActivityFromPreviousEntries({ date: DAY, drink, quantity, quantityAdjustment });

  it('two taps on a drink not yet on the day create the line, then adjust it', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    // Both taps are dispatched before anything settles, so the second has to queue. Handled side
    // by side, both would find no line and both would try to create it.
    store.dispatch(tap(1));
    store.dispatch(tap(2));
    await settle();

    expect(tracking.setActivity.mock.calls).toEqual([[DAY, LAGER_ID, PINT_ID, 1]]);
    expect(tracking.modifyActivityByDay.mock.calls).toEqual([
      [DAY, { drinkId: LAGER_ID, measureId: PINT_ID, quantityAdjustment: 1 }],
    ]);
    expect(store.getState().activity.activities[DAY]?.results).toEqual([{ ...lagerPints, quantity: 2 }]);
    // The expected units are added in two steps of one pint, as the two taps are, so that any
    // rounding inside addUnits falls in the same places. The drinks are 1 + 1 = 2.
    expect(store.getState().summary.activitySummaryDays).toEqual([
      { date: DAY, drinks: 2, units: addUnits(addUnits(0, 4, 0.568, 1), 4, 0.568, 1) },
    ]);
  });

  it('a drink held in another measure gets a line of its own', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ days: { [DAY]: [lagerPints] } }));
    // A line is identified by drink and measure together. Matching by drink alone would turn this
    // bottle of 0.33 litres into a third pint.
    store.dispatch(tap(1, 1, { ...lagerEntry, measureId: BOTTLE_ID, measure: 0.33 }));
    await settle();

    expect(tracking.setActivity).toHaveBeenCalledWith(DAY, LAGER_ID, BOTTLE_ID, 1);
    expect(tracking.modifyActivityByDay).not.toHaveBeenCalled();
    expect(store.getState().activity.activities[DAY]?.results.map((line) => line.measureId)).toEqual([
      PINT_ID,
      BOTTLE_ID,
    ]);
  });

  it('a refused step ends its run and the queue goes on with the next', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    tracking.setActivity.mockResolvedValueOnce({ status: 500 });
    store.dispatch(tap(1));
    store.dispatch(tap(2));
    await settle();

    // the first line was rolled back, so the second step finds no line and creates it with its own one drink,
    // not the counter's 2, which counts the refused step too
    expect(tracking.setActivity.mock.calls).toEqual([
      [DAY, LAGER_ID, PINT_ID, 1],
      [DAY, LAGER_ID, PINT_ID, 1],
    ]);
    expect(tracking.modifyActivityByDay).not.toHaveBeenCalled();
    // Quantity 1 matches what was accepted: the refused tap leaves no trace in the day.
    expect(store.getState().activity.activities[DAY]?.results).toEqual([{ ...lagerPints, quantity: 1 }]);
  });

  it('a step down after a refused step up records nothing and leaves no empty line', async () => {
    const { store, tracking } = storeWithFakes(preloaded());
    tracking.setActivity.mockResolvedValueOnce({ status: 500 });
    store.dispatch(tap(1));
    // By the time this step runs the refused line has been rolled back, so there is nothing to
    // take 1 from. Creating a line with the counter's 0 would leave an empty entry on the day.
    store.dispatch(tap(0, -1));
    await settle();

    expect(tracking.setActivity).toHaveBeenCalledTimes(1);
    expect(tracking.modifyActivityByDay).not.toHaveBeenCalled();
    expect(store.getState().activity.activities[DAY]?.results).toEqual([]);
  });

  it('a day whose lines were never read is loaded first, so a drink it holds is adjusted', async () => {
    const { store, tracking } = storeWithFakes();
    tracking.fetchActivityByDay.mockResolvedValueOnce({
      status: 200,
      data: { page: 1, totalResults: 1, activity: [lagerPints] },
    });
    store.dispatch(tap(1));
    await settle();

    expect(tracking.fetchActivityByDay).toHaveBeenCalledWith(DAY, undefined, undefined);
    // The day turns out to hold 2 pints already. Setting a line with quantity 1 would overwrite
    // them, while the adjustment gives 2 + 1 = 3.
    expect(tracking.setActivity).not.toHaveBeenCalled();
    expect(tracking.modifyActivityByDay).toHaveBeenCalledWith(DAY, {
      drinkId: LAGER_ID,
      measureId: PINT_ID,
      quantityAdjustment: 1,
    });
    expect(store.getState().activity.activities[DAY]?.results).toEqual([{ ...lagerPints, quantity: 3 }]);
  });

  it('records nothing when the day cannot be loaded, and the queue goes on', async () => {
    const { store, tracking } = storeWithFakes();
    // Only the first load fails. The second tap tries the load again and gets the default empty
    // day, hence two fetches and one recorded line.
    tracking.fetchActivityByDay.mockResolvedValueOnce({ status: 502 });
    store.dispatch(tap(1));
    store.dispatch(tap(2));
    await settle();

    expect(tracking.fetchActivityByDay).toHaveBeenCalledTimes(2);
    // only the second step, once the day could be read
    expect(tracking.setActivity.mock.calls).toEqual([[DAY, LAGER_ID, PINT_ID, 1]]);
    // One drink, although the second tap came with a counter value of 2: the first tap was never
    // recorded and must not be counted through the back door.
    expect(store.getState().summary.activitySummaryDays).toEqual([
      { date: DAY, drinks: 1, units: addUnits(0, 4, 0.568, 1) },
    ]);
  });

  it('removes the drink-free mark first; when that is refused, nothing is recorded', async () => {
    const { store, tracking, typesSeen } = storeWithFakes(
      preloaded({ summaryDays: [{ date: DAY, drinkFreeDay: true, drinks: 0, units: 0 }] }),
    );
    // Refuses the first removal of the mark only, so the same tap goes through when it is repeated
    // below.
    tracking.removeDrinkFreeDay.mockResolvedValueOnce({ status: 500 });
    store.dispatch(tap(1));
    await settle();
    expect(tracking.setActivity).not.toHaveBeenCalled();
    expect(store.getState().summary.activitySummaryDays[0]?.drinkFreeDay).toBe(true);

    store.dispatch(tap(1));
    await settle();
    const types = typesSeen();
    // The last positions are compared because the list of types covers both attempts, and the
    // order matters for the second. Recording first would leave a moment in which a drink-free day
    // holds a drink.
    expect(types.lastIndexOf('summary/removeDrinkFreeDaySucceeded')).toBeLessThan(
      types.lastIndexOf('activity/setActivity'),
    );
    expect(tracking.setActivity).toHaveBeenCalledTimes(1);
    expect(store.getState().summary.activitySummaryDays[0]).toMatchObject({ drinkFreeDay: false, drinks: 1 });
  });
});

describe('recording a composed drink', () => {
  // Without overrides this composes the first catalogue drink in its first size: two pints of
  // lager at its catalogue strength of 4. Changing the name or the strength is what makes the run
  // look for, or create, a custom drink.
  const compose = (overrides: { drinkName?: string; alcoholPercentage?: number; typeIndex?: number } = {}) =>
    activityActions.submitCreateDrink({
      date: DAY,
      selectedDrinkOptions: { categoryIndex: 0, typeIndex: overrides.typeIndex ?? 0, sizeIndex: 0 },
      drinkQuantity: 2,
      drinkName: overrides.drinkName ?? '',
      alcoholPercentage: overrides.alcoholPercentage ?? 4,
    });

  it('while a previous entry of another drink waits, the drink is sent too and counts only its own answer', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ categories: catalogue, days: { [DAY]: [] } }));
    const wine = deferred<ServiceResult<DrinkQuantity>>();
    const lager = deferred<ServiceResult<DrinkQuantity>>();
    // The first pending answer goes to the wine and the second to the lager, which holds because
    // the wine's call is let out by the settle between the two dispatches.
    tracking.setActivity.mockReturnValueOnce(wine.promise).mockReturnValueOnce(lager.promise);
    const redWineEntry = { ...redGlass, title: 'Red wine' };
    store.dispatch(
      setActivityFromPreviousEntries({ date: DAY, drink: redWineEntry, quantity: 1, quantityAdjustment: 1 }),
    );
    await settle();
    store.dispatch(compose());
    await settle();
    expect(tracking.setActivity.mock.calls).toEqual([
      [DAY, RED_WINE_ID, GLASS_ID, 1],
      [DAY, LAGER_ID, PINT_ID, 2],
    ]);

    wine.resolve({ status: 200 });
    await settle();
    // The wine's confirmation passes through the same slice while the composed drink is still
    // waiting. Taking any success on the day as its own would report the lager as recorded too
    // soon.
    expect(store.getState().activity.createDrinkSubmitted).toBe(false);
    lager.resolve({ status: 200 });
    await settle();
    expect(store.getState().activity.createDrinkSubmitted).toBe(true);
    // The confirmed copy holds both lines, so neither answer replaced the confirmation of the
    // other.
    expect(store.getState().activity.previousActivities[DAY]?.results).toEqual([
      { ...redGlass, quantity: 1 },
      lagerPints,
    ]);
  });

  it('the catalogue drink unchanged is recorded under its own id, and the day totals follow', async () => {
    const { store, tracking, drinks } = storeWithFakes(
      preloaded({ categories: catalogue, summaryDays: [{ date: DAY, drinks: 1, units: 1.5 }] }),
    );
    store.dispatch(compose());
    await settle();

    expect(drinks.createCustomDrink).not.toHaveBeenCalled();
    expect(tracking.setActivity).toHaveBeenCalledWith(DAY, LAGER_ID, PINT_ID, 2);
    expect(store.getState().activity.activities[DAY]?.results).toEqual([lagerPints]);
    // The totals grow from what the summary held: 1 + 2 = 3 drinks, and 1.5 units plus 4.544 for
    // the two pints.
    expect(store.getState().summary.activitySummaryDays).toEqual([
      { date: DAY, drinks: 3, units: addUnits(1.5, 4, 0.568, 2) },
    ]);
    expect(store.getState().activity.createDrinkSubmitted).toBe(true);
  });

  it('only the strength changed creates a custom drink titled with the catalogue title, each time', async () => {
    const { store, tracking, drinks } = storeWithFakes(preloaded({ categories: catalogue }));
    store.dispatch(compose({ alcoholPercentage: 4.5 }));
    await settle();
    // The same composition again. The title was not typed by the user, so the custom drink from
    // the first run is not reused and a second one is created.
    store.dispatch(compose({ alcoholPercentage: 4.5 }));
    await settle();

    expect(drinks.createCustomDrink.mock.calls).toEqual([
      [LAGER_ID, 'Lager', 4.5],
      [LAGER_ID, 'Lager', 4.5],
    ]);
    const created = store.getState().customDrinks.types;
    expect(created.map((drink) => drink.title)).toEqual(['Lager', 'Lager']);
    // The line is recorded under the id of the drink just created, so creation must finish before
    // the line is sent. The measure id stays that of the catalogue pint.
    expect(tracking.setActivity.mock.calls).toEqual([
      [DAY, created[0]!.drinkId, PINT_ID, 2],
      [DAY, created[1]!.drinkId, PINT_ID, 2],
    ]);
    expect(store.getState().activity.activities[DAY]?.results[0]).toMatchObject({
      name: 'Lager',
      abv: 4.5,
      measure: 0.568,
      caloriesPer100Ml: 40,
    });
  });

  it('a drink created on the way is known to the day lines at once, without a reload', async () => {
    const { store, drinks } = storeWithFakes(preloaded({ categories: catalogue }));
    store.dispatch(compose({ drinkName: 'Home brew', alcoholPercentage: 6 }));
    await settle();

    expect(drinks.fetchCustomDrinks).not.toHaveBeenCalled();
    const [line] = selectActivitiesForDay(store.getState(), DAY).results;
    // the custom drink takes its measures and calories from the catalogue lager it was made from
    expect(line).toMatchObject({ name: 'Home brew', measureTitle: 'Pint' });
    // The calories follow the 4 per cent of the catalogue lager, 4 × 0.568 × 2 units, and not the
    // 6 per cent the drink was composed with.
    expect(selectTotalCaloriesForDay(store.getState(), DAY)).toBe(caloriesForUnits(addUnits(0, 4, 0.568, 2)));
  });

  it('a name and strength of an earlier custom drink reuse it, adjusting the line it already has', async () => {
    const strongPints: ActivityDrink = {
      ...lagerPints,
      drinkId: CUSTOM_LAGER_ID,
      name: 'Strong lager',
      abv: 5,
    };
    const { store, tracking, drinks } = storeWithFakes(
      preloaded({ categories: catalogue, customDrinks: [strongLager], days: { [DAY]: [strongPints] } }),
    );
    // The name is typed in other capitals than the one on the line, yet the earlier drink is
    // found: names are matched regardless of case, together with the strength.
    store.dispatch(compose({ drinkName: 'STRONG lager', alcoholPercentage: 5 }));
    await settle();

    expect(drinks.createCustomDrink).not.toHaveBeenCalled();
    expect(tracking.setActivity).not.toHaveBeenCalled();
    expect(tracking.modifyActivityByDay).toHaveBeenCalledWith(DAY, {
      drinkId: CUSTOM_LAGER_ID,
      measureId: PINT_ID,
      quantityAdjustment: 2,
    });
    // The two composed pints join the line already there: 2 + 2 = 4.
    expect(store.getState().activity.activities[DAY]?.results).toEqual([{ ...strongPints, quantity: 4 }]);
  });

  it('a drink-free day loses its mark before the drink is recorded', async () => {
    const { store, typesSeen } = storeWithFakes(
      preloaded({
        categories: catalogue,
        summaryDays: [{ date: DAY, drinkFreeDay: true, drinks: 0, units: 0 }],
      }),
    );
    // Type 1 is the ale. With a strength of 5 it is recorded under its own catalogue id, so no
    // custom drink comes between the mark and the line.
    store.dispatch(compose({ typeIndex: 1, alcoholPercentage: 5 }));
    await settle();

    const types = typesSeen();
    expect(types.indexOf('summary/removeDrinkFreeDaySucceeded')).toBeLessThan(
      types.indexOf('activity/setActivity'),
    );
    expect(store.getState().activity.activities[DAY]?.results[0]).toMatchObject({
      drinkId: ALE_ID,
      measureId: ALE_PINT_ID,
    });
    expect(store.getState().summary.activitySummaryDays[0]).toMatchObject({ drinkFreeDay: false, drinks: 2 });
  });

  it.each([
    {
      step: 'the drink-free mark',
      alcoholPercentage: 4,
      // Stops the run at the mark, before a drink is created or a line is sent.
      refuse: (fakes: ReturnType<typeof storeWithFakes>) =>
        fakes.tracking.removeDrinkFreeDay.mockResolvedValueOnce(badRequest('no')),
    },
    {
      step: 'the custom drink (201)',
      alcoholPercentage: 4.5,
      // The strength of 4.5 is needed to reach this step, since the unchanged lager would skip
      // creation. A 201 without the created drink counts as a refusal.
      refuse: (fakes: ReturnType<typeof storeWithFakes>) =>
        fakes.drinks.createCustomDrink.mockResolvedValueOnce({ status: 201 }),
    },
    {
      step: 'the line',
      alcoholPercentage: 4,
      // Fails the last step, after the mark has been removed; the optimistic line has to be taken
      // off again.
      refuse: (fakes: ReturnType<typeof storeWithFakes>) =>
        fakes.tracking.setActivity.mockResolvedValueOnce({ status: 503 }),
    },
  ])(
    'a refusal of $step ends the run with its failure and no further call',
    async ({ alcoholPercentage, refuse }) => {
      // The day starts drink-free so that removing the mark is part of each run. The store is
      // built inside the test because each case queues its refusal on fresh fakes.
      const fakes = storeWithFakes(
        preloaded({
          categories: catalogue,
          summaryDays: [{ date: DAY, drinkFreeDay: true, drinks: 0, units: 0 }],
        }),
      );
      refuse(fakes);
      fakes.store.dispatch(compose({ alcoholPercentage }));
      await settle();

      const { activity, summary } = fakes.store.getState();
      // Whichever step failed, the user gets the same message, and createDrinkSubmitted stays
      // false so that the form is not treated as done.
      expect(activity.error).toBe(SUBMIT_CREATE_DRINK_FAILED_MESSAGE);
      expect(activity.createDrinkSubmitted).toBe(false);
      // The day totals are updated only after the line is accepted, so a failed run leaves the
      // units at 0.
      expect(fakes.typesSeen()).not.toContain('summary/updateSummary');
      expect(activity.activities[DAY]?.results).toEqual([]);
      expect(summary.activitySummaryDays[0]?.units).toBe(0);

      // the watcher still takes the next composed drink
      fakes.store.dispatch(compose());
      await settle();
      expect(fakes.store.getState().activity.createDrinkSubmitted).toBe(true);
    },
  );

  describe('on a day whose lines the store has not read', () => {
    const held = (activity: ActivityDrink[]): ServiceResult<ActivityDayPagedList> => ({
      status: 200,
      data: { page: 1, totalResults: activity.length, activity },
    });

    it('loads the day first and adjusts the line the service holds, never replacing it', async () => {
      const { store, tracking } = storeWithFakes(preloaded({ categories: catalogue }));
      tracking.fetchActivityByDay.mockResolvedValueOnce(held([lagerPints]));
      store.dispatch(compose());
      await settle();

      // Setting the line would replace the 2 pints the service holds with the 2 composed ones and
      // lose half. The adjustment of 2 leads to 4.
      expect(tracking.setActivity).not.toHaveBeenCalled();
      expect(tracking.modifyActivityByDay).toHaveBeenCalledWith(DAY, {
        drinkId: LAGER_ID,
        measureId: PINT_ID,
        quantityAdjustment: 2,
      });
      expect(store.getState().activity.activities[DAY]?.results).toEqual([{ ...lagerPints, quantity: 4 }]);
      expect(store.getState().activity.createDrinkSubmitted).toBe(true);
    });

    it('waits for a load of the day already under way instead of sending a second one', async () => {
      const { store, tracking } = storeWithFakes(preloaded({ categories: catalogue }));
      const slow = deferred<ServiceResult<ActivityDayPagedList>>();
      tracking.fetchActivityByDay.mockReturnValueOnce(slow.promise);
      // Puts the load under way before the drink is composed. The composed drink has to wait for
      // this answer, since a duplicate request for the day is dropped.
      store.dispatch(activityActions.fetchActivityByDay({ date: DAY }));
      store.dispatch(compose());
      await settle();
      // Nothing may be sent yet: until the lines are known, the run cannot tell whether to create
      // a line or adjust one.
      expect(tracking.setActivity).not.toHaveBeenCalled();
      expect(tracking.modifyActivityByDay).not.toHaveBeenCalled();

      slow.resolve(held([lagerPints]));
      await settle();
      expect(tracking.fetchActivityByDay).toHaveBeenCalledTimes(1);
      expect(tracking.setActivity).not.toHaveBeenCalled();
      expect(store.getState().activity.activities[DAY]?.results).toEqual([{ ...lagerPints, quantity: 4 }]);
    });

    it('records nothing when the day cannot be loaded, and says so', async () => {
      const { store, tracking } = storeWithFakes(
        preloaded({ categories: catalogue, summaryDays: [{ date: DAY, drinks: 2, units: 4.544 }] }),
      );
      tracking.fetchActivityByDay.mockResolvedValueOnce({ status: 500 });
      store.dispatch(compose());
      await settle();

      expect(tracking.setActivity).not.toHaveBeenCalled();
      expect(tracking.modifyActivityByDay).not.toHaveBeenCalled();
      const { activity, summary } = store.getState();
      expect(activity).toMatchObject({ error: SUBMIT_CREATE_DRINK_FAILED_MESSAGE, statusCode: 500 });
      expect(activity.createDrinkSubmitted).toBe(false);
      // The summary keeps its 2 drinks and 4.544 units. The totals must not count a drink that was
      // never sent.
      expect(summary.activitySummaryDays).toEqual([{ date: DAY, drinks: 2, units: 4.544 }]);
    });
  });

  it('an index outside the catalogue fails without a call', async () => {
    const { store, tracking } = storeWithFakes(preloaded({ categories: catalogue }));
    // No type 7 exists in the catalogue fixture, so there is no drink id or measure to send. The
    // run ends with the usual failure message instead of throwing, which would stop the watcher.
    store.dispatch(compose({ typeIndex: 7 }));
    await settle();
    expect(tracking.setActivity).not.toHaveBeenCalled();
    expect(store.getState().activity.error).toBe(SUBMIT_CREATE_DRINK_FAILED_MESSAGE);
  });
});
