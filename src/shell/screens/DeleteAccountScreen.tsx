/*
 * Confirms an account deletion with a code, clears this device and signs the user out. A valid
 * code is dispatched to the deletion state; its confirmed success starts cleanUpAfterDeletion,
 * then the Logout action, and the page reloads at '/welcome' once the session reports signed out.
 * DeleteAccountScreen puts AccountDeletionProvider around VerificationContent, which reads and
 * dispatches through it. A failure is shown in an alert and leaves the form usable for another
 * try.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccountDeletionActionType, AuthActionType } from '../../core/enums';
import { useUiFacade } from '../../core/ui/useUiFacade';
import { analytics } from '../../engagement/analytics/analytics';
import { NOTIFICATION_PERMISSION_STATE_KEY } from '../../identity/identitySettings';
import { pushCleanup } from '../../engagement/push/pushCleanup';
import type { PushCleanup } from '../../identity/screens/LogoutScreen';
import { secureStore } from '../../identity/secureStore';
import { useSessionDispatch, useSessionState } from '../../identity/session/SessionProvider';
import { reloadAt } from '../../platform/oauth/windowNavigation';
import { logServiceError } from '../../services/transport/logServiceError';
import { isValidConfirmationCode } from '../../services/users/accountDeletion';
import { AUDIT_C_RESULT_KEY } from '../../selfassessment/selfAssessmentMarks';
import {
  AccountDeletionProvider,
  useAccountDeletionDispatch,
  useAccountDeletionState,
} from '../accountDeletion/AccountDeletionProvider';
import { confirmErrorMessage } from '../accountDeletion/accountDeletionState';
import { showOutletIfNothingOpen } from '../components/Loader';
import { AppHeader, FooterBar, InputField, Loader, PlainErrorAlert } from '../components';
import './moreScreens.css';

/**
 * The cleanup receives its device access as functions, so its order and failure handling do not
 * depend on the real store or push service.
 */
export interface DeletionCleanupSteps {
  push: PushCleanup;
  readPermissionState(): Promise<unknown>;
  removePermissionState(): Promise<void>;
  /** the entries the device keeps about this user: the newest self-assessment result, the review mark */
  removeOwnRecords(): Promise<void>;
}

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is logged as text: a thrown
 * 'x' becomes the name 'AccountDeletion' with the message 'x'.
 */
function logCleanupFailure(error: unknown): void {
  logServiceError({
    name: error instanceof Error ? error.name : 'AccountDeletion',
    message: error instanceof Error ? error.message : String(error),
  });
}

/**
 * The device side of a deleted account. A failing push step is logged and skips the push steps after it; the
 * user's own entries go whatever the push side did, since the account they describe is gone.
 */
export async function cleanUpAfterDeletion(steps: DeletionCleanupSteps): Promise<void> {
  // Both blocks catch and log a failing step instead of passing it on, because the caller's
  // sign-out waits for this promise to resolve.
  try {
    await steps.push.removeAllListeners();
    const remembered = await steps.readPermissionState();
    // The remembered value steers two separate choices. 'denied' skips deregistering but its entry
    // is removed; null or undefined deregisters and leaves nothing to remove; false deregisters
    // and keeps its entry; another value such as 'granted' does both.
    if (remembered !== 'denied') await steps.push.deregister();
    if (remembered !== false && remembered !== undefined && remembered !== null) {
      await steps.removePermissionState();
    }
  } catch (error) {
    logCleanupFailure(error);
  }
  // A block of its own, so an error in the push steps above cannot skip it.
  try {
    await steps.removeOwnRecords();
  } catch (error) {
    logCleanupFailure(error);
  }
}

