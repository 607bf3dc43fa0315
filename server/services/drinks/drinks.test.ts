// The drinks service over real HTTP: catalogue, custom drinks and search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices, type UserClient } from '../httpTestHarness.ts';
import { isIconId } from '../../../src/assets/icons/iconIds.ts';
import { UUID_PATTERN } from '../common/schemas.ts';
import { CATALOGUE, type CatalogueCategory } from './catalogue.ts';
import type { DerivedDrink } from './drinkStore.ts';
import type { SearchResult } from './search.ts';

/**
 * One running server serves the whole run, so its database is shared by every suite. Tests that
 * create drinks or lines ask for a user name of their own, which keeps their lists and totals
 * apart; reusing a name elsewhere would upset the exact counts expected below.
 */
let services: RunningServices;
/**
 * Filled from the service in beforeAll, so it is still undefined while vitest collects the tests.
 * Code that runs at collection, such as the rows of an it.each table, must not read it directly.
 */
let catalogue: CatalogueCategory[];

/**
 * Looks a drink up by its exact title in the fetched catalogue. A missing title throws at once, so
 * a renamed drink fails with its name instead of as an undefined property further on.
 */
const find = (title: string) => {
  const drink = catalogue.flatMap((c) => c.drinks).find((d) => d.title === title);
  if (!drink) throw new Error(`no ${title}`);
  return drink;
};

// The clock is fixed at noon on 20 March 2024, so the days written to below, 1 to 4 March, are in
// the past whenever the tests run.
beforeAll(async () => {
  services = await startServices({ now: () => new Date('2024-03-20T12:00:00Z') });
  const reader = await services.user('reader');
  catalogue = (await reader.request<{ categories: CatalogueCategory[] }>('GET', '/drinks/v1/generic')).body
    .categories;
});
afterAll(async () => {
  await services.close();
});

