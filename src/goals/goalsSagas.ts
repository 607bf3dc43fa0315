import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator, Task } from 'redux-saga';
import { call, delay, fork, join, put, select } from 'redux-saga/effects';
import { GoalType } from '../core/enums';
import { every, leading, queued, type Watcher } from '../core/store/watchModes';
import { putAndAwait } from '../core/store/awaitOutcome';
import { getServices, type AppServices } from '../core/store/services';
import { failureFromResult, loggedFailure } from '../services/transport/failureFromResult';
import { resultData, type ServiceResult } from '../services/transport/serviceResult';
import type { GoalsPagedList } from '../services/tracking/trackingModels';
import { goalsPageRecord } from '../services/tracking/trackingRecords';
import { failureOfAnswer } from '../core/store/unusableAnswer';
import { selectGoals } from './goalsSelectors';
import {
  goalsActions,
  goalWeekStart,
  isDrinkFreeGoalType,
  type FetchGoalsByTypePayload,
  type FetchGoalsPayload,
  type Goal,
  type GoalKey,
  type GoalsResult,
  type SetGoalPayload,
} from './goalsSlice';

/** How long a save waits after asking to remove the goal it replaces, so the removal reaches the service first. */
export const SET_GOAL_WAIT_MS = 1500;
const DEFAULT_GOALS_PER_PAGE = 6;

/**
 * True while a save that replaces a goal is removing the old one. Kept per running app (keyed by its injected
 * services), so two stores in one process never share it.
 */
const goalEdits = new WeakMap<AppServices, { inProgress: boolean }>();

function editFlagOf(services: AppServices): { inProgress: boolean } {
  let flag = goalEdits.get(services);
  if (!flag) {
    flag = { inProgress: false };
    goalEdits.set(services, flag);
  }
  return flag;
}

/** The page as the slice keeps it, or nothing when the answer has no goals list to read. */
function goalsResultOf(answer: GoalsPagedList | undefined): GoalsResult | undefined {
  if (!answer || !Array.isArray(answer.goals)) return undefined;
  const { goals, page, totalPages } = goalsPageRecord(answer);
  return { goals, page, totalPages: totalPages ?? 1 };
}

export function* fetchGoalsWorker(action: PayloadAction<FetchGoalsPayload>): SagaIterator {
  const { tracking } = yield* getServices();
  const { page, resultsPerPage = DEFAULT_GOALS_PER_PAGE } = action.payload;
  const result: ServiceResult<GoalsPagedList> = yield call(
    [tracking, tracking.fetchGoalsSummary],
    page,
    resultsPerPage,
  );
  const goalsResult = goalsResultOf(resultData(result));
  if (result.status === 200 && goalsResult) {
    yield put(goalsActions.fetchGoalsSucceeded({ goalsResult, statusCode: 200 }));
  } else {
    const failure = failureOfAnswer(result, 'fetchGoalsFailed');
    loggedFailure(failure, 'Fetch goals failed');
    yield put(goalsActions.fetchGoalsFailed(failure));
  }
}

export function* fetchGoalsByTypeWorker(action: PayloadAction<FetchGoalsByTypePayload>): SagaIterator {
  const { tracking } = yield* getServices();
  const { type, page, resultsPerPage = DEFAULT_GOALS_PER_PAGE } = action.payload;
  const result: ServiceResult<GoalsPagedList> = yield call(
    [tracking, tracking.fetchGoals],
    page,
    resultsPerPage,
    type,
  );
  const goalsResult = goalsResultOf(resultData(result));
  if (result.status === 200 && goalsResult) {
    yield put(
      goalsActions.fetchGoalsByTypeSucceeded({ type: type ?? '', result: goalsResult, statusCode: 200 }),
    );
  } else {
    const failure = failureOfAnswer(result, 'fetchGoalsByTypeFailed');
    loggedFailure(failure, 'Fetch goals by type failed');
    yield put(goalsActions.fetchGoalsByTypeFailed({ type: type ?? '', ...failure }));
  }
}

/** The held goal an edit replaces: for the drink-free family a "drinkFreeDays" goal of that week comes first. */
function goalToReplace(goals: readonly Goal[], goalType: GoalType, current: Goal): GoalKey | undefined {
  const date = goalWeekStart(current);
  if (!isDrinkFreeGoalType(goalType)) return { goalType: GoalType.UnitReduction, date };
  const ofType = (type: GoalType) =>
    goals.find((goal) => goal.type === type && goal.startDate === current.startDate);
  const found = ofType(GoalType.DrinkFreeDays) ?? ofType(GoalType.SelectedDrinkFreeDays);
  return found ? { goalType: found.type as GoalType, date } : undefined;
}

export function* setGoalWorker(action: PayloadAction<SetGoalPayload>): SagaIterator {
  const services = yield* getServices();
  const edit = editFlagOf(services);
  const { goalType, date, target, currentGoal } = action.payload;
  let removal: Task | undefined;
  if (currentGoal) {
    edit.inProgress = true;
    const goals: Goal[] = yield select(selectGoals);
    const replaced = goalToReplace(goals, goalType, currentGoal);
    // the removal runs in its own workflow, side by side with this wait; its answer is awaited later
    if (replaced)
      removal = yield fork(
        putAndAwait,
        goalsActions.removeGoal(replaced),
        goalsActions.removeGoalSucceeded.type,
        goalsActions.removeGoalFailed.type,
      );
  }
  try {
    yield delay(SET_GOAL_WAIT_MS);
  } finally {
    edit.inProgress = false;
  }
  // a removal still unanswered may yet reach the service after the new goal and take it away (same type and week)
  if (removal) yield join(removal);
  const { tracking } = services;
  const result: ServiceResult<unknown> = yield call([tracking, tracking.setGoal], goalType, date, target);
  if (result.status === 200) {
    yield put(goalsActions.setGoalSucceeded({ statusCode: 200 }));
  } else {
    const failure = failureFromResult(result, 'setGoalFailed');
    loggedFailure(failure, 'Setting Goal failed');
    yield put(goalsActions.setGoalFailed(failure));
  }
}

export function* removeGoalWorker(action: PayloadAction<GoalKey>): SagaIterator {
  const services = yield* getServices();
  const { goalType, date } = action.payload;
  const result: ServiceResult<unknown> = yield call(
    [services.tracking, services.tracking.removeGoal],
    goalType,
    date,
  );
  if (result.status === 204) {
    // read when the answer arrives: a removal answered within an edit's wait counts as part of the edit
    const isGoalEdit = editFlagOf(services).inProgress;
    yield put(goalsActions.removeGoalSucceeded({ goal: { goalType, date }, statusCode: 204, isGoalEdit }));
  } else {
    const failure = failureFromResult(result, 'removeGoalFailed');
    loggedFailure(failure, 'Removing Goal failed');
    yield put(goalsActions.removeGoalFailed(failure));
  }
}

export const goalsWatchers: Watcher[] = [
  leading(goalsActions.fetchGoals.type, fetchGoalsWorker),
  // every: the two drink-free requests sent one after the other must both reach the service
  every(goalsActions.fetchGoalsByType.type, fetchGoalsByTypeWorker),
  // queued: a save sent while an earlier one is still on its way (after an edit, whose screen leaves as soon as the
  // old goal is removed) must be written too, not dropped
  queued(goalsActions.setGoal.type, setGoalWorker),
  leading(goalsActions.removeGoal.type, removeGoalWorker),
];
