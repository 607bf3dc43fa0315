import type { ScreenName } from './screens';

export interface TopLevelRoute {
  /**
   * A ":name" part matches one path segment and arrives as a string: '/onboarding/true/false'
   * gives 'true' and 'false', not booleans.
   */
  path: string;
  /** the screen sits behind the logout guard */
  guarded: boolean;
  /**
   * A name from Screens, the tab shell, or a redirect. 'tabs' is not a key of Screens, so the
   * three cases cannot be confused.
   */
  screen: ScreenName | 'tabs' | { redirect: string };
}

/** Tried in this order. Paths without "/*" match exactly. */
export const TOP_LEVEL_ROUTES: readonly TopLevelRoute[] = [
  { path: '/home/*', guarded: true, screen: 'tabs' },
  { path: '/welcome', guarded: false, screen: 'Welcome' },
  { path: '/account-deleted', guarded: false, screen: 'AccountDeleted' },
  { path: '/no-internet', guarded: false, screen: 'NoInternet' },
  { path: '/logout', guarded: false, screen: 'Logout' },
  { path: '/oauth/callback', guarded: false, screen: 'OAuthCallback' },
  { path: '/notification-permission', guarded: true, screen: 'NotificationPermission' },
  { path: '/complete-profile/home', guarded: true, screen: 'CompleteProfile' },
  { path: '/complete-profile/self-assessment', guarded: true, screen: 'SelfAssessment' },
  { path: '/complete-profile/self-assessment/results', guarded: true, screen: 'SelfAssessmentResults' },
  { path: '/complete-profile/completion-progress/:percent', guarded: true, screen: 'ProfileCompletion' },
  {
    path: '/onboarding/:isPushNotificationComplete/:isSelfAssessmentComplete',
    guarded: true,
    screen: 'Onboarding',
  },
  { path: '/', guarded: false, screen: { redirect: '/welcome' } },
];

export interface TabRoute {
  /**
   * Written in full from the root, although the route is nested; a new path has to start with
   * '/home/' to fall under the tab shell's row.
   */
  path: string;
  /**
   * Several paths may share a screen: TrackDrink has three, carrying the date alone, four more
   * parts, or those four and a derivedDrinkId.
   */
  screen: ScreenName;
}

/** The tab shell's nested routes; every one matches exactly. */
export const TAB_ROUTES: readonly TabRoute[] = [
  { path: '/home/dashboard', screen: 'Dashboard' },
  { path: '/home/more', screen: 'More' },
  { path: '/home/more/profile', screen: 'Profile' },
  { path: '/home/more/risk-level', screen: 'MyRiskLevel' },
  { path: '/home/more/settings', screen: 'Settings' },
  { path: '/home/more/settings/delete-account', screen: 'DeleteAccount' },
  { path: '/home/more/download-app-data', screen: 'DownloadAppData' },
  { path: '/home/more/onboarding', screen: 'MenuOnboarding' },
  { path: '/home/more/feedback', screen: 'Feedback' },
  { path: '/home/track/:date', screen: 'TrackDay' },
  { path: '/home/track/:date/sleep/manage', screen: 'TrackSleep' },
  { path: '/home/track/:date/drink/manage', screen: 'TrackDrink' },
  { path: '/home/track/:date/drink/manage/:drinkId/:measureId/:abv/:title', screen: 'TrackDrink' },
  {
    path: '/home/track/:date/drink/manage/:drinkId/:measureId/:abv/:title/:derivedDrinkId',
    screen: 'TrackDrink',
  },
  { path: '/home/goals', screen: 'Goals' },
  { path: '/home/goals/manage/:goalType/:weekType', screen: 'GoalSetting' },
  { path: '/home/goals/weekly-dfd-tips', screen: 'WeeklyDfdTips' },
  { path: '/home/goals/reduce-units-tips', screen: 'ReduceUnitsTips' },
  { path: '/home/progress', screen: 'Progress' },
];
