/*
 * Checks how the custom drinks are loaded page by page, merged with drinks created meanwhile, and
 * used to name the lines of a day. The first group runs the load on a store with fake services,
 * whose answers stand for the pages; the second feeds the reducer directly. The last group starts
 * a real back-end over HTTP, creates drinks and activities there, and loads them through the real
 * clients and watchers. Loads run in the background after a dispatch, so the tests wait for a
 * status before they look at the list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServices, type RunningServices } from '../../server/services/httpTestHarness';
import { RequestStatus } from '../core/enums';
import type { AppServices } from '../core/store/services';
import { createAppStore } from '../core/store/store';
import { DrinksClient } from '../services/drinks/drinksClient';
import type { CustomDrinkPagedList, DerivedDrink, Drink } from '../services/drinks/drinksModels';
import { createDrinksWrappers } from '../services/drinks/drinksWrappers';
import { TrackingClient } from '../services/tracking/trackingClient';
import { createTrackingWrappers } from '../services/tracking/trackingWrappers';
import { serviceBearerPolicy } from '../services/transport/pipeline';
import { serviceCredential } from '../services/transport/serviceCredential';
import type { ServiceResult } from '../services/transport/serviceResult';
import { resetTokenFields, setSessionTokens } from '../services/transport/tokenFields';
import { activityWatchers } from './activitySagas';
import { selectActivitiesForDay } from './activitySelectors';
import { activityActions } from './activitySlice';
import { customDrinksWatchers } from './customDrinksSagas';
import { customDrinksActions, customDrinksSlice } from './customDrinksSlice';
import { genericDrinksWatchers } from './genericDrinksSagas';
import { genericDrinksActions } from './genericDrinksSlice';
import { strongLager } from './testing/catalogueFixture';
import { deferred, settle, storeWithFakes } from './testing/storeWithFakes';

/**
 * The number decides both id and title, so two calls with the same number give equal but separate
 * objects: brew(7) has an id ending in 000000000007.
 */
