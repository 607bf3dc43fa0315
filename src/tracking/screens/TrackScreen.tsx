/*
 * Shows one day's drinks, totals and sleep rating, with the month calendar as a second view of the
 * same page. The date comes from the route and is checked before anything is loaded; totals then
 * come from the summary facade and entries from the activity facade. A quantity step writes to
 * both, totals first, and an effect brings the totals back in line with the entries after a
 * refusal. Callbacks for the day's parts go through hooks that hold their identity, so a step
 * redraws little beyond the changed card and the figures.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useParams, useLocation } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import { addDays } from 'date-fns';
import { formatDayLong, isWireDate, toDate, todayWireDate, toWireDate } from '../../core/dates';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { useUserFacade } from '../../core/user/useUserFacade';
import { useSummaryFacade } from '../../progress/useSummaryFacade';
import {
  Divider,
  PlainErrorAlert,
  Skeleton,
  StatContainer,
  StatusCodeErrorAlert,
  TileWithIcon,
} from '../../shell/components';
import { IonRefresher } from '../../shell/toolkit/IonRefresher';
import { IonRefresherContent } from '../../shell/toolkit/IonRefresherContent';
import { useRememberedStatusCode } from '../../shell/useRememberedStatusCode';
import { DrinkDetailsCard } from '../components/DrinkDetailsCard';
import { InvalidDayPage } from '../components/InvalidDayPage';
import { DayButtons } from '../components/DayButtons';
import { DayDialogs } from '../components/DayDialogs';
import { SleepButton } from '../components/SleepButton';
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

/**
 * A step held back until the user answers. The entry and the adjustment are kept as they were
 * tapped, so that confirming applies exactly that step; null in the state means that no question
 * is open.
 */
interface PendingRemoval {
  entry: TrackedEntry;
  adjustment: number;
}

// one element for every draw, so switching the refresher on and off does not draw its content again
const REFRESHER_CONTENT = <IonRefresherContent />;

/**
 * Everything outside these two codes counts as a refusal for the effect that corrects the totals.
 */
const isFineCode = (code: number) => code === 200 || code === 204;
/**
 * Goes through a real date so that month and year ends come out right: '2026-12-31' shifted by 1
 * gives '2027-01-01'.
 */
const shiftDay = (date: string, days: number) => toWireDate(addDays(toDate(date), days));

