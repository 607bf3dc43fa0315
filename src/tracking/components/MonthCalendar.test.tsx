// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateDaysForMonthWithSummaryData } from '../../core/dates';
import { cleanupScreen, renderWithTexts } from '../../shell/testing/renderWithTexts';
import type { CalendarDayRecord } from './calendarDayState';
import { MonthCalendar, type MonthCalendarProps } from './MonthCalendar';

setupIonicReact();
// The lookups below search the whole document, so a screen left from an earlier test would be
// found as well.
afterEach(cleanupScreen);

// Sunday 22 November 2026 in the afternoon; November 2026 starts on a Sunday
const NOW = new Date(2026, 10, 22, 15);
/**
 * A tracked day with a sleep rating, a drink-free day, and a day after NOW that has a record all
 * the same. Days without an entry, such as the 10th, are the ones expected to show no data.
 */
const SUMMARY: CalendarDayRecord[] = [
  { date: '2026-11-02', drinks: 3, units: 8, sleepQuality: 'poor' },
  { date: '2026-11-03', drinkFreeDay: true, drinks: 0, units: 0 },
  { date: '2026-11-25', drinks: 1, units: 2 },
];

/**
 * Renders the calendar as an Ionic page on a memory route and hands back the mocked callbacks. The
 * clock is passed in, so "today" is 22 November 2026 whenever the tests run. props are spread last
 * and override any default; a handler passed that way replaces the mock, which then records
 * nothing.
 */
function renderCalendar(props: Partial<MonthCalendarProps> = {}) {
  const handlers = {
    fetchCurrentAndPreviousMonth: vi.fn(),
    fetchRange: vi.fn(),
    onClose: vi.fn(),
    onChooseDay: vi.fn(),
  };
  renderWithTexts(
    <IonReactMemoryRouter initialEntries={['/month']}>
      <IonRouterOutlet>
        <Route
          path="/month"
          element={
            <div className="ion-page">
              <MonthCalendar
                date="2026-11-22"
                monthLoaded
                summaryStatusCode={200}
                getCalendarDayItems={(monthStart) => generateDaysForMonthWithSummaryData(monthStart, SUMMARY)}
                now={() => NOW}
                {...handlers}
                {...props}
              />
            </div>
          }
        />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );
  return handlers;
}

/**
 * The expect throws while the grid is missing, which is what makes waitFor try again until the
 * page has been drawn.
 */
const grid = () =>
  waitFor(() => {
    const element = document.querySelector<HTMLElement>('.month-calendar__grid');
    expect(element).not.toBeNull();
    return element as HTMLElement;
  });
// the toolkit moves a button's label inside its shadow root, so the arrows are found by their icons
const navButton = (name: 'Previous month' | 'Next month') =>
  document
    .querySelector(`.date-nav-bar [data-icon="${name === 'Next month' ? 'next-arrow' : 'prev-arrow'}"]`)
    ?.closest('ion-button') as HTMLElement;
// the toolkit reflects a button's disabled state onto it a frame after the redraw
const nextDisabled = (disabled: boolean) =>
  waitFor(() => expect(navButton('Next month').hasAttribute('disabled')).toBe(disabled));
/**
 * The cast hides a null: a date outside the month on show finds no button, and reading a property
 * of the result then throws.
 */
const cell = (date: string) =>
  document.querySelector<HTMLButtonElement>(`[data-date="${date}"]`) as HTMLButtonElement;

