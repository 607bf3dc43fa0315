/*
 * Describes the drinks service's JSON to the Azure serializer: field names, types, which fields
 * are required, and limits on text, numbers and lists. Small helpers build the recurring field
 * kinds, and the composite mappers nest in one another from measure to drink to category or page.
 * They are constants evaluated on import, so a mapper must stand above those that use it. The
 * table at the end gathers them for the serializer in the operations.
 */
import type { Mapper } from '@azure/core-client';
import {
  BadRequest,
  BadRequestErrorsItem,
  compositeMapper,
  INT32_MAX,
  numberMapper,
  ONE_LINE,
  uuidMapper,
} from '../transport/sharedMappers';

/**
 * At most 100 characters, and on one line unless the third argument is false. Image fields use it
 * too, so they carry the same limits.
 */
const title = (serializedName: string, required: boolean, oneLine = true): Mapper => ({
  serializedName,
  required,
  constraints: oneLine ? { MaxLength: 100, Pattern: ONE_LINE } : { MaxLength: 100 },
  type: { name: 'String' },
});

const integer = (serializedName: string, required: boolean): Mapper =>
  numberMapper(serializedName, required, 0, INT32_MAX, 1);

/**
 * Lists are marked required, so having nothing to list is expressed as an empty array and not as a
 * missing field.
 */
const list = (serializedName: string, element: Mapper, maxItems: number): Mapper => ({
  serializedName,
  required: true,
  constraints: { MaxItems: maxItems },
  type: { name: 'Sequence', element },
});

/**
 * Spread into each paged mapper. `totalPages` is the only optional field, so a page without it is
 * still complete.
 */
const pageFields = {
  page: integer('page', true),
  totalResults: integer('totalResults', true),
  resultsPerPage: integer('resultsPerPage', true),
  totalPages: integer('totalPages', false),
};

export const DrinkMeasure = compositeMapper('DrinkMeasure', {
  measureId: uuidMapper('measureId'),
  title: title('title', true),
  litres: numberMapper('litres', true, 0.001, 3),
  default: { serializedName: 'default', required: true, type: { name: 'Boolean' } },
  rank: integer('rank', false),
});

/**
 * Shared by `Drink` and `DerivedDrink`, so a change here alters both.
 */
const drinkFields = {
  drinkId: uuidMapper('drinkId'),
  title: title('title', true),
  image: title('image', false),
  abv: numberMapper('abv', true, 0, 100),
  caloriesPer100Ml: numberMapper('caloriesPer100Ml', true, 0, 1000),
  measures: list('measures', DrinkMeasure, 100),
};

export const Drink = compositeMapper('Drink', drinkFields);

export const DerivedDrink = compositeMapper('DerivedDrink', {
  ...drinkFields,
  derivedDrinkId: uuidMapper('derivedDrinkId'),
});

export const GenericDrinkCategory = compositeMapper('GenericDrinkCategory', {
  categoryId: uuidMapper('categoryId'),
  title: title('title', true),
  image: title('image', true),
  minAbv: numberMapper('minAbv', true, 0, 100),
  maxAbv: numberMapper('maxAbv', true, 0, 100),
  abvIncrements: numberMapper('abvIncrements', true, 0.1, 100),
  drinks: list('drinks', Drink, 100),
});

export const GenericDrinks = compositeMapper('GenericDrinks', {
  categories: list('categories', GenericDrinkCategory, 100),
});

/**
 * A page holds at most 20 drinks, while the catalogue's lists may hold 100.
 */
export const CustomDrinkPagedList = compositeMapper('CustomDrinkPagedList', {
  ...pageFields,
  drinks: list('drinks', DerivedDrink, 20),
});

/**
 * The limits that a new custom drink has to meet before it is sent. The wrapper tests show a title
 * of two lines, a strength of 100.1 and the id `1234` each being refused without a request.
 */
export const CreateCustomDrink = compositeMapper('CreateCustomDrink', {
  derivedDrinkId: uuidMapper('derivedDrinkId'),
  title: title('title', true),
  abv: numberMapper('abv', true, 0, 100),
});

/**
 * Differs from the drink mappers in two ways: the title may contain line breaks, and the calories
 * use the integer helper, without the upper limit of 1000.
 */
export const SearchResult = compositeMapper('SearchResult', {
  drinkId: uuidMapper('drinkId'),
  measureId: uuidMapper('measureId'),
  derivedDrinkId: uuidMapper('derivedDrinkId'),
  title: title('title', true, false),
  abv: numberMapper('abv', true, 0, 100),
  measure: numberMapper('measure', true, 0.001, 3),
  caloriesPer100Ml: integer('caloriesPer100Ml', true),
  quantityLogged: integer('quantityLogged', true),
});

export const SearchResultPagedList = compositeMapper('SearchResultPagedList', {
  ...pageFields,
  results: list('results', SearchResult, 20),
});

/**
 * `derivedDrinkId` is written out without `required`, matching the optional field of the model.
 */
export const DrinkWithoutMeasures = compositeMapper('DrinkWithoutMeasures', {
  drinkId: uuidMapper('drinkId'),
  title: title('title', true),
  image: title('image', false),
  abv: numberMapper('abv', true, 0, 100),
  caloriesPer100Ml: numberMapper('caloriesPer100Ml', true, 0, 1000),
  derivedDrinkId: { serializedName: 'derivedDrinkId', type: { name: 'Uuid' } },
});

export const DrinkSearchPagedList = compositeMapper('DrinkSearchPagedList', {
  ...pageFields,
  drinks: list('drinks', DrinkWithoutMeasures, 20),
});

/**
 * The serializer looks composite types up by name in this table, so a new model should be added
 * here as well as declared above.
 */
export const drinksModelMappers = {
  DrinkMeasure,
  Drink,
  DerivedDrink,
  GenericDrinkCategory,
  GenericDrinks,
  CustomDrinkPagedList,
  CreateCustomDrink,
  SearchResult,
  SearchResultPagedList,
  DrinkWithoutMeasures,
  DrinkSearchPagedList,
  BadRequest,
  BadRequestErrorsItem,
};
