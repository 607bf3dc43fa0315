/*
 * Shows the questionnaire page in a frame and exchanges window messages with it while the screen
 * is in view. Entering switches the listener on and sets the address, which mounts the frame; the
 * token is then posted to it, and a finished result is stored before the results screen opens.
 * Leaving resets these states, so the frame and the listener go away and the next visit starts
 * afresh.
 */
import {
  IonContent,
  IonPage,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../core/config';
import { analytics } from '../../engagement/analytics/analytics';
import { useSessionState } from '../../identity/session/SessionProvider';
import { inAppBrowser } from '../../platform/oauth/windowNavigation';
import { AppHeader, TooltipModal } from '../../shell/components';
import { frameAddress, readEmbeddedMessage } from '../embeddedMessages';
import { selfAssessmentMarks } from '../selfAssessmentMarks';
import '../selfassessment.css';

/**
 * The code of the units explanation is fetched when it is first drawn; until it arrives the
 * Suspense below shows nothing in its place.
 */
const UnitsModal = lazy(() => import('../../shell/components/UnitsModal'));

export const SELF_ASSESSMENT_FRAME_ID = 'self-assessment-tool-iframe';
const { origin: PAGE_ORIGIN, path: PAGE_PATH } = AppConfig.Iframe.selfAssessment;

/** The questionnaire page of the configured origin in a frame, with the token it needs and the messages it sends. */
export default function SelfAssessmentScreen() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { accessToken } = useSessionState();
  const [completed] = useState(() => selfAssessmentMarks.isCompleted());
  // An empty address means that no frame is drawn.
  const [address, setAddress] = useState('');
  const [loading, setLoading] = useState(true);
  const [listening, setListening] = useState(false);
  const [unitsOpen, setUnitsOpen] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  // Holds the newest token for postToken, which therefore needs no dependency on it. Were the
  // token a dependency, a renewed one would rebuild postToken and re-run the listener effect,
  // whose cleanup would also cancel the move to the results for a record still being stored.
  const token = useRef(accessToken);
  useEffect(() => {
    token.current = accessToken;
  }, [accessToken]);

  useIonViewWillEnter(() => {
    setAddress('');
  }, []);
  // Listening is switched on along with the address, so that the page's 'loaded' message finds a
  // listener.
  useIonViewDidEnter(() => {
    setListening(true);
    analytics.setScreenName('complete-profile-self-assessment-iframe');
    setAddress(frameAddress(PAGE_ORIGIN, PAGE_PATH));
  }, []);
  // Clearing the address unmounts the frame and with it the page's state. Loading goes back to
  // true so that the next visit opens with the spinner, and the units modal does not reappear on
  // return.
  useIonViewWillLeave(() => {
    setAddress('');
    setLoading(true);
    setListening(false);
    setUnitsOpen(false);
  }, []);

  // addressed to the frame's own address, so only a page of the configured origin can receive the token
  const postToken = useCallback(() => {
    const target = frame.current?.contentWindow;
    // Without a mounted frame there is nobody to post to, so the call does nothing; the next load
    // event or 'loaded' message tries again.
    if (!target || !frame.current?.src) return;
    // The browser uses just the scheme, host and port of this address as the target, so the path
    // in it does no harm.
    target.postMessage({ access_token: token.current }, frame.current.src);
  }, []);

  useEffect(() => {
    if (!listening) return;
    let alive = true;
    const onMessage = (event: MessageEvent) => {
      // The window can receive messages from other senders too; whatever is not recognised for the
      // configured origin is dropped here.
      const message = readEmbeddedMessage(event.origin, event.data, PAGE_ORIGIN);
      if (!message) return;
      switch (message.kind) {
        case 'loaded':
          // Posted here as well as on the frame's load event, because a message that arrives
          // before the page has its own listener is lost. The page can thus receive the token more
          // than once.
          postToken();
          break;
        case 'unitModal':
          setUnitsOpen(true);
          break;
        case 'openLink':
          void inAppBrowser.open(message.address);
          break;
        case 'result':
          // Storing takes time, and the user may close the screen meanwhile. The cleanup then sets
          // `alive` to false, and the late answer no longer pulls them to the results. A record
          // that was not kept leaves the user on the questionnaire.
          void selfAssessmentMarks.keepResult(message.record).then((kept) => {
            if (kept && alive) router.push('/complete-profile/self-assessment/results', 'forward', 'push');
          });
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      alive = false;
      window.removeEventListener('message', onMessage);
    };
  }, [listening, postToken, router]);

  const title = completed
    ? t('DrinkTrackerApp_MyRiskLevel_PageTitle')
    : t('DrinkTrackerApp_CompleteProfile_PageTitle');

  return (
    <IonPage className="ContentPage">
      <AppHeader
        title={title}
        rightButton={{
          icon: 'close',
          ariaLabel: 'Close',
          // Leads to the same places this flow has for each user: the invitation when completed,
          // otherwise the progress screen at 50.
          onClick: () =>
            router.push(
              completed ? '/complete-profile/home' : '/complete-profile/completion-progress/50',
              'forward',
            ),
        }}
      />
      {/* named, so that it is told apart from the embedded page's own main landmark */}
      <IonContent fullscreen scrollY={false} className="self-assessment" aria-label={title}>
        {address !== '' && (
          <iframe
            ref={frame}
            id={SELF_ASSESSMENT_FRAME_ID}
            className="self-assessment-frame"
            title={title}
            src={address}
            sandbox="allow-forms allow-scripts allow-same-origin"
            onLoad={() => {
              // The load event fires for each document the frame loads, so moving to another page
              // inside it posts the token again.
              setLoading(false);
              postToken();
            }}
          />
        )}
        {/* drawn in the page rather than as the app-wide overlay, so the close button works while it waits */}
        {loading && (
          <div className="self-assessment__loader" role="status">
            <span className="self-assessment__spinner" aria-hidden="true" />
            <span className="sr-only">
              {t('DrinkTrackerApp_General_Loading', { defaultValue: 'Loading' })}
            </span>
          </div>
        )}
      </IonContent>
      <TooltipModal
        open={unitsOpen}
        fullScreen
        closeButton
        title={t('DrinkTrackerApp_TrackDrinkAddEdit_UnitModalTitle')}
        onDismiss={() => setUnitsOpen(false)}
      >
        <Suspense fallback={null}>
          <UnitsModal />
        </Suspense>
      </TooltipModal>
    </IonPage>
  );
}
