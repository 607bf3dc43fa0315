/*
 * Loads the user's assessments on entry and shows the risk level of the first one, or an error
 * text when there is none. The outer component supplies the provider; the inner one dispatches the
 * load and draws from the provider's state. The completed mark picks the title and the footer
 * buttons. A ref shared by the view events and the logging effect keeps the result event to one
 * per visit.
 */
import {
  IonContent,
  IonPage,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { analytics } from '../../engagement/analytics/analytics';
import { AppHeader, FooterBar, Loader } from '../../shell/components';
import { RiskLevelResult } from '../components/RiskLevelResult';
import {
  SelfAssessmentProvider,
  useSelfAssessmentDispatch,
  useSelfAssessmentState,
  type SelfAssessmentRead,
} from '../SelfAssessmentProvider';
import { selfAssessmentMarks } from '../selfAssessmentMarks';
import '../selfassessment.css';

/**
 * Kept apart from the exported screen because the state and dispatch hooks must be called below
 * the provider, which that screen itself renders.
 */
function ResultsContent() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useSelfAssessmentDispatch();
  const { isLoading, selfAssessments } = useSelfAssessmentState();
  const [completed] = useState(() => selfAssessmentMarks.isCompleted());
  // A ref and not state: changing it causes no render, and the effect sees the new value at once.
  const logged = useRef(false);
  // Undefined before the first answer and also for an empty list; both count as having no
  // assessment.
  const latest = selfAssessments?.[0];

  // Ionic can keep a page mounted when the user moves on, so the load is tied to entering and not
  // to mounting. Resetting the ref lets the new visit log its own result.
  useIonViewWillEnter(() => {
    logged.current = false;
    dispatch({ type: 'load-self-assessments' });
  }, [dispatch]);
  useIonViewDidEnter(() => {
    analytics.setScreenName('complete-profile-self-assessment-results');
  }, []);
  useIonViewWillLeave(() => {
    logged.current = false;
  }, []);

  // Runs again when a later load brings a new record object, even if the risk level is the same;
  // the ref then stops the second event.
  useEffect(() => {
    // once per visit, however many loads answer
    if (isLoading || !latest || logged.current) return;
    logged.current = true;
    analytics.logEvent('risk_assessment_results', { additional_params: latest.riskLevel });
  }, [isLoading, latest]);

  const title = completed
    ? t('DrinkTrackerApp_MyRiskLevel_PageTitle')
    : t('DrinkTrackerApp_CompleteProfile_PageTitle');

  return (
    <>
      <AppHeader title={title} />
      <IonContent fullscreen className="ion-padding">
        {!isLoading &&
          (latest ? (
            <RiskLevelResult riskLevel={latest.riskLevel} />
          ) : (
            <p className="u-text-base u-danger">
              {t('DrinkTrackerApp_CompleteProfile_RiskLevel_NoAssessment_Error')}
            </p>
          ))}
      </IonContent>
      {completed ? (
        <FooterBar
          solidButton={{
            show: true,
            title: t('DrinkTrackerApp_CompleteProfile_Progress_ProfileComplete_Button_GoToDashboard'),
            // Replaces the current entry, whereas the other footer buttons push a new one and
            // leave a way back to the result.
            onClick: () => router.push('/home/dashboard', 'root', 'replace'),
          }}
          ghostButton={{
            show: true,
            title: t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Button_ReTakeRiskAssessment'),
            onClick: () => router.push('/complete-profile/self-assessment', 'forward', 'push'),
          }}
        />
      ) : (
        <FooterBar
          solidButton={{
            show: true,
            title: t('DrinkTrackerApp_CompleteProfile_RiskLevel_Home_Button_Next'),
            onClick: () => router.push('/complete-profile/completion-progress/100', 'forward', 'push'),
          }}
        />
      )}
      <Loader loading={isLoading} />
    </>
  );
}

/** The risk level of the assessment just finished, read back from the service. */
export default function SelfAssessmentResultsScreen({ read }: { read?: SelfAssessmentRead }) {
  // `read` goes to the provider untouched; the tests use it to answer the load themselves.
  return (
    <IonPage className="ContentPage">
      <SelfAssessmentProvider read={read}>
        <ResultsContent />
      </SelfAssessmentProvider>
    </IonPage>
  );
}
