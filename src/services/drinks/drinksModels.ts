export type { BadRequest, BadRequestErrorsItem } from '../transport/serviceResult';

export interface DrinkMeasure {
  measureId: string;
  /** the measure's name, such as a pint */
  title: string;
  litres: number;
  /** the measure offered first */
  default: boolean;
  rank?: number;
}

/** A catalogue drink. */
export interface Drink {
  drinkId: string;
  title: string;
  image?: string;
  abv: number;
  caloriesPer100Ml: number;
  measures: DrinkMeasure[];
}

/** A custom drink: a catalogue drink with the user's own name and strength. */
export interface DerivedDrink extends Drink {
  /** the catalogue drink it was made from */
  derivedDrinkId: string;
}

export interface GenericDrinkCategory {
  categoryId: string;
  title: string;
  image: string;
  minAbv: number;
  maxAbv: number;
  abvIncrements: number;
  drinks: Drink[];
}

export interface GenericDrinks {
  categories: GenericDrinkCategory[];
}

export interface CustomDrinkPagedList {
  page: number;
  totalResults: number;
  resultsPerPage: number;
  totalPages?: number;
  drinks: DerivedDrink[];
}

export interface CreateCustomDrink {
  derivedDrinkId: string;
  title: string;
  abv: number;
}

/** One found drink in one measure. */
export interface SearchResult {
  drinkId: string;
  measureId: string;
  derivedDrinkId: string;
  title: string;
  abv: number;
  /** measure volume in litres */
  measure: number;
  caloriesPer100Ml: number;
  quantityLogged: number;
}

export interface SearchResultPagedList {
  page: number;
  totalResults: number;
  resultsPerPage: number;
  totalPages?: number;
  results: SearchResult[];
}

/** A drink found by name, without its measures. */
export type DrinkWithoutMeasures = Omit<Drink, 'measures'> & { derivedDrinkId?: string };

export interface DrinkSearchPagedList {
  page: number;
  totalResults: number;
  resultsPerPage: number;
  totalPages?: number;
  drinks: DrinkWithoutMeasures[];
}

/** The optional narrowing of a search, which the app never sends. */
export interface SearchFilters {
  derivedDrinkId?: string;
  abv?: string;
  calories?: string;
  measure?: string;
  quantity?: string;
  sort?: string;
}
