// Messages, notifications, tools and the dictionary over real HTTP, and a restart keeping everything.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from './httpTestHarness.ts';
import { loadOverrides } from './content/contentRoutes.ts';
import { createTestConfig } from './testing.ts';
import { WELCOME_MESSAGES } from './messages/welcomeMessages.ts';

/**
 * One server runs for the suites down to the dictionary. The restart suite starts two of its own,
 * because it has to stop one halfway.
 */
let services: RunningServices;

beforeAll(async () => {
  // The clock stands still at noon UTC on 20 March 2024. The exact `created` values expected below
  // depend on it.
  services = await startServices({ now: () => new Date('2024-03-20T12:00:00Z') });
});
afterAll(async () => {
  await services.close();
});

interface Message {
  messageId: string;
  messageTitle: string;
  messageSubtitle?: string;
  messageBody: string;
  created: string;
}

describe('messages', () => {
  it('greets a new user with messages newest first, within the model limits, and deletes one', async () => {
    const user = await services.user('newcomer');
    const page = await user.request<{ totalResults: number; totalPages: number; messages: Message[] }>(
      'GET',
      '/messages/v1/',
    );
    expect(page.status).toBe(200);
    // The newest message is the last entry of WELCOME_MESSAGES, hence the reversal. It works on a
    // copy because `reverse` changes an array in place and the imported list is shared.
    expect(page.body.messages.map((m) => m.messageTitle)).toEqual(
      [...WELCOME_MESSAGES].reverse().map((m) => m.messageTitle),
    );
    for (const message of page.body.messages) {
      // Without the `m` flag, `$` matches only at the very end, so a trailing line break fails as
      // well. A missing subtitle counts as empty, which is why its lower bound is 0.
      expect(message.messageTitle).toMatch(/^[^\r\n]{1,100}$/);
      expect(message.messageSubtitle ?? '').toMatch(/^[^\r\n]{0,100}$/);
      expect(message.messageBody).toMatch(/^[^\r\n]{1,500}$/);
      // A message carries the bare date, whereas a self-assessment result below carries the full
      // timestamp.
      expect(message.created).toBe('2024-03-20');
    }
    const second = await user.request<{ page: number; messages: Message[] }>(
      'GET',
      '/messages/v1/?page=2&resultsPerPage=1',
    );
    // With one message per page, page 2 must hold what the unpaged list has at index 1. That fails
    // if pages count from 0 or if the order changes between requests.
    expect(second.body.messages[0]?.messageId).toBe(page.body.messages[1]?.messageId);

    const first = page.body.messages[0]?.messageId ?? '';
    // Three answers are kept apart: 204 for a message that was there, 404 for a well-formed id
    // that no longer exists, and 400 for text that is not an id at all.
    expect((await user.request('DELETE', `/messages/v1/${first}`)).status).toBe(204);
    expect((await user.request('DELETE', `/messages/v1/${first}`)).status).toBe(404);
    expect((await user.request('DELETE', '/messages/v1/not-a-guid')).status).toBe(400);
    const after = await user.request<{ messages: Message[] }>('GET', '/messages/v1/');
    expect(after.body.messages.map((m) => m.messageId)).not.toContain(first);
  });
});

describe('push installations', () => {
  it('stores one installation per device, replaces it and removes it', async () => {
    const user = await services.user('pusher');
    // The device id is the same on each call and only the token differs, so the second PUT meets
    // an installation that already exists.
    const install = (token: string) =>
      user.request('PUT', '/notifications/v1/push/installations', {
        platform: 'fcm',
        deviceId: 'device-1',
        token,
      });
    expect((await install('first')).status).toBe(204);
    expect((await install('second')).status).toBe(204);
    expect((await user.request('DELETE', '/notifications/v1/push/installations/device-1')).status).toBe(204);
    // Nothing is left for device-1 after a single delete, although two PUTs were made.
    expect((await user.request('DELETE', '/notifications/v1/push/installations/device-1')).status).toBe(404);
  });

  // Each body breaks a single rule and is otherwise complete, so the 400 can be put down to that
  // rule.
  it.each([
    ['an unknown platform', { platform: 'wns', deviceId: 'd', token: 't' }],
    ['no token', { platform: 'apns', deviceId: 'd' }],
    ['an empty device id', { platform: 'apns', deviceId: '', token: 't' }],
  ])('refuses %s', async (_what, body) => {
    const user = await services.user('pusher');
    expect((await user.request('PUT', '/notifications/v1/push/installations', body)).status).toBe(400);
  });
});

