import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ReactReduxContext } from 'react-redux';
import { usePageLeft } from './usePageLeft';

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

/**
 * The code a screen remembers when it opens: of the codes already failing, the last listed one whose alert the
 * user has not dismissed on some screen. A failure nobody has seen yet is told; one already dismissed is not.
 */
export function openingCode(
  current: readonly number[],
  dismissed: ReadonlySet<number>,
  accepted: readonly number[] = DEFAULT_ACCEPTED_STATUS_CODES,
): number | undefined {
  let opening: number | undefined;
  current.forEach((code) => {
    if (!accepted.includes(code) && !dismissed.has(code)) opening = code;
  });
  return opening;
}

// the codes whose alert was dismissed, for each run of the app (one store per run); a failure arriving anew is
// taken off again, so only a dismissed alert keeps a later screen quiet
const dismissedByRun = new WeakMap<object, Set<number>>();
// a screen part drawn without a store (alone in a test) keeps to this one
const NO_STORE = {};
function dismissedIn(run: object): Set<number> {
  let dismissed = dismissedByRun.get(run);
  if (!dismissed) {
    dismissed = new Set();
    dismissedByRun.set(run, dismissed);
  }
  return dismissed;
}

export interface RememberedStatusCode {
  statusCode: number | undefined;
  dismissed: boolean;
  dismiss: () => void;
}

/**
 * The screen side of the status-code alert: remembers the last failing code of the watched slices and whether the
 * alert for it was dismissed. Dismissal keeps the code; only a newly remembered failure raises the alert again.
 * A failure arriving while the page has been left (another tab or a screen over it is shown) is remembered as
 * dismissed: the screen shown tells it if it watches it, and several kept pages must not stack their alerts.
 */
export function useRememberedStatusCode(
  codes: readonly number[],
  accepted: readonly number[] = DEFAULT_ACCEPTED_STATUS_CODES,
): RememberedStatusCode {
  const dismissedCodes = dismissedIn(useContext(ReactReduxContext)?.store ?? NO_STORE);
  const [state, setState] = useState<{ statusCode: number | undefined; dismissed: boolean }>(() => ({
    statusCode: openingCode(codes, dismissedCodes, accepted),
    dismissed: false,
  }));
  const previous = useRef<readonly (number | undefined)[]>(codes);
  const isLeft = usePageLeft();
  const key = codes.join(',');
  const acceptedKey = accepted.join(',');

  useEffect(() => {
    const current = key === '' ? [] : key.split(',').map(Number);
    const acceptedCodes = acceptedKey === '' ? [] : acceptedKey.split(',').map(Number);
    const before = previous.current;
    previous.current = current;
    const fresh = current.filter((code, index) => code !== before[index] && !acceptedCodes.includes(code));
    if (fresh.length === 0) return;
    fresh.forEach((code) => dismissedCodes.delete(code));
    setState((was) => ({
      statusCode: nextRememberedCode(before, current, was.statusCode, acceptedCodes),
      dismissed: isLeft(),
    }));
  }, [key, acceptedKey, dismissedCodes, isLeft]);

  const remembered = state.statusCode;
  const dismiss = useCallback(() => {
    if (remembered !== undefined) dismissedCodes.add(remembered);
    setState((was) => ({ ...was, dismissed: true }));
  }, [remembered, dismissedCodes]);
  return { statusCode: state.statusCode, dismissed: state.dismissed, dismiss };
}
