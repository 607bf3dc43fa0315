/**
 * Checklist: no cross-user access on any route, over real HTTP.
 *
 * The routes are taken from the server's own registrations, so a new route is covered without a change
 * here. A first user records data of every kind, marked with texts of their own. A second user then calls
 * every route with the first user's identifiers in the path (their custom drink, line, day, goal, message,
 * device) and with bodies drawn from the route's schema. No answer to the second user shows anything of the
 * first, and every row of the first user is as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredRoutes } from '../services/apiServer.ts';
import { startServices, type RunningServices, type UserClient } from '../services/httpTestHarness.ts';
import { fillPath, seededRandom, userRows, valueFor } from './routeWalk.ts';

const DAY = '2024-03-04';
const MARKS = {
  title: 'Alicemark ale',
  device: 'alicemark-phone',
  feedback: 'Alicemark feedback',
  name: 'Alicemark Person',
  email: 'alicemark@example.test',
};

let services: RunningServices;
let alice: UserClient;
let bob: UserClient;
let ids: Record<string, string>;

beforeAll(async () => {
  services = await startServices();
  alice = await services.user('alicemark', { email: MARKS.email });
  bob = await services.user('bob-other');
  const { categories } = (
    await alice.request<{
      categories: Array<{ drinks: Array<{ drinkId: string; measures: Array<{ measureId: string }> }> }>;
    }>('GET', '/drinks/v1/generic')
  ).body;
  const lager = categories[0]?.drinks[0];
  const measureId = lager?.measures[0]?.measureId ?? '';
  const custom = await alice.request<{ drinkId: string }>('POST', '/drinks/v1/custom', {
    derivedDrinkId: lager?.drinkId,
    title: MARKS.title,
    abv: 6,
  });
  const drinkId = custom.body.drinkId;
  const writes: Array<[string, string, unknown]> = [
    ['PUT', `/tracking/v1/activity/${DAY}`, { drinkId, measureId, quantity: 2 }],
    ['PUT', '/tracking/v1/activity/2024-03-05/sleep', { quality: 'poor' }],
    ['PUT', '/tracking/v1/activity/2024-03-06/drinkfreeday', undefined],
    ['PUT', `/tracking/v1/goals/unitReduction/${new Date().toISOString().slice(0, 10)}`, { target: 10 }],
    ['PUT', '/notifications/v1/push/installations', { platform: 'apns', deviceId: MARKS.device, token: 'a' }],
    ['POST', '/users/v1/feedback', { Review: MARKS.feedback }],
    ['POST', '/users/v1/subscribe/mailinglist', { Email: MARKS.email, FirstName: MARKS.name }],
    [
      'POST',
      '/tools/v1/selfassessment',
      { riskLevel: 'higher', sex: 'female', totalScore: 9, name: MARKS.name },
    ],
  ];
  for (const [method, path, body] of writes) {
    const answer = await alice.request(method, path, body);
    expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  }
  const messages = await alice.request<{ messages: Array<{ messageId: string }> }>('GET', '/messages/v1/');
  ids = {
    drinkId,
    measureId,
    date: DAY,
    from: '2024-03-01',
    to: '2024-03-31',
    goalType: 'unitReduction',
    messageId: messages.body.messages[0]?.messageId ?? '',
    deviceId: MARKS.device,
    exportId: 'alicemark-export',
  };
});
afterAll(async () => {
  await services.close();
});

describe('every route called by another user with the first user’s identifiers', () => {
  it('shows nothing of the first user and changes none of their rows', async () => {
    // the marks are there to be found: the first user's own reads show them
    const own = await Promise.all(
      ['/drinks/v1/custom', '/tools/v1/selfassessment', '/users/v1/subscribe/status'].map((path) =>
        alice.request('GET', path),
      ),
    );
    expect(JSON.stringify(own.map((answer) => answer.body))).toContain(MARKS.title);
    const before = userRows(services.config.dataDir, alice.sub);
    expect(before).toContain(MARKS.feedback);
    expect(before).toContain(MARKS.device);
    const routes = registeredRoutes(services.app).filter(
      (route) => !['HEAD', 'OPTIONS'].includes(route.method),
    );
    expect(routes.length).toBeGreaterThan(30);
    const random = seededRandom(21);
    const leaks: string[] = [];
    for (const route of routes) {
      const target = fillPath(route.url, (name) => ids[name] ?? 'x');
      // several bodies per route, mostly valid ones built around the first user's identifiers
      for (let round = 0; round < (route.schema?.body ? 4 : 1); round += 1) {
        const body = route.schema?.body ? valueFor(route.schema.body as never, random, ids) : undefined;
        const answer = await bob.request(route.method, target, body);
        const text = JSON.stringify(answer.body ?? '');
        for (const mark of [...Object.values(MARKS), alice.sub, ids.drinkId!, ids.messageId!]) {
          if (mark && text.includes(mark))
            leaks.push(`${route.method} ${target} → ${answer.status} shows ${mark}`);
        }
        if (answer.status >= 500) leaks.push(`${route.method} ${target} → ${answer.status}`);
      }
    }
    expect(leaks).toEqual([]);
    expect(userRows(services.config.dataDir, alice.sub)).toBe(before);
  });
});
