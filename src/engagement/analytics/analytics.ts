// Stand-in analytics sink: events are kept in memory and written to the console log, never sent anywhere.
// The analytics provider replaces this with the real facility behind the same two operations.

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  setScreenName(name: string): void;
}

const recorded: AnalyticsEvent[] = [];
const screens: string[] = [];

export const analytics: Analytics = {
  logEvent(name, params) {
    recorded.push(params ? { name, params } : { name });
    console.log(`analytics event ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  },
  setScreenName(name) {
    screens.push(name);
    console.log(`analytics screen ${name}`);
  },
};

/** What has been logged in this run, oldest first. */
export function recordedEvents(): readonly AnalyticsEvent[] {
  return recorded;
}

export function recordedScreens(): readonly string[] {
  return screens;
}
