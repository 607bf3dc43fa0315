import { addDays, differenceInCalendarMonths, subMonths } from 'date-fns';
import { ChartColour, NoticeColour } from '../core/enums';
import {
  calendarDaysBetween,
  dayOfMonth,
  endOfMonthDate,
  formatDayNumeric,
  isFutureDay,
  isoWeekday,
  numericToWireDate,
  startOfMonthDate,
  toDate,
  todayWireDate,
  toWireDate,
  weekEndDate,
  weekStartDate,
} from '../core/dates/dates';
import { bingeThresholdFor, caloriesForUnits, roundHalfUp } from '../core/rules';
import type { ActivitySummaryDay } from '../services/tracking/trackingModels';

export interface ProgressRange {
  title: string;
  range: string;
}

export interface DayRange {
  from: string;
  to: string;
}

const shift = (date: string, days: number) => toWireDate(addDays(toDate(date), days));
const rangeText = (from: string, to: string) => `${formatDayNumeric(from)} - ${formatDayNumeric(to)}`;

/** The first and last wire dates of a range text "dd/MM/yyyy - dd/MM/yyyy". */
export function rangeDates(range: string): DayRange {
  const [first = '', last = ''] = range.split(' - ');
  return { from: numericToWireDate(first), to: numericToWireDate(last) };
}

/**
 * Whether an ended range load holds every day a range needs: it asked from that day or earlier up to the range's
 * end, an end in the future counting as today (a load asks no further).
 */
export function rangeLoadCovers(loaded: DayRange | undefined, wanted: DayRange, now: Date = new Date()): boolean {
  if (!loaded) return false;
  const end = isFutureDay(wanted.to, now) ? todayWireDate(now) : wanted.to;
  return loaded.from <= wanted.from && loaded.to >= end;
}

export const thisWeekStart = (now: Date = new Date()) => weekStartDate(now);
export const lastWeekStart = (now: Date = new Date()) => shift(weekStartDate(now), -7);

/** Titles of the chooser's fixed entries, and the month title of a date ("MMMM yyyy"). */
export interface ChooserTitles {
  thisWeek: string;
  lastWeek: string;
  thisMonth: string;
  month: (firstDay: string) => string;
}

export interface ChooserList {
  items: ProgressRange[];
  expectedTotal: number;
  nextMonthOffset: number;
}

/** The entries the complete list holds before the week entries raise it: one per month since tracking began. */
export function initialExpectedTotal(trackingSince: string | undefined, now: Date = new Date()): number {
  if (!trackingSince) return 1;
  return differenceInCalendarMonths(toDate(todayWireDate(now)), toDate(trackingSince.slice(0, 10))) + 1;
}

export const emptyChooserList = (trackingSince: string | undefined, now: Date = new Date()): ChooserList => ({
  items: [],
  expectedTotal: initialExpectedTotal(trackingSince, now),
  nextMonthOffset: 1,
});

/** One batch of at most `steps` steps: the week entries first (one step), then month entries going back. */
export function buildChooserBatch(
  list: ChooserList,
  steps: number,
  titles: ChooserTitles,
  now: Date = new Date(),
): ChooserList {
  const today = todayWireDate(now);
  let { items, expectedTotal, nextMonthOffset } = list;
  items = [...items];
  for (let step = 0; step < steps; step += 1) {
    if (items.length === 0) {
      const monday = weekStartDate(today);
      items.push({ title: titles.thisWeek, range: rangeText(monday, weekEndDate(today)) });
      items.push({ title: titles.lastWeek, range: rangeText(shift(monday, -7), shift(monday, -1)) });
      if (dayOfMonth(today) > 7) {
        items.push({ title: titles.thisMonth, range: rangeText(startOfMonthDate(today), today) });
        expectedTotal += 2;
      } else expectedTotal += 1;
    } else if (items.length < expectedTotal) {
      const first = startOfMonthDate(subMonths(toDate(startOfMonthDate(today)), nextMonthOffset));
      items.push({ title: titles.month(first), range: rangeText(first, endOfMonthDate(first)) });
      nextMonthOffset += 1;
    }
  }
  return { items, expectedTotal, nextMonthOffset };
}

const sumUnits = (days: readonly ActivitySummaryDay[], from: string, to: string) =>
  days.filter((day) => day.date >= from && day.date <= to).reduce((sum, day) => sum + (day.units ?? 0), 0);

/** This week's units so far against all of last week's, as a signed percentage. */
export function unitsChangeComparedToLastWeek(
  days: readonly ActivitySummaryDay[],
  now: Date = new Date(),
): number {
  const monday = weekStartDate(now);
  const lastWeek = sumUnits(days, shift(monday, -7), shift(monday, -1));
  const thisWeek = sumUnits(days, monday, todayWireDate(now));
  if (thisWeek < lastWeek) return (-(lastWeek - thisWeek) / lastWeek) * 100;
  if (lastWeek === 0) return thisWeek > 0 ? 100 : 0;
  return ((thisWeek - lastWeek) / lastWeek) * 100;
}

export interface ComparisonCard {
  textKey: string;
  colour: NoticeColour;
  icon: 'info' | 'tick';
  percent: number;
}

