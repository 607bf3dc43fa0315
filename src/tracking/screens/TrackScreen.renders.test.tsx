// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityDrink, ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { cleanupScreen } from '../../shell/testing/renderWithTexts';
import { composerCatalogue } from '../components/composerFixture';
import { renderPage, testStore } from '../components/testStore';
import { preloaded } from '../testing/preloaded';
import type * as CardModule from '../components/DrinkDetailsCard';
import { activityActions } from '../activitySlice';
import TrackScreen from './TrackScreen';

// every draw of a drink's card, by drink name
const draws: string[] = [];
// The factory reads `draws` only when a card is drawn, long after this module has been evaluated,
// so a plain array is enough here although vitest lifts the mock above the imports.
vi.mock('../components/DrinkDetailsCard', async (importOriginal) => {
  const original = await importOriginal<typeof CardModule>();
  return {
    ...original,
    // The wrapper calls the original as a plain function, so the original's hooks run as the
    // wrapper's own and one entry in `draws` stands for one run of the card's body.
    DrinkDetailsCard: (props: Parameters<typeof original.DrinkDetailsCard>[0]) => {
      // The loading placeholder is a card without a name, so it stays out of the counts.
      if (props.name) draws.push(props.name);
      return original.DrinkDetailsCard(props);
    },
  };
});
// every draw of the parts around the cards, by part
const parts = vi.hoisted(() => {
  // This has to be created inside the hoisted block: the mocks below call `parts.counting` as they
  // are registered, before ordinary constants of this module have a value.
  const drawn: string[] = [];
  type Draw = (props: object) => ReactNode;
  // a memoised part stays memoised, so a draw it skips is not counted
  type Part = Draw | { type: Draw; compare: ((a: object, b: object) => boolean) | null };
  // Builds a mock factory for one export. The name passed in must be the export's own name, since
  // it is used both to look the part up and to put the counted one in its place.
  const counting = (name: string) => async (importOriginal: () => Promise<Record<string, Part>>) => {
    const original = await importOriginal();
    // React is loaded here and not taken from a top import, because hoisted code may not lean on
    // the module's own imports.
    const { memo } = await import('react');
    const part = original[name]!;
    // A memoised component is an object that keeps its function in `type`; a plain one is the
    // function itself. Either way `draw` ends up as something that can be called with props.
    const draw = typeof part === 'function' ? part : part.type;
    // Counting sits inside the memo wrapper, so React compares the props first and a skipped draw
    // does not reach the push.
    const counted = (props: object) => {
      drawn.push(name);
      return draw(props);
    };
    // Other exports of the module pass through unchanged. The part's own comparison is handed on,
    // with null turned into undefined so that `memo` falls back to its shallow comparison.
    return {
      ...original,
      [name]: typeof part === 'function' ? counted : memo(counted, part.compare ?? undefined),
    };
  };
  return { drawn, counting };
});
vi.mock('../components/TrackButton', parts.counting('TrackButton'));
vi.mock('../../shell/components/Modal', parts.counting('Modal'));
vi.mock('../../shell/components/AppHeader', parts.counting('AppHeader'));
vi.mock('../../shell/components/DateNavBar', parts.counting('DateNavBar'));
vi.mock('../../shell/components/DeferredAlert', parts.counting('DeferredAlert'));
vi.mock('../../shell/components/WaitOverlay', parts.counting('WaitOverlay'));
vi.mock('../../shell/components/StatContainer', parts.counting('StatContainer'));
// A new object comes back from each call of the hook, so a callback whose identity followed the
// analytics object would change on each draw and show up in the counts below.
vi.mock('../components/trackAnalytics', () => ({
  useTrackAnalytics: () => ({ logEvent: () => undefined, setScreenName: () => undefined }),
  withParam: (value: string) => ({ additional_params: value }),
}));

setupIonicReact();
// The screen goes first, so that a draw during its removal cannot leak into the next test's
// counts. The arrays are emptied in place because the mocks hold on to these same arrays.
afterEach(() => {
  cleanupScreen();
  draws.length = 0;
  parts.drawn.length = 0;
});

/**
 * The 'Dec 2026' labels and the neighbouring '2026-12-13' used further down depend on this date.
 */
const DAY = '2026-12-14';
/**
 * Units per drink come to 0.568 × 4 = 2.272, the figure that the summary days below are built on.
 */
