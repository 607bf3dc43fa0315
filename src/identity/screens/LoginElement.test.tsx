// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cleanupScreen,
  expectHappens,
  presentedOverlays,
  renderWithTexts,
} from '../../shell/testing/renderWithTexts';
import { analytics } from '../../engagement/analytics/analytics';
import { resetTokenFields } from '../../services/transport/tokenFields';
import { failedResult } from '../authResult';
import { SessionProvider, type SessionServices } from '../session/SessionProvider';
import { fakeSessionServices } from '../testing/fakes';
import { LOGIN_ERROR_MESSAGE, LoginElement } from './LoginElement';

/**
 * The sign-in resolves with a failed result instead of rejecting, and the real session provider
 * passes that failure on to the element.
 */
function services(message: string): SessionServices {
  return fakeSessionServices({
    resumeOrAuthenticate: async () => failedResult({ name: 'OAuthError', message }),
  });
}

/**
 * The status stays NotLoggedIn, so the switch to the loader and back comes from the element's own
 * press. The checks are stubs that are not reached, since routing starts at LoggedIn; passing them
 * also leaves reportPermission undefined, which keeps the push code unloaded.
 */
function renderLogin(message: string) {
  const s = services(message);
  renderWithTexts(
    <IonApp>
      <SessionProvider services={s}>
        <LoginElement
          status="NotLoggedIn"
          checks={{ permissionSettled: vi.fn(), hasSelfAssessment: vi.fn() }}
        />
      </SessionProvider>
    </IonApp>,
  );
  return s;
}

/**
 * Matching on the login message keeps some other alert from counting.
 */
const alertShown = () =>
  presentedOverlays('ion-alert').some((alert) => alert.textContent?.includes(LOGIN_ERROR_MESSAGE));

beforeEach(() => {
  resetTokenFields();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await cleanupScreen();
  vi.restoreAllMocks();
});

describe('login element after a failed sign-in', () => {
  // The first three messages end an attempt without needing an alert, the last two are failures
  // the user is told about. The button has to return in all five.
  it.each([
    ['the user closed the page', 'USER_CANCELLED', false],
    [
      'the user cancelled on the provider page',
      'AADB2C90091: The user has cancelled entering self-asserted information.',
      false,
    ],
    ['no stored token', 'No valid token found in store. Please try login again.', false],
    ['the exchange failed', 'ERR_GENERAL', true],
    ['the provider refused', 'invalid_grant', true],
  ])('%s: button back, alert %s', async (_name, message, alerted) => {
    const logEvent = vi.spyOn(analytics, 'logEvent');
    const s = renderLogin(message);
    fireEvent.click(await screen.findByText('Create account/Login'));
    expect(logEvent).toHaveBeenCalledWith('create_account_login');
    // The marker is stored at the press, whatever the outcome; the element removes it in its
    // signed-in effect.
    expect(localStorage.getItem('loginInProgress')).toBe('1');
    // This event shows that the attempt has failed. Finding the button before it could simply mean
    // that the button had not gone yet.
    await waitFor(() => expect(s.logEvent).toHaveBeenCalledWith('login_failure', expect.anything()));
    expect(await screen.findByText('Create account/Login')).toBeTruthy();
    // For the rows with false, a missing alert means something only after the failure has been
    // handled, so this comes last.
    await expectHappens(alertShown, alerted);
  });

  it('pressing the button again forgets the kept error', async () => {
    const s = renderLogin('ERR_GENERAL');
    fireEvent.click(await screen.findByText('Create account/Login'));
    await waitFor(() => expect(alertShown()).toBe(true));
    // A sign-in that never settles cannot bring a new error, so nothing raises the alert again
    // after the second press.
    s.resumeOrAuthenticate = () => new Promise(() => undefined);
    fireEvent.click(await screen.findByText('Create account/Login'));
    // the alert was up: its going away is waited for
    await waitFor(() => expect(alertShown()).toBe(false));
  });
});
