import type { Action, PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, take } from 'redux-saga/effects';
import { afterNextPaint } from '../core/afterNextPaint';
import { RequestStatus } from '../core/enums';
import { failurePayload } from '../core/failure';
import { addUnits, sameId } from '../core/rules';
import { every, leading, leadingPerKey, queued, type Watcher } from '../core/store/watchModes';
import { getServices } from '../core/store/services';
import {
  selectIsDrinkFreeDay,
  selectNumberOfDrinksForDay,
  selectUnitsForDay,
} from '../progress/summarySelectors';
import { summaryActions } from '../progress/summarySlice';
import type { DerivedDrink, GenericDrinkCategory } from '../services/drinks/drinksModels';
import { failureFromResult, loggedFailure } from '../services/transport/failureFromResult';
import { logDiagnostic, logWarning } from '../services/transport/logServiceError';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import type { ActivityDayPagedList, ActivityDrink } from '../services/tracking/trackingModels';
import { activityLines } from '../services/tracking/trackingRecords';
import {
  activityActions,
  setActivityFromPreviousEntries,
  type DayActivities,
  type DrinkAndMeasure,
  type FetchActivityByDayPayload,
  type ModifyActivityByDayPayload,
  type RemoveAllActivitiesByDayPayload,
  type SetActivityFromPreviousEntriesPayload,
  type SetActivityPayload,
  type SubmitCreateDrinkPayload,
} from './activitySlice';
import { selectConfirmedDayActivities, selectDayActivities, selectDayLoadStatus } from './activitySelectors';
import { putAndAwaitMatch } from '../core/store/awaitOutcome';
import { createCustomDrink } from './customDrinksSagas';
import { selectCustomDrinkTypes } from './customDrinksSelectors';
import { selectGenericDrinkCategories } from './genericDrinksSelectors';

export const SUBMIT_CREATE_DRINK_FAILED_MESSAGE = 'Something went wrong recording your new activity';
export const UNREAD_DAY_MESSAGE = 'A drink cannot be set on a day whose drinks have not been read';

const findLine = (
  lines: readonly ActivityDrink[],
  drinkId: string,
  measureId: string,
): ActivityDrink | undefined =>
  lines.find((line) => sameId(line.drinkId, drinkId) && sameId(line.measureId, measureId));

export function* fetchActivityByDayWorker(action: PayloadAction<FetchActivityByDayPayload>): SagaIterator {
  const { tracking } = yield* getServices();
  const { date, page, resultsPerPage } = action.payload;
  const result: ServiceResult<ActivityDayPagedList> = yield call(
    [tracking, tracking.fetchActivityByDay],
    date,
    page,
    resultsPerPage,
  );
  if (result.status === 200) {
    logDiagnostic('api success fetchActivityByDay');
    const results = activityLines(resultData(result));
    yield put(activityActions.fetchActivityByDaySucceeded({ date, results, statusCode: result.status }));
  } else {
    const failure = failureFromResult(result, 'fetchActivityByDayFailed');
    loggedFailure(failure, 'fetchActivityByDay failed');
    yield put(activityActions.fetchActivityByDayFailed({ date, ...failure }));
  }
}

// The reducer has already appended the line; this only sends it and confirms or rolls back the day.
export function* setActivityWorker(action: PayloadAction<SetActivityPayload>): SagaIterator {
  const { tracking } = yield* getServices();
  const { date, drinkId, measureId, quantity } = action.payload;
  const line = { drinkId, measureId };
  // The service takes the quantity as the line's whole quantity, replacing what it holds. Without the day's
  // lines read from the service, that could overwrite drinks recorded earlier: such a line is never sent.
  const confirmed: DayActivities | undefined = yield select(selectConfirmedDayActivities, date);
  if (!confirmed?.hasLoaded) {
    const failure = failurePayload(UNREAD_DAY_MESSAGE, 409);
    loggedFailure(failure);
    yield put(activityActions.setActivityFailed({ date, ...line, ...failure }));
    return;
  }
  const result: ServiceResult<unknown> = yield call(
    [tracking, tracking.setActivity],
    date,
    drinkId,
    measureId,
    quantity,
  );
  // a 201 is not success here: only 200 confirms the line
  if (result.status === 200) {
    yield put(activityActions.setActivitySucceeded({ date, ...line, statusCode: result.status }));
  } else {
    const failure = failureFromResult(result, 'setActivityFailed');
    loggedFailure(failure, 'Setting activity failed');
    yield put(activityActions.setActivityFailed({ date, ...line, ...failure }));
  }
}

