/*
 * Asks for the days of the chosen range and shows them as bar charts of units and calories, each
 * with a hidden table and a legend. The loaded flag gates everything: until it is true no days are
 * derived, and skeletons stand in for the figures. Once it is true, the summary days become chart
 * days, and these feed the bars, the table and the sleep icons, so all of them describe the same
 * dates. Two effects send the requests, one when the range changes and one when a load ended
 * without bringing this range. The chart itself arrives through a lazy import.
 */
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarDayState, IconSize, LayoutDirection } from '../../core/enums';
import { bingeThresholdFor } from '../../core/rules';
import { formatDayNumeric } from '../../core/dates/dates';
import type { ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { Card, IconElement, SegmentTabs, Skeleton } from '../../shell/components';
import { CalendarLegend, type LegendItem } from '../../tracking/components/CalendarLegend';
import {
  calorieBars,
  chartDays,
  chartLabels,
  sleepIconFor,
  unitBars,
  type ChartBar,
  type ChartDay,
} from '../progressRules';

/**
 * React's lazy needs the default export of that module. It keeps chart.js out of the first load,
 * and the Suspense boundary in chartOf covers the wait.
 */
const DrinkingBarChart = lazy(() => import('./DrinkingBarChart'));

/**
 * Serves as keys, as translation key endings and as the position of a day in the week, so the
 * Monday-first order and the English spelling both matter.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

export interface DrinkingBehaviourProps {
  from: string;
  to: string;
  /** the day the range fetch starts from (last week's Monday for this week, so the comparison has its days) */
  fetchFrom: string;
  summaryDays: readonly ActivitySummaryDay[];
  /** The range held has loaded and holds this range's dates. */
  loaded: boolean;
  /** The last range load has ended, whichever dates it asked for. */
  loadEnded: boolean;
  sex: string | undefined;
  selectedTab: string;
  onSelectTab: (tab: string) => void;
  /**
   * Must keep its identity between renders: it is a dependency of the layout effect, so a new
   * function on each render would send a request on each render.
   */
  fetchRange: (payload: { from: string; to: string }) => void;
}

/**
 * Used twice: while the range has no days, and as the fallback while the chart module loads.
 */
function SkeletonGraph() {
  return (
    <div className="skeleton-graph" aria-busy="true">
      <Skeleton loading className="skeleton-graph__axis" />
      <div className="skeleton-graph__bars">
        {WEEKDAYS.map((day) => (
          <Skeleton key={day} loading className="skeleton-graph__bar" />
        ))}
      </div>
      <Skeleton loading className="skeleton-graph__base" />
    </div>
  );
}

