/*
 * Lays out one week of goals: a header with the date range, then a card for drink-free days and
 * one for units. Each goal is reduced to a progress text by goalProgressText, and each link comes
 * from weeklyGoalPath with the week given. The two halves share only the week, so one can be
 * loaded and shown while the other still loads.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { GoalType, type WeekType } from '../../core/enums';
import type { Goal } from '../../services/tracking/trackingModels';
import { Card, Divider } from '../../shell/components';
import { goalProgressText, weekRangeText, weeklyGoalPath } from '../dashboardRules';
import { WeeklyGoalsSummaryCard } from './WeeklyGoalsSummaryCard';

export interface WeeklyGoalsSummaryProps {
  title: string;
  week: WeekType;
  /**
   * Undefined when no goal is held for the week; the card then reads "Not set", as it does for a
   * goal that pledges 0.
   */
  drinkFreeDaysGoal: Goal | undefined;
  drinkFreeDaysLoading: boolean;
  unitReductionGoal: Goal | undefined;
  unitReductionLoading: boolean;
}

/** A week's header with its Monday to Sunday, and the drink-free days and unit goals of that week. */
export function WeeklyGoalsSummary({
  title,
  week,
  drinkFreeDaysGoal,
  drinkFreeDaysLoading,
  unitReductionGoal,
  unitReductionLoading,
}: WeeklyGoalsSummaryProps) {
  const { t } = useTranslation();
  // Worked out from the current clock on each render: on Monday 4 March, this week reads "4 Mar -
  // 10 Mar" and next week "11 Mar - 17 Mar".
  const range = weekRangeText(week);
  const dfdProgress = useMemo(() => goalProgressText(drinkFreeDaysGoal), [drinkFreeDaysGoal]);
  const unitProgress = useMemo(() => goalProgressText(unitReductionGoal), [unitReductionGoal]);
  return (
    <section className="weekly-goals-summary" data-week={week}>
      <h3 className="weekly-goals-summary__header u-text-base">
        <span className="u-bold">{title}</span> <span className="weekly-goals-summary__range">{range}</span>
      </h3>
      <Card className="weekly-goals-summary__card">
        <WeeklyGoalsSummaryCard
          icon="drink-free-day"
          title={t('DrinkTrackerApp_WeeklyDFD_SummaryPannel_Title')}
          link={weeklyGoalPath(GoalType.DrinkFreeDays, week)}
          progress={dfdProgress}
          loading={drinkFreeDaysLoading}
        />
        <Divider />
        <WeeklyGoalsSummaryCard
          icon="reduce-units"
          title={t('DrinkTrackerApp_Goals_ReduceWeeklyUnits_SummaryPannel_Title')}
          link={weeklyGoalPath(GoalType.UnitReduction, week)}
          progress={unitProgress}
          loading={unitReductionLoading}
        />
      </Card>
    </section>
  );
}
