import { analytics, type AnalyticsParams } from '../../engagement/analytics/analytics';

export interface TrackAnalytics {
  logEvent: (name: string, params?: AnalyticsParams) => void;
  setScreenName: (name: string) => void;
}

/** The analytics the track screens report to; one seam, so the sink can change without touching screens. */
export function useTrackAnalytics(): TrackAnalytics {
  return analytics;
}

/** The extra parameter an event carries (a chosen value, a tooltip heading). */
export const withParam = (value: string): AnalyticsParams => ({ additional_params: value });
