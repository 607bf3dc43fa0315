// The forms of each policy's pages.
import type { Profile } from './accountStore.ts';
import { actionButton, field, form, hidden, page, radioGroup, escapeHtml } from './pages.ts';
import { SEX_OPTIONS, type FieldErrors } from './forms.ts';

export interface PageContext {
  /** "/{tenant}/{policy}/interaction/{uid}" */
  base: string;
  assetsPath: string;
}

/**
 * Wide enough for both sources of a form's contents: the texts of a refused form and a stored
 * profile whose optional fields are undefined.
 */
type Values = Record<string, string | undefined>;

/**
 * Cancelling is a post to the server and not a link back, because the interaction has to be ended
 * with an error before the browser returns to the app.
 */
const cancel = (ctx: PageContext) => actionButton(`${ctx.base}/cancel`, 'Cancel');

/**
 * Shared by sign-up and profile editing. The field names must stay those that forms.ts reads, and
 * the errors are looked up under the same names. The maxlength values 100, 50 and 10 repeat the
 * limits checkProfile enforces; change them together.
 */
function profileFields(values: Values, errors: FieldErrors): string {
  return [
    field({
      name: 'name',
      label: 'Name',
      value: values.name,
      required: true,
      autocomplete: 'name',
      maxlength: 100,
      error: errors.name,
    }),
    field({
      name: 'dateOfBirth',
      label: 'Date of birth',
      type: 'date',
      value: values.dateOfBirth,
      required: true,
      autocomplete: 'bday',
      hint: 'For example 23 April 1990.',
      error: errors.dateOfBirth,
    }),
    radioGroup({
      name: 'sex',
      legend: 'Sex',
      options: SEX_OPTIONS,
      value: values.sex,
      required: true,
      error: errors.sex,
    }),
    field({
      name: 'genderIdentity',
      label: 'Gender identity (optional)',
      value: values.genderIdentity,
      maxlength: 50,
      error: errors.genderIdentity,
    }),
    field({
      name: 'postcode',
      label: 'Postcode (optional)',
      value: values.postcode,
      autocomplete: 'postal-code',
      maxlength: 10,
      error: errors.postcode,
    }),
  ].join('\n');
}

/**
 * Neither field is given a value, so after a refused form both passwords have to be typed again.
 * The labels vary between a first password and a new one; the field names do not, since
 * checkNewPassword reads them for every policy.
 */
function newPasswordFields(
  errors: FieldErrors,
  labels = { password: 'Password', confirm: 'Confirm password' },
): string {
  return [
    field({
      name: 'password',
      label: labels.password,
      type: 'password',
      required: true,
      autocomplete: 'new-password',
      hint: 'At least 8 characters, with three of: lower-case letter, upper-case letter, digit, symbol.',
      error: errors.password,
    }),
    field({
      name: 'confirmPassword',
      label: labels.confirm,
      type: 'password',
      required: true,
      autocomplete: 'new-password',
      error: errors.confirmPassword,
    }),
  ].join('\n');
}

/**
 * The line above a refused form. It is undefined without errors, so a page shown for the first
 * time carries no message.
 */
const summary = (errors: FieldErrors) =>
  Object.keys(errors).length > 0 ? 'Please correct the fields marked below.' : undefined;

/**
 * Takes one message for the whole page and none per field, so a failed sign-in does not point at
 * the e-mail or the password.
 */
export function signInPage(
  ctx: PageContext,
  options: { title: string; email?: string; error?: string; offerSignUp: boolean; offerForgot: boolean },
): string {
  const fields = [
    field({
      name: 'email',
      label: 'Email address',
      type: 'email',
      value: options.email,
      required: true,
      autocomplete: 'username',
      inputmode: 'email',
    }),
    field({
      name: 'password',
      label: 'Password',
      type: 'password',
      required: true,
      autocomplete: 'current-password',
    }),
  ].join('\n');
  // The two offers work differently: "forgot" posts, because it ends the interaction, while
  // sign-up is a plain link to the same interaction with screen=sign-up, which the GET route
  // reads. An offer not made leaves an empty string.
  const links = [
    options.offerForgot ? actionButton(`${ctx.base}/forgot`, 'Forgot your password?', 'link') : '',
    options.offerSignUp
      ? `<p>Don't have an account? <a href="${escapeHtml(`${ctx.base}?screen=sign-up`)}">Sign up now</a></p>`
      : '',
  ].join('\n');
  return page({
    title: options.title,
    assetsPath: ctx.assetsPath,
    error: options.error,
    body: `${form(`${ctx.base}/sign-in`, fields, 'Sign in')}
<div class="links">${links}</div>
${cancel(ctx)}`,
  });
}

