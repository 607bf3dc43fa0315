/*
 * Turns pages of activity summaries into the rows of a history list, one row for each week, month
 * or year. Dates are first reduced to a period key, and keys are then compared, stepped back and
 * turned into titles. Building a page merges its entries newest first, walks them from the last
 * row shown, fills skipped periods with empty rows and adds trends. The caller keeps the rows and
 * passes them back with the next page; nothing is stored here between calls.
 */
import { addDays, getISOWeek, subMonths } from 'date-fns';
import { RiskBand } from '../core/enums';
import {
  formatDayNumeric,
  startOfMonthDate,
  toDate,
  todayWireDate,
  toWireDate,
  weekStartDate,
} from '../core/dates/dates';
import { formatMonthYear } from '../core/dates/displayDates';
import { getRiskLevelBasedOnUnitsAndDFD } from '../core/rules';
import type { ActivitySummaryAggregate, Aggregation } from '../services/tracking/trackingModels';

export type UnitComparisonKind = 'increase' | 'decrease';

export interface HistoryRow {
  startDate: string;
  drinkFreeDays: number;
  drinks: number;
  units: number;
  loggedDays: number;
  calories: number;
  dateTitle: string;
  dateSubtitle?: string;
  aggregation: Aggregation;
  unitComparison?: UnitComparisonKind;
  riskLevel?: RiskBand;
}

/** A period key as a date: a year key "yyyy" stands for its 1 January. */
const keyDate = (key: string) => (key.length === 4 ? `${key}-01-01` : key.slice(0, 10));

/** The key of the period a date lies in: its week's Monday, its month's 1st, or its year "yyyy". */
export function getHistoryDate(date: string, aggregation: Aggregation): string {
  const day = keyDate(date);
  if (aggregation === 'weekly') return weekStartDate(day);
  if (aggregation === 'monthly') return startOfMonthDate(day);
  return day.slice(0, 4);
}
/**
 * A second name for the same function, so a change to one changes both.
 */
export const getStartDateByAggregation = getHistoryDate;

/** Weeks are numbered as in ISO 8601 (weeks run Monday to Sunday). */
export function getTitleByAggregation(date: string, aggregation: Aggregation): string {
  const day = keyDate(date);
  // The title carries no year, so weeks of different years can share one; `startDate` is what
  // tells rows apart.
  if (aggregation === 'weekly') return `Week ${getISOWeek(toDate(day))}`;
  if (aggregation === 'monthly') return formatMonthYear(day);
  return day.slice(0, 4);
}

/** Periods from b to a (positive when a is later). */
export function getHistoryDateDifference(a: string, b: string, aggregation: Aggregation): number {
  const [x, y] = [keyDate(a), keyDate(b)];
  const year = Number(x.slice(0, 4)) - Number(y.slice(0, 4));
  if (aggregation === 'yearly') return year;
  if (aggregation === 'monthly') return 12 * year + Number(x.slice(5, 7)) - Number(y.slice(5, 7));
  // Both dates are moved to their Mondays and compared in UTC, where each day has 86,400,000 ms,
  // so a clock change in the device zone cannot shift the count.
  const days = Math.round(
    (Date.UTC(...utcParts(weekStartDate(x))) - Date.UTC(...utcParts(weekStartDate(y)))) / 86_400_000,
  );
  return Math.round(days / 7);
}

/**
 * Date.UTC counts months from 0, hence the subtraction: "2024-03-11" becomes 2024, 2, 11.
 */
const utcParts = (wire: string): [number, number, number] => [
  Number(wire.slice(0, 4)),
  Number(wire.slice(5, 7)) - 1,
  Number(wire.slice(8, 10)),
];

/** The key of the period before. */
export function getNewCurrentDate(date: string, aggregation: Aggregation): string {
  const day = keyDate(date);
  if (aggregation === 'weekly') return weekStartDate(toWireDate(addDays(toDate(day), -7)));
  // subMonths falls back to the last day of a shorter month, 31 March giving 29 February in 2024,
  // so no month is skipped before the date moves to the 1st.
  if (aggregation === 'monthly') return startOfMonthDate(subMonths(toDate(day), 1));
  return String(Number(day.slice(0, 4)) - 1);
}

