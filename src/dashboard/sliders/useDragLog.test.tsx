// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../engagement/analytics/analytics';
import { DRAG_LOG_DELAY_MS, useDragLog } from './useDragLog';

// Fake timers go in before the hook is rendered, so the debounce's setTimeout is the fake one and
// time moves just when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(analytics, 'logEvent').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('drag logging', () => {
  it('logs one interaction 300 ms after the last movement of a burst, and one per burst', () => {
    const { result } = renderHook(() => useDragLog('DashboardCalendarSlider'));
    // a burst of movements 100 ms apart
    for (let i = 0; i < 5; i += 1) {
      // The movements come at 0, 100, 200, 300 and 400 ms, and each restarts the wait. The loop
      // ends at 500 ms with the log due at 700.
      act(() => result.current());
      act(() => vi.advanceTimersByTime(100));
    }
    expect(analytics.logEvent).not.toHaveBeenCalled();
    // Advancing by 300 - 101 = 199 ms reaches 699, one millisecond short; the next step reaches
    // 700 and the log is written.
    act(() => vi.advanceTimersByTime(DRAG_LOG_DELAY_MS - 101));
    expect(analytics.logEvent).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledWith('interaction', {
      click_name: 'slide_drag',
      additional_params: 'DashboardCalendarSlider',
    });

    act(() => result.current());
    act(() => vi.advanceTimersByTime(DRAG_LOG_DELAY_MS));
    expect(analytics.logEvent).toHaveBeenCalledTimes(2);
  });

  it('a carousel that goes away before the wait ends logs nothing', () => {
    const { result, unmount } = renderHook(() => useDragLog('DashboardInAppMessagesSlider'));
    act(() => result.current());
    // Unmounting runs the hook's effect cleanup, which cancels the pending timer. Twice the wait
    // then passes without a log.
    unmount();
    vi.advanceTimersByTime(DRAG_LOG_DELAY_MS * 2);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});
