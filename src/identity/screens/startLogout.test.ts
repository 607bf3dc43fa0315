/*
 * Runs startLogout with recording steps and compares the exact order in which they were called.
 * The cases vary the stored permission and the step that fails, to show what a failure skips and
 * that the marker and the logout action still follow. No screen or session is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { startLogout, type LogoutSteps } from './LogoutScreen';

/**
 * Builds steps that write their names to a shared list; the one named by fail also throws. The two
 * push operations are named separately because they sit one level deeper, under push, and so are
 * no keys of LogoutSteps.
 */
function steps(permission: unknown, fail?: keyof LogoutSteps | 'removeAllListeners' | 'deregister') {
  const order: string[] = [];
  // The name is recorded before the throw, so a failing step still appears in the expected list.
  // The never result lets one helper serve steps with different promise types.
  const step = (name: string, answer?: unknown) => async (): Promise<never> => {
    order.push(name);
    if (fail === name) throw new Error(`${name} failed`);
    return answer as never;
  };
  // Throws at once instead of returning a rejected promise, as a synchronous storage call would;
  // startLogout has to catch both kinds.
  const sync = (name: string) => () => {
    order.push(name);
    if (fail === name) throw new Error(`${name} failed`);
  };
  const all: LogoutSteps = {
    readTokenRecord: step('readTokenRecord'),
    clearLocalStorage: sync('clearLocalStorage'),
    push: { removeAllListeners: step('removeAllListeners'), deregister: step('deregister') },
    readPermissionState: step('readPermissionState', permission),
    removePermissionState: step('removePermissionState'),
    setLogoutMarker: sync('setLogoutMarker'),
    sendLogout: sync('sendLogout'),
  };
  return { all, order };
}

describe('starting a logout', () => {
  // Columns: name, stored permission, failing step, expected order. When "deregister" fails, only
  // "removePermissionState" drops out, as the one clean-up step after it. When "clearLocalStorage"
  // fails, all the push and permission steps are missing, yet the last two steps run in both
  // cases.
  it.each([
    [
      'granted',
      'granted',
      undefined,
      [
        'readTokenRecord',
        'clearLocalStorage',
        'removeAllListeners',
        'readPermissionState',
        'deregister',
        'removePermissionState',
        'setLogoutMarker',
        'sendLogout',
      ],
    ],
    [
      'nothing reported',
      false,
      undefined,
      [
        'readTokenRecord',
        'clearLocalStorage',
        'removeAllListeners',
        'readPermissionState',
        'deregister',
        'removePermissionState',
        'setLogoutMarker',
        'sendLogout',
      ],
    ],
    [
      'denied: no deregistration',
      'denied',
      undefined,
      [
        'readTokenRecord',
        'clearLocalStorage',
        'removeAllListeners',
        'readPermissionState',
        'removePermissionState',
        'setLogoutMarker',
        'sendLogout',
      ],
    ],
    [
      'token read fails: the rest still runs',
      'granted',
      'readTokenRecord',
      [
        'readTokenRecord',
        'clearLocalStorage',
        'removeAllListeners',
        'readPermissionState',
        'deregister',
        'removePermissionState',
        'setLogoutMarker',
        'sendLogout',
      ],
    ],
    [
      'deregistration fails: clean-up stops, logout goes on',
      'granted',
      'deregister',
      [
        'readTokenRecord',
        'clearLocalStorage',
        'removeAllListeners',
        'readPermissionState',
        'deregister',
        'setLogoutMarker',
        'sendLogout',
      ],
    ],
    [
      'clearing fails: clean-up stops, logout goes on',
      'granted',
      'clearLocalStorage',
      ['readTokenRecord', 'clearLocalStorage', 'setLogoutMarker', 'sendLogout'],
    ],
  ] as const)('%s', async (_name, permission, fail, expected) => {
    // Keeps the expected failures out of the test output and records them for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { all, order } = steps(permission, fail);
    await startLogout(all);
    // Compares the whole list, so an extra, missing or swapped step fails the test.
    expect(order).toEqual(expected);
    // The logged text carries the error's name and message, for example "Error [Error]: deregister
    // failed".
    if (fail) expect(error).toHaveBeenCalledWith(`Error [Error]: ${fail} failed`);
    error.mockRestore();
  });
});
