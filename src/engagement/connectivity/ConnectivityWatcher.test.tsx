// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionProvider } from '../../identity/session/SessionProvider';
import { fakeJwt, fakeSessionServices } from '../../identity/testing/fakes';
import type { NetworkStatusFacility, NetworkStatusListener } from '../../platform/network/networkStatus';
import { resetTokenFields } from '../../services/transport/tokenFields';
import { registerRouterNavigate } from '../../shell/navigation/rootNavigator';
import { cleanupScreen, expectHappens } from '../../shell/testing/renderWithTexts';
import { ConnectivityWatcher } from './ConnectivityWatcher';

/** A network that the test switches; it keeps listeners the way the plugin does. */
function fakeNetwork(startConnected = true) {
  // The set is shared by the facility and the test, so a case can count the registered listeners
  // directly instead of inferring them from mock calls.
  const listeners = new Set<NetworkStatusListener>();
  let connected = startConnected;
  const facility: NetworkStatusFacility = {
    removeAllListeners: vi.fn(async () => listeners.clear()),
    addListener: vi.fn(async (_event, listener: NetworkStatusListener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
    getStatus: vi.fn(async () => ({ connected })),
  };
  return {
    facility,
    listeners,
    switchTo(now: boolean) {
      connected = now;
      // The stored state changes before the listeners run, so a getStatus call made after the
      // switch agrees with what they were told. The act wrapper lets React finish resulting
      // updates before the assertions.
      act(() => listeners.forEach((listener) => listener({ connected: now })));
    },
  };
}

/** A session whose start-up check answers when the test says so. */
function sessionServices() {
  // Does nothing until the provider asks isAuthenticated; that call swaps in a function that
  // resolves its pending promise. Until a case answers, the session stays in its start-up check.
  let answer: (signedIn: boolean) => void = () => undefined;
  const services = fakeSessionServices({
    isAuthenticated: () =>
      new Promise<{ authenticated: boolean; accessToken: string }>((resolve) => {
        answer = (signedIn) =>
          resolve({ authenticated: signedIn, accessToken: signedIn ? fakeJwt({ sub: 'u-1' }) : '' });
      }),
  });
  return { services, answer: (signedIn: boolean) => act(() => answer(signedIn)) };
}

/**
 * One mock serves the whole file, which is why the cleanup resets its calls; the exact call counts
 * below depend on that.
 */
const navigate = vi.fn();

function setup(network: ReturnType<typeof fakeNetwork>) {
  const session = sessionServices();
  const view = render(
    <SessionProvider services={session.services}>
      <ConnectivityWatcher network={network.facility} />
    </SessionProvider>,
  );
  return { ...session, view };
}

beforeEach(() => {
  // The watcher moves the user through navigateByPath, not a router hook, so registering this mock
  // is enough to observe navigation without rendering a router.
  registerRouterNavigate(navigate);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await cleanupScreen();
  registerRouterNavigate(undefined);
  resetTokenFields();
  navigate.mockReset();
  vi.restoreAllMocks();
});

describe('connectivity watcher', () => {
  it('does nothing for a user who is not signed in, even offline', async () => {
    const network = fakeNetwork(false);
    const { answer } = setup(network);
    answer(false);
    // A negative needs time to be disproved: the effect could still subscribe shortly after the
    // answer, so the helper watches for a while rather than checking once.
    await expectHappens(() => vi.mocked(network.facility.addListener).mock.calls.length > 0, false);
    expect(network.facility.getStatus).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('listens once sign-in completes, after removing every listener, and replaces history on a drop', async () => {
    const network = fakeNetwork();
    const { answer } = setup(network);
    expect(network.facility.addListener).not.toHaveBeenCalled();
    answer(true);
    await waitFor(() => expect(network.listeners.size).toBe(1));
    // Vitest numbers calls across all mocks with one counter, so the two orders can be compared.
    // Removing after adding would also drop the watcher's own listener.
    const removed = vi.mocked(network.facility.removeAllListeners).mock.invocationCallOrder[0]!;
    const added = vi.mocked(network.facility.addListener).mock.invocationCallOrder[0]!;
    expect(removed).toBeLessThan(added);
    // Waits for the first reading so that the check below also covers it: a connected start must
    // not navigate.
    await waitFor(() => expect(network.facility.getStatus).toHaveBeenCalled());
    expect(navigate).not.toHaveBeenCalled();

    network.switchTo(false);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/no-internet', 'root', 'replace');
    expect(console.log).toHaveBeenCalledWith('Network status changed. {"connected":false}');

    // coming back does not leave the screen; a second drop sends the user there again
    network.switchTo(true);
    // Only a change from true to false navigates. The sequence false, true, false, false gives a
    // move, nothing, a move, nothing, hence two calls in total.
    network.switchTo(false);
    network.switchTo(false);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('a signed-in user who starts offline lands on the no-connection screen', async () => {
    const network = fakeNetwork(false);
    const { answer } = setup(network);
    answer(true);
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/no-internet', 'root', 'replace'));
    // the change the plugin may still report for the same drop moves nobody twice
    network.switchTo(false);
    // The first reading already set the remembered state to false, so this report goes from false
    // to false and is no new drop.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('removes every listener when it goes away', async () => {
    const network = fakeNetwork();
    const { answer, view } = setup(network);
    answer(true);
    await waitFor(() => expect(network.listeners.size).toBe(1));
    view.unmount();
    // No wait is needed: unmounting runs the effect's cleanup, and the fake's removeAllListeners
    // clears the set in the synchronous part of its async function.
    expect(network.listeners.size).toBe(0);
    network.switchTo(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
