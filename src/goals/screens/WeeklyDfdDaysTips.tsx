/*
 * Shows the shared tips screen set up for the WeeklyDfd kind.
 */
import { GoalTipsKind } from '../../core/enums';
import { GoalTipsScreen } from './GoalTipsScreen';

export default function WeeklyDfdDaysTips() {
  return <GoalTipsScreen kind={GoalTipsKind.WeeklyDfd} screenName="weekly-dfd-days-tips" />;
}