/**
 * With no values or errors this is the empty form; after a refusal it shows the typed texts again.
 * An error passed in takes the place of the general summary.
 */
export function signUpPage(
  ctx: PageContext,
  values: Values = {},
  errors: FieldErrors = {},
  error?: string,
): string {
  const fields = [
    field({
      name: 'email',
      label: 'Email address',
      type: 'email',
      value: values.email,
      required: true,
      autocomplete: 'email',
      inputmode: 'email',
      error: errors.email,
    }),
    newPasswordFields(errors),
    profileFields(values, errors),
  ].join('\n');
  return page({
    title: 'Create your account',
    assetsPath: ctx.assetsPath,
    error: error ?? summary(errors),
    body: `${form(`${ctx.base}/sign-up`, fields, 'Create account')}
<p class="links">Already have an account? <a href="${escapeHtml(ctx.base)}">Sign in</a></p>
${cancel(ctx)}`,
  });
}

/**
 * First step of a reset. It is shown again with the typed address when that address is refused, or
 * when a code can no longer be used.
 */
export function resetRequestPage(ctx: PageContext, email = '', error?: string): string {
  const fields = field({
    name: 'email',
    label: 'Email address',
    type: 'email',
    value: email,
    required: true,
    autocomplete: 'username',
    inputmode: 'email',
    hint: 'We will send a verification code to this address.',
  });
  return page({
    title: 'Reset your password',
    assetsPath: ctx.assetsPath,
    error,
    body: `${form(`${ctx.base}/send-code`, fields, 'Send verification code')}\n${cancel(ctx)}`,
  });
}

/**
 * Second step: code and new password in one form. The address travels in the page as a hidden
 * field, because the reset route reads it from the posted form. The button for a new code is a
 * form of its own and needs the address too, so a second hidden field is inserted before its
 * closing tag.
 */
export function resetCodePage(
  ctx: PageContext,
  email: string,
  errors: FieldErrors = {},
  notice?: string,
  error?: string,
): string {
  const fields = [
    hidden('email', email),
    `<p>Email address: <strong>${escapeHtml(email)}</strong></p>`,
    field({
      name: 'code',
      label: 'Verification code',
      required: true,
      autocomplete: 'one-time-code',
      inputmode: 'numeric',
      maxlength: 6,
      hint: 'The 6-digit code from the e-mail we sent you.',
      error: errors.code,
    }),
    newPasswordFields(errors, { password: 'New password', confirm: 'Confirm new password' }),
  ].join('\n');
  return page({
    title: 'Reset your password',
    assetsPath: ctx.assetsPath,
    notice,
    error: error ?? summary(errors),
    body: `${form(`${ctx.base}/reset`, fields, 'Reset password')}
${actionButton(`${ctx.base}/send-code`, 'Send a new code', 'link').replace('</form>', `${hidden('email', email)}</form>`)}
${cancel(ctx)}`,
  });
}

/**
 * The values come from the account on the first visit and from the refused form afterwards, so
 * edits survive a validation error.
 */
export function profilePage(ctx: PageContext, values: Values, errors: FieldErrors = {}): string {
  return page({
    title: 'Edit your profile',
    assetsPath: ctx.assetsPath,
    error: summary(errors),
    body: `${form(`${ctx.base}/profile`, profileFields(values, errors), 'Save')}\n${cancel(ctx)}`,
  });
}

/**
 * A shallow copy typed for the form. The fields are picked by name in profileFields, so further
 * properties on the object passed in are not shown.
 */
export function profileValues(profile: Profile): Values {
  return { ...profile };
}

/**
 * Asks for the new password alone, not the current one; the route acts on the account of the
 * session.
 */
export function changePasswordPage(ctx: PageContext, errors: FieldErrors = {}): string {
  return page({
    title: 'Change your password',
    assetsPath: ctx.assetsPath,
    error: summary(errors),
    body: `${form(`${ctx.base}/password`, newPasswordFields(errors, { password: 'New password', confirm: 'Confirm new password' }), 'Change password')}\n${cancel(ctx)}`,
  });
}
