/*
 * Holds the goals loaded from the service and tracks the requests that read, save and remove them.
 * Each request has a start action and a succeeded or failed one; the reducers do no I/O, so
 * whoever dispatches must also send the outcome. A successful save or removal sets the three load
 * statuses to idle, which the screens take as the signal to load again, and the next list load
 * moves a save or removal from loading to succeeded. The list load only adds goals, while the load
 * by type only refreshes the progress of a goal already held.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { GoalType, RequestStatus } from '../core/enums';
import type { FailurePayload } from '../core/failure';
import type { Goal } from '../services/tracking/trackingModels';

/** A goal as the service sends it; identified by `startDate` and `type` together. */
export type { Goal };

/** A number of days or units, or the chosen weekdays of a "selectedDrinkFreeDays" goal. */
export type GoalTarget = number | string[];

export interface GoalsState {
  /** Every goal loaded so far, in order of arrival. */
  goals: Goal[];
  page: number;
  totalPages: number;
  status: RequestStatus;
  drinkFreeDaysStatus: RequestStatus;
  unitReductionStatus: RequestStatus;
  fetchGoalsError: string;
  setGoalError: string;
  removeGoalError: string;
  hasSetGoalSucceeded: boolean;
  hasRemoveGoalSucceeded: boolean;
  /**
   * Idle when a save starts, loading once the service has accepted it, succeeded after the next
   * list load and idle again after the one following.
   */
  setGoalsStatus: RequestStatus;
  removeGoalsStatus: RequestStatus;
  statusCode: number;
}

export const initialGoalsState: GoalsState = {
  goals: [],
  page: 1,
  totalPages: 1,
  status: RequestStatus.Idle,
  drinkFreeDaysStatus: RequestStatus.Idle,
  unitReductionStatus: RequestStatus.Idle,
  fetchGoalsError: '',
  setGoalError: '',
  removeGoalError: '',
  hasSetGoalSucceeded: false,
  hasRemoveGoalSucceeded: false,
  setGoalsStatus: RequestStatus.Idle,
  removeGoalsStatus: RequestStatus.Idle,
  statusCode: 200,
};

export interface GoalsResult {
  goals: Goal[];
  page: number;
  totalPages: number;
}

export interface FetchGoalsPayload {
  page: number;
  resultsPerPage?: number;
}

export interface FetchGoalsSucceededPayload {
  goalsResult: GoalsResult;
  statusCode: number;
}

export interface FetchGoalsByTypePayload {
  type: GoalType;
  page: number;
  resultsPerPage?: number;
}

export interface FetchGoalsByTypeSucceededPayload {
  /** Empty when the request named no type. */
  type: GoalType | '';
  result: GoalsResult;
  statusCode: number;
}

export type FetchGoalsByTypeFailedPayload = FailurePayload & { type: GoalType | '' };

export interface SetGoalPayload {
  goalType: GoalType;
  /** A day of the goal's week. */
  date: string;
  target: GoalTarget;
  /** The goal being replaced, when the user edits one. */
  currentGoal?: Goal;
}

export interface GoalKey {
  goalType: GoalType;
  date: string;
}

export interface RemoveGoalSucceededPayload {
  goal: GoalKey;
  statusCode: number;
  isGoalEdit: boolean;
}

export const isDrinkFreeGoalType = (type: string): boolean =>
  type === GoalType.DrinkFreeDays || type === GoalType.SelectedDrinkFreeDays;

/** The wire date of a goal's Monday; the service may add a time part, whose first ten characters are the day. */
export const goalWeekStart = (goal: Pick<Goal, 'startDate'>): string => goal.startDate.slice(0, 10);

const sameGoal = (a: Goal, b: Goal): boolean => a.startDate === b.startDate && a.type === b.type;

// "loading" means the service has saved or removed the goal; the next goals load then completes the machine
const afterGoalsLoad = (status: RequestStatus): RequestStatus =>
  status === RequestStatus.Loading ? RequestStatus.Succeeded : RequestStatus.Idle;

/**
 * Idle is what makes the screens load again; the held goals stay in place, so they can still be
 * shown until the new answer arrives.
 */
function markGoalsStale(state: GoalsState): void {
  state.status = RequestStatus.Idle;
  state.drinkFreeDaysStatus = RequestStatus.Idle;
  state.unitReductionStatus = RequestStatus.Idle;
}

/**
 * Runs when either kind of load starts, so the success flags of a save or removal last only until
 * then; a reader that depends on them has to act before the next load begins.
 */
function clearLoadFeedback(state: GoalsState): void {
  state.fetchGoalsError = '';
  state.setGoalError = '';
  state.removeGoalError = '';
  state.hasSetGoalSucceeded = false;
  state.hasRemoveGoalSucceeded = false;
}

