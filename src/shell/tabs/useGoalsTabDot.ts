import { useAppSelector } from '../../core/store/hooks';
import {
  selectDrinkFreeDaysGoalForThisWeek,
  selectDrinkFreeDaysStatus,
  selectUnitReductionGoalForThisWeek,
  selectUnitReductionStatus,
} from '../../goals/goalsSelectors';
import { showsGoalsDot } from './tabRules';

/**
 * Whether the Goals tab carries its dot. It reads the goals selectors rather than the goals facade: the facade
 * fetches goals whenever its page is entered, and the tab bar must only watch, never start a fetch.
 */
export function useGoalsTabDot(): boolean {
  const drinkFreeDaysStatus = useAppSelector(selectDrinkFreeDaysStatus);
  const unitReductionStatus = useAppSelector(selectUnitReductionStatus);
  const drinkFreeDaysGoal = useAppSelector(selectDrinkFreeDaysGoalForThisWeek);
  const unitReductionGoal = useAppSelector(selectUnitReductionGoalForThisWeek);
  return showsGoalsDot({
    drinkFreeDaysStatus,
    unitReductionStatus,
    hasDrinkFreeDaysGoalForThisWeek: drinkFreeDaysGoal !== undefined,
    hasUnitReductionGoalForThisWeek: unitReductionGoal !== undefined,
  });
}
