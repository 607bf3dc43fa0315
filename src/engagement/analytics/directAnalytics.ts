// The identity flows and the session provider log straight to the service, not through the provider: an
// event they log before analytics is on is dropped rather than held.
import type { Analytics } from './analytics';
import { loadAnalyticsService } from './loadAnalyticsService';

export const directAnalytics: Pick<Analytics, 'logEvent'> = {
  logEvent(name, params) {
    void loadAnalyticsService()
      .then((service) => service.logEvent({ name, params: { ...params } }))
      .catch(() => undefined);
  },
};