const line = (drinkId: string, name: string, quantity: number): ActivityDrink => ({
  drinkId,
  measureId: 'PINT',
  name,
  abv: 4,
  measure: 0.568,
  caloriesPer100Ml: 41,
  quantity,
});
/**
 * Quantities add up to 2 + 1 + 3 = 6 drinks and 6 × 2.272 = 13.632 units, the same totals that
 * YEAR holds for the day. Stout starts at 3 so that a step down stays above 0 and needs no
 * confirmation.
 */
const LINES = [line('LAGER', 'Lager', 2), line('CIDER', 'Cider', 1), line('STOUT', 'Stout', 3)];
// a year of days held, as after the month view has walked back through it
const YEAR: ActivitySummaryDay[] = Array.from({ length: 365 }, (_, i) => {
  // `Date.UTC` accepts days below 1 and rolls back: i = 14 gives day 0 of December, which is
  // 2026-11-30, and i = 364 gives 2025-12-15. Staying in UTC keeps `toISOString` from shifting the
  // date by the local time zone.
  const date = new Date(Date.UTC(2026, 11, 14 - i)).toISOString().slice(0, 10);
  return { date, drinks: 6, units: 13.632, drinkFreeDay: false };
});

/**
 * Brings the screen to a settled day view: the month request is awaited, answered by hand, and the
 * cards are awaited in turn. Counts read after this call therefore start from a finished load.
 */
async function renderDayWithLines() {
  const harness = testStore(
    preloaded({ categories: composerCatalogue, summaryDays: YEAR, days: { [DAY]: LINES } }),
  );
  renderPage(harness.store, <TrackScreen />, `/home/track/${DAY}`, '/home/track/:date');
  // the month load the screen asks for answers as soon as it is asked
  await waitFor(() =>
    expect(harness.payloadsOf('summary/fetchCurrentAndPreviousMonthSummary')).toHaveLength(1),
  );
  act(() => {
    harness.store.dispatch({
      type: 'summary/fetchCurrentAndPreviousMonthSummarySucceeded',
      payload: { statusCode: 200 },
    });
  });
  // The body shows placeholders until loading ends, so a stepper in the page is the sign that the
  // real cards are there.
  await waitFor(() => expect(stepper('Cider')).toBeTruthy());
  return harness;
}

/**
 * A plain selector also matches elements inside a hidden view, unlike the role queries used
 * further down, which skip what is out of reach.
 */
const stepper = (name: string) => document.querySelector(`[role="group"][aria-label="How many ${name}"]`);
/**
 * The icon tells the two buttons of a stepper apart, and the climb to `ion-button` gives the
 * element that takes the click. The cast hides a missing button, which then fails in `fireEvent`.
 */
const stepperOf = (name: string, icon: 'plus' | 'minus') =>
  stepper(name)?.querySelector(`[data-icon="${icon}"]`)?.closest('ion-button') as HTMLElement;

const drawsOf = (name: string) => draws.filter((drawn) => drawn === name).length;

describe('a stepper tap on the day view', () => {
  it.each([
    { tapped: 'Cider', icon: 'plus' as const, shows: '2', untouched: ['Lager', 'Stout'] },
    { tapped: 'Stout', icon: 'minus' as const, shows: '2', untouched: ['Lager', 'Cider'] },
  ])('$icon on $tapped redraws that card alone', async ({ tapped, icon, shows, untouched }) => {
    const { payloadsOf } = await renderDayWithLines();
    // Baselines are taken per drink because the number of draws during loading is of no interest
    // here; what counts is the difference the tap makes.
    const before = Object.fromEntries(untouched.map((name) => [name, drawsOf(name)]));
    const tappedBefore = drawsOf(tapped);

    fireEvent.click(stepperOf(tapped, icon));
    // Waiting for the new figure makes sure the tap has been drawn before the counts are compared.
    // Both rows end at 2: Cider goes 1 + 1 and Stout 3 - 1.
    await waitFor(() =>
      expect(stepper(tapped)?.querySelector('.drink-details__value')?.textContent).toBe(shows),
    );
    expect(payloadsOf('activity/modifyActivityByDay')).toHaveLength(1);
    // Compared as "more than", since a step changes both the totals and the entries and may take
    // more than one draw.
    expect(drawsOf(tapped)).toBeGreaterThan(tappedBefore);
    for (const name of untouched) expect(drawsOf(name), name).toBe(before[name]);
  });

  it('draws none of the header, the buttons, the dialogs, the overlays or the alerts again, and the figures only when they move', async () => {
    const { store } = await renderDayWithLines();
    // Repeated draws of a part collapse into one name, and sorting makes the list independent of
    // the order of drawing.
    const drawn = () => [...new Set(parts.drawn)].sort();
    // each part was drawn, so a missing count below is a skipped draw, not a part that is not there
    expect(drawn()).toEqual([
      'AppHeader',
      'DateNavBar',
      'DeferredAlert',
      'Modal',
      'StatContainer',
      'TrackButton',
      'WaitOverlay',
    ]);
    parts.drawn.length = 0;

    fireEvent.click(stepperOf('Cider', 'plus'));
    await waitFor(() =>
      expect(stepper('Cider')?.querySelector('.drink-details__value')?.textContent).toBe('2'),
    );
    // the day's drinks, units and calories moved
    expect(drawn()).toEqual(['StatContainer']);
    parts.drawn.length = 0;

    // the service's confirmation changes no figure
    act(() => {
      store.dispatch(activityActions.modifyActivityByDaySucceeded({ date: DAY, statusCode: 200 }));
    });
    // The store is checked first, so the empty list below means that the confirmation arrived and
    // led to no draw, not that it had yet to arrive.
    await waitFor(() => expect(store.getState().activity.statusCode).toBe(200));
    expect(drawn()).toEqual([]);
  });
});