export function* modifyActivityByDayWorker(action: PayloadAction<ModifyActivityByDayPayload>): SagaIterator {
  const { tracking } = yield* getServices();
  const { date, drink } = action.payload;
  // the step is on screen at once; its request is built and sent once that repaint is out
  yield call(afterNextPaint);
  const result: ServiceResult<unknown> = yield call([tracking, tracking.modifyActivityByDay], date, {
    drinkId: drink.drinkId,
    measureId: drink.measureId,
    quantityAdjustment: drink.quantityAdjustment,
  });
  if (result.status === 200) {
    yield put(activityActions.modifyActivityByDaySucceeded({ date, statusCode: result.status }));
  } else {
    const failure = failureFromResult(result, 'modifyActivityByDayFailed');
    loggedFailure(failure, 'Updating activity failed');
    yield put(activityActions.modifyActivityByDayFailed({ date, ...failure }));
  }
}

export function* removeAllActivitiesByDayWorker(
  action: PayloadAction<RemoveAllActivitiesByDayPayload>,
): SagaIterator {
  const { tracking } = yield* getServices();
  const { date, activities } = action.payload;
  // every removal is sent at once; removals that succeeded before another failed are not undone
  const results: ServiceResult<unknown>[] = yield all(
    activities.map((line) =>
      call([tracking, tracking.removeActivityByDay], date, line.drinkId, line.measureId),
    ),
  );
  if (results.every((result) => result.status === 204)) {
    yield put(activityActions.removeAllActivitiesByDaySucceeded({ date, statusCode: 204 }));
    return;
  }
  const badRequest = results.find((result) => result.status === 400);
  const failure = badRequest
    ? failureFromResult(badRequest, 'removeAllActivitiesByDayFailed')
    : failurePayload(`Something went wrong trying to remove activities for date ${date}.`, 500);
  loggedFailure(failure, 'Error removing Activities');
  yield put(activityActions.removeAllActivitiesByDayFailed({ date, ...failure }));
}

interface DayReadings {
  lines: ActivityDrink[];
  isDrinkFree: boolean;
  drinks: number;
  units: number;
}

interface DayAnswerCreator {
  match: (action: Action) => action is Action & { payload: { date: string } };
}

/** The success or failure answer of a change of `date`: changes of other days may be answered meanwhile. */
export const answerForDay =
  (date: string, success: DayAnswerCreator, failure: DayAnswerCreator) =>
  (action: Action): boolean =>
    (success.match(action) || failure.match(action)) && action.payload.date === date;

const dayLoadEnded =
  (date: string) =>
  (action: Action): boolean =>
    (activityActions.fetchActivityByDaySucceeded.match(action) ||
      activityActions.fetchActivityByDayFailed.match(action)) &&
    action.payload.date === date;

/**
 * The day's lines as the service holds them, loaded first when the store has not read them; a load of the day
 * already under way is awaited, not repeated. Undefined when they could not be loaded: nothing may be recorded
 * then, because a new line goes to the service as an absolute quantity that replaces one it has not seen.
 */
export function* knownDayLines(date: string): SagaIterator<ActivityDrink[] | undefined> {
  const held: DayActivities | undefined = yield select(selectDayActivities, date);
  if (held?.hasLoaded) return held.results;
  const load: RequestStatus | undefined = yield select(selectDayLoadStatus, date);
  const outcome: Action =
    load === RequestStatus.Loading
      ? yield take(dayLoadEnded(date))
      : yield* putAndAwaitMatch(activityActions.fetchActivityByDay({ date }), dayLoadEnded(date));
  if (!activityActions.fetchActivityByDaySucceeded.match(outcome)) return undefined;
  const loaded: DayActivities | undefined = yield select(selectDayActivities, date);
  return loaded?.results ?? [];
}

/** The day's known lines and totals, or undefined when its lines could not be loaded. */
function* readDay(date: string): SagaIterator<DayReadings | undefined> {
  const lines: ActivityDrink[] | undefined = yield* knownDayLines(date);
  if (!lines) return undefined;
  const isDrinkFree: boolean = yield select(selectIsDrinkFreeDay, date);
  const drinks: number = yield select(selectNumberOfDrinksForDay, date);
  const units: number = yield select(selectUnitsForDay, date);
  return { lines, isDrinkFree, drinks, units };
}

