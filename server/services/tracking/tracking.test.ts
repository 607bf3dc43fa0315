// The tracking service over real HTTP: lines, marks, summaries, history, goals and statistics.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices, type UserClient } from '../httpTestHarness.ts';
import type { CatalogueCategory } from '../drinks/catalogue.ts';
import { DAY_TOTAL_LIMIT } from './rules.ts';

// 12:00 UTC on Wednesday 20 March 2024: the latest date in use (UTC+14) is already Thursday 21 March
const NOW = new Date('2024-03-20T12:00:00Z');

/**
 * Both variables are filled by the beforeAll hook below, so they can be read inside tests and
 * hooks but not while the file is being collected. Tables passed to it.each are built during
 * collection, which is why rows that need a drink wrap it in a function.
 */
let services: RunningServices;
let catalogue: CatalogueCategory[];

/**
 * Looks a drink up by title in the catalogue the running service answered, so tests carry no ids
 * of their own. It throws when the title or the measure is absent, which makes a changed catalogue
 * fail here by name instead of as a puzzling 400 or 404 later. The strength and litres are
 * returned too, because one test works out a day's limit from them.
 */
function drink(title: string, measureIndex = 0) {
  const found = catalogue.flatMap((c) => c.drinks).find((d) => d.title === title);
  if (!found) throw new Error(`no ${title} in the catalogue`);
  const measure = found.measures[measureIndex];
  if (!measure) throw new Error(`no measure ${measureIndex} for ${title}`);
  return { drinkId: found.drinkId, measureId: measure.measureId, litres: measure.litres, abv: found.abv };
}

// The server must be up before a user can be made, and the catalogue is fetched through that user.
// The fixed clock keeps the literal dates below valid: whether a date is accepted, which week is
// in progress and whether a streak is current all depend on it.
beforeAll(async () => {
  services = await startServices({ now: () => NOW });
  const anyone = await services.user('catalogue-reader');
  catalogue = (await anyone.request<{ categories: CatalogueCategory[] }>('GET', '/drinks/v1/generic')).body
    .categories;
});
afterAll(async () => {
  await services.close();
});

/**
 * The arguments follow the path, later date first and earlier date second. Passing them the other
 * way round asks for a range that starts after it ends, which the service refuses with a 400 on
 * 'from'.
 */
const summary = async (user: UserClient, to: string, from: string) =>
  (
    await user.request<{ activitySummaryDays: Array<Record<string, unknown>> }>(
      'GET',
      `/tracking/v1/summary/${to}/${from}`,
    )
  ).body.activitySummaryDays;

const lines = async (user: UserClient, date: string) =>
  (
    await user.request<{ activity: Array<{ drinkId: string; measureId: string; quantity: number }> }>(
      'GET',
      `/tracking/v1/activity/${date}`,
    )
  ).body.activity;

