/*
 * Pins the scoring rules that the page's script relies on, from single answers to the finished
 * result. The first groups check the pieces separately: the band edges, the sum with its refusals,
 * and the age on a given day. The last group runs them together through `buildResult` and looks at
 * both objects it returns. The current date is passed in as an argument, so expected ages do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, buildResult, QUESTIONS, riskLevelFor, totalScore, type Answers } from './auditC.ts';

describe('riskLevelFor', () => {
  // Both ends of each band are listed, so moving a limit by one in either direction fails a row.
  it.each([
    [0, 'low'],
    [4, 'low'],
    [5, 'increasing'],
    [7, 'increasing'],
    [8, 'higher'],
    [10, 'higher'],
    [11, 'possibleDependence'],
    [12, 'possibleDependence'],
  ])('a total of %i is %s', (total, level) => {
    expect(riskLevelFor(total)).toBe(level);
  });

  // 4.5 lies inside the range and fails only the whole-number check, which also catches NaN, for
  // which every comparison is false.
  it.each([-1, 13, 4.5, Number.NaN])('refuses the impossible total %s', (total) => {
    expect(() => riskLevelFor(total)).toThrow(RangeError);
  });
});

describe('totalScore', () => {
  it('adds the three answers', () => {
    expect(totalScore({ frequency: 4, unitNumber: 3, bingeFrequency: 2 })).toBe(9);
  });

  // A missing answer reads as undefined and matches no option's score. The cast below lets these
  // incomplete objects past the type checker.
  it.each([
    ['a missing answer', { frequency: 1, unitNumber: 1 }],
    ['a score no option has', { frequency: 5, unitNumber: 0, bingeFrequency: 0 }],
    ['a fractional score', { frequency: 1.5, unitNumber: 0, bingeFrequency: 0 }],
  ])('refuses %s', (_name, answers) => {
    expect(() => totalScore(answers as Answers)).toThrow(RangeError);
  });

  it('offers scores 0 to 4 for every question, so the total spans 0 to 12', () => {
    for (const question of QUESTIONS) expect(question.options.map((o) => o.score)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('ageOn', () => {
  // Months count from zero here, so 11 is December.
  const today = new Date(2026, 11, 22);
  // The birthday itself counts as a full year, while the day after it gives 2026 - 1990 - 1 = 35.
  // A birth date in the future would give -1 and is raised to 0.
  it.each([
    ['1990-12-22', 36],
    ['1990-12-23', 35],
    ['1990-11-30', 36],
    ['2027-01-01', 0],
    ['', 0],
    [undefined, 0],
    ['not a date', 0],
  ])('born %s is %i', (dob, age) => {
    expect(ageOn(dob, today)).toBe(age);
  });
});

describe('buildResult', () => {
  it('carries the scores, the capitalised level and sex, and the claims of the user', () => {
    const now = new Date('2026-12-22T20:00:00.000Z');
    const { request, auditC } = buildResult(
      { frequency: 2, unitNumber: 2, bingeFrequency: 1 },
      { extension_sex: 'male', extension_dateOfBirth: '1980-01-15', extension_postcode: 'M1 1AE' },
      now,
    );
    // `toMatchObject` ignores fields not listed, so the constant ones are not checked here. The
    // total is 2 + 2 + 1 = 5, the lowest of the increasing band.
    expect(request).toMatchObject({
      totalScore: 5,
      riskLevel: 'Increasing',
      sex: 'Male',
      frequencyScore: 2,
      unitNumberScore: 2,
      bingeFrequencyScore: 1,
      postcode: 'M1 1AE',
      age: 46,
    });
    expect(auditC).toMatchObject({
      created: '2026-12-22T20:00:00.000Z',
      riskLevel: 'Increasing',
      sex: 'Male',
      total: 5,
      frequency: 2,
      unitNumber: 2,
      bingeFrequency: 1,
      genderIdentity: '',
    });
  });

  it('leaves the postcode out when the user gave none', () => {
    // With no birth date the age is 0 whatever the day, so the real clock does no harm here.
    const { request } = buildResult({ frequency: 0, unitNumber: 0, bingeFrequency: 0 }, {}, new Date());
    expect(request).not.toHaveProperty('postcode');
    expect(request.riskLevel).toBe('Low');
  });
});
