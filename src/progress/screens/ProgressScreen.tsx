/*
 * Renders a page that swaps between a range chooser and two tabs, one for the chosen range's
 * figures and one for the history list. The chosen range, the selected tab titles and the history
 * rows live in the shared UI state, while the open chooser and the drawing of content are local.
 * The range's text is turned into dates, which decide what has to be fetched and whether the
 * summary held covers it, and ProgressView receives the outcome. The selected history title gives
 * the aggregation for which useHistoryRows gathers pages. Entering the page resets the tabs, and
 * leaving it takes the content away.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { IconSize, RequestStatus } from '../../core/enums';
import { startOfMonthDate, todayWireDate } from '../../core/dates/dates';
import { useUiFacade } from '../../core/ui/useUiFacade';
import type { HistoryActivityRow } from '../../core/ui/uiSlice';
import { useUserFacade } from '../../core/user/useUserFacade';
import { useGoalsFacade } from '../../goals/useGoalsFacade';
import type { Aggregation } from '../../services/tracking/trackingModels';
import { AppHeader, SegmentTabs, StatusCodeErrorAlert } from '../../shell/components';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { useTrackAnalytics } from '../../tracking/components/trackAnalytics';
import { DateRangeView } from '../components/DateRangeView';
import { HISTORY_TAB_KEYS, HistoryTab } from '../components/HistoryTab';
import { ProgressView } from '../components/ProgressView';
import { useHistoryRows } from '../components/useHistoryRows';
import type { HistoryRow } from '../historyHelpers';
import { lastWeekStart, rangeDates, rangeLoadCovers, thisWeekStart } from '../progressRules';
import { useStatsFacade } from '../useStatsFacade';
import { useSummaryFacade } from '../useSummaryFacade';
import '../components/progress.css';

/**
 * Matched by position with HISTORY_TAB_KEYS, so the order of the two lists must agree.
 */
const AGGREGATIONS: readonly Aggregation[] = ['weekly', 'monthly', 'yearly'];

