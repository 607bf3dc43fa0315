/*
 * Signs the user out when the screen is entered, then waits for the session to report the result.
 * startLogout runs the clean-up through the steps handed to it, sets the marker and sends the
 * logout action; the screen builds those steps from the stores, the push clean-up and the
 * session's dispatch. After that the session state decides: a completed logout reloads the app at
 * "/welcome", an error opens an alert whose dismissal leads to "/home/more". The started flag
 * joins both halves, because session results count only once the action is sent.
 */
import { IonContent, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AuthActionType } from '../../core/enums';
import { analytics } from '../../engagement/analytics/analytics';
import { reloadAt } from '../../platform/oauth/windowNavigation';
import { logServiceError } from '../../services/transport/logServiceError';
import { Loader } from '../../shell/components/Loader';
import { PlainErrorAlert } from '../../shell/components/PlainErrorAlert';
import { tokenStore } from '../identityServices';
import { LOGOUT_IN_PROGRESS, NOTIFICATION_PERMISSION_STATE_KEY } from '../identitySettings';
import { localMarkers } from '../localMarkers';
import { secureStore } from '../secureStore';
import { useSessionDispatch, useSessionState } from '../session/SessionProvider';
import { IdentityBackdrop } from './IdentityBackdrop';

export const LOGOUT_ERROR_MESSAGE = 'Error in logging out. Please try again.';

/** The push side of signing out; the push subsystem supplies the real operations. */
export interface PushCleanup {
  removeAllListeners(): Promise<void>;
  deregister(): Promise<void>;
}

/**
 * Default for a screen rendered without a push prop: both operations resolve at once and change
 * nothing.
 */
export const noPushCleanup: PushCleanup = {
  removeAllListeners: async () => undefined,
  deregister: async () => undefined,
};

export interface LogoutSteps {
  readTokenRecord(): Promise<unknown>;
  clearLocalStorage(): void;
  push: PushCleanup;
  readPermissionState(): Promise<unknown>;
  removePermissionState(): Promise<void>;
  setLogoutMarker(): void;
  sendLogout(): void;
}

/**
 * Thrown values need not be Error objects: a rejection with the string "x" is logged under the
 * name "Logout" with the message "x".
 */
function logFailure(error: unknown): void {
  logServiceError({
    name: error instanceof Error ? error.name : 'Logout',
    message: error instanceof Error ? error.message : String(error),
  });
}

/** The steps on entering the logout screen, in their fixed order; a failing clean-up step stops the clean-up only. */
export async function startLogout(steps: LogoutSteps): Promise<void> {
  // The record itself is not used. The read has its own try, so its failure is logged and the
  // clean-up below still runs.
  try {
    await steps.readTokenRecord();
  } catch (error) {
    logFailure(error);
  }
  try {
    steps.clearLocalStorage();
    await steps.push.removeAllListeners();
    // Only the exact value "denied" skips deregistering; a missing or false state still
    // deregisters. The state has to be read before the next step removes it.
    if ((await steps.readPermissionState()) !== 'denied') await steps.push.deregister();
    await steps.removePermissionState();
  } catch (error) {
    logFailure(error);
  }
  // Outside both try blocks, so a failed clean-up cannot hold up the logout. The marker comes
  // after the clearing, which would wipe it, and before the action, so that LogoutGuard finds it
  // once the session turns signed out and does not route away.
  steps.setLogoutMarker();
  steps.sendLogout();
}

export default function LogoutScreen({ push = noPushCleanup }: { push?: PushCleanup }) {
  const session = useSessionState();
  const dispatch = useSessionDispatch();
  const router = useIonRouter();
  const [started, setStarted] = useState(false);

  useIonViewWillEnter(() => {
    // Ionic can keep a page mounted between visits, so a true value left by an earlier attempt
    // would let that attempt's outcome count for this one.
    setStarted(false);
    analytics.setScreenName('logout');
    void startLogout({
      readTokenRecord: () => tokenStore.readTokenRecord(),
      clearLocalStorage: () => localMarkers.clear(),
      push,
      readPermissionState: () => secureStore.get(NOTIFICATION_PERMISSION_STATE_KEY),
      removePermissionState: () => secureStore.remove(NOTIFICATION_PERMISSION_STATE_KEY),
      setLogoutMarker: () => localMarkers.set(LOGOUT_IN_PROGRESS),
      sendLogout: () => {
        setStarted(true);
        dispatch({ type: AuthActionType.Logout });
      },
    });
  });

  // only this logout's outcome counts: an error left by an earlier flow (a failed silent refresh) is no logout
  // failure, and the clean-up steps run before "logout" clears it
  const finished = started && !session.isLoading && !session.error && session.isLogoutComplete;
  // An error rules out finished, so the two are never true together; while neither is, the loader
  // shows.
  const failed = started && !session.isLoading && Boolean(session.error);

  useEffect(() => {
    // a full reload drops every bit of in-memory state of the signed-out user
    if (finished) reloadAt('/welcome');
  }, [finished]);

  return (
    <IonPage className="identity-page">
      <IonContent fullscreen className="identity-page">
        <IdentityBackdrop>
          <p className="identity-page__tagline">Change starts with me</p>
        </IdentityBackdrop>
        <Loader loading={!finished && !failed} />
        <PlainErrorAlert
          message={LOGOUT_ERROR_MESSAGE}
          open={failed}
          onDismiss={() => router.push('/home/more', 'back')}
        />
      </IonContent>
    </IonPage>
  );
}