/** Removes a day's drink-free mark and answers whether the service confirmed it. */
function* clearDrinkFreeMark(date: string): SagaIterator<boolean> {
  const outcome: Action = yield* putAndAwaitMatch(
    summaryActions.removeDrinkFreeDay(date),
    answerForDay(date, summaryActions.removeDrinkFreeDaySucceeded, summaryActions.removeDrinkFreeDayFailed),
  );
  return summaryActions.removeDrinkFreeDaySucceeded.match(outcome);
}

/** Adds a line, or adjusts the day's line of that drink and measure, and answers whether the service confirmed. */
function* recordLine(
  date: string,
  existing: DrinkAndMeasure | undefined,
  line: ActivityDrink,
  adjustment: number,
): SagaIterator<boolean> {
  if (existing) {
    // the held line's own ids, so the reducer finds it whatever the letter case of the catalogue's ids
    const outcome: Action = yield* putAndAwaitMatch(
      activityActions.modifyActivityByDay({
        date,
        drink: { drinkId: existing.drinkId, measureId: existing.measureId, quantityAdjustment: adjustment },
      }),
      answerForDay(
        date,
        activityActions.modifyActivityByDaySucceeded,
        activityActions.modifyActivityByDayFailed,
      ),
    );
    return activityActions.modifyActivityByDaySucceeded.match(outcome);
  }
  // the answer for this line: another line of the day may be added meanwhile and answered first
  const outcome: Action = yield* putAndAwaitMatch(
    activityActions.setActivity({ date, ...line }),
    (action: Action) =>
      (activityActions.setActivitySucceeded.match(action) || activityActions.setActivityFailed.match(action)) &&
      action.payload.date === date &&
      action.payload.drinkId === line.drinkId &&
      action.payload.measureId === line.measureId,
  );
  return activityActions.setActivitySucceeded.match(outcome);
}

const sameCustomDrink = (custom: DerivedDrink, name: string, abv: number, baseDrinkId: string): boolean =>
  custom.title.toLowerCase() === name.toLowerCase() &&
  custom.abv === abv &&
  sameId(custom.derivedDrinkId, baseDrinkId);

/**
 * Records a drink composed on the drink screen. Any refusal on the way (the drink-free mark, the custom drink,
 * the line) ends the run with "activity/submitCreateDrinkFailed", so the screen can leave its loader; the refused
 * change has already been rolled back by its own failure action, and no further call is made.
 */
export function* submitCreateDrinkWorker(action: PayloadAction<SubmitCreateDrinkPayload>): SagaIterator {
  const fail = put(
    activityActions.submitCreateDrinkFailed({ errorMessage: SUBMIT_CREATE_DRINK_FAILED_MESSAGE }),
  );
  try {
    const { date, selectedDrinkOptions, drinkQuantity, drinkName, alcoholPercentage } = action.payload;
    const day: DayReadings | undefined = yield* readDay(date);
    if (!day) {
      yield fail;
      return;
    }
    const { lines, isDrinkFree, drinks, units } = day;
    const categories: GenericDrinkCategory[] = yield select(selectGenericDrinkCategories);
    const customDrinks: DerivedDrink[] = yield select(selectCustomDrinkTypes);

    if (isDrinkFree && !(yield* clearDrinkFreeMark(date))) {
      yield fail;
      return;
    }

    const base = categories[selectedDrinkOptions.categoryIndex]?.drinks[selectedDrinkOptions.typeIndex];
    const measure = base?.measures[selectedDrinkOptions.sizeIndex];
    if (!base || !measure) {
      yield fail;
      return;
    }

    const match = customDrinks.find((custom) =>
      sameCustomDrink(custom, drinkName, alcoholPercentage, base.drinkId),
    );
    let recorded: boolean;
    if (!match && (alcoholPercentage !== base.abv || drinkName !== '')) {
      // custom drink titles are never empty, so a strength-only change never finds an earlier custom drink
      const name = drinkName || base.title;
      const created: DerivedDrink | undefined = yield* createCustomDrink({
        derivedDrinkId: base.drinkId,
        title: name,
        abv: alcoholPercentage,
      });
      if (!created) {
        yield fail;
        return;
      }
      recorded = yield* recordLine(
        date,
        undefined,
        {
          drinkId: created.drinkId,
          measureId: measure.measureId,
          name,
          abv: created.abv,
          measure: measure.litres,
          caloriesPer100Ml: created.caloriesPer100Ml,
          quantity: drinkQuantity,
        },
        drinkQuantity,
      );
    } else {
      const drink = match ?? base;
      recorded = yield* recordLine(
        date,
        findLine(lines, drink.drinkId, measure.measureId),
        {
          drinkId: drink.drinkId,
          measureId: measure.measureId,
          name: drink.title,
          abv: alcoholPercentage,
          measure: measure.litres,
          caloriesPer100Ml: drink.caloriesPer100Ml,
          quantity: drinkQuantity,
        },
        drinkQuantity,
      );
    }
    if (!recorded) {
      yield fail;
      return;
    }

    yield put(
      summaryActions.updateSummary({
        date,
        updates: {
          drinks: drinks + drinkQuantity,
          units: addUnits(units, alcoholPercentage, measure.litres, drinkQuantity),
        },
      }),
    );
    yield put(activityActions.submitCreateDrinkSuccess());
  } catch (error) {
    logWarning(`submitCreateDrink: ${error instanceof Error ? error.message : String(error)}`);
    yield fail;
  }
}

