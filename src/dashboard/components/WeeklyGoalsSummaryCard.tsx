/*
 * Draws one goal row in one of three forms, chosen by progress and loading. With progress and
 * loading done, the whole row is a link; with progress but still loading it is a plain block;
 * without progress it is a block with a separate link for setting the goal. The icon, title and
 * text are built once and shared by all three.
 */
import { useTranslation } from 'react-i18next';
import { IconSize } from '../../core/enums';
import { AppLink, IconElement, Skeleton } from '../../shell/components';
import type { GoalProgressText } from '../dashboardRules';

export interface WeeklyGoalsSummaryCardProps {
  icon: string;
  title: string;
  link: string;
  /**
   * Undefined means not set, and is also what a first load without a goal looks like.
   */
  progress: GoalProgressText | undefined;
  loading: boolean;
}

/** One goal family of a week: its progress, which opens the goal, or "Not set" and the way to set it. */
export function WeeklyGoalsSummaryCard({
  icon,
  title,
  link,
  progress,
  loading,
}: WeeklyGoalsSummaryCardProps) {
  const { t } = useTranslation();
  // Each part has its own skeleton, so the row keeps its structure while loading.
  const inside = (
    <>
      <Skeleton loading={loading} className="weekly-goals-card__icon-skeleton">
        <IconElement icon={icon} size={IconSize.SM} className="weekly-goals-card__icon" />
      </Skeleton>
      <span className="weekly-goals-card__text">
        <Skeleton loading={loading}>
          <span className="weekly-goals-card__title u-text-base u-bold">{title}</span>
        </Skeleton>
        <Skeleton loading={loading}>
          <span className="weekly-goals-card__progress u-text-sm">
            {progress
              ? t(progress.key, { number: progress.number, total: progress.total })
              : t('DrinkTrackerApp_Dashboard_WeeklyGoalsSummary_NotSet_Text')}
          </span>
        </Skeleton>
      </span>
    </>
  );
  // A loading row must not be a link, or placeholders could be followed to the goal page.
  if (progress)
    return loading ? (
      <div className="weekly-goals-card">{inside}</div>
    ) : (
      <AppLink to={link} className="weekly-goals-card weekly-goals-card--set">
        {inside}
      </AppLink>
    );
  // Here only the inner link leads on, and its skeleton makes a fourth placeholder beside the
  // three shared ones.
  return (
    <div className="weekly-goals-card">
      {inside}
      <Skeleton loading={loading} className="weekly-goals-card__link-skeleton">
        <AppLink to={link} className="weekly-goals-card__set-link u-text-sm u-bold">
          {t('DrinkTrackerApp_Dashboard_WeeklyGoalsSummary_SetGoals_Button_Text')}
        </AppLink>
      </Skeleton>
    </div>
  );
}
