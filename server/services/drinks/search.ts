// Drink search: title matching over the catalogue and the user's custom drinks, one result per drink and
// measure. A trailing "*" asks for a prefix: of the title or of any word in it.
import type { CatalogueDrink } from './catalogue.ts';
import type { DerivedDrink } from './drinkStore.ts';

export interface SearchResult {
  drinkId: string;
  measureId: string;
  derivedDrinkId: string;
  title: string;
  abv: number;
  measure: number;
  caloriesPer100Ml: number;
  quantityLogged: number;
}

export type LoggedTotals = ReadonlyMap<string, number>;
export const loggedKey = (drinkId: string, measureId: string) => `${drinkId}/${measureId}`;

type MatchRank = 0 | 1 | 2;

/** 0 best (the title starts with the text), 2 weakest (the text appears inside); undefined when no match. */
export function matchTitle(title: string, query: string): MatchRank | undefined {
  const trimmed = query.trim().toLowerCase();
  const prefix = trimmed.endsWith('*');
  const text = (prefix ? trimmed.slice(0, -1) : trimmed).trim();
  const lower = title.toLowerCase();
  if (lower.startsWith(text)) return 0;
  if (lower.split(/[\s\-&(),/]+/).some((word) => word.startsWith(text))) return 1;
  if (!prefix && lower.includes(text)) return 2;
  return undefined;
}

function resultsOf(drink: CatalogueDrink | DerivedDrink, logged: LoggedTotals): SearchResult[] {
  const derivedDrinkId = 'derivedDrinkId' in drink ? drink.derivedDrinkId : drink.drinkId;
  return drink.measures.map((measure) => ({
    drinkId: drink.drinkId,
    measureId: measure.measureId,
    derivedDrinkId,
    title: drink.title,
    abv: drink.abv,
    measure: measure.litres,
    caloriesPer100Ml: Math.round(drink.caloriesPer100Ml),
    quantityLogged: logged.get(loggedKey(drink.drinkId, measure.measureId)) ?? 0,
  }));
}

export function searchDrinks(
  query: string,
  catalogue: readonly CatalogueDrink[],
  custom: readonly DerivedDrink[],
  logged: LoggedTotals,
): SearchResult[] {
  const matches: Array<{ rank: MatchRank; result: SearchResult }> = [];
  for (const drink of [...custom, ...catalogue]) {
    const rank = matchTitle(drink.title, query);
    if (rank === undefined) continue;
    for (const result of resultsOf(drink, logged)) matches.push({ rank, result });
  }
  // stable sort keeps custom drinks before catalogue ones and measures in their own order
  return matches
    .sort((a, b) => a.rank - b.rank || b.result.quantityLogged - a.result.quantityLogged)
    .map((m) => m.result);
}

/** The drinks and measures the user has logged, most logged first. */
export function previousEntries(
  catalogue: readonly CatalogueDrink[],
  custom: readonly DerivedDrink[],
  logged: LoggedTotals,
): SearchResult[] {
  const all = [...custom, ...catalogue].flatMap((drink) => resultsOf(drink, logged));
  return all.filter((r) => r.quantityLogged > 0).sort((a, b) => b.quantityLogged - a.quantityLogged);
}
