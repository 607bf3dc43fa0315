import type { CompositeMapper, Mapper } from '@azure/core-client';
import { BadRequest, BadRequestErrorsItem, INT32_MAX, ONE_LINE } from '../transport/sharedMappers';

const title = (serializedName: string, required: boolean, oneLine = true): Mapper => ({
  serializedName,
  required,
  constraints: oneLine ? { MaxLength: 100, Pattern: ONE_LINE } : { MaxLength: 100 },
  type: { name: 'String' },
});

const number = (
  serializedName: string,
  required: boolean,
  min: number,
  max: number,
  step?: number,
): Mapper => ({
  serializedName,
  required,
  constraints: {
    InclusiveMinimum: min,
    InclusiveMaximum: max,
    ...(step === undefined ? {} : { MultipleOf: step }),
  },
  type: { name: 'Number' },
});

const integer = (serializedName: string, required: boolean): Mapper =>
  number(serializedName, required, 0, INT32_MAX, 1);

const uuid = (serializedName: string): Mapper => ({ serializedName, required: true, type: { name: 'Uuid' } });

const list = (serializedName: string, element: Mapper, maxItems: number): Mapper => ({
  serializedName,
  required: true,
  constraints: { MaxItems: maxItems },
  type: { name: 'Sequence', element },
});

const composite = (className: string, modelProperties: Record<string, Mapper>): CompositeMapper => ({
  type: { name: 'Composite', className, modelProperties },
});

const pageFields = {
  page: integer('page', true),
  totalResults: integer('totalResults', true),
  resultsPerPage: integer('resultsPerPage', true),
  totalPages: integer('totalPages', false),
};

export const DrinkMeasure = composite('DrinkMeasure', {
  measureId: uuid('measureId'),
  title: title('title', true),
  litres: number('litres', true, 0.001, 3),
  default: { serializedName: 'default', required: true, type: { name: 'Boolean' } },
  rank: integer('rank', false),
});

const drinkFields = {
  drinkId: uuid('drinkId'),
  title: title('title', true),
  image: title('image', false),
  abv: number('abv', true, 0, 100),
  caloriesPer100Ml: number('caloriesPer100Ml', true, 0, 1000),
  measures: list('measures', DrinkMeasure, 100),
};

export const Drink = composite('Drink', drinkFields);

export const DerivedDrink = composite('DerivedDrink', {
  ...drinkFields,
  derivedDrinkId: uuid('derivedDrinkId'),
});

export const GenericDrinkCategory = composite('GenericDrinkCategory', {
  categoryId: uuid('categoryId'),
  title: title('title', true),
  image: title('image', true),
  minAbv: number('minAbv', true, 0, 100),
  maxAbv: number('maxAbv', true, 0, 100),
  abvIncrements: number('abvIncrements', true, 0.1, 100),
  drinks: list('drinks', Drink, 100),
});

export const GenericDrinks = composite('GenericDrinks', {
  categories: list('categories', GenericDrinkCategory, 100),
});

export const CustomDrinkPagedList = composite('CustomDrinkPagedList', {
  ...pageFields,
  drinks: list('drinks', DerivedDrink, 20),
});

export const CreateCustomDrink = composite('CreateCustomDrink', {
  derivedDrinkId: uuid('derivedDrinkId'),
  title: title('title', true),
  abv: number('abv', true, 0, 100),
});

export const SearchResult = composite('SearchResult', {
  drinkId: uuid('drinkId'),
  measureId: uuid('measureId'),
  derivedDrinkId: uuid('derivedDrinkId'),
  title: title('title', true, false),
  abv: number('abv', true, 0, 100),
  measure: number('measure', true, 0.001, 3),
  caloriesPer100Ml: integer('caloriesPer100Ml', true),
  quantityLogged: integer('quantityLogged', true),
});

export const SearchResultPagedList = composite('SearchResultPagedList', {
  ...pageFields,
  results: list('results', SearchResult, 20),
});

export const DrinkWithoutMeasures = composite('DrinkWithoutMeasures', {
  drinkId: uuid('drinkId'),
  title: title('title', true),
  image: title('image', false),
  abv: number('abv', true, 0, 100),
  caloriesPer100Ml: number('caloriesPer100Ml', true, 0, 1000),
  derivedDrinkId: { serializedName: 'derivedDrinkId', type: { name: 'Uuid' } },
});

export const DrinkSearchPagedList = composite('DrinkSearchPagedList', {
  ...pageFields,
  drinks: list('drinks', DrinkWithoutMeasures, 20),
});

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
