/*
 * Pins down what the form checks answer for good and bad input, down to the sentences the pages
 * show. The single-value checks run as tables of input and expected problem, where undefined means
 * the value passes. The profile tests take valid input and spoil one field at a time, while the
 * sign-up test spoils several at once. Dates are judged against a fixed day passed in, so the
 * results do not depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { checkNewPassword, checkProfile, checkSignUp, dateOfBirthProblem, emailProblem } from './forms.ts';
import { passwordProblem } from './passwords.ts';

/**
 * The check takes the UTC day of this instant, 2026-12-22: a birth date on that day passes and
 * 2026-12-23 is refused.
 */
const today = new Date('2026-12-22T12:00:00Z');

describe('dateOfBirthProblem', () => {
  it.each([
    ['1990-04-23', undefined],
    ['2026-12-22', undefined],
    ['1900-01-01', undefined],
    ['2026-12-23', 'The date of birth must be in the past.'],
    ['1899-12-31', 'Enter a date of birth after 1900.'],
    ['2023-02-29', 'Enter a real date of birth.'],
    ['1990-13-01', 'Enter a real date of birth.'],
    ['23/04/1990', 'Enter a date of birth such as 1990-04-23.'],
    ['', 'Enter your date of birth.'],
  ])('%s → %s', (value, problem) => {
    expect(dateOfBirthProblem(value, today)).toBe(problem);
  });
});

describe('passwordProblem', () => {
  // Three of four kinds of character are needed: abcdefg1! has lower case, digit and symbol, while
  // ABCDEFG12 has two kinds. The repeated string has 3 × 90 = 270 characters, above the limit of
  // 256.
  it.each([
    ['Abcdefg1', undefined],
    ['abcdefg1!', undefined],
    ['Abc1!', 'The password must have at least 8 characters.'],
    ['abcdefgh', expect.stringContaining('three of')],
    ['ABCDEFG12', expect.stringContaining('three of')],
    ['A1!'.repeat(90), 'The password must have at most 256 characters.'],
  ])('%s', (password, problem) => {
    // toEqual and not toBe, because two rows expect a matcher object, which toBe would compare by
    // identity.
    expect(passwordProblem(password)).toEqual(problem);
  });
});

describe('emailProblem', () => {
  // The last address has a valid shape; its 250 + 12 = 262 characters put it over the 254 allowed.
  it.each([
    ['a@b.co', undefined],
    ['', 'Enter your e-mail address.'],
    ['no-at.example', 'Enter a valid e-mail address.'],
    ['two words@example.com', 'Enter a valid e-mail address.'],
    [`${'x'.repeat(250)}@example.com`, 'Enter a valid e-mail address.'],
  ])('%s', (email, problem) => {
    expect(emailProblem(email)).toBe(problem);
  });
});

describe('checkProfile', () => {
  const valid = {
    name: ' Ann ',
    dateOfBirth: '1980-05-05',
    sex: 'female',
    genderIdentity: '',
    postcode: ' sw1a  1aa ',
  };

  it('trims, upper-cases the postcode and drops empty optional fields', () => {
    expect(checkProfile(valid, today)).toEqual({
      ok: true,
      value: {
        name: 'Ann',
        dateOfBirth: '1980-05-05',
        sex: 'female',
        genderIdentity: undefined,
        postcode: 'SW1A 1AA',
      },
    });
  });

  it.each([
    ['name', { name: '' }, 'Enter your name.'],
    ['sex', { sex: 'unknown' }, 'Choose your sex.'],
    ['postcode', { postcode: 'not-a-postcode!' }, 'Enter a valid postcode, or leave it empty.'],
    [
      'genderIdentity',
      { genderIdentity: 'x'.repeat(51) },
      'The gender identity must have at most 50 characters.',
    ],
  ])('names the problem of %s', (fieldName, change, problem) => {
    const checked = checkProfile({ ...valid, ...change }, today);
    expect(checked).toMatchObject({ ok: false, errors: { [fieldName]: problem } });
  });

  // A repeated form field can arrive as an array; it counts as empty, not as its first entry.
  it('ignores values that are not text', () => {
    expect(checkProfile({ ...valid, name: ['Ann', 'Bob'] }, today)).toMatchObject({
      ok: false,
      errors: { name: 'Enter your name.' },
    });
  });
});

describe('checkNewPassword and checkSignUp', () => {
  it('needs the confirmation to match', () => {
    expect(
      checkNewPassword({ password: 'Correct-horse-9', confirmPassword: 'Correct-horse-8' }),
    ).toMatchObject({
      ok: false,
      errors: { confirmPassword: 'The passwords do not match.' },
    });
  });

  it('collects the problems of every field and keeps the typed values, never the password', () => {
    const checked = checkSignUp(
      {
        email: 'bad',
        password: 'short',
        confirmPassword: 'short',
        name: 'Ann',
        dateOfBirth: '',
        sex: 'female',
      },
      today,
    );
    expect(checked.ok).toBe(false);
    if (checked.ok) return;
    // No confirmPassword here: the two passwords are compared only once the password itself
    // passes.
    expect(Object.keys(checked.errors).sort()).toEqual(['dateOfBirth', 'email', 'password']);
    expect(checked.values).toMatchObject({ email: 'bad', name: 'Ann', sex: 'female' });
    expect(Object.values(checked.values)).not.toContain('short');
  });
});
