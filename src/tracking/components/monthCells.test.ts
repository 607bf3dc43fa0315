/*
 * Checks when the month grid's cells are handed back as they were and when they are worked out
 * anew. The kept cells belong to one records array by identity, and within that to the key made of
 * the day and titles keys, so a case decides by the array and keys it passes. The clock is passed
 * in too, which keeps the results independent of the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDayState } from '../../core/enums';
import type { CalendarDayRecord } from './calendarDayState';
import { monthCellsOnce } from './monthCells';

const RECORDS: CalendarDayRecord[] = [
  { date: '2026-12-15', drinks: 2, units: 4 },
  { date: '2026-12-16' },
  { date: '2026-12-17' },
];
const TITLES: Record<string, string> = {
  [CalendarDayState.Tracked]: 'Tracked',
  [CalendarDayState.NoData]: 'No data',
};
const title = (titles: Record<string, string>) => (type: CalendarDayState) => titles[type] ?? '';

describe('month cells kept between openings', () => {
  it('are kept for the same records, day and titles', () => {
    const now = new Date(2026, 11, 16, 10);
    const first = monthCellsOnce(RECORDS, now, '2026-12-16', title(TITLES), 'a');
    // Twelve hours later on the same day, and with a newly made title function: neither is part of
    // the key, so the very same array comes back.
    expect(monthCellsOnce(RECORDS, new Date(2026, 11, 16, 22), '2026-12-16', title(TITLES), 'a')).toBe(first);
  });

  it.each([
    {
      name: 'a new day of today opens the day that was in the future and moves today',
      now: new Date(2026, 11, 17, 9),
      todayKey: '2026-12-17',
      titles: TITLES,
      titlesKey: 'a',
      check: (cells: ReturnType<typeof monthCellsOnce>) => {
        expect(cells[2]?.disabled).toBe(false);
        expect(cells[2]?.className).toContain('calendar-cell--today');
        expect(cells[1]?.className).not.toContain('calendar-cell--today');
      },
    },
    {
      name: 'other legend titles name the cells anew',
      now: new Date(2026, 11, 16, 10),
      todayKey: '2026-12-16',
      titles: { ...TITLES, [CalendarDayState.Tracked]: 'Getrackt' },
      titlesKey: 'b',
      check: (cells: ReturnType<typeof monthCellsOnce>) => expect(cells[0]?.label).toMatch(/, Getrackt$/),
    },
  ])('are worked out again when $name', ({ now, todayKey, titles, titlesKey, check }) => {
    // A copy is a new array identity, so the case starts without kept cells and `before` is worked
    // out here.
    const records = [...RECORDS];
    const before = monthCellsOnce(records, new Date(2026, 11, 16, 10), '2026-12-16', title(TITLES), 'a');
    expect(before[2]?.disabled).toBe(true);
    expect(before[0]?.label).toMatch(/, Tracked$/);
    check(monthCellsOnce(records, now, todayKey, title(titles), titlesKey));
  });
});
