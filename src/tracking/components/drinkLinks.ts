// Links to the track-drink screen with a chosen drink. Titles are free text ("Gin & Tonic 1/2", "What?",
// "No. #5"), so every segment is encoded on its own: a "/", "?" or "#" in a title would otherwise cut the path.

export interface LinkedDrink {
  drinkId: string;
  measureId: string;
  abv: number | string;
  title: string;
  derivedDrinkId?: string;
}

const segment = (value: string | number) => encodeURIComponent(String(value));

export function trackDayPath(date: string): string {
  return `/home/track/${segment(date)}`;
}

export function trackDrinkPath(date: string): string {
  return `${trackDayPath(date)}/drink/manage`;
}

export function sleepPath(date: string): string {
  return `${trackDayPath(date)}/sleep/manage`;
}

/** The track-drink route with the drink chosen; the derived drink's id follows when the result has one. */
export function trackDrinkLinkFor(date: string, drink: LinkedDrink): string {
  const parts = [drink.drinkId, drink.measureId, drink.abv, drink.title];
  if (drink.derivedDrinkId) parts.push(drink.derivedDrinkId);
  return `${trackDrinkPath(date)}/${parts.map(segment).join('/')}`;
}

/**
 * A route parameter as the link wrote it. The router hands path segments over still encoded (it only turns
 * "%2F" back into "/"), so one decoding gives the text back; a malformed sequence is kept as it came.
 */
export function decodeRouteParam(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