/** The progress tab: a chosen range's chart, comparison and statistics, and the history list. */
export default function ProgressScreen() {
  const { t } = useTranslation();
  const analytics = useTrackAnalytics();
  const ui = useUiFacade();
  const summary = useSummaryFacade();
  const statsFacade = useStatsFacade();
  const goals = useGoalsFacade();
  const { userClaims } = useUserFacade();
  // Ionic can keep a page mounted after the user has left it, so this flag takes the content out
  // of the tree on leaving and puts it back on entering.
  const [contentShown, setContentShown] = useState(true);
  const [chooserOpen, setChooserOpen] = useState(false);

  const progressTitle = t('DrinkTrackerApp_Progress_AppHeaderTabs_ProgressTitle');
  const historyTitle = t('DrinkTrackerApp_Progress_AppHeaderTabs_HistoryTitle');
  // Tabs are known by their translated titles, so the stored selection has to come from the same
  // translations as this list.
  const historyTitles = HISTORY_TAB_KEYS.map((key) => t(key));
  const {
    setDrinkingBehaviourSelectedTab,
    setProgressSelectedTab,
    setHistoryDataViewSelectedTab,
    setHistoryActivityData,
    setShowTabBarStatus,
  } = ui;

  // Each visit starts on the units chart, the progress tab and the first history tab. The
  // dependency renews the callback when the translated title changes, so that it doesn't store an
  // outdated one.
  useIonViewWillEnter(() => {
    analytics.setScreenName('progress');
    setDrinkingBehaviourSelectedTab(t('DrinkTrackerApp_Progress_DrinkingBehaviour_TabTitle_Units'));
    setContentShown(true);
    setProgressSelectedTab(progressTitle);
    setHistoryDataViewSelectedTab(t(HISTORY_TAB_KEYS[0]));
  }, [progressTitle]);
  useIonViewWillLeave(() => {
    setContentShown(false);
    setChooserOpen(false);
    setHistoryDataViewSelectedTab('');
    setHistoryActivityData([]);
  });

  const { fetchActivitySummaryRange, fetchHistoryActivitySummary } = summary;
  useEffect(() => {
    // The idle check limits this to a summary that hasn't been asked for yet; once the status
    // moves on, the effect runs again but sends nothing.
    if (summary.activitySummaryStatus === RequestStatus.Idle)
      fetchActivitySummaryRange({ from: startOfMonthDate(todayWireDate()), to: todayWireDate() });
  }, [summary.activitySummaryStatus, fetchActivitySummaryRange]);

  // A title that isn't in the list gives -1, which leaves the aggregation undefined and the
  // history tab undrawn. The second title gives 1 and so "monthly".
  const historyIndex = historyTitles.indexOf(ui.historyDataViewSelectedTab);
  const aggregation = historyIndex >= 0 ? AGGREGATIONS[historyIndex] : undefined;
  // This callback and fetchPage are memoised so that useHistoryRows gets the same functions on
  // each render until the facade's own functions change.
  const setRows = useCallback(
    (rows: HistoryRow[]) => setHistoryActivityData(rows as unknown as HistoryActivityRow[]),
    [setHistoryActivityData],
  );
  const fetchPage = useCallback(
    (of: Aggregation, page: number) => fetchHistoryActivitySummary({ aggregation: of, page }),
    [fetchHistoryActivitySummary],
  );
  const history = useHistoryRows({
    aggregation,
    loading: !summary.hasLoadedHistoryActivitySummary,
    historyData: summary.historyActivitySummaryData,
    trackingSince: statsFacade.stats?.trackingSince,
    sex: userClaims.extension_sex,
    setRows,
    fetchPage,
  });
  const { fetchGoals } = goals;
  const fetchFirstGoals = useCallback(() => fetchGoals({ page: 1 }), [fetchGoals]);

  // the summary's failures win over the statistics' when both are seen at once
  const alert = useRememberedStatusCode([statsFacade.statsStatusCode, summary.summaryStatusCode]);

  const selected = ui.selectedProgressRange;
  // The range is stored as display text, so its dates are read back on each render: "04/03/2024 -
  // 10/03/2024" gives 2024-03-04 and 2024-03-10.
  const { from, to } = rangeDates(selected.range);
  // Only the start is compared. The chooser offers the current month from its 8th day on, when the
  // first of the month is already before this week's Monday, so the two entries can't be confused.
  const isThisWeek = from === thisWeekStart();
  // This week is loaded together with the week before, which it is compared to: for a week
  // starting on 11 March 2024 the request starts at 4 March.
  const fetchFrom = isThisWeek ? lastWeekStart() : from;
  // the range held counts only when it holds the chosen dates: a choice made while another range was loading
  // was dropped by that load
  const rangeLoaded =
    summary.hasLoadedActivitySummaryRange &&
    rangeLoadCovers(summary.activitySummaryRangeDates, { from: fetchFrom, to });

  const openChooser = () => {
    setShowTabBarStatus(false);
    setChooserOpen(true);
  };
  const closeChooser = () => {
    // Choosing a range and closing without a choice both end here, so the tab bar hidden by
    // openChooser comes back either way.
    setShowTabBarStatus(true);
    setChooserOpen(false);
  };

  // Two flags go down because they differ: loaded means that the days held cover the wanted dates,
  // loadEnded only that a load has finished. After a range change the second can be true while the
  // first is false.
  const progressView = (
    <ProgressView
      from={from}
      to={to}
      isThisWeek={isThisWeek}
      fetchFrom={fetchFrom}
      summaryDays={summary.activitySummaryRange}
      loaded={rangeLoaded}
      loadEnded={summary.hasLoadedActivitySummaryRange}
      stats={statsFacade.stats}
      sex={userClaims.extension_sex}
      drinkingBehaviourTab={ui.drinkingBehaviourSelectedTab}
      onSelectDrinkingBehaviourTab={setDrinkingBehaviourSelectedTab}
      fetchRange={fetchActivitySummaryRange}
      onRefresh={() => {
        fetchActivitySummaryRange({ from: startOfMonthDate(from), to });
        statsFacade.fetchTrackingStats();
      }}
    />
  );

  // The alert stands outside the content switch, so a failure can be reported over the chooser as
  // well as over the tabs.
  return (
    <IonPage className="Progress">
      {contentShown &&
        (chooserOpen ? (
          <DateRangeView
            trackingSince={statsFacade.stats?.trackingSince}
            selected={selected}
            onChoose={(range) => {
              // Storing the range is enough to move the screen to it: the dates, the fetch start
              // and the coverage check are all derived again from the stored value on the next
              // render.
              ui.setSelectedProgressRange(range);
              closeChooser();
            }}
            onClose={closeChooser}
          />
        ) : (
          <>
            <AppHeader
              title={ui.progressSelectedTab === historyTitle ? historyTitle : selected.title}
              rightButton={
                ui.progressSelectedTab === historyTitle
                  ? undefined
                  : {
                      icon: 'calendar-outline',
                      iconSize: IconSize.XS,
                      ariaLabel: 'Choose date range',
                      onClick: openChooser,
                    }
              }
            >
              {ui.progressSelectedTab !== historyTitle && (
                <p className="date-range-header__range u-text-sm">{selected.range}</p>
              )}
            </AppHeader>
            <SegmentTabs
              className="progress-screen__tabs"
              firstTitle={progressTitle}
              secondTitle={historyTitle}
              selectedTitle={ui.progressSelectedTab || progressTitle}
              onSelect={setProgressSelectedTab}
              firstContent={progressView}
              secondContent={
                aggregation ? (
                  <HistoryTab
                    aggregation={aggregation}
                    selectedTab={ui.historyDataViewSelectedTab}
                    onSelectTab={setHistoryDataViewSelectedTab}
                    loading={!summary.hasLoadedHistoryActivitySummary}
                    rows={history.rows}
                    endReached={history.endReached}
                    onMore={history.more}
                    goals={goals.goals}
                    goalsStatusCode={goals.goalsStatusCode}
                    fetchGoals={fetchFirstGoals}
                  />
                ) : null
              }
            />
          </>
        ))}
      <StatusCodeErrorAlert
        statusCode={alert.statusCode}
        dismissed={alert.dismissed}
        onDismiss={alert.dismiss}
      />
    </IonPage>
  );
}
