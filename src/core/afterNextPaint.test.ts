// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

// frames the test runs by hand
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before its callbacks run, so a frame requested from inside one waits
 * for the next runFrame, as in a browser.
 */
const runFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(performance.now()));
};
const setVisibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // push returns the new length, which stands in for a non-zero frame handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  setVisibility('visible');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setVisibility('visible');
});

function tracked() {
  let resolved = false;
  void afterNextPaint().then(() => {
    resolved = true;
  });
  return () => resolved;
}

describe('waiting for the next paint', () => {
  it('resolves on the task after the next frame, not before the frame', async () => {
    const resolved = tracked();
    // 50 ms is below the 100 ms cap, so the promise can only be waiting for its frame.
    await vi.advanceTimersByTimeAsync(50);
    expect(resolved()).toBe(false);
    runFrame();
    expect(resolved()).toBe(false);
    // The frame's callback only queued a zero-delay timer; advancing by 0 fires it and lets the
    // then callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved()).toBe(true);
  });

  it.each([
    { case: 'a hidden page, which draws no frames', hidden: true, after: 0 },
    { case: 'frames that stop coming', hidden: false, after: 100 },
  ])('goes ahead without a frame on $case', async ({ hidden, after }) => {
    if (hidden) setVisibility('hidden');
    const resolved = tracked();
    if (after > 0) {
      // With after = 100, 99 ms leaves the wait pending and 1 ms more reaches the cap. The hidden
      // case skips this and needs only its zero-delay timer.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(resolved()).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved()).toBe(true);
  });
});
