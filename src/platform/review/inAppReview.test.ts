/*
 * Runs requestInAppReview against a mocked Capacitor and review plugin, once for each pairing of
 * platform and plugin answer. The mutable platform flag picks the branch under test, and the
 * shared requestReview mock supplies the answer and counts the requests. Whatever the plugin does,
 * the call has to resolve to undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the vi.mock calls above the imports, where an ordinary const would
 * not be initialised yet.
 */
const platform = vi.hoisted(() => ({ native: true }));
const requestReview = vi.hoisted(() => vi.fn<() => Promise<void>>());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview } }));

import { requestInAppReview } from './inAppReview';

afterEach(() => {
  requestReview.mockReset();
  vi.restoreAllMocks();
});

describe('in-app review', () => {
  it.each([
    ['a phone asks the platform', true, async () => undefined, 1],
    ['a phone whose platform refuses still answers', true, () => Promise.reject(new Error('quota')), 1],
    ['the web build opens nothing', false, async () => undefined, 0],
  ])('%s', async (_name, native, answer, requests) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    platform.native = native;
    requestReview.mockImplementation(answer);
    await expect(requestInAppReview()).resolves.toBeUndefined();
    expect(requestReview).toHaveBeenCalledTimes(requests);
  });
});
