/*
 * Checks the `analytics` object with no provider installed: a development build writes each call
 * to the console, and any other build writes nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analytics } from './analytics';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('the stand-in analytics sink', () => {
  it.each([
    {
      development: true,
      lines: ['analytics screen welcome', 'analytics event login_failure {"additional_params":"x"}'],
    },
    { development: false, lines: [] },
  ])('development $development writes $lines', ({ development, lines }) => {
    vi.stubEnv('DEV', development);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    analytics.setScreenName('welcome');
    analytics.logEvent('login_failure', { additional_params: 'x' });
    // Only the first argument of each console call is compared, so the wording and order of the
    // lines both count.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});
