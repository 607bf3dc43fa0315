/*
 * Gives a page the goals state from the store together with functions that load, set and remove
 * goals. Values read through selectors follow the store and re-render the page, while the
 * decisions to load read the store directly at the moment they run. Entering the view requests the
 * first page of goals when their status is Idle. The requests by goal type are left to the caller,
 * through fetchIdleGoalTypes. Outcomes are read from the status fields, not from what the
 * functions return.
 */
import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';
import { GoalType, RequestStatus } from '../core/enums';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { RootState } from '../core/store/store';
import {
  selectDrinkFreeDaysGoalForNextWeek,
  selectDrinkFreeDaysGoalForThisWeek,
  selectGoalsHasError,
  selectUnitReductionGoalForNextWeek,
  selectUnitReductionGoalForThisWeek,
} from './goalsSelectors';
import {
  goalsActions,
  type FetchGoalsByTypePayload,
  type FetchGoalsPayload,
  type GoalKey,
  type SetGoalPayload,
} from './goalsSlice';

/** Weekly goals and the save and delete machines; goals are fetched again on entry when stale. */
export function useGoalsFacade() {
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selectors: callbacks can ask it for the present state
  // without being rebuilt on each state change.
  const store = useStore<RootState>();
  const goals = useAppSelector((state) => state.goals);
  const goalsHasError = useAppSelector(selectGoalsHasError);
  const drinkFreeDaysGoalForThisWeek = useAppSelector(selectDrinkFreeDaysGoalForThisWeek);
  const drinkFreeDaysGoalForNextWeek = useAppSelector(selectDrinkFreeDaysGoalForNextWeek);
  const unitReductionGoalForThisWeek = useAppSelector(selectUnitReductionGoalForThisWeek);
  const unitReductionGoalForNextWeek = useAppSelector(selectUnitReductionGoalForNextWeek);

  // Memoised so that the functions keep their identity while dispatch does; fetchIdleGoalTypes and
  // the entry handler depend on this object and would otherwise change on every render.
  const operations = useMemo(
    () => ({
      fetchGoals: (payload: FetchGoalsPayload) => dispatch(goalsActions.fetchGoals(payload)),
      fetchGoalsByType: (payload: FetchGoalsByTypePayload) =>
        dispatch(goalsActions.fetchGoalsByType(payload)),
      setGoal: (payload: SetGoalPayload) => dispatch(goalsActions.setGoal(payload)),
      removeGoal: (payload: GoalKey) => dispatch(goalsActions.removeGoal(payload)),
    }),
    [dispatch],
  );

  // read when called, so a page's entry handler sees the statuses as they are then
  const currentGoalTypeLoads = useCallback(() => {
    const { drinkFreeDaysStatus, unitReductionStatus } = store.getState().goals;
    return { drinkFreeDaysStatus, unitReductionStatus };
  }, [store]);
  /** Asks again for the progress of each goal family whose last answer is stale. */
  const fetchIdleGoalTypes = useCallback(() => {
    const loads = currentGoalTypeLoads();
    // One status covers both drink-free goal types, so an Idle status sends two requests. Any
    // other status, such as Loading, sends none, which avoids a second request while one is
    // running.
    if (loads.drinkFreeDaysStatus === RequestStatus.Idle) {
      operations.fetchGoalsByType({ page: 1, resultsPerPage: 1, type: GoalType.DrinkFreeDays });
      operations.fetchGoalsByType({ page: 1, resultsPerPage: 1, type: GoalType.SelectedDrinkFreeDays });
    }
    if (loads.unitReductionStatus === RequestStatus.Idle)
      operations.fetchGoalsByType({ page: 1, resultsPerPage: 1, type: GoalType.UnitReduction });
  }, [currentGoalTypeLoads, operations]);

  // read at entry time, not from the render that registered the callback
  useIonViewWillEnter(() => {
    // Checks the status of the goals list, which is separate from the two statuses used by
    // fetchIdleGoalTypes.
    if (store.getState().goals.status === RequestStatus.Idle) operations.fetchGoals({ page: 1 });
  }, [store, operations]);

  return {
    goals: goals.goals,
    goalsHasError,
    goalsPageNumber: goals.page,
    goalsTotalPages: goals.totalPages,
    goalsStatus: goals.status,
    drinkFreeDaysGoalForThisWeek,
    drinkFreeDaysGoalForNextWeek,
    drinkFreeDaysStatus: goals.drinkFreeDaysStatus,
    unitReductionGoalForThisWeek,
    unitReductionGoalForNextWeek,
    unitReductionStatus: goals.unitReductionStatus,
    isLoadingGoals: goals.status === RequestStatus.Loading,
    isSetGoalsSucceeded: goals.hasSetGoalSucceeded,
    isRemoveGoalsSucceeded: goals.hasRemoveGoalSucceeded,
    goalsStatusCode: goals.statusCode,
    setGoalsStatus: goals.setGoalsStatus,
    setRemoveEditGoalsStatus: goals.removeGoalsStatus,
    currentGoalTypeLoads,
    fetchIdleGoalTypes,
    ...operations,
  };
}

export type GoalsFacade = ReturnType<typeof useGoalsFacade>;