/**
 * Expects a date that exists; `TrackScreen` checks it before mounting this component, so the date
 * arithmetic and the requests below do not check again.
 */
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
  // Runs on each entry into the view and not just on mounting, because Ionic can keep a page
  // mounted while another one covers it.
  useIonViewWillEnter(() => {
    analytics.setScreenName('track');
    resetSubmitCreateDrink();
  }, [analytics, resetSubmitCreateDrink]);

  const { fetchActivitySummaryForCurrentMonthAndPrevious } = summary;
  // Asks again when the route moves to another date, with that date as the anchor for the two
  // months.
  useEffect(() => {
    fetchActivitySummaryForCurrentMonthAndPrevious({ date });
  }, [date, fetchActivitySummaryForCurrentMonthAndPrevious]);

  const dayActivities = activity.getActivitiesForDay(date);
  const entries = dayActivities.results;
  const drinks = summary.getNumberOfDrinksForDay(date);
  const units = summary.getUnitsForDay(date);
  const daySummary = summary.getActivitySummaryForDay(date);
  // Gathers what the display rules need, so buttons, tiles and divider decide from the same
  // values. `drinks` comes from the summary and `hasEntries` from the day's entries, two sources
  // that load separately and may differ for a while.
  const facts: DayFacts = {
    drinks,
    drinkFree: summary.getIsDrinkFreeDay(date),
    sleepRated: summary.getHasSleepQuality(date),
    hasEntries: entries.length > 0,
  };
  const buttons = trackButtonsState(facts);

  // The page can stay mounted after the router has moved on to another path. This keeps it from
  // requesting entries for a day that is no longer the one on show.
  const onDayRoute = location.pathname === trackDayPath(date);
  // Weighs the state of both loads together and answers two questions: whether to request the
  // entries and whether to draw placeholders.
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
    // Totals can be worked out only from loaded entries, so a day without them is left alone.
    if (isFineCode(activityCode) || !dayActivities.hasLoaded) return;
    const totals = totalsOfEntries(dayActivities.results);
    // This comparison ends the cycle: the update changes `drinks` and `units`, which run the
    // effect again, and the second run finds nothing to do. With 2 pints restored and totals at 3
    // drinks, the first run sets 2 drinks and 4.544 units.
    if (totalsDiffer(totals, { drinks, units, drinkFree: facts.drinkFree }))
      updateSummary({ date, updates: totals });
  }, [activityCode, date, dayActivities, drinks, units, facts.drinkFree, updateSummary]);

  // taken in this order, so an activity failure wins over a summary one seen at the same time
  const alert = useRememberedStatusCode([summary.summaryStatusCode, activity.activityStatusCode]);

  // Computes the new totals from the figures of the current draw, so it must be called through a
  // callback that sees the latest ones. For a pint of 2.272 units, a step of +1 from 1 drink gives
  // 2 drinks and 4.544 units. The request carries the adjustment and not the resulting quantity.
  const applyStep = (entry: TrackedEntry, adjustment: number) => {
    summary.updateSummary({ date, updates: summaryAfterStep(entry, adjustment, { drinks, units }) });
    activity.modifyActivityByDay({
      date,
      drink: { drinkId: entry.drinkId, measureId: entry.measureId, quantityAdjustment: adjustment },
    });
  };
  // Handed down to the cards, so its identity has to hold from draw to draw; a new function would
  // make the untouched cards draw again.
  const changeQuantity = useLatestCallback((entry: TrackedEntry, adjustment: number) => {
    setThisWeek();
    // A step that needs an answer changes neither totals nor entries yet; it is merely remembered,
    // which opens the removal dialog.
    if (stepNeedsConfirmation(entry, adjustment)) setPendingRemoval({ entry, adjustment });
    else applyStep(entry, adjustment);
  });

  // A drink-free day gets a question first, and the event is logged on that path alone. Other days
  // go straight to the drink page.
  const trackDrink = useLatestCallback(() => {
    if (facts.drinkFree) {
      analytics.logEvent('track_drink');
      setDrinkOnDfdOpen(true);
    } else router.push(trackDrinkPath(date), 'root');
  });
  const trackDfd = useLatestCallback(() => {
    analytics.logEvent('track_dfd');
    // The question depends on the summary's count, so a day with no drinks is marked at once.
    if (drinks > 0) setDfdOnDrinkingOpen(true);
    else summary.setDrinkFreeDay(date);
  });
  // The sleep page replaces this one in the history, so going back from it does not lead to this
  // entry.
  const rateSleep = useLatestCallback(() => {
    analytics.logEvent('track_sleep');
    router.push(sleepPath(date), 'root', 'replace');
  });

  // State setters keep their identity, so these three need no dependencies and the dialogs get the
  // same functions on each draw.
  const closeDrinkOnDfd = useCallback(() => setDrinkOnDfdOpen(false), []);
  const closeDfdOnDrinking = useCallback(() => setDfdOnDrinkingOpen(false), []);
  const closeRemoval = useCallback(() => setPendingRemoval(null), []);
  const logEvent = useLatestCallback((name: string) => analytics.logEvent(name));
  const markDrinkFree = useLatestCallback(() => summary.setDrinkFreeDay(date));
  // Clears the pending step before applying it, which closes the dialog. If nothing is pending, as
  // after a cancel, the call changes nothing.
  const applyPendingRemoval = useLatestCallback(() => {
    const pending = pendingRemoval;
    setPendingRemoval(null);
    if (pending) applyStep(pending.entry, pending.adjustment);
  });
  const modals = (
    <DayDialogs
      trackDrinkLink={trackDrinkPath(date)}
      drinkOnDfdOpen={drinkOnDfdOpen}
      dfdOnDrinkingOpen={dfdOnDrinkingOpen}
      removalPending={pendingRemoval !== null}
      logEvent={logEvent}
      closeDrinkOnDfd={closeDrinkOnDfd}
      closeDfdOnDrinking={closeDfdOnDrinking}
      markDrinkFree={markDrinkFree}
      applyPendingRemoval={applyPendingRemoval}
      closeRemoval={closeRemoval}
    />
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

  // Read on each draw, so a screen left open past midnight lets the user move to the new day from
  // its next draw on.
  const today = todayWireDate();
  const toPreviousDay = useLatestCallback(() => router.push(trackDayPath(shiftDay(date, -1)), 'root'));
  const toNextDay = useLatestCallback(() => router.push(trackDayPath(shiftDay(date, 1)), 'root'));
  // the same date bar while the day stays, so the header is not drawn again on a step of a quantity
  const nextDisabled = isNextDayDisabled(date, today);
  // The dependencies are strings, booleans and held callbacks; a changed quantity touches none of
  // them, and the header receives the same object.
  const dayBar = useMemo(
    () => ({
      label: formatDayLong(date),
      onPrevious: toPreviousDay,
      onNext: toNextDay,
      nextDisabled,
      previousLabel: 'Previous day',
      nextLabel: 'Next day',
    }),
    [date, nextDisabled, toPreviousDay, toNextDay],
  );
  // a direct child of the content, as the toolkit's fixed slot needs
  const hasEntries = entries.length > 0;
  const { resetAppData } = ui;
  // A function and not an element, because whether the refresher is switched off is decided by the
  // caller, which does so while the month shows. A day without entries gets false, and so no
  // refresher.
  const dayRefresher = useCallback(
    (disabled: boolean) =>
      hasEntries && (
        <IonRefresher
          slot="fixed"
          disabled={disabled}
          onIonRefresh={(event) => {
            // The pull resets the app's data, and the indicator is closed at once without waiting
            // for what is loaded afterwards.
            resetAppData();
            event.detail.complete();
          }}
        >
          {REFRESHER_CONTENT}
        </IonRefresher>
      ),
    [hasEntries, resetAppData],
  );
  // While loading, placeholders stand in for everything, tiles included, so a half-loaded day is
  // not mistaken for an empty one. Afterwards the list, the day tile and the sleep tile are
  // decided separately, and a drink-free day with a sleep rating can show two tiles.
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
  // Receives single flags and held callbacks rather than the `buttons` object, which gives the
  // buttons props that stay equal when a step changes only the quantity.
  const dayFooter = (
    <DayButtons
      trackDrinkDisabled={buttons.trackDrinkDisabled}
      trackDfdDisabled={buttons.trackDfdDisabled}
      rateSleepDisabled={buttons.rateSleepDisabled}
      onTrackDrink={trackDrink}
      onTrackDfd={trackDfd}
      onRateSleep={rateSleep}
    />
  );

  // the dialogs and plain alerts keep their places (and elements) whichever view shows
  return (
    <>
      <TrackViews
        dayBar={dayBar}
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
          // The month view chooses its own anchor, since the user may have paged away from the
          // month of the day on the route.
          fetchCurrentAndPreviousMonth: (anchor) =>
            fetchActivitySummaryForCurrentMonthAndPrevious({ date: anchor }),
          fetchRange: summary.fetchActivitySummaryRange,
          // Picking a day changes the route, and the new date comes back in through the parameter
          // like any other.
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
  // The parameter may be missing or malformed. '2026-02-30' also fails the check, and the user
  // gets the page for an invalid day; because the check sits outside `TrackDay`, none of that
  // component's hooks or requests run.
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