/**
 * The figures added up when entries merge; a field not listed here keeps the value of the first
 * entry.
 */
const FIGURES = ['calories', 'drinkFreeDays', 'drinks', 'loggedDays', 'units'] as const;

/** Entries of one period summed into one, newest first. */
export function mergeHistoryActivity(
  entries: readonly ActivitySummaryAggregate[],
): ActivitySummaryAggregate[] {
  const merged = new Map<string, ActivitySummaryAggregate>();
  for (const entry of entries) {
    const held = merged.get(entry.startDate);
    if (!held) {
      // The copy is needed because later entries are added into the held object, which would
      // otherwise change the caller's page.
      merged.set(entry.startDate, { ...entry });
      continue;
    }
    for (const figure of FIGURES) {
      const a = held[figure];
      const b = entry[figure];
      // A figure stays undefined only when both sides lack it; testing for undefined keeps a real
      // 0 as a number.
      held[figure] = a === undefined ? b : b === undefined ? a : a + b;
    }
  }
  // Comparing text gives date order because the keys of one aggregation have the same fixed-width
  // form. `getPrevUnits` relies on newest first to find the older neighbour at k + 1.
  return [...merged.values()].sort((a, b) =>
    a.startDate < b.startDate ? 1 : a.startDate > b.startDate ? -1 : 0,
  );
}

/** Units of the entry after k when it is exactly the period before k's; otherwise 0. */
export function getPrevUnits(
  merged: readonly ActivitySummaryAggregate[],
  k: number,
  aggregation: Aggregation,
): number {
  const entry = merged[k];
  const next = merged[k + 1];
  if (!entry || !next || next.units === undefined) return 0;
  return getHistoryDateDifference(entry.startDate, next.startDate, aggregation) === 1 ? next.units : 0;
}

export function getUnitComparison(units: number, previous: number): UnitComparisonKind | undefined {
  // A previous figure of 0 means either no units or no adjacent entry, and both give no trend.
  if (previous > 0 && units > previous) return 'increase';
  if (previous > 0 && units < previous) return 'decrease';
  return undefined;
}

/** Whether a row is the period tracking started in; an empty list counts as found. */
export function isFirstTrackedDateFound(
  rows: readonly HistoryRow[],
  trackingStart: string,
  aggregation: Aggregation,
): boolean {
  if (rows.length === 0) return true;
  // The tracking start may be any day of its period, so it is reduced to a key first: weekly,
  // 2024-02-07 becomes 2024-02-05.
  const first = getHistoryDate(trackingStart, aggregation);
  return rows.some((row) => getHistoryDate(row.startDate, aggregation) === first);
}

/** Whether a row starts in the month tracking started (a year counts as starting on 1 January). */
export function startsInTrackingMonth(rows: readonly HistoryRow[], trackingStart: string): boolean {
  const month = keyDate(trackingStart).slice(0, 7);
  return rows.some((row) => keyDate(row.startDate).slice(0, 7) === month);
}

/**
 * Makes a row for a period with or without an entry. Absent figures become 0, which is how the
 * empty rows for gaps arise.
 */
function rowFor(
  key: string,
  aggregation: Aggregation,
  entry: ActivitySummaryAggregate | undefined,
  sex: string | undefined | null,
): HistoryRow {
  const row: HistoryRow = {
    startDate: key,
    drinkFreeDays: entry?.drinkFreeDays ?? 0,
    drinks: entry?.drinks ?? 0,
    units: entry?.units ?? 0,
    loggedDays: entry?.loggedDays ?? 0,
    calories: entry?.calories ?? 0,
    dateTitle: getTitleByAggregation(key, aggregation),
    aggregation,
  };
  if (aggregation === 'weekly') {
    row.dateSubtitle = formatDayNumeric(key);
    // The rule gets the finished row, where absent figures are already 0. A week without an entry
    // gets NoData, while an entry with 0 units still goes through the rule.
    row.riskLevel = entry ? getRiskLevelBasedOnUnitsAndDFD(row, sex) : RiskBand.NoData;
  }
  return row;
}

/**
 * `shown` must be newest first, since its last row decides where the new page continues. `now` can
 * be fixed to make the result repeatable.
 */
