// Routes of "/drinks/v1/".
import type { FastifyInstance } from 'fastify';
import { principalOf, type ServiceContext } from '../common/context.ts';
import { idempotentWrites } from '../common/idempotency.ts';
import { paginate } from '../common/paging.ts';
import { oneLine, pageQuery, uuid, type PageQueryString } from '../common/schemas.ts';
import { CATALOGUE } from './catalogue.ts';
import { allCatalogueDrinks, createCustomDrink, customDrinks, deleteCustomDrink } from './drinkStore.ts';
import { loggedKey, matchTitle, previousEntries, searchDrinks } from './search.ts';

/**
 * The empty default means the handler can trim the query without checking whether it was sent.
 */
const searchQuery = {
  ...pageQuery,
  query: { type: 'string', maxLength: 100, default: '' },
  derivedDrinkId: uuid,
  abv: { type: 'string', maxLength: 100 },
  calories: { type: 'string', maxLength: 100 },
  measure: { type: 'string', maxLength: 100 },
  quantity: { type: 'string', maxLength: 100 },
  sort: { type: 'string', maxLength: 200 },
} as const;

/**
 * Handlers that touch a user's data take the user from principalOf, never from the path, query or
 * body, and pass it into each database call. A new route here has to do the same, or it would mix
 * users' drinks.
 */
export function drinksRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  idempotentWrites(app, ctx);

  // Adds up the user's lines over all days, per drink and measure: 2 glasses one day and 3 another
  // give 5. Pairs never logged have no entry. Keys must come from loggedKey, the helper shared
  // with the search module.
  function loggedTotals(sub: string): Map<string, number> {
    const rows = db
      .prepare(
        'SELECT drink_id, measure_id, sum(quantity) AS total FROM activity_lines WHERE sub = ? GROUP BY drink_id, measure_id',
      )
      .all(sub) as Array<{ drink_id: string; measure_id: string; total: number }>;
    return new Map(rows.map((r) => [loggedKey(r.drink_id, r.measure_id), r.total]));
  }

  app.get('/generic', async () => ({ categories: CATALOGUE }));

  app.get<{ Querystring: PageQueryString }>(
    '/custom',
    { schema: { querystring: { type: 'object', properties: pageQuery } } },
    async (request) => {
      // The whole list is read and then cut, so the totals describe all the user's drinks, not
      // just the page.
      const result = paginate(customDrinks(db, principalOf(request).sub), request.query);
      return {
        page: result.page,
        totalResults: result.totalResults,
        resultsPerPage: result.resultsPerPage,
        totalPages: result.totalPages,
        drinks: result.items,
      };
    },
  );

  // The schema refuses a strength such as 4.123 or 101 before the store runs. The store still
  // checks what a schema cannot: that the base is in the catalogue and that the title is not blank
  // once trimmed.
  app.post<{ Body: { derivedDrinkId: string; title: string; abv: number } }>(
    '/custom',
    {
      schema: {
        body: {
          type: 'object',
          required: ['derivedDrinkId', 'title', 'abv'],
          properties: {
            derivedDrinkId: uuid,
            title: { ...oneLine(100), minLength: 1 },
            abv: { type: 'number', minimum: 0, maximum: 100, multipleOf: 0.01 },
          },
        },
      },
    },
    async (request) => createCustomDrink(db, principalOf(request).sub, request.body),
  );

  app.delete<{ Params: { drinkId: string } }>(
    '/custom/:drinkId',
    { schema: { params: { type: 'object', required: ['drinkId'], properties: { drinkId: uuid } } } },
    async (request, reply) => {
      // Throws when no row of this user matches, so the 204 is reached only after a real deletion,
      // and another user's drink looks the same as an unknown one.
      deleteCustomDrink(db, principalOf(request).sub, request.params.drinkId);
      return reply.code(204).send();
    },
  );

  app.get<{ Querystring: PageQueryString & { query: string; derivedDrinkId?: string } }>(
    '/search',
    { schema: { querystring: { type: 'object', properties: searchQuery } } },
    async (request) => {
      const { sub } = principalOf(request);
      const { query } = request.query;
      const logged = loggedTotals(sub);
      // A query of nothing but spaces counts as empty and answers what the user logged before
      // instead of searching titles.
      const found =
        query.trim() === ''
          ? previousEntries(allCatalogueDrinks(), customDrinks(db, sub), logged)
          : searchDrinks(query, allCatalogueDrinks(), customDrinks(db, sub), logged);
      // Results carry lower-case ids, so the filter is lower-cased to match. It runs before
      // paging; the other way round, pages would come out short and the totals would count results
      // that were dropped.
      const base = request.query.derivedDrinkId?.toLowerCase();
      const result = paginate(base ? found.filter((r) => r.derivedDrinkId === base) : found, request.query);
      return {
        page: result.page,
        totalResults: result.totalResults,
        resultsPerPage: result.resultsPerPage,
        totalPages: result.totalPages,
        results: result.items,
      };
    },
  );

  // Answers one entry per drink, for choosing a drink before a measure. Unlike "/search", an empty
  // query lists all drinks here, logged or not.
  app.get<{ Querystring: PageQueryString & { query: string } }>(
    '/search/drinks',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pageQuery, query: { type: 'string', maxLength: 100, default: '' } },
        },
      },
    },
    async (request) => {
      const { query } = request.query;
      // Custom drinks go first and keep their newest-first order, followed by the catalogue's. A
      // title is dropped only when matchTitle answers undefined; the explicit comparison keeps a
      // match whose value happens to be falsy.
      const drinks = [...customDrinks(db, principalOf(request).sub), ...allCatalogueDrinks()]
        .filter((drink) => query.trim() === '' || matchTitle(drink.title, query) !== undefined)
        .map(({ measures: _measures, ...drink }) => drink);
      const result = paginate(drinks, request.query);
      return {
        page: result.page,
        totalResults: result.totalResults,
        resultsPerPage: result.resultsPerPage,
        totalPages: result.totalPages,
        drinks: result.items,
      };
    },
  );
}
