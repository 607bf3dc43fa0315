// Rules of the dashboard's two carousels, kept apart from the carousel library so they are tested without it.
import { dayOfMonth, daysInMonth, monthBefore } from '../../core/dates/dates';
import { generateDefaultItems, type DatedItem } from '../../core/dates/dayLists';

/** The calendar carousel ends this many days after today. */
export const CALENDAR_DAYS_AHEAD = 7;

/**
 * The calendar carousel's days: from the first day of the previous month to seven days after today, oldest
 * first. Built once when the carousel is created, so it keeps its days across midnight.
 */
export function calendarSliderDays(now: Date = new Date()): DatedItem[] {
  const pastDays = daysInMonth(monthBefore(now)) + dayOfMonth(now) - 1;
  return generateDefaultItems(pastDays, CALENDAR_DAYS_AHEAD, now);
}

/** Today's card: the eighth from the end. */
export function todayCardIndex(days: readonly DatedItem[]): number {
  return Math.max(0, days.length - 1 - CALENDAR_DAYS_AHEAD);
}

/** The page to ask for when the message carousel reaches its end, or nothing on the last page. */
export function nextMessagesPage(page: number, totalPages: number): number | undefined {
  return page < totalPages ? page + 1 : undefined;
}

/** A drink-free-days goal's chosen weekdays: its target when that is a list, else none. */
export function plannedGoalDays(
  goal: { target?: number | readonly string[] } | undefined,
): readonly string[] {
  return goal && Array.isArray(goal.target) ? (goal.target as readonly string[]) : [];
}

/** The identity of a message list: the carousel is built anew whenever it changes. */
export function messageIdsKey(messages: readonly { messageId: string }[]): string {
  return messages.map((message) => message.messageId).join(' ');
}
