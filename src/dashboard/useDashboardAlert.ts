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

  useEffect(() => {
    const next = dashboardStatusCode({ summary, messages, goals }, remembered.current);
    const raised = next !== undefined && [summary, goals].includes(next);
    remembered.current = next;
    setState((was) => ({ statusCode: next, dismissed: raised ? false : was.dismissed }));
  }, [summary, messages, goals]);

  const dismiss = useCallback(() => setState((was) => ({ ...was, dismissed: true })), []);
  return { ...state, dismiss };
}
