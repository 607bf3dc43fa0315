// The tracking workflows over real HTTP against the reference back-end, with one refusal injected: afterwards the
// store and the service must agree on every day changed.
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServices, type RunningServices } from '../../server/services/httpTestHarness';
import { RequestStatus } from '../core/enums';
import { addUnits } from '../core/rules';
import type { RootState } from '../core/store/rootReducer';
import type { AppServices } from '../core/store/services';
import { createAppStore } from '../core/store/store';
import { every } from '../core/store/watchModes';
import { summaryWatchers } from '../progress/summarySagas';
import { selectActivitySummaryForDay } from '../progress/summarySelectors';
import { summaryActions } from '../progress/summarySlice';
import { DrinksClient } from '../services/drinks/drinksClient';
import type { Drink } from '../services/drinks/drinksModels';
import { createDrinksWrappers } from '../services/drinks/drinksWrappers';
import { TrackingClient } from '../services/tracking/trackingClient';
import type { ActivityDayPagedList, ActivitySummary } from '../services/tracking/trackingModels';
import { createTrackingWrappers, type TrackingWrappers } from '../services/tracking/trackingWrappers';
import { serviceBearerPolicy } from '../services/transport/pipeline';
import { serviceCredential } from '../services/transport/serviceCredential';
import { resultData } from '../services/transport/serviceResult';
import { resetTokenFields, setSessionTokens } from '../services/transport/tokenFields';
import { activityWatchers, setActivityFromPreviousEntriesWatcher } from './activitySagas';
import { activityActions, setActivityFromPreviousEntries, type PreviousEntryDrink } from './activitySlice';
import { customDrinksWatchers } from './customDrinksSagas';
import { genericDrinksWatchers } from './genericDrinksSagas';

/**
 * All four days fall in March 2024, so the single summary request in serviceDays covers them.
 */
const DAYS = ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07'] as const;
const [DAY1, DAY2, DAY3, DAY4] = DAYS;

let services: RunningServices;
/**
 * Holds the wrappers without the injected refusal, for reading the service's own view.
 * storeOverHttp assigns it, so that must run before serviceDays.
 */
let tracking: TrackingWrappers;
/**
 * A one-shot switch: the test raises it and the next setActivity call lowers it again.
 */
let refuseNextSetActivity = false;

function realWrappers() {
  // The short retry delay of 5 ms keeps a retried request from slowing the run.
  const options = { retry: { retryDelayInMs: 5 }, bearerPolicy: serviceBearerPolicy(serviceCredential) };
  const trackingClient = new TrackingClient(serviceCredential, `${services.baseUrl}/tracking/v1/`, options);
  const drinksClient = new DrinksClient(serviceCredential, `${services.baseUrl}/drinks/v1/`, options);
  return {
    tracking: createTrackingWrappers(() => trackingClient),
    drinks: createDrinksWrappers(() => drinksClient),
  };
}

// The service has to be listening before a token can be minted by its authority, and the session
// must be set before any wrapper sends a request. The expiry lies an hour ahead, well beyond the
// length of the run.
beforeAll(async () => {
  services = await startServices();
  const token = await services.authority.mint({ sub: 'tracking-flow-user', email: 'flow@example.test' });
  setSessionTokens({ accessToken: token, expiresAt: Date.now() + 3_600_000 });
});

afterAll(async () => {
  // The token fields outlive this suite's services, so they are reset before the server closes.
  resetTokenFields();
  await services.close();
});

