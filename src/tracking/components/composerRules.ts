// The drink composer's choice rules: starting choice, the three taps, the figures and the footer's enable rule.
// The composer holds indexes into the shown (possibly doubled) lists; everything recorded uses catalogue indexes.
import { addUnits, entryCalories, sameId } from '../../core/rules';
import type {
  DerivedDrink,
  Drink,
  DrinkMeasure,
  GenericDrinkCategory,
} from '../../services/drinks/drinksModels';
import { isIncrementValid } from './drinkCounterRules';
import { isDoubled, shownOptions, toCatalogueIndex, toStartingShownIndex } from './optionLists';

/** The route's drink, when the composer was opened from a search result (texts as decoded from the path). */
export interface ComposerRouteDrink {
  drinkId?: string;
  measureId?: string;
  abv?: string;
  title?: string;
  derivedDrinkId?: string;
}

/** The composer's choice: indexes into the shown lists. */
export interface ComposerChoice {
  categoryShown: number;
  typeShown: number;
  sizeShown: number;
}

export interface SelectedDrinkOptions {
  categoryIndex: number;
  typeIndex: number;
  sizeIndex: number;
}

export interface StartingChoice {
  choice: ComposerChoice;
  alcoholPercentage: number;
  drinkName: string;
}

export interface ChosenDrink {
  category: GenericDrinkCategory;
  type: Drink | undefined;
  size: DrinkMeasure | undefined;
  options: SelectedDrinkOptions;
}

/** The choice mapped back to the catalogue's own lists, with what it points at. */
export function chosenDrink(
  categories: readonly GenericDrinkCategory[],
  choice: ComposerChoice,
): ChosenDrink | undefined {
  const categoryIndex = toCatalogueIndex(choice.categoryShown, categories.length);
  const category = categories[categoryIndex];
  if (!category) return undefined;
  const typeIndex = toCatalogueIndex(choice.typeShown, category.drinks.length);
  const type = category.drinks[typeIndex];
  const sizeIndex = toCatalogueIndex(choice.sizeShown, type?.measures.length ?? 0);
  return {
    category,
    type,
    size: type?.measures[sizeIndex],
    options: { categoryIndex, typeIndex, sizeIndex },
  };
}

/** The three lists the choosers show for a choice. */
export function shownLists(categories: readonly GenericDrinkCategory[], choice: ComposerChoice) {
  const chosen = chosenDrink(categories, choice);
  return {
    categories: shownOptions(categories),
    types: shownOptions(chosen?.category.drinks ?? []),
    sizes: shownOptions(chosen?.type?.measures ?? []),
  };
}

/** Where the composer starts: on the route's drink when there is one, else on the first category's first drink. */
export function startingChoice(
  categories: readonly GenericDrinkCategory[],
  route: ComposerRouteDrink,
): StartingChoice | undefined {
  if (categories.length === 0) return undefined;
  if (!route.drinkId) {
    const first = categories[0] as GenericDrinkCategory;
    return {
      choice: { categoryShown: 0, typeShown: 0, sizeShown: 0 },
      alcoholPercentage: first.drinks[0]?.abv ?? first.minAbv,
      drinkName: '',
    };
  }
  const wanted = route.derivedDrinkId || route.drinkId;
  for (const [categoryIndex, category] of categories.entries()) {
    const typeIndex = category.drinks.findIndex((drink) => sameId(drink.drinkId, wanted));
    if (typeIndex < 0) continue;
    const type = category.drinks[typeIndex] as Drink;
    const found = type.measures.findIndex((measure) => sameId(measure.measureId, route.measureId ?? ''));
    const sizeIndex = found < 0 ? 0 : found;
    const abv = route.abv === undefined || route.abv === '' ? Number.NaN : Number.parseFloat(route.abv);
    return {
      choice: {
        categoryShown: toStartingShownIndex(categoryIndex, categories.length),
        typeShown: toStartingShownIndex(typeIndex, category.drinks.length),
        sizeShown: toStartingShownIndex(sizeIndex, type.measures.length),
      },
      alcoholPercentage: Number.isNaN(abv) ? category.minAbv : abv,
      drinkName: route.derivedDrinkId ? (route.title ?? '') : '',
    };
  }
  return undefined;
}

