// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityDrink, ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { cleanupScreen, presentedOverlay, presentedOverlays } from '../../shell/testing/renderWithTexts';
import { composerCatalogue } from '../components/composerFixture';
import { renderPage, testStore } from '../components/testStore';
import { preloaded } from '../testing/preloaded';
import TrackScreen from './TrackScreen';

/**
 * An entry holds the event name alone, or the name and its parameters when there are some.
 */
const logged: Array<[string, unknown?]> = [];
vi.mock('../components/trackAnalytics', () => ({
  useTrackAnalytics: () => ({
    // Leaving out absent parameters lets the tests expect `['track_dfd']` without a trailing
    // undefined.
    logEvent: (name: string, params?: unknown) => logged.push(params ? [name, params] : [name]),
    setScreenName: () => undefined,
  }),
  withParam: (value: string) => ({ additional_params: value }),
}));

setupIonicReact();
// Emptied in place, because the mocked hook pushes into this same array.
beforeEach(() => {
  logged.length = 0;
});
afterEach(cleanupScreen);

/**
 * The two days stand next to each other: the first has one pint and the second is marked
 * drink-free and has no entries.
 */
const DRINKING_DAY = '2026-12-14';
const FREE_DAY = '2026-12-13';
const PINT: ActivityDrink = {
  drinkId: 'LAGER',
  measureId: 'PINT',
  name: 'Lager',
  abv: 4,
  measure: 0.568,
  caloriesPer100Ml: 41,
  quantity: 1,
};
/**
 * The drinking day's units follow from the pint above: 0.568 × 4 = 2.272. Totals and entries have
 * to agree at the start, or the expected sums in the step tests would be off.
 */
const SUMMARY: ActivitySummaryDay[] = [
  { date: DRINKING_DAY, drinks: 1, units: 2.272, drinkFreeDay: false },
  { date: FREE_DAY, drinks: 0, units: 0, drinkFreeDay: true },
];

/**
 * Opens the screen on one day and answers its month request, so the caller gets a page whose
 * summary has loaded. Entries are preloaded for the drinking day whichever date is opened;
 * `summaryDays` can give totals that differ from them.
 */
async function renderDay(date: string, sex = 'male', summaryDays: ActivitySummaryDay[] = SUMMARY) {
  const state = preloaded({ categories: composerCatalogue, summaryDays, days: { [DRINKING_DAY]: [PINT] } });
  // The claim is set on top of the preloaded user because the screen passes `extension_sex` on to
  // the figures, where it decides the limit for the warning colour.
  const harness = testStore({ ...state, user: { ...state.user, userClaims: { extension_sex: sex } } });
  renderPage(harness.store, <TrackScreen />, `/home/track/${date}`, '/home/track/:date');
  // the month load the screen asks for answers as soon as it is asked
  await waitFor(() =>
    expect(harness.payloadsOf('summary/fetchCurrentAndPreviousMonthSummary')).toEqual([{ date }]),
  );
  act(() => {
    harness.store.dispatch({
      type: 'summary/fetchCurrentAndPreviousMonthSummarySucceeded',
      payload: { statusCode: 200 },
    });
  });
  return harness;
}

/**
 * The failing expectation inside `waitFor` is what makes it try again until the button is drawn.
 * The label is matched as a part of the text, since the button may hold more than its label.
 */
const trackButton = (label: string) =>
  waitFor(() => {
    const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.track-button')).find((b) =>
      b.textContent?.includes(label),
    );
    expect(button).toBeDefined();
    return button as HTMLButtonElement;
  });
// a dialog's buttons are drawn a render after it is presented
const dialogButton = (dialog: HTMLElement, title: string) =>
  waitFor(() => {
    // Searched within the given dialog, because the page also holds the other dialogs in their
    // closed state and titles such as "Cancel" occur in more than one.
    const button = Array.from(dialog.querySelectorAll<HTMLElement>('ion-button')).find(
      (b) => b.textContent?.trim() === title,
    );
    expect(button).toBeDefined();
    return button as HTMLElement;
  });
/**
 * Closing is not immediate, so a test that opens a dialog twice has to wait here; otherwise the
 * second lookup could find the one still on its way out.
 */
const noDialog = () => waitFor(() => expect(presentedOverlays('ion-modal')).toHaveLength(0));
/**
 * Gives undefined when no card has the caption, which fails a comparison with a figure and lets
 * `waitFor` try again.
 */
const statNumber = (caption: string) =>
  Array.from(document.querySelectorAll('.stat-container'))
    .find((card) => card.textContent?.includes(caption))
    ?.querySelector('.stat-container__number')?.textContent;
/**
 * Takes the first match in the page, which is enough because the day has a single drink.
 */
const stepper = (icon: 'plus' | 'minus') =>
  document.querySelector(`.drink-details [data-icon="${icon}"]`)?.closest('ion-button') as HTMLElement;

