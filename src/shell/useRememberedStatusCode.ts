import { useCallback, useEffect, useRef, useState } from 'react';

export const DEFAULT_ACCEPTED_STATUS_CODES: readonly number[] = [200, 204];

/**
 * One step of the remembered-code rule: every watched code that changed since the last look, taken in the order
 * the screen lists them, replaces the remembered code unless it is an accepted one. An accepted code never clears it.
 */
export function nextRememberedCode(
  previous: readonly (number | undefined)[],
  current: readonly number[],
  remembered: number | undefined,
  accepted: readonly number[] = DEFAULT_ACCEPTED_STATUS_CODES,
): number | undefined {
  let next = remembered;
  current.forEach((code, index) => {
    if (code !== previous[index] && !accepted.includes(code)) next = code;
  });
  return next;
}

export interface RememberedStatusCode {
  statusCode: number | undefined;
  dismissed: boolean;
  dismiss: () => void;
}

/**
 * The screen side of the status-code alert: remembers the last failing code of the watched slices and whether the
 * alert for it was dismissed. Dismissal keeps the code; only a newly remembered failure raises the alert again.
 */
export function useRememberedStatusCode(
  codes: readonly number[],
  accepted: readonly number[] = DEFAULT_ACCEPTED_STATUS_CODES,
): RememberedStatusCode {
  const [state, setState] = useState<{ statusCode: number | undefined; dismissed: boolean }>({
    statusCode: undefined,
    dismissed: false,
  });
  // a code already failing when the screen opens is not a change: only what changes afterwards raises the alert
  const previous = useRef<readonly (number | undefined)[]>(codes);
  const key = codes.join(',');
  const acceptedKey = accepted.join(',');

  useEffect(() => {
    const current = key === '' ? [] : key.split(',').map(Number);
    const acceptedCodes = acceptedKey === '' ? [] : acceptedKey.split(',').map(Number);
    const before = previous.current;
    previous.current = current;
    setState((was) => {
      const next = nextRememberedCode(before, current, was.statusCode, acceptedCodes);
      const changed = current.some((code, index) => code !== before[index] && !acceptedCodes.includes(code));
      return changed ? { statusCode: next, dismissed: false } : was;
    });
  }, [key, acceptedKey]);

  const dismiss = useCallback(() => setState((was) => ({ ...was, dismissed: true })), []);
  return { statusCode: state.statusCode, dismissed: state.dismissed, dismiss };
}