/** The card for a change; halves round up, so −10.5 counts as −10. */
export function comparisonCardFor(change: number): ComparisonCard {
  const p = Math.round(change);
  const card = (textKey: string, colour: NoticeColour, icon: 'info' | 'tick') => ({
    textKey: `DrinkTrackerApp_Progress_${textKey}`,
    colour,
    icon,
    percent: Math.abs(p),
  });
  if (p < -80) return card('GreenCard_SignificantReduction', NoticeColour.Success, 'tick');
  if (p <= -11) return card('GreenCard_PercentageReduction', NoticeColour.Success, 'tick');
  if (p <= -1) return card('PurpleCard_NoSignificantReduction', NoticeColour.Default, 'info');
  if (p === 0) return card('PurpleCard_NoIncrease', NoticeColour.Default, 'info');
  if (p <= 10) return card('PurpleCard_SlightIncrease', NoticeColour.Default, 'info');
  if (p <= 50) return card('RedCard_PercentageIncrease', NoticeColour.Alert, 'info');
  return card('RedCard_SignificantIncrease', NoticeColour.Alert, 'info');
}

/** Heading from the first "<1>…</1>" pair; the rest is the content, with the percentage filled in. */
export function messageFromDictionaryItem(
  text: string,
  percent: number,
): { heading: string; content: string } {
  const open = text.indexOf('<1>');
  const close = open >= 0 ? text.indexOf('</1>', open + 3) : -1;
  // the figure's slot may already hold a value filled in by the translation layer
  const fill = (value: string) => value.replace(/<2>[^<]*<\/2>/, String(percent));
  if (open < 0 || close < 0) return { heading: '', content: fill(text) };
  return {
    heading: text.slice(open + 3, close),
    content: fill(text.slice(0, open) + text.slice(close + 4)),
  };
}

export interface ChartDay {
  date: string;
  drinkFreeDay?: boolean;
  units: number;
  drinks?: number;
  sleepQuality?: string;
  cals: number;
}

/** One entry per date of the range, holding the day's figures where the day has any. */
export function chartDays(summaryDays: readonly ActivitySummaryDay[], from: string, to: string): ChartDay[] {
  const byDate = new Map<string, ActivitySummaryDay>();
  for (const day of summaryDays) {
    if (!day.units && !day.drinkFreeDay && !day.sleepQuality) continue;
    if (!byDate.has(day.date)) byDate.set(day.date, day);
  }
  const days: ChartDay[] = [];
  const count = calendarDaysBetween(to, from);
  for (let index = 0; index <= count; index += 1) {
    const date = shift(from, index);
    const day = byDate.get(date);
    const units = day?.units ? roundHalfUp(day.units, 2) : 0;
    days.push(
      day
        ? {
            date,
            drinkFreeDay: day.drinkFreeDay,
            units,
            drinks: day.drinks,
            sleepQuality: day.sleepQuality,
            cals: caloriesForUnits(units),
          }
        : { date, units: 0, cals: 0 },
    );
  }
  return days;
}

export interface ChartBar {
  value: number;
  colour: ChartColour;
  isDfd: boolean;
  isNoData: boolean;
}

const noDataBar = (): ChartBar => ({ value: 0, colour: ChartColour.NoData, isDfd: false, isNoData: true });

export function unitBars(days: readonly ChartDay[], sex: string | undefined | null): ChartBar[] {
  const threshold = bingeThresholdFor(sex);
  return days.map((day) => {
    const bar = noDataBar();
    if (day.drinkFreeDay) Object.assign(bar, { colour: ChartColour.DFD, isDfd: true, isNoData: false });
    if (day.units > 0)
      Object.assign(bar, {
        isNoData: false,
        value: day.units,
        colour: day.units < threshold ? ChartColour.Tracked : ChartColour.Binge,
      });
    return bar;
  });
}

export function calorieBars(days: readonly ChartDay[]): ChartBar[] {
  return days.map((day) => {
    const bar = noDataBar();
    if (day.drinkFreeDay) Object.assign(bar, { isDfd: true, isNoData: false });
    if (day.cals > 0)
      Object.assign(bar, { isNoData: false, colour: ChartColour.Tracked, value: Math.round(day.cals) });
    return bar;
  });
}

const STEPS = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000];

/**
 * The height of the backdrop: 25 up to a largest value of 25, else the next multiple above the largest value
 * of the first step at least a fifth of it. When that step equals the fifth, the next multiple is taken too.
 */
export function backdropTop(largest: number): number {
  if (largest <= 25) return 25;
  const rough = Math.ceil(largest / 5);
  const step = STEPS.find((candidate) => candidate >= rough) ?? rough;
  return largest - (largest % step) + step;
}

/** The height a bar is drawn at: drink-free (units chart) and no-data days are short stubs. */
export function drawnHeight(bar: ChartBar, top: number, unitsChart: boolean): number {
  if (bar.isNoData || (unitsChart && bar.isDfd)) return top / 10.64;
  return bar.value;
}

export function showsValueLabel(bar: ChartBar, unitsChart: boolean): boolean {
  if (unitsChart) return !bar.isDfd && !bar.isNoData && bar.value !== 0;
  return (bar.isDfd || bar.value !== 0) && !bar.isNoData;
}

/** Weekday labels (Monday first) for a week, "dd/MM" for longer ranges. */
export function chartLabels(days: readonly ChartDay[], weekdayLabels: readonly string[]): string[] {
  if (days.length <= 7) return days.map((day) => weekdayLabels[isoWeekday(day.date) - 1] ?? '');
  return days.map((day) => `${day.date.slice(8, 10)}/${day.date.slice(5, 7)}`);
}

export function sleepIconFor(quality: string | undefined): string | undefined {
  if (!quality) return undefined;
  if (quality === 'great') return 'sleep_new_great';
  if (quality === 'average') return 'sleep_new_average';
  return 'sleep_new_poor';
}
