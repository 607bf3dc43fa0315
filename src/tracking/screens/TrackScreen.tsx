import { useEffect, useState } from 'react';
import { IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useParams, useLocation } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import { addDays } from 'date-fns';
import { formatDayLong, isWireDate, toDate, todayWireDate, toWireDate } from '../../core/dates';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { useUserFacade } from '../../core/user/useUserFacade';
import { useSummaryFacade } from '../../progress/useSummaryFacade';
import {
  DateNavBar,
  Divider,
  FooterBar,
  Modal,
  PlainErrorAlert,
  Skeleton,
  StatContainer,
  StatusCodeErrorAlert,
  TileWithIcon,
  TitleWithItems,
} from '../../shell/components';
import { IonRefresher } from '../../shell/toolkit/IonRefresher';
import { IonRefresherContent } from '../../shell/toolkit/IonRefresherContent';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { DrinkDetailsCard } from '../components/DrinkDetailsCard';
import { InvalidDayPage } from '../components/InvalidDayPage';
import { SleepButton } from '../components/SleepButton';
import { TrackButton } from '../components/TrackButton';
import { TrackedDrinks, type TrackedEntry } from '../components/TrackedDrinks';
import { TrackViews } from '../components/TrackViews';
import {
  dayLoading,
  isNextDayDisabled,
  showsDayTile,
  showsSleepDivider,
  stepNeedsConfirmation,
  summaryAfterStep,
  totalsDiffer,
  totalsOfEntries,
  trackButtonsState,
  type DayFacts,
} from '../components/dayViewRules';
import { sleepPath, trackDayPath, trackDrinkPath } from '../components/drinkLinks';
import { useTrackAnalytics } from '../components/trackAnalytics';
import { useLatestCallback } from '../components/useLatestCallback';
import { useSetThisWeekRange } from '../components/useThisWeekRange';
import { useActivityFacade } from '../useActivityFacade';
import '../components/track.css';

interface PendingRemoval {
  entry: TrackedEntry;
  adjustment: number;
}

const isFineCode = (code: number) => code === 200 || code === 204;
const shiftDay = (date: string, days: number) => toWireDate(addDays(toDate(date), days));