describe('switching to the month view and back', () => {
  it('keeps the elements of the day’s dialogs and plain alerts instead of building them again', async () => {
    await renderDayWithLines();
    const overlays = () => [...document.querySelectorAll('ion-modal, ion-alert')];
    const before = overlays();
    // the dialogs are drawn closed; a plain alert's element comes with its first opening
    expect(before.filter((e) => e.tagName === 'ION-MODAL').length).toBeGreaterThanOrEqual(3);

    const monthButton = document.querySelector('[data-icon="calendar-outline"]')?.closest('ion-button');
    fireEvent.click(monthButton as HTMLElement);
    await waitFor(() => expect(document.querySelector('.month-calendar__grid')).toBeTruthy());
    // The elements captured before the switch are tested themselves, so an identical dialog built
    // anew would not pass.
    for (const element of before.filter((e) => e.tagName === 'ION-MODAL'))
      expect(element.isConnected).toBe(true);
    // the day's plain alerts stay; only the status alert belongs to one view
    expect(before.filter((e) => e.isConnected).length).toBeGreaterThanOrEqual(before.length - 1);
  });

  it('keeps the month view’s busy overlay element from one opening to the next', async () => {
    await renderDayWithLines();
    const toggle = (icon: 'calendar-outline' | 'close') =>
      fireEvent.click(document.querySelector(`[data-icon="${icon}"]`)?.closest('ion-button') as HTMLElement);
    const loaders = () => [...document.querySelectorAll('ion-loading')];
    const before = loaders();
    // The day view already holds the overlay element before the month is first opened, which gives
    // the later comparison its starting point.
    expect(before).toHaveLength(1);

    toggle('calendar-outline');
    await waitFor(() => expect(document.querySelector('.month-calendar__grid')).toBeTruthy());
    toggle('close');
    await waitFor(() => expect(document.querySelector('.month-calendar')).toBeNull());
    toggle('calendar-outline');
    await waitFor(() => expect(document.querySelector('.month-calendar__grid')).toBeTruthy());
    expect(loaders()).toEqual(before);
  });
});

