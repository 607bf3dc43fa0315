import { IonPage, useIonViewDidEnter, useIonViewWillEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { analytics } from '../../engagement/analytics/analytics';
import { AppHeader } from '../../shell/components';
import { RiskLevelContent } from '../components/RiskLevelContent';
import { SelfAssessmentProvider, type SelfAssessmentRead } from '../SelfAssessmentProvider';
import '../selfassessment.css';

/** The user's own risk level, from the More menu; the latest assessment is loaded each time it is built. */
export default function MyRiskLevelScreen({ read }: { read?: SelfAssessmentRead }) {
  const { t } = useTranslation();
  const { setShowTabBarStatus } = useUiFacade();

  // registered after the ui facade's own handler, which shows the tab bar on every screen
  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
  }, [setShowTabBarStatus]);
  useIonViewDidEnter(() => {
    analytics.setScreenName('my-risk-level');
  }, []);

  return (
    <IonPage className="ContentPage">
      <AppHeader backTarget="/home/more" title={t('DrinkTrackerApp_MyRiskLevel_PageTitle')} />
      <SelfAssessmentProvider read={read}>
        <RiskLevelContent />
      </SelfAssessmentProvider>
    </IonPage>
  );
}
