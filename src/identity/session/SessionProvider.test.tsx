// @vitest-environment jsdom
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireToken } from '../../services/transport/acquireToken';
import { resetTokenFields, setSessionTokens } from '../../services/transport/tokenFields';
import { fakeJwt } from '../testing/fakes';
import {
  DISPATCH_OUT_OF_SCOPE,
  SessionProvider,
  STATE_OUT_OF_SCOPE,
  useSessionDispatch,
  useSessionState,
  type SessionServices,
} from './SessionProvider';
import type { SessionState } from './sessionState';

/**
 * Claims the provider can decode; the start-up test looks for both of them in the profile data.
 */
const token = fakeJwt({ sub: 'user-1', extension_sex: 'female' });

/**
 * By default the start-up question answers "not signed in", so a test starts with no session
 * action sent, while the flows with a token succeed. Overrides are spread last and replace single
 * operations.
 */
function services(overrides: Partial<SessionServices> = {}): SessionServices {
  return {
    isAuthenticated: vi.fn(async () => ({ authenticated: false, accessToken: '' })),
    resumeOrAuthenticate: vi.fn(async () => ({ result: { authenticated: true, accessToken: token } })),
    refreshToken: vi.fn(async () => ({ result: { authenticated: true, accessToken: token } })),
    profileEdit: vi.fn(async () => ({ result: { authenticated: true, accessToken: token } })),
    logoutForB2C: vi.fn(async () => undefined),
    logEvent: vi.fn(),
    markers: { set: vi.fn(), remove: vi.fn() },
    installTokenStore: vi.fn(),
    ...overrides,
  };
}

/**
 * Both hooks are read in one render under the same provider, so a test can dispatch an action and
 * then look at the state it produced through result.current.
 */
function mount(s: SessionServices) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <SessionProvider services={s}>{children}</SessionProvider>
  );
  return renderHook(() => ({ state: useSessionState(), dispatch: useSessionDispatch() }), { wrapper });
}

beforeEach(() => {
  // The transport's token fields live in a module and outlast a test, and the last test here
  // writes to them; without the reset its tokens could reach another test.
  resetTokenFields();
  // Keeps expected errors out of the output and also serves as the spy that some tests ask about.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting runs the provider's effect cleanups, which takes its dispatcher out of the
  // transport before the next test mounts another.
  cleanup();
  vi.restoreAllMocks();
});

describe('session lookups', () => {
  it.each<[string, () => unknown, string]>([
    ['state', () => useSessionState(), STATE_OUT_OF_SCOPE],
    ['dispatcher', () => useSessionDispatch(), DISPATCH_OUT_OF_SCOPE],
  ])('the %s outside the provider is refused', (_name, hook, message) => {
    // No wrapper is given, so the context holds its undefined default and the hook throws while
    // rendering.
    expect(() => renderHook(hook)).toThrow(message);
  });
});

