import { createContext, useContext } from 'react';
import type { AnalyticsParams } from '../engagement/analytics/analytics';

export type { AnalyticsParams };
/** Logs one named event; never throws and answers nothing the caller needs. */
export type LogEvent = (name: string, params?: AnalyticsParams) => void;

const ignoreEvent: LogEvent = () => undefined;

/**
 * The one seam through which shell elements (tab bar, info tooltips) report events. The analytics provider
 * supplies the real sink by rendering this context's provider; without it events are dropped.
 */
export const ShellAnalyticsContext = createContext<LogEvent>(ignoreEvent);

export function useLogEvent(): LogEvent {
  return useContext(ShellAnalyticsContext);
}
