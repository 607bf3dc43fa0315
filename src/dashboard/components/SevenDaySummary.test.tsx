// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { fireEvent, screen } from '@testing-library/react';
import { subDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { todayWireDate } from '../../core/dates';
import type { ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { cleanupScreen, renderWithTexts } from '../../shell/testing/renderWithTexts';
import { SevenDaySummary } from './SevenDaySummary';

setupIonicReact();

const HEAVY_DAY_SENTENCE = /spread your drinking over three or more days and to keep several drink-free days/;
/**
 * Dates count back from the real clock, because the component passes no "now" to sevenDayFigures
 * and the window then starts from today. Fixed dates would drop out of it. The cast lets a case
 * leave fields out, and absent drinks or units are summed as 0.
 */
const daysAgo = (n: number, fields: Partial<ActivitySummaryDay>): ActivitySummaryDay =>
  ({ date: todayWireDate(subDays(new Date(), n)), ...fields }) as ActivitySummaryDay;

afterEach(cleanupScreen);

describe('SevenDaySummary', () => {
  // The day seven back lies just outside the window of today and six days before, so the totals
  // stay 2 and 4.5. Counting it would give 11 drinks and 34.5 units.
  it('shows the figures of the window with their captions', () => {
    renderWithTexts(
      <SevenDaySummary
        loading={false}
        sex="male"
        summaryDays={[
          daysAgo(0, { drinks: 2, units: 4.5 }),
          daysAgo(3, { drinkFreeDay: true }),
          daysAgo(7, { drinks: 9, units: 30 }),
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'In the last 7 days' })).toBeTruthy();
    const figures = Array.from(document.querySelectorAll('.stat-container')).map((card) => card.textContent);
    // textContent joins a tile's number and caption without a space, hence "2Drinks".
    expect(figures).toEqual(['2Drinks', '4.5Units', '1Drink-free day']);
    expect(document.querySelectorAll('.stat-container')[1]?.className).toContain('risk-green');
  });

  // The units land on yesterday and the day before. 6 + 1 is a low week whose first day reaches
  // the female threshold of 6; 5.9 + 5.9 is low with neither day reaching it. 9 + 9 has two heavy
  // days for a male, but 18 units is past the low band, the only one that adds the sentence.
  it.each([
    ['a low week with a heavy day adds the sentence', 'female', [6, 1], 'Low risk', true],
    ['a low week without a heavy day has none', 'female', [5.9, 5.9], 'Low risk', false],
    ['an increasing week with a heavy day has none', 'male', [9, 9], 'Increasing risk', false],
  ])('%s', (_label, sex, units, heading, shown) => {
    renderWithTexts(
      <SevenDaySummary
        loading={false}
        sex={sex}
        summaryDays={units.map((u, i) => daysAgo(i + 1, { drinks: 1, units: u }))}
      />,
    );
    const card = screen.getByRole('button', { name: 'Open tooltip content' });
    expect(card.textContent).toContain(heading);
    expect(HEAVY_DAY_SENTENCE.test(card.textContent ?? '')).toBe(shown);
  });

  it('opens the guideline of the sex in the tooltip', async () => {
    renderWithTexts(
      <SevenDaySummary loading={false} sex="male" summaryDays={[daysAgo(1, { drinks: 10, units: 20 })]} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open tooltip content' }));
    // The tooltip's content appears after the click has been handled, so the test waits for it
    // with findBy instead of getBy.
    expect(await screen.findByText('Weekly units guide (male)')).toBeTruthy();
    // the dialog is named by its heading, so it is not announced nameless
    expect(document.querySelector('ion-modal')?.getAttribute('aria-label')).toBe('Weekly units guide (male)');
    expect((await screen.findByText('Increasing risk:')).tagName).toBe('B');
    expect(screen.getByText(/15-50 units a week/)).toBeTruthy();
  });

  // The tile and the card are decided separately. An unknown sex keeps the tile white even at 20
  // units, while 0 units for a known sex still colours it green; neither brings a card.
  it.each([
    ['the sex is not known', '', 20, 'white'],
    ['there are no units', 'male', 0, 'risk-green'],
  ])('shows no risk card when %s', (_label, sex, units, tile) => {
    renderWithTexts(
      <SevenDaySummary
        loading={false}
        sex={sex}
        summaryDays={[daysAgo(1, { units, drinkFreeDay: units === 0 })]}
      />,
    );
    // queryByRole gives null where getByRole would throw, so it can assert absence.
    expect(screen.queryByRole('button', { name: 'Open tooltip content' })).toBeNull();
    expect(document.querySelectorAll('.stat-container')[1]?.className).toContain(tile);
  });
});
