/*
 * Tracks the progress of analytics reporting as a pure reducer, with one slot for the latest event
 * and one for the latest screen name. A track action fills its slot and marks it loading; the
 * matching success or failure empties the slot and marks it complete. The two slots move
 * independently and share only `error`.
 */
import { AnalyticsActionType } from '../../core/enums';
import type { AnalyticsEvent } from './analyticsTypes';

export interface AnalyticsState {
  isInitComplete: boolean;
  isLoading: boolean;
  /**
   * Means answered, not succeeded: a failure sets it too.
   */
  isComplete: boolean;
  isTrackScreenLoading: boolean;
  isTrackScreenComplete: boolean;
  /**
   * One slot, not a queue: a second event reported before the first is answered replaces it.
   */
  analyticsEvent?: AnalyticsEvent;
  screenName?: string;
  /**
   * The latest failure of either kind, event or screen, overwrites this.
   */
  error?: string;
}

export const initialAnalyticsState: AnalyticsState = {
  isInitComplete: false,
  isLoading: false,
  isComplete: false,
  isTrackScreenLoading: false,
  isTrackScreenComplete: false,
};

export type AnalyticsAction =
  | { type: typeof AnalyticsActionType.InitSuccess }
  | { type: typeof AnalyticsActionType.TrackEvent; payload: { analyticsEvent: AnalyticsEvent } }
  | { type: typeof AnalyticsActionType.TrackEventSuccess }
  | { type: typeof AnalyticsActionType.TrackEventFailure; payload: { error: string } }
  | { type: typeof AnalyticsActionType.TrackScreen; payload: { screenName: string } }
  | { type: typeof AnalyticsActionType.TrackScreenSuccess }
  | { type: typeof AnalyticsActionType.TrackScreenFailure; payload: { error: string } };

export const UNHANDLED_ACTION = 'Unhandled Analytics Provider';

export function analyticsReducer(state: AnalyticsState, action: AnalyticsAction): AnalyticsState {
  switch (action.type) {
    case AnalyticsActionType.InitSuccess:
      // Leaves a pending event and screen name in place, because the provider sends them once it
      // sees this flag turn true.
      return { ...state, isInitComplete: true };
    case AnalyticsActionType.TrackEvent:
      return { ...state, isLoading: true, isComplete: false, analyticsEvent: action.payload.analyticsEvent };
    case AnalyticsActionType.TrackEventSuccess:
      return { ...state, analyticsEvent: undefined, isLoading: false, isComplete: true };
    case AnalyticsActionType.TrackEventFailure:
      return {
        ...state,
        error: action.payload.error,
        analyticsEvent: undefined,
        isLoading: false,
        isComplete: true,
      };
    case AnalyticsActionType.TrackScreen:
      return {
        ...state,
        isTrackScreenLoading: true,
        isTrackScreenComplete: false,
        screenName: action.payload.screenName,
      };
    case AnalyticsActionType.TrackScreenSuccess:
      return { ...state, screenName: undefined, isTrackScreenLoading: false, isTrackScreenComplete: true };
    case AnalyticsActionType.TrackScreenFailure:
      return {
        ...state,
        error: action.payload.error,
        screenName: undefined,
        isTrackScreenLoading: false,
        isTrackScreenComplete: true,
      };
    default:
      // The cases above cover the whole AnalyticsAction union, so only a value that got past the
      // type checker arrives here.
      throw new Error(UNHANDLED_ACTION);
  }
}
