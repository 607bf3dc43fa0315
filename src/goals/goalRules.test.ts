/*
 * Pins the goal rules with fixed figures: pledges and routes, past rows, the comparison sentence,
 * slider bounds, day changes, week colouring and the wait after saving or deleting. Table rows
 * hold the inputs first and the expected results after them, and each row runs as its own test.
 * The tests never read the clock themselves; their dates are fixed, with 5 January 2026 a Monday.
 */
import { describe, expect, it } from 'vitest';
import type { Goal } from '../services/tracking/trackingModels';
import {
  comparison,
  comparisonSentence,
  daysChanged,
  goalFigures,
  manageGoalPath,
  pastGoalResult,
  pastGoalRows,
  pastGoalWeekLine,
  sliderMaximum,
  trackerDays,
  unitMaximum,
  waitingForChange,
  waitingForChangeInWeeks,
  weekFigures,
} from './goalRules';

/**
 * The two texts list their alternatives in opposite order, increase first here and reduce first
 * below, so the choice cannot rest on position alone.
 */
const DFD_TEXT = 'Compared to last week, you would increase/decrease your drink-free days by {{percent}}%';
const UNIT_TEXT =
  'Compared to last week, the number of alcoholic units would reduce/increase by {{percent}}%';
const week = (units: number, dfd: number) => ({ units, dfd });
const zero = week(0, 0);

describe('goal figures and routes', () => {
  it('counts a selected-days goal by its entries and routes it as drink-free days', () => {
    const goal = {
      startDate: '2026-01-05',
      type: 'selectedDrinkFreeDays',
      target: ['Monday', 'Wednesday', 'Friday'],
      progress: ['Monday'],
    } as Goal;
    expect(goalFigures(goal)).toEqual({ pledged: 3, achieved: 1 });
    expect(manageGoalPath(goal.type, 'thisWeek')).toBe('/home/goals/manage/drinkFreeDays/thisWeek');
    expect(manageGoalPath('unitReduction', 'nextWeek')).toBe('/home/goals/manage/unitReduction/nextWeek');
  });
});

describe('past goal rows', () => {
  // Columns after progress are the shown figure, the pledge, the wording flag and the colour. Unit
  // goals succeed at or below the target, drink-free goals by reaching it. 14.2 is shown as 14 and
  // worded as achieved, but its colour is not success.
  it.each([
    ['unitReduction', 14, 15.4, 15, 14, false, 'secondary'],
    ['unitReduction', 14, 14, 14, 14, true, 'success'],
    ['drinkFreeDays', 3, 3, 3, 3, true, 'success'],
    ['drinkFreeDays', 3, 2, 2, 3, false, 'secondary'],
    ['unitReduction', 14, 14.2, 14, 14, true, 'secondary'],
  ])('%s of %d with %d done', (type, target, progress, achieved, pledged, achievedWording, colour) => {
    const goal = { startDate: '2026-01-05', type, target, progress } as Goal;
    expect(pastGoalResult(goal)).toEqual({ achieved, pledged, achievedWording, colour });
  });

  it('keeps a duplicate in the place of the first and appends the others', () => {
    const a = { startDate: '2026-01-05', type: 'drinkFreeDays', target: 3, progress: 0 } as Goal;
    const b = { startDate: '2026-01-05', type: 'unitReduction', target: 9, progress: 0 } as Goal;
    // Shares start date and type with a; the later entry must win while keeping a's position.
    const a2 = { ...a, progress: 2 } as Goal;
    expect(pastGoalRows([a, b, a2])).toEqual([a2, b]);
  });

  it('writes the week line across a year end', () => {
    // The week ends on Sunday 4 January, and only that end carries the year.
    expect(pastGoalWeekLine('2025-12-29T00:00:00Z')).toBe('29 Dec - 04 Jan 2026');
  });
});

