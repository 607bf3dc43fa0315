/*
 * Lays out the progress tab: the weekly comparison, the drinking behaviour charts, then the
 * overall statistics. It keeps no state and sends no request itself; data comes in as props, and
 * user actions leave through the callbacks. Two sources load independently. The range days are
 * guarded by loaded, while the statistics count as loading for as long as stats is undefined, so
 * one half can be ready before the other.
 */
import { useTranslation } from 'react-i18next';
import { IonContent } from '@ionic/react';
import { LayoutDirection } from '../../core/enums';
import type { ActivitySummaryDay, Stats } from '../../services/tracking/trackingModels';
import { StatContainer, TitleWithItems } from '../../shell/components';
import { IonRefresher } from '../../shell/toolkit/IonRefresher';
import { IonRefresherContent } from '../../shell/toolkit/IonRefresherContent';
import { DrinkingBehaviour } from './DrinkingBehaviour';
import { WeeklyComparisonCard } from './WeeklyComparisonCard';

export interface ProgressViewProps {
  from: string;
  to: string;
  isThisWeek: boolean;
  /**
   * May lie before from: the extra days are for the weekly comparison, and the charts cut them off
   * again.
   */
  fetchFrom: string;
  /**
   * Everything held for the fetched range, so it can reach back before from. It goes unfiltered to
   * both the comparison card and the charts.
   */
  summaryDays: readonly ActivitySummaryDay[];
  /** The range held has loaded and holds the chosen dates. */
  loaded: boolean;
  /** The last range load has ended, whichever dates it asked for. */
  loadEnded: boolean;
  /**
   * Undefined until the statistics are there, which is what switches the overview tiles to their
   * loading look.
   */
  stats: Stats | undefined;
  sex: string | undefined;
  drinkingBehaviourTab: string;
  onSelectDrinkingBehaviourTab: (tab: string) => void;
  /**
   * Passed straight on to DrinkingBehaviour, where it is an effect dependency, so the caller has
   * to keep it stable between renders.
   */
  fetchRange: (payload: { from: string; to: string }) => void;
  onRefresh: () => void;
}

/**
 * One wide tile for the total above two half-width tiles for the streaks. The icon prop applies to
 * the total only; the streak tiles have fixed icons, so they look alike in each group.
 */
function StatGroup({
  title,
  total,
  current,
  highest,
  icon,
  captions,
  loading,
}: {
  title: string;
  /**
   * The three numbers are optional because they are read through optional chaining and are
   * undefined before the statistics arrive.
   */
  total?: number;
  current?: number;
  highest?: number;
  icon: string;
  /**
   * Matched by position: total, current streak, highest streak. A swapped pair would still compile
   * and would mislabel the numbers.
   */
  captions: [string, string, string];
  loading: boolean;
}) {
  return (
    <TitleWithItems title={title} titleSize="large" textAlign="left" direction={LayoutDirection.Vertical}>
      <StatContainer number={total} icon={icon} caption={captions[0]} width="100%" loading={loading} />
      <div className="progress-view__pair">
        <StatContainer
          number={current}
          icon="lightning-bolt"
          caption={captions[1]}
          width="50%"
          loading={loading}
        />
        <StatContainer number={highest} icon="confetti" caption={captions[2]} width="50%" loading={loading} />
      </div>
    </TitleWithItems>
  );
}

export function ProgressView({
  from,
  to,
  isThisWeek,
  fetchFrom,
  summaryDays,
  loaded,
  loadEnded,
  stats,
  sex,
  drinkingBehaviourTab,
  onSelectDrinkingBehaviourTab,
  fetchRange,
  onRefresh,
}: ProgressViewProps) {
  const { t } = useTranslation();
  // One flag for all the tiles. It tests the object and not its numbers, so a real 0 counts as
  // loaded.
  const noStats = !stats;
  // The comparison card needs both isThisWeek and loaded, as otherwise it would work on days of
  // another range. In the goals tile, the caption text carries its own slot for the number,
  // '<1>{{goals}}</1> ', which is cut out because the tile shows the number separately; a text
  // without that exact slot stays unchanged.
  return (
    <IonContent className="progress-view ion-padding">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // onRefresh returns nothing to wait for, so complete() closes the pull-down at once,
          // whether or not the new data has arrived.
          onRefresh();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {isThisWeek && loaded && <WeeklyComparisonCard summaryDays={summaryDays} />}
      <h2 className="progress-view__heading u-text-lg">
        {t('DrinkTrackerApp_Progress_DrinkingBehaviour_Title')}
      </h2>
      <DrinkingBehaviour
        from={from}
        to={to}
        fetchFrom={fetchFrom}
        summaryDays={summaryDays}
        loaded={loaded}
        loadEnded={loadEnded}
        sex={sex}
        selectedTab={drinkingBehaviourTab}
        onSelectTab={onSelectDrinkingBehaviourTab}
        fetchRange={fetchRange}
      />
      <h2 className="progress-view__heading u-text-lg">{t('DrinkTrackerApp_Progress_Overview_Title')}</h2>
      <div className="progress-view__overview">
        <StatGroup
          title={t('DrinkTrackerApp_Progress_DFD_Title')}
          total={stats?.drinkFreeDays?.total}
          current={stats?.drinkFreeDays?.streakCurrent}
          highest={stats?.drinkFreeDays?.streakHighest}
          icon="drink-free-day"
          captions={[
            t('DrinkTrackerApp_Progress_DFD_TotalDays'),
            t('DrinkTrackerApp_Progress_DFD_Current_Streak'),
            t('DrinkTrackerApp_Progress_DFD_HighestStreak'),
          ]}
          loading={noStats}
        />
        <StatGroup
          title={t('DrinkTrackerApp_Progress_DrinksTracked_Title')}
          total={stats?.daysTracked?.total}
          current={stats?.daysTracked?.streakCurrent}
          highest={stats?.daysTracked?.streakHighest}
          icon="calendar"
          captions={[
            t('DrinkTrackerApp_Progress_DrinksTracked_TotalDays'),
            t('DrinkTrackerApp_Progress_DrinksTracked_Current_Streak'),
            t('DrinkTrackerApp_Progress_DrinksTracked_Highest_Streak'),
          ]}
          loading={noStats}
        />
        <TitleWithItems
          title={t('DrinkTrackerApp_Progress_GoalsStatistics_Title')}
          titleSize="large"
          textAlign="left"
          direction={LayoutDirection.Vertical}
        >
          <StatContainer
            number={stats?.goalsAchieved}
            icon="confetti"
            caption={t('DrinkTrackerApp_Progress_GoalsStatistics_WeeklyAchieved').replace(
              '<1>{{goals}}</1> ',
              '',
            )}
            width="100%"
            loading={noStats}
          />
        </TitleWithItems>
      </div>
    </IonContent>
  );
}