describe('start-up check', () => {
  it('a stored valid session signs in and decodes its claims', async () => {
    const { result } = mount(
      services({ isAuthenticated: async () => ({ authenticated: true, accessToken: token }) }),
    );
    await waitFor(() => expect(result.current.state.isLoggedIn).toBe(true));
    expect(result.current.state).toMatchObject({ authInitLoadComplete: true, accessToken: token });
    // The claims need a wait of their own: they are decoded by a later effect, which runs after
    // the new token is in the state.
    await waitFor(() =>
      expect(result.current.state.profileData).toMatchObject({ sub: 'user-1', extension_sex: 'female' }),
    );
  });

  it('no stored session sends nothing', async () => {
    const s = services();
    const { result } = mount(s);
    await waitFor(() => expect(s.isAuthenticated).toHaveBeenCalled());
    // Lets the answered promise and its handlers finish first; checked earlier, the state would
    // look untouched even if an action were on its way. A plain "no" leaves authInitLoadComplete
    // false, because no action is sent for it.
    await act(async () => undefined);
    expect(result.current.state).toMatchObject({ isLoggedIn: false, authInitLoadComplete: false });
  });

  it.each([
    ['with a message', new Error('storage broke'), '[AuthProvider]: storage broke'],
    ['without one', new Error(''), '[AuthProvider]: No valid access token found.'],
  ])('a failing question (%s) completes the start as signed out', async (_name, thrown, error) => {
    // An empty message counts as no message, so new Error('') ends with the fallback text after
    // the same prefix.
    const { result } = mount(services({ isAuthenticated: () => Promise.reject(thrown) }));
    await waitFor(() => expect(result.current.state.authInitLoadComplete).toBe(true));
    expect(result.current.state).toMatchObject({ isLoggedIn: false, error });
  });

  it('an answer after the provider has gone is dropped', async () => {
    let answer: (value: { authenticated: boolean; accessToken: string }) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the answer comes: here after
    // the unmount, when the effect's cleanup has already set its flag to false.
    const s = services({ isAuthenticated: () => new Promise((resolve) => (answer = resolve)) });
    const view = mount(s);
    view.unmount();
    await act(async () => answer({ authenticated: true, accessToken: token }));
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('flows through the provider', () => {
  it('login runs the login routine and signs in', async () => {
    const s = services();
    const { result } = mount(s);
    act(() => result.current.dispatch({ type: 'login' }));
    // This act call does not wait for the login promise, so the state is seen between the start of
    // the flow and its outcome.
    expect(result.current.state.isLoading).toBe(true);
    await waitFor(() => expect(result.current.state.isLoggedIn).toBe(true));
    expect(s.resumeOrAuthenticate).toHaveBeenCalledTimes(1);
    expect(s.logEvent).toHaveBeenCalledWith('login_success');
  });

  it('edit profile holds the marker while it runs', async () => {
    let finish: () => void = () => undefined;
    const s = services({
      // The flow stays open until finish is called, which gives the test time to see the marker
      // set and not yet removed.
      profileEdit: () =>
        new Promise(
          (resolve) => (finish = () => resolve({ result: { authenticated: true, accessToken: token } })),
        ),
    });
    const { result } = mount(s);
    act(() => result.current.dispatch({ type: 'edit-profile' }));
    expect(s.markers.set).toHaveBeenCalledWith('profileEditInProgress');
    expect(s.markers.remove).not.toHaveBeenCalled();
    // Resolving inside an async act also lets the provider's follow-up run, which removes the
    // marker and then dispatches the outcome.
    await act(async () => finish());
    await waitFor(() => expect(result.current.state.isEditProfileComplete).toBe(true));
    expect(s.markers.remove).toHaveBeenCalledWith('profileEditInProgress');
  });

  it('a token that does not decode leaves the profile data as it was', async () => {
    const { result } = mount(
      services({ isAuthenticated: async () => ({ authenticated: true, accessToken: 'garbage' }) }),
    );
    // Signing in rests on the start-up answer and not on decoding: 'garbage' is kept as the token,
    // and only the profile data step fails and logs.
    await waitFor(() => expect(result.current.state.isLoggedIn).toBe(true));
    expect(result.current.state.profileData).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('Invalid JWT: Error in parsing JWT. Cannot set profile data. Details: '),
    );
  });

  it('the transport reports its refresh to the session', async () => {
    // installTokenStore is a mock here, so the provider puts no store into the transport; the test
    // installs its own further down, after the start-up sign-in.
    const s = services({ isAuthenticated: vi.fn(async () => ({ authenticated: true, accessToken: token })) });
    let seen: SessionState | undefined;
    function Probe() {
      seen = useSessionState();
      return null;
    }
    render(
      <SessionProvider services={s}>
        <Probe />
      </SessionProvider>,
    );
    await waitFor(() => expect(seen?.isLoggedIn).toBe(true));
    expect(s.installTokenStore).toHaveBeenCalled();
    // an expired token in memory makes the transport refresh through the token store and report it
    setSessionTokens({ accessToken: 'old', expiresAt: 1 });
    // Modules are cached, so this import reaches the same token fields as the import at the top
    // and the same ones acquireToken uses.
    const { installTokenStore } = await import('../../services/transport/tokenFields');
    // The extra claim makes this token differ from the first, so a change of accessToken in the
    // state can be seen.
    const fresh = fakeJwt({ sub: 'user-1', n: 2 });
    installTokenStore({ isAuthenticated: async () => ({ authenticated: true, accessToken: fresh }) });
    await act(async () => expect(await acquireToken()).toBe(fresh));
    await waitFor(() => expect(seen?.accessToken).toBe(fresh));
    // Tells the path taken: the silent refresh action sets this flag, while the login action that
    // started the session does not.
    expect(seen?.isSilentRefreshComplete).toBe(true);
  });
});
