// Rules of the drink search field.

/** Only pastes made wholly of letters, digits, blanks, "%", "_" and "-" are let in; typing is not filtered. */
const ACCEPTED_PASTE = /^[a-zA-Z0-9 %_-]+$/;

export function isAcceptedPaste(text: string): boolean {
  return ACCEPTED_PASTE.test(text);
}

export const SEARCH_RESULTS_PER_PAGE = 20;

/** The search sent for a field text: a prefix search once it is longer than two characters, else none. */
export function searchQueryFor(text: string): string | undefined {
  return text.length > 2 ? `${text}*` : undefined;
}