describe('drink lines of a day', () => {
  // The quantity moves 2, 3, 5, then stays 5 after a refused change, then reaches 0. Each step
  // starts from what the one before it stored, so the requests cannot be reordered.
  it('sets, adjusts and removes a line, answering 200 with the quantity', async () => {
    const user = await services.user('lines');
    const lager = drink('Lager');
    const day = '/tracking/v1/activity/2024-03-04';
    const key = { drinkId: lager.drinkId, measureId: lager.measureId };

    expect(await user.request('PUT', day, { ...key, quantity: 2 })).toMatchObject({
      status: 200,
      body: { ...key, quantity: 2 },
    });
    // A second PUT replaces the quantity, so the answer is 3 and not 2 + 3 = 5. Only POST adds to
    // what is stored.
    expect(await user.request('PUT', day, { ...key, quantity: 3 })).toMatchObject({
      status: 200,
      body: { quantity: 3 },
    });
    expect(await user.request('POST', day, { ...key, quantityAdjustment: 2 })).toMatchObject({
      status: 200,
      body: { quantity: 5 },
    });
    expect(await lines(user, '2024-03-04')).toEqual([
      { ...key, name: 'Lager', abv: 4, measure: lager.litres, caloriesPer100Ml: 41, quantity: 5 },
    ]);

    // Taking 6 from 5 would give -1. The whole adjustment is refused rather than cut off at zero,
    // and the line must still read 5 afterwards.
    const below = await user.request<{ errors: Array<{ memberNames: string[] }> }>('POST', day, {
      ...key,
      quantityAdjustment: -6,
    });
    expect(below.status).toBe(400);
    expect(below.body.errors[0]?.memberNames).toEqual(['quantityAdjustment']);
    expect((await lines(user, '2024-03-04'))[0]?.quantity).toBe(5);

    // Landing exactly on 0 is allowed and answers 200, but the line then disappears from the day.
    // With no line, mark or rating left, the day also drops out of the summary instead of showing
    // up with zeros.
    expect(await user.request('POST', day, { ...key, quantityAdjustment: -5 })).toMatchObject({
      status: 200,
      body: { quantity: 0 },
    });
    expect(await lines(user, '2024-03-04')).toEqual([]);
    expect(await summary(user, '2024-03-04', '2024-03-04')).toEqual([]);
  });

  // The same drink in two measures makes two separate lines, so both ids are needed to address
  // one. The order in the answer is relied on as well: page 2 with one result per page must hold
  // the second line.
  it('keeps one line per drink and measure and deletes one of them', async () => {
    const user = await services.user('two-measures');
    const pint = drink('Lager', 0);
    const half = drink('Lager', 1);
    await user.request('PUT', '/tracking/v1/activity/2024-03-05', {
      drinkId: pint.drinkId,
      measureId: pint.measureId,
      quantity: 1,
    });
    await user.request('POST', '/tracking/v1/activity/2024-03-05', {
      drinkId: half.drinkId,
      measureId: half.measureId,
      quantityAdjustment: 2,
    });
    expect((await lines(user, '2024-03-05')).map((l) => [l.measureId, l.quantity])).toEqual([
      [pint.measureId, 1],
      [half.measureId, 2],
    ]);
    const paged = await user.request<{
      page: number;
      totalResults: number;
      totalPages: number;
      activity: unknown[];
    }>('GET', '/tracking/v1/activity/2024-03-05?page=2&resultsPerPage=1');
    expect(paged.body).toMatchObject({
      page: 2,
      totalResults: 2,
      totalPages: 2,
      activity: [{ measureId: half.measureId }],
    });

    // The drink id is sent in capitals to show that its letter case does not matter when a line is
    // matched. The same path then answers 404 on the second try, as the line is already gone, and
    // the other measure is left untouched.
    const path = `/tracking/v1/activity/2024-03-05/${pint.drinkId.toUpperCase()}/${pint.measureId}`;
    expect((await user.request('DELETE', path)).status).toBe(204);
    expect((await user.request('DELETE', path)).status).toBe(404);
    expect((await lines(user, '2024-03-05')).map((l) => l.measureId)).toEqual([half.measureId]);
  });

  it('loses no update when the same line is adjusted concurrently', async () => {
    const user = await services.user('concurrent');
    const gin = drink('Gin');
    const body = (quantityAdjustment: number) => ({
      drinkId: gin.drinkId,
      measureId: gin.measureId,
      quantityAdjustment,
    });
    // All 50 requests are started together, so their order at the server is not fixed. The test
    // therefore counts the answers instead of expecting a set number of refusals.
    const answers = await Promise.all([
      ...Array.from({ length: 40 }, () => user.request('POST', '/tracking/v1/activity/2024-03-06', body(1))),
      ...Array.from({ length: 10 }, () => user.request('POST', '/tracking/v1/activity/2024-03-06', body(-1))),
    ]);
    // a decrement that arrives before any increment is refused (it would go below 0); the rest all count
    const applied = answers.filter((a) => a.status === 200).length;
    // With 3 decrements refused, for instance, 7 were applied and the line must end at 40 - 7 =
    // 33. A lost update would leave the stored quantity different from what the answers add up to.
    const refused = answers.filter((a) => a.status === 400).length;
    expect(applied + refused).toBe(50);
    expect((await lines(user, '2024-03-06'))[0]?.quantity).toBe(40 - (10 - refused));
  });

  it('answers 404 for a drink it does not know', async () => {
    // The id is a well-formed GUID, so it gets past the format check and is looked up. That gives
    // 404, whereas an id that is no GUID is refused with 400 in the constraint table below.
    const user = await services.user('unknown-drink');
    const lager = drink('Lager');
    const answer = await user.request('PUT', '/tracking/v1/activity/2024-03-04', {
      drinkId: '00000000-0000-4000-8000-000000000000',
      measureId: lager.measureId,
      quantity: 1,
    });
    expect(answer.status).toBe(404);
  });
});

