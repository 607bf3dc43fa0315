// The module screens report through. Calls go to the analytics provider once it is in place (it holds the
// one pending event and screen name until analytics is initialised); without a provider they are dropped.
// Development builds also write each call to the diagnostic log.
import { logDiagnostic } from '../../services/transport/logServiceError';
import type { AnalyticsParams } from './analyticsTypes';

export type { AnalyticsParams };

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  setScreenName(name: string): void;
}

let providerSink: Analytics | undefined;

/** The analytics provider hands itself in while it is mounted; undefined takes it out. */
export function installAnalyticsSink(sink: Analytics | undefined): void {
  providerSink = sink;
}

export const analytics: Analytics = {
  logEvent(name, params) {
    logDiagnostic(`analytics event ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
    providerSink?.logEvent(name, params);
  },
  setScreenName(name) {
    logDiagnostic(`analytics screen ${name}`);
    providerSink?.setScreenName(name);
  },
};
