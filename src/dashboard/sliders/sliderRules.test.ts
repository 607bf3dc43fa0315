/*
 * Checks the carousel rules as plain functions, with no DOM, store or carousel library. The clock
 * is passed into the day builder as an argument, so fixed dates stand in for today and no fake
 * timers are needed. The table rows give the expected first card, last card and card count, and
 * the days built from them are then handed to the index rule, so the two are tested as the pair
 * the carousel uses. The remaining cases cover paging, list identity and goal weekdays.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarSliderDays,
  messageIdsKey,
  nextMessagesPage,
  plannedGoalDays,
  todayCardIndex,
} from './sliderRules';

// local clocks, so each case means the same calendar day in every zone the suite runs under
describe('calendar carousel days', () => {
  it.each([
    // now, first card, last card, number of cards
    ['10 March, midday', new Date(2024, 2, 10, 12), '2024-02-01', '2024-03-17', 46],
    ['10 March, just after midnight', new Date(2024, 2, 10, 0, 5), '2024-02-01', '2024-03-17', 46],
    ['10 March, just before midnight', new Date(2024, 2, 10, 23, 55), '2024-02-01', '2024-03-17', 46],
    ['the first of a month', new Date(2024, 2, 1, 9), '2024-02-01', '2024-03-08', 37],
    ['the last of a month after a leap February', new Date(2024, 2, 31, 18), '2024-02-01', '2024-04-07', 67],
    ['a month after a short February', new Date(2023, 2, 15, 8), '2023-02-01', '2023-03-22', 50],
    ["New Year's Eve, ending in the next year", new Date(2024, 11, 31, 22), '2024-11-01', '2025-01-07', 68],
    [
      "New Year's Day, starting in the previous year",
      new Date(2025, 0, 1, 1),
      '2024-12-01',
      '2025-01-08',
      39,
    ],
    ['the day British clocks go forward', new Date(2024, 2, 31, 1, 30), '2024-02-01', '2024-04-07', 67],
  ])('%s', (_case, now, first, last, count) => {
    const days = calendarSliderDays(now);
    // For 10 March 2024 the past days are 29 for February plus 10 minus 1, so 38; today and the 7
    // days ahead bring the count to 46.
    expect(days).toHaveLength(count);
    expect(days[0]?.date).toBe(first);
    expect(days.at(-1)?.date).toBe(last);
    const dates = days.map((day) => day.date);
    expect(new Set(dates).size).toBe(count);
    // Dates written as year, month and day sort as text in calendar order, so an unchanged sort
    // proves the cards run oldest first. The set above rules out a day repeated at a clock change.
    expect([...dates].sort()).toEqual(dates);
    // the carousel opens on today's card, the eighth from the end
    const today = todayCardIndex(days);
    // With 46 cards this is 46 - 1 - 7 = 38, and index 38 counted from 1 February is 10 March.
    expect(today).toBe(count - 8);
    expect(days[today]?.date).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
    );
  });
});

describe('message carousel end', () => {
  it.each([
    [1, 1, undefined],
    [1, 2, 2],
    [2, 3, 3],
    [3, 3, undefined],
    // a page held beyond the total (the total shrank) asks for nothing
    [4, 3, undefined],
  ])('on page %i of %i asks for %s', (page, totalPages, next) => {
    expect(nextMessagesPage(page, totalPages)).toBe(next);
  });

  it('the carousel identity follows the ids, in order', () => {
    const a = { messageId: 'a' };
    const b = { messageId: 'b' };
    expect(messageIdsKey([a, b])).not.toBe(messageIdsKey([b, a]));
    expect(messageIdsKey([a, b])).toBe(messageIdsKey([{ messageId: 'a' }, { messageId: 'b' }]));
    expect(messageIdsKey([a])).not.toBe(messageIdsKey([a, b]));
  });
});

describe('planned drink-free days of a goal', () => {
  it.each([
    ['a list target', { target: ['Monday', 'Wednesday'] }, ['Monday', 'Wednesday']],
    ['a number target', { target: 3 }, []],
    ['no goal', undefined, []],
    ['no target', {}, []],
  ])('%s', (_case, goal, days) => {
    expect(plannedGoalDays(goal)).toEqual(days);
  });
});
