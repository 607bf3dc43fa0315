import { useIonRouter } from '@ionic/react';
import { IonAlert } from '../../shell/toolkit/IonAlert';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useUserFacade } from '../../core/user/useUserFacade';
import { analytics } from '../../engagement/analytics/analytics';
import { secureStore, type SecureStore } from '../../identity/secureStore';
import { requestInAppReview } from '../../platform/review/inAppReview';
import { useStatsFacade } from '../../progress/useStatsFacade';
import { hasTrackedEnough, reviewMark } from './reviewRules';

/** The prompt opens this long after the statistics arrive, once the dashboard has settled. */
export const REVIEW_PROMPT_DELAY_MS = 1000;

export interface ReviewPromptServices {
  secure: Pick<SecureStore, 'get' | 'set'>;
  requestReview: () => Promise<void>;
}

const defaultServices: ReviewPromptServices = { secure: secureStore, requestReview: requestInAppReview };

/** Asks once per user and device whether the user enjoys the app; draws nothing until it asks. */
export function ReviewPrompt({ services = defaultServices }: { services?: ReviewPromptServices }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { stats } = useStatsFacade();
  const { userClaims } = useUserFacade();
  const [open, setOpen] = useState(false);
  // read when the timer fires, so a change of claims alone does not re-arm it
  const claims = useRef(userClaims);
  useEffect(() => {
    claims.current = userClaims;
  }, [userClaims]);
  // once asked in this run, a write of the mark that failed does not bring the prompt back at the next refresh
  const asked = useRef(false);

  useEffect(() => {
    if (!stats) return;
    let alive = true;
    const timer = setTimeout(() => {
      void (async () => {
        const sub = claims.current?.sub;
        if (asked.current || typeof sub !== 'string' || sub === '') return;
        // a failing read answers false, which counts as no mark
        if ((await services.secure.get(sub)) !== false) return;
        if (!alive || asked.current || !hasTrackedEnough(stats)) return;
        asked.current = true;
        setOpen(true);
        await services.secure.set(sub, reviewMark());
      })();
    }, REVIEW_PROMPT_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [stats, services]);

  return (
    <IonAlert
      isOpen={open}
      header={t('DrinkTrackerApp_Review_Modal_Header')}
      subHeader={t('DrinkTrackerApp_Review_Modal_SubHeader')}
      cssClass="review-prompt"
      buttons={[
        { text: 'No', handler: () => router.push('/home/more/feedback', 'forward') },
        {
          text: 'Yes',
          handler: () => {
            void services.requestReview();
            analytics.logEvent('appReview_enjoy_yes');
          },
        },
      ]}
      onDidDismiss={() => setOpen(false)}
    />
  );
}