beforeEach(() => {
  // Silences log and warn output during the run; console.error still gets through.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Wires the workflows to HTTP wrappers and records every action type, so the test can wait for an
 * outcome by name instead of guessing at delays.
 */
function storeOverHttp() {
  const real = realWrappers();
  tracking = real.tracking;
  // one refusal, injected in front of the service as a failed call would answer
  const injected: TrackingWrappers = {
    ...real.tracking,
    // The flag drops before the refusal is returned, so exactly one call is refused. That call
    // does not reach the service, which therefore keeps no trace of the line, and the store has to
    // undo its own change to match.
    setActivity: (...args) => {
      if (!refuseNextSetActivity) return real.tracking.setActivity(...args);
      refuseNextSetActivity = false;
      return Promise.resolve({ status: 503 });
    },
  };
  const seen: string[] = [];
  const record = function* (action: { type: string }): SagaIterator {
    yield call(() => seen.push(action.type));
  };
  const store = createAppStore({
    services: { tracking: injected, drinks: real.drinks, users: {}, messages: {} } as unknown as AppServices,
    watchers: {
      groups: [
        { name: 'summary', watchers: summaryWatchers },
        { name: 'catalogue', watchers: genericDrinksWatchers },
        { name: 'customDrinks', watchers: customDrinksWatchers },
        { name: 'activity', watchers: activityWatchers },
        { name: 'spy', watchers: [every('*', record)] },
      ],
      rootWatchers: [setActivityFromPreviousEntriesWatcher],
    },
  });
  /** Waits until `type` has been seen `count` times in all. */
  const seenTimes = (type: string, count = 1) =>
    vi.waitFor(() => expect(seen.filter((t) => t === type).length).toBeGreaterThanOrEqual(count), {
      timeout: 5000,
      interval: 5,
    });
  return { store, seenTimes };
}

/**
 * Shapes a catalogue drink as a previous entry using its first measure. It needs a drink with at
 * least one measure, and `measure` carries the volume in litres, not the id.
 */
const entryOf = (drink: Drink): PreviousEntryDrink => {
  const measure = drink.measures[0]!;
  return {
    drinkId: drink.drinkId,
    measureId: measure.measureId,
    abv: drink.abv,
    caloriesPer100Ml: drink.caloriesPer100Ml,
    measure: measure.litres,
    title: drink.title,
  };
};

/**
 * The common shape both sides are reduced to, so that store and service can be compared with one
 * toEqual per day.
 */
interface DayView {
  lines: string[];
  drinks: number;
  units: number;
  drinkFreeDay: boolean;
  sleepQuality: string | undefined;
}

/**
 * Lower-cases the ids so that a difference in letter case between the two sides does not count as
 * a mismatch. The quantity is part of the key: ids 'A1' and 'B1' with quantity 2 give 'a1/b1 x2'.
 */
const lineKey = (line: { drinkId: string; measureId: string; quantity: number }) =>
  `${line.drinkId.toLowerCase()}/${line.measureId.toLowerCase()} x${line.quantity}`;

/**
 * A day without loaded lines or a summary becomes an empty list and zeros, the same as an
 * untouched day on the service side. Lines are sorted because their order is not under test, and
 * units are rounded to three decimals so that floating-point drift such as 0.30000000000000004
 * compares as 0.3.
 */
function storeDay(state: RootState, date: string): DayView {
  const summary = selectActivitySummaryForDay(state, date);
  return {
    lines: (state.activity.activities[date]?.results ?? []).map(lineKey).sort(),
    drinks: summary?.drinks ?? 0,
    units: Number((summary?.units ?? 0).toFixed(3)),
    drinkFreeDay: summary?.drinkFreeDay ?? false,
    sleepQuality: summary?.sleepQuality,
  };
}

/**
 * Reads the truth straight from the service: one summary request for the month, then one request
 * for the lines of each day. The defaults and rounding must stay the same as in storeDay, or equal
 * days would look different.
 */
async function serviceDays(): Promise<Map<string, DayView>> {
  const month = resultData(
    await tracking.fetchActivitySummaryByDate('2024-03-31', '2024-03-01'),
  ) as ActivitySummary;
  const views = new Map<string, DayView>();
  for (const date of DAYS) {
    const page = resultData(await tracking.fetchActivityByDay(date)) as ActivityDayPagedList;
    const summary = month.activitySummaryDays?.find((day) => day.date === date);
    views.set(date, {
      lines: page.activity.map(lineKey).sort(),
      drinks: summary?.drinks ?? 0,
      units: Number((summary?.units ?? 0).toFixed(3)),
      drinkFreeDay: summary?.drinkFreeDay ?? false,
      sleepQuality: summary?.sleepQuality,
    });
  }
  return views;
}

describe('tracking against the reference back-end', () => {
  it('after a run of changes with one refusal, the store and the service agree on every day', async () => {
    const { store, seenTimes } = storeOverHttp();
    // Starts from a loaded month, so the later changes act on confirmed data.
    store.dispatch(summaryActions.fetchActivitySummary({ date: DAY1 }));
    await seenTimes('summary/fetchActivitySummarySucceeded');
    // the month load asked for the catalogue and custom drinks on its way
    await vi.waitFor(
      () => {
        expect(store.getState().genericDrinks.status).toBe(RequestStatus.Succeeded);
        expect(store.getState().customDrinks.status).toBe(RequestStatus.Succeeded);
      },
      // two loads over HTTP: the one-second default is short on a busy machine
      { timeout: 5000, interval: 5 },
    );
    // The cast states what the test needs from the back-end's catalogue: at least two drinks in
    // the first category. The line below needs a second category with a drink in it.
    const [first, second] = store.getState().genericDrinks.categories[0]!.drinks as [Drink, Drink];
    const other = store.getState().genericDrinks.categories[1]!.drinks[0]!;

    // day 1: a composed catalogue drink, then two previous-entry taps on another drink
    const composeOnDay = (date: string, alcoholPercentage: number, drinkQuantity: number) =>
      activityActions.submitCreateDrink({
        date,
        selectedDrinkOptions: { categoryIndex: 0, typeIndex: 0, sizeIndex: 0 },
        drinkQuantity,
        drinkName: '',
        alcoholPercentage,
      });
    // Passing the drink's own strength leaves nothing customised, so the catalogue drink itself is
    // logged, twice.
    store.dispatch(composeOnDay(DAY1, first.abv, 2));
    await seenTimes('activity/submitCreateDrinkSuccess');
    store.dispatch(
      setActivityFromPreviousEntries({
        date: DAY1,
        drink: entryOf(second),
        quantity: 1,
        quantityAdjustment: 1,
      }),
    );
    // Sent right after the first tap, without waiting for its answer. `quantity` is the new total
    // and `quantityAdjustment` the step, so the two taps carry 1 and then 2, each with a step of
    // 1, and must end as one line with quantity 2.
    store.dispatch(
      setActivityFromPreviousEntries({
        date: DAY1,
        drink: entryOf(second),
        quantity: 2,
        quantityAdjustment: 1,
      }),
    );
    await seenTimes('activity/modifyActivityByDaySucceeded');

    // day 2: only the strength changed, so a custom drink is made; then a line the service refuses
    store.dispatch(composeOnDay(DAY2, first.abv + 1, 1));
    // The count is cumulative, so 2 means day 1's success plus this one. Waiting here also matters
    // for the next step: a composed drink is saved through setActivity as well, and raising the
    // flag too early could refuse that call instead of the intended one.
    await seenTimes('activity/submitCreateDrinkSuccess', 2);
    refuseNextSetActivity = true;
    const otherEntry = entryOf(other);
    store.dispatch(
      activityActions.setActivity({
        date: DAY2,
        drinkId: otherEntry.drinkId,
        measureId: otherEntry.measureId,
        name: other.title,
        abv: other.abv,
        measure: otherEntry.measure,
        caloriesPer100Ml: other.caloriesPer100Ml,
        quantity: 3,
      }),
    );
    // The refused line of quantity 3 must leave no trace on day 2, which the final comparison
    // checks.
    await seenTimes('activity/setActivityFailed');

    // day 3: a drink, then the day marked drink-free; day 4: a sleep rating
    store.dispatch(
      setActivityFromPreviousEntries({
        date: DAY3,
        drink: entryOf(first),
        quantity: 1,
        quantityAdjustment: 1,
      }),
    );
    // The fourth success in all: the composed drink and the first tap on day 1, the custom drink
    // on day 2, and this one. The refused call adds none. The drink has to be saved before the day
    // is marked drink-free, otherwise there would be nothing to clear.
    await seenTimes('activity/setActivitySucceeded', 4);
    store.dispatch(summaryActions.setDrinkFreeDay(DAY3));
    await seenTimes('summary/setDrinkFreeDaySucceeded');
    store.dispatch(summaryActions.setSleepActivity({ date: DAY4, quality: 'great' }));
    await seenTimes('summary/setSleepActivitySucceeded');

    // day 1 again: one fewer of the composed drink, as the day view sends it
    const day1 = selectActivitySummaryForDay(store.getState(), DAY1)!;
    const pint = first.measures[0]!;
    // The day's totals and its lines are changed by separate actions, so both are dispatched. This
    // one sends finished totals with one drink fewer, while the next sends a step of -1 that takes
    // the composed line from 2 to 1.
    store.dispatch(
      summaryActions.updateSummary({
        date: DAY1,
        updates: {
          drinks: (day1.drinks ?? 0) - 1,
          units: addUnits(day1.units ?? 0, first.abv, pint.litres, -1),
        },
      }),
    );
    store.dispatch(
      activityActions.modifyActivityByDay({
        date: DAY1,
        drink: { drinkId: first.drinkId, measureId: pint.measureId, quantityAdjustment: -1 },
      }),
    );
    // The second success in all; the first belongs to the second tap on day 1.
    await seenTimes('activity/modifyActivityByDaySucceeded', 2);

    // Fetched after the last awaited success, so no write is still on its way when the two sides
    // are compared.
    const truth = await serviceDays();
    // The date is put on both sides so that a failure names the day it concerns.
    for (const date of DAYS)
      expect({ date, ...storeDay(store.getState(), date) }).toEqual({ date, ...truth.get(date) });

    // and the days hold what was done, once each
    const created = store.getState().customDrinks.types;
    // Agreement alone would also hold if both sides were wrong in the same way, so the contents
    // are checked too. One custom drink is expected, made by the raised strength on day 2.
    expect(created).toHaveLength(1);
    expect(truth.get(DAY1)?.lines).toEqual(
      [lineKey({ ...entryOf(first), quantity: 1 }), lineKey({ ...entryOf(second), quantity: 2 })].sort(),
    );
    // The line carries the custom drink's id together with the measure id of the catalogue drink
    // it was made from.
    expect(truth.get(DAY2)?.lines).toEqual([
      lineKey({ ...entryOf(first), drinkId: created[0]!.drinkId, quantity: 1 }),
    ]);
    // Marking the day drink-free removed the line saved just before it.
    expect(truth.get(DAY3)).toMatchObject({ lines: [], drinkFreeDay: true, drinks: 0 });
    expect(truth.get(DAY4)).toMatchObject({ lines: [], sleepQuality: 'great' });
  });
});