/** The same figures as the chart, for those who cannot see it. */
function ChartTable({
  caption,
  days,
  bars,
  unitsChart,
  dfdText,
  noDataText,
}: {
  caption: string;
  days: readonly ChartDay[];
  bars: readonly ChartBar[];
  unitsChart: boolean;
  dfdText: string;
  noDataText: string;
}) {
  return (
    <table className="sr-only drinking-behaviour__table">
      <caption>{caption}</caption>
      <tbody>
        {days.map((day, index) => {
          // Bars are matched to days by position, so both lists must come from the same days in
          // the same order. A day without a bar reads as no data.
          const bar = bars[index];
          // In the units table a drink free day always shows its label. In the calories table it
          // does so only at 0: a drink free day with a value of 40 shows the label under units but
          // "40" under calories.
          const value =
            !bar || bar.isNoData
              ? noDataText
              : bar.isDfd && (unitsChart || bar.value === 0)
                ? dfdText
                : String(bar.value);
          return (
            <tr key={day.date}>
              <th scope="row">{formatDayNumeric(day.date)}</th>
              <td>{value}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

/**
 * An undefined days list means still loading and turns on the skeletons; a day without a matching
 * icon gets the empty marker instead.
 */
function SleepRatingLegend({ days }: { days: readonly ChartDay[] | undefined }) {
  const { t } = useTranslation();
  return (
    <section className="sleep-rating-legend">
      <h3 className="u-text-base">Sleep rating</h3>
      <ul className="sleep-rating-legend__items">
        {WEEKDAYS.map((weekday, index) => {
          // Pairs weekday and day by position alone, so the range has to begin on a Monday for the
          // ratings to stand under the right names.
          const day = days?.[index];
          const icon = sleepIconFor(day?.sleepQuality);
          return (
            <li key={weekday} className="sleep-rating-legend__item">
              <Skeleton loading={!days} className="sleep-rating-legend__skeleton">
                <span className="u-text-sm">
                  {t(`DrinkTrackerApp_Progress_SleepRatingLegend_Label_${weekday}`)}
                </span>
                {icon ? (
                  <IconElement
                    icon={icon}
                    size={IconSize.XS}
                    ariaLabel={`${weekday}: ${day?.sleepQuality ?? ''} sleep`}
                  />
                ) : (
                  <span className="sleep-rating-legend__empty" role="img" aria-label="no data key" />
                )}
              </Skeleton>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export function DrinkingBehaviour({
  from,
  to,
  fetchFrom,
  summaryDays,
  loaded,
  loadEnded,
  sex,
  selectedTab,
  onSelectTab,
  fetchRange,
}: DrinkingBehaviourProps) {
  const { t } = useTranslation();
  // before the first paint of a new range, so the last range's figures are never drawn under its dates
  useLayoutEffect(() => {
    // Starts at fetchFrom and not at from, so the store may hold more days than the chart shows;
    // chartDays is given from and to for that reason.
    fetchRange({ from: fetchFrom, to });
  }, [fetchFrom, to, fetchRange]);
  // a load for other dates ended (this range's request came while it ran and was dropped): ask again
  useEffect(() => {
    // Sends the same payload as the effect above, and stays quiet as soon as the held range is the
    // right one.
    if (loadEnded && !loaded) fetchRange({ from: fetchFrom, to });
  }, [loadEnded, loaded, fetchFrom, to, fetchRange]);
  // The single gate for the card: while this is undefined the charts, the tables and the sleep
  // legend are all in their loading state.
  const days = useMemo(
    () => (loaded ? chartDays(summaryDays, from, to) : undefined),
    [loaded, summaryDays, from, to],
  );

  const unitsTitle = t('DrinkTrackerApp_Progress_DrinkingBehaviour_TabTitle_Units');
  const caloriesTitle = t('DrinkTrackerApp_Progress_DrinkingBehaviour_TabTitle_Calories');
  const weekdayLabels = WEEKDAYS.map((weekday) =>
    t(`DrinkTrackerApp_Progress_ProgressGraph_WeekLabel_${weekday}`),
  );
  // Goes only into the legend text. The bars get sex passed to unitBars, so the legend and the
  // colours must rest on the same threshold.
  const threshold = bingeThresholdFor(sex);
  const tracked = t('DrinkTrackerApp_Track_MonthView_CalendarLegend_Tracked_Label');
  const dfd = t('DrinkTrackerApp_Track_MonthView_CalendarLegend_DFD_Label');
  const noData = t('DrinkTrackerApp_Track_MonthView_CalendarLegend_NoData_Label');

  // Builds both charts at once, so switching tabs reuses the same arrays. weekdayLabels is a new
  // array on each render, and listing it as a dependency would defeat the memo.
  const charts = useMemo(() => {
    if (!days) return undefined;
    return {
      units: unitBars(days, sex),
      calories: calorieBars(days),
      labels: chartLabels(days, weekdayLabels),
    };
    // the labels change only with the language
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [days, sex]);

  // Called once for each tab on every render, so whatever it does is done twice.
  const chartOf = (unitsChart: boolean) => {
    // charts is undefined exactly when days is; testing both lets TypeScript narrow both.
    if (!days || !charts) return <SkeletonGraph />;
    const bars = unitsChart ? charts.units : charts.calories;
    const legend: LegendItem[] = unitsChart
      ? [
          { title: tracked, type: CalendarDayState.Tracked },
          { title: dfd, type: CalendarDayState.DFD },
          { title: `${threshold}+ units (binge drinking)`, type: CalendarDayState.WarningUnits },
          { title: noData, type: CalendarDayState.NoData },
        ]
      : [
          { title: tracked, type: CalendarDayState.Tracked },
          { title: noData, type: CalendarDayState.NoData },
        ];
    // The same limit of 7 as in DrinkingBarChart, which widens the canvas past it. Change the two
    // together, or a scrolling chart would lose its keyboard focus stop and its name.
    const wide = bars.length > 7;
    return (
      <>
        <div
          className="drinking-behaviour__scroll"
          tabIndex={wide ? 0 : undefined}
          role={wide ? 'group' : undefined}
          aria-label={wide ? `${unitsChart ? unitsTitle : caloriesTitle} chart, scrolls sideways` : undefined}
        >
          <Suspense fallback={<SkeletonGraph />}>
            <DrinkingBarChart bars={bars} labels={charts.labels} unitsChart={unitsChart} />
          </Suspense>
        </div>
        <ChartTable
          caption={`${unitsChart ? unitsTitle : caloriesTitle} per day`}
          days={days}
          bars={bars}
          unitsChart={unitsChart}
          dfdText={dfd}
          noDataText={noData}
        />
        <CalendarLegend items={legend} direction={LayoutDirection.Vertical} border={false} />
      </>
    );
  };

  // The sleep legend has seven weekday slots, so it appears only for a range of exactly seven days
  // and is left out for a month.
  return (
    <Card className="drinking-behaviour">
      <SegmentTabs
        firstTitle={unitsTitle}
        secondTitle={caloriesTitle}
        selectedTitle={selectedTab}
        onSelect={onSelectTab}
        firstContent={chartOf(true)}
        secondContent={chartOf(false)}
      />
      {calendarDaysOf(from, to) === 7 && <SleepRatingLegend days={days} />}
    </Card>
  );
}

/**
 * Counts both end dates: 2024-03-11 to 2024-03-17 is 6 days apart, plus 1 gives 7. Date.UTC keeps
 * clock changes out of the difference. The slices need dates that begin with YYYY-MM-DD, and the
 * month loses 1 because Date counts months from 0.
 */
const calendarDaysOf = (from: string, to: string) =>
  Math.round(
    (Date.UTC(+to.slice(0, 4), +to.slice(5, 7) - 1, +to.slice(8, 10)) -
      Date.UTC(+from.slice(0, 4), +from.slice(5, 7) - 1, +from.slice(8, 10))) /
      86_400_000,
  ) + 1;
