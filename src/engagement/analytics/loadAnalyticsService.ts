// The service, its collector client and the catalogue load after the first screen: nothing is sent before
// initialisation anyway, and the signed-out first route stays light. A failed load is not kept.
import type { AnalyticsService } from './analyticsService';

let loading: Promise<AnalyticsService> | undefined;

export function loadAnalyticsService(): Promise<AnalyticsService> {
  loading ??= import('./analyticsServices')
    .then((module) => module.analyticsService)
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
