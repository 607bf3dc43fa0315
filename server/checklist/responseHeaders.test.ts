/**
 * Checklist: every answer of the services tells the browser not to sniff its type and not to keep it.
 *
 * The answers hold personal data, so whatever the route and whatever the outcome (a read, a write, a
 * refusal of the token, a bad request, an unknown path, a preflight, the dictionary), each carries
 * `X-Content-Type-Options: nosniff` and `Cache-Control: no-store`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../services/httpTestHarness.ts';

let services: RunningServices;
let bearer: string;

beforeAll(async () => {
  services = await startServices();
  bearer = await services.authority.mint({ sub: 'checklist-headers', email: 'headers@example.test' });
});
afterAll(async () => {
  await services.close();
});

const json = { 'Content-Type': 'application/json' };

describe('service answers', () => {
  it.each<[string, () => RequestInit & { path: string }]>([
    ['a read', () => ({ path: '/tracking/v1/stats', headers: { Authorization: `Bearer ${bearer}` } })],
    [
      'a write',
      () => ({
        path: '/tracking/v1/activity/2024-03-04/sleep',
        method: 'PUT',
        headers: { Authorization: `Bearer ${bearer}`, ...json },
        body: JSON.stringify({ quality: 'poor' }),
      }),
    ],
    [
      'a bad request',
      () => ({
        path: '/tracking/v1/activity/2024-03-04/sleep',
        method: 'PUT',
        headers: { Authorization: `Bearer ${bearer}`, ...json },
        body: JSON.stringify({ quality: 'superb' }),
      }),
    ],
    ['a refused token', () => ({ path: '/users/v1', headers: { Authorization: 'Bearer nonsense' } })],
    ['no token', () => ({ path: '/messages/v1' })],
    ['an unknown path', () => ({ path: '/nowhere/v1/at-all' })],
    [
      'a preflight',
      () => ({
        path: '/tracking/v1/stats',
        method: 'OPTIONS',
        headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'GET' },
      }),
    ],
    [
      'the dictionary',
      () => ({
        path: '/content/v1/dictionary',
        method: 'POST',
        headers: json,
        body: JSON.stringify({ Keys: ['DrinkTrackerApp_General_Loading'] }),
      }),
    ],
  ])('%s carries nosniff and no-store', async (_what, request) => {
    const { path, ...init } = request();
    const response = await services.fetchRaw(path, init);
    await response.body?.cancel();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});
