import { RequestStatus } from '../../core/enums';
import { showsGoalsDot } from './tabRules';

/**
 * Whether the Goals tab carries its dot. The goal statuses and this week's goals come from the goals facade;
 * until that facade exists the fetches count as not started, which shows no dot.
 */
export function useGoalsTabDot(): boolean {
  return showsGoalsDot({
    drinkFreeDaysStatus: RequestStatus.Idle,
    unitReductionStatus: RequestStatus.Idle,
    hasDrinkFreeDaysGoalForThisWeek: false,
    hasUnitReductionGoalForThisWeek: false,
  });
}
