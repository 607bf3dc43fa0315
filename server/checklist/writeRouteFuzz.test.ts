/**
 * Checklist: schema fuzzing of every write route, over real HTTP.
 *
 * The routes are taken from the server's own registrations, so a new write route is fuzzed without a change
 * here. Each gets seeded random requests built from its schema (values at and past their limits, wrong
 * types, injection strings, extra members, odd path parameters and deletion codes). Whatever comes in: no
 * answer is a 5xx, a 400 names the member it refuses, and a refused request stores nothing.
 * `ZDV_SOAK_ROUNDS` raises the rounds per route for the long form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registeredRoutes, type RegisteredRoute } from '../services/apiServer.ts';
import { startServices, type RunningServices, type UserClient } from '../services/httpTestHarness.ts';
import { fillPath, isWrite, paramValue, pick, seededRandom, userRows, valueFor } from './routeWalk.ts';

const ROUNDS = Number(process.env.ZDV_SOAK_ROUNDS ?? 30);

let services: RunningServices;
let user: UserClient;
let known: Record<string, string | number>;
let paths: Record<string, string>;

beforeAll(async () => {
  services = await startServices();
  user = await services.user('checklist-fuzz');
  const { categories } = (
    await user.request<{
      categories: Array<{ drinks: Array<{ drinkId: string; measures: Array<{ measureId: string }> }> }>;
    }>('GET', '/drinks/v1/generic')
  ).body;
  const drink = categories[0]?.drinks[0];
  const drinkId = drink?.drinkId ?? '';
  const measureId = drink?.measures[0]?.measureId ?? '';
  known = { drinkId, measureId, derivedDrinkId: drinkId, riskLevel: 'low', title: 'Home brew', abv: 4.5 };
  paths = { drinkId, measureId };
});
afterAll(async () => {
  await services.close();
});

interface BadRequestBody {
  errors?: Array<{ memberNames?: unknown; errorMessage?: unknown }>;
}

function writeRoutes(): RegisteredRoute[] {
  return registeredRoutes(services.app).filter(isWrite);
}

describe('every write route', () => {
  it('is found among the registrations', () => {
    const names = writeRoutes().map((route) => `${route.method} ${route.url}`);
    expect(names).toContain('POST /drinks/v1/custom');
    expect(names).toContain('PUT /tracking/v1/activity/:date');
    expect(names).toContain('DELETE /users/v1');
  });

  it.each([11, 12, 13])(
    'answers random requests without a 5xx, naming what it refuses (seed %i)',
    async (seed) => {
      const random = seededRandom(seed);
      const today = new Date().toISOString().slice(0, 10);
      const problems: string[] = [];
      for (const route of writeRoutes()) {
        for (let round = 0; round < ROUNDS; round += 1) {
          const target = fillPath(route.url, (name) => paramValue(name, random, { ...paths, date: today }));
          const body =
            route.schema?.body || random() < 0.3
              ? valueFor(route.schema?.body as never, random, known)
              : undefined;
          const headers: Record<string, string> =
            route.url === '/users/v1' && random() < 0.7
              ? { 'Pelwick-Code': pick(random, ['000000', '123456', '12345', 'abcdef', '1234567']) }
              : {};
          const before = userRows(services.config.dataDir, user.sub);
          const answer = await user.request<BadRequestBody | string>(route.method, target, body, headers);
          const label = `${route.method} ${target} ${JSON.stringify(body)?.slice(0, 200)} → ${answer.status}`;
          if (answer.status >= 500) problems.push(`5xx: ${label}`);
          if (answer.status === 400) {
            const first = typeof answer.body === 'object' ? answer.body?.errors?.[0] : undefined;
            const members = first?.memberNames;
            if (
              !Array.isArray(members) ||
              members.length === 0 ||
              typeof members[0] !== 'string' ||
              members[0] === ''
            )
              problems.push(`400 without a member: ${label}`);
          }
          if (answer.status >= 400 && userRows(services.config.dataDir, user.sub) !== before)
            problems.push(`stored on a refusal: ${label}`);
        }
      }
      expect(problems).toEqual([]);
    },
    30_000 + ROUNDS * 500,
  );
});
