/*
 * Collects free-text feedback, sends it through the user facade and shows the outcome on the same
 * page. The request status and code come from the facade and outlast a visit, while the text, the
 * submitted flag and the alert dismissal are local to one visit. The two sides meet in answered,
 * sent and failed, which are worked out on each render and choose between form, thank-you view,
 * loader and error alert. A failed send keeps the form and its text on screen, so the user can
 * press the button again.
 */
import { IonContent, IonPage, useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonAlert } from '../toolkit/IonAlert';
import { IconSize, RequestStatus } from '../../core/enums';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { useUserFacade } from '../../core/user/useUserFacade';
import { analytics } from '../../engagement/analytics/analytics';
import { showOutletIfNothingOpen } from '../components/Loader';
import { AppHeader, FooterBar, IconElement, Loader } from '../components';
import './moreScreens.css';

/**
 * The textarea limit, the counter and the button check share this number. Both maxLength and
 * text.length count UTF-16 units, so one emoji can use up two of the 1000.
 */
export const FEEDBACK_MAX_LENGTH = 1000;
const SENT_CODES = [200, 202];

/** Written feedback to the users service. */
export default function FeedbackScreen() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { setShowTabBarStatus } = useUiFacade();
  const { sendUserFeedback, userFeedbackStatus, userFeedbackStatusCode } = useUserFacade();
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [alertDismissed, setAlertDismissed] = useState(false);
  // Generated ids tie the textarea to its heading and counter for screen readers without clashing
  // with other elements on the page.
  const titleId = useId();
  const counterId = useId();

  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
    analytics.setScreenName('app-feedback');
  }, [setShowTabBarStatus]);

  // the form is forgotten once the screen is left, so a new visit starts empty
  useIonViewDidLeave(() => {
    setText('');
    // With submitted false, the loader and the alert both stay closed, even when a send is still
    // running as the page is left.
    setSubmitted(false);
    setAlertDismissed(false);
  });

  // A status left over from an earlier visit counts for nothing until this visit has submitted.
  // After a submit, code 202 gives sent, while code 500 gives failed and opens the alert.
  const answered = submitted && userFeedbackStatus !== RequestStatus.Loading;
  const sent = answered && SENT_CODES.includes(userFeedbackStatusCode);
  const failed = answered && !sent;

  const submit = () => {
    // Without this reset, a second failure would stay silent once the first alert had been
    // dismissed.
    setAlertDismissed(false);
    sendUserFeedback(text);
    setSubmitted(true);
    // Logged for the press itself, whatever the send later returns.
    analytics.logEvent('appReview_enjoy_no');
  };

  return (
    <IonPage className="ContentPage feedback-page">
      <AppHeader backTarget="/home/more" title={t('DrinkTrackerApp_Review_Feedback_Page_Header')} />
      <IonContent fullscreen className="ion-padding">
        {sent ? (
          <div className="feedback">
            <IconElement icon="feedback-success" size={IconSize.LG} />
            <h1 className="u-text-xl u-bold">{t('DrinkTrackerApp_Review_Feedback_Page_Success_Title')}</h1>
            <p className="u-text-base">{t('DrinkTrackerApp_Review_Feedback_Page_Success_Text')}</p>
          </div>
        ) : (
          <div className="feedback">
            <h1 id={titleId} className="u-text-xl u-bold">
              {t('DrinkTrackerApp_Review_Feedback_Page_Title')}
            </h1>
            <p className="u-text-base">{t('DrinkTrackerApp_Review_Feedback_Page_SupportingText')}</p>
            <textarea
              className="feedback__textarea u-text-base"
              rows={10}
              maxLength={FEEDBACK_MAX_LENGTH}
              placeholder={t('DrinkTrackerApp_Review_Feedback_Page_PlaceholderText')}
              aria-labelledby={titleId}
              aria-describedby={counterId}
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
            <p id={counterId} className="feedback__counter u-text-sm">
              {text.length} / {FEEDBACK_MAX_LENGTH}
            </p>
          </div>
        )}
      </IonContent>
      {sent ? (
        <FooterBar
          solidButton={{ show: true, title: 'Done', onClick: () => router.push('/home/more', 'back') }}
        />
      ) : (
        <FooterBar
          solidButton={{
            show: true,
            title: t('DrinkTrackerApp_Review_Feedback_Page_ButtonText'),
            // a send still on its way from an earlier visit would swallow this one and answer for it
            disabled:
              text.length === 0 ||
              text.length > FEEDBACK_MAX_LENGTH ||
              userFeedbackStatus === RequestStatus.Loading,
            onClick: submit,
          }}
        />
      )}
      <Loader loading={submitted && !answered} />
      <IonAlert
        isOpen={failed && !alertDismissed}
        message={`${t('DrinkTrackerApp_Review_Feedback_Page_Error_Message')} (Error: ${userFeedbackStatusCode})`}
        buttons={[{ text: 'Dismiss', role: 'cancel' }]}
        cssClass="feedback-error-alert alert-danger"
        onDidDismiss={() => {
          setAlertDismissed(true);
          // The microtask runs once the current call stack has finished, so the check is not made
          // from inside the dismiss callback.
          queueMicrotask(showOutletIfNothingOpen);
        }}
      />
    </IonPage>
  );
}