describe('the month view between openings', () => {
  const toggle = (icon: 'calendar-outline' | 'close') =>
    fireEvent.click(document.querySelector(`[data-icon="${icon}"]`)?.closest('ion-button') as HTMLElement);
  const openMonth = async () => {
    toggle('calendar-outline');
    await waitFor(() => expect(screen.getByRole('group', { name: 'Dec 2026' })).toBeTruthy());
  };
  const closeMonth = async () => {
    toggle('close');
    await waitFor(() => expect(document.querySelector('.month-calendar')).toBeNull());
  };
  // The role query throws while the month is hidden, so this may be called only between
  // `openMonth` and `closeMonth`.
  const dayCell = (date: string) =>
    screen.getByRole('group', { name: 'Dec 2026' }).querySelector(`[data-date="${date}"]`);

  it('keeps the day’s cards and buttons bar through a round trip, out of reach while the month shows, and draws none again', async () => {
    await renderDayWithLines();
    const cider = screen.getByRole('group', { name: 'How many Cider' });
    const footer = document.querySelector('ion-footer');
    // The refresher exists only for a day with entries. If it were missing, the optional reads
    // below would give undefined and fail against both true and false.
    const refresher = document.querySelector('ion-refresher') as HTMLIonRefresherElement | null;
    expect(footer).not.toBeNull();
    // Covers the cards of all three drinks together, so one extra draw of one card is enough to
    // break the last expectation.
    const drawn = draws.length;

    await openMonth();
    // The role query finds nothing because the cards are hidden from assistive technology, while
    // the footer check after it shows that the nodes are still in the page under a `hidden`
    // ancestor.
    expect(screen.queryByRole('group', { name: 'How many Cider' })).toBeNull();
    expect(footer?.closest('[hidden]')).not.toBeNull();
    expect(refresher?.disabled).toBe(true);
    await closeMonth();
    await waitFor(() => expect(screen.getByRole('group', { name: 'How many Cider' })).toBe(cider));
    expect(document.querySelector('ion-footer')).toBe(footer);
    expect(footer?.closest('[hidden]')).toBeNull();
    expect(refresher?.disabled).toBe(false);
    expect(draws.length).toBe(drawn);
  });

  it('switches in place: the same header button and the same date bar, relabelled for the shown view', async () => {
    await renderDayWithLines();
    // Captured while the calendar icon shows; later the button is looked up by its close icon and
    // must turn out to be this very node.
    const switchButton = document.querySelector('[data-icon="calendar-outline"]')?.closest('ion-button');
    const barButtons = () => [...document.querySelectorAll('.date-nav-bar ion-button')];
    // the toolkit moves a button's name onto the native button in its shadow root once drawn
    const nameOf = (button: Element) =>
      button.getAttribute('aria-label') ??
      button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    const labels = () => barButtons().map(nameOf);
    const before = barButtons();
    expect(labels()).toEqual(['Previous day', 'Next day']);

    // The second round starts from what the first closing left behind, so a view that works only
    // on its first opening would fail.
    for (let round = 0; round < 2; round += 1) {
      await openMonth();
      // the button that opened the month closes it, so the focus stays where it was
      expect(document.querySelector('[data-icon="close"]')?.closest('ion-button')).toBe(switchButton);
      expect(switchButton && nameOf(switchButton)).toBe('Close month view');
      expect(document.querySelector('.date-nav-bar__label')?.textContent).toBe('Dec 2026');
      expect(labels()).toEqual(['Previous month', 'Next month']);
      expect(barButtons()).toEqual(before);
      await closeMonth();
      expect(switchButton && nameOf(switchButton)).toBe('Month view');
      expect(labels()).toEqual(['Previous day', 'Next day']);
      expect(barButtons()).toEqual(before);
    }
  });

  it('keeps its day buttons out of reach while closed, and shows on reopening what changed meanwhile', async () => {
    const { store } = await renderDayWithLines();
    await openMonth();
    // Holds the node itself, so that the end of the test can tell an unchanged day's button from a
    // rebuilt one.
    const tracked = dayCell(DAY);
    expect(tracked?.getAttribute('aria-label')).toMatch(/, Tracked$/);
    expect(dayCell('2026-12-13')?.getAttribute('aria-label')).toMatch(/, Tracked$/);
    await closeMonth();
    expect(screen.queryByRole('group', { name: 'Dec 2026' })).toBeNull();
    expect(screen.queryByRole('button', { name: /, Tracked$/ })).toBeNull();

    // Changes the day from 6 drinks to drink-free while the month is closed; the hidden calendar
    // has to carry the new value when it is shown again.
    act(() => {
      store.dispatch({
        type: 'summary/updateSummary',
        payload: { date: '2026-12-13', updates: { drinks: 0, units: 0, drinkFreeDay: true } },
      });
    });
    await openMonth();
    await waitFor(() =>
      expect(dayCell('2026-12-13')?.getAttribute('aria-label')).toMatch(/, Drink-free day$/),
    );
    expect(dayCell('2026-12-13')?.classList.contains('calendar-cell--dfd')).toBe(true);
    // the unchanged day is the same button as before
    expect(dayCell(DAY)).toBe(tracked);
    expect(dayCell(DAY)?.getAttribute('aria-label')).toMatch(/, Tracked$/);
  });
});