export const goalsSlice = createSlice({
  name: 'goals',
  initialState: initialGoalsState,
  reducers: {
    refetchGoals(state) {
      markGoalsStale(state);
    },
    fetchGoals(state, _action: PayloadAction<FetchGoalsPayload>) {
      state.status = RequestStatus.Loading;
      clearLoadFeedback(state);
    },
    fetchGoalsSucceeded(state, action: PayloadAction<FetchGoalsSucceededPayload>) {
      const { goalsResult, statusCode } = action.payload;
      // a held goal is never updated by a load; its progress comes from "goals/fetchGoalsByType"
      for (const goal of goalsResult.goals) {
        // The check also sees goals pushed earlier in this loop, so a goal repeated within one
        // page is added once.
        if (!state.goals.some((held) => sameGoal(held, goal))) state.goals.push(goal);
      }
      state.page = goalsResult.page;
      state.totalPages = goalsResult.totalPages;
      state.status = RequestStatus.Succeeded;
      state.statusCode = statusCode;
      // Loading becomes succeeded and every other status becomes idle, so a finished save is
      // reported for one load and cleared by the next; a failed load leaves both machines where
      // they are.
      state.setGoalsStatus = afterGoalsLoad(state.setGoalsStatus);
      state.removeGoalsStatus = afterGoalsLoad(state.removeGoalsStatus);
    },
    fetchGoalsFailed(state, action: PayloadAction<FailurePayload>) {
      state.page = 1;
      state.totalPages = 1;
      state.status = RequestStatus.Failed;
      state.fetchGoalsError = action.payload.error.errorMessage || 'Fetch goals failed';
      state.statusCode = action.payload.statusCode;
    },
    fetchGoalsByType(state, action: PayloadAction<FetchGoalsByTypePayload>) {
      if (isDrinkFreeGoalType(action.payload.type)) state.drinkFreeDaysStatus = RequestStatus.Loading;
      else if (action.payload.type === GoalType.UnitReduction)
        state.unitReductionStatus = RequestStatus.Loading;
      clearLoadFeedback(state);
    },
    fetchGoalsByTypeSucceeded(state, action: PayloadAction<FetchGoalsByTypeSucceededPayload>) {
      // Only the first goal counts. If it is not held yet, its progress is dropped here, and the
      // goal itself has to come from a list load.
      const first = action.payload.result.goals[0];
      if (first) {
        const held = state.goals.find((goal) => sameGoal(goal, first));
        if (held) held.progress = first.progress;
      }
      state.drinkFreeDaysStatus = RequestStatus.Succeeded;
      state.unitReductionStatus = RequestStatus.Succeeded;
      state.statusCode = action.payload.statusCode;
    },
    fetchGoalsByTypeFailed(state, action: PayloadAction<FetchGoalsByTypeFailedPayload>) {
      // An empty type belongs to neither family, so only the status code is recorded then. No
      // error text is set, which keeps such a failure out of `selectGoalsHasError`.
      if (isDrinkFreeGoalType(action.payload.type)) state.drinkFreeDaysStatus = RequestStatus.Failed;
      else if (action.payload.type === GoalType.UnitReduction)
        state.unitReductionStatus = RequestStatus.Failed;
      state.statusCode = action.payload.statusCode;
    },
    setGoal(state, _action: PayloadAction<SetGoalPayload>) {
      state.setGoalError = '';
      state.hasSetGoalSucceeded = false;
      // Both machines are reset, since the outcome of an earlier save or removal must not be read
      // as the result of this one.
      state.setGoalsStatus = RequestStatus.Idle;
      state.removeGoalsStatus = RequestStatus.Idle;
    },
    setGoalSucceeded(state, action: PayloadAction<{ statusCode: number }>) {
      // The payload carries no goal, so the saved one reaches the list only through the load that
      // this idle status calls for.
      markGoalsStale(state);
      state.hasSetGoalSucceeded = true;
      state.statusCode = action.payload.statusCode;
      state.setGoalsStatus = RequestStatus.Loading;
    },
    setGoalFailed(state, action: PayloadAction<FailurePayload>) {
      state.setGoalError = action.payload.error.errorMessage || 'Setting Goal failed';
      state.statusCode = action.payload.statusCode;
      state.setGoalsStatus = RequestStatus.Failed;
    },
    removeGoal(state, _action: PayloadAction<GoalKey>) {
      state.removeGoalError = '';
      state.hasRemoveGoalSucceeded = false;
      state.removeGoalsStatus = RequestStatus.Idle;
      state.setGoalsStatus = RequestStatus.Idle;
    },
    removeGoalSucceeded(state, action: PayloadAction<RemoveGoalSucceededPayload>) {
      const { goal, statusCode, isGoalEdit } = action.payload;
      // Matching on the ten-character day lets a goal stored as `2024-03-04T00:00:00` go when the
      // key says `2024-03-04`; the key's own date is not cut, so it has to come without a time
      // part.
      state.goals = state.goals.filter(
        (held) => !(held.type === goal.goalType && goalWeekStart(held) === goal.date),
      );
      markGoalsStale(state);
      state.hasRemoveGoalSucceeded = true;
      state.statusCode = statusCode;
      // In an edit the status is left alone; from idle, the next load then keeps it idle, so no
      // deletion is reported as succeeded.
      if (!isGoalEdit) state.removeGoalsStatus = RequestStatus.Loading;
    },
    removeGoalFailed(state, action: PayloadAction<FailurePayload>) {
      state.removeGoalError = action.payload.error.errorMessage || 'Removing Goal failed';
      state.statusCode = action.payload.statusCode;
      state.removeGoalsStatus = RequestStatus.Failed;
    },
  },
});

export const goalsActions = goalsSlice.actions;
