// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPageHooks } from './pageHooks';

/**
 * visibilityState is a read-only getter inherited from the prototype, so an own property on the
 * document hides it. It is configurable so that a later call can redefine it and afterEach can
 * delete it, which brings the inherited getter back.
 */
const visibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('page hooks of the collector', () => {
  it('call back when the page is hidden or unloaded, not when it is shown, and stop when unsubscribed', () => {
    const hidden = vi.fn();
    const stop = browserPageHooks.onHidden(hidden);
    visibility('visible');
    expect(hidden).not.toHaveBeenCalled();
    visibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    // One call comes from visibilitychange and one from pagehide: the two signals are not merged,
    // so the listener can run twice for one departure.
    expect(hidden).toHaveBeenCalledTimes(2);
    stop();
    visibility('hidden');
    expect(hidden).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a browser without beacons', undefined, false],
    [
      'a beacon that throws',
      () => {
        throw new TypeError('refused');
      },
      false,
    ],
    ['a beacon that takes the body', () => true, true],
  ])('answer for %s', (_what, beacon, answer) => {
    Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: beacon });
    expect(browserPageHooks.sendBeacon('http://localhost:8200/analytics/v1/events', '{}')).toBe(answer);
    Reflect.deleteProperty(navigator, 'sendBeacon');
  });
});