export interface BuildRowsInput {
  shown: readonly HistoryRow[];
  page: readonly ActivitySummaryAggregate[];
  aggregation: Aggregation;
  trackingStart: string;
  sex: string | undefined | null;
  now?: Date;
}

/** The rows of one more page, gaps filled, after the rows shown; and whether the first period is reached. */
export function buildHistoryRows({
  shown,
  page,
  aggregation,
  trackingStart,
  sex,
  now = new Date(),
}: BuildRowsInput): {
  rows: HistoryRow[];
  endReached: boolean;
} {
  const today = todayWireDate(now);
  const inProgress = getHistoryDate(today, aggregation);
  const merged = mergeHistoryActivity(page);
  const taken = new Set([
    ...shown.map((row) => getHistoryDate(row.startDate, aggregation)),
    ...merged.map((entry) => getHistoryDate(entry.startDate, aggregation)),
  ]);
  const startPeriod = getHistoryDate(trackingStart, aggregation);
  // With nothing shown, the walk starts from the period in progress, so an entry for that period
  // has distance 0 and gets no row.
  let lastPeriod = getHistoryDate(shown.at(-1)?.startDate ?? today, aggregation);
  const added: HistoryRow[] = [];

  merged.forEach((entry, k) => {
    const key = getHistoryDate(entry.startDate, aggregation);
    const distance = getHistoryDateDifference(lastPeriod, key, aggregation);
    if (distance === 0) return;
    if (distance > 1) {
      // Steps back one period at a time until the entry's key. From 2024-02-26 to 2024-02-05 it
      // adds the 19th and the 12th, leaving out periods that have an entry in this page or a row
      // already.
      for (let gap = getNewCurrentDate(lastPeriod, aggregation); gap !== key;) {
        if (gap !== inProgress && !taken.has(gap)) added.push(rowFor(gap, aggregation, undefined, sex));
        gap = getNewCurrentDate(gap, aggregation);
        if (getHistoryDateDifference(gap, key, aggregation) < 0) break;
      }
    }
    const row = rowFor(key, aggregation, entry, sex);
    // With 0 units a trend needs at least one drink-free day; with units it needs a period other
    // than the one tracking started in.
    const carriesTrend = (row.units > 0 && key !== startPeriod) || (row.units === 0 && row.drinkFreeDays > 0);
    if (carriesTrend) {
      // The older neighbour is looked up in `merged` by k, because its row has not been built yet
      // at this point.
      const trend = getUnitComparison(row.units, getPrevUnits(merged, k, aggregation));
      if (trend) row.unitComparison = trend;
    }
    added.push(row);
    lastPeriod = key;
  });

  // A page that adds no row also ends the list, so a caller that goes by this flag does not keep
  // asking for more.
  const endReached = added.length === 0 || added.some((row) => row.startDate === startPeriod);
  return { rows: [...shown, ...added], endReached };
}

/** The period in progress, as the header shows it. */
export function periodInProgress(aggregation: Aggregation, now: Date = new Date()) {
  const key = getHistoryDate(todayWireDate(now), aggregation);
  return {
    title: getTitleByAggregation(key, aggregation),
    subtitle: aggregation === 'weekly' ? formatDayNumeric(key) : undefined,
  };
}

/**
 * The titles come in the order weekly, monthly, yearly. A tab that matches neither of the last two
 * counts as weekly.
 */
export const aggregationOfTab = (tab: string, titles: readonly [string, string, string]): Aggregation =>
  tab === titles[1] ? 'monthly' : tab === titles[2] ? 'yearly' : 'weekly';

interface GoalLike {
  startDate: string;
  target: number | readonly string[];
  progress: number | readonly string[];
}

/**
 * A list counts by its length, so which entries it holds makes no difference to the comparison.
 */
const figureOf = (value: number | readonly string[]) => (typeof value === 'number' ? value : value.length);

/** Goals of the week starting on `startDate` whose achieved figure reaches the pledged one. */
export function goalsAchievedIn(goals: readonly GoalLike[], startDate: string): number {
  return goals.filter(
    (goal) => goal.startDate === startDate && figureOf(goal.progress) >= figureOf(goal.target),
  ).length;
}
