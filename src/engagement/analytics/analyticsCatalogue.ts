// The fixed catalogue of analytics events and screen names, shared by the app (its schema checks) and the
// collector of the reference back-end (what it accepts). Free of imports so both sides can load it.

export const EVENT_PARAM_NAMES = ['additional_params', 'click_name'] as const;
export type EventParamName = (typeof EVENT_PARAM_NAMES)[number];

const NONE: readonly EventParamName[] = [];
const ADDITIONAL: readonly EventParamName[] = ['additional_params'];

/** Every event the app logs, with the parameters it may carry. */
export const EVENT_CATALOGUE: Readonly<Record<string, readonly EventParamName[]>> = {
  // sign-in and session
  create_account_login: NONE,
  login: NONE,
  login_success: NONE,
  login_failure: ADDITIONAL,
  login_refresh: NONE,
  login_refresh_success: NONE,
  login_refresh_failure: ADDITIONAL,
  edit_profile: NONE,
  edit_profile_success: NONE,
  edit_profile_failure: ADDITIONAL,
  forgotten_password: NONE,
  forgotten_password_success: NONE,
  forgotten_password_failure: ADDITIONAL,
  logout: NONE,
  logout_success: NONE,
  logout_failure: ADDITIONAL,
  // main tabs
  dashboard: NONE,
  progress: NONE,
  track: NONE,
  goals: NONE,
  more: NONE,
  // dashboard
  interaction: ['click_name', 'additional_params'],
  appReview_enjoy_yes: NONE,
  // tracking
  track_dfd: NONE,
  track_dfd_confirmed: NONE,
  track_dfd_cancelled: NONE,
  track_drink: NONE,
  track_drink_confirmed: NONE,
  track_drink_cancelled: NONE,
  track_remove_drink_confirmed: NONE,
  track_remove_drink_cancelled: NONE,
  information_alcohol_percent: NONE,
  track_sleep: ADDITIONAL,
  sleep_completion: NONE,
  // goals
  information: ADDITIONAL,
  dfd_weekly_set_goal_selected: NONE,
  reduce_weekly_units_set_goal_selected: NONE,
  dfd_pledged_goal: ADDITIONAL,
  reduce_weekly_units_pledged_goal: ADDITIONAL,
  dfd_goal_deletion: NONE,
  reduce_weekly_units_goal_deletion: NONE,
  // self-assessment and profile completion
  risk_assessment_skip: NONE,
  risk_assessment_results: ADDITIONAL,
  risk_assessment_complete: NONE,
  risk_assessment_incomplete: NONE,
  risk_assessment: NONE,
  retake_risk_assessment: NONE,
  // notifications
  confirm_notifications: NONE,
  confirm_notifications_pop_up: NONE,
  cancel_pop_up: NONE,
  // more menu, profile and settings
  drinking_guidelines: NONE,
  local_alcohol_services: NONE,
  about_pelwick: NONE,
  terms_conditions: NONE,
  privacy_policy: NONE,
  faqs: NONE,
  update_account_details: NONE,
  delete_account: NONE,
  // feedback
  appReview_enjoy_no: NONE,
};

export const SCREEN_NAMES: readonly string[] = [
  'welcome',
  'logout',
  'dashboard',
  'track',
  'track-sleep',
  'track-drink-search',
  'goals',
  'weekly-dfd-days-tips',
  'reduce-weekly-units-tips',
  'progress',
  'more',
  'my-profile',
  'settings',
  'delete-account',
  'account-deleted',
  'download-app-data',
  'app-feedback',
  'onboarding',
  'my-risk-level',
  'complete-profile-home',
  'complete-profile-progress',
  'complete-profile-self-assessment-iframe',
  'complete-profile-self-assessment-results',
  'notification-permission',
];

// the goal setting screen names itself after its route: goal type, then week type
const GOAL_MANAGE_SCREEN =
  /^goal-manage-(drinkFreeDays|selectedDrinkFreeDays|unitReduction)-(thisWeek|nextWeek)$/;

/** Longest parameter value kept: a tooltip heading or an error's name and message. */
export const MAX_PARAM_LENGTH = 300;

export function isCatalogueEvent(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(EVENT_CATALOGUE, name);
}

export function isCatalogueScreen(name: string): boolean {
  return SCREEN_NAMES.includes(name) || GOAL_MANAGE_SCREEN.test(name);
}

/** The parameter names the catalogue allows for an event (none for an unknown one). */
export function allowedParams(name: string): readonly EventParamName[] {
  return isCatalogueEvent(name) ? (EVENT_CATALOGUE[name] ?? NONE) : NONE;
}
