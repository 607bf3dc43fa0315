// Stand-in analytics sink: events are written to the diagnostic log (development builds only), never sent
// anywhere. The analytics provider replaces this with the real facility behind the same two operations.
import { logDiagnostic } from '../../services/transport/logServiceError';

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  setScreenName(name: string): void;
}

export const analytics: Analytics = {
  logEvent(name, params) {
    logDiagnostic(`analytics event ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  },
  setScreenName(name) {
    logDiagnostic(`analytics screen ${name}`);
  },
};