describe('comparison sentence', () => {
  // Drink-free changes are measured against the 7 days of a week: 2 to 5 gives 3 / 7, or 43%. Unit
  // changes are relative to the past units: 20 to 10 gives 50%. With an empty last week the one
  // before is used, so 1 to 4 also gives 43%. No change, no history or a unit value of 0 yields an
  // empty sentence.
  it.each([
    [
      'drinkFreeDays',
      5,
      week(0, 2),
      zero,
      'Compared to last week, you would increase your drink-free days by 43%',
    ],
    [
      'drinkFreeDays',
      1,
      week(0, 2),
      zero,
      'Compared to last week, you would decrease your drink-free days by 14%',
    ],
    [
      'drinkFreeDays',
      4,
      zero,
      week(0, 1),
      'Compared to last week, you would increase your drink-free days by 43%',
    ],
    ['drinkFreeDays', 2, week(0, 2), zero, ''],
    ['drinkFreeDays', 5, zero, zero, ''],
    [
      'unitReduction',
      10,
      week(20, 0),
      zero,
      'Compared to last week, the number of alcoholic units would reduce by 50%',
    ],
    [
      'unitReduction',
      24,
      week(20, 0),
      zero,
      'Compared to last week, the number of alcoholic units would increase by 20%',
    ],
    ['unitReduction', 20, week(20, 0), zero, ''],
    ['unitReduction', 0, week(20, 0), zero, ''],
    ['unitReduction', 5, zero, zero, ''],
  ])('%s at %d', (type, value, last, before, sentence) => {
    const text = type === 'unitReduction' ? UNIT_TEXT : DFD_TEXT;
    expect(comparisonSentence(text, comparison(type, value, last, before))).toBe(sentence);
  });

  it('rounds halves up', () => {
    // 17 / 40 = 42.5% becomes 43; -3 / 40 = -7.5% becomes -7
    expect(comparison('unitReduction', 57, week(40, 0), zero)).toEqual({ wording: 'increase', percent: 43 });
    expect(comparison('unitReduction', 37, week(40, 0), zero)).toEqual({ wording: 'decrease', percent: 7 });
    // (5 - 8) / 8 = -37.5% becomes -37
    expect(comparison('unitReduction', 5, week(8, 0), zero)).toEqual({ wording: 'decrease', percent: 37 });
  });
});

describe('unit slider maximum', () => {
  // When last week holds at most 1 unit the week before is used, then the assessment; with nothing
  // above 1 the maximum is 14. A figure just above 1 still decides, so 1.4 and 1.2 give 0, not 14.
  it.each([
    [week(20.4, 0), zero, undefined, 20],
    [week(0.8, 0), week(9.6, 0), undefined, 10],
    [week(0.8, 0), zero, 22.2, 22],
    [week(0.8, 0), zero, undefined, 14],
    [week(0.8, 0), zero, 0, 14],
    [week(1.4, 0), zero, undefined, 0],
    [zero, zero, 1.2, 0],
  ])('last %o, before %o, assessed %s', (last, before, assessed, maximum) => {
    expect(unitMaximum(last, before, assessed)).toBe(maximum);
  });
});

describe('change detection of chosen days', () => {
  // With a stored goal, an emptied choice does not count as a change, which keeps Save disabled in
  // the editor. Without a goal, even an empty choice counts.
  it.each([
    [true, ['Monday'], ['Monday'], false],
    [true, ['Monday'], [], false],
    [true, ['Monday'], ['Tuesday'], true],
    [true, ['Monday'], ['Monday', 'Tuesday'], true],
    [false, [], [], true],
  ])('goal %s, %o to %o', (hasGoal, initial, next, changed) => {
    expect(daysChanged(hasGoal, initial, next)).toBe(changed);
  });
});

