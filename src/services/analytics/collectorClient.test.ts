/*
 * Drives the collector with fake timers, a recorded fetch and page hooks the test controls, and
 * looks at which records leave, when, and by which way. Every set-up has its own queue and its own
 * lists of posts and beacons. Collection starts switched off, so a test has to enable it before
 * its records count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCollectorFacility, type PageHooks } from './collectorClient';

const URL = 'http://localhost:8200/analytics/v1/events';

/**
 * `hide` plays the page being hidden by calling the listeners the facility registered, and
 * `beaconAccepts` is the browser's answer to each beacon. Bodies are parsed back from JSON so that
 * they can be compared as objects.
 */
function setUp(beaconAccepts = true) {
  const hidden: Array<() => void> = [];
  const beacons: unknown[] = [];
  const page: PageHooks = {
    onHidden: (listener) => {
      hidden.push(listener);
      return () => undefined;
    },
    sendBeacon: (_url, body) => {
      beacons.push(JSON.parse(body));
      return beaconAccepts;
    },
  };
  const posts: unknown[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Noted before the answer is given. A call made to reject by mockRejectedValueOnce skips this
    // function and leaves no entry in `posts`.
    posts.push(JSON.parse(String(init?.body)));
    return new Response(null, { status: 202 });
  });
  // Small limits keep the tests short: a batch leaves after 1000 ms or as soon as it holds three
  // records.
  const facility = createCollectorFacility({
    url: URL,
    platform: 'web',
    appVersion: () => '1.2.3',
    page,
    fetch,
    flushDelayMs: 1000,
    maxBatch: 3,
  });
  const hide = () => hidden.forEach((listener) => listener());
  return { facility, posts, beacons, hide, fetch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('collector facility', () => {
  it('sends nothing while collection is off, then batches after the delay', async () => {
    const { facility, posts } = setUp();
    // A record made while collection is off is discarded and not held back, so 'welcome' is absent
    // from the batch below.
    await facility.setScreenName('welcome');
    facility.setCollectionEnabled(true);
    await facility.setScreenName('dashboard');
    await facility.logEvent('information', { additional_params: 'Units' });
    expect(posts).toEqual([]);
    // The first record started the timer and the second did not restart it, so one delay covers
    // both.
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts).toEqual([
      {
        appVersion: '1.2.3',
        platform: 'web',
        records: [
          { kind: 'screen', name: 'dashboard' },
          { kind: 'event', name: 'information', params: { additional_params: 'Units' } },
        ],
      },
    ]);
  });

  it('sends a full batch at once and posts it as a simple text request', async () => {
    const { facility, posts, fetch } = setUp();
    facility.setCollectionEnabled(true);
    // The third record reaches the limit of 3, and its logEvent answers with the promise of the
    // post itself. Awaiting it is enough; no timer has to be advanced.
    for (const name of ['dashboard', 'progress', 'track']) await facility.logEvent(name, {});
    expect(posts).toHaveLength(1);
    expect(fetch).toHaveBeenCalledWith(
      URL,
      expect.objectContaining({ method: 'POST', headers: { 'Content-Type': 'text/plain;charset=UTF-8' } }),
    );
  });

  it('hands what is queued to the beacon when the page is hidden, and posts it when the beacon refuses', async () => {
    const accepted = setUp(true);
    accepted.facility.setCollectionEnabled(true);
    await accepted.facility.logEvent('more', {});
    accepted.hide();
    // The record has no `params`, because an empty object is left out.
    expect(accepted.beacons).toEqual([
      { appVersion: '1.2.3', platform: 'web', records: [{ kind: 'event', name: 'more' }] },
    ]);
    // Hiding emptied the queue and stopped the timer; waiting past the delay shows that the
    // records are not posted a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(accepted.posts).toEqual([]);

    const refused = setUp(false);
    refused.facility.setCollectionEnabled(true);
    await refused.facility.logEvent('more', {});
    refused.hide();
    // Advancing by 0 lets pending promises settle without reaching the 1000 ms delay, so this post
    // comes from the refusal and not from the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.posts).toHaveLength(1);
  });

  it('turning collection off drops what has not been sent yet', async () => {
    const { facility, posts, beacons, hide } = setUp();
    facility.setCollectionEnabled(true);
    await facility.logEvent('more', {});
    facility.setCollectionEnabled(false);
    // Both ways out are tried after switching off: the beacon here, and the timer by waiting well
    // past its delay.
    hide();
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts).toEqual([]);
    expect(beacons).toEqual([]);
  });

  it('a failed post is not retried and does not break later sending', async () => {
    const { facility, fetch } = setUp();
    fetch.mockRejectedValueOnce(new TypeError('offline'));
    facility.setCollectionEnabled(true);
    await facility.logEvent('more', {});
    await vi.advanceTimersByTimeAsync(1000);
    await facility.logEvent('goals', {});
    await vi.advanceTimersByTimeAsync(1000);
    // One call for each event: a retry of the first would make three, and a facility stuck after
    // the failure would make one.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