export interface ChoiceChange {
  choice: ComposerChoice;
  /** the percentage the tap sets, when it sets one */
  alcoholPercentage?: number;
}

/** A tap on a category: its first type and that type's first size, at the first type's strength. */
export function chooseCategory(
  categories: readonly GenericDrinkCategory[],
  shownIndex: number,
): ChoiceChange {
  const choice = { categoryShown: shownIndex, typeShown: 0, sizeShown: 0 };
  const chosen = chosenDrink(categories, choice);
  return { choice, alcoholPercentage: chosen?.type?.abv };
}

/**
 * A tap on a drink type: its strength, and its sizes. The size position is kept only where the category's type
 * list is doubled and the new size list has that position.
 */
export function chooseType(
  categories: readonly GenericDrinkCategory[],
  current: ComposerChoice,
  shownIndex: number,
): ChoiceChange {
  const category = chosenDrink(categories, current)?.category;
  if (!category) return { choice: current };
  const type = category.drinks[toCatalogueIndex(shownIndex, category.drinks.length)];
  const newSizes = shownOptions(type?.measures ?? []);
  const keepSize = isDoubled(category.drinks.length) && current.sizeShown < newSizes.length;
  return {
    choice: { ...current, typeShown: shownIndex, sizeShown: keepSize ? current.sizeShown : 0 },
    alcoholPercentage: type?.abv,
  };
}

export function chooseSize(current: ComposerChoice, shownIndex: number): ComposerChoice {
  return { ...current, sizeShown: shownIndex };
}

export interface ComposedFigures {
  units: number;
  calories: number;
}

/** Units follow the entered strength; calories follow the catalogue's own strength for a drink it knows. */
export function composedFigures(
  chosen: ChosenDrink | undefined,
  alcoholPercentage: number,
  quantity: number,
  categories: readonly GenericDrinkCategory[],
  customDrinks: readonly DerivedDrink[],
): ComposedFigures {
  if (!chosen?.type || !chosen.size) return { units: 0, calories: 0 };
  const litres = chosen.size.litres;
  return {
    units: addUnits(0, alcoholPercentage, litres, quantity),
    calories: entryCalories(
      {
        drinkId: chosen.type.drinkId,
        measureId: chosen.size.measureId,
        abv: alcoholPercentage,
        measure: litres,
      },
      quantity,
      categories,
      customDrinks,
    ),
  };
}

export interface TrackDrinkReadiness {
  category: GenericDrinkCategory | undefined;
  quantity: number;
  alcoholPercentage: number;
  quantityIncrementValid: boolean;
  percentageIncrementValid: boolean;
}

export const MAX_DRINK_QUANTITY = 100;
export const QUANTITY_INCREMENT = 1;

export interface StepChecks {
  quantityIncrementValid: boolean;
  percentageIncrementValid: boolean;
}

/**
 * Whether both counters sit on their steps. Made from the values and the chosen category every time, never kept:
 * a category or type tap sets a new strength and new limits without going through the counter.
 */
export function stepChecks(
  category: GenericDrinkCategory | undefined,
  quantity: number,
  alcoholPercentage: number,
): StepChecks {
  return {
    quantityIncrementValid: isIncrementValid(quantity, QUANTITY_INCREMENT),
    percentageIncrementValid: category ? isIncrementValid(alcoholPercentage, category.abvIncrements) : true,
  };
}

/** "Track drink" is enabled only for a chosen category, 1 to 100 drinks, a strength in range and valid steps. */
export function canTrackDrink({
  category,
  quantity,
  alcoholPercentage,
  quantityIncrementValid,
  percentageIncrementValid,
}: TrackDrinkReadiness): boolean {
  return (
    category !== undefined &&
    quantity > 0 &&
    quantity <= MAX_DRINK_QUANTITY &&
    alcoholPercentage >= category.minAbv &&
    alcoholPercentage <= category.maxAbv &&
    quantityIncrementValid &&
    percentageIncrementValid
  );
}