describe('track day view', () => {
  it('marks a drinking day drink-free only after its confirmation, with the events of each answer', async () => {
    const { payloadsOf } = await renderDay(DRINKING_DAY);
    fireEvent.click(await trackButton('Track DFD'));
    let dialog = await presentedOverlay(
      'ion-modal',
      'You are about to record a drink-free day on a day you have said you have drunk.',
    );
    fireEvent.click(await dialogButton(dialog, 'Cancel'));
    await noDialog();
    // Cancelling leaves the day as it was: the request list is still empty before the second
    // attempt.
    expect(payloadsOf('summary/setDrinkFreeDay')).toEqual([]);

    fireEvent.click(await trackButton('Track DFD'));
    dialog = await presentedOverlay('ion-modal');
    fireEvent.click(await dialogButton(dialog, 'Yes'));
    expect(payloadsOf('summary/setDrinkFreeDay')).toEqual([DRINKING_DAY]);
    // The tap is logged before the question appears and the answer after it, so two attempts give
    // four events in this order.
    expect(logged).toEqual([['track_dfd'], ['track_dfd_cancelled'], ['track_dfd'], ['track_dfd_confirmed']]);
  });

  it('on a drink-free day shows the tile, disables "Track DFD" and asks before a drink', async () => {
    const { payloadsOf } = await renderDay(FREE_DAY);
    expect(await screen.findByText('Well done!')).toBeTruthy();
    const dfd = await trackButton('Track DFD');
    // The state is announced through `aria-disabled`, and the click that follows checks that the
    // tap is ignored: no event and no request.
    expect(dfd.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(dfd);
    expect(logged).toEqual([]);
    expect(payloadsOf('summary/setDrinkFreeDay')).toEqual([]);

    fireEvent.click(await trackButton('Track drink'));
    const dialog = await presentedOverlay(
      'ion-modal',
      'You are about to record a drink on a day you planned to have drink-free.',
    );
    fireEvent.click(await dialogButton(dialog, 'Cancel'));
    // On a day that is not drink-free the screen moves on without logging `track_drink`; the event
    // belongs to the path that asks first.
    expect(logged).toEqual([['track_drink'], ['track_drink_cancelled']]);
    expect(screen.getByTestId('path').textContent).toBe(`/home/track/${FREE_DAY}`);
  });

  it('keeps a drink stepped to 0 when the removal is cancelled, and removes it once confirmed', async () => {
    const { payloadsOf } = await renderDay(DRINKING_DAY);
    await waitFor(() => expect(stepper('minus')).toBeTruthy());
    // The pint has quantity 1, so a step of -1 would reach 0 and is held back until the dialog is
    // answered.
    fireEvent.click(stepper('minus'));
    let dialog = await presentedOverlay('ion-modal', 'You are about to remove this drink.');
    fireEvent.click(await dialogButton(dialog, 'Cancel'));
    expect(payloadsOf('activity/modifyActivityByDay')).toEqual([]);
    expect(payloadsOf('summary/updateSummary')).toEqual([]);
    expect(document.querySelector('.drink-details__value')?.textContent).toBe('1');
    await noDialog();

    fireEvent.click(stepper('minus'));
    dialog = await presentedOverlay('ion-modal');
    fireEvent.click(await dialogButton(dialog, 'Yes'));
    // The totals go from 1 to 0 drinks and from 2.272 to 0 units. The update says nothing about
    // drink-free: removing the last drink does not mark the day as such.
    expect(payloadsOf('summary/updateSummary')).toEqual([
      { date: DRINKING_DAY, updates: { drinks: 0, units: 0 } },
    ]);
    // The change is sent as a difference of -1 and not as the new quantity.
    expect(payloadsOf('activity/modifyActivityByDay')).toEqual([
      { date: DRINKING_DAY, drink: { drinkId: 'LAGER', measureId: 'PINT', quantityAdjustment: -1 } },
    ]);
    expect(logged).toEqual([['track_remove_drink_cancelled'], ['track_remove_drink_confirmed']]);
    await waitFor(() => expect(document.querySelector('.drink-details')).toBeNull());
  });

  it('records a step up at once and keeps the totals in step', async () => {
    const { payloadsOf } = await renderDay(DRINKING_DAY);
    await waitFor(() => expect(stepper('plus')).toBeTruthy());
    fireEvent.click(stepper('plus'));
    const [update] = payloadsOf('summary/updateSummary') as Array<{
      updates: { drinks: number; units: number };
    }>;
    expect(update?.updates.drinks).toBe(2);
    // One more pint makes 2.272 + 2.272 = 4.544; the comparison allows for floating-point
    // rounding.
    expect(update?.updates.units).toBeCloseTo(4.544, 10);
    expect(payloadsOf('ui/setSelectedProgressRange')).toHaveLength(1);
    await waitFor(() => expect(document.querySelector('.drink-details__value')?.textContent).toBe('2'));
  });

  it('puts the totals back with the drinks when a step is refused, and only then', async () => {
    const { store, payloadsOf } = await renderDay(DRINKING_DAY);
    await waitFor(() => expect(stepper('plus')).toBeTruthy());
    fireEvent.click(stepper('plus'));
    // Accepting the first step makes quantity 2 the confirmed state, so the refusal below has to
    // return to 2 and not to the 1 the day started with.
    act(() => {
      store.dispatch({
        type: 'activity/modifyActivityByDaySucceeded',
        payload: { date: DRINKING_DAY, statusCode: 200 },
      });
    });
    fireEvent.click(stepper('plus'));
    await waitFor(() => expect(statNumber('Drinks')).toBe('3'));
    // Two steps, two updates: the acceptance in between added none.
    expect(payloadsOf('summary/updateSummary')).toHaveLength(2);

    act(() => {
      store.dispatch({
        type: 'activity/modifyActivityByDayFailed',
        payload: { date: DRINKING_DAY, statusCode: 403, error: { errorMessage: 'refused' } },
      });
    });
    await waitFor(() => expect(document.querySelector('.drink-details__value')?.textContent).toBe('2'));
    expect(statNumber('Drinks')).toBe('2');
    // The stored total is 4.544 and the card shows it with two decimals.
    expect(statNumber('Units')).toBe('4.54');
    // The third update is the correction that follows the refusal.
    expect(payloadsOf('summary/updateSummary')).toHaveLength(3);

    // a second refusal with the same code is put right too
    fireEvent.click(stepper('plus'));
    await waitFor(() => expect(statNumber('Drinks')).toBe('3'));
    // The status code is 403 again, so a correction that reacted to a changed code alone would
    // miss this one.
    act(() => {
      store.dispatch({
        type: 'activity/modifyActivityByDayFailed',
        payload: { date: DRINKING_DAY, statusCode: 403, error: { errorMessage: 'refused' } },
      });
    });
    await waitFor(() => expect(statNumber('Drinks')).toBe('2'));
    expect(document.querySelector('.drink-details__value')?.textContent).toBe('2');
    // Three so far, plus one for the new step and one for its correction.
    expect(payloadsOf('summary/updateSummary')).toHaveLength(5);
  });

  // The limit itself still counts as within range: 8 units for a male user and 6 for a female one
  // stay plain, and 0.01 more turns the card orange.
  it.each([
    { sex: 'male', units: 8, orange: false },
    { sex: 'male', units: 8.01, orange: true },
    { sex: 'female', units: 6.01, orange: true },
    { sex: 'female', units: 6, orange: false },
  ])('a $sex user with $units units: orange $orange', async ({ sex, units, orange }) => {
    // The card takes its units from the summary, so the one pint among the entries does not matter
    // to this case.
    await renderDay(DRINKING_DAY, sex, [{ date: DRINKING_DAY, drinks: 1, units }]);
    const unitsCard = await waitFor(() => {
      const card = Array.from(document.querySelectorAll('.stat-container')).find((c) =>
        c.textContent?.includes('Units'),
      );
      expect(card).toBeDefined();
      return card as Element;
    });
    expect(unitsCard.classList.contains('risk-orange')).toBe(orange);
  });

  it('in the month view a failed month load raises one alert, which the day view does not raise again', async () => {
    const { store } = await renderDay(DRINKING_DAY);
    const monthButton = await waitFor(() => {
      const button = document.querySelector('[data-icon="calendar-outline"]')?.closest('ion-button');
      expect(button).toBeTruthy();
      return button as HTMLElement;
    });
    fireEvent.click(monthButton);
    await waitFor(() => expect(document.querySelector('.month-calendar')).not.toBeNull());
    act(() => {
      store.dispatch({
        type: 'summary/fetchActivitySummaryRangeFailed',
        payload: { statusCode: 503, error: { errorMessage: 'unavailable' } },
      });
    });
    const alert = await presentedOverlay('ion-alert');
    await waitFor(() => expect(alert.textContent).toContain('(Error: 503)'));
    expect(presentedOverlays('ion-alert')).toEqual([alert]);
    // The element's own `dismiss` is called, as the toolkit does when an alert closes, and `act`
    // lets the resulting state changes settle before the test goes on.
    await act(async () => {
      await (alert as HTMLElement & { dismiss: () => Promise<boolean> }).dismiss();
    });

    // The close button is looked up only while the month is showing; undefined here means that the
    // alert or its dismissal has thrown the user out of the month view.
    const close = document.querySelector('.month-calendar')
      ? (document.querySelector('[data-icon="close"]')?.closest('ion-button') as HTMLElement)
      : undefined;
    expect(close).toBeTruthy();
    fireEvent.click(close as HTMLElement);
    await waitFor(() => expect(document.querySelector('.month-calendar')).toBeNull());
    // An absence cannot be waited for, so a short real delay gives a late second alert the time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(presentedOverlays('ion-alert')).toEqual([]);
  });

  it('shows a sound page for a date that is not a day', async () => {
    const harness = testStore(preloaded({}));
    // 30 February has the right shape but is not a day, so it tests the calendar check and not
    // just the pattern.
    renderPage(harness.store, <TrackScreen />, '/home/track/2026-02-30', '/home/track/:date');
    expect(await screen.findByText('This day cannot be shown.')).toBeTruthy();
    // The page for an unknown day is shown in place of the day view, whose effects would have sent
    // the request.
    expect(harness.payloadsOf('summary/fetchCurrentAndPreviousMonthSummary')).toEqual([]);
  });
});