describe('what one day can hold', () => {
  // The bound is repeated here because the rules module exports only the daily limit derived from
  // it, 2147483647 / 366 rounded down to 5867441.
  const MAX_INT = 2147483647;
  type Refusal = { errors: Array<{ memberNames: string[]; errorMessage: string }> };

  // The number sent is itself within the integer range, so it is the day's totals that refuse it:
  // 2147483647 pints of 2.272 units come to nearly 4.9 billion units against a limit of 5867441.
  // The error must name the field the caller sent, which differs between PUT and POST.
  it.each<[string, string, (line: { drinkId: string; measureId: string }) => unknown, string]>([
    ['a quantity', 'PUT', (line) => ({ ...line, quantity: MAX_INT }), 'quantity'],
    ['an adjustment', 'POST', (line) => ({ ...line, quantityAdjustment: MAX_INT }), 'quantityAdjustment'],
  ])(
    'refuses %s that would take the day’s units and calories past their range',
    async (_what, method, body, member) => {
      const user = await services.user(`overflow-${method}`);
      const lager = drink('Lager');
      const answer = await user.request<Refusal>(
        method,
        '/tracking/v1/activity/2024-03-04',
        body({ drinkId: lager.drinkId, measureId: lager.measureId }),
      );
      expect(answer.status).toBe(400);
      expect(answer.body.errors[0]?.memberNames).toEqual([member]);
      expect(answer.body.errors[0]?.errorMessage).toMatch(/^[^\r\n]{1,1000}$/);
      expect(await lines(user, '2024-03-04')).toEqual([]);
    },
  );

  // A lager pint is 4 × 0.568 = 2.272 units, or 127.232 calories before rounding. 5867441 /
  // 127.232 gives 46116 whole pints, which round to 5867431 calories and leave room for only 10
  // more. Calories are the total that runs out first, since they are 56 times the units.
  it('counts every line of the day against the limit, and always lets a quantity go down', async () => {
    const user = await services.user('day-limit');
    const day = '/tracking/v1/activity/2024-03-05';
    const lager = drink('Lager');
    const gin = drink('Gin');
    const lagerLine = { drinkId: lager.drinkId, measureId: lager.measureId };
    // calories follow 56 a unit; the most pints whose calories a day still holds
    const pints = Math.floor(DAY_TOTAL_LIMIT / (56 * lager.abv * lager.litres));

    expect((await user.request('PUT', day, { ...lagerLine, quantity: pints + 1 })).status).toBe(400);
    expect((await user.request('PUT', day, { ...lagerLine, quantity: pints })).status).toBe(200);
    // The two requests run one after the other against a day that is nearly full. The gin is a new
    // line with a quantity of just 1, yet it is refused, because the limit applies to the sum over
    // the day's lines and not to each line alone.
    const refused = [
      await user.request<Refusal>('POST', day, { ...lagerLine, quantityAdjustment: 1 }),
      await user.request<Refusal>('PUT', day, {
        drinkId: gin.drinkId,
        measureId: gin.measureId,
        quantity: 1,
      }),
    ];
    expect(refused.map((answer) => [answer.status, answer.body.errors[0]?.memberNames])).toEqual([
      [400, ['quantityAdjustment']],
      [400, ['quantity']],
    ]);
    // A decrease must go through even when the day sits right at its limit, or a user could not
    // correct an entry that is too high. The list that follows also proves that the refused gin
    // line was not stored.
    expect((await user.request('POST', day, { ...lagerLine, quantityAdjustment: -1 })).status).toBe(200);
    expect((await lines(user, '2024-03-05')).map((line) => line.quantity)).toEqual([pints - 1]);

    const [totals] = await summary(user, '2024-03-05', '2024-03-05');
    expect(totals?.calories).toBeLessThanOrEqual(DAY_TOTAL_LIMIT);
    // a whole year of such days still fits the range of a yearly total
    expect(366 * DAY_TOTAL_LIMIT).toBeLessThanOrEqual(MAX_INT);
  });
});

