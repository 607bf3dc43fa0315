// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTokenFields } from '../../services/transport/tokenFields';
import { cleanupScreen } from '../../shell/testing/renderWithTexts';
import type { WebRedirectOutcome } from '../authService';
import { SessionProvider, useSessionState, type SessionServices } from '../session/SessionProvider';
import type { SessionState } from '../session/sessionState';
import { fakeJwt, fakeSessionServices } from '../testing/fakes';

const completeWebRedirect = vi.fn<(url: URL) => Promise<WebRedirectOutcome>>();
/**
 * Read by the mocked currentUrl at call time, so renderAt can change the page address before it
 * renders.
 */
let pageUrl = 'http://localhost/oauth/callback';
vi.mock('../identityServices', () => ({
  authService: { completeWebRedirect: (url: URL) => completeWebRedirect(url) },
  installTokenStoreIntoTransport: () => undefined,
}));
vi.mock('../../platform/oauth/windowNavigation', () => ({ currentUrl: () => new URL(pageUrl) }));

const { default: OAuthCallbackScreen } = await import('./OAuthCallbackScreen');

/**
 * Probe copies the router path and the session state out of the React tree into these two
 * variables, where the tests can read them. Its effect also runs on mount, so each render
 * overwrites what the previous case left behind.
 */
let path = '';
let session: SessionState | undefined;
function Probe() {
  const { pathname } = useLocation();
  const state = useSessionState();
  useEffect(() => {
    path = pathname;
    session = state;
  }, [pathname, state]);
  return null;
}

const services: SessionServices = fakeSessionServices();

/**
 * The address and the answer must be in place before rendering, because the screen reads both in
 * its mount effect. Each case needs a query of its own: the screen module keeps the last exchange
 * by its href, so using "?code=1" twice in a row would return the first promise and ignore the new
 * outcome.
 */
function renderAt(query: string, outcome: WebRedirectOutcome) {
  pageUrl = `http://localhost/oauth/callback${query}`;
  completeWebRedirect.mockResolvedValue(outcome);
  // The screen stands outside any Route, so it and Probe stay mounted when the path changes, and
  // the target pages need not exist.
  render(
    <IonApp>
      <SessionProvider services={services}>
        <IonReactMemoryRouter initialEntries={['/oauth/callback']}>
          <OAuthCallbackScreen />
          <Probe />
        </IonReactMemoryRouter>
      </SessionProvider>
    </IonApp>,
  );
}

/**
 * Shared by the successful answers and the expected fields, which shows that the token reaches the
 * session unchanged.
 */
const token = fakeJwt({ sub: 'u' });

beforeEach(() => {
  resetTokenFields();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await cleanupScreen();
  vi.restoreAllMocks();
});

describe('callback route', () => {
  // Columns: test name, query, outcome of the exchange, expected path and expected session fields.
  // The flow "none" dispatches nothing, so authInitLoadComplete stays false, whereas a cancelled
  // sign-in is dispatched, turns it true and stores the message behind "[AuthProvider]: ". A
  // password reset takes the same way as a login; only a profile edit ends on another path.
  it.each<[string, string, WebRedirectOutcome, string, Partial<SessionState>]>([
    [
      'back from signing out',
      '',
      { flow: 'none' },
      '/welcome',
      { isLoggedIn: false, authInitLoadComplete: false },
    ],
    [
      'a signed-in answer',
      '?code=1',
      { flow: 'login', answer: { result: { authenticated: true, accessToken: token } } },
      '/welcome',
      { isLoggedIn: true, accessToken: token },
    ],
    [
      'a cancelled sign-in',
      '?error=2',
      {
        flow: 'login',
        answer: { result: { authenticated: false, accessToken: '' }, error: { message: 'AADB2C90091: x' } },
      },
      '/welcome',
      { isLoggedIn: false, authInitLoadComplete: true, error: '[AuthProvider]: AADB2C90091: x' },
    ],
    [
      'a finished password reset signs in',
      '?code=3',
      { flow: 'passwordReset', answer: { result: { authenticated: true, accessToken: token } } },
      '/welcome',
      { isLoggedIn: true },
    ],
    [
      'a finished profile edit',
      '?code=4',
      { flow: 'profileEdit', answer: { result: { authenticated: true, accessToken: token } } },
      '/home/more/profile',
      { isEditProfileComplete: true, accessToken: token },
    ],
  ])('%s', async (_name, query, outcome, target, fields) => {
    renderAt(query, outcome);
    // the route and the session state are two updates: both are waited for
    await waitFor(() => {
      expect(path).toBe(target);
      // Compares just the fields listed in the row; the rest of the session state may hold
      // anything.
      expect(session).toMatchObject(fields);
    });
    // The screen has to pass on the whole address, query included, since the code or the error is
    // in there.
    expect(completeWebRedirect).toHaveBeenCalledWith(new URL(pageUrl));
  });
});
