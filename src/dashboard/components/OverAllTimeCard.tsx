/*
 * Draws two all-time figures side by side, each half the width, from statistics its parent passes
 * in; it fetches nothing itself.
 */
import { useTranslation } from 'react-i18next';
import type { Stats } from '../../services/tracking/trackingModels';
import { StatContainer, TitleWithItems } from '../../shell/components';

export interface OverAllTimeCardProps {
  stats: Stats | undefined;
  /**
   * Handed to both figures alike; without stats it has no effect.
   */
  loading: boolean;
}

/** The all-time totals of drink-free days and weekly goals achieved. */
export function OverAllTimeCard({ stats, loading }: OverAllTimeCardProps) {
  const { t } = useTranslation();
  // Missing statistics hide the whole card, title included, even during a load. The return comes
  // after the hook so that every render calls the same hooks.
  if (!stats) return null;
  return (
    <TitleWithItems
      className="over-all-time"
      title={t('DrinkTrackerApp_Dashboard_OverAllTime_Title')}
      titleSize="large"
    >
      <StatContainer
        width="50%"
        number={stats.drinkFreeDays?.total}
        caption={t('DrinkTrackerApp_Dashboard_OverAllTime_TotalDFD')}
        loading={loading}
      />
      <StatContainer
        width="50%"
        number={stats.goalsAchieved}
        caption={t('DrinkTrackerApp_Dashboard_OverAllTime_TotalWeeklyGoalsAchieved')}
        loading={loading}
      />
    </TitleWithItems>
  );
}
