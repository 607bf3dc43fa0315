/*
 * Hosts the tour in a modal on its own page and decides where the app goes afterwards. The close
 * button and the end of the last slide share one ending, which closes the modal and then navigates
 * according to the current path and two route parameters. The risk button closes the tour too, but
 * goes to the risk level page. The open flag controls both the modal and whether the stories are
 * mounted.
 */
import { IonPage, useIonRouter, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { useTranslation } from 'react-i18next';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { analytics } from '../../engagement/analytics/analytics';
import { OnboardingStories } from './OnboardingStories';
import { StoriesModal } from './StoriesModal';
import { tourEnding } from './tourEnding';

/** The tour of the app's five areas, after sign-in and from the More menu. */
export default function OnboardingScreen() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { pathname } = useLocation();
  const { isPushNotificationComplete, isSelfAssessmentComplete } = useParams();
  const { setShowTabBarStatus } = useUiFacade();
  const [open, setOpen] = useState(true);

  // registered after the ui facade's own handler, which shows the tab bar on every screen
  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
  }, [setShowTabBarStatus]);
  useIonViewDidEnter(() => {
    analytics.setScreenName('onboarding');
  }, []);

  const end = () => {
    // Once the tour is closed, by either route, a further end request must not navigate again.
    if (!open) return;
    setOpen(false);
    const { path, direction } = tourEnding(pathname, isPushNotificationComplete, isSelfAssessmentComplete);
    // A back ending returns with the back direction; otherwise the path replaces the tour as the
    // root.
    if (direction === 'back') router.push(path, 'back');
    else router.push(path, 'root', 'replace');
  };

  const findRiskLevel = () => {
    setOpen(false);
    router.push('/home/more/risk-level', 'forward');
  };

  return (
    <IonPage className="ContentPage onboarding">
      <StoriesModal open={open} title={t('DrinkTrackerApp_Onboarding_AppHeader_Title')} onEnd={end}>
        {open && <OnboardingStories onEnd={end} onRiskButton={findRiskLevel} />}
      </StoriesModal>
    </IonPage>
  );
}