describe('catalogue', () => {
  // Built from the imported constant, not from the fetched copy: it.each below needs its rows at
  // collection, before beforeAll has run. The first test ties the two copies together.
  const drinks = CATALOGUE.flatMap((category) => category.drinks.map((drink) => ({ category, drink })));
  // Floating-point division rarely gives a whole number, so the quotient is rounded, multiplied
  // back and compared within a tolerance. 0.568 in steps of 0.001 rounds to 568 and comes back to
  // 0.568; 0.5685 ends up about 0.0005 away and fails.
  const isMultiple = (value: number, step: number) =>
    Math.abs(Math.round(value / step) * step - value) < 1e-9;

  it('is what the service answers', () => {
    expect(catalogue).toEqual(CATALOGUE);
  });

  // The expected list also fixes the order of the categories. The catalogue holds the bare name,
  // and the icon is looked up with "category_" in front, as in "category_pint".
  it('names category icons the app draws', () => {
    expect(CATALOGUE.map((c) => c.image)).toEqual(['pint', 'wine', 'spirits', 'cider', 'alcopops']);
    for (const category of CATALOGUE) expect(isIconId(`category_${category.image}`)).toBe(true);
  });

  // Ids of all three kinds go into one list, so a measure may not share its id with a drink or a
  // category either.
  it('has unique lower-case GUIDs for every category, drink and measure', () => {
    const ids = [
      ...CATALOGUE.map((c) => c.categoryId),
      ...drinks.flatMap(({ drink }) => [drink.drinkId, ...drink.measures.map((m) => m.measureId)]),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    // Taking A-F out of the pattern leaves only lower-case letters acceptable. The store
    // lower-cases a requested id before comparing it with the catalogue's, so an entry written in
    // capitals could not be found.
    for (const id of ids) expect(id).toMatch(new RegExp(UUID_PATTERN.replace(/A-F/g, '')));
  });

  // Each drink becomes a test of its own, named by the title that leads its row, so a failure
  // points at the catalogue entry.
  it.each(drinks.map(({ category, drink }) => [drink.title, category, drink] as const))(
    '%s fits its category and the model limits',
    (_title, category, drink) => {
      expect(drink.image).toMatch(/^type_[a-z-]+$/);
      expect(isIconId(drink.image), `${drink.image} is a symbol of the icon sheet`).toBe(true);
      expect(drink.abv).toBeGreaterThanOrEqual(category.minAbv);
      expect(drink.abv).toBeLessThanOrEqual(category.maxAbv);
      // Steps count from the category's minimum, not from zero. With a minimum of 3 and a step of
      // 0.5, a strength of 4.5 fits, being three steps up, and 4.2 does not.
      expect(isMultiple(drink.abv - category.minAbv, category.abvIncrements)).toBe(true);
      expect(Number.isInteger(drink.caloriesPer100Ml)).toBe(true);
      expect(drink.measures.filter((m) => m.default)).toHaveLength(1);
      for (const measure of drink.measures) {
        // Together the three checks allow whole millilitres from 1 ml to 1 litre.
        expect(measure.litres).toBeGreaterThanOrEqual(0.001);
        expect(measure.litres).toBeLessThanOrEqual(1);
        expect(isMultiple(measure.litres, 0.001)).toBe(true);
      }
    },
  );

  // Checks well-known servings by value, in litres. Only the title and size are compared, so ids,
  // ranks and defaults can change without touching this table.
  it.each([
    ['Lager', 'Pint', 0.568],
    ['Lager', 'Half pint', 0.284],
    ['Red wine', 'Medium glass', 0.175],
    ['White wine', 'Large glass', 0.25],
    ['Vodka', 'Single', 0.025],
    ['Whisky', 'Double', 0.05],
    ['Cider', 'Can', 0.44],
    ['Alcopop', 'Bottle', 0.275],
  ])('serves %s by the %s', (title, measure, litres) => {
    expect(CATALOGUE.flatMap((c) => c.drinks).find((d) => d.title === title)?.measures).toContainEqual(
      expect.objectContaining({ title: measure, litres }),
    );
  });
});

describe('custom drinks', () => {
  // The steps build on each other: two drinks must exist, and in this order, by the time the list
  // is read.
  it('creates a drink from a catalogue drink, reuses an identical one and lists them', async () => {
    const user = await services.user('custom');
    const lager = find('Lager');
    // The base id is sent in capitals on purpose. The look-up ignores case, and the answer carries
    // the catalogue's own lower-case id because it is built from the base drink found, as are the
    // image, calories and measures.
    const created = await user.request<DerivedDrink>('POST', '/drinks/v1/custom', {
      derivedDrinkId: lager.drinkId.toUpperCase(),
      title: 'Festival lager',
      abv: 5,
    });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      title: 'Festival lager',
      abv: 5,
      derivedDrinkId: lager.drinkId,
      image: lager.image,
      caloriesPer100Ml: lager.caloriesPer100Ml,
      measures: lager.measures,
    });
    expect(created.body.drinkId).not.toBe(lager.drinkId);

    // Only the case of the title differs, and the store compares titles through lower(), so the
    // first drink comes back and no row is added.
    const again = await user.request<DerivedDrink>('POST', '/drinks/v1/custom', {
      derivedDrinkId: lager.drinkId,
      title: 'festival LAGER',
      abv: 5,
    });
    expect(again.body.drinkId).toBe(created.body.drinkId);
    // Strength is part of what makes a drink identical: the same title and base at 5.5 is a new
    // drink.
    const stronger = await user.request<DerivedDrink>('POST', '/drinks/v1/custom', {
      derivedDrinkId: lager.drinkId,
      title: 'Festival lager',
      abv: 5.5,
    });
    expect(stronger.body.drinkId).not.toBe(created.body.drinkId);

    const list = await user.request<{ totalResults: number; drinks: DerivedDrink[] }>(
      'GET',
      '/drinks/v1/custom',
    );
    // Three requests left two rows, the newest first.
    expect(list.body.drinks.map((d) => [d.title, d.abv])).toEqual([
      ['Festival lager', 5.5],
      ['Festival lager', 5],
    ]);

    // The second delete matches no row, and the store turns zero changes into a 404.
    expect((await user.request('DELETE', `/drinks/v1/custom/${stronger.body.drinkId}`)).status).toBe(204);
    expect((await user.request('DELETE', `/drinks/v1/custom/${stronger.body.drinkId}`)).status).toBe(404);
  });

  // 25 drinks at the default 20 a page make two pages: Brew 25 down to Brew 6, then Brew 5 down to
  // Brew 1.
  it('lists the newest first, page by page', async () => {
    const user = await services.user('collector');
    const lager = find('Lager');
    const titles = Array.from({ length: 25 }, (_, index) => `Brew ${index + 1}`);
    // Each request is awaited before the next is sent. Sent together, the drinks could be inserted
    // in another order and the reversed list would no longer hold.
    for (const title of titles) {
      await user.request('POST', '/drinks/v1/custom', { derivedDrinkId: lager.drinkId, title, abv: 4 });
    }
    type Listing = {
      page: number;
      totalResults: number;
      totalPages: number;
      resultsPerPage: number;
      drinks: DerivedDrink[];
    };
    const first = (await user.request<Listing>('GET', '/drinks/v1/custom')).body;
    const second = (await user.request<Listing>('GET', '/drinks/v1/custom?page=2')).body;
    expect([first, second].map(({ drinks: _drinks, ...paging }) => paging)).toEqual([
      { page: 1, totalResults: 25, totalPages: 2, resultsPerPage: 20 },
      { page: 2, totalResults: 25, totalPages: 2, resultsPerPage: 20 },
    ]);
    expect([...first.drinks, ...second.drinks].map((d) => d.title)).toEqual([...titles].reverse());
  });

  it('records a line of a custom drink with its own strength and the catalogue drink’s calories', async () => {
    const user = await services.user('custom-line');
    const lager = find('Lager');
    // Relies on the pint being the first measure of Lager; the 0.568 expected below depends on it.
    const pint = lager.measures[0]?.measureId as string;
    const custom = (
      await user.request<DerivedDrink>('POST', '/drinks/v1/custom', {
        derivedDrinkId: lager.drinkId,
        title: 'Strong one',
        abv: 5,
      })
    ).body;
    await user.request('PUT', '/tracking/v1/activity/2024-03-04', {
      drinkId: custom.drinkId,
      measureId: pint,
      quantity: 1,
    });
    const day = await user.request<{ activity: unknown[] }>('GET', '/tracking/v1/activity/2024-03-04');
    // The line takes name and strength from the custom drink, but the measure and the 41 calories
    // per 100 ml from Lager.
    expect(day.body.activity).toEqual([
      {
        drinkId: custom.drinkId,
        measureId: pint,
        name: 'Strong one',
        abv: 5,
        measure: 0.568,
        caloriesPer100Ml: 41,
        quantity: 1,
      },
    ]);
    // Units are litres times percent, 0.568 × 5 = 2.84. The calories start from 0.568 × 4 = 2.272
    // instead, so the custom strength raises the units and leaves the calories alone.
    const summary = await user.request<{ activitySummaryDays: unknown[] }>(
      'GET',
      '/tracking/v1/summary/2024-03-04/2024-03-04',
    );
    // units at 5% (2.84); calories at the catalogue's 4%: 56 × 2.272 = 127.2
    expect(summary.body.activitySummaryDays).toEqual([
      { date: '2024-03-04', units: 2.84, calories: 127, drinks: 1, drinkFreeDay: false },
    ]);
  });

  // Bodies are functions because find needs the fetched catalogue, which is not there when the
  // table is built. The last column is the member the error must name. Three spaces meet a minimum
  // length of 1; it is the trim in the store that leaves them empty.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'a base that is not in the catalogue',
      () => ({ derivedDrinkId: '00000000-0000-4000-8000-000000000000', title: 'X', abv: 4 }),
      'derivedDrinkId',
    ],
    [
      'a title over two lines',
      () => ({ derivedDrinkId: find('Lager').drinkId, title: 'My\nlager', abv: 4 }),
      'title',
    ],
    ['a blank title', () => ({ derivedDrinkId: find('Lager').drinkId, title: '   ', abv: 4 }), 'title'],
    [
      'a title over 100 characters',
      () => ({ derivedDrinkId: find('Lager').drinkId, title: 'x'.repeat(101), abv: 4 }),
      'title',
    ],
    [
      'a strength finer than 0.01',
      () => ({ derivedDrinkId: find('Lager').drinkId, title: 'X', abv: 4.123 }),
      'abv',
    ],
    ['a strength above 100', () => ({ derivedDrinkId: find('Lager').drinkId, title: 'X', abv: 101 }), 'abv'],
  ])('refuses %s', async (_what, body, member) => {
    // The rows share one user, which works only because no refused request may leave a drink
    // behind; the closing count of 0 checks that after every row.
    const user = await services.user('custom-refused');
    const answer = await user.request<{ errors: Array<{ memberNames: string[] }> }>(
      'POST',
      '/drinks/v1/custom',
      body(),
    );
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0]?.memberNames).toEqual([member]);
    expect((await user.request<{ totalResults: number }>('GET', '/drinks/v1/custom')).body.totalResults).toBe(
      0,
    );
  });

  // Bases are looked up in the catalogue alone, so a custom drink's id is refused. That keeps the
  // chain one link long, and a single look-up from a custom drink reaches its measures and
  // calories.
  it('refuses a custom drink made from another custom drink', async () => {
    const user = await services.user('custom-chain');
    const base = (
      await user.request<DerivedDrink>('POST', '/drinks/v1/custom', {
        derivedDrinkId: find('Gin').drinkId,
        title: 'Mine',
        abv: 41,
      })
    ).body;
    const answer = await user.request('POST', '/drinks/v1/custom', {
      derivedDrinkId: base.drinkId,
      title: 'Mine too',
      abv: 42,
    });
    expect(answer.status).toBe(400);
  });
});

