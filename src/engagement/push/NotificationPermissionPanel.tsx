/*
 * Brings a device permission and a remembered permission together until they agree. Start-up fills
 * the reducer state from three independent reads. One effect then turns that state into a step,
 * another carries out the requested registration or deregistration, and a third stores the state
 * the service has accepted. Success makes both permissions equal, which ends the cycle and calls
 * onComplete, while a failure ends in an alert whose dismissal calls it instead.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { onAppBecameActive } from '../../platform/appState/appState';
import { AppTrans } from '../../localisation/AppTrans';
import { Loader, Modal, PlainErrorAlert, SolidButton } from '../../shell/components';
import { analytics } from '../analytics/analytics';
import type { PanelParts } from './push';
import { errorAlertText, initialPushState, panelStep, pushReducer } from './pushState';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface NotificationPermissionPanelProps {
  /**
   * Must keep its identity between renders, because the start-up and registration effects depend
   * on it and a new object would run them again.
   */
  parts: PanelParts;
  /** given by the notification-permission screen; absent in Settings */
  onComplete?: () => void;
}

/** Keeps the registration with the notifications service in step with the device permission. */
export function NotificationPermissionPanel({ parts, onComplete }: NotificationPermissionPanelProps) {
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(pushReducer, initialPushState);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dismissedError, setDismissedError] = useState<string>();
  const completed = useRef(false);
  // Holds the latest callback, so the step effect can call it without listing it as a dependency
  // and rerunning when the parent passes a new function.
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  }, [onComplete]);

  // start-up, all at once
  useEffect(() => {
    // Answers that arrive after unmounting, or after parts has changed, are dropped through this
    // flag.
    let alive = true;
    const readPermission = () =>
      parts.getDevicePermissionState().then(
        (permissionState) => alive && dispatch({ type: 'set-permission', permissionState }),
        (error: unknown) => alive && dispatch({ type: 'set-permission-failure', error: message(error) }),
      );
    void readPermission();
    parts.getPlatform().then(
      (platform) => alive && dispatch({ type: 'set-platform', platform }),
      (error: unknown) => alive && dispatch({ type: 'set-platform-failure', error: message(error) }),
    );
    // A failed read counts as undefined rather than as an error, so start-up still completes and a
    // settled permission is then reported afresh.
    void parts
      .readRemembered()
      .catch(() => undefined)
      .then((permissionStateInAPI) => {
        if (!alive) return;
        dispatch({ type: 'set-permission-state-in-api', permissionStateInAPI });
        dispatch({ type: 'set-init-load-complete' });
      });
    // back from the phone's settings, the permission may have changed
    const stop = onAppBecameActive(() => void readPermission());
    return () => {
      alive = false;
      stop();
    };
  }, [parts]);

  // the remembered state follows every change made after start-up
  const { initLoadComplete, permissionStateInAPI, permissionState, registerDeregisterType } = state;
  // The first pass after start-up sees the value just read from the store, so it is skipped. Later
  // values are written, with undefined stored as null.
  const storedOnce = useRef(false);
  useEffect(() => {
    if (!initLoadComplete) return;
    if (!storedOnce.current) {
      storedOnce.current = true;
      return;
    }
    void parts.remember(permissionStateInAPI ?? null);
  }, [initLoadComplete, permissionStateInAPI, parts]);

  // With "denied" on the device and "granted" remembered, the step is "deregister". A failed run
  // changes none of the dependencies, so it does not start itself again in a loop.
  useEffect(() => {
    const step = panelStep(state);
    if (step === 'complete') {
      // The two permissions can come to agree again, for example after a trip to the phone's
      // settings, and the flag keeps this effect from completing twice.
      if (!completed.current) {
        completed.current = true;
        complete.current?.();
      }
    } else if (step === 'register' || step === 'deregister') {
      dispatch({ type: 'register-deregister', registerDeregisterType: step });
    }
    // the step is taken when the permission or the start-up changes, not on every state change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permissionState, initLoadComplete, permissionStateInAPI]);

  useEffect(() => {
    if (!registerDeregisterType || permissionState === permissionStateInAPI) return;
    let alive = true;
    const run = registerDeregisterType === 'register' ? parts.register : parts.deregister;
    const reported = registerDeregisterType === 'register' ? 'granted' : 'denied';
    void run().then((answer) => {
      // Checked once ahead of both dispatches, since the first of them resets the type and so
      // triggers this effect's cleanup.
      if (!alive) return;
      if (answer.result) {
        // If "granted" was registered while null was remembered, these two dispatches leave
        // "granted" on both sides, and panelStep then answers "complete".
        dispatch({ type: 'register-deregister-success', permissionState: reported });
        dispatch({ type: 'set-permission-state-in-api', permissionStateInAPI: reported });
      } else {
        dispatch({ type: 'register-deregister-failure', error: answer.error ?? 'Unknown error' });
      }
    });
    return () => {
      alive = false;
    };
    // one run per request: a later permission change starts its own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registerDeregisterType, parts]);

  const prompt = permissionState === 'prompt';
  const error = state.error;
  // Dismissal is remembered by text, because the reducer keeps the error until its next action.
  const alertOpen = error !== undefined && error !== dismissedError;
  const loading =
    !error &&
    (permissionState === undefined || state.platform === undefined || state.registerDeregisterInProgress);

  const press = () => {
    analytics.logEvent('confirm_notifications');
    if (prompt) setDialogOpen(true);
    else void parts.openSettings().catch(() => undefined);
  };

  return (
    <div className="notification-panel">
      <h2 className="notification-panel__title u-text-xl u-bold">
        {t('DrinkTrackerApp_Settings_Notifications_Title')}
      </h2>
      <AppTrans
        i18nKey="DrinkTrackerApp_Settings_Notifications_Copy"
        components={{ 1: <p className="u-text-base" /> }}
      />
      <SolidButton
        title={
          prompt ? 'Confirm notifications' : t('DrinkTrackerApp_Settings_Notifications_Button_OpenSettings')
        }
        onClick={press}
      />
      <Modal
        open={dialogOpen && !alertOpen}
        title={t('DrinkTrackerApp_Settings_Notifications_ConfirmationModal_Title')}
        content={t('DrinkTrackerApp_Settings_Notifications_ConfirmationModal_Copy')}
        confirmTitle={t('DrinkTrackerApp_Settings_Notifications_ConfirmationModal_Button_Confirm')}
        onConfirm={() => {
          // the phone is asked only by the registration that follows
          dispatch({ type: 'set-permission', permissionState: 'granted' });
          setDialogOpen(false);
          analytics.logEvent('confirm_notifications_pop_up');
        }}
        cancelTitle={t('DrinkTrackerApp_Settings_Notifications_ConfirmationModal_Button_Cancel')}
        onDismiss={() => {
          // Cancelling leaves the permission at "prompt", for which panelStep answers "wait", so
          // nothing is registered.
          setDialogOpen(false);
          analytics.logEvent('cancel_pop_up');
        }}
      />
      <PlainErrorAlert
        message={error ? errorAlertText(error) : ''}
        open={alertOpen}
        onDismiss={() => {
          // Calls onComplete directly, outside the completed flag, so the caller has to tolerate a
          // repeated call. Without a callback the alert just closes.
          setDismissedError(error);
          onComplete?.();
        }}
      />
      <Loader loading={loading} />
    </div>
  );
}
