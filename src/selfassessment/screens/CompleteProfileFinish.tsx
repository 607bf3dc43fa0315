/*
 * Closes the profile flow with a screen chosen by the percent in the route, which selects both the
 * text shown and the analytics event logged. The button then leads on to the dashboard.
 */
import { IonContent, IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import completeProfileImage from '../../assets/icons/complete-profile.svg?no-inline';
import { analytics } from '../../engagement/analytics/analytics';
import { AppTrans } from '../../localisation/AppTrans';
import { AppHeader, FooterBar } from '../../shell/components';
import '../selfassessment.css';

/**
 * Keyed by the same two percentages that the markup tests for; a new outcome needs an entry here
 * and a block of text below.
 */
const COMPLETION_EVENTS: Record<number, string> = {
  50: 'risk_assessment_incomplete',
  100: 'risk_assessment_complete',
};

/** How far the profile is complete: 50 after a skipped assessment, 100 after a finished one. */
export default function CompleteProfileFinish() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // Route parameters are strings, so "50" has to become 50 before the strict comparisons below can
  // match. A missing or non-numeric value becomes NaN, which equals neither percentage and finds
  // no event.
  const percent = Number(useParams().percent);

  // Runs each time the screen has been entered, not just on mounting, so coming back to a page
  // Ionic has kept alive logs the screen and its event again. The percent is a dependency so that
  // the callback does not keep an earlier value.
  useIonViewDidEnter(() => {
    analytics.setScreenName('complete-profile-progress');
    const event = COMPLETION_EVENTS[percent];
    if (event) analytics.logEvent(event);
  }, [percent]);

  // For a percent other than 50 or 100 both text blocks are left out, and the user still gets the
  // header, the image and the button to move on.
  return (
    <IonPage className="ContentPage">
      <AppHeader title={t('DrinkTrackerApp_CompleteProfile_PageTitle')} />
      <IonContent fullscreen className="ion-padding">
        <div className="complete-profile">
          <img className="complete-profile__image" src={completeProfileImage} alt="" />
          {percent === 50 && (
            <>
              <h2 className="complete-profile__title u-text-xl u-bold">
                {t('DrinkTrackerApp_CompleteProfile_Progress_ProfileCompletePartial_Title')}
              </h2>
              <p className="u-text-base">
                <AppTrans i18nKey="DrinkTrackerApp_CompleteProfile_Progress_ProfileCompletePartial_Copy" />
              </p>
            </>
          )}
          {percent === 100 && (
            <>
              <h2 className="complete-profile__title u-text-xl u-bold">
                {t('DrinkTrackerApp_CompleteProfile_Progress_ProfileCompleteFull_Title')}
              </h2>
              <p className="u-text-base">
                {t('DrinkTrackerApp_CompleteProfile_Progress_ProfileCompleteFull_Copy')}
              </p>
            </>
          )}
        </div>
      </IonContent>
      <FooterBar
        solidButton={{
          show: true,
          title: t('DrinkTrackerApp_CompleteProfile_Progress_ProfileComplete_Button_GoToDashboard'),
          onClick: () => router.push('/home/dashboard', 'forward', 'push'),
        }}
      />
    </IonPage>
  );
}
