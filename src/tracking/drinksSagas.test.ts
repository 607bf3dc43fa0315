/*
 * Runs the drink workflows through a store whose services are fakes: a test dispatches an action,
 * the watchers start a worker, the worker calls the fake, and the test reads the state and the
 * warnings that result. Time is faked too, so the 300 ms debounce of the search is stepped through
 * exactly. A deferred answer keeps a request open for as long as a test needs, which makes
 * overlapping and abandoned searches reproducible. Refused requests are checked by their stored
 * status and by the label written to the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '../core/enums';
import type { SearchResult, SearchResultPagedList } from '../services/drinks/drinksModels';
import type { ServiceResult } from '../services/transport/serviceResult';
import { customDrinksActions } from './customDrinksSlice';
import { drinksSearchActions } from './drinksSearchSlice';
import { genericDrinksActions } from './genericDrinksSlice';
import { previousEntriesActions } from './previousEntriesSlice';
import { catalogue, LAGER_ID, PINT_ID, strongLager } from './testing/catalogueFixture';
import { preloaded } from './testing/preloaded';
import { deferred, settle, storeWithFakes } from './testing/storeWithFakes';

/**
 * Every result shares the same drink and measure ids, so tests tell results apart by title alone.
 */
const found = (title: string): SearchResult => ({
  drinkId: LAGER_ID,
  measureId: PINT_ID,
  derivedDrinkId: LAGER_ID,
  title,
  abv: 4,
  measure: 0.568,
  caloriesPer100Ml: 41,
  quantityLogged: 0,
});
/**
 * Builds a successful one-page answer whose total follows from the titles given:
 * resultsPage('Lager', 'Ale') has totalResults 2 and two results in that order.
 */
const resultsPage = (...titles: string[]): ServiceResult<SearchResultPagedList> => ({
  status: 200,
  data: { page: 1, totalResults: titles.length, resultsPerPage: 20, results: titles.map(found) },
});

// The fake clock is installed before a test creates its store, so delays started by the watchers
// run on it. The console spies keep the output quiet, and the one on warn is also what the failure
// tests inspect.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts back the real clock and console, so neither call counts nor a stopped clock leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('drink search', () => {
  it('searches at once, drops keystrokes while waiting, and searches again 300 ms after the last', async () => {
    const { store, drinks } = storeWithFakes(preloaded());
    const firstAnswer = deferred<ServiceResult<SearchResultPagedList>>();
    drinks.search.mockReturnValueOnce(firstAnswer.promise).mockResolvedValueOnce(resultsPage('Lager top'));

    // The keystrokes fall at 0, 100 and 200 ms and the loop ends with the clock at 300. Each one
    // restarts the debounce, so the late search is due at 200 + 300 = 500 ms.
    for (const text of ['lag', 'lage', 'lager']) {
      store.dispatch(drinksSearchActions.searchDrinks({ query: `${text}*`, resultsPerPage: 20 }));
      await vi.advanceTimersByTimeAsync(100);
    }
    // Just the first keystroke has reached the service, because its search is still unanswered and
    // blocks the leading watcher. The undefined is the page, which the payload leaves out.
    expect(drinks.search.mock.calls).toEqual([[undefined, 20, 'lag*']]);
    // Moves the clock to 499 ms, one short of the debounced search.
    await vi.advanceTimersByTimeAsync(199);
    expect(drinks.search).toHaveBeenCalledTimes(1);
    // At 500 ms the debounced watcher runs with the last text, although the first search is still
    // waiting.
    await vi.advanceTimersByTimeAsync(1);
    expect(drinks.search.mock.calls[1]).toEqual([undefined, 20, 'lager*']);
    expect(store.getState().drinksSearch.results.map((result) => result.title)).toEqual(['Lager top']);

    // the first search answers last, so its results stand
    firstAnswer.resolve(resultsPage('Lager', 'Lagerbier'));
    // The late answer is accepted because the status is Succeeded from the second search, not
    // Idle. Only a cleared field makes a worker discard its answer.
    await settle();
    expect(store.getState().drinksSearch.results.map((result) => result.title)).toEqual([
      'Lager',
      'Lagerbier',
    ]);
  });

  it('clearing the query empties the results without a request', async () => {
    const { store, drinks } = storeWithFakes(preloaded());
    drinks.search.mockResolvedValueOnce(resultsPage('Lager'));
    store.dispatch(drinksSearchActions.searchDrinks({ query: 'lag*' }));
    await settle();
    // Sets the status back to Idle along with emptying the list. The debounced run, still pending
    // from the dispatch above, sees Idle when it starts and returns before calling the service.
    store.dispatch(drinksSearchActions.setSearchQuery(''));
    expect(store.getState().drinksSearch).toMatchObject({ query: '', results: [] });
    await vi.advanceTimersByTimeAsync(300);
    // the search sent before the clear, and no debounced one after it
    expect(drinks.search).toHaveBeenCalledTimes(1);
    expect(store.getState().drinksSearch.results).toEqual([]);
  });

  it('a search still out when the field is cleared does not bring its results back', async () => {
    const { store, drinks } = storeWithFakes(preloaded());
    const slow = deferred<ServiceResult<SearchResultPagedList>>();
    drinks.search.mockReturnValueOnce(slow.promise);
    store.dispatch(drinksSearchActions.setSearchQuery('lag'));
    store.dispatch(drinksSearchActions.searchDrinks({ query: 'lag*', resultsPerPage: 20 }));
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(drinksSearchActions.setSearchQuery(''));
    // The answer arrives after the clear, so the worker that was waiting for it checks the status
    // a second time, finds Idle and drops the results.
    slow.resolve(resultsPage('Lager'));
    // Takes the clock from 100 to 400 ms, past the debounced run due at 300, which must also stop
    // without a request.
    await vi.advanceTimersByTimeAsync(300);

    expect(drinks.search).toHaveBeenCalledTimes(1);
    expect(store.getState().drinksSearch).toMatchObject({ query: '', results: [] });

    // typing again searches as before
    drinks.search.mockResolvedValue(resultsPage('Ale'));
    // Setting a non-empty query leaves the status alone; it is the searchDrinks action after it
    // that moves Idle to Loading and so lets workers proceed again.
    store.dispatch(drinksSearchActions.setSearchQuery('ale'));
    store.dispatch(drinksSearchActions.searchDrinks({ query: 'ale*', resultsPerPage: 20 }));
    await vi.advanceTimersByTimeAsync(300);
    // One search from before the clear, then two for 'ale*': the immediate one and the debounced
    // one 300 ms later.
    expect(drinks.search).toHaveBeenCalledTimes(3);
    expect(store.getState().drinksSearch.results.map((result) => result.title)).toEqual(['Ale']);
  });

  it('a refused search keeps the results and reports its status', async () => {
    const { store, drinks } = storeWithFakes(preloaded());
    // Answers every call and not just one, since both the immediate and the debounced search go
    // out within the 300 ms below.
    drinks.search.mockResolvedValue({ status: 401 });
    store.dispatch(drinksSearchActions.searchDrinks({ query: 'gin*' }));
    await vi.advanceTimersByTimeAsync(300);
    expect(store.getState().drinksSearch).toMatchObject({ status: RequestStatus.Failed, statusCode: 401 });
    expect(console.warn).toHaveBeenCalledWith('401 Error searchDrinksFailed');
  });
});

