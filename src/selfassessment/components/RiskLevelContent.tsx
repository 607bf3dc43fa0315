/*
 * Turns the shared self-assessment state into a result or an invitation, with a footer button that
 * leads into the questionnaire either way. It starts no load itself: it follows the provider's
 * state, and writes the completed mark once an answer is in.
 */
import { IonContent, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { analytics } from '../../engagement/analytics/analytics';
import { FooterBar, Loader } from '../../shell/components';
import { useSelfAssessmentState } from '../SelfAssessmentProvider';
import { selfAssessmentMarks } from '../selfAssessmentMarks';
import { MyRiskLevelIntro } from './MyRiskLevelIntro';
import { RiskLevelResult } from './RiskLevelResult';

/** The user's latest risk level, or the invitation to find it; records whether one exists. */
export function RiskLevelContent() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { isLoading, selfAssessments, error } = useSelfAssessmentState();
  const latest = selfAssessments?.[0];
  // An empty list counts as loaded, an undefined one does not. So [] gives loaded true and
  // completed false, which records that no assessment exists, while undefined records nothing.
  const loaded = !isLoading && selfAssessments !== undefined;
  const completed = loaded && latest !== undefined;

  useEffect(() => {
    // a failed load says nothing about the user, so the flag keeps what it had
    if (loaded && !error) selfAssessmentMarks.setCompleted(completed);
  }, [loaded, completed, error]);

  // The event is chosen before navigating, from the state on screen: a user with a result is
  // logged as retaking.
  const start = () => {
    analytics.logEvent(completed ? 'retake_risk_assessment' : 'risk_assessment');
    router.push('/complete-profile/home', 'root');
  };

  return (
    <>
      <IonContent fullscreen className="ion-padding">
        {!isLoading && (completed ? <RiskLevelResult riskLevel={latest.riskLevel} /> : <MyRiskLevelIntro />)}
      </IonContent>
      <FooterBar
        solidButton={{
          show: !isLoading,
          title: completed
            ? t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Button_ReTakeRiskAssessment')
            : t('DrinkTrackerApp_MyRiskLevel_Button_TakeRiskAssessment'),
          onClick: start,
        }}
      />
      <Loader loading={isLoading} />
    </>
  );
}
