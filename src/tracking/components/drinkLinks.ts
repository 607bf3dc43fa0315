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

/** A custom drink names the catalogue drink it was made from; a catalogue drink may name itself, which is no base. */
export function isDerivedResult(drink: LinkedDrink): drink is LinkedDrink & { derivedDrinkId: string } {
  return Boolean(drink.derivedDrinkId) && drink.derivedDrinkId?.toLowerCase() !== drink.drinkId.toLowerCase();
}

/** The track-drink route with the drink chosen; the base drink's id follows for a custom drink. */
export function trackDrinkLinkFor(date: string, drink: LinkedDrink): string {
  const parts = [drink.drinkId, drink.measureId, drink.abv, drink.title];
  if (isDerivedResult(drink)) parts.push(drink.derivedDrinkId);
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
