/*
 * Turns the encoded parameters of the current route back into the date and drink that the link was
 * built from.
 */
import { useMemo } from 'react';
import { useParams } from 'react-router-dom';
import type { ComposerRouteDrink } from './composerRules';
import { decodeRouteParam } from './drinkLinks';

/** The route's date and chosen drink, each parameter decoded once as its link encoded it. */
export function useRouteDrink(): { date: string | undefined; routeDrink: ComposerRouteDrink } {
  const { date, drinkId, measureId, abv, title, derivedDrinkId } = useParams();
  // Keyed on the raw parameters, so the object keeps its identity across redraws until one
  // changes; a parameter the route lacks stays undefined.
  const routeDrink = useMemo<ComposerRouteDrink>(
    () => ({
      drinkId: decodeRouteParam(drinkId),
      measureId: decodeRouteParam(measureId),
      abv: decodeRouteParam(abv),
      title: decodeRouteParam(title),
      derivedDrinkId: decodeRouteParam(derivedDrinkId),
    }),
    [drinkId, measureId, abv, title, derivedDrinkId],
  );
  return { date: decodeRouteParam(date), routeDrink };
}
