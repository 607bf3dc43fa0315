/*
 * Turns reports into checked calls on the facility it is given, and decides whether collection may
 * run. initAnalytics has to come first, because logEvent answers NOT_ENABLED until permission is
 * settled. `permitted` and `decided` live in the closure of createAnalyticsService and are shared
 * by its methods, while the user's choice is read from `deps.sharing` at each use. A facility call
 * that fails while reporting is logged and comes back as a result with an error, not as a
 * rejection.
 */
import { logServiceError } from '../../services/transport/logServiceError';
import { clipParams, isValidAnalyticsEvent, isValidScreenName } from './analyticsSchema';
import type {
  AnalyticsFacility,
  AnalyticsPlatform,
  AnalyticsResult,
  TrackingTransparency,
} from './analyticsTypes';

export const NOT_ENABLED = 'Analytics not enabled for this app';
export const INVALID_EVENT =
  'RequestValidationError: Invalid AnalyticsEvent for Analytics doesnt match the provided schema.';
export const INVALID_SCREEN_NAME =
  'RequestValidationError: Invalid screenName for Analytics doesnt match the provided schema.';

export interface AnalyticsServiceDeps {
  platform: AnalyticsPlatform;
  facility: AnalyticsFacility;
  /** loaded only when asked: the prompt's plugin exists on iOS alone */
  tracking: () => Promise<TrackingTransparency>;
  /** the user's own choice to share usage statistics */
  sharing: { isOn(): boolean; set(on: boolean): void };
}

export interface AnalyticsService {
  initAnalytics(): Promise<AnalyticsResult>;
  logEvent(event: unknown): Promise<AnalyticsResult>;
  setScreenName(name: unknown): Promise<AnalyticsResult>;
  getStatus(): Promise<AnalyticsResult & { status?: string }>;
  requestPermission(): Promise<AnalyticsResult & { status?: string }>;
  /** whether the platform lets analytics run at all (false after a refused prompt) */
  isPermitted(): boolean;
  isSharing(): boolean;
  setSharing(on: boolean): void;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * An Error's own name and message are not enumerable, so plain JSON.stringify would give `{}`;
 * they are copied out by hand. A TypeError with message "x" becomes
 * {"name":"TypeError","message":"x"}.
 */
function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback to String.
    return JSON.stringify(error) ?? String(error);
  } catch {
    // Reached by values JSON cannot hold, such as a circular object or a BigInt.
    return String(error);
  }
}

export function createAnalyticsService(deps: AnalyticsServiceDeps): AnalyticsService {
  // off until initialisation says otherwise; a refused prompt keeps it off for the whole run
  let permitted = false;
  // Tells "not settled yet" from "refused", since `permitted` is false in both.
  let decided = false;
  const collecting = () => permitted && deps.sharing.isOn();

  async function trackingStatus(ask: boolean): Promise<string> {
    const tracking = await deps.tracking();
    return ask ? tracking.requestPermission() : tracking.getStatus();
  }

  const service: AnalyticsService = {
    async initAnalytics() {
      if (decided) return { result: permitted };
      if (deps.platform === 'ios') {
        let status: string;
        try {
          status = await trackingStatus(false);
          // Only an undetermined status brings up the request; any other status is judged as it
          // stands.
          if (status === 'notDetermined') status = await trackingStatus(true);
        } catch (error) {
          // A failed lookup counts as a refusal, because the check below accepts 'authorized'
          // alone.
          status = 'unavailable';
          logServiceError({ name: 'AnalyticsService', message: errorText(error) });
        }
        if (status !== 'authorized') {
          decided = true;
          deps.facility.setCollectionEnabled(false);
          return { result: false };
        }
      }
      decided = true;
      permitted = true;
      // `permitted` must be set before this line, as collecting() reads it. With sharing off the
      // facility is told false although the result is true: the result reports permission, not the
      // user's choice.
      deps.facility.setCollectionEnabled(collecting());
      return { result: true };
    },

    async logEvent(event) {
      if (!collecting()) return { result: false, error: NOT_ENABLED };
      // Clipping comes before validation, which refuses texts over MAX_PARAM_LENGTH: a
      // 450-character error message is cut to 300 and passes. Input of any other shape goes on
      // unchanged for the validation to refuse.
      const candidate =
        typeof event === 'object' && event !== null && 'params' in event && isRecordOf(event.params)
          ? { ...event, params: clipParams(event.params) }
          : event;
      if (!isValidAnalyticsEvent(candidate)) return { result: false, error: INVALID_EVENT };
      try {
        await deps.facility.logEvent(candidate.name, candidate.params);
        return { result: true };
      } catch (error) {
        const message = errorJson(error);
        logServiceError({ name: 'ServiceError', message });
        return { result: false, error: message };
      }
    },

    async setScreenName(name) {
      if (!isValidScreenName(name)) return { result: false, error: INVALID_SCREEN_NAME };
      try {
        await deps.facility.setScreenName(name);
        return { result: true };
      } catch (error) {
        const message = errorJson(error);
        logServiceError({ name: 'ServiceError', message });
        return { result: false, error: message };
      }
    },

    async getStatus() {
      if (deps.platform !== 'ios')
        return { result: false, error: 'Tracking transparency exists on iOS only' };
      try {
        return { result: true, status: await trackingStatus(false) };
      } catch (error) {
        return { result: false, error: errorText(error) };
      }
    },

    async requestPermission() {
      if (deps.platform !== 'ios')
        return { result: false, error: 'Tracking transparency exists on iOS only' };
      try {
        return { result: true, status: await trackingStatus(true) };
      } catch (error) {
        return { result: false, error: errorText(error) };
      }
    },

    // True until initialisation has decided, so a pending prompt does not read as a refusal;
    // afterwards it follows `permitted`.
    isPermitted: () => !decided || permitted,
    isSharing: () => deps.sharing.isOn(),
    setSharing(on) {
      // Stored first, because collecting() reads the choice back. Before initialisation
      // collecting() gives false whatever was chosen.
      deps.sharing.set(on);
      // at once: what is queued goes too when it is turned off
      deps.facility.setCollectionEnabled(collecting());
    },
  };
  return service;
}

function isRecordOf(value: unknown): value is Record<string, string | number> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
