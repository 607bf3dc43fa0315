// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SearchResult } from '../../services/drinks/drinksModels';
import { cleanupScreen } from '../../shell/testing/renderWithTexts';
import { preloaded } from '../testing/preloaded';
import { AddRecent } from './AddRecent';
import { composerCatalogue } from './composerFixture';
import { DrinkSearch } from './DrinkSearch';
import { renderPage, testStore } from './testStore';

// Sets up Ionic once for the whole module, before the first test renders one of its components.
setupIonicReact();
afterEach(cleanupScreen);

const DATE = '2026-12-16';
/**
 * Builds one result as the service would answer it, with the size in litres. The drink counts as
 * its own source, and `quantityLogged` is 3 so that a stepper wrongly started from it would not
 * read 0.
 */
const result = (
  drinkId: string,
  measureId: string,
  title: string,
  abv: number,
  litres: number,
): SearchResult => ({
  drinkId,
  measureId,
  derivedDrinkId: drinkId,
  title,
  abv,
  measure: litres,
  caloriesPer100Ml: 40,
  quantityLogged: 3,
});
const LAGER_PINT = result('LAGER', 'PINT', 'Lager', 4, 0.568);
const RED_SMALL = result('RED', 'SMALL', 'Red wine', 13, 0.125);
/**
 * Wraps results as a single page whose total is the number given, so an empty array stands for an
 * answer without entries.
 */
const paged = (results: SearchResult[]) => ({
  page: 1,
  totalResults: results.length,
  resultsPerPage: 15,
  results,
});

// the toolkit keeps a button's label in its shadow root; steppers are found by their icons
const stepper = (card: Element, icon: 'plus' | 'minus') =>
  card.querySelector(`[data-icon="${icon}"]`)?.closest('ion-button') as HTMLElement;

describe('add recent', () => {
  // Renders the list on a store that already holds the catalogue. No entries are preloaded: each
  // test dispatches the answer to the fetch itself, which lets it look at the screen before and
  // after.
  function renderRecent() {
    const harness = testStore(preloaded({ categories: composerCatalogue }));
    const onCreateDrink = vi.fn();
    renderPage(
      harness.store,
      <AddRecent date={DATE} onCreateDrink={onCreateDrink} setSelectedProgressRange={() => undefined} />,
      `/home/track/${DATE}/drink/manage`,
    );
    return { ...harness, onCreateDrink };
  }

  it('loads the first 15 entries and records every step at once, in order, without asking', async () => {
    const { store, payloadsOf } = renderRecent();
    await waitFor(() =>
      expect(payloadsOf('previousEntries/fetchPreviousDrinks')).toEqual([{ page: 1, resultsPerPage: 15 }]),
    );
    // The answer has not been dispatched yet, so these five cards are the loading placeholders.
    expect(document.querySelectorAll('.add-recent .drink-details')).toHaveLength(5);

    act(() => {
      store.dispatch({
        type: 'previousEntries/fetchPreviousDrinksSucceeded',
        payload: { drinksResponse: paged([LAGER_PINT, RED_SMALL]), statusCode: 200 },
      });
    });
    const cards = await waitFor(() => {
      const found = Array.from(document.querySelectorAll('.add-recent .drink-details'));
      expect(found).toHaveLength(2);
      return found;
    });
    // The second card is used on purpose: its index is 1, so an update sent with a fixed index of
    // 0 would fail the expectations below.
    const wine = cards[1] as Element;
    expect(wine.textContent).toContain('Red wine (13%)');
    expect(wine.textContent).toContain('Small glass (125ml)');
    // Starts at 0 although the result says 3 were logged: earlier logging does not count towards
    // what is added now.
    expect(wine.querySelector('.drink-details__value')?.textContent).toBe('0');

    // Clicked without waiting in between. The quantity runs 0, 1, 2, 1, 0, which holds only if
    // each click already sees the quantity left by the one before.
    for (const icon of ['plus', 'plus', 'minus', 'minus'] as const) fireEvent.click(stepper(wine, icon));

    // Each pair is the adjustment and the quantity after it. The third click goes from 2 to 1,
    // hence -1 and 1; sending the new quantity as the adjustment would pass the first click and
    // fail the second.
    expect(payloadsOf('activity/setActivityFromPreviousEntries')).toEqual(
      [
        [1, 1],
        [1, 2],
        [-1, 1],
        [-1, 0],
      ].map(([quantityAdjustment, quantity]) => ({
        date: DATE,
        drink: {
          drinkId: 'RED',
          measureId: 'SMALL',
          abv: 13,
          caloriesPer100Ml: 40,
          measure: 0.125,
          title: 'Red wine',
        },
        quantityAdjustment,
        quantity,
      })),
    );
    expect(payloadsOf('previousEntries/updatePreviousItemQuantity')).toEqual([
      { index: 1, quantity: 1 },
      { index: 1, quantity: 2 },
      { index: 1, quantity: 1 },
      { index: 1, quantity: 0 },
    ]);
    // Recording without asking means that no dialog is left open after the four steps.
    expect(document.querySelectorAll('ion-modal.app-dialog:not(.overlay-hidden)')).toHaveLength(0);
  });

  it('without entries offers to create a drink', async () => {
    const { store, onCreateDrink } = renderRecent();
    act(() => {
      store.dispatch({
        type: 'previousEntries/fetchPreviousDrinksSucceeded',
        payload: { drinksResponse: paged([]), statusCode: 200 },
      });
    });
    fireEvent.click(await screen.findByText('Track Drinks'));
    expect(onCreateDrink).toHaveBeenCalledTimes(1);
    // Checks that the placeholders went away too, since they share the class of the real cards.
    expect(document.querySelector('.add-recent .drink-details')).toBeNull();
  });
});

