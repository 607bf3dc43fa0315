// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTokenFields } from '../../services/transport/tokenFields';
import { cleanupScreen, expectHappens } from '../../shell/testing/renderWithTexts';
import { SessionProvider } from '../session/SessionProvider';
import { fakeJwt, fakeSessionServices } from '../testing/fakes';
import { ForegroundWatcher, type ForegroundChecks } from './ForegroundWatcher';

/**
 * The two flags answer different questions: signedIn is what the session provider learns at
 * start-up, stillAuthenticated is what the watcher hears on a later return. Passing true and then
 * false plays a session that was valid at first and has since gone.
 */
function setup(signedIn: boolean, stillAuthenticated: boolean) {
  let becameActive: (() => void) | undefined;
  const stop = vi.fn();
  const checks: ForegroundChecks = {
    isAuthenticated: vi.fn(async () => ({ authenticated: stillAuthenticated })),
    authenticate: vi.fn(async () => undefined),
    onActive: vi.fn((callback: () => void) => {
      // Keeping the callback lets a test play the return to the foreground; stop takes the place
      // of the unsubscribe function.
      becameActive = callback;
      return stop;
    }),
  };
  const services = fakeSessionServices({
    isAuthenticated: async () => ({
      authenticated: signedIn,
      accessToken: signedIn ? fakeJwt({ sub: 'x' }) : '',
    }),
  });
  const view = render(
    <SessionProvider services={services}>
      <ForegroundWatcher checks={checks} />
    </SessionProvider>,
  );
  return { checks, stop, view, active: () => becameActive?.() };
}

afterEach(async () => {
  await cleanupScreen();
  resetTokenFields();
  vi.restoreAllMocks();
});

describe('return to the foreground', () => {
  // The last value is the number of sign-ins expected: 0 when the check answers true, 1 when it
  // answers false.
  it.each([
    ['a session still valid is left alone', true, 0],
    ['a session that is gone signs in again', false, 1],
  ])('%s', async (_name, stillAuthenticated, signIns) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { checks, active } = setup(true, stillAuthenticated);
    // The watcher subscribes once the start-up check has reported a signed-in session. Calling
    // active() before that would silently do nothing.
    await waitFor(() => expect(checks.onActive).toHaveBeenCalled());
    active();
    await waitFor(() => expect(checks.isAuthenticated).toHaveBeenCalled());
    // a sign-in follows the check's answer; none is given the time one would take
    await expectHappens(() => vi.mocked(checks.authenticate).mock.calls.length > 0, signIns > 0);
    expect(checks.authenticate).toHaveBeenCalledTimes(signIns);
  });

  it('does not listen while signed out, and stops listening when it goes', async () => {
    const signedOut = setup(false, false);
    // An absence cannot be waited for, so the start-up check gets 20 ms to finish. Without the
    // pause the expectation would hold before the watcher had a chance to subscribe.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signedOut.checks.onActive).not.toHaveBeenCalled();
    await cleanupScreen();
    const signedIn = setup(true, true);
    await waitFor(() => expect(signedIn.checks.onActive).toHaveBeenCalled());
    // Unmounting runs the effect's cleanup, which is the very function that onActive returned.
    signedIn.view.unmount();
    expect(signedIn.stop).toHaveBeenCalled();
  });
});
