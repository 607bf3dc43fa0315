export const MENU_TOUR_PATH = '/home/more/onboarding';

export interface TourEnding {
  path: string;
  /** back to the menu, or a new root replacing the tour */
  direction: 'back' | 'root';
}

/** Where the tour leads when it ends: back to More when replayed from there, else to what is still missing. */
export function tourEnding(
  pathname: string,
  isPushNotificationComplete: string | undefined,
  isSelfAssessmentComplete: string | undefined,
): TourEnding {
  if (pathname.includes(MENU_TOUR_PATH)) return { path: '/home/more', direction: 'back' };
  if (isSelfAssessmentComplete === 'false') return { path: '/complete-profile/home', direction: 'root' };
  if (isPushNotificationComplete === 'false') return { path: '/notification-permission', direction: 'root' };
  return { path: '/home/dashboard', direction: 'root' };
}
