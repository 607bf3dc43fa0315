/*
 * Tests the drinks wrappers and the client under them against a local recording server, so real
 * requests are built, sent and decoded. The server, client and wrappers are created once and
 * shared; before each test the request log is emptied and the default answers are restored. The
 * first group checks what goes out, the second how statuses and invalid arguments come back as a
 * service result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type ScriptedAnswer,
} from '../../test/recordingServer';
import type { ServiceCredential } from '../transport/serviceCredential';
import type { ServiceResult } from '../transport/serviceResult';
import { DrinksClient } from './drinksClient';
import { createDrinksWrappers, type DrinksWrappers } from './drinksWrappers';

/**
 * It has to be a well-formed GUID, since ids are checked before sending; `1234` is refused further
 * down.
 */
const DRINK = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';

/**
 * The token expires 3,600,000 ms, or one hour, from the moment it is requested, so it stays valid
 * for the whole run.
 */
const credential: ServiceCredential = {
  getToken: () => Promise.resolve({ token: 'drinks-test-token', expiresOnTimestamp: Date.now() + 3_600_000 }),
};

let server: RecordingServer;
let client: DrinksClient;
let wrappers: DrinksWrappers;

// The server must be running first, because its address goes into the client. The retry delay of 1
// ms keeps the 503 case from waiting out real pauses.
beforeAll(async () => {
  server = await startRecordingServer();
  client = new DrinksClient(credential, `${server.url}/drinks/v1/`, { retry: { retryDelayInMs: 1 } });
  wrappers = createDrinksWrappers(() => client);
});

afterAll(() => server.close());

/**
 * Leaves out `totalPages`, which is optional in the paged models.
 */
const PAGE = { page: 1, totalResults: 0, resultsPerPage: 20 };

/** The smallest answer of each operation that decodes into its model. */
function successAnswer(request: RecordedRequest): ScriptedAnswer {
  // Cuts off the query so that the endings can be compared: `/drinks/v1/search?page=1` becomes
  // `/drinks/v1/search`.
  const path = request.url.replace(/\?.*$/, '');
  if (request.method === 'DELETE') return { status: 204 };
  if (path.endsWith('/generic')) return { status: 200, body: { categories: [] } };
  // `/search/drinks` does not end in `/search`, so it falls through to the last answer, which
  // carries `drinks` instead of `results`.
  if (path.endsWith('/search')) return { status: 200, body: { ...PAGE, results: [] } };
  if (request.method === 'POST') {
    return {
      status: 200,
      body: { drinkId: DRINK, derivedDrinkId: DRINK, title: 'x', abv: 4, caloriesPer100Ml: 40, measures: [] },
    };
  }
  return { status: 200, body: { ...PAGE, drinks: [] } };
}

beforeEach(() => {
  // Empties the existing array instead of assigning a new one, so the server and the tests keep
  // looking at the same log.
  server.requests.length = 0;
  server.answerWith(successAnswer);
});

type Call = (w: DrinksWrappers) => Promise<ServiceResult<unknown>>;

