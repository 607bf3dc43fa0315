/*
 * Checks that the step to the next month is barred just when the shown month is the month of
 * today. Dates are built with zero-based months, so 11 is December, while the anchors are written
 * with 12.
 */
import { describe, expect, it } from 'vitest';
import { isNextMonthDisabled, monthViewAt, nextMonthView, previousMonthView } from './monthNavigation';

describe('the month view stops at the month of today', () => {
  it.each([
    {
      name: 'this month, on its last minute',
      anchor: '2026-12-01',
      now: new Date(2026, 11, 31, 23, 59),
      stops: true,
    },
    {
      name: 'this month, on its first day',
      anchor: '2026-12-25',
      now: new Date(2026, 11, 1, 0, 1),
      stops: true,
    },
    { name: 'the month before', anchor: '2026-11-30', now: new Date(2026, 11, 1, 0, 1), stops: false },
    {
      name: 'the same month a year before',
      anchor: '2025-12-10',
      now: new Date(2026, 11, 10, 12),
      stops: false,
    },
    {
      name: 'January, from December before it',
      anchor: '2026-12-31',
      now: new Date(2027, 0, 1, 0, 1),
      stops: false,
    },
  ])('$name', ({ anchor, now, stops }) => {
    // The anchor's day plays no part: 2026-12-31 seen on 1 January 2027 compares "2026-12" with
    // "2027-01", so the step stays open.
    expect(isNextMonthDisabled(monthViewAt(anchor), now)).toBe(stops);
  });

  it('stops again after a step back and forth', () => {
    const now = new Date(2026, 11, 16, 9);
    const here = monthViewAt('2026-12-16');
    expect(isNextMonthDisabled(previousMonthView(here), now)).toBe(false);
    expect(isNextMonthDisabled(nextMonthView(previousMonthView(here)), now)).toBe(true);
  });
});
