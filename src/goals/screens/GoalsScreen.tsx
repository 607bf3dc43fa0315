/*
 * Shows the goals of this week and the next in two tabs and keeps the data behind them loaded. On
 * entry it asks for the loads that are still idle and, if one is under way or has failed, covers
 * the app with a loader until none is running; an effect on the goals list also decides about the
 * loader and the tab bar. Refs carry the flags shared between the entry hook, the effects and the
 * refresh handlers, because changing them must not cause a render. An idle goal status is answered
 * with a new request.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonContent,
  IonPage,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import { GoalType, RequestStatus, WeekType } from '../../core/enums';
import { todayWireDate } from '../../core/dates/dates';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { useUserFacade } from '../../core/user/useUserFacade';
import { useStatsFacade } from '../../progress/useStatsFacade';
import { useSummaryFacade } from '../../progress/useSummaryFacade';
import { AppHeader, Loader, SegmentTabs, StatusCodeErrorAlert } from '../../shell/components';
import { IonRefresher } from '../../shell/toolkit/IonRefresher';
import { IonRefresherContent } from '../../shell/toolkit/IonRefresherContent';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { useTrackAnalytics } from '../../tracking/components/trackAnalytics';
import { GoalView } from '../components/GoalView';
import { waitingForChangeInWeeks } from '../goalRules';
import { useGoalsFacade } from '../useGoalsFacade';
import '../components/goals.css';

/**
 * Idle counts as settled, so entering with loads that have not started yet does not raise the
 * overlay; loading and failed do.
 */
const settled = (status: RequestStatus) =>
  status === RequestStatus.Succeeded || status === RequestStatus.Idle;

