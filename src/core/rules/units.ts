// Units, calories and heavy-day rules. One UK unit is 10 ml of pure alcohol, so percent × litres is units.
import { RiskBand } from '../enums';
import { roundHalfUp } from './rounding';

export const CALORIES_PER_UNIT = 56;
export const HEAVY_DAY_UNITS_MALE = 8;
export const HEAVY_DAY_UNITS_OTHER = 6;
export const LOW_RISK_UPPER_BOUND = 15;
export const HIGH_RISK_BOUND_FEMALE = 36;
export const HIGH_RISK_BOUND_MALE = 51;

// Structural shapes of the catalogue records the rules read; the drinks service models satisfy them.
export interface MeasureLike {
  measureId: string;
  title: string;
  litres: number;
}

export interface DrinkLike {
  drinkId: string;
  abv: number;
  title: string;
  caloriesPer100Ml: number;
  measures: readonly MeasureLike[];
}

export interface CustomDrinkLike extends DrinkLike {
  derivedDrinkId: string;
}

export interface CategoryLike {
  drinks: readonly DrinkLike[];
}

/** A drink as recorded on a day. */
export interface RecordedDrinkLike {
  drinkId: string;
  measureId: string;
  abv: number;
  /** measure volume in litres */
  measure: number;
}

/** A drink definition cut down to the one requested measure. */
export interface DrinkDefinition<M extends MeasureLike = MeasureLike> {
  drinkId: string;
  abv: number;
  title: string;
  caloriesPer100Ml: number;
  measures: M[];
}

/** base + abv × litres × quantity, unrounded. A negative quantity (an adjustment) lowers the base. */
export function addUnits(baseUnits: number, abv: number, litres: number, quantity: number): number {
  return baseUnits + abv * litres * quantity;
}

export function caloriesForUnits(units: number): number {
  return roundHalfUp(CALORIES_PER_UNIT * units);
}

/** Drink and measure identifiers are GUIDs, which compare without regard to letter case. */
export const sameId = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

function findCatalogueDrink(drinkId: string, categories: readonly CategoryLike[]): DrinkLike | undefined {
  for (const category of categories) {
    const found = category.drinks.find((drink) => sameId(drink.drinkId, drinkId));
    if (found) return found;
  }
  return undefined;
}

/**
 * The catalogue drink behind a drink id: the catalogue drink itself, else the catalogue drink a custom drink
 * was made from, else the custom drink. Nothing when the catalogue is empty.
 */
export function resolveDrink(
  drinkId: string,
  measureId: string,
  categories: readonly CategoryLike[] | undefined,
  customDrinks: readonly CustomDrinkLike[] | undefined,
): DrinkDefinition | undefined {
  if (!categories || categories.length === 0) return undefined;
  let found: DrinkLike | undefined = findCatalogueDrink(drinkId, categories);
  if (!found) {
    const custom = customDrinks?.find((drink) => sameId(drink.drinkId, drinkId));
    if (custom) found = findCatalogueDrink(custom.derivedDrinkId, categories) ?? custom;
  }
  if (!found) return undefined;
  return {
    drinkId: found.drinkId,
    abv: found.abv,
    title: found.title,
    caloriesPer100Ml: found.caloriesPer100Ml,
    measures: found.measures.filter((measure) => sameId(measure.measureId, measureId)),
  };
}

/** Calories of `quantity` of a recorded drink, at the catalogue's strength and volume where it knows the drink. */
export function entryCalories(
  entry: RecordedDrinkLike,
  quantity: number,
  categories: readonly CategoryLike[] | undefined,
  customDrinks: readonly CustomDrinkLike[] | undefined,
): number {
  const definition = resolveDrink(entry.drinkId, entry.measureId, categories, customDrinks);
  // the definition holds only the entry's own measure
  const measure = definition?.measures[0];
  if (definition && measure) return caloriesForUnits(addUnits(0, definition.abv, measure.litres, quantity));
  return caloriesForUnits(addUnits(0, entry.abv, entry.measure, quantity));
}

function findMeasure(
  drinkId: string,
  measureId: string,
  customDrinks: readonly CustomDrinkLike[] | undefined,
  categories: readonly CategoryLike[] | undefined,
): MeasureLike | undefined {
  return resolveDrink(drinkId, measureId, categories, customDrinks)?.measures[0];
}

/** Title of the drink's measure, or "" when the catalogue is empty or nothing is found. */
export function measureTitleFor(
  drinkId: string,
  measureId: string,
  customDrinks: readonly CustomDrinkLike[] | undefined,
  categories: readonly CategoryLike[] | undefined,
): string {
  return findMeasure(drinkId, measureId, customDrinks, categories)?.title ?? '';
}

/** Volume of the drink's measure in millilitres, or 0 when nothing is found. */
export function measureMillilitresFor(
  drinkId: string,
  measureId: string,
  customDrinks: readonly CustomDrinkLike[] | undefined,
  categories: readonly CategoryLike[] | undefined,
): number {
  const measure = findMeasure(drinkId, measureId, customDrinks, categories);
  return measure ? 1000 * measure.litres : 0;
}

/** Units in one day from which the calendar marks a heavy day. */
export function bingeThresholdFor(sex: string | undefined | null): number {
  return sex === 'male' ? HEAVY_DAY_UNITS_MALE : HEAVY_DAY_UNITS_OTHER;
}

/** The day view colours a day's figure only when it is strictly above the threshold, and never for other sexes. */
export function isHeavyDayFigure(sex: string | undefined | null, units: number): boolean {
  return (
    (sex === 'female' && units > HEAVY_DAY_UNITS_OTHER) || (sex === 'male' && units > HEAVY_DAY_UNITS_MALE)
  );
}

/** Risk band of a week's units under the UK low-risk guidelines. */
export function riskBandFor(
  sex: string | undefined | null,
  weeklyUnits: number,
  noDataDefault = false,
): RiskBand {
  let band: RiskBand = noDataDefault ? RiskBand.NoData : RiskBand.Default;
  const units = weeklyUnits;
  if (units >= 0 && units < LOW_RISK_UPPER_BOUND) band = RiskBand.Low;
  if (
    (sex === 'female' && units >= LOW_RISK_UPPER_BOUND && units < HIGH_RISK_BOUND_FEMALE) ||
    (sex === 'male' && units >= LOW_RISK_UPPER_BOUND && units < HIGH_RISK_BOUND_MALE)
  ) {
    band = RiskBand.Increasing;
  }
  if (
    (sex === 'female' && units >= HIGH_RISK_BOUND_FEMALE) ||
    (sex === 'male' && units >= HIGH_RISK_BOUND_MALE)
  ) {
    band = RiskBand.High;
  }
  return band;
}

export interface WeeklyRowLike {
  units?: number;
  drinkFreeDays?: number;
}

/** Band of one weekly history row: by its units, or Low for a week of only drink-free days. */
export function getRiskLevelBasedOnUnitsAndDFD(row: WeeklyRowLike, sex: string | undefined | null): RiskBand {
  const units = row.units ?? 0;
  if (units > 0) return riskBandFor(sex, units, true);
  if ((row.drinkFreeDays ?? 0) > 0) return RiskBand.Low;
  return RiskBand.NoData;
}
