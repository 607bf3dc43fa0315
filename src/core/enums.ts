// The shared enumerations. Their values are the exact strings stored, compared and used as style classes.

export const RequestStatus = {
  Idle: 'idle',
  Loading: 'loading',
  Succeeded: 'succeeded',
  Failed: 'failed',
} as const;
/**
 * Type and const share a name, so one import serves both. The type is the union of the values, not
 * of the keys, and it depends on `as const`: without that, each value would widen to plain string.
 */
export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];

export const GoalType = {
  DrinkFreeDays: 'drinkFreeDays',
  UnitReduction: 'unitReduction',
  SelectedDrinkFreeDays: 'selectedDrinkFreeDays',
} as const;
export type GoalType = (typeof GoalType)[keyof typeof GoalType];

/**
 * NoData is the same string as CalendarDayState.NoData. These are string literals rather than
 * nominal enums, so the compiler accepts one where the other is expected.
 */
export const SleepRating = {
  Poor: 'poor',
  Average: 'average',
  Great: 'great',
  NoData: 'noData',
} as const;
export type SleepRating = (typeof SleepRating)[keyof typeof SleepRating];

/**
 * Some keys differ from their values: SleepRated is 'icon' and WarningUnits is 'binge'. Search for
 * both spellings before changing either.
 */
export const CalendarDayState = {
  Tracked: 'tracked',
  DFD: 'dfd',
  SleepRated: 'icon',
  NoData: 'noData',
  WarningUnits: 'binge',
  PlannedDfd: 'plannedDfd',
} as const;
export type CalendarDayState = (typeof CalendarDayState)[keyof typeof CalendarDayState];

/**
 * Default and NoData are both fallbacks in the risk rules: the caller's no-data flag picks
 * 'risk-grey' over 'white' when no band applies.
 */
export const RiskBand = {
  Default: 'white',
  Low: 'risk-green',
  Increasing: 'risk-yellow',
  High: 'risk-red',
  Binge: 'risk-orange',
  NoData: 'risk-grey',
} as const;
export type RiskBand = (typeof RiskBand)[keyof typeof RiskBand];

/**
 * Holds colour names, while ChartColour holds hex values for the same Tracked, DFD and Binge keys.
 * Neither is derived from the other, so editing one leaves the other as it was.
 */
export const CalendarColour = {
  Default: 'white',
  Tracked: 'calendar-blue',
  DFD: 'calendar-green',
  Binge: 'calendar-orange',
} as const;
export type CalendarColour = (typeof CalendarColour)[keyof typeof CalendarColour];

export const ChartColour = {
  Tracked: '#2DAFE6',
  Binge: '#FF735A',
  DFD: '#00A88C',
  NoData: '#FFFFFF',
} as const;
export type ChartColour = (typeof ChartColour)[keyof typeof ChartColour];

/**
 * These values are capitalised, unlike those of RequestStatus, and string comparison is
 * case-sensitive: 'available' does not equal ExportStatus.Available.
 */
export const ExportStatus = {
  None: 'None',
  Processing: 'Processing',
  Available: 'Available',
  Expired: 'Expired',
} as const;
export type ExportStatus = (typeof ExportStatus)[keyof typeof ExportStatus];

export const WeekType = {
  ThisWeek: 'thisWeek',
  NextWeek: 'nextWeek',
} as const;
export type WeekType = (typeof WeekType)[keyof typeof WeekType];

export const GoalTipsKind = {
  ReduceWeeklyUnits: 'reduceWeeklyUnits',
  WeeklyDfd: 'weeklyDfd',
} as const;
export type GoalTipsKind = (typeof GoalTipsKind)[keyof typeof GoalTipsKind];

/**
 * SelectDays is hyphenated as 'select-days', so the key cannot be turned into the value by
 * changing its first letter alone.
 */
export const SetGoalsMode = {
  Slider: 'slider',
  SelectDays: 'select-days',
} as const;
export type SetGoalsMode = (typeof SetGoalsMode)[keyof typeof SetGoalsMode];

/**
 * White equals the Default value of RiskBand and CalendarColour, but 'blue', 'green' and 'orange'
 * lack the 'calendar-' prefix, so the palettes are not interchangeable.
 */
export const TrackerDayColour = {
  Tertiary: 'tertiary',
  Blue: 'blue',
  Grey: 'grey',
  Green: 'green',
  Orange: 'orange',
  White: 'white',
} as const;
export type TrackerDayColour = (typeof TrackerDayColour)[keyof typeof TrackerDayColour];

export const OptionGroupKind = {
  Category: 'category_',
  Type: '',
} as const;
export type OptionGroupKind = (typeof OptionGroupKind)[keyof typeof OptionGroupKind];

/**
 * Keys state the meaning and values the colour, so callers choose Alert and need not know that it
 * is 'red'.
 */
export const NoticeColour = {
  Default: 'purple',
  Alert: 'red',
  Warning: 'yellow',
  Success: 'green',
} as const;
export type NoticeColour = (typeof NoticeColour)[keyof typeof NoticeColour];

export const NavDirection = {
  Back: 'back',
  Forward: 'forward',
  Root: 'root',
} as const;
export type NavDirection = (typeof NavDirection)[keyof typeof NavDirection];

export const ButtonSize = {
  Small: 'small',
  Default: 'default',
  Large: 'large',
} as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