describe('drink-free days and sleep', () => {
  // The rule is checked from both sides: a marked day refuses a line, and a day with a line
  // refuses the mark. Between the two the mark has to be deleted first, since adding a drink does
  // not clear it.
  it('never lets a day be drink-free and have drinks', async () => {
    const user = await services.user('dfd');
    const wine = drink('Red wine');
    const line = { drinkId: wine.drinkId, measureId: wine.measureId, quantity: 1 };

    expect((await user.request('PUT', '/tracking/v1/activity/2024-03-07/drinkfreeday')).status).toBe(204);
    expect((await user.request('PUT', '/tracking/v1/activity/2024-03-07', line)).status).toBe(400);
    expect((await user.request('DELETE', '/tracking/v1/activity/2024-03-07/drinkfreeday')).status).toBe(204);
    expect((await user.request('PUT', '/tracking/v1/activity/2024-03-07', line)).status).toBe(200);
    expect((await user.request('PUT', '/tracking/v1/activity/2024-03-07/drinkfreeday')).status).toBe(400);

    // The wine's 2.275 units give 56 × 2.275 = 127.4 calories, rounded to 127. Units keep three
    // decimals while calories are whole numbers.
    expect(await summary(user, '2024-03-07', '2024-03-07')).toEqual([
      { date: '2024-03-07', units: 2.275, calories: 127, drinks: 1, drinkFreeDay: false },
    ]);
  });

  // The sleep rating and the drink-free mark can stand on the same day and are removed separately.
  // Once both are gone the day holds no record, so the summary is empty again.
  it('rates and unrates sleep, and a sleep-only day is a record of its own', async () => {
    const user = await services.user('sleep');
    expect(
      (await user.request('PUT', '/tracking/v1/activity/2024-03-08/sleep', { quality: 'average' })).status,
    ).toBe(204);
    expect((await user.request('PUT', '/tracking/v1/activity/2024-03-08/drinkfreeday')).status).toBe(204);
    expect(await summary(user, '2024-03-08', '2024-03-08')).toEqual([
      { date: '2024-03-08', units: 0, calories: 0, drinks: 0, drinkFreeDay: true, sleepQuality: 'average' },
    ]);
    expect((await user.request('DELETE', '/tracking/v1/activity/2024-03-08/sleep')).status).toBe(204);
    expect((await user.request('DELETE', '/tracking/v1/activity/2024-03-08/drinkfreeday')).status).toBe(204);
    expect(await summary(user, '2024-03-08', '2024-03-08')).toEqual([]);
  });

  it('accepts writes up to the latest date in use and refuses the day after', async () => {
    const user = await services.user('latest');
    // 21 March is still tomorrow in UTC but has begun at UTC+14, so it has to be accepted. 22
    // March has not begun anywhere, and the refusal names 'date', the part of the path at fault.
    expect((await user.request('PUT', '/tracking/v1/activity/2024-03-21/drinkfreeday')).status).toBe(204);
    const ahead = await user.request<{ errors: Array<{ memberNames: string[] }> }>(
      'PUT',
      '/tracking/v1/activity/2024-03-22/drinkfreeday',
    );
    expect(ahead.status).toBe(400);
    expect(ahead.body.errors[0]?.memberNames).toEqual(['date']);
  });
});

