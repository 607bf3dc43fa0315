// The generic drinks offered to every user: common UK drinks with their usual strengths and serving sizes.
// Category images are icon names after "category_"; drink images are icon names as they are, so both must
// be symbols of the app's icon sheet (an unknown one is drawn as a generic glass).
import { stableId } from '../common/stableId.ts';

/**
 * Built from a MeasureSpec. The rank is the measure's place in its drink's list, from 0, and the
 * measure at rank 0 is the default, so each drink has exactly one.
 */
export interface CatalogueMeasure {
  measureId: string;
  title: string;
  litres: number;
  default: boolean;
  rank: number;
}

export interface CatalogueDrink {
  drinkId: string;
  title: string;
  image: string;
  abv: number;
  caloriesPer100Ml: number;
  measures: CatalogueMeasure[];
}

export interface CatalogueCategory {
  categoryId: string;
  title: string;
  image: string;
  minAbv: number;
  maxAbv: number;
  abvIncrements: number;
  drinks: CatalogueDrink[];
}

/**
 * The key goes into the measure's id and the title is only shown. Titles may repeat, as "Bottle"
 * does, but keys must differ within one drink or two measures would share an id.
 */
type MeasureSpec = [key: string, title: string, litres: number];

/**
 * Using satisfies checks every entry as a MeasureSpec yet keeps the property names, so a misspelt
 * MEASURES.pint does not compile.
 */
const MEASURES = {
  pint: ['pint', 'Pint', 0.568],
  halfPint: ['half-pint', 'Half pint', 0.284],
  bottle330: ['bottle-330', 'Bottle', 0.33],
  bottle500: ['bottle-500', 'Bottle', 0.5],
  can330: ['can-330', 'Can', 0.33],
  can440: ['can-440', 'Can', 0.44],
  bottle275: ['bottle-275', 'Bottle', 0.275],
  can250: ['can-250', 'Can', 0.25],
  smallGlass: ['glass-125', 'Small glass', 0.125],
  mediumGlass: ['glass-175', 'Medium glass', 0.175],
  largeGlass: ['glass-250', 'Large glass', 0.25],
  wineBottle: ['bottle-750', 'Bottle', 0.75],
  flute: ['flute-125', 'Flute', 0.125],
  fortifiedGlass: ['glass-50', 'Glass', 0.05],
  single: ['single-25', 'Single', 0.025],
  double: ['double-50', 'Double', 0.05],
  large35: ['large-35', 'Large single', 0.035],
} satisfies Record<string, MeasureSpec>;

/**
 * Read by position: strength and calories are both plain numbers, so swapping them would still
 * compile.
 */
type DrinkSpec = [
  key: string,
  title: string,
  image: string,
  abv: number,
  caloriesPer100Ml: number,
  MeasureSpec[],
];

/**
 * Order carries meaning in these lists: the first measure becomes the default and the rest keep
 * this order as their rank. Here that makes a pint the default.
 */
const beerMeasures = [
  MEASURES.pint,
  MEASURES.halfPint,
  MEASURES.bottle330,
  MEASURES.can440,
  MEASURES.bottle500,
];
/**
 * The same five measures as for beer, but with the 500 ml bottle ahead of the can and the 330 ml
 * bottle last.
 */
const ciderMeasures = [
  MEASURES.pint,
  MEASURES.halfPint,
  MEASURES.bottle500,
  MEASURES.can440,
  MEASURES.bottle330,
];
/**
 * Not sorted by size: the 175 ml glass leads so that it is the default, ahead of the 125 ml one.
 */
const wineMeasures = [MEASURES.mediumGlass, MEASURES.smallGlass, MEASURES.largeGlass, MEASURES.wineBottle];
const spiritMeasures = [MEASURES.single, MEASURES.double, MEASURES.large35];

/**
 * The strengths listed lie within their category's minAbv to maxAbv and on a whole step of
 * abvIncrements, such as sherry's 17.5 in steps of 0.5 from 0. Keep to that when adding a drink,
 * because buildCatalogue copies the numbers without checking them.
 */
