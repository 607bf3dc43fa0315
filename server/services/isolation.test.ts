// No request of one user reads or changes another user's rows: someone else's id answers 404.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices, type UserClient } from './httpTestHarness.ts';
import type { CatalogueCategory } from './drinks/catalogue.ts';
import type { DerivedDrink } from './drinks/drinkStore.ts';

/**
 * Set once in beforeAll and shared by the tests below, which run in file order against the same
 * server and data folder.
 */
let services: RunningServices;
let alice: UserClient;
let bob: UserClient;
let aliceDrink: DerivedDrink;
let aliceMessageId: string;
let pint: string;

beforeAll(async () => {
  // The clock is fixed on Wednesday 20 March 2024. The harness mints tokens at this same time, so
  // the tokens and the dates used below belong together.
  services = await startServices({ now: () => new Date('2024-03-20T12:00:00Z') });
  alice = await services.user('alice');
  bob = await services.user('bob');
  const { categories } = (
    await alice.request<{ categories: CatalogueCategory[] }>('GET', '/drinks/v1/generic')
  ).body;
  // Any catalogue drink will do; the first one supplies a real drink id and a real measure id for
  // the requests that follow.
  const lager = categories[0]?.drinks[0];
  pint = lager?.measures[0]?.measureId ?? '';
  // The custom drink is derived from the lager, and the lager's measure id is used with it from
  // here on. Its own drinkId comes from the answer, so this request has to finish before the line
  // below is recorded.
  aliceDrink = (
    await alice.request<DerivedDrink>('POST', '/drinks/v1/custom', {
      derivedDrinkId: lager?.drinkId,
      title: 'Alice ale',
      abv: 6,
    })
  ).body;
  // The drink line falls on 4 March and the sleep entry on 5 March: two separate days, which the
  // last test counts in the summary.
  await alice.request('PUT', '/tracking/v1/activity/2024-03-04', {
    drinkId: aliceDrink.drinkId,
    measureId: pint,
    quantity: 2,
  });
  await alice.request('PUT', '/tracking/v1/activity/2024-03-05/sleep', { quality: 'poor' });
  await alice.request('PUT', '/tracking/v1/goals/unitReduction/2024-03-20', { target: 10 });
  await alice.request('PUT', '/notifications/v1/push/installations', {
    platform: 'apns',
    deviceId: 'alice-phone',
    token: 'a',
  });
  await alice.request('POST', '/tools/v1/selfassessment', {
    riskLevel: 'higher',
    sex: 'female',
    totalScore: 9,
  });
  // Message ids are not chosen by the client, so one has to be read back before bob can try to
  // delete it.
  const messages = await alice.request<{ messages: Array<{ messageId: string }> }>('GET', '/messages/v1/');
  aliceMessageId = messages.body.messages[0]?.messageId ?? '';
});
afterAll(async () => {
  await services.close();
});

describe('isolation between users', () => {
  // Each attempt is a function because this table is built while the tests are being collected,
  // before beforeAll has run. A request or path built directly here would read aliceDrink, pint
  // and aliceMessageId while they are still undefined.
  it.each<[string, () => Promise<{ status: number }>]>([
    [
      'record a line of someone else’s custom drink',
      () =>
        bob.request('PUT', '/tracking/v1/activity/2024-03-04', {
          drinkId: aliceDrink.drinkId,
          measureId: pint,
          quantity: 1,
        }),
    ],
    [
      'delete someone else’s custom drink',
      () => bob.request('DELETE', `/drinks/v1/custom/${aliceDrink.drinkId}`),
    ],
    [
      'delete someone else’s line',
      () => bob.request('DELETE', `/tracking/v1/activity/2024-03-04/${aliceDrink.drinkId}/${pint}`),
    ],
    ['delete someone else’s message', () => bob.request('DELETE', `/messages/v1/${aliceMessageId}`)],
    [
      'delete someone else’s goal',
      () => bob.request('DELETE', '/tracking/v1/goals/unitReduction/2024-03-18'),
    ],
    [
      'remove someone else’s device',
      () => bob.request('DELETE', '/notifications/v1/push/installations/alice-phone'),
    ],
  ])('cannot %s: 404', async (_what, attempt) => {
    // The rows do exist for alice, so a 404 here shows that bob gets the answer for a missing row
    // and not one that reveals it.
    expect((await attempt()).status).toBe(404);
  });

  it('shows each user only their own rows', async () => {
    // The summary path takes the later date first. The search for "alice*" would match "Alice ale"
    // by title prefix if custom drinks were shared between users.
    const reads = [
      '/tracking/v1/summary/2024-03-31/2024-03-01',
      '/tracking/v1/activity/2024-03-04',
      '/tracking/v1/history',
      '/tracking/v1/goals',
      '/drinks/v1/custom',
      '/drinks/v1/search?query=alice*',
      '/drinks/v1/search',
      '/tools/v1/selfassessment',
    ];
    // Promise.all keeps the order of the paths, so each answer lines up with the expected body at
    // the same position.
    const bobs = await Promise.all(reads.map((path) => bob.request<Record<string, unknown>>('GET', path)));
    // The empty activity for 4 March also shows that bob's refused attempt to record a line left
    // nothing behind under his own name.
    expect(bobs.map((answer) => answer.body)).toEqual([
      { activitySummaryDays: [] },
      { page: 1, totalResults: 0, totalPages: 0, activity: [] },
      { page: 1, totalResults: 0, totalPages: 0, activity: [] },
      { page: 1, totalResults: 0, totalPages: 0, goals: [] },
      { page: 1, totalResults: 0, resultsPerPage: 20, totalPages: 0, drinks: [] },
      { page: 1, totalResults: 0, resultsPerPage: 20, totalPages: 0, results: [] },
      { page: 1, totalResults: 0, resultsPerPage: 20, totalPages: 0, results: [] },
      { page: 1, totalResults: 0, totalPages: 0, assessments: [] },
    ]);
    const messages = await bob.request<{ messages: Array<{ messageId: string }> }>('GET', '/messages/v1/');
    // Bob has welcome messages of his own, so the list is not expected to be empty; only alice's
    // id must be absent from it.
    expect(messages.body.messages.map((m) => m.messageId)).not.toContain(aliceMessageId);
  });

  // Only meaningful after the attempts above have run, so it has to stay last.
  it('left every row of the first user in place', async () => {
    // One day from the drink line on 4 March and one from the sleep entry on 5 March make 2.
    expect(
      (
        await alice.request<{ activitySummaryDays: unknown[] }>(
          'GET',
          '/tracking/v1/summary/2024-03-31/2024-03-01',
        )
      ).body.activitySummaryDays,
    ).toHaveLength(2);
    expect(
      (await alice.request<{ totalResults: number }>('GET', '/drinks/v1/custom')).body.totalResults,
    ).toBe(1);
    expect(
      (await alice.request<{ totalResults: number }>('GET', '/tracking/v1/goals')).body.totalResults,
    ).toBe(1);
    // The deletes double as existence checks: 204 is answered only when a row was really removed.
    // They use up the rows, so no check that needs them can follow.
    expect((await alice.request('DELETE', `/messages/v1/${aliceMessageId}`)).status).toBe(204);
    expect((await alice.request('DELETE', '/notifications/v1/push/installations/alice-phone')).status).toBe(
      204,
    );
  });
});
