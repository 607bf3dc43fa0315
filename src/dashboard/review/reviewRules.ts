import { calendarDaysBetween, todayWireDate } from '../../core/dates/dates';
import type { Stats } from '../../services/tracking/trackingModels';

/** The span and the tracked days a user needs before being asked. */
export const REVIEW_MIN_SPAN_DAYS = 6;
export const REVIEW_MIN_DAYS_TRACKED = 3;

/** Calendar days from the first tracked day to today; 0 before anything is tracked. */
export function trackingSpanDays(stats: Stats, now: Date = new Date()): number {
  if (!stats.trackingSince) return 0;
  return calendarDaysBetween(todayWireDate(now), stats.trackingSince.slice(0, 10));
}

/** Whether the statistics show enough use of the app to ask for a review. */
export function hasTrackedEnough(stats: Stats, now: Date = new Date()): boolean {
  return (
    trackingSpanDays(stats, now) >= REVIEW_MIN_SPAN_DAYS &&
    (stats.daysTracked?.total ?? 0) >= REVIEW_MIN_DAYS_TRACKED
  );
}

/** The mark stored once the prompt has been shown: today written "yyyyMMdd". */
export const reviewMark = (now: Date = new Date()) => todayWireDate(now).replace(/-/g, '');
