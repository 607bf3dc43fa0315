// Stand-in analytics sink: events are written to the console log, never sent anywhere.
// The analytics provider replaces this with the real facility behind the same two operations.

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  setScreenName(name: string): void;
}

export const analytics: Analytics = {
  logEvent(name, params) {
    console.log(`analytics event ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  },
  setScreenName(name) {
    console.log(`analytics screen ${name}`);
  },
};
