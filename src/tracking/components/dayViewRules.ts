// Rules of the track day view: what shows, what is enabled, what loads.
import { RequestStatus, RiskBand } from '../../core/enums';
import { addUnits, isHeavyDayFigure, roundHalfUp } from '../../core/rules';

export interface DayFacts {
  drinks: number;
  drinkFree: boolean;
  sleepRated: boolean;
  /** the day has at least one drink entry loaded */
  hasEntries: boolean;
}

export interface TrackButtonsState {
  trackDrinkDisabled: boolean;
  trackDfdDisabled: boolean;
  rateSleepDisabled: boolean;
}

export function trackButtonsState({ drinkFree, sleepRated }: DayFacts): TrackButtonsState {
  return { trackDrinkDisabled: false, trackDfdDisabled: drinkFree, rateSleepDisabled: sleepRated };
}

/** The empty-or-drink-free tile shows unless the day has entries or it is only a sleep rating. */
export function showsDayTile({ drinks, drinkFree, sleepRated, hasEntries }: DayFacts): boolean {
  if (hasEntries) return false;
  return !(sleepRated && drinks === 0 && !drinkFree);
}

/** A divider sits above the sleep tile only when something is drawn above it. */
export function showsSleepDivider({ drinks, drinkFree }: DayFacts): boolean {
  return drinks > 0 || drinkFree;
}

/**
 * The day's units figure turns orange only strictly above the threshold of a known sex. The units are compared
 * as they are, not as shown: 6.004 units are over 6 although the figure reads 6.00.
 */
export function dayUnitsColour(sex: string | undefined | null, units: number): RiskBand {
  return isHeavyDayFigure(sex, units) ? RiskBand.Binge : RiskBand.Default;
}

export interface LoadingInputs {
  drinks: number;
  entriesLoaded: boolean;
  monthLoaded: boolean;
  /** state of the last load of this day's entries (undefined: none asked for) */
  entriesLoad: RequestStatus | undefined;
}

export interface LoadingDecision {
  loading: boolean;
  fetchEntries: boolean;
}

/**
 * A day with drinks loads its entries once; a failed load of this day ends the loading so the day shows what it
 * has. Only this day's load counts: a refusal or a failed load elsewhere never stops a day from loading.
 */
export function dayLoading({
  drinks,
  entriesLoaded,
  monthLoaded,
  entriesLoad,
}: LoadingInputs): LoadingDecision {
  const needsEntries = drinks > 0 && !entriesLoaded && entriesLoad !== RequestStatus.Failed;
  return {
    loading: !monthLoaded || needsEntries,
    fetchEntries: needsEntries && entriesLoad !== RequestStatus.Loading,
  };
}

export interface StepEntry {
  abv: number;
  /** litres */
  measure: number;
  quantity: number;
}

/** The day's totals after a quantity change of one entry. */
export function summaryAfterStep(
  entry: StepEntry,
  adjustment: number,
  day: { drinks: number; units: number },
): { drinks: number; units: number } {
  return {
    drinks: day.drinks + adjustment,
    units: addUnits(day.units, entry.abv, entry.measure, adjustment),
  };
}

/** A step that brings an entry to 0 waits for the remove confirmation. */
export function stepNeedsConfirmation(entry: StepEntry, adjustment: number): boolean {
  return entry.quantity + adjustment === 0;
}

/** Next is disabled on today (and on any later day a hand-made link might open). */
export function isNextDayDisabled(date: string, today: string): boolean {
  return date >= today;
}

/**
 * The day's totals as its entries give them. A day with drinks is never drink-free: the workflows that add a
 * drink clear the mark first, and the mark is only sent once the drinks are gone.
 */
export function totalsOfEntries(entries: readonly StepEntry[]): {
  drinks: number;
  units: number;
  drinkFreeDay?: false;
} {
  const drinks = entries.reduce((sum, entry) => sum + entry.quantity, 0);
  const units = entries.reduce((sum, entry) => addUnits(sum, entry.abv, entry.measure, entry.quantity), 0);
  return drinks > 0 ? { drinks, units, drinkFreeDay: false } : { drinks, units };
}

/** Whether the day's totals disagree with its entries' (units compared as shown, to two decimals). */
export function totalsDiffer(
  fromEntries: { drinks: number; units: number },
  day: { drinks: number; units: number; drinkFree: boolean },
): boolean {
  // a figure that is not a number can never be set equal: it is left alone rather than set again and again
  if (!Number.isFinite(fromEntries.units) || !Number.isFinite(day.units)) return false;
  return (
    fromEntries.drinks !== day.drinks ||
    roundHalfUp(fromEntries.units, 2) !== roundHalfUp(day.units, 2) ||
    (fromEntries.drinks > 0 && day.drinkFree)
  );
}