const CATEGORIES: Array<{
  key: string;
  title: string;
  image: string;
  minAbv: number;
  maxAbv: number;
  abvIncrements: number;
  drinks: DrinkSpec[];
}> = [
  {
    key: 'beer',
    title: 'Beer & lager',
    image: 'pint',
    minAbv: 0,
    maxAbv: 15,
    abvIncrements: 0.1,
    drinks: [
      ['lager', 'Lager', 'type_beer', 4, 41, beerMeasures],
      ['premium-lager', 'Premium lager', 'type_lager', 5, 47, beerMeasures],
      ['bitter', 'Bitter', 'type_ale', 3.8, 33, beerMeasures],
      ['ipa', 'IPA', 'type_ale', 5.5, 52, beerMeasures],
      ['stout', 'Stout', 'type_stout', 4.2, 38, beerMeasures],
      ['low-alcohol-beer', 'Low-alcohol beer', 'type_beer', 0.5, 20, beerMeasures],
    ],
  },
  {
    key: 'wine',
    title: 'Wine',
    image: 'wine',
    minAbv: 0,
    maxAbv: 25,
    abvIncrements: 0.5,
    drinks: [
      ['red-wine', 'Red wine', 'type_red-wine', 13, 85, wineMeasures],
      ['white-wine', 'White wine', 'type_white-wine', 12, 82, wineMeasures],
      ['rose-wine', 'Rosé wine', 'type_rose-wine', 11.5, 80, wineMeasures],
      [
        'sparkling-wine',
        'Sparkling wine',
        'type_sparkling-wine',
        11,
        76,
        [MEASURES.flute, MEASURES.wineBottle],
      ],
      ['port', 'Port', 'type_red-wine', 20, 160, [MEASURES.fortifiedGlass]],
      ['sherry', 'Sherry', 'type_white-wine', 17.5, 120, [MEASURES.fortifiedGlass]],
    ],
  },
  {
    key: 'spirits',
    title: 'Spirits',
    image: 'spirits',
    minAbv: 0,
    maxAbv: 70,
    abvIncrements: 0.5,
    drinks: [
      ['vodka', 'Vodka', 'type_vodka', 37.5, 231, spiritMeasures],
      ['gin', 'Gin', 'type_gin', 40, 263, spiritMeasures],
      ['rum', 'Rum', 'type_rum', 37.5, 231, spiritMeasures],
      ['whisky', 'Whisky', 'type_whisky', 40, 250, spiritMeasures],
      ['tequila', 'Tequila', 'type_tequila', 38, 231, spiritMeasures],
      ['cream-liqueur', 'Cream liqueur', 'type_cocktail', 17, 327, [MEASURES.double, MEASURES.single]],
    ],
  },
  {
    key: 'cider',
    title: 'Cider',
    image: 'cider',
    minAbv: 0,
    maxAbv: 12,
    abvIncrements: 0.1,
    drinks: [
      ['cider', 'Cider', 'type_cider', 4.5, 42, ciderMeasures],
      ['fruit-cider', 'Fruit cider', 'type_cider', 4, 54, ciderMeasures],
      ['strong-cider', 'Strong cider', 'type_cider', 7.5, 62, ciderMeasures],
      ['perry', 'Pear cider', 'type_cider', 4.5, 48, ciderMeasures],
    ],
  },
  {
    key: 'alcopops',
    title: 'Alcopops & ready to drink',
    image: 'alcopops',
    minAbv: 0,
    maxAbv: 15,
    abvIncrements: 0.1,
    drinks: [
      ['alcopop', 'Alcopop', 'type_alcopop', 4, 70, [MEASURES.bottle275, MEASURES.can330]],
      ['hard-seltzer', 'Hard seltzer', 'type_alcopop', 4, 30, [MEASURES.can330, MEASURES.can250]],
      [
        'premixed-spirit',
        'Spirit and mixer (can)',
        'type_alcopop',
        5,
        60,
        [MEASURES.can250, MEASURES.can330],
      ],
    ],
  },
];

/**
 * Ids are derived from keys alone, so titles, strengths and order can change while ids stay the
 * same, but renaming a key gives a new id. Lager hashes "drink:lager" and its pint
 * "measure:lager:pint", so a pint of bitter has another id. A drink's id leaves out its category:
 * drink keys must be unique across all categories, and a drink moved to another one keeps its id.
 */
function buildCatalogue(): CatalogueCategory[] {
  return CATEGORIES.map((category) => ({
    categoryId: stableId(`category:${category.key}`),
    title: category.title,
    image: category.image,
    minAbv: category.minAbv,
    maxAbv: category.maxAbv,
    abvIncrements: category.abvIncrements,
    drinks: category.drinks.map(([key, title, image, abv, caloriesPer100Ml, measures]) => ({
      drinkId: stableId(`drink:${key}`),
      title,
      image,
      abv,
      caloriesPer100Ml,
      measures: measures.map(([measureKey, measureTitle, litres], index) => ({
        measureId: stableId(`measure:${key}:${measureKey}`),
        title: measureTitle,
        litres,
        default: index === 0,
        rank: index,
      })),
    })),
  }));
}

/**
 * Built once when the module loads and shared by every importer. The readonly type covers just the
 * outer array, so a caller that needs altered drinks or measures should copy them first.
 */
export const CATALOGUE: readonly CatalogueCategory[] = buildCatalogue();