describe('search', () => {
  let user: UserClient;
  let custom: DerivedDrink;

  // Sets up what the searches count on: one custom drink that is never logged, one Lager, and the
  // same measure of White wine on two days, 2 and 3, so that totals must add up across days to 5.
  beforeAll(async () => {
    user = await services.user('searcher');
    custom = (
      await user.request<DerivedDrink>('POST', '/drinks/v1/custom', {
        derivedDrinkId: find('Red wine').drinkId,
        title: 'Winery red',
        abv: 14,
      })
    ).body;
    const lager = find('Lager');
    const wine = find('White wine');
    await user.request('PUT', '/tracking/v1/activity/2024-03-01', {
      drinkId: lager.drinkId,
      measureId: lager.measures[1]?.measureId,
      quantity: 1,
    });
    await user.request('PUT', '/tracking/v1/activity/2024-03-02', {
      drinkId: wine.drinkId,
      measureId: wine.measures[0]?.measureId,
      quantity: 2,
    });
    await user.request('PUT', '/tracking/v1/activity/2024-03-03', {
      drinkId: wine.drinkId,
      measureId: wine.measures[0]?.measureId,
      quantity: 3,
    });
  });

  // The query is encoded because some contain spaces; extra is appended as it stands and so has to
  // begin with "&".
  const search = async (query: string, extra = '') =>
    (
      await user.request<{ totalResults: number; results: SearchResult[] }>(
        'GET',
        `/drinks/v1/search?query=${encodeURIComponent(query)}${extra}`,
      )
    ).body;

  // With a star the text must begin a word of the title: "wine*" finds "Winery red", while "ager*"
  // finds nothing. Without one it may sit inside a word, so "ager" finds "Lager". Case does not
  // matter.
  it.each([
    ['lag*', ['Lager', 'Premium lager']],
    ['wine*', ['Winery red', 'Red wine', 'White wine', 'Rosé wine', 'Sparkling wine']],
    ['red*', ['Winery red', 'Red wine']],
    ['WIN*', ['Winery red', 'Red wine', 'White wine', 'Rosé wine', 'Sparkling wine']],
    ['ager', ['Lager', 'Premium lager']],
    ['ager*', []],
    ['cider', ['Cider', 'Fruit cider', 'Strong cider', 'Pear cider']],
  ])('finds the drinks whose title matches "%s"', async (query, titles) => {
    const { results } = await search(query, '&resultsPerPage=20');
    // A title comes back once per measure, hence the set. Both sides are sorted, so this checks
    // which drinks are found and not their ranking.
    expect([...new Set(results.map((r) => r.title))].sort()).toEqual([...titles].sort());
  });

  it('answers one result per drink and measure, with what the user logged', async () => {
    const { results, totalResults } = await search('white wine*', '&resultsPerPage=20');
    const wine = find('White wine');
    expect(totalResults).toBe(wine.measures.length);
    expect(results.map((r) => r.measureId).sort()).toEqual(wine.measures.map((m) => m.measureId).sort());
    // The measure that was logged comes first. A catalogue drink names itself as its derived
    // drink, so every result can be grouped or filtered by that id.
    expect(results[0]).toEqual({
      drinkId: wine.drinkId,
      measureId: wine.measures[0]?.measureId,
      derivedDrinkId: wine.drinkId,
      title: 'White wine',
      abv: wine.abv,
      measure: wine.measures[0]?.litres,
      caloriesPer100Ml: wine.caloriesPer100Ml,
      quantityLogged: 5,
    });
  });

  it('finds custom drinks with their catalogue drink', async () => {
    const { results } = await search('winery*');
    expect(results[0]).toMatchObject({
      drinkId: custom.drinkId,
      derivedDrinkId: find('Red wine').drinkId,
      abv: 14,
    });
  });

  // The filter keeps Red wine itself as well as the drink made from it, and drops the other wines.
  // The titles are not sorted here, so the custom drink coming first is part of the check.
  it('narrows results to the drinks made from one catalogue drink', async () => {
    const { results } = await search(
      'wine*',
      `&resultsPerPage=20&derivedDrinkId=${find('Red wine').drinkId}`,
    );
    expect([...new Set(results.map((r) => r.title))]).toEqual(['Winery red', 'Red wine']);
  });

  // Only logged drinks count as previous entries: "Winery red" exists but was never recorded, so
  // two results come back although five would fit.
  it('answers the previous entries, most logged first, for an empty query', async () => {
    const { results } = await search('', '&resultsPerPage=5');
    expect(results.map((r) => [r.title, r.quantityLogged])).toEqual([
      ['White wine', 5],
      ['Lager', 1],
    ]);
  });

  it('finds drinks by name without their measures, custom drinks with their catalogue drink', async () => {
    const answer = await user.request<{ totalResults: number; drinks: Array<Record<string, unknown>> }>(
      'GET',
      '/drinks/v1/search/drinks?query=red*',
    );
    expect(answer.status).toBe(200);
    // The expected catalogue entry is the whole drink less its measures, while the custom one also
    // names its base.
    const { measures: _measures, ...redWine } = find('Red wine');
    expect(answer.body.drinks).toEqual([
      {
        drinkId: custom.drinkId,
        derivedDrinkId: redWine.drinkId,
        title: 'Winery red',
        image: redWine.image,
        abv: 14,
        caloriesPer100Ml: redWine.caloriesPer100Ml,
      },
      redWine,
    ]);
    expect(answer.body.totalResults).toBe(2);
  });

  // Comparing the first results of both pages shows that the page number moves the window. A query
  // of 101 characters is one over the limit.
  it('pages results and refuses a query over 100 characters', async () => {
    const firstPage = await search('wine*', '&resultsPerPage=3');
    const secondPage = await search('wine*', '&resultsPerPage=3&page=2');
    expect(firstPage.results).toHaveLength(3);
    expect(secondPage.results[0]).not.toEqual(firstPage.results[0]);
    expect((await user.request('GET', `/drinks/v1/search?query=${'a'.repeat(101)}`)).status).toBe(400);
  });
});
