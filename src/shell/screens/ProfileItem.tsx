import type { Claims } from '../../identity/jwtClaims';

/** A text resource lookup: key in, shown text out. */
export type Translate = (key: string) => string;

export interface ProfileRow {
  /** the claim (or fixed name) the row shows; stable, so it keys the row */
  id: string;
  label: string;
  value: string;
}

// a claim counts only when it holds a non-blank text: the provider leaves optional claims out, and a blank one
// would draw a label over nothing
const textOf = (claims: Claims, name: string): string | undefined => {
  const value = claims[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
};

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/**
 * A date of birth as "DD. MM. YYYY". The claim's calendar date is rearranged as written, never read as an
 * instant: "1979-12-31" read as UTC midnight would be 30 December on a device west of Greenwich. Text that is
 * no "yyyy-MM-dd" date shows as given rather than as an invalid date.
 */
export function formatDateOfBirth(text: string): string {
  const match = LEADING_DATE.exec(text.trim());
  if (!match) return text;
  const [, year = '', month = '', day = ''] = match;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  const real = date.getMonth() === Number(month) - 1 && date.getDate() === Number(day);
  return real ? `${day}. ${month}. ${year}` : text;
}

export function withInitialCapital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The rows of the profile, in their fixed order. E-mail, name, date of birth and sex show only when given;
 * gender and post code always show, saying only whether the information was given, never what it is.
 */
export function profileRows(claims: Claims, t: Translate): ProfileRow[] {
  const rows: ProfileRow[] = [];
  const shown = (id: string, labelKey: string, value: string | undefined) => {
    if (value !== undefined) rows.push({ id, label: t(labelKey), value });
  };
  const givenOrNot = (id: string, labelKey: string) => {
    const update = t('DrinkTrackerApp_MyProfile_UpdateInfoMessage_Default');
    const value =
      textOf(claims, id) === undefined
        ? update
        : `${t('DrinkTrackerApp_MyProfile_UpdateInfoMessage_InfoGiven')} ${update}`;
    rows.push({ id, label: t(labelKey), value });
  };

  const dateOfBirth = textOf(claims, 'extension_dateOfBirth');
  const sex = textOf(claims, 'extension_sex');
  shown('email', 'DrinkTrackerApp_MyProfile_EmailAddress', textOf(claims, 'email'));
  shown('name', 'DrinkTrackerApp_MyProfile_Name', textOf(claims, 'name'));
  shown(
    'extension_dateOfBirth',
    'DrinkTrackerApp_MyProfile_DOB',
    dateOfBirth && formatDateOfBirth(dateOfBirth),
  );
  shown('extension_sex', 'DrinkTrackerApp_MyProfile_Sex', sex && withInitialCapital(sex));
  givenOrNot('extension_genderIdentity', 'DrinkTrackerApp_MyProfile_Gender');
  givenOrNot('extension_postcode', 'DrinkTrackerApp_MyProfile_Postcode');
  return rows;
}

/** One line of the profile: the label in bold over its value. */
export function ProfileItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-item ion-margin-bottom">
      <p className="profile-item__label ion-no-margin u-bold u-text-base">{label}</p>
      <p className="profile-item__value ion-no-margin u-text-base">{value}</p>
    </div>
  );
}