describe('constraint violations', () => {
  // This is a function because the catalogue is still unset while the table below is being built.
  // The rows call it from their own body functions, which run inside the test.
  const lagerLine = () => {
    const lager = drink('Lager');
    return { drinkId: lager.drinkId, measureId: lager.measureId };
  };

  // Each row gives a description, method, path, body function and the member the first error must
  // name. A faulty list item is named with its index, as in 'days.0', and a missing body as
  // 'body'. The goal two weeks ahead starts on Monday 1 April, while the week in progress starts
  // on 18 March; the goal tests show that the week of 25 March is still accepted.
  it.each<[string, string, string, () => unknown, string]>([
    [
      'a negative quantity',
      'PUT',
      '/tracking/v1/activity/2024-03-04',
      () => ({ ...lagerLine(), quantity: -1 }),
      'quantity',
    ],
    [
      'a fractional quantity',
      'PUT',
      '/tracking/v1/activity/2024-03-04',
      () => ({ ...lagerLine(), quantity: 1.5 }),
      'quantity',
    ],
    [
      'a quantity written as text',
      'PUT',
      '/tracking/v1/activity/2024-03-04',
      () => ({ ...lagerLine(), quantity: '2' }),
      'quantity',
    ],
    [
      'a quantity of true',
      'PUT',
      '/tracking/v1/activity/2024-03-04',
      () => ({ ...lagerLine(), quantity: true }),
      'quantity',
    ],
    [
      'a quantity of null',
      'PUT',
      '/tracking/v1/activity/2024-03-04',
      () => ({ ...lagerLine(), quantity: null }),
      'quantity',
    ],
    [
      'weekdays as one text',
      'PUT',
      '/tracking/v1/goals/selectedDrinkFreeDays/2024-03-04',
      () => ({ days: 'Monday' }),
      'days',
    ],
    [
      'a drink id that is no GUID',
      'PUT',
      '/tracking/v1/activity/2024-03-04',
      () => ({ ...lagerLine(), drinkId: 'lager', quantity: 1 }),
      'drinkId',
    ],
    [
      'a missing measure',
      'PUT',
      '/tracking/v1/activity/2024-03-04',
      () => ({ drinkId: lagerLine().drinkId, quantity: 1 }),
      'measureId',
    ],
    [
      'a measure of another drink',
      'PUT',
      '/tracking/v1/activity/2024-03-04',
      () => ({ drinkId: lagerLine().drinkId, measureId: drink('Gin').measureId, quantity: 1 }),
      'measureId',
    ],
    [
      'an adjustment out of range',
      'POST',
      '/tracking/v1/activity/2024-03-04',
      () => ({ ...lagerLine(), quantityAdjustment: 2147483648 }),
      'quantityAdjustment',
    ],
    [
      'a day that does not exist',
      'PUT',
      '/tracking/v1/activity/2024-02-30',
      () => ({ ...lagerLine(), quantity: 1 }),
      'date',
    ],
    [
      'a date in another form',
      'PUT',
      '/tracking/v1/activity/04-03-2024',
      () => ({ ...lagerLine(), quantity: 1 }),
      'date',
    ],
    [
      'a day after the latest date',
      'PUT',
      '/tracking/v1/activity/2024-03-22',
      () => ({ ...lagerLine(), quantity: 1 }),
      'date',
    ],
    [
      'an unknown sleep rating',
      'PUT',
      '/tracking/v1/activity/2024-03-04/sleep',
      () => ({ quality: 'bad' }),
      'quality',
    ],
    ['a sleep rating without body', 'PUT', '/tracking/v1/activity/2024-03-04/sleep', () => undefined, 'body'],
    [
      'a unit target above 1000',
      'PUT',
      '/tracking/v1/goals/unitReduction/2024-03-04',
      () => ({ target: 1000.5 }),
      'target',
    ],
    [
      'a unit target finer than 0.001',
      'PUT',
      '/tracking/v1/goals/unitReduction/2024-03-04',
      () => ({ target: 1.0005 }),
      'target',
    ],
    [
      'a drink-free target of 8 days',
      'PUT',
      '/tracking/v1/goals/drinkFreeDays/2024-03-04',
      () => ({ target: 8 }),
      'target',
    ],
    [
      'an unknown weekday',
      'PUT',
      '/tracking/v1/goals/selectedDrinkFreeDays/2024-03-04',
      () => ({ days: ['Funday'] }),
      'days.0',
    ],
    ['a goal without target', 'PUT', '/tracking/v1/goals/unitReduction/2024-03-04', () => ({}), 'target'],
    [
      'an unknown goal type',
      'PUT',
      '/tracking/v1/goals/fewerDrinks/2024-03-04',
      () => ({ target: 1 }),
      'goalType',
    ],
    [
      'a goal two weeks ahead',
      'PUT',
      '/tracking/v1/goals/drinkFreeDays/2024-04-01',
      () => ({ target: 1 }),
      'date',
    ],
  ])('refuses %s with a BadRequest and stores nothing', async (_what, method, path, body, member) => {
    const user = await services.user('validator');
    const answer = await user.request<{ errors: Array<{ memberNames: string[]; errorMessage: string }> }>(
      method,
      path,
      body(),
    );
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0]?.memberNames).toEqual([member]);
    expect(answer.body.errors[0]?.errorMessage).toMatch(/^[^\r\n]{1,1000}$/);
    // These dates span exactly 31 days, the longest summary allowed, and end on the latest date in
    // use. A record wrongly stored for 4 March would show up here, and a stored goal would show up
    // in the count below.
    expect(await summary(user, '2024-03-21', '2024-02-20')).toEqual([]);
    expect(
      (await user.request<{ totalResults: number }>('GET', '/tracking/v1/goals')).body.totalResults,
    ).toBe(0);
  });

  // Several rows sit just past a limit: 1 March to 1 April is 32 days counting both ends, and 21
  // results is one over the maximum. In the second row the path reads last day, then first day, so
  // its range starts on 2 March and ends on 1 March.
  it.each([
    ['a summary of 32 days', '/tracking/v1/summary/2024-04-01/2024-03-01', 'from'],
    ['a summary whose first day is after its last', '/tracking/v1/summary/2024-03-01/2024-03-02', 'from'],
    ['more than 20 results per page', '/tracking/v1/history?resultsPerPage=21', 'resultsPerPage'],
    ['page 0', '/tracking/v1/goals?page=0', 'page'],
    ['an unknown aggregation', '/tracking/v1/history?aggregation=daily', 'aggregation'],
    ['a date longer than 30 characters', `/tracking/v1/activity/2024-03-04${'x'.repeat(30)}`, 'date'],
  ])('refuses %s with a BadRequest', async (_what, path, member) => {
    const user = await services.user('validator');
    const answer = await user.request<{ errors: Array<{ memberNames: string[] }> }>('GET', path);
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0]?.memberNames).toEqual([member]);
  });
});

