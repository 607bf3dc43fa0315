// @vitest-environment jsdom
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTokenFields } from '../../services/transport/tokenFields';
import {
  cleanupScreen,
  presentedOverlay,
  presentedOverlays,
  renderWithTexts,
  settle,
} from '../../shell/testing/renderWithTexts';
import { SessionProvider, type SessionServices } from '../session/SessionProvider';
import { fakeSessionServices } from '../testing/fakes';

/**
 * Vitest hoists vi.mock above these constants, so the factories reach them only through arrow
 * functions that read them at call time. Handing over the mock itself could read it before it is
 * initialised.
 */
const readTokenRecord = vi.fn<() => Promise<unknown>>();
const reloadAt = vi.fn<(path: string) => void>();
vi.mock('../identityServices', () => ({
  tokenStore: { readTokenRecord: () => readTokenRecord() },
  authService: {},
  installTokenStoreIntoTransport: () => undefined,
}));
vi.mock('../../platform/oauth/windowNavigation', () => ({ reloadAt: (path: string) => reloadAt(path) }));

/**
 * Loaded dynamically so that the screen comes in once the mock functions above exist.
 */
const { default: LogoutScreen, LOGOUT_ERROR_MESSAGE } = await import('./LogoutScreen');

/**
 * The overrides are spread last, so a test replaces just the service it is about; otherwise the
 * session is signed in and signing out succeeds. "/home/more" is the route the screen pushes when
 * its alert is dismissed.
 */
function renderLogout(services: Partial<SessionServices>) {
  const all: SessionServices = fakeSessionServices({
    isAuthenticated: async () => ({ authenticated: true, accessToken: 'a.b.c' }),
    logoutForB2C: async () => undefined,
    ...services,
  });
  renderWithTexts(
    <IonApp>
      <SessionProvider services={all}>
        <IonReactMemoryRouter initialEntries={['/logout']}>
          <IonRouterOutlet>
            <Route path="/logout" element={<LogoutScreen />} />
            <Route
              path="/home/more"
              element={
                <IonPage>
                  <p>more menu</p>
                </IonPage>
              }
            />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </SessionProvider>
    </IonApp>,
  );
}

/**
 * Matches on the message, so an alert with another text does not count as a logout failure.
 */
const logoutAlertShown = () =>
  presentedOverlays('ion-alert').some((alert) => alert.textContent?.includes(LOGOUT_ERROR_MESSAGE));

beforeEach(() => {
  resetTokenFields();
  localStorage.clear();
  // Set again before each test, so the never-settling read of the first test does not hold up the
  // logout of the next one.
  readTokenRecord.mockResolvedValue({ access: '', refresh: '', expiresAt: 0, policy: '' });
  for (const level of ['error', 'warn', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});
// The screen goes first, while the console spies still swallow what unmounting may log. Resetting
// reloadAt keeps a reload seen in one test from breaking the "not called" check of another.
afterEach(async () => {
  await cleanupScreen();
  vi.restoreAllMocks();
  reloadAt.mockReset();
});

describe('logout screen', () => {
  it('an error left by an earlier flow is no logout failure: no alert while the clean-up runs', async () => {
    // the start-up check fails, which leaves an error in the session before the logout begins
    readTokenRecord.mockReturnValue(new Promise(() => undefined));
    // With the token read hanging, startLogout stays at its first await and never dispatches. The
    // screen's started flag therefore remains false, and the session error alone must not open the
    // alert.
    renderLogout({ isAuthenticated: () => Promise.reject(new Error('storage locked')) });
    expect(await screen.findByText('Change starts with me')).toBeTruthy();
    // An alert that must not appear cannot be waited for, so the screen gets time to show it
    // before the check.
    await settle();
    await settle();
    expect(logoutAlertShown()).toBe(false);
    expect(reloadAt).not.toHaveBeenCalled();
  });

  it('a finished logout reloads the app at "/welcome" after clearing storage and setting the marker', async () => {
    localStorage.setItem('some-cache', 'x');
    const logoutForB2C = vi.fn(async () => undefined);
    renderLogout({ logoutForB2C });
    // The reload is the last step, so once it has been called the checks below need no waiting.
    await waitFor(() => expect(reloadAt).toHaveBeenCalledWith('/welcome'));
    expect(logoutForB2C).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('some-cache')).toBeNull();
    // The marker survives only because it is set after the clearing; in the opposite order it
    // would be gone like "some-cache".
    expect(localStorage.getItem('logoutInProgress')).toBe('1');
    expect(logoutAlertShown()).toBe(false);
  });

  it('a refused sign-out page shows the alert with its one "OK" button and does not reload', async () => {
    renderLogout({ logoutForB2C: () => Promise.reject(new Error('browser unavailable')) });
    const alert = await presentedOverlay('ion-alert');
    expect(alert.textContent).toContain(LOGOUT_ERROR_MESSAGE);
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Alert');
    const buttons = Array.from(alert.querySelectorAll('button.alert-button')).map(
      (button) => button.textContent,
    );
    expect(buttons).toEqual(['OK']);
    await settle();
    // The same session error that opens the alert keeps the screen's finished value false, so no
    // reload may follow.
    expect(reloadAt).not.toHaveBeenCalled();
  });
});
