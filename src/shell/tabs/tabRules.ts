import { matchPath } from 'react-router-dom';
import { RequestStatus } from '../../core/enums';
import { TAB_ROUTES } from '../routes/routeTables';
import type { ScreenName } from '../routes/screens';

export type TabId = 'dashboard' | 'progress' | 'track' | 'goals' | 'more';

export interface TabDefinition {
  id: TabId;
  iconFile: 'dashboard' | 'progress' | 'track' | 'goals' | 'more';
  labelKey: string;
  label: string;
  event: string;
}

export const TABS: readonly TabDefinition[] = [
  {
    id: 'dashboard',
    iconFile: 'dashboard',
    labelKey: 'DrinkTrackerApp_PrimaryNavigation_Dashboard',
    label: 'Dashboard',
    event: 'dashboard',
  },
  {
    id: 'progress',
    iconFile: 'progress',
    labelKey: 'DrinkTrackerApp_PrimaryNavigation_Progress',
    label: 'Progress',
    event: 'progress',
  },
  {
    id: 'track',
    iconFile: 'track',
    labelKey: 'DrinkTrackerApp_PrimaryNavigation_Track',
    label: 'Track',
    event: 'track',
  },
  {
    id: 'goals',
    iconFile: 'goals',
    labelKey: 'DrinkTrackerApp_PrimaryNavigation_Goals',
    label: 'Goals',
    event: 'goals',
  },
  {
    id: 'more',
    iconFile: 'more',
    labelKey: 'DrinkTrackerApp_PrimaryNavigation_More',
    label: 'More',
    event: 'more',
  },
];

/** Each tab's link. The Track link carries the day it is drawn on, so it moves on after midnight. */
export function tabLink(id: TabId, today: string): string {
  switch (id) {
    case 'dashboard':
      return '/home/dashboard';
    case 'progress':
      return '/home/progress';
    case 'track':
      return `/home/track/${today}`;
    case 'goals':
      return '/home/goals';
    case 'more':
      return '/home/more';
  }
}

/** The toolkit's own rule: the path is the link or lies below it. */
export function matchesLink(pathname: string, link: string): boolean {
  const base = link.length > 1 && link.endsWith('/') ? link.slice(0, -1) : link;
  return pathname === base || pathname.startsWith(`${base}/`);
}

/**
 * Whether a tab is drawn highlighted. Dashboard and Track go by what the path contains, so every track day (not
 * only today's, which is the link) lights the Track tab; the others follow the toolkit's link matching.
 */
export function isTabHighlighted(id: TabId, pathname: string, today: string): boolean {
  switch (id) {
    case 'dashboard':
      return pathname.includes('/home/dashboard');
    case 'track':
      return pathname.includes('/home/track/');
    default:
      return matchesLink(pathname, tabLink(id, today));
  }
}

/** The screens that never show the tab bar, however they were reached. */
export const SCREENS_WITHOUT_TAB_BAR: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'Profile',
  'Settings',
  'DeleteAccount',
  'MyRiskLevel',
  'DownloadAppData',
  'MenuOnboarding',
  'WeeklyDfdTips',
  'ReduceUnitsTips',
  'Feedback',
  'GoalSetting',
  'TrackSleep',
  'TrackDrink',
]);

/**
 * Whether the path belongs to a screen without the tab bar. The path decides rather than the pages' own show and
 * hide calls: the page being left reports after the page entered, so the last call is not the screen shown.
 */
export function hidesTabBar(pathname: string): boolean {
  return TAB_ROUTES.some(
    (route) => SCREENS_WITHOUT_TAB_BAR.has(route.screen) && matchPath(route.path, pathname) !== null,
  );
}

/** The tab a tap opens: its own link, or, for the tab the path lies in, the path, which the toolkit resets to the link. */
export function tabTarget(link: string, pathname: string): string {
  return matchesLink(pathname, link) ? pathname : link;
}

export interface GoalsDotInputs {
  drinkFreeDaysStatus: RequestStatus;
  unitReductionStatus: RequestStatus;
  hasDrinkFreeDaysGoalForThisWeek: boolean;
  hasUnitReductionGoalForThisWeek: boolean;
}

const finished = (status: RequestStatus) => status !== RequestStatus.Idle && status !== RequestStatus.Loading;

/** The Goals dot: both fetches finished (a failure counts) and no goal of either kind for this week. */
export function showsGoalsDot(inputs: GoalsDotInputs): boolean {
  return (
    finished(inputs.drinkFreeDaysStatus) &&
    finished(inputs.unitReductionStatus) &&
    !inputs.hasDrinkFreeDaysGoalForThisWeek &&
    !inputs.hasUnitReductionGoalForThisWeek
  );
}
