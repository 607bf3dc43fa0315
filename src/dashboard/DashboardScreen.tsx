/*
 * Draws the home tab from the store's facades and asks for fresh data each time the page is about
 * to show. The entry handler requests the summary and the idle goals, and notes whether the
 * statistics were loading. Once the page has entered, a second handler shows the tab bar, names
 * the screen for analytics and sets the status bar. Pulling down resets the app data after a short
 * delay. The status codes of the summary, the messages and the goals go through useDashboardAlert
 * to one shared error alert.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { todayWireDate } from '../core/dates';
import { RequestStatus, WeekType } from '../core/enums';
import { useUiFacade } from '../core/ui/useUiFacade';
import { useUserFacade } from '../core/user/useUserFacade';
import { analytics } from '../engagement/analytics/analytics';
import { useMessagesFacade } from '../engagement/messages/useMessagesFacade';
import { useGoalsFacade } from '../goals/useGoalsFacade';
import { setStatusBarStyle } from '../platform/statusBar/statusBar';
import { useStatsFacade } from '../progress/useStatsFacade';
import { useSummaryFacade } from '../progress/useSummaryFacade';
import { AppHeader, StatusCodeErrorAlert } from '../shell/components';
import { IonRefresher } from '../shell/toolkit/IonRefresher';
import { IonRefresherContent } from '../shell/toolkit/IonRefresherContent';
import { usePageLeft } from '../shell/usePageLeft';
import { OverAllTimeCard } from './components/OverAllTimeCard';
import { SelfAssessmentReminder } from './components/SelfAssessmentReminder';
import { SevenDaySummary } from './components/SevenDaySummary';
import { WeeklyGoalsSummary } from './components/WeeklyGoalsSummary';
import { ReviewPrompt } from './review/ReviewPrompt';
import { CalendarSliderSection } from './sliders/CalendarSliderSection';
import { MessageSliderSection } from './sliders/MessageSliderSection';
import { useDashboardAlert } from './useDashboardAlert';
import './components/dashboard.css';

/**
 * Time between the pull and the reset. The refresher stays open for all of it, since complete is
 * called after the reset.
 */
const REFRESH_DELAY_MS = 500;

/** The home tab: the last seven days, reminders, messages, the calendar, the weekly goals and all-time totals. */
export default function DashboardScreen() {
  const { t } = useTranslation();
  const ui = useUiFacade();
  const summary = useSummaryFacade();
  const statsFacade = useStatsFacade();
  const goals = useGoalsFacade();
  const messages = useMessagesFacade();
  const { userClaims } = useUserFacade();
  // A copy taken on entry, not the live status. A load that starts or ends while the page is open
  // does not change what the all-time card shows as loading.
  const [statsLoadingOnEntry, setStatsLoadingOnEntry] = useState(false);
  const isLeft = usePageLeft();
  // A ref, so that the next pull and the unmount cleanup reach the same timer and storing it
  // causes no render.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Taken out of the facades so that the dependency lists below can name the functions alone, and
  // a change elsewhere in a facade does not renew the handlers.
  const { fetchActivitySummaryForCurrentMonthAndPrevious } = summary;
  const { fetchIdleGoalTypes } = goals;
  const { setShowTabBarStatus, resetAppData } = ui;
  const statsStatus = statsFacade.statsStatus;

  useIonViewWillEnter(() => {
    // The date is worked out at entry, so a page kept mounted past midnight asks for the new day
    // the next time it shows.
    fetchActivitySummaryForCurrentMonthAndPrevious({ date: todayWireDate() });
    fetchIdleGoalTypes();
    // Reads the status of the last render, before any load that this entry sets off: Idle gives
    // false even if a load follows at once. statsStatus has to be in the dependency list, or the
    // handler would go on comparing an old status.
    setStatsLoadingOnEntry(statsStatus === RequestStatus.Loading);
  }, [fetchActivitySummaryForCurrentMonthAndPrevious, fetchIdleGoalTypes, statsStatus]);
  useIonViewDidEnter(() => {
    setShowTabBarStatus(true);
    analytics.setScreenName('dashboard');
    void setStatusBarStyle('LIGHT');
  }, [setShowTabBarStatus]);

  // Cancels a pending reset when the screen unmounts. The ref is read at cleanup, so it yields the
  // latest timer, not the one from the first render.
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  // The statistics code is not among these, so a failed statistics read raises no alert here.
  const alert = useDashboardAlert(
    {
      summary: summary.summaryStatusCode,
      messages: messages.messagesStatusCode,
      goals: goals.goalsStatusCode,
    },
    isLeft,
  );

  // The fallback matters despite the declared type, because setUserClaims stores the payload whole
  // and the claim may be absent from it.
  const sex = userClaims.extension_sex ?? '';
  // One flag for each goal family, not for each week: this week's and next week's cards switch to
  // placeholders together.
  const dfdLoading = goals.drinkFreeDaysStatus === RequestStatus.Loading;
  const unitLoading = goals.unitReductionStatus === RequestStatus.Loading;

  // The seven-day summary counts as loading until its status is Succeeded, so also while Idle or
  // Failed, whereas the goal cards do so during Loading alone.
  return (
    <IonPage className="Dashboard">
      <AppHeader logo />
      <IonContent className="dashboard__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // A second pull restarts the wait: pulls at 0 and 300 ms lead to a single reset at 800
            // ms.
            clearTimeout(refreshTimer.current);
            refreshTimer.current = setTimeout(() => {
              resetAppData();
              event.detail.complete();
            }, REFRESH_DELAY_MS);
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="dashboard__body">
          <SevenDaySummary
            loading={summary.activitySummaryStatus !== RequestStatus.Succeeded}
            summaryDays={summary.activitySummaryDays}
            sex={sex}
          />
          <SelfAssessmentReminder />
          <MessageSliderSection />
          <CalendarSliderSection />
          <h2 className="dashboard__weekly-goals-title u-text-lg">
            {t('DrinkTrackerApp_Dashboard_WeeklyGoalsSummary_Title_Text')}
          </h2>
          <WeeklyGoalsSummary
            title={t('DrinkTrackerApp_Dashboard_GoalsWeek_ThisWeeksGoals_Title')}
            week={WeekType.ThisWeek}
            drinkFreeDaysGoal={goals.drinkFreeDaysGoalForThisWeek}
            drinkFreeDaysLoading={dfdLoading}
            unitReductionGoal={goals.unitReductionGoalForThisWeek}
            unitReductionLoading={unitLoading}
          />
          <WeeklyGoalsSummary
            title={t('DrinkTrackerApp_Dashboard_GoalsWeek_NextWeeksGoals_Title')}
            week={WeekType.NextWeek}
            drinkFreeDaysGoal={goals.drinkFreeDaysGoalForNextWeek}
            drinkFreeDaysLoading={dfdLoading}
            unitReductionGoal={goals.unitReductionGoalForNextWeek}
            unitReductionLoading={unitLoading}
          />
          <OverAllTimeCard stats={statsFacade.stats} loading={statsLoadingOnEntry} />
        </div>
        <ReviewPrompt />
      </IonContent>
      <StatusCodeErrorAlert
        statusCode={alert.statusCode}
        dismissed={alert.dismissed}
        onDismiss={alert.dismiss}
      />
    </IonPage>
  );
}
