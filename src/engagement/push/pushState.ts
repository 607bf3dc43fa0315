/*
 * Holds the panel's state transitions and decides its next step, with no calls to the device or
 * the service. The panel dispatches what it learned to pushReducer and passes the resulting state
 * to panelStep, which compares the device permission with the remembered one. A step that asks for
 * a report comes back as another action, and success or failure closes it.
 */
import type { DevicePermissionState } from '../../platform/push/pushFacility';

export type RememberedPermission = 'granted' | 'denied';

export interface PushState {
  initLoadComplete: boolean;
  permissionState?: DevicePermissionState;
  /**
   * Null and undefined both differ from a settled permission, so either one leads to a report once
   * start-up is complete.
   */
  permissionStateInAPI?: RememberedPermission | null;
  platform?: string;
  registerDeregisterInProgress: boolean;
  /**
   * Set while a report is running and cleared by its outcome, so a later request for the same type
   * is seen as a change by the panel's effect.
   */
  registerDeregisterType?: 'register' | 'deregister';
  error?: string;
}

export const initialPushState: PushState = { initLoadComplete: false, registerDeregisterInProgress: false };

export type PushAction =
  | { type: 'set-init-load-complete' }
  | { type: 'set-platform'; platform: string }
  | { type: 'set-platform-failure'; error: string }
  | { type: 'register-deregister'; registerDeregisterType: 'register' | 'deregister' }
  | { type: 'register-deregister-success'; permissionState: RememberedPermission }
  | { type: 'register-deregister-failure'; error: string }
  | { type: 'set-permission'; permissionState: DevicePermissionState }
  | { type: 'set-permission-failure'; error: string }
  | { type: 'set-permission-state-in-api'; permissionStateInAPI: RememberedPermission | null | undefined };

export const UNHANDLED_PUSH_ACTION = 'Unhandled PushNotification reducer action';

const log = (what: string, error: string) =>
  console.log(`UsePushNotifications: ${what} failed:`, JSON.stringify(error));

/** Every action clears the error unless it sets one. */
export function pushReducer(previous: PushState, action: PushAction): PushState {
  // Works on a copy, so the previous state stays untouched, and the failure cases put their own
  // error back in.
  const state = { ...previous, error: undefined };
  switch (action.type) {
    case 'set-init-load-complete':
      return { ...state, initLoadComplete: true };
    case 'register-deregister':
      return {
        ...state,
        registerDeregisterInProgress: true,
        registerDeregisterType: action.registerDeregisterType,
      };
    // Leaves the remembered permission alone. The panel sends that as a separate action, and until
    // then panelStep does not see the two as equal.
    case 'register-deregister-success':
      return {
        ...state,
        registerDeregisterInProgress: false,
        registerDeregisterType: undefined,
        permissionState: action.permissionState,
      };
    case 'register-deregister-failure':
      log('Register/Deregister', action.error);
      return {
        ...state,
        registerDeregisterInProgress: false,
        registerDeregisterType: undefined,
        error: action.error,
      };
    case 'set-permission':
      return { ...state, permissionState: action.permissionState };
    // The old permission is dropped, so panelStep waits instead of acting on a value that could
    // not be confirmed.
    case 'set-permission-failure':
      log('Set Permission', action.error);
      return { ...state, permissionState: undefined, error: action.error };
    case 'set-permission-state-in-api':
      return { ...state, permissionStateInAPI: action.permissionStateInAPI };
    case 'set-platform':
      return { ...state, platform: action.platform };
    case 'set-platform-failure':
      log('Set Platform', action.error);
      return { ...state, platform: undefined, error: action.error };
    default:
      // The action union is fully handled above, so this is reached by a value that got past the
      // type check.
      throw new Error(UNHANDLED_PUSH_ACTION);
  }
}

/** What the panel does next once start-up has completed: nothing, finish, or report the permission. */
export function panelStep(state: PushState): 'wait' | 'complete' | 'register' | 'deregister' {
  // Before the remembered state has been read, a granted permission would look unreported and be
  // registered again needlessly.
  if (!state.initLoadComplete) return 'wait';
  // The undefined check matters because two missing values would otherwise be equal and finish the
  // panel before the permission is known.
  if (state.permissionState !== undefined && state.permissionState === state.permissionStateInAPI)
    return 'complete';
  // Equal values have already returned, so "granted" here means the remembered state is "denied",
  // null or undefined.
  if (state.permissionState === 'granted') return 'register';
  if (state.permissionState === 'denied') return 'deregister';
  // Reached for both prompt states and for an unknown permission, where the user or the device has
  // to answer first.
  return 'wait';
}

export const SIMULATOR_ALERT =
  'Please Note: Notifications are not supported in simulator. Please use a physical device to test notifications.';
export const REGISTRATION_ALERT =
  'Sorry! Some error has occurred while registering notifications. Please contact support.';

/**
 * The match is case-sensitive and looks anywhere in the text.
 */
export const errorAlertText = (error: string) =>
  error.includes('simulator') ? SIMULATOR_ALERT : REGISTRATION_ALERT;