function VerificationContent({ push }: { push: PushCleanup }) {
  const { t } = useTranslation();
  const deletion = useAccountDeletionState();
  const dispatch = useAccountDeletionDispatch();
  const session = useSessionState();
  const sessionDispatch = useSessionDispatch();
  const [code, setCode] = useState('');
  const [alertDismissed, setAlertDismissed] = useState(false);
  // Keeps the cleanup to one run per mount. The effect runs again when a dependency changes, for
  // instance when sub disappears at sign-out while confirmed is still true. A ref is enough, since
  // nothing on screen depends on it.
  const loggingOut = useRef(false);
  // The cleanup closes over the value from the render that started it, so a later change of the
  // profile does not alter which entry is removed.
  const sub = session.profileData?.sub;

  const placeholder = t('DrinkTrackerApp_Settings_VerificationScreen_Placeholder_Copy');
  const valid = isValidConfirmationCode(code);

  const confirmed = !deletion.isLoading && deletion.accountDeletionConfirmedSuccess;
  useEffect(() => {
    if (!confirmed || loggingOut.current) return;
    loggingOut.current = true;
    void cleanUpAfterDeletion({
      push,
      readPermissionState: () => secureStore.get(NOTIFICATION_PERMISSION_STATE_KEY),
      removePermissionState: () => secureStore.remove(NOTIFICATION_PERMISSION_STATE_KEY),
      removeOwnRecords: async () => {
        await secureStore.remove(AUDIT_C_RESULT_KEY);
        // the review mark is kept under the user's subject
        if (typeof sub === 'string' && sub !== '') await secureStore.remove(sub);
      },
    }).then(() => sessionDispatch({ type: AuthActionType.Logout }));
  }, [confirmed, push, sessionDispatch, sub]);

  // Waits for the session itself to report signed out, so the reload cannot overtake the Logout
  // action dispatched after the cleanup.
  const signedOut = confirmed && !session.isLoggedIn && !session.isLoading;
  useEffect(() => {
    if (signedOut) reloadAt('/welcome');
  }, [signedOut]);

  // Blank while a request runs, so the error of an earlier attempt does not show behind the
  // loader.
  const error = !deletion.isLoading && deletion.error ? deletion.error : '';

  return (
    <>
      <IonContent fullscreen className="delete-account ion-padding">
        <h1 className="u-text-xl u-bold">{t('DrinkTrackerApp_Settings_VerificationScreen_Title')}</h1>
        <p className="u-text-base">{t('DrinkTrackerApp_Settings_VerificationScreen_Copy')}</p>
        <InputField
          label={placeholder}
          placeholder={placeholder}
          value={code}
          error={code !== '' && !valid}
          errorText={`Please enter a valid ${placeholder}.`}
          onChange={setCode}
        />
      </IonContent>
      <FooterBar
        solidButton={{
          show: true,
          title: t('DrinkTrackerApp_Settings_VerificationScreen_Button_DeleteMyAccount'),
          disabled: !valid,
          // The dismissal is reset before the dispatch; otherwise a second failure would stay
          // hidden after the first alert was closed.
          onClick: () => {
            setAlertDismissed(false);
            dispatch({
              type: AccountDeletionActionType.ConfirmAccountDeletion,
              payload: { confirmationCode: code },
            });
          },
        }}
      />
      <Loader loading={deletion.isLoading || session.isLoading} />
      <PlainErrorAlert
        message={error ? confirmErrorMessage(error) : ''}
        open={Boolean(error) && !alertDismissed}
        onDismiss={() => {
          // Closing the alert leaves the error in the deletion state; this flag is what keeps the
          // alert shut until the next attempt.
          setAlertDismissed(true);
          // the dialog, the loader and this alert overlap; the toolkit can leave the page hidden from screen readers
          queueMicrotask(showOutletIfNothingOpen);
        }}
      />
    </>
  );
}

/** The second step of account deletion: the code from the e-mail, then sign-out. */
export default function DeleteAccountScreen({ push = pushCleanup }: { push?: PushCleanup }) {
  const { setShowTabBarStatus } = useUiFacade();

  // The tab bar is hidden on each entry and not just on mount, since Ionic can keep a page mounted
  // while another one is shown.
  useIonViewWillEnter(() => {
    setShowTabBarStatus(false);
    analytics.setScreenName('delete-account');
  }, [setShowTabBarStatus]);

  return (
    <IonPage className="ContentPage delete-account-page">
      <AppHeader backTarget="/home/more/settings" title="Settings" />
      <AccountDeletionProvider>
        <VerificationContent push={push} />
      </AccountDeletionProvider>
    </IonPage>
  );
}
