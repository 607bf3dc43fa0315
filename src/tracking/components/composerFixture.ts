// A catalogue shaped for the composer's rules: a category of three types (shown doubled), one of a single type,
// and one of four types (shown as it is); sizes lists of one, two and three measures.
import type { DerivedDrink, GenericDrinkCategory } from '../../services/drinks/drinksModels';

const measure = (measureId: string, title: string, litres: number) => ({
  measureId,
  title,
  litres,
  default: false,
});

export const composerCatalogue: GenericDrinkCategory[] = [
  {
    categoryId: 'cat-beer',
    title: 'Beer',
    image: 'beer',
    minAbv: 0.5,
    maxAbv: 12,
    abvIncrements: 0.1,
    drinks: [
      {
        drinkId: 'LAGER',
        title: 'Lager',
        image: 'type_lager',
        abv: 4,
        caloriesPer100Ml: 41,
        measures: [measure('PINT', 'Pint', 0.568), measure('BOTTLE', 'Bottle', 0.33)],
      },
      {
        drinkId: 'ALE',
        title: 'Ale',
        image: 'type_ale',
        abv: 5,
        caloriesPer100Ml: 45,
        measures: [
          measure('ALE-PINT', 'Pint', 0.568),
          measure('ALE-HALF', 'Half', 0.284),
          measure('ALE-CAN', 'Can', 0.44),
        ],
      },
      {
        drinkId: 'STOUT',
        title: 'Stout',
        image: 'type_stout',
        abv: 4.2,
        caloriesPer100Ml: 40,
        measures: [measure('STOUT-PINT', 'Pint', 0.568)],
      },
    ],
  },
  {
    categoryId: 'cat-wine',
    title: 'Wine',
    image: 'wine',
    minAbv: 5,
    maxAbv: 20,
    abvIncrements: 0.5,
    drinks: [
      {
        drinkId: 'RED',
        title: 'Red wine',
        image: 'type_red-wine',
        abv: 13,
        caloriesPer100Ml: 85,
        measures: [measure('SMALL', 'Small glass', 0.125), measure('MEDIUM', 'Medium glass', 0.175)],
      },
    ],
  },
  {
    categoryId: 'cat-spirits',
    title: 'Spirits',
    image: 'spirits',
    minAbv: 20,
    maxAbv: 60,
    abvIncrements: 1,
    drinks: ['GIN', 'VODKA', 'RUM', 'WHISKY'].map((id, index) => ({
      drinkId: id,
      title: id.toLowerCase(),
      abv: 37 + index,
      caloriesPer100Ml: 220,
      measures: [measure(`${id}-SINGLE`, 'Single', 0.025), measure(`${id}-DOUBLE`, 'Double', 0.05)],
    })),
  },
];

/** A custom ale at 6%, made from the catalogue's ale. */
export const strongAle: DerivedDrink = {
  drinkId: 'CUSTOM-ALE',
  derivedDrinkId: 'ALE',
  title: 'My strong ale',
  abv: 6,
  caloriesPer100Ml: 50,
  measures: [],
};
