import type { Action, PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import {
  endOfMonthDate,
  isFutureDay,
  monthBefore,
  nextDay,
  startOfMonthDate,
  todayWireDate,
  toWireDate,
} from '../core/dates/dates';
import { failurePayload, type FailurePayload } from '../core/failure';
import { every, leading, leadingPerKey, type Watcher } from '../core/store/watchModes';
import { getServices } from '../core/store/services';
import { failureFromResult, loggedFailure } from '../services/transport/failureFromResult';
import { logDiagnostic } from '../services/transport/logServiceError';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import { historyRecord, summaryDayRecords } from '../services/tracking/trackingRecords';
import type {
  ActivityDrink,
  ActivityHistory,
  ActivitySummary,
  ActivitySummaryDay,
} from '../services/tracking/trackingModels';
import { answerForDay, knownDayLines } from '../tracking/activitySagas';
import { activityActions, type DayActivities } from '../tracking/activitySlice';
import { selectDayActivities } from '../tracking/activitySelectors';
import { totalsOfEntries } from '../tracking/components/dayViewRules';
import { putAndAwaitMatch } from '../core/store/awaitOutcome';
import { ensureReferenceData } from '../tracking/referenceData';
import { failureOfAnswer } from '../core/store/unusableAnswer';
import { monthKeyOf, monthRangeFor } from './monthRange';
import { rangeChunks } from './rangeChunks';
import { selectCachedMonthYears, selectDrinksBeforeDrinkFreeMark } from './summarySelectors';
import {
  summaryActions,
  type DatePayload,
  type FetchActivitySummaryRangePayload,
  type FetchHistoryActivitySummaryPayload,
  type SetSleepActivityPayload,
} from './summarySlice';

export const SUMMARY_FAILED_MESSAGE =
  'Something went wrong fetching your activitiy summary. Please try again';

const UNSHOWN_DRINKS_MESSAGE =
  'This day has drinks recorded. They are shown now: mark the day drink-free again to remove them.';

const unexpectedFailure = (): FailurePayload => failurePayload(SUMMARY_FAILED_MESSAGE, 500);

const nothingLoaded = () =>
  summaryActions.fetchActivitySummarySucceeded({ activitySummary: [], statusCode: 200 });

export function* fetchActivitySummaryWorker(action: PayloadAction<DatePayload>): SagaIterator {
  try {
    yield* ensureReferenceData();
    const range = monthRangeFor(action.payload.date);
    if (!range) {
      logDiagnostic('Invalid date range returned, cannot call the API.');
      // a load must end, or the status stays "loading" for screens that wait on it (with the other months
      // cached, nothing else would end it on a month's last day)
      yield put(nothingLoaded());
      return;
    }
    const key = monthKeyOf(range.from);
    const cached: string[] = yield select(selectCachedMonthYears);
    if (cached.includes(key)) {
      // still a confirmation of the whole day list, like any other month load
      yield put(nothingLoaded());
      return;
    }
    const { tracking } = yield* getServices();
    const result: ServiceResult<ActivitySummary> = yield call(
      [tracking, tracking.fetchActivitySummaryByDate],
      range.to,
      range.from,
    );
    if (result.status === 200) {
      yield put(summaryActions.updateMonthYearCache(key));
      yield put(
        summaryActions.fetchActivitySummarySucceeded({
          activitySummary: summaryDayRecords(resultData(result)),
          statusCode: 200,
        }),
      );
    } else {
      const failure = loggedFailure(
        failureFromResult(result, 'fetchActivitySummaryFailed'),
        'fetchActivitySummary failed',
      );
      yield put(summaryActions.fetchActivitySummaryFailed(failure));
    }
  } catch {
    yield put(summaryActions.fetchActivitySummaryFailed(loggedFailure(unexpectedFailure())));
  }
}

export function* fetchCurrentAndPreviousMonthSummaryWorker(action: PayloadAction<DatePayload>): SagaIterator {
  try {
    yield* ensureReferenceData();
    const { date } = action.payload;
    const today = todayWireDate();
    const inCurrentMonth = startOfMonthDate(date) === startOfMonthDate(today);
    const shown = inCurrentMonth ? today : endOfMonthDate(date);
    const previous = toWireDate(monthBefore(shown));
    const cached: string[] = yield select(selectCachedMonthYears);

    // on the month's last day the next month may already have begun somewhere; the range rule decides
    if (shown === today && today === endOfMonthDate(today)) {
      yield put(summaryActions.fetchActivitySummary({ date: toWireDate(nextDay(shown)) }));
    }
    if (!cached.includes(monthKeyOf(shown))) yield put(summaryActions.fetchActivitySummary({ date: shown }));
    if (!cached.includes(monthKeyOf(previous))) {
      yield put(summaryActions.fetchActivitySummary({ date: endOfMonthDate(previous) }));
    }
    // the flag means the loads have been asked for, not that they have ended
    yield put(summaryActions.fetchCurrentAndPreviousMonthSummarySucceeded({ statusCode: 200 }));
  } catch {
    yield put(summaryActions.fetchCurrentAndPreviousMonthSummaryFailed(loggedFailure(unexpectedFailure())));
  }
}

export function* fetchActivitySummaryRangeWorker(
  action: PayloadAction<FetchActivitySummaryRangePayload>,
): SagaIterator {
  let range = action.payload;
  try {
    yield* ensureReferenceData();
    const { from } = action.payload;
    const to = isFutureDay(action.payload.to) ? todayWireDate() : action.payload.to;
    range = { from, to };
    const { tracking } = yield* getServices();
    // the service answers at most 31 days a request: a longer range (a week begun last month, seen from the
    // month's start) is asked for piece by piece and joined
    const days: ActivitySummaryDay[] = [];
    for (const piece of rangeChunks(from, to)) {
      const result: ServiceResult<ActivitySummary> = yield call(
        [tracking, tracking.fetchActivitySummaryByDate],
        piece.to,
        piece.from,
      );
      if (result.status !== 200) {
        const failure = loggedFailure(failureFromResult(result, 'fetchActivitySummaryMonthFailed'));
        yield put(summaryActions.fetchActivitySummaryRangeFailed({ ...failure, range }));
        return;
      }
      days.push(...summaryDayRecords(resultData(result)));
    }
    yield put(
      summaryActions.fetchActivitySummaryRangeSucceeded({ activitySummary: days, statusCode: 200, range }),
    );
  } catch {
    yield put(
      summaryActions.fetchActivitySummaryRangeFailed({ ...loggedFailure(unexpectedFailure()), range }),
    );
  }
}

export function* fetchHistoryActivitySummaryWorker(
  action: PayloadAction<FetchHistoryActivitySummaryPayload>,
): SagaIterator {
  const { tracking } = yield* getServices();
  const { aggregation, page } = action.payload;
  const result: ServiceResult<ActivityHistory> = yield call(
    [tracking, tracking.fetchHistoryActivitySummary],
    aggregation,
    page,
  );
  const history = resultData(result);
  if (result.status === 200 && history && Array.isArray(history.activity)) {
    yield put(
      summaryActions.fetchHistoryActivitySummarySucceeded({
        summary: historyRecord(history),
        statusCode: 200,
      }),
    );
  } else {
    const failure = loggedFailure(failureOfAnswer(result, 'fetchHistoryActivitySummaryFailed'));
    yield put(summaryActions.fetchHistoryActivitySummaryFailed(failure));
  }
}

/**
 * Marks a day drink-free. The reducer has already set the day's totals; the day's lines are removed first.
 * When that removal is refused, the run ends without writing the mark and reports "summary/setDrinkFreeDayFailed"
 * with the removal's failure, which takes the mark back off the day (the lines are back already).
 */
export function* setDrinkFreeDayWorker(action: PayloadAction<string>): SagaIterator {
  const date = action.payload;
  const held: DayActivities | undefined = yield select(selectDayActivities, date);
  // the lines the service holds, read first when the store has not: a mark over unread drinks is refused
  const lines: ActivityDrink[] | undefined = yield* knownDayLines(date);
  if (!lines) {
    // the load's own failure has been put with its code; the mark is taken back with the fallback text
    yield put(summaryActions.setDrinkFreeDayFailed({ date, ...loggedFailure(failurePayload('', 500)) }));
    return;
  }
  const shownDrinks: number = yield select(selectDrinksBeforeDrinkFreeMark, date);
  if (lines.length > 0 && !held?.hasLoaded && shownDrinks === 0) {
    // Drinks the day did not show (recorded elsewhere, or its totals not read yet): nobody was asked whether to
    // remove them. They are kept, the mark is taken back, and the day's totals are set from them.
    yield put(
      summaryActions.setDrinkFreeDayFailed({
        date,
        ...loggedFailure(failurePayload(UNSHOWN_DRINKS_MESSAGE, 409)),
      }),
    );
    yield put(summaryActions.updateSummary({ date, updates: totalsOfEntries(lines) }));
    return;
  }
  if (lines.length > 0) {
    // the answer for this day's removal: another day's may come first while both are under way
    const outcome: Action = yield* putAndAwaitMatch(
      activityActions.removeAllActivitiesByDay({
        date,
        activities: lines.map(({ drinkId, measureId }) => ({ drinkId, measureId })),
      }),
      answerForDay(
        date,
        activityActions.removeAllActivitiesByDaySucceeded,
        activityActions.removeAllActivitiesByDayFailed,
      ),
    );
    if (activityActions.removeAllActivitiesByDayFailed.match(outcome)) {
      const { error, statusCode } = outcome.payload;
      const failure = loggedFailure(failurePayload(error.errorMessage, statusCode));
      yield put(summaryActions.setDrinkFreeDayFailed({ date, ...failure }));
      return;
    }
  }
  const { tracking } = yield* getServices();
  const result: ServiceResult<unknown> = yield call([tracking, tracking.setDrinkFreeDay], date);
  if (result.status === 204) yield put(summaryActions.setDrinkFreeDaySucceeded({ date, statusCode: 204 }));
  else {
    const failure = loggedFailure(failureFromResult(result, 'setDrinkFreeDay'));
    yield put(summaryActions.setDrinkFreeDayFailed({ date, ...failure }));
  }
}

export function* removeDrinkFreeDayWorker(action: PayloadAction<string>): SagaIterator {
  const date = action.payload;
  const { tracking } = yield* getServices();
  const result: ServiceResult<unknown> = yield call([tracking, tracking.removeDrinkFreeDay], date);
  if (result.status === 204) yield put(summaryActions.removeDrinkFreeDaySucceeded({ date, statusCode: 204 }));
  else {
    const failure = loggedFailure(failureFromResult(result, 'removeDrinkFreeDay'));
    yield put(summaryActions.removeDrinkFreeDayFailed({ date, ...failure }));
  }
}

export function* setSleepActivityWorker(action: PayloadAction<SetSleepActivityPayload>): SagaIterator {
  const { tracking } = yield* getServices();
  const { date, quality } = action.payload;
  const result: ServiceResult<unknown> = yield call([tracking, tracking.setSleepActivity], date, quality);
  if (result.status === 204) yield put(summaryActions.setSleepActivitySucceeded({ date, statusCode: 204 }));
  else {
    const failure = loggedFailure(failureFromResult(result, 'setSleepActivityFailed'));
    yield put(summaryActions.setSleepActivityFailed({ date, ...failure }));
  }
}

export function* removeSleepActivityWorker(action: PayloadAction<string>): SagaIterator {
  const date = action.payload;
  const { tracking } = yield* getServices();
  const result: ServiceResult<unknown> = yield call([tracking, tracking.removeSleepActivity], date);
  if (result.status === 204)
    yield put(summaryActions.removeSleepActivitySucceeded({ date, statusCode: 204 }));
  else {
    const failure = loggedFailure(failureFromResult(result, 'removeSleepActivityFailed'));
    yield put(summaryActions.removeSleepActivityFailed({ date, ...failure }));
  }
}

const byDate = (action: PayloadAction<string>) => action.payload;

export const summaryWatchers: Watcher[] = [
  // month loads run side by side and merge their own days in whatever order they finish
  every(summaryActions.fetchActivitySummary.type, fetchActivitySummaryWorker),
  // a repeat for a day whose change is still waiting is dropped; a change of another day is not
  leadingPerKey(summaryActions.setDrinkFreeDay.type, byDate, setDrinkFreeDayWorker),
  leadingPerKey(summaryActions.removeDrinkFreeDay.type, byDate, removeDrinkFreeDayWorker),
  leadingPerKey(
    summaryActions.setSleepActivity.type,
    (action: PayloadAction<SetSleepActivityPayload>) => action.payload.date,
    setSleepActivityWorker,
  ),
  leadingPerKey(summaryActions.removeSleepActivity.type, byDate, removeSleepActivityWorker),
  leading(summaryActions.fetchCurrentAndPreviousMonthSummary.type, fetchCurrentAndPreviousMonthSummaryWorker),
  leading(summaryActions.fetchActivitySummaryRange.type, fetchActivitySummaryRangeWorker),
  leading(summaryActions.fetchHistoryActivitySummary.type, fetchHistoryActivitySummaryWorker),
];