describe('self-assessment results', () => {
  it('stores results and lists them newest first, normalised', async () => {
    const user = await services.user('assessed');
    expect(
      (
        await user.request('POST', '/tools/v1/selfassessment', {
          riskLevel: 'Low',
          sex: 'Male',
          totalScore: 2,
          age: 40,
        })
      ).status,
    ).toBe(200);
    // The fixed clock gives both results the same `created`, so this one can come first only
    // through the listing's second sort key, the insertion order.
    expect(
      (
        await user.request('POST', '/tools/v1/selfassessment', {
          riskLevel: 'PossibleDependence',
          sex: 'Female',
          totalScore: 11,
        })
      ).status,
    ).toBe(200);
    const page = await user.request<{
      totalResults: number;
      totalPages: number;
      assessments: Array<Record<string, unknown>>;
    }>('GET', '/tools/v1/selfassessment?resultsPerPage=1');
    expect(page.body).toMatchObject({ totalResults: 2, totalPages: 2 });
    // Only the first letter of the risk level is lowered, but the whole of `sex` is. The match is
    // partial because the record also holds the defaults of fields left out here, such as an age
    // of 0.
    expect(page.body.assessments).toEqual([
      expect.objectContaining({
        riskLevel: 'possibleDependence',
        sex: 'female',
        total: 11,
        created: '2024-03-20T12:00:00.000Z',
      }),
    ]);
    // This level is a valid line of text and fails only against the list in `toResult`. The 256
    // below is one over the schema's maximum, so it never reaches the handler.
    expect((await user.request('POST', '/tools/v1/selfassessment', { riskLevel: 'unknown' })).status).toBe(
      400,
    );
    expect(
      (await user.request('POST', '/tools/v1/selfassessment', { riskLevel: 'low', totalScore: 256 })).status,
    ).toBe(400);
    expect((await user.request('POST', '/tools/v1/unitcaloriecalculator')).status).toBe(200);
  });
});

describe('dictionary', () => {
  // The Origin is the one `createTestConfig` sets for the app, and the first test expects it back
  // in the CORS header.
  const ask = (body: unknown) =>
    services.fetchRaw('/content/v1/dictionary', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://app.test' },
      body: JSON.stringify(body),
    });

  it('answers the overridden texts of the keys asked for, and only those', async () => {
    const overrides = loadOverrides();
    // The key is taken from the loaded overrides rather than written out, so the test does not
    // depend on which texts are overridden.
    const [overridden] = [...overrides.keys()];
    const response = await ask({
      Keys: [overridden, 'DrinkTrackerApp_General_Loading', 'DrinkTrackerApp_General_Button_Load more'],
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://app.test');
    // Three keys go in and one entry comes out: a key without an override is left out, not
    // answered with an empty value.
    expect(await response.json()).toEqual([{ key: overridden, value: overrides.get(overridden as string) }]);
  });

  it('refuses a body without keys', async () => {
    expect((await ask({ keys: [] })).status).toBe(400);
  });
});

describe('restart', () => {
  it('keeps everything a user recorded', async () => {
    // Both servers get this one configuration, and with it the same data folder. A second call
    // would make a new, empty folder.
    const config = createTestConfig();
    const first = await startServices({ config, now: () => new Date('2024-03-20T12:00:00Z') });
    const user = await first.user('persistent');
    const { categories } = (
      await user.request<{
        categories: Array<{ drinks: Array<{ drinkId: string; measures: Array<{ measureId: string }> }> }>;
      }>('GET', '/drinks/v1/generic')
    ).body;
    const stout = categories[0]?.drinks[4];
    // The tracked drink is itself a user's record derived from a catalogue drink, so the summary
    // read after the restart needs both the custom drink and the activity to have survived.
    const custom = (
      await user.request<{ drinkId: string }>('POST', '/drinks/v1/custom', {
        derivedDrinkId: stout?.drinkId,
        title: 'Dark',
        abv: 6,
      })
    ).body;
    await user.request('PUT', '/tracking/v1/activity/2024-03-19', {
      drinkId: custom.drinkId,
      measureId: stout?.measures[0]?.measureId,
      quantity: 2,
    });
    await user.request('PUT', '/tracking/v1/activity/2024-03-18/drinkfreeday');
    await user.request('PUT', '/tracking/v1/goals/drinkFreeDays/2024-03-20', { target: 3 });
    const reads = [
      '/tracking/v1/summary/2024-03-31/2024-03-01',
      '/tracking/v1/goals',
      '/drinks/v1/custom',
      '/drinks/v1/search',
      '/messages/v1/',
      '/drinks/v1/generic',
    ];
    // These answers must be collected before the server stops, as they are what the second server
    // is measured against.
    const before = await Promise.all(reads.map((p) => user.request('GET', p)));
    // The data folder has to outlive this call, because the second server opens it.
    await first.stop();

    const second = await startServices({
      config,
      authority: first.authority,
      // The same instant as before, so that answers depending on today's date cannot differ for
      // that reason alone.
      now: () => new Date('2024-03-20T12:00:00Z'),
    });
    try {
      const again = await second.user('persistent');
      const after = await Promise.all(reads.map((p) => again.request('GET', p)));
      expect(after.map((a) => a.body)).toEqual(before.map((b) => b.body));
      // Two empty summaries would also be equal, so this proves there was something to keep: the
      // drinks of 19 March and the drink-free 18 March.
      expect((before[0]?.body as { activitySummaryDays: unknown[] }).activitySummaryDays).toHaveLength(2);
    } finally {
      await second.close();
    }
  });
});
