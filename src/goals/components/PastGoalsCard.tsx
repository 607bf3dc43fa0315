/*
 * Shows the total of achieved goals with a list of past ones, and asks the parent for more while
 * pages remain. The goal rules first merge the rows, then turn each into a coloured result and a
 * week line. Paging state lives in the parent: this card neither counts pages nor appends goals.
 */
import { useTranslation } from 'react-i18next';
import { Card, GhostButton, InfoTooltip, Skeleton } from '../../shell/components';
import type { Goal } from '../../services/tracking/trackingModels';
import { isUnitGoal, pastGoalResult, pastGoalRows, pastGoalWeekLine } from '../goalRules';

export interface PastGoalsCardProps {
  goals: readonly Goal[];
  /**
   * Undefined is shown as 0, so a parent without stats needs no default.
   */
  goalsAchieved: number | undefined;
  /**
   * Covers the texts of each row; the heading, count and button stay visible.
   */
  loading: boolean;
  page: number;
  totalPages: number;
  onLoadMore: () => void;
  onTooltipShown?: (heading: string) => void;
}

function PastGoalItem({ goal, loading }: { goal: Goal; loading: boolean }) {
  const { t } = useTranslation();
  // Wording and colour are separate: 14.2 units against a pledge of 14 read as achieved, yet get
  // the secondary colour.
  const result = pastGoalResult(goal);
  return (
    <li className="past-goal-item">
      <Skeleton loading={loading}>
        <span className="past-goal-item__kind">
          {t(
            isUnitGoal(goal.type)
              ? 'DrinkTrackerApp_Goals_WeeklyGoalsAchieved_PastGoalsUnitReduction_Text'
              : 'DrinkTrackerApp_Goals_WeeklyGoalsAchieved_PastGoalsDFD_Text',
          )}
        </span>
      </Skeleton>
      <Skeleton loading={loading}>
        <span className={`past-goal-item__result past-goal-item__result--${result.colour}`}>
          {`${result.achieved} of ${result.pledged} ${t(
            result.achievedWording
              ? 'DrinkTrackerApp_Goals_WeeklyGoalsAchieved_PastGoalsAchieved_Text'
              : 'DrinkTrackerApp_Goals_WeeklyGoalsAchieved_PastGoalsTracked_Text',
          )}`}
        </span>
      </Skeleton>
      <Skeleton loading={loading}>
        <span className="past-goal-item__week">{pastGoalWeekLine(goal.startDate)}</span>
      </Skeleton>
    </li>
  );
}

/** The count of weekly goals achieved and every goal so far, a page at a time. */
export function PastGoalsCard({
  goals,
  goalsAchieved,
  loading,
  page,
  totalPages,
  onLoadMore,
  onTooltipShown,
}: PastGoalsCardProps) {
  const { t } = useTranslation();
  // Kept in a variable because the tooltip shows it and onTooltipShown reports the same translated
  // text.
  const heading = t('DrinkTrackerApp_Goals_WeeklyGoalsAchieved_Tooltip_Title');
  // Merging leaves one row per start date and type, which keeps the joined row keys unique. The
  // button shows for page 1 of 2 and goes at page 2 of 2.
  return (
    <Card className="past-goals-card">
      <div className="past-goals-card__body">
        <div className="past-goals-card__header">
          <h2 className="past-goals-card__title">{t('DrinkTrackerApp_Goals_WeeklyGoalsAchieved_Title')}</h2>
          <InfoTooltip
            heading={heading}
            content={t('DrinkTrackerApp_Goals_WeeklyGoalsAchieved_Tooltip_Copy')}
            onShow={() => onTooltipShown?.(heading)}
          />
        </div>
        <p className="past-goals-card__achieved" data-testid="goals-achieved">
          {goalsAchieved ?? 0}
        </p>
        <h3 className="past-goals-card__subtitle">
          {t('DrinkTrackerApp_Goals_WeeklyGoalsAchieved_PastGoals_Title')}
        </h3>
        <ul className="past-goals-card__list">
          {pastGoalRows(goals).map((goal) => (
            <PastGoalItem key={`${goal.startDate}|${goal.type}`} goal={goal} loading={loading} />
          ))}
        </ul>
        {page < totalPages && (
          <GhostButton title={t('DrinkTrackerApp_General_Button_Load more')} onClick={onLoadMore} />
        )}
      </div>
    </Card>
  );
}
