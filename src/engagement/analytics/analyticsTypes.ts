export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

/** What every analytics operation answers instead of failing. */
export interface AnalyticsResult {
  result: boolean;
  error?: string;
}

/** The sink the events reach; its collection switch decides whether anything leaves the device. */
export interface AnalyticsFacility {
  setCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setScreenName(name: string): Promise<void>;
}

/** The iOS tracking-transparency prompt; statuses are the platform's own words. */
export interface TrackingTransparency {
  getStatus(): Promise<string>;
  requestPermission(): Promise<string>;
}

export type AnalyticsPlatform = 'ios' | 'android' | 'web';
