/*
 * Shows the progress of a stored goal as rounded figures above a read-only week. The goal and the
 * summary days pass through the shared goal rules, which yield the figures and the coloured days,
 * so this component only picks texts and icons by goal kind. The two buttons navigate to targets
 * chosen by the parent.
 */
import { useTranslation } from 'react-i18next';
import { Card, GhostButton, IconElement, SolidButton } from '../../shell/components';
import { IconSize } from '../../core/enums';
import type { ActivitySummaryDay, Goal } from '../../services/tracking/trackingModels';
import { goalFigures, isUnitGoal, trackerDays } from '../goalRules';
import { roundHalfUp } from '../../core/rules';
import { GoalsTracker } from './GoalsTracker';

export interface GoalsSummaryProps {
  goal: Goal;
  summaryDays: readonly ActivitySummaryDay[];
  sex: string | undefined;
  editTarget: string;
  tipsTarget: string;
}

/** A pledged goal: how far it has come, its week, and the ways to tips and to editing. */
export function GoalsSummary({ goal, summaryDays, sex, editTarget, tipsTarget }: GoalsSummaryProps) {
  const { t } = useTranslation();
  const unitGoal = isUnitGoal(goal.type);
  // For a goal of chosen days the figures are list lengths: three names as target and one as
  // progress give 3 and 1.
  const { pledged, achieved } = goalFigures(goal);
  // A numeric target has no chosen days, so the tracker gets an empty list.
  const selected = Array.isArray(goal.target) ? goal.target : [];
  const days = trackerDays(goal.startDate.slice(0, 10), goal.type, selected, summaryDays, sex);
  // The achieved figure has its own span, so the translation gets an empty number and trim removes
  // the space this may leave.
  return (
    <Card className="goals-summary">
      <div className="goals-summary__body" data-goal-type={goal.type}>
        <IconElement icon={unitGoal ? 'reduce-units' : 'drink-free-day'} size={IconSize.MD} />
        <h2 className="goals-summary__title">
          {t(
            unitGoal
              ? 'DrinkTrackerApp_Goals_ReduceWeeklyUnits_SummaryPannel_Title'
              : 'DrinkTrackerApp_WeeklyDFD_SummaryPannel_Title',
          )}
        </h2>
        <p className="goals-summary__figures">
          <span className="goals-summary__achieved">{roundHalfUp(achieved)}</span>{' '}
          <span className="goals-summary__total">
            {t(
              unitGoal
                ? 'DrinkTrackerApp_Goals_ReduceUnits_Summary_text'
                : 'DrinkTrackerApp_Goals_DFD_Summary_text',
              {
                number: '',
                total: roundHalfUp(pledged),
              },
            ).trim()}
          </span>
        </p>
        <GoalsTracker days={days} goalType={goal.type} />
        <SolidButton title={t('DrinkTrackerApp_Goal_Tips_Button_Text')} link={tipsTarget} linkIsRouterLink />
        <GhostButton title={t('DrinkTrackerApp_Goal_EditGoal_Button_Text')} routerLink={editTarget} />
      </div>
    </Card>
  );
}
