// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILT_IN_SET } from '../../localisation';
import {
  cleanupScreen,
  expectHappens,
  presentedOverlay,
  presentedOverlays,
  renderWithTexts,
  settle,
} from '../testing/renderWithTexts';
import { PlainErrorAlert } from './PlainErrorAlert';
import { StatusCodeErrorAlert } from './StatusCodeErrorAlert';

setupIonicReact();
// The overlay helpers are asked for a tag name only, so an alert left over from one test could be
// counted in the next.
afterEach(cleanupScreen);

/**
 * Written out in full, so that a changed wording in the text set fails a test.
 */
const CLIENT_TEXT =
  'There has been an issue submitting some of the data you entered, please update some of the data entered and try again.';
const SERVER_TEXT =
  'There has been an error in the background services. This is temporary so please try again in a moment.';

/**
 * Labels in document order; comparing the whole list also pins the number of buttons.
 */
const alertButtons = (alert: HTMLElement) =>
  Array.from(alert.querySelectorAll('button.alert-button')).map((button) => button.textContent);

describe('StatusCodeErrorAlert', () => {
  // Ties the two constants to the built-in set, on which the expectations below rest.
  it('draws on the built-in texts of both keys', () => {
    expect(BUILT_IN_SET.DrinkTrackerApp_400_Error_Code_Message).toBe(CLIENT_TEXT);
    expect(BUILT_IN_SET.DrinkTrackerApp_500_Error_Code_Message).toBe(SERVER_TEXT);
  });

  // 404 and 409 share the text of 400, and 503 that of 500, while the suffix carries the exact
  // code. Code 0 also shows that a falsy code counts as remembered: only undefined and null mean
  // none.
  it.each([
    { code: 400, expected: `${CLIENT_TEXT} (Error: 400)` },
    { code: 404, expected: `${CLIENT_TEXT} (Error: 404)` },
    { code: 409, expected: `${CLIENT_TEXT} (Error: 409)` },
    { code: 500, expected: `${SERVER_TEXT} (Error: 500)` },
    { code: 503, expected: `${SERVER_TEXT} (Error: 503)` },
    // only the leading digit decides, so a code that is no HTTP status still reads as the services' fault
    { code: 0, expected: `${SERVER_TEXT} (Error: 0)` },
  ])('for $code shows the right text with one Dismiss button', async ({ code, expected }) => {
    renderWithTexts(<StatusCodeErrorAlert statusCode={code} />);
    const alert = await presentedOverlay('ion-alert');
    expect(alert.querySelector('.alert-message')?.textContent).toBe(expected);
    expect(alertButtons(alert)).toEqual(['Dismiss']);
  });

  // The second case still has its code, 500, and is kept shut by the flag alone.
  it.each([
    { name: 'no code remembered', props: { statusCode: undefined } },
    { name: 'a dismissed code', props: { statusCode: 500, dismissed: true } },
  ])('stays closed with $name', async ({ props }) => {
    renderWithTexts(<StatusCodeErrorAlert {...props} />);
    // An alert opens with a delay, so its absence means something only after this wait.
    await settle();
    expect(presentedOverlays('ion-alert')).toHaveLength(0);
  });
});

describe('PlainErrorAlert', () => {
  it('shows header "Alert", the message and one "OK" button', async () => {
    renderWithTexts(<PlainErrorAlert message="Error in logging in. Please try again." />);
    const alert = await presentedOverlay('ion-alert');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Alert');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Error in logging in. Please try again.');
    expect(alertButtons(alert)).toEqual(['OK']);
  });

  // A given flag outranks the text: true opens on an empty message and false keeps "x" closed.
  // Only an undefined flag leaves the decision to the message.
  it.each([
    { name: 'an empty message', props: { message: '' }, open: false },
    { name: 'an empty message and the error flag set', props: { message: '', open: true }, open: true },
    { name: 'a message and the flag cleared', props: { message: 'x', open: false }, open: false },
  ])('with $name is open: $open', async ({ props, open }) => {
    renderWithTexts(<PlainErrorAlert {...props} />);
    await expectHappens(() => presentedOverlays('ion-alert').length > 0, open);
    // The count also rules out a second alert.
    expect(presentedOverlays('ion-alert')).toHaveLength(open ? 1 : 0);
  });
});
