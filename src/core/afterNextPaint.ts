// Frames stop while the page is hidden: past this wait the work goes ahead without one.
const LONGEST_WAIT_MS = 100;

/**
 * Resolves right after the browser paints its next frame, so work started then (building and sending a request,
 * taking its answer) does not hold back the repaint that shows a tap's effect. Without frames (no window, a hidden
 * page) it resolves on a later task, within 100 ms at most.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, LONGEST_WAIT_MS);
    const done = () => {
      clearTimeout(cap);
      resolve();
    };
    const frames =
      typeof requestAnimationFrame === 'function' &&
      typeof document !== 'undefined' &&
      document.visibilityState === 'visible';
    if (frames)
      // a frame's callbacks run before its paint; a task queued from one runs after it
      requestAnimationFrame(() => setTimeout(done, 0));
    else setTimeout(done, 0);
  });
}