describe('summaries and history', () => {
  // The tests in this block share one user and only read, so they can rely on the same seven
  // recorded days. A write added to one of them would change the totals, page counts and streaks
  // the others expect.
  let user: UserClient;
  const lager = () => drink('Lager');

  beforeAll(async () => {
    // The outer beforeAll has finished by the time this one runs, so the services and the
    // catalogue are ready.
    user = await services.user('history');
    const put = (date: string, quantity: number) =>
      user.request('PUT', `/tracking/v1/activity/${date}`, {
        drinkId: lager().drinkId,
        measureId: lager().measureId,
        quantity,
      });
    // Sunday 31 Dec 2023 and Monday 1 Jan 2024 fall in different weeks, months and years
    await put('2023-12-31', 1);
    await put('2024-01-01', 2);
    await user.request('PUT', '/tracking/v1/activity/2024-01-02/drinkfreeday');
    await user.request('PUT', '/tracking/v1/activity/2024-01-14/sleep', { quality: 'great' });
    await put('2024-02-29', 1);
    await user.request('PUT', '/tracking/v1/activity/2024-03-01/drinkfreeday');
    await put('2024-03-20', 3);
  });

  it('answers the days with any record within the range, both ends included', async () => {
    expect((await summary(user, '2024-01-14', '2023-12-31')).map((d) => d.date)).toEqual([
      '2023-12-31',
      '2024-01-01',
      '2024-01-02',
      '2024-01-14',
    ]);
    expect(await summary(user, '2024-03-01', '2024-02-29')).toEqual([
      { date: '2024-02-29', units: 2.272, calories: 127, drinks: 1, drinkFreeDay: false },
      { date: '2024-03-01', units: 0, calories: 0, drinks: 0, drinkFreeDay: true },
    ]);
    // The range ends after the latest date in use and is still answered: reading ahead is allowed,
    // unlike writing. It finds 1 and 20 March.
    expect(await summary(user, '2024-03-31', '2024-03-01')).toHaveLength(2);
  });

  it.each([
    ['/tracking/v1/summary/2024-03-01', ['2024-02-29', '2024-03-01']],
    ['/tracking/v1/summary', ['2024-02-29', '2024-03-01', '2024-03-20']],
  ])('answers the 31 days up to the given or the latest date for %s', async (path, dates) => {
    // With 1 March given, the 31 days reach back to 31 January. Without a date they end on 21
    // March and start on 20 February, so 29 February falls within both.
    const answer = await user.request<{ activitySummaryDays: Array<{ date: string }> }>('GET', path);
    expect(answer.body.activitySummaryDays.map((d) => d.date)).toEqual(dates);
  });

  it('reports the data migration as complete', async () => {
    expect(await user.request('GET', '/tracking/v1/migration/status')).toMatchObject({
      status: 200,
      body: { status: 'Complete' },
    });
  });

  it('pages weekly periods newest first', async () => {
    type History = {
      page: number;
      totalResults: number;
      totalPages: number;
      activity: Array<Record<string, unknown>>;
    };
    const first = (await user.request<History>('GET', '/tracking/v1/history?resultsPerPage=2')).body;
    const second = (await user.request<History>('GET', '/tracking/v1/history?resultsPerPage=2&page=2')).body;
    expect([first.page, first.totalResults, first.totalPages, second.page]).toEqual([1, 5, 3, 2]);
    // The seven days fall into five weeks, so two per page makes three pages. The week of 8
    // January exists only through the sleep rating on Sunday the 14th, hence one logged day and
    // zeros elsewhere. Three pints give 382 calories and not 3 × 127 = 381, because a line is
    // rounded once, after multiplying by its quantity.
    expect([...first.activity, ...second.activity]).toEqual([
      {
        startDate: '2024-03-18',
        aggregation: 'weekly',
        units: 6.816,
        calories: 382,
        drinks: 3,
        drinkFreeDays: 0,
        loggedDays: 1,
      },
      {
        startDate: '2024-02-26',
        aggregation: 'weekly',
        units: 2.272,
        calories: 127,
        drinks: 1,
        drinkFreeDays: 1,
        loggedDays: 2,
      },
      {
        startDate: '2024-01-08',
        aggregation: 'weekly',
        units: 0,
        calories: 0,
        drinks: 0,
        drinkFreeDays: 0,
        loggedDays: 1,
      },
      {
        startDate: '2024-01-01',
        aggregation: 'weekly',
        units: 4.544,
        calories: 254,
        drinks: 2,
        drinkFreeDays: 1,
        loggedDays: 2,
      },
    ]);
  });

  it.each([
    ['monthly', ['2024-03-01', '2024-02-01', '2024-01-01', '2023-12-01'], [2, 1, 3, 1]],
    ['yearly', ['2024-01-01', '2023-01-01'], [6, 1]],
  ])('aggregates %s periods across the year boundary', async (aggregation, starts, logged) => {
    const history = await user.request<{ activity: Array<{ startDate: string; loggedDays: number }> }>(
      'GET',
      `/tracking/v1/history?aggregation=${aggregation}`,
    );
    // By month, March holds the 1st and the 20th, February the 29th, January three days and
    // December one. By year, 31 December stands alone in 2023 and the other six days belong to
    // 2024.
    expect(history.body.activity.map((p) => p.startDate)).toEqual(starts);
    expect(history.body.activity.map((p) => p.loggedDays)).toEqual(logged);
  });

  it('computes statistics from the days', async () => {
    // The sleep-only day does not count as tracked, which leaves six of the seven. The longest run
    // is 31 December to 2 January, and the run of 20 March is current because it ends one day
    // before the latest date. The drink-free streak is 0, since its last day, 1 March, is not the
    // last tracked day.
    const stats = await user.request('GET', '/tracking/v1/stats');
    expect(stats).toMatchObject({
      status: 200,
      body: {
        drinkFreeDays: { total: 2, streakCurrent: 0, streakHighest: 1 },
        daysTracked: { total: 6, streakCurrent: 1, streakHighest: 3 },
        goalsAchieved: 0,
        trackingSince: '2023-12-31',
      },
    });
  });
});