export const ButtonFill = {
  Solid: 'solid',
  Ghost: 'ghost',
} as const;
export type ButtonFill = (typeof ButtonFill)[keyof typeof ButtonFill];

/**
 * HTML treats a button without a type as a submit button, so Button has to be set explicitly where
 * a click must not send the surrounding form.
 */
export const ButtonType = {
  Button: 'button',
  Submit: 'submit',
  Reset: 'reset',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/**
 * Keys name sides but the values are 'start' and 'end'; the text 'left' or 'right' matches
 * neither.
 */
export const IconSlot = {
  Left: 'start',
  Right: 'end',
} as const;
export type IconSlot = (typeof IconSlot)[keyof typeof IconSlot];

/**
 * DEFAULT is a size of its own with the value 'default', separate from MD.
 */
export const IconSize = {
  XXS: 'xxs',
  XS: 'xs',
  SM: 'sm',
  MD: 'md',
  DEFAULT: 'default',
  LG: 'lg',
  LOGO: 'logo',
} as const;
export type IconSize = (typeof IconSize)[keyof typeof IconSize];

/**
 * Values are whole class names, and DEFAULT ends in 'base', so a class cannot be built by joining
 * 'u-text-' to an IconSize value.
 */
export const TextSizeClass = {
  XXS: 'u-text-xxs',
  XS: 'u-text-xs',
  SM: 'u-text-sm',
  DEFAULT: 'u-text-base',
  LG: 'u-text-lg',
  XL: 'u-text-xl',
} as const;
export type TextSizeClass = (typeof TextSizeClass)[keyof typeof TextSizeClass];

/**
 * Values are CSS flex directions: 'row' lays children side by side, 'column' stacks them.
 */
export const LayoutDirection = {
  Horizontal: 'row',
  Vertical: 'column',
} as const;
export type LayoutDirection = (typeof LayoutDirection)[keyof typeof LayoutDirection];

/**
 * Values are those of the HTML inputmode attribute, hence 'tel' for Telephone. The attribute only
 * suggests an on-screen keyboard and checks nothing, so typed text still needs validating.
 */
export const InputMode = {
  Decimal: 'decimal',
  Numeric: 'numeric',
  Telephone: 'tel',
  Email: 'email',
  Search: 'search',
  Url: 'url',
} as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

/**
 * TrackScreen and TrackEvent each have a success and a failure outcome; initialisation has a
 * success action alone.
 */
export const AnalyticsActionType = {
  InitSuccess: 'init-success',
  TrackScreen: 'track-screen',
  TrackScreenSuccess: 'track-screen-success',
  TrackScreenFailure: 'track-screen-failure',
  TrackEvent: 'track-event',
  TrackEventSuccess: 'track-event-success',
  TrackEventFailure: 'track-event-failure',
} as const;
export type AnalyticsActionType = (typeof AnalyticsActionType)[keyof typeof AnalyticsActionType];

/**
 * 'set-init-load-complete' also occurs in PushActionType, so that string by itself does not tell
 * the two sets apart.
 */
export const AuthActionType = {
  SetInitLoadComplete: 'set-init-load-complete',
  SilentRefresh: 'silent-refresh',
  SilentRefreshSuccess: 'silent-refresh-success',
  SilentRefreshFailure: 'silent-refresh-failure',
  Login: 'login',
  SetLoginSuccess: 'set-login-success',
  SetLoginFailure: 'set-login-failure',
  Logout: 'logout',
  SetLogoutSuccess: 'set-logout-success',
  SetLogoutFailure: 'set-logout-failure',
  EditProfile: 'edit-profile',
  EditProfileSuccess: 'edit-profile-success',
  EditProfileFailure: 'edit-profile-failure',
  SetProfileData: 'set-profile-data',
  RemoveProfileData: 'remove-profile-data',
} as const;
export type AuthActionType = (typeof AuthActionType)[keyof typeof AuthActionType];

export const PushActionType = {
  SetInitLoadComplete: 'set-init-load-complete',
  SetPlatform: 'set-platform',
  SetPlatformFailure: 'set-platform-failure',
  RegisterDeregister: 'register-deregister',
  RegisterDeregisterSuccess: 'register-deregister-success',
  RegisterDeregisterFailure: 'register-deregister-failure',
  SetPermission: 'set-permission',
  SetPermissionFailure: 'set-permission-failure',
  SetPermissionStateInApi: 'set-permission-state-in-api',
} as const;
export type PushActionType = (typeof PushActionType)[keyof typeof PushActionType];

/**
 * Deletion takes two steps, initiate then confirm, each with its own success and failure. The
 * values contain 'user-account' where the keys say only Account.
 */
export const AccountDeletionActionType = {
  InitiateAccountDeletion: 'initiate-user-account-deletion',
  InitiateAccountDeletionSuccess: 'initiate-user-account-deletion-success',
  InitiateAccountDeletionFailure: 'initiate-user-account-deletion-failure',
  ConfirmAccountDeletion: 'confirm-user-account-deletion',
  ConfirmAccountDeletionSuccess: 'confirm-user-account-deletion-success',
  ConfirmAccountDeletionFailure: 'confirm-user-account-deletion-failure',
} as const;
export type AccountDeletionActionType =
  (typeof AccountDeletionActionType)[keyof typeof AccountDeletionActionType];
