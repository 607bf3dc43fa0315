// A small catalogue for tests: two categories, drinks with more than one measure, one custom drink.
import type { DerivedDrink, GenericDrinkCategory } from '../../services/drinks/drinksModels';

/**
 * The ids follow a pattern: a for catalogue drinks, b for measures, c for the custom drink and d
 * for categories, with 1 for beer and 2 for wine in the next digit.
 */
export const LAGER_ID = 'a1000000-0000-4000-8000-000000000001';
export const ALE_ID = 'a1000000-0000-4000-8000-000000000002';
export const RED_WINE_ID = 'a2000000-0000-4000-8000-000000000001';
export const PINT_ID = 'b1000000-0000-4000-8000-000000000001';
export const BOTTLE_ID = 'b1000000-0000-4000-8000-000000000002';
/**
 * Ale has its own pint id although the volume equals the lager's 0.568 litres, so a measure id
 * points to one drink.
 */
export const ALE_PINT_ID = 'b1000000-0000-4000-8000-000000000003';
export const GLASS_ID = 'b2000000-0000-4000-8000-000000000001';
/**
 * The custom lager has an id of its own and refers to LAGER_ID as its source; its measures list is
 * empty, so its sizes are found under the catalogue lager.
 */
export const CUSTOM_LAGER_ID = 'c1000000-0000-4000-8000-000000000001';

/**
 * Order matters to index-based selections: category 0, drink 0, measure 0 is a pint of lager. Each
 * drink has exactly one default measure, placed first.
 */
export const catalogue: GenericDrinkCategory[] = [
  {
    categoryId: 'd1000000-0000-4000-8000-000000000001',
    title: 'Beer',
    image: 'beer',
    minAbv: 0,
    maxAbv: 12,
    abvIncrements: 0.1,
    drinks: [
      {
        drinkId: LAGER_ID,
        title: 'Lager',
        abv: 4,
        caloriesPer100Ml: 41,
        measures: [
          { measureId: PINT_ID, title: 'Pint', litres: 0.568, default: true },
          { measureId: BOTTLE_ID, title: 'Bottle', litres: 0.33, default: false },
        ],
      },
      {
        drinkId: ALE_ID,
        title: 'Ale',
        abv: 5,
        caloriesPer100Ml: 45,
        measures: [{ measureId: ALE_PINT_ID, title: 'Ale pint', litres: 0.568, default: true }],
      },
    ],
  },
  {
    categoryId: 'd2000000-0000-4000-8000-000000000001',
    title: 'Wine',
    image: 'wine',
    minAbv: 5,
    maxAbv: 20,
    abvIncrements: 0.5,
    drinks: [
      {
        drinkId: RED_WINE_ID,
        title: 'Red wine',
        abv: 13,
        caloriesPer100Ml: 85,
        measures: [{ measureId: GLASS_ID, title: 'Glass', litres: 0.175, default: true }],
      },
    ],
  },
];

/** "Strong lager" at 5%, made from the catalogue's 4% lager. */
export const strongLager: DerivedDrink = {
  drinkId: CUSTOM_LAGER_ID,
  derivedDrinkId: LAGER_ID,
  title: 'Strong lager',
  abv: 5,
  caloriesPer100Ml: 50,
  measures: [],
};
