import { useCallback, useEffect, useRef, useState } from 'react';
import { dashboardStatusCode, type DashboardCodes } from './dashboardRules';

export interface DashboardAlert {
  statusCode: number | undefined;
  dismissed: boolean;
  dismiss: () => void;
}

/**
 * The dashboard's alert state: the rule runs whenever one of the three codes changes (and once on opening);
 * a code remembered anew raises the alert again after a dismissal, unless the dashboard has been left.
 */
export function useDashboardAlert(
  { summary, messages, goals }: DashboardCodes,
  isLeft: () => boolean = () => false,
): DashboardAlert {
  const [state, setState] = useState<{ statusCode: number | undefined; dismissed: boolean }>({
    statusCode: undefined,
    dismissed: false,
  });
  const remembered = useRef<number | undefined>(undefined);
  const previous = useRef<DashboardCodes | undefined>(undefined);
  // asked when a failure arrives: one met while another screen is shown is that screen's to tell (this
  // overlay would stack on the other screen's own alert), and it is not raised again on coming back
  const leftNow = useRef(isLeft);
  useEffect(() => {
    leftNow.current = isLeft;
  }, [isLeft]);

  useEffect(() => {
    const before = previous.current;
    const next = dashboardStatusCode({ summary, messages, goals }, remembered.current);
    // only a failure arriving anew raises a dismissed alert again, not another slice's change beside it
    const fresh =
      next !== undefined &&
      ((next === summary && summary !== before?.summary) || (next === goals && goals !== before?.goals));
    remembered.current = next;
    previous.current = { summary, messages, goals };
    setState((was) => ({ statusCode: next, dismissed: fresh ? leftNow.current() : was.dismissed }));
  }, [summary, messages, goals]);

  const dismiss = useCallback(() => setState((was) => ({ ...was, dismissed: true })), []);
  return { ...state, dismiss };
}
