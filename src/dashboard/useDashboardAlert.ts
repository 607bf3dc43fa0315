import { useCallback, useEffect, useRef, useState } from 'react';
import { dashboardStatusCode, type DashboardCodes } from './dashboardRules';

export interface DashboardAlert {
  statusCode: number | undefined;
  dismissed: boolean;
  dismiss: () => void;
}

/**
 * The dashboard's alert state: the rule runs whenever one of the three codes changes (and once on opening);
 * a code remembered anew raises the alert again after a dismissal.
 */
export function useDashboardAlert({ summary, messages, goals }: DashboardCodes): DashboardAlert {
  const [state, setState] = useState<{ statusCode: number | undefined; dismissed: boolean }>({
    statusCode: undefined,
    dismissed: false,
  });
  const remembered = useRef<number | undefined>(undefined);
  const previous = useRef<DashboardCodes | undefined>(undefined);

  useEffect(() => {
    const before = previous.current;
    const next = dashboardStatusCode({ summary, messages, goals }, remembered.current);
    // only a failure arriving anew raises a dismissed alert again, not another slice's change beside it
    const fresh =
      next !== undefined &&
      ((next === summary && summary !== before?.summary) || (next === goals && goals !== before?.goals));
    remembered.current = next;
    previous.current = { summary, messages, goals };
    setState((was) => ({ statusCode: next, dismissed: fresh ? false : was.dismissed }));
  }, [summary, messages, goals]);

  const dismiss = useCallback(() => setState((was) => ({ ...was, dismissed: true })), []);
  return { ...state, dismiss };
}
