import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of stable identity that always runs the latest `handler`, so memoised parts handed it are not
 * redrawn each time the screen's figures (which the handler reads) change.
 */
export function useLatestCallback<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
