/*
 * Shows the shared tips screen with the unit-reduction kind and its screen name.
 */
import { GoalTipsKind } from '../../core/enums';
import { GoalTipsScreen } from './GoalTipsScreen';

export default function ReduceWeeklyUnitsTips() {
  return <GoalTipsScreen kind={GoalTipsKind.ReduceWeeklyUnits} screenName="reduce-weekly-units-tips" />;
}