const brew = (n: number): DerivedDrink => ({
  ...strongLager,
  drinkId: `c2000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  title: `Brew ${n}`,
});
/**
 * Counts down to match the service's newest-first order: brews(3) is Brew 3, Brew 2, Brew 1.
 */
const brews = (count: number) => Array.from({ length: count }, (_, i) => brew(count - i));

/** Answers each page of `all` as the service does, newest first; `all` may change between pages. */
function listing(all: DerivedDrink[], { withTotalPages = true } = {}) {
  return (page = 1, resultsPerPage = 20): Promise<ServiceResult<CustomDrinkPagedList>> => {
    // The slice is cut when the page is asked for, so a change to `all` shows in later pages. With
    // 25 drinks, page 2 takes indexes 20 to 24, the last five.
    const drinks = all.slice((page - 1) * resultsPerPage, page * resultsPerPage);
    const totalPages = Math.ceil(all.length / resultsPerPage);
    const data = { page, resultsPerPage, totalResults: all.length, drinks };
    // Without `totalPages` the worker has to derive the last page from `totalResults`: 45 drinks
    // at 20 a page give 3.
    return Promise.resolve({ status: 200, data: withTotalPages ? { ...data, totalPages } : data });
  };
}

const load = customDrinksActions.fetchCustomDrinks({ page: 1, resultsPerPage: 20 });

describe('custom drinks load', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The counts sit around the page size. With 20 or 40 drinks the last page is full, so its length
  // alone cannot end the reading and the totals have to.
  it.each([
    { count: 0, withTotalPages: true, pages: [1] },
    { count: 20, withTotalPages: true, pages: [1] },
    { count: 25, withTotalPages: true, pages: [1, 2] },
    { count: 40, withTotalPages: true, pages: [1, 2] },
    { count: 45, withTotalPages: true, pages: [1, 2, 3] },
    { count: 20, withTotalPages: false, pages: [1] },
    { count: 45, withTotalPages: false, pages: [1, 2, 3] },
  ])(
    'holds all of $count custom drinks, reading pages $pages (totalPages sent: $withTotalPages)',
    async ({ count, withTotalPages, pages }) => {
      const { store, drinks } = storeWithFakes();
      const all = brews(count);
      drinks.fetchCustomDrinks.mockImplementation(listing(all, { withTotalPages }));
      store.dispatch(load);
      await vi.waitFor(() => expect(store.getState().customDrinks.status).toBe(RequestStatus.Succeeded));
      // Comparing the whole call list pins the order of the pages and also shows that no further
      // page was asked for.
      expect(drinks.fetchCustomDrinks.mock.calls).toEqual(pages.map((page) => [page, 20]));
      expect(store.getState().customDrinks.types).toEqual(all);
    },
  );

  it('stops at a page shorter than asked for, even when the totals promise more', async () => {
    const { store, drinks } = storeWithFakes();
    // Three drinks on a page of 20 end the reading, although `totalPages` of 25 would allow 24
    // more requests.
    drinks.fetchCustomDrinks.mockResolvedValueOnce({
      status: 200,
      data: { page: 1, resultsPerPage: 20, totalResults: 500, totalPages: 25, drinks: brews(3) },
    });
    store.dispatch(load);
    await vi.waitFor(() => expect(store.getState().customDrinks.status).toBe(RequestStatus.Succeeded));
    expect(drinks.fetchCustomDrinks).toHaveBeenCalledTimes(1);
    expect(store.getState().customDrinks.types).toHaveLength(3);
  });

  it('a refused later page fails the load with its status and keeps no half-read list', async () => {
    const { store, drinks, typesSeen } = storeWithFakes();
    // The first answer is a full page of 20 out of 25, which makes the worker ask for the second
    // page, the one refused.
    drinks.fetchCustomDrinks
      .mockImplementationOnce(listing(brews(25)))
      .mockResolvedValueOnce({ status: 503 });
    store.dispatch(load);
    await vi.waitFor(() => expect(store.getState().customDrinks.status).toBe(RequestStatus.Failed));
    // The 20 drinks already read were held in the worker's own map and never reached the store, so
    // the list is still empty.
    expect(store.getState().customDrinks).toMatchObject({ statusCode: 503, types: [] });
    expect(typesSeen()).not.toContain(customDrinksActions.fetchCustomDrinksSucceeded.type);
    expect(console.warn).toHaveBeenCalledWith('503 Error fetchCustomDrinksFailed');
  });

  it('keeps a drink created while the pages are read, and holds a drink seen on two pages once', async () => {
    const { store, drinks } = storeWithFakes();
    const all = brews(25);
    // Holds back the second page, so that the creation falls between the two reads.
    const answerSecondPage = deferred<void>();
    const page = listing(all);
    drinks.fetchCustomDrinks.mockImplementationOnce(page).mockImplementationOnce(async (...args) => {
      await answerSecondPage.promise;
      return page(...args);
    });
    store.dispatch(load);
    await settle();
    // The second request must be under way before the list changes; otherwise the first page could
    // already contain the new drink.
    expect(drinks.fetchCustomDrinks).toHaveBeenCalledTimes(2);

    // created meanwhile: it heads the service's list, pushing the first page's last drink onto the second
    const created = brew(26);
    // Changes the array that `listing` reads from. The first page held Brew 25 to Brew 6; the
    // second now takes indexes 20 to 25, Brew 6 to Brew 1, so Brew 6 comes twice and Brew 26 in
    // neither page.
    all.unshift(created);
    store.dispatch(customDrinksActions.createCustomDrinkSuccess({ type: created, statusCode: 200 }));
    answerSecondPage.resolve();
    await vi.waitFor(() => expect(store.getState().customDrinks.status).toBe(RequestStatus.Succeeded));

    const held = store.getState().customDrinks.types.map((drink) => drink.title);
    // Sorted on both sides because the created drink is kept after the loaded ones, not at the
    // head. A drink held twice would still fail, as the lists would differ in length.
    expect([...held].sort()).toEqual(
      brews(26)
        .map((drink) => drink.title)
        .sort(),
    );
  });
});

describe('custom drinks slice', () => {
  it('holds a created drink once, also when the service answers one it already had', () => {
    const reduce = customDrinksSlice.reducer;
    const first = reduce(
      undefined,
      customDrinksActions.createCustomDrinkSuccess({ type: brew(1), statusCode: 200 }),
    );
    const again = reduce(
      first,
      customDrinksActions.createCustomDrinkSuccess({ type: brew(1), statusCode: 200 }),
    );
    // The second action carries a separate object with the same id, so the match is made by id and
    // the held entry is replaced.
    expect(again.types).toEqual([brew(1)]);
  });
});

describe('custom drinks against the reference back-end', () => {
  const SUB = 'custom-drinks-collector';
  let services: RunningServices;

  beforeAll(async () => {
    services = await startServices();
    const token = await services.authority.mint({ sub: SUB, email: 'collector@example.test' });
    setSessionTokens({ accessToken: token, expiresAt: Date.now() + 3_600_000 });
  });
  afterAll(async () => {
    resetTokenFields();
    await services.close();
  });
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the lines of the newest and the oldest of 25 custom drinks', async () => {
    const user = await services.user(SUB);
    const { categories } = (
      await user.request<{ categories: Array<{ drinks: Drink[] }> }>('GET', '/drinks/v1/generic')
    ).body;
    const lager = categories[0]!.drinks[0]!;
    const pint = lager.measures[0]!;
    const created: DerivedDrink[] = [];
    // Each creation is awaited before the next, so `created` runs from oldest to newest: index 0
    // is Brew 1 and index 24 is Brew 25.
    for (let n = 1; n <= 25; n += 1) {
      const answer = await user.request<DerivedDrink>('POST', '/drinks/v1/custom', {
        derivedDrinkId: lager.drinkId,
        title: `Brew ${n}`,
        abv: 5,
      });
      created.push(answer.body);
    }
    const date = '2024-03-04';
    // At 20 a page, Brew 25 comes on the first page and Brew 1 on the second, so both lines can be
    // named only if the second page is read as well.
    for (const drink of [created[24]!, created[0]!]) {
      const put = await user.request('PUT', `/tracking/v1/activity/${date}`, {
        drinkId: drink.drinkId,
        measureId: pint.measureId,
        quantity: 1,
      });
      expect(put.status).toBe(200);
    }

    const options = { retry: { retryDelayInMs: 5 }, bearerPolicy: serviceBearerPolicy(serviceCredential) };
    const drinksClient = new DrinksClient(serviceCredential, `${services.baseUrl}/drinks/v1/`, options);
    const trackingClient = new TrackingClient(serviceCredential, `${services.baseUrl}/tracking/v1/`, options);
    // The wrappers and clients are the real ones, pointed at the started back-end. Users and
    // messages are left as empty objects, which is why the services need the cast.
    const store = createAppStore({
      services: {
        drinks: createDrinksWrappers(() => drinksClient),
        tracking: createTrackingWrappers(() => trackingClient),
        users: {},
        messages: {},
      } as unknown as AppServices,
      watchers: {
        groups: [
          { name: 'catalogue', watchers: genericDrinksWatchers },
          { name: 'customDrinks', watchers: customDrinksWatchers },
          { name: 'activity', watchers: activityWatchers },
        ],
        rootWatchers: [],
      },
    });
    // The three loads are started without waiting for one another, so their answers may come in
    // any order.
    store.dispatch(genericDrinksActions.fetchGenericDrinks());
    store.dispatch(load);
    store.dispatch(activityActions.fetchActivityByDay({ date }));
    await vi.waitFor(
      () => {
        // The state is read afresh on each try, since a snapshot taken before the wait would never
        // show the finished loads.
        const state = store.getState();
        expect(state.genericDrinks.status).toBe(RequestStatus.Succeeded);
        expect(state.customDrinks.status).toBe(RequestStatus.Succeeded);
        expect(selectActivitiesForDay(state, date).hasLoaded).toBe(true);
      },
      { timeout: 5000, interval: 5 },
    );

    const state = store.getState();
    expect(state.customDrinks.types.map((drink) => drink.title)).toEqual(
      created.map((d) => d.title).reverse(),
    );
    // The lines come in the order the activities were put, Brew 25 first, each with the title of
    // the catalogue measure it was recorded with.
    expect(selectActivitiesForDay(state, date).results.map((line) => [line.name, line.measureTitle])).toEqual(
      [
        ['Brew 25', pint.title],
        ['Brew 1', pint.title],
      ],
    );
  });
});
