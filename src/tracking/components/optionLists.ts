// A looping carousel needs more slides than it shows, so a list of two or three options is shown twice over.
// Indexes into the shown list map back to the catalogue's own list before anything is recorded.

/** Whether a list of this length is shown doubled. */
export function isDoubled(ownLength: number): boolean {
  return ownLength === 2 || ownLength === 3;
}

/** The list as the carousel shows it: a, b, c becomes a, b, c, a, b, c; other lengths stay as they are. */
export function shownOptions<T>(own: readonly T[]): T[] {
  return isDoubled(own.length) ? [...own, ...own] : [...own];
}

/** The catalogue index of a shown index: the own length is taken off once when the index is at or past it. */
export function toCatalogueIndex(shownIndex: number, ownLength: number): number {
  if (ownLength <= 1) return 0;
  return shownIndex >= ownLength ? shownIndex - ownLength : shownIndex;
}

/** The shown index a starting choice takes: moved into the second copy when the list is doubled. */
export function toStartingShownIndex(ownIndex: number, ownLength: number): number {
  return isDoubled(ownLength) ? ownIndex + ownLength : ownIndex;
}