/**
 * One step of a previous entry's counter. Steps are queued, so a second tap finds the line the first created
 * and becomes an adjustment. A refused step ends its run without further calls; its failure action has already
 * rolled the day back, and the queue goes on with the next step.
 */
export function* setActivityFromPreviousEntriesWorker(
  action: PayloadAction<SetActivityFromPreviousEntriesPayload>,
): SagaIterator {
  const { date, drink, quantityAdjustment } = action.payload;
  const day: DayReadings | undefined = yield* readDay(date);
  if (!day) return;
  const { lines, isDrinkFree, drinks, units } = day;
  const existing = findLine(lines, drink.drinkId, drink.measureId);
  // Without a line on the day the step itself is the new line's quantity. The counter's value can be ahead of
  // the day after a refused step was rolled back, and a step down then has nothing to take a drink from.
  if (!existing && quantityAdjustment <= 0) return;
  if (isDrinkFree && !(yield* clearDrinkFreeMark(date))) return;

  yield put(
    summaryActions.updateSummary({
      date,
      updates: {
        drinks: drinks + quantityAdjustment,
        units: addUnits(units, drink.abv, drink.measure, quantityAdjustment),
      },
    }),
  );
  yield* recordLine(
    date,
    existing,
    {
      drinkId: drink.drinkId,
      measureId: drink.measureId,
      name: drink.title,
      abv: drink.abv,
      measure: drink.measure,
      caloriesPer100Ml: drink.caloriesPer100Ml,
      quantity: quantityAdjustment,
    },
    quantityAdjustment,
  );
}

export const activityWatchers: Watcher[] = [
  // one load at a time per day: a second load of the same day is dropped, a load of another day is not
  leadingPerKey(
    activityActions.fetchActivityByDay.type,
    (action: PayloadAction<FetchActivityByDayPayload>) => action.payload.date,
    fetchActivityByDayWorker,
  ),
  leadingPerKey(
    activityActions.removeAllActivitiesByDay.type,
    (action: PayloadAction<RemoveAllActivitiesByDayPayload>) => action.payload.date,
    removeAllActivitiesByDayWorker,
  ),
  // one run at a time per line: a line of another drink or day is sent while this one waits
  leadingPerKey(
    activityActions.setActivity.type,
    ({ payload }: PayloadAction<SetActivityPayload>) =>
      `${payload.date}|${payload.drinkId.toLowerCase()}|${payload.measureId.toLowerCase()}`,
    setActivityWorker,
  ),
  // every tap on a counter sends its own request; the local quantity is already right
  every(activityActions.modifyActivityByDay.type, modifyActivityByDayWorker),
  leading(activityActions.submitCreateDrink.type, submitCreateDrinkWorker),
];

export const setActivityFromPreviousEntriesWatcher: Watcher = queued(
  setActivityFromPreviousEntries.type,
  setActivityFromPreviousEntriesWorker,
);
