import { lazy, Suspense, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarDayState, RequestStatus } from '../../core/enums';
import { todayWireDate } from '../../core/dates/dates';
import { bingeThresholdFor } from '../../core/rules';
import { useUserFacade } from '../../core/user/useUserFacade';
import { useGoalsFacade } from '../../goals/useGoalsFacade';
import { useSummaryFacade } from '../../progress/useSummaryFacade';
import { SolidButton } from '../../shell/components';
import type { ActivitySummaryDay } from '../../services/tracking/trackingModels';
import type { LegendItem } from '../../tracking/components/CalendarLegend';
import { calendarSliderDays, plannedGoalDays } from './sliderRules';
import { useDragLog } from './useDragLog';
import './sliders.css';

const CalendarSlider = lazy(() => import('./CalendarSlider'));

/** Stands in for the carousel while its code loads. */
function CalendarSliderPlaceholder() {
  return <div className="calendar-slider calendar-slider--placeholder" aria-busy="true" />;
}

/** The carousel of day cards around today; reads the summary and goals facades itself. */
export function CalendarSliderSection() {
  const { t } = useTranslation();
  const summary = useSummaryFacade();
  const goals = useGoalsFacade();
  const sex = useUserFacade().userClaims.extension_sex;
  // fixed when the element is created: the cards keep their days across midnight until the screen is rebuilt
  const [days] = useState(() => calendarSliderDays());
  const onDrag = useDragLog('DashboardCalendarSlider');
  // keyed by the day list alone, so loads that leave the days as they are do not redraw every card
  const summaryDays = summary.activitySummaryDays;
  const getDaySummary = useMemo(() => {
    const byDate = new Map<string, ActivitySummaryDay>();
    // the first day of a date wins, as in the summary's own lookup
    for (const day of summaryDays) if (!byDate.has(day.date)) byDate.set(day.date, day);
    return (date: string) => byDate.get(date);
  }, [summaryDays]);
  const thisWeekGoalDays = useMemo(
    () => plannedGoalDays(goals.drinkFreeDaysGoalForThisWeek),
    [goals.drinkFreeDaysGoalForThisWeek],
  );
  const nextWeekGoalDays = useMemo(
    () => plannedGoalDays(goals.drinkFreeDaysGoalForNextWeek),
    [goals.drinkFreeDaysGoalForNextWeek],
  );
  const legendItems = useMemo<LegendItem[]>(
    () => [
      {
        title: t('DrinkTrackerApp_Track_MonthView_CalendarLegend_Tracked_Label'),
        type: CalendarDayState.Tracked,
      },
      { title: t('DrinkTrackerApp_Track_MonthView_CalendarLegend_DFDs_Label'), type: CalendarDayState.DFD },
      {
        title: `${bingeThresholdFor(sex)}+ ${t('DrinkTrackerApp_Track_MonthView_CalendarLegend_Binge_Label')}`,
        type: CalendarDayState.WarningUnits,
      },
      {
        title: t('DrinkTrackerApp_Track_MonthView_CalendarLegend_PlannedDfd_Label'),
        type: CalendarDayState.PlannedDfd,
      },
    ],
    [t, sex],
  );

  if (summary.activitySummaryStatus === RequestStatus.Failed) {
    return (
      <section className="calendar-slider-section calendar-slider-section--failed">
        <p className="u-text-sm">{t('DrinkTrackerApp_Dashboard_CalendarSlider_LoadError_Message')}</p>
        <SolidButton
          title={t('DrinkTrackerApp_Dashboard_CalendarSlider_LoadError_ButtonText')}
          onClick={() => summary.fetchActivitySummary({ date: todayWireDate() })}
        />
      </section>
    );
  }

  return (
    <section className="calendar-slider-section">
      <Suspense fallback={<CalendarSliderPlaceholder />}>
        <CalendarSlider
          days={days}
          sex={sex}
          summaryStatus={summary.activitySummaryStatus}
          getDaySummary={getDaySummary}
          thisWeekGoalDays={thisWeekGoalDays}
          nextWeekGoalDays={nextWeekGoalDays}
          legendItems={legendItems}
          onDrag={onDrag}
        />
      </Suspense>
    </section>
  );
}
