/*
 * Checks the push state logic as plain functions, without rendering the panel. The reducer cases
 * start from a state that already holds an error, the step cases from a state whose start-up is
 * finished, and the last cases cover the choice of alert text.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  errorAlertText,
  initialPushState,
  panelStep,
  pushReducer,
  REGISTRATION_ALERT,
  SIMULATOR_ALERT,
  type PushAction,
  type PushState,
} from './pushState';

// The reducer logs its failure actions, and this keeps those lines out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The old error makes clearing visible: a row expecting an undefined error fails if "old"
 * survives.
 */
const withError: PushState = { ...initialPushState, error: 'old' };

describe('pushReducer', () => {
  it.each<[PushAction, Partial<PushState>]>([
    [{ type: 'set-init-load-complete' }, { initLoadComplete: true, error: undefined }],
    [
      { type: 'register-deregister', registerDeregisterType: 'register' },
      { registerDeregisterInProgress: true, registerDeregisterType: 'register', error: undefined },
    ],
    [
      { type: 'register-deregister-success', permissionState: 'denied' },
      { registerDeregisterInProgress: false, registerDeregisterType: undefined, permissionState: 'denied' },
    ],
    [
      { type: 'register-deregister-failure', error: 'boom' },
      { registerDeregisterInProgress: false, registerDeregisterType: undefined, error: 'boom' },
    ],
    [
      { type: 'set-permission', permissionState: 'granted' },
      { permissionState: 'granted', error: undefined },
    ],
    [
      { type: 'set-permission-failure', error: 'no' },
      { permissionState: undefined, error: 'no' },
    ],
    [
      { type: 'set-permission-state-in-api', permissionStateInAPI: 'granted' },
      { permissionStateInAPI: 'granted' },
    ],
    [
      { type: 'set-platform', platform: 'web' },
      { platform: 'web', error: undefined },
    ],
    [
      { type: 'set-platform-failure', error: 'x' },
      { platform: undefined, error: 'x' },
    ],
  ])('%j', (action, expected) => {
    // Permission and platform are filled in first, so the failure rows prove that the value is
    // really reset. toMatchObject compares just the fields named in the row.
    expect(pushReducer({ ...withError, permissionState: 'prompt', platform: 'ios' }, action)).toMatchObject(
      expected,
    );
  });

  it('refuses an action it does not know', () => {
    // The cast gets past the compiler, which would reject the unknown type before the runtime
    // check could be tested.
    expect(() => pushReducer(initialPushState, { type: 'other' } as unknown as PushAction)).toThrow(
      'Unhandled PushNotification reducer action',
    );
  });
});

describe('panelStep', () => {
  const ready = { ...initialPushState, initLoadComplete: true };
  // The first row has a settled permission but unfinished start-up, so it waits. Null, a different
  // value and a missing value in the remembered state all lead to a report, and the bare ready
  // state shows that two undefined permissions do not count as agreement.
  it.each<[PushState, string]>([
    [{ ...initialPushState, permissionState: 'granted' }, 'wait'],
    [{ ...ready, permissionState: 'granted', permissionStateInAPI: 'granted' }, 'complete'],
    [{ ...ready, permissionState: 'denied', permissionStateInAPI: 'denied' }, 'complete'],
    [{ ...ready, permissionState: 'granted', permissionStateInAPI: null }, 'register'],
    [{ ...ready, permissionState: 'granted', permissionStateInAPI: 'denied' }, 'register'],
    [{ ...ready, permissionState: 'denied' }, 'deregister'],
    [{ ...ready, permissionState: 'prompt' }, 'wait'],
    [{ ...ready, permissionState: 'prompt-with-rationale' }, 'wait'],
    [ready, 'wait'],
  ])('%j → %s', (state, step) => {
    expect(panelStep(state)).toBe(step);
  });
});

// The word "simulator" inside the error selects the first text, and an error without it gets the
// general one.
it.each([
  ['Error: push not available in the simulator', SIMULATOR_ALERT],
  ['ServiceError: Device permission is not granted.', REGISTRATION_ALERT],
])('the alert for %s', (error, text) => {
  expect(errorAlertText(error)).toBe(text);
});