describe('goals', () => {
  it('stores a goal for the Monday of its week and reports its progress', async () => {
    const user = await services.user('goals');
    await user.request('PUT', '/tracking/v1/activity/2024-03-18/drinkfreeday');
    await user.request('PUT', '/tracking/v1/activity/2024-03-20/drinkfreeday');

    // The date is a Wednesday and the goal is stored under Monday 18 March. The weekdays are sent
    // out of order and come back in week order, and the progress lists only the chosen days
    // already marked drink-free, so Friday is absent.
    const set = await user.request('PUT', '/tracking/v1/goals/selectedDrinkFreeDays/2024-03-20', {
      days: ['Wednesday', 'Monday', 'Friday'],
    });
    expect(set).toMatchObject({
      status: 200,
      body: {
        startDate: '2024-03-18',
        type: 'selectedDrinkFreeDays',
        target: ['Monday', 'Wednesday', 'Friday'],
        progress: ['Monday', 'Wednesday'],
      },
    });
    // next week, set from a day of next week
    expect(
      (await user.request('PUT', '/tracking/v1/goals/drinkFreeDays/2024-03-27', { target: 3 })).status,
    ).toBe(200);
    expect(
      (await user.request('PUT', '/tracking/v1/goals/unitReduction/2024-03-18', { target: 14.5 })).status,
    ).toBe(200);

    const all = await user.request<{
      totalResults: number;
      goals: Array<{ startDate: string; type: string; progress: unknown }>;
    }>('GET', '/tracking/v1/goals');
    // The listing over all types runs newest week first. The goal for 25 March shows 0 although
    // two days are marked, because both belong to the week before. The unit goal shows 0 because
    // drink-free days add no units.
    expect(all.body.goals.map((g) => [g.startDate, g.type, g.progress])).toEqual([
      ['2024-03-25', 'drinkFreeDays', 0],
      ['2024-03-18', 'selectedDrinkFreeDays', ['Monday', 'Wednesday']],
      ['2024-03-18', 'unitReduction', 0],
    ]);
    const byType = await user.request<{ goals: Array<{ type: string }> }>(
      'GET',
      '/tracking/v1/goals/unitReduction?resultsPerPage=1',
    );
    expect(byType.body.goals.map((g) => g.type)).toEqual(['unitReduction']);

    expect((await user.request('DELETE', '/tracking/v1/goals/unitReduction/2024-03-18')).status).toBe(204);
    expect((await user.request('DELETE', '/tracking/v1/goals/unitReduction/2024-03-18')).status).toBe(404);
  });

  it('answers the goal of the week in progress first when asked for one goal of a type', async () => {
    const user = await services.user('current-goal');
    await user.request('PUT', '/tracking/v1/activity/2024-03-19/drinkfreeday');
    // The dates are sent out of order so that the answers cannot simply mirror the order of
    // storing. They become the weeks of 11, 25 and 18 March.
    for (const date of ['2024-03-13', '2024-03-27', '2024-03-20']) {
      expect(
        (await user.request('PUT', `/tracking/v1/goals/drinkFreeDays/${date}`, { target: 2 })).status,
      ).toBe(200);
    }
    type Page = { totalResults: number; goals: Array<{ startDate: string; progress: number }> };
    // With one result per page, the first entry is all the caller sees, so the week in progress
    // must come before the later week of 25 March. Its progress of 1 is the mark on 19 March, and
    // the total still counts all three goals.
    const current = await user.request<Page>(
      'GET',
      '/tracking/v1/goals/drinkFreeDays?page=1&resultsPerPage=1',
    );
    expect(current.body).toMatchObject({
      totalResults: 3,
      goals: [{ startDate: '2024-03-18', progress: 1 }],
    });
    // This listing covers every type and stays newest first, so the week ahead leads here. The
    // local name hides the summary helper from the top of the file within this test.
    const summary = await user.request<Page>('GET', '/tracking/v1/goals');
    expect(summary.body.goals.map((g) => g.startDate)).toEqual(['2024-03-25', '2024-03-18', '2024-03-11']);
  });
});
