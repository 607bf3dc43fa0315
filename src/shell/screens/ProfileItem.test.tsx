import { describe, expect, it } from 'vitest';
import { formatDateOfBirth, withInitialCapital } from './ProfileItem';

describe('date of birth on the profile', () => {
  it.each([
    ['1979-12-31', '31. 12. 1979'],
    ['2001-02-03', '03. 02. 2001'],
    // the calendar date as written, whatever the device zone: no shift to the day before or after
    ['1990-01-01T00:00:00Z', '01. 01. 1990'],
    ['1990-01-01T23:30:00-10:00', '01. 01. 1990'],
    ['2000-02-29', '29. 02. 2000'],
    // no such day, or no "yyyy-MM-dd" date: the text as given, never an invalid date
    ['2001-02-29', '2001-02-29'],
    ['31/12/1979', '31/12/1979'],
    ['1979-12-31x', '1979-12-31x'],
  ])('%s shows as %s', (claim, shown) => {
    expect(formatDateOfBirth(claim)).toBe(shown);
  });
});

describe('sex on the profile', () => {
  it.each([
    ['female', 'Female'],
    ['male', 'Male'],
    ['Male', 'Male'],
    ['non-binary', 'Non-binary'],
    ['élan', 'Élan'],
  ])('%s shows as %s', (claim, shown) => {
    expect(withInitialCapital(claim)).toBe(shown);
  });
});
