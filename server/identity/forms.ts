// Reading and checking the policies' forms. Pure functions: each answers the cleaned values or the problems
// per field, in the words the pages show.
import type { Profile } from './accountStore.ts';
import { passwordProblem } from './passwords.ts';
import { textProblem } from '../services/common/textRules.ts';

export type FormInput = Record<string, unknown>;
export type FieldErrors = Record<string, string>;
/**
 * The ok flag decides which half exists: the cleaned value, or the problems by field name with the
 * texts to put back into the form.
 */
export type Checked<T> =
  { ok: true; value: T } | { ok: false; errors: FieldErrors; values: Record<string, string> };

export const SEX_OPTIONS = [
  { value: 'female', label: 'Female' },
  { value: 'male', label: 'Male' },
  // neither of the two: the app then applies the thresholds that hold for everyone
  { value: 'not-specified', label: 'Prefer not to say' },
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Three to ten characters, beginning and ending with a letter or digit. It knows upper case only,
 * which profileValues prepares.
 */
const POSTCODE = /^[A-Z0-9][A-Z0-9 ]{1,8}[A-Z0-9]$/;

/**
 * Anything that is not a string, such as the array of a repeated field, reads as empty, so the
 * checks treat it as left out and do not throw.
 */
export function textOf(input: FormInput, name: string): string {
  const value = input[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Keeps leading and trailing spaces, for passwords: trimming would accept something other than
 * what was typed.
 */
function rawOf(input: FormInput, name: string): string {
  const value = input[name];
  return typeof value === 'string' ? value : '';
}

export function emailProblem(email: string): string | undefined {
  if (email === '') return 'Enter your e-mail address.';
  if (email.length > 254 || !EMAIL.test(email) || textProblem(email)) return 'Enter a valid e-mail address.';
  return undefined;
}

/** A real calendar date, "yyyy-MM-dd", not in the future and not before 1900. */
export function dateOfBirthProblem(value: string, today: Date = new Date()): string | undefined {
  if (value === '') return 'Enter your date of birth.';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return 'Enter a date of birth such as 1990-04-23.';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 2023-02-29 becomes 1 March, so the
  // month read back is 2 where month - 1 is 1, and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return 'Enter a real date of birth.';
  }
  // Both texts are yyyy-MM-dd with fixed widths, so comparing them as strings orders them by date.
  // The current day is the UTC day, and a birth date of today passes.
  const todayKey = today.toISOString().slice(0, 10);
  if (value > todayKey) return 'The date of birth must be in the past.';
  if (year < 1900) return 'Enter a date of birth after 1900.';
  return undefined;
}

/**
 * The cleaned texts, valid or not: they feed the checks and also refill a refused form. " sw1a
 * 1aa " becomes "SW1A 1AA".
 */
function profileValues(input: FormInput) {
  return {
    name: textOf(input, 'name'),
    dateOfBirth: textOf(input, 'dateOfBirth'),
    sex: textOf(input, 'sex'),
    genderIdentity: textOf(input, 'genderIdentity'),
    postcode: textOf(input, 'postcode').toUpperCase().replace(/\s+/g, ' '),
  };
}

/**
 * Goes through every field before answering, so the page can mark all problems at once. Optional
 * fields left empty become undefined in the value.
 */
export function checkProfile(input: FormInput, today?: Date): Checked<Profile> {
  const values = profileValues(input);
  const errors: FieldErrors = {};
  if (values.name === '') errors.name = 'Enter your name.';
  else if (values.name.length > 100) errors.name = 'The name must have at most 100 characters.';
  const dob = dateOfBirthProblem(values.dateOfBirth, today);
  if (dob) errors.dateOfBirth = dob;
  if (!SEX_OPTIONS.some((o) => o.value === values.sex)) errors.sex = 'Choose your sex.';
  if (values.genderIdentity.length > 50)
    errors.genderIdentity = 'The gender identity must have at most 50 characters.';
  if (values.postcode !== '' && !POSTCODE.test(values.postcode))
    errors.postcode = 'Enter a valid postcode, or leave it empty.';
  if (Object.keys(errors).length > 0) return { ok: false, errors, values };
  return {
    ok: true,
    value: {
      name: values.name,
      dateOfBirth: values.dateOfBirth,
      sex: values.sex,
      genderIdentity: values.genderIdentity || undefined,
      postcode: values.postcode || undefined,
    },
  };
}

/**
 * The confirmation is compared only when the password itself passes, so one mistake gives one
 * message. On failure values stays empty, which keeps the password out of the page shown next.
 */
export function checkNewPassword(input: FormInput): Checked<string> {
  const password = rawOf(input, 'password');
  const confirm = rawOf(input, 'confirmPassword');
  const errors: FieldErrors = {};
  const problem = password === '' ? 'Enter a password.' : passwordProblem(password);
  if (problem) errors.password = problem;
  else if (password !== confirm) errors.confirmPassword = 'The passwords do not match.';
  return Object.keys(errors).length > 0 ? { ok: false, errors, values: {} } : { ok: true, value: password };
}

export interface SignUp {
  email: string;
  password: string;
  profile: Profile;
}

export function checkSignUp(input: FormInput, today?: Date): Checked<SignUp> {
  const email = textOf(input, 'email');
  const errors: FieldErrors = {};
  const emailError = emailProblem(email);
  if (emailError) errors.email = emailError;
  const password = checkNewPassword(input);
  const profile = checkProfile(input, today);
  if (!password.ok) Object.assign(errors, password.errors);
  if (!profile.ok) Object.assign(errors, profile.errors);
  // The two ok tests also narrow the types, so that password.value and profile.value can be read
  // below; the error count covers a problem with the e-mail alone.
  if (!profile.ok || !password.ok || Object.keys(errors).length > 0) {
    return { ok: false, errors, values: { ...profileValues(input), email } };
  }
  return { ok: true, value: { email, password: password.value, profile: profile.value } };
}
