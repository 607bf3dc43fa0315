/*
 * Lets the user pick one of three sleep ratings for a day and sends it to the store. The date
 * comes from the route and is checked first; an invalid one gets a substitute page, so the form
 * works with a valid date throughout. The choice lives in local state, passes from the radio group
 * through a type guard, and enables the footer button. Saving dispatches the rating and navigates
 * to the day page at once, without waiting for the answer. A failure comes back through the
 * summary state and is shown as an alert.
 */
import { useState } from 'react';
import {
  IonContent,
  IonPage,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import { isWireDate } from '../../core/dates';
import { SleepRating } from '../../core/enums';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { useSummaryFacade } from '../../progress/useSummaryFacade';
import { AppHeader, FooterBar, Loader, PlainErrorAlert } from '../../shell/components';
import { InvalidDayPage } from '../components/InvalidDayPage';
import { RadioGroup, type RadioItem } from '../components/RadioGroup';
import { trackDayPath } from '../components/drinkLinks';
import { useTrackAnalytics, withParam } from '../components/trackAnalytics';
import '../components/track.css';

export const SLEEP_SAVE_ERROR = 'Error in saving sleep data. Please try again.';

type ChosenRating = typeof SleepRating.Poor | typeof SleepRating.Average | typeof SleepRating.Great;
/**
 * Lists the ratings this form accepts; the guard below tests against it, so a new radio item also
 * needs an entry here or its clicks are ignored.
 */
const RATINGS: readonly ChosenRating[] = [SleepRating.Poor, SleepRating.Average, SleepRating.Great];
/**
 * Narrows the plain string handed over by the radio group to a rating that can be stored and sent.
 */
const isChosenRating = (value: string): value is ChosenRating =>
  (RATINGS as readonly string[]).includes(value);

function ManageSleep({ date }: { date: string }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const analytics = useTrackAnalytics();
  const { setShowTabBarStatus } = useUiFacade();
  const { setSleepActivity, activitySummaryError } = useSummaryFacade();
  const [selected, setSelected] = useState<ChosenRating | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  // runs after the ui facade's own handler, which shows the tab bar on every screen
  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
    // Ionic can keep a page mounted while another one is shown, so local state may survive a
    // visit. Clearing it on each entry makes the form start unchosen, even for a day that already
    // has a rating.
    setSelected(undefined);
    setSaving(false);
  }, [setShowTabBarStatus]);
  useIonViewDidEnter(() => {
    analytics.setScreenName('track-sleep');
  }, [analytics]);
  // the loader is an overlay of the whole app: it must not outlive this page
  useIonViewWillLeave(() => {
    // A save sets this flag and nothing in the form lowers it when the answer arrives; leaving the
    // page is what takes the loader down.
    setSaving(false);
  }, []);

  const items: RadioItem[] = [
    { icon: 'sleep-poor', label: t('DrinkTrackerApp_TrackSleep_Label_Poor'), value: SleepRating.Poor },
    {
      icon: 'sleep-average',
      label: t('DrinkTrackerApp_TrackSleep_Label_Average'),
      value: SleepRating.Average,
    },
    { icon: 'sleep-great', label: t('DrinkTrackerApp_TrackSleep_Label_Great'), value: SleepRating.Great },
  ];

  const save = () => {
    // Mirrors the disabled state of the button and also narrows `selected`, so the payload below
    // cannot carry an undefined quality.
    if (!selected) return;
    setSaving(true);
    setSleepActivity({ date, quality: selected });
    analytics.logEvent('sleep_completion');
    // The second argument gives the page transition its backward direction, so the move looks like
    // a return to the day.
    router.push(trackDayPath(date), 'back');
  };

  return (
    <>
      <AppHeader backTarget={trackDayPath(date)} title={t('DrinkTrackerApp_TrackSleep_PageTitle')} />
      <IonContent fullscreen className="manage-sleep ion-padding">
        <h2 className="manage-sleep__title u-text-lg">{t('DrinkTrackerApp_TrackSleep_Title')}</h2>
        <p className="manage-sleep__copy u-text-base">{t('DrinkTrackerApp_TrackSleep_Copy')}</p>
        <RadioGroup
          name="sleep-quality"
          label={t('DrinkTrackerApp_TrackSleep_Title')}
          items={items}
          selected={selected}
          onChange={(value) => {
            // An unknown value changes neither the selection nor the analytics log.
            if (!isChosenRating(value)) return;
            setSelected(value);
            analytics.logEvent('track_sleep', withParam(value));
          }}
        />
      </IonContent>
      <FooterBar
        solidButton={{
          show: true,
          title: t('DrinkTrackerApp_Track_DayCalendar_RateSleep_Button'),
          disabled: selected === undefined,
          onClick: save,
        }}
      />
      <Loader loading={saving} />
      <PlainErrorAlert message={activitySummaryError ? SLEEP_SAVE_ERROR : ''} />
    </>
  );
}

/** Rates the sleep of one day. */
export default function TrackSleepScreen() {
  const { t } = useTranslation();
  // The parameter is whatever text stands in the URL, hence the date check before the form is
  // mounted.
  const { date } = useParams();
  return (
    <IonPage className="ContentPage">
      {isWireDate(date) ? (
        <ManageSleep date={date} />
      ) : (
        <InvalidDayPage title={t('DrinkTrackerApp_TrackSleep_PageTitle')} />
      )}
    </IonPage>
  );
}
