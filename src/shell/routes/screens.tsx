/*
 * Maps screen names to components whose code is fetched on demand, and draws one by name. The
 * route tables refer to screens through ScreenName, and ScreenElement looks the name up in Screens
 * and renders the result. The lazy components are created once, when this module loads, so
 * repeated renders reuse the same component and its already fetched code.
 */
import { lazy, Suspense } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';

/**
 * ComponentType without arguments means a screen has to work with no props, since ScreenElement
 * passes none; a screen may still have optional props with defaults, as DeleteAccountScreen does
 * with push.
 */
type Screen = LazyExoticComponent<ComponentType>;

// Every screen loads on first visit, so the first page carries only the frame.
export const Screens = {
  Welcome: lazy(() => import('../../identity/screens/WelcomeScreen')),
  AccountDeleted: lazy(() => import('../screens/AccountDeletedScreen')),
  NoInternet: lazy(() => import('../../engagement/connectivity/NoInternetScreen')),
  Logout: lazy(() => import('../../engagement/push/screens/LogoutWithPush')),
  OAuthCallback: lazy(() => import('../../identity/screens/OAuthCallbackScreen')),
  NotificationPermission: lazy(() => import('../../engagement/push/screens/NotificationPermissionScreen')),
  CompleteProfile: lazy(() => import('../../selfassessment/screens/CompleteProfileHome')),
  SelfAssessment: lazy(() => import('../../selfassessment/screens/SelfAssessmentScreen')),
  SelfAssessmentResults: lazy(() => import('../../selfassessment/screens/SelfAssessmentResultsScreen')),
  ProfileCompletion: lazy(() => import('../../selfassessment/screens/CompleteProfileFinish')),
  Onboarding: lazy(() => import('../onboarding/OnboardingScreen')),
  Dashboard: lazy(() => import('../../dashboard/DashboardScreen')),
  More: lazy(() => import('../screens/MoreMenuScreen')),
  Profile: lazy(() => import('../screens/MyProfileScreen')),
  MyRiskLevel: lazy(() => import('../../selfassessment/screens/MyRiskLevelScreen')),
  Settings: lazy(() => import('../screens/SettingsScreen')),
  DeleteAccount: lazy(() => import('../screens/DeleteAccountScreen')),
  DownloadAppData: lazy(() => import('../screens/DownloadAppDataScreen')),
  MenuOnboarding: lazy(() => import('../onboarding/OnboardingScreen')),
  Feedback: lazy(() => import('../screens/FeedbackScreen')),
  TrackDay: lazy(() => import('../../tracking/screens/TrackScreen')),
  TrackSleep: lazy(() => import('../../tracking/screens/TrackSleepScreen')),
  TrackDrink: lazy(() => import('../../tracking/screens/TrackDrinkScreen')),
  Goals: lazy(() => import('../../goals/screens/GoalsScreen')),
  GoalSetting: lazy(() => import('../../goals/screens/ManageGoalScreen')),
  WeeklyDfdTips: lazy(() => import('../../goals/screens/WeeklyDfdDaysTips')),
  ReduceUnitsTips: lazy(() => import('../../goals/screens/ReduceWeeklyUnitsTips')),
  Progress: lazy(() => import('../../progress/screens/ProgressScreen')),
} satisfies Record<string, Screen>;

/**
 * Because Screens is checked with "satisfies" and not annotated as a Record, its exact keys
 * survive, and a misspelt name in a route table is a compile error.
 */
export type ScreenName = keyof typeof Screens;

/** A route's element: the lazily loaded screen, drawn once its code has arrived. */
export function ScreenElement({ screen }: { screen: ScreenName }) {
  const Component = Screens[screen];
  // The page stays blank while the code is on its way. Suspense covers the waiting alone; a failed
  // import is thrown during render to the nearest error boundary.
  return (
    <Suspense fallback={null}>
      <Component />
    </Suspense>
  );
}
