import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { Dispatch } from 'react';
import { AnalyticsActionType } from '../../core/enums';
import type { WrapperProps } from '../../shell/shellSlots';
import { ShellAnalyticsContext } from '../../shell/shellAnalytics';
import { installAnalyticsSink, type Analytics } from './analytics';
import { loadAnalyticsService } from './loadAnalyticsService';
import type { AnalyticsService } from './analyticsService';
import type { AnalyticsEvent } from './analyticsTypes';
import {
  analyticsReducer,
  initialAnalyticsState,
  type AnalyticsAction,
  type AnalyticsState,
} from './analyticsState';

export const DISPATCH_OUT_OF_SCOPE = 'AnalyticsDispatchContext must be used within a Provider';
export const STATE_OUT_OF_SCOPE = 'AnalyticsStateContext must be used within a Provider';
export const GENERIC_FAILURE = 'Some generic error has occurred';
const BEFORE_INIT = 'Error: Trying to track event prior to Analytics initisation.';

const AnalyticsStateContext = createContext<AnalyticsState | undefined>(undefined);
const AnalyticsDispatchContext = createContext<Dispatch<AnalyticsAction> | undefined>(undefined);

export interface AnalyticsSharing {
  /** whether usage statistics are shared (the user's choice, and the platform allows it) */
  sharing: boolean;
  /** false when the platform's prompt refused tracking: the choice cannot turn it on */
  permitted: boolean;
  setSharing(on: boolean): void;
}
const AnalyticsSharingContext = createContext<AnalyticsSharing | undefined>(undefined);

export function useAnalyticsState(): AnalyticsState {
  const state = useContext(AnalyticsStateContext);
  if (state === undefined) throw new Error(STATE_OUT_OF_SCOPE);
  return state;
}

export function useAnalyticsDispatch(): Dispatch<AnalyticsAction> {
  const dispatch = useContext(AnalyticsDispatchContext);
  if (dispatch === undefined) throw new Error(DISPATCH_OUT_OF_SCOPE);
  return dispatch;
}

export function useAnalyticsSharing(): AnalyticsSharing {
  const sharing = useContext(AnalyticsSharingContext);
  if (sharing === undefined) throw new Error(DISPATCH_OUT_OF_SCOPE);
  return sharing;
}

/** Gives every screen and shell element the analytics facility. */
export function AnalyticsProvider({ children, service }: WrapperProps & { service?: AnalyticsService }) {
  const [state, dispatch] = useReducer(analyticsReducer, initialAnalyticsState);
  // the service is fixed for the provider's life; without one given, the app's own is loaded
  const [deps, setDeps] = useState(service);
  const [choice, setChoice] = useState(() => ({
    sharing: deps?.isSharing() ?? true,
    permitted: deps?.isPermitted() ?? true,
  }));

  useEffect(() => {
    if (deps) return;
    let alive = true;
    loadAnalyticsService().then(
      (loaded) => {
        if (alive) setDeps(loaded);
      },
      (error: unknown) =>
        console.log(`Error [Analytics]: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [deps]);

  useEffect(() => {
    if (!deps) return;
    let alive = true;
    void deps.initAnalytics().then((answer) => {
      if (!alive) return;
      setChoice({ sharing: deps.isSharing(), permitted: deps.isPermitted() });
      if (answer.result) dispatch({ type: AnalyticsActionType.InitSuccess });
    });
    return () => {
      alive = false;
    };
  }, [deps]);

  const { analyticsEvent, screenName, isInitComplete } = state;

  // Sending happens as a report is made, not in an effect over the pending fields: reports made in one go
  // (a tab press, the page it leaves and the page it opens) are one render, and an effect would see only
  // the last. The pending fields matter before initialisation, when only the last of each is kept.
  const senders = useMemo(
    () => ({
      event(event: AnalyticsEvent) {
        if (!deps) return;
        void deps.logEvent(event).then((answer) =>
          dispatch(
            answer.result
              ? { type: AnalyticsActionType.TrackEventSuccess }
              : {
                  type: AnalyticsActionType.TrackEventFailure,
                  payload: { error: answer.error ?? GENERIC_FAILURE },
                },
          ),
        );
      },
      screen(name: string) {
        if (!deps) return;
        void deps.setScreenName(name).then((answer) =>
          dispatch(
            answer.result
              ? { type: AnalyticsActionType.TrackScreenSuccess }
              : {
                  type: AnalyticsActionType.TrackScreenFailure,
                  payload: { error: answer.error ?? GENERIC_FAILURE },
                },
          ),
        );
      },
    }),
    [deps],
  );
  // set once the reports held back until initialisation have gone
  const sendingNow = useRef(false);

  useEffect(() => {
    if (!isInitComplete || sendingNow.current) return;
    sendingNow.current = true;
    if (analyticsEvent) senders.event(analyticsEvent);
    if (screenName !== undefined) senders.screen(screenName);
  }, [isInitComplete, senders, analyticsEvent, screenName]);

  const sink = useMemo<Analytics>(
    () => ({
      logEvent: (name, params) => {
        const event = { name, params: { ...params } };
        dispatch({ type: AnalyticsActionType.TrackEvent, payload: { analyticsEvent: event } });
        if (sendingNow.current) senders.event(event);
        else console.log(BEFORE_INIT);
      },
      setScreenName: (name) => {
        dispatch({ type: AnalyticsActionType.TrackScreen, payload: { screenName: name } });
        if (sendingNow.current) senders.screen(name);
        else console.log(BEFORE_INIT);
      },
    }),
    [senders],
  );

  // a layout effect runs before the children's ordinary effects, which may already report a screen
  useLayoutEffect(() => {
    installAnalyticsSink(sink);
    return () => installAnalyticsSink(undefined);
  }, [sink]);

  const sharing = useMemo<AnalyticsSharing>(
    () => ({
      sharing: choice.permitted && choice.sharing,
      permitted: choice.permitted,
      setSharing: (on) => {
        // the switch is drawn by a screen reached well after the service has loaded
        if (!deps) return;
        deps.setSharing(on);
        setChoice({ sharing: deps.isSharing(), permitted: deps.isPermitted() });
      },
    }),
    [choice, deps],
  );

  return (
    <AnalyticsStateContext.Provider value={state}>
      <AnalyticsDispatchContext.Provider value={dispatch}>
        <AnalyticsSharingContext.Provider value={sharing}>
          <ShellAnalyticsContext.Provider value={sink.logEvent}>{children}</ShellAnalyticsContext.Provider>
        </AnalyticsSharingContext.Provider>
      </AnalyticsDispatchContext.Provider>
    </AnalyticsStateContext.Provider>
  );
}
