// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORY_DURATION_MS, StoryViewer } from './StoryViewer';

/**
 * Each slide carries its own button so that presses on a control can be told apart from taps on
 * the viewer.
 */
const SLIDES = ['one', 'two', 'three'].map((name) => (
  <p key={name}>
    slide {name} <button type="button">act on {name}</button>
  </p>
));

/**
 * The given props are spread last, so a test can set the starting index or replace a default
 * callback.
 */
function viewer(props: Partial<Parameters<typeof StoryViewer>[0]> = {}) {
  const onIndexChange = vi.fn<(index: number) => void>();
  const onAllStoriesEnd = vi.fn<() => void>();
  const view = render(
    <StoryViewer
      stories={SLIDES}
      onIndexChange={onIndexChange}
      onAllStoriesEnd={onAllStoriesEnd}
      {...props}
    />,
  );
  const region = screen.getByRole('region');
  // jsdom lays nothing out: the viewer is 300 px wide from x = 0
  region.getBoundingClientRect = () => ({ left: 0, width: 300, top: 0, height: 600 }) as DOMRect;
  return { onIndexChange, onAllStoriesEnd, region, view };
}

/**
 * getByText throws when nothing matches, so the lookup itself is what fails the test.
 */
const shows = (name: string) => expect(screen.getByText(`slide ${name}`, { exact: false })).toBeTruthy();
/**
 * Wrapped in act so that state updates made by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The hold also uses up fake time: 50 ms by default, short enough to count as a tap.
 */
const tap = (region: HTMLElement, x: number, heldMs = 50) => {
  fireEvent.pointerDown(region, { clientX: x });
  advance(heldMs);
  fireEvent.pointerUp(region, { clientX: x });
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the viewer's cleanup runs against the
  // timers it started with.
  cleanup();
  vi.useRealTimers();
});

describe('StoryViewer', () => {
  it('shows each slide for 6500 ms, reports each index, and ends once after the last', () => {
    const { onIndexChange, onAllStoriesEnd } = viewer();
    shows('one');
    advance(STORY_DURATION_MS - 1);
    shows('one');
    advance(1);
    shows('two');
    advance(STORY_DURATION_MS);
    shows('three');
    expect(onAllStoriesEnd).not.toHaveBeenCalled();
    advance(STORY_DURATION_MS);
    // The starting index 0 is not reported, only the moves to 1 and 2.
    expect(onIndexChange.mock.calls).toEqual([[1], [2]]);
    expect(onAllStoriesEnd).toHaveBeenCalledTimes(1);
    // Three more durations pass to show that the viewer stays on the last slide without ending
    // again.
    advance(STORY_DURATION_MS * 3);
    expect(onAllStoriesEnd).toHaveBeenCalledTimes(1);
    shows('three');
  });

  it('goes forward on a tap on the right half and back on the left half', () => {
    const { region, onIndexChange } = viewer();
    tap(region, 250);
    shows('two');
    tap(region, 250);
    shows('three');
    tap(region, 40);
    shows('two');
    expect(onIndexChange.mock.calls).toEqual([[1], [2], [1]]);
    // a slide reached by a tap gets its whole time again
    advance(STORY_DURATION_MS - 100);
    shows('two');
    advance(100);
    shows('three');
  });

  it('restarts the first slide on a tap on its left half', () => {
    const { region, onIndexChange } = viewer();
    advance(5000);
    // Without a restart only about 1500 ms would be left, so still showing slide one 6400 ms later
    // proves the time began afresh.
    tap(region, 10);
    advance(STORY_DURATION_MS - 100);
    shows('one');
    advance(100);
    shows('two');
    expect(onIndexChange.mock.calls).toEqual([[1]]);
  });

  it('ends on a tap on the right half of the last slide', () => {
    const { region, onAllStoriesEnd } = viewer({ currentIndex: 2 });
    shows('three');
    tap(region, 280);
    // The second tap checks that the end is not reported twice.
    tap(region, 280);
    expect(onAllStoriesEnd).toHaveBeenCalledTimes(1);
  });

  it('waits while held and keeps what was left of the slide', () => {
    const { region } = viewer();
    advance(4000);
    fireEvent.pointerDown(region, { clientX: 200 });
    advance(20_000);
    shows('one');
    // a long press is a hold, not a tap
    fireEvent.pointerUp(region, { clientX: 200 });
    shows('one');
    // 4000 ms were used before the hold, leaving 2500: slide one still shows after 2499 and gives
    // way on the next.
    advance(STORY_DURATION_MS - 4000 - 1);
    shows('one');
    advance(1);
    shows('two');
  });

  it('waits while the window is not focused', () => {
    viewer();
    advance(3000);
    act(() => void window.dispatchEvent(new Event('blur')));
    advance(30_000);
    shows('one');
    act(() => void window.dispatchEvent(new Event('focus')));
    // The 30 seconds without focus do not count, so 3500 ms remain.
    advance(STORY_DURATION_MS - 3000);
    shows('two');
  });

  it("leaves presses on a slide's own controls to them", () => {
    const { region } = viewer();
    // The position is on the right half, so this would move forward if the viewer took the press
    // as its own. The tap on the region afterwards shows it still responds.
    tap(screen.getByRole('button', { name: 'act on one' }), 250);
    shows('one');
    tap(region, 250);
    shows('two');
  });

  it('follows the index its owner gives', () => {
    const { view, onIndexChange } = viewer({ currentIndex: 0 });
    view.rerender(<StoryViewer stories={SLIDES} currentIndex={2} onIndexChange={onIndexChange} />);
    shows('three');
    // A move made by the owner is not echoed back to it.
    expect(onIndexChange).not.toHaveBeenCalled();
  });
});
