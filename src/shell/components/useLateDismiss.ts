import { useCallback, useEffect, useRef } from 'react';

/**
 * A toolkit overlay closed a moment after it was opened, while the toolkit is still getting ready to present it,
 * ignores that dismiss and stays up. Hand the overlay this ref and presentation callback, and it closes itself
 * once presented when it is no longer wanted.
 */
export function useLateDismiss<T extends HTMLElement & { dismiss(): Promise<boolean> }>(open: boolean) {
  const ref = useRef<T>(null);
  const wanted = useRef(open);
  useEffect(() => {
    wanted.current = open;
  }, [open]);
  const onDidPresent = useCallback(() => {
    if (!wanted.current) void ref.current?.dismiss();
  }, []);
  return { ref, onDidPresent };
}