describe('week figures and tracker days', () => {
  // The entry of 12 January belongs to the next week and must be left out, so the units are 7.4 +
  // 3.6 = 11.
  const days = [
    { date: '2026-01-05', units: 0, drinkFreeDay: true },
    { date: '2026-01-06', units: 7.4 },
    { date: '2026-01-07', units: 3.6 },
    { date: '2026-01-12', units: 4 },
  ];

  it('sums only the days of the week', () => {
    expect(weekFigures('2026-01-05', days)).toEqual({ units: 11, dfd: 1 });
  });

  // 7.4 units are orange for female but blue for male, while 3.6 is blue for both. A drink-free
  // week reports 0 units even on days with drinks. Thursday has no entry, hence grey.
  it.each([
    ['drinkFreeDays', 'male', ['green', 'tertiary', 'tertiary', 'grey'], [0, 0, 0, 0]],
    ['unitReduction', 'male', ['green', 'blue', 'blue', 'grey'], [0, 7, 4, 0]],
    ['unitReduction', 'female', ['green', 'orange', 'blue', 'grey'], [0, 7, 4, 0]],
  ])('colours a %s week for %s', (type, sex, colours, units) => {
    // The start date is a Thursday, yet index 0 is Monday the 5th, so it need not be the week's
    // first day.
    const tracker = trackerDays('2026-01-08', type, ['Thursday'], days, sex);
    expect(tracker.slice(0, 4).map((day) => day.colour)).toEqual(colours);
    expect(tracker.slice(0, 4).map((day) => day.units)).toEqual(units);
    expect(tracker[3]?.isSelected).toBe(type !== 'unitReduction');
  });
});

describe('waiting for a change to show', () => {
  // A save waits until a goal shows; a delete waits while both goals still show. With both flags
  // set and both goals present there is no wait.
  it.each([
    [true, false, false, false, true],
    [true, false, true, false, false],
    [false, true, true, true, true],
    [false, true, false, true, false],
    [true, true, true, true, false],
    [false, false, false, false, false],
  ])('saved %s, deleted %s, goals %s/%s', (saved, deleted, dfd, unit, waiting) => {
    expect(waitingForChange(saved, deleted, dfd, unit)).toBe(waiting);
  });

  const none = { drinkFreeDays: false, unitReduction: false };
  const unitOnly = { drinkFreeDays: false, unitReduction: true };
  const both = { drinkFreeDays: true, unitReduction: true };
  // Across weeks, a goal in either one ends the wait for a save, and a goal absent from either
  // ends the wait for a delete.
  it.each([
    {
      case: 'a save not yet shown anywhere',
      saved: true,
      deleted: false,
      selected: none,
      other: none,
      waiting: true,
    },
    {
      case: "next week's goal saved from this week's tab",
      saved: true,
      deleted: false,
      selected: none,
      other: unitOnly,
      waiting: false,
    },
    {
      case: 'a save shown in the selected week',
      saved: true,
      deleted: false,
      selected: unitOnly,
      other: none,
      waiting: false,
    },
    {
      case: 'a delete not yet shown anywhere',
      saved: false,
      deleted: true,
      selected: both,
      other: both,
      waiting: true,
    },
    {
      case: "a delete from the other week's full pair",
      saved: false,
      deleted: true,
      selected: both,
      other: unitOnly,
      waiting: false,
    },
    { case: 'nothing pending', saved: false, deleted: false, selected: none, other: none, waiting: false },
  ])('$case: waiting $waiting', ({ saved, deleted, selected, other, waiting }) => {
    expect(waitingForChangeInWeeks(saved, deleted, selected, other)).toBe(waiting);
  });
});

describe('slider maximum with a stored target', () => {
  // A stored target above the computed maximum raises it, 8 to 12 and 0 to 5, while a list of days
  // sets no numeric bound and leaves 7 as it is.
  it.each([
    [20, 10, 10, 20],
    [8, 12, 12, 12],
    [0, 0, 5, 5],
    [7, 1, ['Monday'], 7],
  ])('computed %d, value %d, stored %o', (computed, value, stored, maximum) => {
    expect(sliderMaximum(computed, value, stored)).toBe(maximum);
  });
});
