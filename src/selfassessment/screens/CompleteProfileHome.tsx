/*
 * Invites the user to the self-assessment and offers two ways on: the solid button opens the
 * questionnaire, the ghost button leaves. The completed mark is read when the component is first
 * built; it picks the title, both button texts and where the ghost button leads.
 */
import { IonContent, IonPage, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { analytics } from '../../engagement/analytics/analytics';
import { setStatusBarStyle } from '../../platform/statusBar/statusBar';
import { AppHeader, FooterBar } from '../../shell/components';
import { sentencesOf } from '../riskLevels';
import { selfAssessmentMarks } from '../selfAssessmentMarks';
import '../selfassessment.css';

/** The invitation to take (or retake) the self-assessment. */
export default function CompleteProfileHome() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // The initialiser function runs on the first render only, so a mark written while this screen
  // stays mounted changes neither its texts nor its exit.
  const [completed] = useState(() => selfAssessmentMarks.isCompleted());

  // There is no dependency list, so the style is set again after every render and not just after
  // the first one.
  useEffect(() => {
    void setStatusBarStyle('LIGHT');
  });
  useIonViewDidEnter(() => {
    analytics.setScreenName('complete-profile-home');
  }, []);

  // The event is logged for both kinds of user, also when the button reads as an exit. A completed
  // user has the current entry replaced by the dashboard; for the others the progress screen is
  // pushed on top, so they can come back here.
  const skip = () => {
    analytics.logEvent('risk_assessment_skip');
    if (completed) router.push('/home/dashboard', 'root', 'replace');
    else router.push('/complete-profile/completion-progress/50', 'forward', 'push');
  };

  return (
    <IonPage className="ContentPage">
      <AppHeader
        title={
          completed
            ? t('DrinkTrackerApp_MyRiskLevel_PageTitle')
            : t('DrinkTrackerApp_CompleteProfile_PageTitle')
        }
      />
      <IonContent fullscreen className="ion-padding">
        <div className="complete-profile">
          <h2 className="complete-profile__title u-text-xl u-bold">
            {t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Title')}
          </h2>
          {sentencesOf(t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Copy')).map((sentence, index) => (
            <p key={index} className="u-text-base">
              {sentence}
            </p>
          ))}
        </div>
      </IonContent>
      <FooterBar
        solidButton={{
          show: true,
          title: completed
            ? t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Button_ReTakeRiskAssessment')
            : t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Button_TakeRiskAssessment'),
          onClick: () => router.push('/complete-profile/self-assessment', 'forward', 'push'),
        }}
        ghostButton={{
          show: true,
          title: completed
            ? t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Button_Exit')
            : t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Button_Skip'),
          onClick: skip,
        }}
      />
    </IonPage>
  );
}