describe('drinks wrappers send the listed request', () => {
  // The URLs are compared as whole strings, so parameter order, page defaults and encoding are all
  // fixed by these rows.
  const cases: Array<{ name: string; call: Call; method: string; url: string; body?: unknown }> = [
    { name: 'the catalogue', call: (w) => w.fetchGenericDrinks(), method: 'GET', url: '/drinks/v1/generic' },
    {
      name: 'custom drinks, 20 per page by default',
      call: (w) => w.fetchCustomDrinks(),
      method: 'GET',
      url: '/drinks/v1/custom?page=1&resultsPerPage=20',
    },
    {
      name: 'a custom drink',
      call: (w) => w.createCustomDrink(DRINK, 'My lager', 4.2),
      method: 'POST',
      url: '/drinks/v1/custom',
      body: { derivedDrinkId: DRINK, title: 'My lager', abv: 4.2 },
    },
    {
      name: 'a search, 5 per page by default',
      call: (w) => w.search(1, undefined, 'pale ale'),
      method: 'GET',
      url: '/drinks/v1/search?page=1&resultsPerPage=5&query=pale%20ale',
    },
    {
      name: 'previous entries: a search without text sends an empty query',
      // Without text the wrapper passes an empty string. Undefined would drop the parameter from
      // the URL altogether.
      call: (w) => w.search(),
      method: 'GET',
      url: '/drinks/v1/search?page=1&resultsPerPage=5&query=',
    },
  ];

  it.each(cases)('$name', async ({ call, method, url, body }) => {
    await expect(call(wrappers)).resolves.toMatchObject({ status: 200 });
    const [request] = server.requests;
    // The count also shows that a successful call is not repeated.
    expect(server.requests).toHaveLength(1);
    expect(request?.method).toBe(method);
    expect(request?.url).toBe(url);
    expect(request?.headers.accept).toBe('application/json');
    // Rows without a body skip this part, so a GET is checked only for method, URL and accept
    // header.
    if (body !== undefined) {
      expect(JSON.parse(request?.body ?? '')).toEqual(body);
      expect(request?.headers['content-type']).toBe('application/json');
    }
  });

  // Calls the client directly, which shows its own default of 20 per page for the search, where
  // the wrapper asks for 5. The filters are given as sort, then abv, yet the URL follows the order
  // of the operation's parameter list.
  it('the operations the app never calls have their paths too', async () => {
    await client.deleteCustomDrink(DRINK);
    await client.getSearchDrinks({ query: 'cider' });
    await client.getSearch({ query: 'x', filters: { sort: 'title', abv: '4' } });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `DELETE /drinks/v1/custom/${DRINK}`,
      'GET /drinks/v1/search/drinks?page=1&resultsPerPage=20&query=cider',
      'GET /drinks/v1/search?page=1&resultsPerPage=20&query=x&abv=4&sort=title',
    ]);
  });
});

describe('drinks answers', () => {
  it('passes a 201 to the creation on as 201, which is not success', async () => {
    server.answerWith(() => ({
      status: 201,
      body: { drinkId: DRINK, derivedDrinkId: DRINK, title: 'x', abv: 4, caloriesPer100Ml: 40, measures: [] },
    }));
    // The exact match shows that the created drink is not handed on, although the 201 body decodes
    // to the same model as a 200.
    await expect(wrappers.createCustomDrink(DRINK, 'x', 4)).resolves.toEqual({ status: 201 });
  });

  // The two 401 rows differ only in the operation: the search lists that status and keeps it, the
  // catalogue does not and answers 500.
  it.each([
    {
      name: 'a 401 to the search',
      call: (w: DrinksWrappers) => w.search(1, 5, 'x'),
      status: 401,
      expected: 401,
    },
    {
      name: 'a 401 to the catalogue (not listed)',
      call: (w: DrinksWrappers) => w.fetchGenericDrinks(),
      status: 401,
      expected: 500,
    },
    {
      name: 'a 503 without Retry-After after the retries',
      call: (w: DrinksWrappers) => w.fetchGenericDrinks(),
      status: 503,
      expected: 503,
    },
  ])('$name answers $expected', async ({ call, status, expected }) => {
    // The same answer is given to every request, so retrying a 503 never helps and the last status
    // is what remains.
    server.answerWith(() => ({ status, body: 'no' }));
    await expect(call(wrappers)).resolves.toEqual({ status: expected });
  });

  // Each row goes just past one limit, such as 101 characters where 100 are allowed or 21 per page
  // where 20 are.
  it.each([
    { name: 'a 101-character query', call: (w: DrinksWrappers) => w.search(1, 5, 'q'.repeat(101)) },
    { name: 'resultsPerPage 21', call: (w: DrinksWrappers) => w.search(1, 21, 'x') },
    { name: 'page 0 of custom drinks', call: (w: DrinksWrappers) => w.fetchCustomDrinks(0) },
    {
      name: 'a title with a line break',
      call: (w: DrinksWrappers) => w.createCustomDrink(DRINK, 'two\nlines', 4),
    },
    { name: 'a strength above 100', call: (w: DrinksWrappers) => w.createCustomDrink(DRINK, 'x', 100.1) },
    { name: 'a bad GUID', call: (w: DrinksWrappers) => w.createCustomDrink('1234', 'x', 4) },
  ])('$name answers 500 without a request', async ({ call }) => {
    await expect(call(wrappers)).resolves.toEqual({ status: 500 });
    // Proves that the 500 was made locally and did not come from the server.
    expect(server.requests).toHaveLength(0);
  });

  // The counterpart to the 101-character row: the limit itself is still allowed, so an off-by-one
  // in either direction would show.
  it('a 100-character query is sent', async () => {
    await expect(wrappers.search(1, 5, 'q'.repeat(100))).resolves.toMatchObject({ status: 200 });
    expect(server.requests).toHaveLength(1);
  });
});