function TrackDay({ date }: { date: string }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const location = useLocation();
  const analytics = useTrackAnalytics();
  const activity = useActivityFacade();
  const summary = useSummaryFacade();
  const ui = useUiFacade();
  const { userClaims } = useUserFacade();
  const setThisWeek = useSetThisWeekRange(ui.setSelectedProgressRange);

  const [drinkOnDfdOpen, setDrinkOnDfdOpen] = useState(false);
  const [dfdOnDrinkingOpen, setDfdOnDrinkingOpen] = useState(false);
  const [pendingRemoval, setPendingRemoval] = useState<PendingRemoval | null>(null);

  const { resetSubmitCreateDrink } = activity;
  useIonViewWillEnter(() => {
    analytics.setScreenName('track');
    resetSubmitCreateDrink();
  }, [analytics, resetSubmitCreateDrink]);

  const { fetchActivitySummaryForCurrentMonthAndPrevious } = summary;
  useEffect(() => {
    fetchActivitySummaryForCurrentMonthAndPrevious({ date });
  }, [date, fetchActivitySummaryForCurrentMonthAndPrevious]);

  const dayActivities = activity.getActivitiesForDay(date);
  const entries = dayActivities.results;
  const drinks = summary.getNumberOfDrinksForDay(date);
  const units = summary.getUnitsForDay(date);
  const daySummary = summary.getActivitySummaryForDay(date);
  const facts: DayFacts = {
    drinks,
    drinkFree: summary.getIsDrinkFreeDay(date),
    sleepRated: summary.getHasSleepQuality(date),
    hasEntries: entries.length > 0,
  };
  const buttons = trackButtonsState(facts);

  const onDayRoute = location.pathname === trackDayPath(date);
  const decision = dayLoading({
    drinks,
    entriesLoaded: dayActivities.hasLoaded,
    monthLoaded: summary.loadedCurrentAndPreviousMonthSummary,
    entriesLoad: activity.getDayLoadStatus(date),
  });
  const { fetchActivityByDate } = activity;
  useEffect(() => {
    if (onDayRoute && decision.fetchEntries) fetchActivityByDate({ date });
  }, [onDayRoute, decision.fetchEntries, fetchActivityByDate, date]);
  const loading = decision.loading;

  // A refused drink change puts the day's entries back as last confirmed but leaves the totals it had already
  // moved (and a cached month is not asked for again). Every accepted or pending change moves both together, so
  // after a refusal the totals are set from the restored entries, for each refusal even when its code repeats.
  const activityCode = activity.activityStatusCode;
  const { updateSummary } = summary;
  useEffect(() => {
    if (isFineCode(activityCode) || !dayActivities.hasLoaded) return;
    const totals = totalsOfEntries(dayActivities.results);
    if (totalsDiffer(totals, { drinks, units, drinkFree: facts.drinkFree }))
      updateSummary({ date, updates: totals });
  }, [activityCode, date, dayActivities, drinks, units, facts.drinkFree, updateSummary]);

  // taken in this order, so an activity failure wins over a summary one seen at the same time
  const alert = useRememberedStatusCode([summary.summaryStatusCode, activity.activityStatusCode]);

  const applyStep = (entry: TrackedEntry, adjustment: number) => {
    summary.updateSummary({ date, updates: summaryAfterStep(entry, adjustment, { drinks, units }) });
    activity.modifyActivityByDay({
      date,
      drink: { drinkId: entry.drinkId, measureId: entry.measureId, quantityAdjustment: adjustment },
    });
  };
  const changeQuantity = useLatestCallback((entry: TrackedEntry, adjustment: number) => {
    setThisWeek();
    if (stepNeedsConfirmation(entry, adjustment)) setPendingRemoval({ entry, adjustment });
    else applyStep(entry, adjustment);
  });

  const trackDrink = () => {
    if (facts.drinkFree) {
      analytics.logEvent('track_drink');
      setDrinkOnDfdOpen(true);
    } else router.push(trackDrinkPath(date), 'root');
  };
  const trackDfd = () => {
    analytics.logEvent('track_dfd');
    if (drinks > 0) setDfdOnDrinkingOpen(true);
    else summary.setDrinkFreeDay(date);
  };
  const rateSleep = () => {
    analytics.logEvent('track_sleep');
    router.push(sleepPath(date), 'root', 'replace');
  };

  const modals = (
    <>
      <Modal
        open={drinkOnDfdOpen}
        title={t('DrinkTrackerApp_Track_DayCalendar_ChangeTrackDrink_FromDFD_Title')}
        content={t('DrinkTrackerApp_Track_DayCalendar_ChangeTrackDrink_FromDFD_Copy')}
        confirmTitle={t('DrinkTrackerApp_Track_DayCalendar_ChangeTrackDrink_FromDFD_Button_Yes')}
        confirmLink={trackDrinkPath(date)}
        onConfirmLink={() => {
          analytics.logEvent('track_drink_confirmed');
          setDrinkOnDfdOpen(false);
        }}
        cancelTitle={t('DrinkTrackerApp_Track_DayCalendar_ChangeTrackDrink_FromDFD_Button_Cancel')}
        onCancel={() => analytics.logEvent('track_drink_cancelled')}
        onDismiss={() => setDrinkOnDfdOpen(false)}
      />
      <Modal
        open={dfdOnDrinkingOpen}
        title={t('DrinkTrackerApp_Track_DayCalendar_ChangeDFD_FromTrackDrink_Title')}
        content={t('DrinkTrackerApp_Track_DayCalendar_ChangeDFD_FromTrackDrink_Copy')}
        confirmTitle={t('DrinkTrackerApp_Track_DayCalendar_ChangeDFD_FromTrackDrink_Button_Yes')}
        onConfirm={() => {
          analytics.logEvent('track_dfd_confirmed');
          setDfdOnDrinkingOpen(false);
          summary.setDrinkFreeDay(date);
        }}
        cancelTitle={t('DrinkTrackerApp_Track_DayCalendar_ChangeDFD_FromTrackDrink_Button_Cancel')}
        onCancel={() => analytics.logEvent('track_dfd_cancelled')}
        onDismiss={() => setDfdOnDrinkingOpen(false)}
      />
      <Modal
        open={pendingRemoval !== null}
        title={t('DrinkTrackerApp_Track_DayCalendar_RemoveDrink_FromTrackDrink_Title')}
        content={t('DrinkTrackerApp_Track_DayCalendar_RemoveDrink_FromTrackDrink_Content')}
        confirmTitle={t('DrinkTrackerApp_Track_DayCalendar_RemoveDrink_FromTrackDrink_Button_Yes')}
        onConfirm={() => {
          analytics.logEvent('track_remove_drink_confirmed');
          const pending = pendingRemoval;
          setPendingRemoval(null);
          if (pending) applyStep(pending.entry, pending.adjustment);
        }}
        cancelTitle={t('DrinkTrackerApp_Track_DayCalendar_RemoveDrink_FromTrackDrink_Button_Cancel')}
        onCancel={() => analytics.logEvent('track_remove_drink_cancelled')}
        onDismiss={() => setPendingRemoval(null)}
      />
    </>
  );

  const plainAlerts = (
    <>
      <PlainErrorAlert message={summary.currentAndPreviousMonthSummaryError} />
      <PlainErrorAlert message={summary.activitySummaryError} />
    </>
  );
  // the month view reports the summary's failures with its own alert, so the day's is neither drawn over it
  // nor raised again for them on the way back
  const { dismiss: dismissDayAlert } = alert;

  const today = todayWireDate();
  const dayNavigation = [
    <Divider key="divider" />,
    <DateNavBar
      key="navigation"
      label={formatDayLong(date)}
      onPrevious={() => router.push(trackDayPath(shiftDay(date, -1)), 'root')}
      onNext={() => router.push(trackDayPath(shiftDay(date, 1)), 'root')}
      nextDisabled={isNextDayDisabled(date, today)}
      previousLabel="Previous day"
      nextLabel="Next day"
    />,
  ];
  // a direct child of the content, as the toolkit's fixed slot needs
  const dayRefresher = (disabled: boolean) =>
    entries.length > 0 && (
      <IonRefresher
        slot="fixed"
        disabled={disabled}
        onIonRefresh={(event) => {
          ui.resetAppData();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
    );
  const dayBody = (
    <>
      {loading ? (
        <div className="track-day__loading" aria-busy="true">
          <div className="tracked-drinks__stats">
            <StatContainer loading number={0} caption=" " />
            <StatContainer loading number={0} caption=" " />
            <StatContainer loading number={0} caption=" " />
          </div>
          <Skeleton loading className="track-day__title-skeleton" />
          <DrinkDetailsCard loading />
        </div>
      ) : (
        <>
          {entries.length > 0 && (
            <TrackedDrinks
              drinks={drinks}
              units={units}
              calories={activity.getTotalCaloriesForDay(date)}
              sex={userClaims.extension_sex}
              entries={entries}
              onChange={changeQuantity}
            />
          )}
          {showsDayTile(facts) &&
            (facts.drinkFree ? (
              <TileWithIcon
                icon="drink-free-day"
                title={t('DrinkTrackerApp_Track_DayView_TrackInfo_DFD_TitleText')}
                subtitle={t('DrinkTrackerApp_Track_DayView_TrackInfo_DFD_SubText')}
              />
            ) : (
              <TileWithIcon icon="calendar" />
            ))}
          {facts.sleepRated && (
            <>
              {showsSleepDivider(facts) && <Divider />}
              <TileWithIcon icon="sleep" title={t('DrinkTrackerApp_Track_DayView_TrackInfo_Sleep_TitleText')}>
                <SleepButton link={sleepPath(date)} rating={daySummary?.sleepQuality ?? ''} />
              </TileWithIcon>
            </>
          )}
        </>
      )}
    </>
  );
  const dayFooter = (
    <FooterBar>
      <TitleWithItems title={t('DrinkTrackerApp_Track_DayView_Buttons_Title')}>
        <TrackButton
          icon="cider"
          label={t('DrinkTrackerApp_Track_DayCalendar_TrackDrink_Button')}
          disabled={buttons.trackDrinkDisabled}
          onClick={trackDrink}
        />
        <TrackButton
          icon="drink-free-day"
          label={t('DrinkTrackerApp_Track_DayView_DFD_Button')}
          disabled={buttons.trackDfdDisabled}
          onClick={trackDfd}
        />
        <TrackButton
          icon="sleep"
          label={t('DrinkTrackerApp_Track_DayCalendar_RateSleep_Button')}
          disabled={buttons.rateSleepDisabled}
          onClick={rateSleep}
        />
      </TitleWithItems>
    </FooterBar>
  );

  // the dialogs and plain alerts keep their places (and elements) whichever view shows
  return (
    <>
      <TrackViews
        dayNavigation={dayNavigation}
        dayRefresher={dayRefresher}
        dayBody={dayBody}
        dayFooter={dayFooter}
        dayAlert={
          <StatusCodeErrorAlert
            statusCode={alert.statusCode}
            dismissed={alert.dismissed}
            onDismiss={alert.dismiss}
          />
        }
        month={{
          date,
          monthLoaded: summary.loadedCurrentAndPreviousMonthSummary,
          summaryStatusCode: summary.summaryStatusCode,
          getCalendarDayItems: summary.getCalendarDayItems,
          fetchCurrentAndPreviousMonth: (anchor) =>
            fetchActivitySummaryForCurrentMonthAndPrevious({ date: anchor }),
          fetchRange: summary.fetchActivitySummaryRange,
          onChooseDay: (chosen) => router.push(trackDayPath(chosen), 'root'),
        }}
        onLeaveMonth={dismissDayAlert}
      />
      {modals}
      {plainAlerts}
    </>
  );
}

/** The track day and month screen of one date. */
export default function TrackScreen() {
  const { t } = useTranslation();
  const { date } = useParams();
  return (
    <IonPage className="Track">
      {isWireDate(date) ? (
        <TrackDay date={date} />
      ) : (
        <InvalidDayPage title={t('DrinkTrackerApp_Track_PageTitle')} />
      )}
    </IonPage>
  );
}
