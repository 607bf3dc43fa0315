// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanupScreen, presentedOverlays } from '../../shell/testing/renderWithTexts';
import { renderPage, testStore } from '../components/testStore';
import { preloaded } from '../testing/preloaded';
import TrackSleepScreen, { SLEEP_SAVE_ERROR } from './TrackSleepScreen';

/**
 * Entries are tuples that drop the second slot when no params were given, so a bare event is
 * recorded as ['sleep_completion'] and an exact toEqual can tell it from one with params.
 */
const logged: Array<[string, unknown?]> = [];
// Vitest hoists this call above the imports. That works because `logged` is touched when logEvent
// runs, long after the constant has been initialised, and not while the factory builds the module.
vi.mock('../components/trackAnalytics', () => ({
  useTrackAnalytics: () => ({
    logEvent: (name: string, params?: unknown) => logged.push(params ? [name, params] : [name]),
    setScreenName: () => undefined,
  }),
  withParam: (value: string) => ({ additional_params: value }),
}));

setupIonicReact();
beforeEach(() => {
  // Emptied in place, because the mocked logEvent closes over this same array; entries left from
  // one test would break the exact list the next one expects.
  logged.length = 0;
});
afterEach(cleanupScreen);

const DATE = '2026-12-14';

function renderSleep() {
  // The day is seeded as rated 'poor', so a screen that preselected the stored rating would fail
  // the check for no ticked radio.
  const harness = testStore(
    preloaded({ summaryDays: [{ date: DATE, drinks: 0, units: 0, sleepQuality: 'poor' }] }),
  );
  renderPage(
    harness.store,
    <TrackSleepScreen />,
    `/home/track/${DATE}/sleep/manage`,
    '/home/track/:date/sleep/manage',
    <Route path="/home/track/:date" element={<div className="ion-page">day page</div>} />,
  );
  return harness;
}

const rateButton = () =>
  waitFor(() => {
    // Finds the button by its trimmed text inside the footer, retrying until Ionic has rendered
    // it; the screen's other elements cannot match by accident.
    const button = Array.from(document.querySelectorAll<HTMLElement>('.footer-bar ion-button')).find(
      (b) => b.textContent?.trim() === 'Rate sleep',
    );
    expect(button).toBeDefined();
    return button as HTMLElement & { disabled?: boolean };
  });

describe('sleep screen', () => {
  it('starts with nothing chosen even for a rated day, and saves the chosen rating', async () => {
    const { payloadsOf } = renderSleep();
    const rate = await rateButton();
    // Reads the element's property first and falls back to the attribute while the property is
    // still undefined.
    expect(rate.disabled ?? rate.hasAttribute('disabled')).toBe(true);
    expect(document.querySelectorAll('input[type="radio"]:checked')).toHaveLength(0);

    // Two choices in a row: both are logged, but the later one replaces the first, so a single
    // payload with 'great' is saved.
    fireEvent.click(screen.getByLabelText('Average'));
    fireEvent.click(screen.getByLabelText('Great'));
    await waitFor(() => expect((rate as { disabled?: boolean }).disabled).toBe(false));
    fireEvent.click(rate);

    expect(payloadsOf('summary/setSleepActivity')).toEqual([{ date: DATE, quality: 'great' }]);
    expect(logged).toEqual([
      ['track_sleep', { additional_params: 'average' }],
      ['track_sleep', { additional_params: 'great' }],
      ['sleep_completion'],
    ]);
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe(`/home/track/${DATE}`));
  });

  it('says so when saving the rating failed', async () => {
    const { store } = renderSleep();
    await rateButton();
    // Dispatches the failure directly, with no save before it, so the alert is shown to depend on
    // store state alone.
    act(() => {
      store.dispatch({
        type: 'summary/setSleepActivityFailed',
        payload: { statusCode: 500, error: { errorMessage: '500 Error setSleepActivityFailed' } },
      });
    });
    await waitFor(() =>
      expect(
        presentedOverlays('ion-alert')
          .map((a) => a.textContent ?? '')
          .join(' '),
      ).toContain(SLEEP_SAVE_ERROR),
    );
  });
});