describe('drink search page', () => {
  // Renders the search with a spy for each way out of it, and hands the spies back beside the
  // store helpers.
  function renderSearch() {
    const harness = testStore(preloaded({ categories: composerCatalogue }));
    const handlers = { onClose: vi.fn(), onCreateDrink: vi.fn(), onOpenResult: vi.fn() };
    renderPage(harness.store, <DrinkSearch date={DATE} {...handlers} />, `/home/track/${DATE}/drink/manage`);
    return { ...harness, ...handlers };
  }
  const field = () => screen.getByPlaceholderText('Start typing...') as HTMLInputElement;
  // Replaces the whole text of the field, so successive calls give the full query each time and
  // not the next character.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it('starts empty, searches from the third character for a prefix, and clears', async () => {
    const { store, payloadsOf } = renderSearch();
    // Opening the page sets an empty query, so a query kept in the store from an earlier visit
    // does not come back.
    await waitFor(() => expect(payloadsOf('drinksSearch/setSearchQuery')).toEqual(['']));
    type('a');
    type('al');
    expect(payloadsOf('drinksSearch/searchDrinks')).toEqual([]);
    type('ale');
    // Expected right after the change, with no wait. The star is added to the typed text to match
    // names that begin with it.
    expect(payloadsOf('drinksSearch/searchDrinks')).toEqual([{ query: 'ale*', resultsPerPage: 20 }]);
    act(() => {
      store.dispatch({
        type: 'drinksSearch/searchDrinksSucceeded',
        payload: { response: paged([result('ALE', 'ALE-CAN', 'Ale', 5, 0.44)]), statusCode: 200 },
      });
    });
    const card = await waitFor(() => {
      const found = document.querySelector('.drink-search__results .drink-details');
      expect(found).not.toBeNull();
      return found as Element;
    });
    // the measure's size comes from the catalogue; a result card has no stepper
    expect(card.textContent).toContain('Can (440ml)');
    expect(card.querySelector('[data-icon="plus"]')).toBeNull();

    // Emptying the field must drop the results shown, and the count below stays at 1 because
    // clearing is not a search of its own.
    type('');
    await waitFor(() => expect(document.querySelector('.drink-search__results .drink-details')).toBeNull());
    expect(payloadsOf('drinksSearch/searchDrinks')).toHaveLength(1);
  });

  // The pair shows where the line runs: the ampersand gets the first text turned away, while
  // digits, a percent sign and a hyphen pass in the second.
  it.each([
    { pasted: 'Gin & Tonic', accepted: false },
    { pasted: 'Lager 4% 2-pack', accepted: true },
  ])('a paste of "$pasted" is accepted: $accepted', async ({ pasted, accepted }) => {
    renderSearch();
    const input = await screen.findByPlaceholderText('Start typing...');
    // A plain event stands in for the paste, with just the part of the clipboard that is read. It
    // has to be cancelable, or `defaultPrevented` would stay false and a refused paste would look
    // accepted.
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.assign(event, { clipboardData: { getData: () => pasted } });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(!accepted);
  });

  it('closes with an empty query, and its call to action chooses the composer', async () => {
    const { payloadsOf, onClose, onCreateDrink } = renderSearch();
    await screen.findByPlaceholderText('Start typing...');
    type('gin');
    fireEvent.click(screen.getByText('Create your drink'));
    expect(onCreateDrink).toHaveBeenCalledTimes(1);
    // Takes the last query set, because opening the page has already set an empty one and finding
    // that would prove nothing. The check comes before the close button is pressed, so it is the
    // call to action that left the query empty.
    expect(payloadsOf('drinksSearch/setSearchQuery').at(-1)).toBe('');
    fireEvent.click(
      document.querySelector('ion-header [data-icon="close"]')?.closest('ion-button') as HTMLElement,
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