describe('previous entries', () => {
  it('are the search with an empty query, the screen’s counters kept on the entries', async () => {
    const { store, drinks } = storeWithFakes(preloaded());
    drinks.search.mockResolvedValueOnce(resultsPage('Lager', 'Ale'));
    store.dispatch(previousEntriesActions.fetchPreviousDrinks({ page: 1, resultsPerPage: 15 }));
    await settle();
    // Index 1 is 'Ale', so the counter must appear there while 'Lager' keeps an undefined
    // quantity.
    store.dispatch(previousEntriesActions.updatePreviousItemQuantity({ index: 1, quantity: 3 }));

    expect(drinks.search).toHaveBeenCalledWith(1, 15, '');
    expect(store.getState().previousEntries.results.map((entry) => entry.quantity)).toEqual([undefined, 3]);
  });

  it('a refused load carries its label', async () => {
    const { store, drinks } = storeWithFakes(preloaded());
    drinks.search.mockResolvedValueOnce({ status: 500 });
    // Dispatched without a payload, which the worker accepts by treating page and page size as
    // undefined.
    store.dispatch(previousEntriesActions.fetchPreviousDrinks());
    await settle();
    expect(store.getState().previousEntries.status).toBe(RequestStatus.Failed);
    // This label has no "Failed" suffix, unlike those of the search, catalogue and custom drinks
    // loads.
    expect(console.warn).toHaveBeenCalledWith('500 Error fetchPreviousDrinks');
  });
});

describe('catalogue and custom drinks', () => {
  it('store what the service answers', async () => {
    const { store, drinks } = storeWithFakes();
    drinks.fetchGenericDrinks.mockResolvedValueOnce({ status: 200, data: { categories: catalogue } });
    drinks.fetchCustomDrinks.mockResolvedValueOnce({
      status: 200,
      data: { page: 1, totalResults: 1, resultsPerPage: 20, drinks: [strongLager] },
    });
    store.dispatch(genericDrinksActions.fetchGenericDrinks());
    store.dispatch(customDrinksActions.fetchCustomDrinks({ page: 1, resultsPerPage: 20 }));
    await settle();
    expect(store.getState().genericDrinks).toMatchObject({
      categories: catalogue,
      status: RequestStatus.Succeeded,
    });
    // The `drinks` list of the answer is held under the name `types` in this slice.
    expect(store.getState().customDrinks).toMatchObject({
      types: [strongLager],
      status: RequestStatus.Succeeded,
    });
  });

  it.each([
    {
      name: 'catalogue',
      slice: 'genericDrinks' as const,
      act: genericDrinksActions.fetchGenericDrinks(),
      label: '503 Error fetchGenericDrinksFailed',
    },
    {
      name: 'custom drinks',
      slice: 'customDrinks' as const,
      act: customDrinksActions.fetchCustomDrinks({ page: 1, resultsPerPage: 20 }),
      label: '503 Error fetchCustomDrinksFailed',
    },
  ])('a refused $name load is reported with its label', async ({ slice, act, label }) => {
    const { store, drinks } = storeWithFakes();
    // Both fakes refuse in either case, so one test body serves both rows and the dispatched
    // action decides which load is exercised.
    drinks.fetchGenericDrinks.mockResolvedValue({ status: 503 });
    drinks.fetchCustomDrinks.mockResolvedValue({ status: 503 });
    store.dispatch(act);
    await settle();
    expect(console.warn).toHaveBeenCalledWith(label);
    // The `as const` on the slice names keeps them literal types, so this lookup is checked
    // against the keys of the store's state.
    expect(store.getState()[slice]).toMatchObject({ status: RequestStatus.Failed, statusCode: 503 });
  });
});