/** The goals tab: this week's and next week's goals, the weekly goals achieved and the past goals. */
export default function GoalsScreen() {
  const { t } = useTranslation();
  const analytics = useTrackAnalytics();
  const ui = useUiFacade();
  const goals = useGoalsFacade();
  const summary = useSummaryFacade();
  const statsFacade = useStatsFacade();
  const { userClaims } = useUserFacade();
  const { pathname } = useLocation();
  const [overlayShown, setOverlayShown] = useState(false);
  // the screen stays mounted under the other tabs, where its list rule still runs on every reload of the goals
  const [onScreen, setOnScreen] = useState(false);
  // Set by a pull to refresh and by loading a further page; while it is true the list rule does
  // not wait for a goal to change.
  const refreshing = useRef(false);
  // the entry overlay waits for the goal-type and summary loads, not for the goals list
  const entryWait = useRef(false);
  // Counts entries so that the effect below runs on each one, even when `entryLoading` has the
  // same value as before.
  const [entries, setEntries] = useState(0);
  // Last verdict of the list rule, kept for the entry effect, which consults it when the entry
  // loads end.
  const listBusy = useRef(false);

  const thisWeekTitle = t('DrinkTrackerApp_Goals_AppHeaderTabs_ThisWeekTitle');
  const nextWeekTitle = t('DrinkTrackerApp_Goals_AppHeaderTabs_NextWeekTitle');
  const { fetchGoals, fetchIdleGoalTypes, currentGoalTypeLoads } = goals;
  const { fetchActivitySummary, currentSummaryStatus } = summary;
  const { setShowTabBarStatus } = ui;

  useIonViewWillEnter(() => {
    const loads = currentGoalTypeLoads();
    const summaryStatus = currentSummaryStatus();
    // For example, succeeded, idle and loading give false: the overlay goes up and the tab bar is
    // hidden, and the entry effect below is left to finish the wait.
    const done =
      settled(loads.drinkFreeDaysStatus) && settled(loads.unitReductionStatus) && settled(summaryStatus);
    entryWait.current = !done;
    setOnScreen(true);
    setEntries((count) => count + 1);
    setOverlayShown(!done);
    setShowTabBarStatus(done);
    fetchIdleGoalTypes();
    if (summaryStatus === RequestStatus.Idle) fetchActivitySummary({ date: todayWireDate() });
  });
  useIonViewDidEnter(() => analytics.setScreenName('goals'));
  // the loader is an overlay over the whole app: it must not stay over the screen that comes next
  useIonViewWillLeave(() => {
    entryWait.current = false;
    setOnScreen(false);
    setOverlayShown(false);
  });

  // once none of the entry loads is under way (done or failed), only the goals list rule holds the overlay
  const entryLoading = [
    goals.drinkFreeDaysStatus,
    goals.unitReductionStatus,
    summary.activitySummaryStatus,
  ].some((status) => status === RequestStatus.Loading);
  useEffect(() => {
    // The ref limits the rest to once per entry. Without the check of `listBusy`, the end of the
    // entry loads would lift the overlay while the list is still loading.
    if (!entryWait.current || entryLoading) return;
    entryWait.current = false;
    setOverlayShown(listBusy.current);
    if (!listBusy.current) setShowTabBarStatus(true);
  }, [entries, entryLoading, setShowTabBarStatus]);

  // a day change or a save marks the goal progress stale; ask again while the screen is up
  useEffect(() => {
    // Without the path check, a stale status would also trigger requests while another route is
    // showing.
    if (pathname !== '/home/goals') return;
    fetchIdleGoalTypes();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goals.drinkFreeDaysStatus, goals.unitReductionStatus, pathname]);

  // Tabs are told apart by their translated titles; anything but next week's title, an empty
  // selection included, means this week.
  const thisWeek = ui.selectedGoalsTab !== nextWeekTitle;
  const dfdGoal = thisWeek ? goals.drinkFreeDaysGoalForThisWeek : goals.drinkFreeDaysGoalForNextWeek;
  const unitGoal = thisWeek ? goals.unitReductionGoalForThisWeek : goals.unitReductionGoalForNextWeek;
  const otherDfdGoal = thisWeek ? goals.drinkFreeDaysGoalForNextWeek : goals.drinkFreeDaysGoalForThisWeek;
  const otherUnitGoal = thisWeek ? goals.unitReductionGoalForNextWeek : goals.unitReductionGoalForThisWeek;
  const saved = goals.setGoalsStatus === RequestStatus.Succeeded;
  const deleted = goals.setRemoveEditGoalsStatus === RequestStatus.Succeeded;

  useEffect(() => {
    // This is where a list marked stale is fetched again, from page 1; the reducer merges the
    // answer into the goals already held.
    if (goals.goalsStatus === RequestStatus.Idle) fetchGoals({ page: 1 });
    // The rule gets the outcome of the last save and deletion and, as plain flags, which goals
    // each week holds, with the selected week first.
    const waiting = refreshing.current
      ? false
      : waitingForChangeInWeeks(
          saved,
          deleted,
          { drinkFreeDays: Boolean(dfdGoal), unitReduction: Boolean(unitGoal) },
          { drinkFreeDays: Boolean(otherDfdGoal), unitReduction: Boolean(otherUnitGoal) },
        );
    listBusy.current = goals.isLoadingGoals || waiting;
    setOverlayShown(goals.isLoadingGoals || waiting);
    // This effect only ever brings the tab bar back; on this screen, hiding it is left to the
    // entry hook.
    if (!pathname.includes('goals') || (!goals.isLoadingGoals && !waiting)) setShowTabBarStatus(true);
    // Cleared only by a successful list load, so the flag outlives the idle and loading steps in
    // between.
    if (goals.goalsStatus === RequestStatus.Succeeded) refreshing.current = false;
    // the rule follows the list status and the selected week's goals
  }, [
    goals.goalsStatus,
    goals.isLoadingGoals,
    saved,
    deleted,
    dfdGoal,
    unitGoal,
    otherDfdGoal,
    otherUnitGoal,
    pathname,
    fetchGoals,
    setShowTabBarStatus,
  ]);

  const alert = useRememberedStatusCode([goals.goalsStatusCode, summary.summaryStatusCode]);

  const refresh = () => {
    // Raised before the reset, so that the list rule already sees it when the reset reaches this
    // screen.
    refreshing.current = true;
    ui.resetAppData();
    fetchIdleGoalTypes();
  };

  const view = (week: WeekType) => (
    <IonContent className="goals-screen__content ion-padding">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          refresh();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <GoalView
        week={week}
        drinkFreeDaysGoal={
          week === WeekType.ThisWeek ? goals.drinkFreeDaysGoalForThisWeek : goals.drinkFreeDaysGoalForNextWeek
        }
        unitReductionGoal={
          week === WeekType.ThisWeek ? goals.unitReductionGoalForThisWeek : goals.unitReductionGoalForNextWeek
        }
        summaryDays={summary.activitySummaryDays}
        sex={userClaims.extension_sex}
        stats={statsFacade.stats}
        statsLoaded={statsFacade.statsStatus === RequestStatus.Succeeded}
        goals={goals.goals}
        goalsLoading={goals.isLoadingGoals}
        page={goals.goalsPageNumber}
        totalPages={goals.goalsTotalPages}
        onLoadMore={() => {
          // Treated like a refresh so that the load of another page skips the waiting rule; its
          // goals are added after those already held.
          refreshing.current = true;
          fetchGoals({ page: goals.goalsPageNumber + 1 });
        }}
        onSetGoal={(type) =>
          analytics.logEvent(
            type === GoalType.UnitReduction
              ? 'reduce_weekly_units_set_goal_selected'
              : 'dfd_weekly_set_goal_selected',
          )
        }
      />
    </IonContent>
  );

  return (
    <IonPage className="Goals">
      <AppHeader title="Goals" />
      <SegmentTabs
        className="goals-screen__tabs"
        firstTitle={thisWeekTitle}
        secondTitle={nextWeekTitle}
        selectedTitle={ui.selectedGoalsTab || thisWeekTitle}
        onSelect={ui.setSelectedGoalsTab}
        firstContent={view(WeekType.ThisWeek)}
        secondContent={view(WeekType.NextWeek)}
      />
      <Loader loading={overlayShown && onScreen} />
      <StatusCodeErrorAlert
        statusCode={alert.statusCode}
        dismissed={alert.dismissed}
        onDismiss={alert.dismiss}
      />
    </IonPage>
  );
}
