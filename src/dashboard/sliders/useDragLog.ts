import { useEffect, useMemo } from 'react';
import { analytics } from '../../engagement/analytics/analytics';

/** The wait after the last drag movement before a burst of movements is logged as one drag. */
export const DRAG_LOG_DELAY_MS = 300;

/** A trailing debounce: `trigger` restarts the wait; the action runs once the calls stop for `waitMs`. */
export function trailingDebounce(action: () => void, waitMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    trigger() {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        action();
      }, waitMs);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** Logs one "slide_drag" interaction per burst of drag movements on the named carousel. */
export function useDragLog(carousel: string): () => void {
  const debounce = useMemo(
    () =>
      trailingDebounce(
        () => analytics.logEvent('interaction', { click_name: 'slide_drag', additional_params: carousel }),
        DRAG_LOG_DELAY_MS,
      ),
    [carousel],
  );
  useEffect(() => debounce.cancel, [debounce]);
  return debounce.trigger;
}
