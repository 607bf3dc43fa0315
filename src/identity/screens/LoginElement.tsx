/*
 * Shows the sign-in button, swaps it for a loader while a sign-in runs, and sends a signed-in user
 * on to the next screen. A press stores the in-progress marker and dispatches the login; a failure
 * comes back through the session state, returns the button and may raise an alert. Once the parent
 * passes LoggedIn, an effect gathers the routing answers, clears the marker and replaces the
 * current route with the one signInRoute picks.
 */
import { useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AuthActionType, ButtonSize } from '../../core/enums';
import { analytics } from '../../engagement/analytics/analytics';
import { Loader } from '../../shell/components/Loader';
import { PlainErrorAlert } from '../../shell/components/PlainErrorAlert';
import { SolidButton } from '../../shell/components/SolidButton';
import { isPasswordResetRequest } from '../authService';
import { LOGIN_IN_PROGRESS, ONBOARDING_VERSION_KEY } from '../identitySettings';
import { localMarkers } from '../localMarkers';
import { secureStore } from '../secureStore';
import { useSessionDispatch, useSessionState } from '../session/SessionProvider';
import { defaultRoutingChecks, type RoutingChecks } from './routingChecks';
import { isErrorWorthAlert, signInRoute } from './signInRouting';

export type LoginStatus = 'LoggedIn' | 'NotLoggedIn' | 'LoggingIn';

export const LOGIN_ERROR_MESSAGE = 'Error in logging in. Please try again.';

export interface LoginElementProps {
  /**
   * LoggingIn is excluded because the element derives it from its own press.
   */
  status: Exclude<LoginStatus, 'LoggingIn'>;
  checks?: RoutingChecks;
  /** reports a settled permission to the notifications service; the default checks come with the real one */
  reportPermission?: () => Promise<void>;
}

// loaded on demand: a signed-out first screen carries no push code
const reportSettledPermission = async () =>
  (await import('../../engagement/push/push')).reportSettledPermission();

/**
 * Defaults are evaluated from left to right, so checks has to stay ahead of reportPermission,
 * whose default reads it.
 */
export function LoginElement({
  status: given,
  checks = defaultRoutingChecks,
  reportPermission = checks === defaultRoutingChecks ? reportSettledPermission : undefined,
}: LoginElementProps) {
  const { t } = useTranslation();
  const session = useSessionState();
  const dispatch = useSessionDispatch();
  const router = useIonRouter();
  const [pressed, setPressed] = useState(false);
  // A copy apart from the session's error, so the alert can be dismissed while the session still
  // holds that error.
  const [keptError, setKeptError] = useState<string>();

  // a finished login that failed for any reason but the reset answer gives the button back
  const failedError =
    !session.isLoading && session.error && !isPasswordResetRequest(session.error) ? session.error : undefined;
  // The state is adjusted during rendering, and comparing with the last error seen handles a
  // change once instead of looping. While the session loads, failedError is undefined and
  // seenError follows it, so the same message from a second attempt counts as new.
  const [seenError, setSeenError] = useState<string>();
  if (failedError !== seenError) {
    setSeenError(failedError);
    if (failedError) {
      setPressed(false);
      if (isErrorWorthAlert(failedError)) setKeptError(failedError);
    }
  }

  // LoggedIn from the parent outranks a press, so routing starts even though pressed is still
  // true.
  const status: LoginStatus = given === 'LoggedIn' ? 'LoggedIn' : pressed ? 'LoggingIn' : 'NotLoggedIn';

  useEffect(() => {
    if (status !== 'LoggedIn') return;
    // The cleanup clears this flag on unmount or when a dependency changes, so late answers from
    // an outdated run do not navigate.
    let alive = true;
    void (async () => {
      const [permissionSettled, hasSelfAssessment] = await Promise.all([
        checks.permissionSettled(),
        checks.hasSelfAssessment(),
      ]);
      if (!alive) return;
      // "granted" registers and "denied" deregisters; the routing does not wait for the service
      if (permissionSettled && reportPermission) void reportPermission();
      localMarkers.remove(LOGIN_IN_PROGRESS);
      const route = signInRoute({
        storedOnboardingVersion: await secureStore.get(ONBOARDING_VERSION_KEY),
        permissionSettled,
        hasSelfAssessment,
      });
      // Awaited ahead of the push, so the next screen finds the version already stored.
      if (route.storeOnboardingVersion)
        await secureStore.set(ONBOARDING_VERSION_KEY, route.storeOnboardingVersion);
      // Checked again because the storage calls above gave the element time to go. Replacing the
      // history entry keeps "back" from returning to the login.
      if (alive) router.push(route.path, 'root', 'replace');
    })();
    return () => {
      alive = false;
    };
  }, [status, checks, router, reportPermission]);

  const login = () => {
    analytics.logEvent('create_account_login');
    setKeptError(undefined);
    // On the web the provider's page replaces this one, so the marker has to be stored before the
    // login is dispatched.
    localMarkers.set(LOGIN_IN_PROGRESS);
    setPressed(true);
    dispatch({ type: AuthActionType.Login });
  };

  if (status === 'NotLoggedIn') {
    return (
      <div className="identity-page__login">
        <SolidButton
          title={t('DrinkTrackerApp_WelcomePage_CreateAccountLogin', {
            defaultValue: 'Create account/Login',
          })}
          size={ButtonSize.Large}
          onClick={login}
        />
        <PlainErrorAlert
          message={LOGIN_ERROR_MESSAGE}
          open={keptError !== undefined && !session.isLoading}
          onDismiss={() => setKeptError(undefined)}
        />
      </div>
    );
  }
  // LoggedIn ends here too, with loading false, while the effect works out the route.
  return <Loader loading={status === 'LoggingIn'} />;
}
