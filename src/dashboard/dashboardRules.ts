import { differenceInMonths } from 'date-fns';
import {
  formatDayShort,
  fullDaysBetween,
  isFutureDay,
  weekAfter,
  weekEndDate,
  weekStartDate,
} from '../core/dates';
import { NoticeColour, RiskBand, WeekType, type GoalType } from '../core/enums';
import { bingeThresholdFor, riskBandFor, roundHalfUp } from '../core/rules';
import { goalFigures, isUnitGoal } from '../goals/goalRules';
import type { TextKey } from '../localisation/en/builtInTexts';
import type { ActivitySummaryDay, Goal } from '../services/tracking/trackingModels';

export interface SevenDayFigures {
  drinks: number;
  /** summed, then rounded to two decimals */
  units: number;
  drinkFreeDays: number;
  /** some day of the window reached the sex's heavy-day threshold */
  heavyDay: boolean;
}

/**
 * Today's local noon: whole days counted from it to a day's local midnight give that day's distance in calendar
 * days in every zone, a daylight-saving hour either way included.
 */
function todayNoon(now: Date): Date {
  const noon = new Date(now);
  noon.setHours(12, 0, 0, 0);
  return noon;
}

/** The summary days of "In the last 7 days": today and the six days before it, never a later day. */
export function sevenDayWindow(
  days: readonly ActivitySummaryDay[],
  now: Date = new Date(),
): ActivitySummaryDay[] {
  const noon = todayNoon(now);
  return days.filter((day) => fullDaysBetween(noon, day.date) <= 6 && !isFutureDay(day.date, now));
}

export function sevenDayFigures(
  days: readonly ActivitySummaryDay[],
  sex: string,
  now: Date = new Date(),
): SevenDayFigures {
  const window = sevenDayWindow(days, now);
  const threshold = bingeThresholdFor(sex);
  let drinks = 0;
  let units = 0;
  let drinkFreeDays = 0;
  let heavyDay = false;
  for (const day of window) {
    drinks += day.drinks ?? 0;
    units += day.units ?? 0;
    if (day.drinkFreeDay) drinkFreeDays += 1;
    // the calendar marks a heavy day from the threshold itself (8.0 for "male"), so this does too
    if ((day.units ?? 0) >= threshold) heavyDay = true;
  }
  return { drinks, units: roundHalfUp(units, 2), drinkFreeDays, heavyDay };
}

/** The band of the seven days; white until the sex is known. */
export function sevenDayBand(sex: string, units: number): RiskBand {
  return sex === '' ? RiskBand.Default : riskBandFor(sex, units);
}

export interface RiskMessage {
  colour: NoticeColour;
  heading: TextKey;
  content: TextKey;
  /** a sentence added after the content */
  extra?: TextKey;
}

const RISK_MESSAGES: Partial<Record<RiskBand, RiskMessage>> = {
  [RiskBand.Low]: {
    colour: NoticeColour.Success,
    heading: 'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_LowTitle',
    content: 'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_LowCopy',
  },
  [RiskBand.Increasing]: {
    colour: NoticeColour.Warning,
    heading: 'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_IncreasingTitle',
    content: 'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_IncreasingCopy',
  },
  [RiskBand.High]: {
    colour: NoticeColour.Alert,
    heading: 'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_HighTitle',
    content: 'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_HighCopy',
  },
};

/**
 * The risk card under the seven-day figures, or nothing: not before the sex is known, not without units, and
 * not for the white or heavy-day bands. A low week with a heavy day adds the guideline's other half.
 */
export function riskMessageFor(sex: string, figures: SevenDayFigures): RiskMessage | undefined {
  if (sex === '' || !(figures.units > 0)) return undefined;
  const band = sevenDayBand(sex, figures.units);
  const message = RISK_MESSAGES[band];
  if (!message) return undefined;
  if (band === RiskBand.Low && figures.heavyDay)
    return { ...message, extra: 'DrinkTrackerApp_Dashboard_SevenDaySummary_Risk_LowCopy_HeavyDay' };
  return message;
}

export interface GoalProgressText {
  key: TextKey;
  number: number;
  total: number;
}

/** "n of m achieved" / "n of m tracked" for a goal, or nothing when no goal is set for the week. */
export function goalProgressText(goal: Goal | undefined): GoalProgressText | undefined {
  if (!goal) return undefined;
  const { pledged, achieved } = goalFigures(goal);
  // an empty weekday list pledges nothing either
  if (pledged === 0) return undefined;
  return {
    key: isUnitGoal(goal.type)
      ? 'DrinkTrackerApp_Goals_ReduceUnits_Summary_text'
      : 'DrinkTrackerApp_Goals_DFD_Summary_text',
    number: roundHalfUp(achieved),
    total: pledged,
  };
}

/** The Monday to Sunday of this week or the next, each "d MMM", joined by " - ". */
export function weekRangeText(week: WeekType, now: Date = new Date()): string {
  const monday =
    week === WeekType.NextWeek ? weekStartDate(weekAfter(weekStartDate(now))) : weekStartDate(now);
  return `${formatDayShort(monday)} - ${formatDayShort(weekEndDate(monday))}`;
}

/** The goal setting route of a dashboard card. */
export function weeklyGoalPath(
  type: typeof GoalType.DrinkFreeDays | typeof GoalType.UnitReduction,
  week: WeekType,
): string {
  return `/home/goals/manage/${type}/${week}`;
}

/** No assessment known, on the server or on the device. */
export const NO_ASSESSMENT_DATE = '-1';

export type ReminderKind = 'initial' | 'afterThreeMonths' | 'none';

/** Which self-assessment card shows for the last assessment date: a first one, a renewed one after four months. */
export function reminderFor(lastDate: string, now: Date = new Date()): ReminderKind {
  if (lastDate === NO_ASSESSMENT_DATE) return 'initial';
  const last = new Date(lastDate);
  if (Number.isNaN(last.getTime())) return 'none';
  // whole months, counted toward zero: three and a half months is three
  return differenceInMonths(now, last) > 3 ? 'afterThreeMonths' : 'none';
}

/** The last assessment date as the provider's answer gives it: the newest creation time, or none. */
export function assessmentDateFrom(created: string | undefined): string {
  if (created === undefined) return NO_ASSESSMENT_DATE;
  const date = new Date(created);
  return Number.isNaN(date.getTime()) ? NO_ASSESSMENT_DATE : date.toISOString();
}

export interface DashboardCodes {
  summary: number;
  messages: number;
  goals: number;
}

const accepted = (code: number) => code === 200 || code === 204;

/**
 * The code the dashboard's alert remembers after a change: the summary's failure first; a failing messages
 * load forgets any code (it never raises the alert); then the goals' failure. Nothing failing keeps the code.
 */
export function dashboardStatusCode(
  codes: DashboardCodes,
  remembered: number | undefined,
): number | undefined {
  if (!accepted(codes.summary)) return codes.summary;
  if (!accepted(codes.messages)) return undefined;
  if (!accepted(codes.goals)) return codes.goals;
  return remembered;
}