describe('month view', () => {
  it('puts a month that starts on Sunday under Sunday, after six empty cells, Monday first', async () => {
    renderCalendar();
    const cells = Array.from((await grid()).children);
    // Children 0 to 5 are the empty cells, so the 1st is child 6, in the seventh and last column,
    // Sunday. The empty cells have no data-date, so the count below takes in just the 30 days.
    expect(cells.slice(0, 6).every((c) => c.hasAttribute('data-empty-cell'))).toBe(true);
    expect(cells[6]?.getAttribute('data-date')).toBe('2026-11-01');
    expect(cells.filter((c) => c.getAttribute('data-date'))).toHaveLength(30);
    const weekdays = document.querySelectorAll('.month-calendar__weekday');
    expect(Array.from(weekdays, (w) => w.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });

  it('draws each cell by its states and disables the days after today', async () => {
    renderCalendar();
    await grid();
    expect(cell('2026-11-02').className).toContain('calendar-cell--tracked');
    expect(cell('2026-11-02').className).toContain('calendar-cell--icon');
    expect(cell('2026-11-02').querySelector('[data-icon="sleepTracked"]')).not.toBeNull();
    expect(cell('2026-11-03').className).toContain('calendar-cell--dfd');
    expect(cell('2026-11-10').className).toContain('calendar-cell--noData');
    expect(cell('2026-11-22').className).toContain('calendar-cell--today');
    // Today is the last day that can be chosen; disabling begins with the 23rd.
    expect(cell('2026-11-22').disabled).toBe(false);
    // a future day with a record still takes no state and ignores taps
    expect(cell('2026-11-25').disabled).toBe(true);
    expect(cell('2026-11-25').className).not.toContain('calendar-cell--tracked');
    // The 23rd has no record and the 25th has one, yet both are disabled: the date decides, not
    // the data.
    expect(cell('2026-11-23').disabled).toBe(true);
  });

  it('opens a tapped day and ignores a future one', async () => {
    const handlers = renderCalendar();
    await grid();
    fireEvent.click(cell('2026-11-02'));
    // The 30th is after NOW, so its button is disabled and the click calls nothing. The single
    // call expected below covers both clicks.
    fireEvent.click(cell('2026-11-30'));
    expect(handlers.onChooseDay.mock.calls).toEqual([['2026-11-02']]);
  });

  it('moves between months with their loads, stops at this month, and "Today" comes back', async () => {
    const handlers = renderCalendar();
    await grid();
    const previous = navButton('Previous month');
    // The view opens on NOW's own month, so there is no later month to move to yet.
    await nextDisabled(true);

    fireEvent.click(previous);
    // This click has to start from October, the month the first one moved to; starting from
    // November again would ask for 2026-10-22 twice.
    fireEvent.click(previous);
    await waitFor(() => expect(screen.getByText('Sep 2026')).toBeTruthy());
    // Stepping back keeps the day of the month, so the 22nd is asked for in each month. Only "Next
    // month" and "Today" make a range load as well.
    expect(handlers.fetchCurrentAndPreviousMonth.mock.calls).toEqual([['2026-10-22'], ['2026-09-22']]);
    // September 2026 starts on a Tuesday: one empty cell
    expect(document.querySelectorAll('[data-empty-cell]')).toHaveLength(1);

    // From September there are later months, so the button has to be enabled before it is clicked.
    await nextDisabled(false);
    fireEvent.click(navButton('Next month'));
    await waitFor(() => expect(screen.getByText('Oct 2026')).toBeTruthy());
    // The range ends at the view's anchor day, 22 October, and not at the end of the month.
    expect(handlers.fetchRange).toHaveBeenLastCalledWith({ to: '2026-10-22', from: '2026-10-01' });
    // the month's own days are asked for too: the range load does not fill the calendar
    expect(handlers.fetchCurrentAndPreviousMonth).toHaveBeenLastCalledWith('2026-10-22');

    fireEvent.click(screen.getByText('Today'));
    await waitFor(() => expect(screen.getByText('Nov 2026')).toBeTruthy());
    await nextDisabled(true);
    // Here the range ends at NOW's date, so it covers 1 to 22 November.
    expect(handlers.fetchRange).toHaveBeenLastCalledWith({ to: '2026-11-22', from: '2026-11-01' });
    expect(handlers.fetchCurrentAndPreviousMonth).toHaveBeenLastCalledWith('2026-11-22');
  });

  it('shows no calendar while the months load, and names the legend with "Today"', async () => {
    renderCalendar({ monthLoaded: false });
    // grid() would wait in vain here, so the legend, drawn whether or not the month has loaded,
    // shows that the view is up.
    const legend = await waitFor(() => {
      const element = document.querySelector<HTMLElement>('.calendar-legend');
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    // Means something only after the legend is found: before the first draw the grid would be
    // missing in any case.
    expect(document.querySelector('.month-calendar__grid')).toBeNull();
    const items = Array.from(legend.querySelectorAll('li'), (item) => item.textContent);
    expect(items).toEqual(['Tracked', 'Drink-free day', 'Sleep rated', 'No Data']);
    // The four items above leave "Today" out, so it stands in the legend as a button and not as
    // one of the listed states.
    expect(within(legend).getByText('Today').tagName).toBe('BUTTON');
  });
});
