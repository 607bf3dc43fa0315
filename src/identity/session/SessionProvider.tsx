/*
 * Holds the session state in a reducer and shares it, its dispatcher and a start-up flag with the
 * tree below through three contexts. Components send an action such as login; the reducer records
 * the wanted flow in the state, an effect here runs it, and its outcome comes back as another
 * action. Two more sources feed the same reducer: the start-up check for a stored session and the
 * refreshes reported by the transport. Whichever way a new token arrives, one last effect decodes
 * it into the profile data.
 */
import { createContext, useContext, useEffect, useReducer, useState } from 'react';
import type { Dispatch, ReactNode } from 'react';
import { AuthActionType } from '../../core/enums';
import { directAnalytics } from '../../engagement/analytics/directAnalytics';
import { installDispatch, type SessionAction as TransportAction } from '../../services/transport/tokenFields';
import { authService, installTokenStoreIntoTransport } from '../identityServices';
import { PROFILE_EDIT_IN_PROGRESS } from '../identitySettings';
import { decodeJwtClaims, errorJson } from '../jwtClaims';
import { localMarkers, type LocalMarkers } from '../localMarkers';
import { runFlow, type FlowOperations, type LogEvent } from './sessionFlows';
import { initialSessionState, sessionReducer, type SessionAction, type SessionState } from './sessionState';

export const STATE_OUT_OF_SCOPE = 'AuthenticationStateContext must be used within a Provider';
export const DISPATCH_OUT_OF_SCOPE = 'AuthenticationDispatchContext must be used within a Provider';

/**
 * The undefined default is what lets the hooks below tell a missing provider from a real state and
 * throw.
 */
const AuthenticationStateContext = createContext<SessionState | undefined>(undefined);
/**
 * The dispatcher has its own context because its identity never changes: a component that only
 * dispatches is not redrawn by each change of state.
 */
const AuthenticationDispatchContext = createContext<Dispatch<SessionAction> | undefined>(undefined);
// true once the start-up check has answered, whatever it answered; kept apart from the session state
const StartupCheckedContext = createContext(false);

/** Whether the start-up question has been answered (signed in or not). */
export function useStartupChecked(): boolean {
  return useContext(StartupCheckedContext);
}

export function useSessionState(): SessionState {
  const state = useContext(AuthenticationStateContext);
  if (state === undefined) throw new Error(STATE_OUT_OF_SCOPE);
  return state;
}

export function useSessionDispatch(): Dispatch<SessionAction> {
  const dispatch = useContext(AuthenticationDispatchContext);
  if (dispatch === undefined) throw new Error(DISPATCH_OUT_OF_SCOPE);
  return dispatch;
}

/**
 * Extends the flow operations so that the one object can be handed to runFlow as it is.
 */
export interface SessionServices extends FlowOperations {
  isAuthenticated(): Promise<{ authenticated: boolean; accessToken: string }>;
  logEvent: LogEvent;
  markers: Pick<LocalMarkers, 'set' | 'remove'>;
  /** hands the transport the token store; done once at start */
  installTokenStore(): void;
}

export const defaultSessionServices: SessionServices = {
  // Calling through an arrow keeps authService as the receiver of its method; passing the bare
  // method would lose it.
  isAuthenticated: () => authService.isAuthenticated(),
  resumeOrAuthenticate: () => authService.resumeOrAuthenticate(),
  refreshToken: () => authService.refreshToken(),
  profileEdit: () => authService.profileEdit(),
  logoutForB2C: () => authService.logoutForB2C(),
  logEvent: (name, params) => directAnalytics.logEvent(name, params),
  markers: localMarkers,
  installTokenStore: installTokenStoreIntoTransport,
};

const TOKEN_ACTIONS: ReadonlySet<string> = new Set([AuthActionType.SilentRefreshSuccess]);

/**
 * Narrows a loosely typed transport action to one the reducer knows. Other types give undefined,
 * which the caller logs; without this filter they would reach a reducer that throws on unknown
 * types. A token that is not text becomes ''.
 */
function fromTransport(action: TransportAction): SessionAction | undefined {
  if (!TOKEN_ACTIONS.has(action.type)) return undefined;
  const payload = action.payload as { accessToken?: unknown } | undefined;
  const accessToken = typeof payload?.accessToken === 'string' ? payload.accessToken : '';
  return { type: AuthActionType.SilentRefreshSuccess, payload: { accessToken } };
}

/**
 * Gives '' for anything that is not an Error, so that the || at the call picks the fallback text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export function SessionProvider({
  children,
  services = defaultSessionServices,
}: {
  children?: ReactNode;
  services?: SessionServices;
}) {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);
  // the services are fixed for the provider's life
  const [deps] = useState(services);
  const [startupChecked, setStartupChecked] = useState(false);

  // the transport reports its own refreshes here; only the actions it is meant to send get through
  useEffect(() => {
    // Effects of one component run in the order they are written, so the token store is handed
    // over before the start-up question below is asked.
    deps.installTokenStore();
    installDispatch((action) => {
      const sessionAction = fromTransport(action);
      if (sessionAction) dispatch(sessionAction);
      else console.error(`Error [AuthProvider]: ignored action ${action.type}`);
    });
    return () => installDispatch(undefined);
  }, [deps]);

  // start-up check: a stored valid session signs in without user action
  useEffect(() => {
    // Belongs to this run of the effect; once the cleanup clears it, a late answer or failure
    // changes nothing.
    let alive = true;
    deps
      .isAuthenticated()
      .then((answer) => {
        if (!alive) return;
        if (answer.authenticated) {
          dispatch({ type: AuthActionType.SetLoginSuccess, payload: { accessToken: answer.accessToken } });
        }
        // Set for "yes" and "no" alike. After a "no" this flag is the only sign that the check is
        // over, since no action is dispatched.
        setStartupChecked(true);
      })
      .catch((error: unknown) => {
        if (!alive) return;
        const error_ = `[AuthProvider]: ${errorMessage(error) || 'No valid access token found.'}`;
        dispatch({ type: AuthActionType.SetLoginFailure, payload: { error: error_ } });
        setStartupChecked(true);
      });
    return () => {
      alive = false;
    };
  }, [deps]);

  // a new flow value runs that flow; a flow started while another runs simply runs too
  useEffect(() => {
    // Runs when the flow value changes. A second login sent during a login leaves the value the
    // same and starts nothing; the outcome action clears the value, so the next request counts as
    // a change again.
    const flow = state.loginLogout;
    if (!flow) return;
    const current = deps;
    if (flow === 'editProfile') current.markers.set(PROFILE_EDIT_IN_PROGRESS);
    // An operation that rejects still arrives here as a failure action, so the marker is removed
    // after a failed edit too.
    void runFlow(flow, current, current.logEvent).then((action) => {
      if (flow === 'editProfile') current.markers.remove(PROFILE_EDIT_IN_PROGRESS);
      dispatch(action);
    });
  }, [deps, state.loginLogout]);

  useEffect(() => {
    // The empty token stands for no token and is not decoded; the profile data stays as it is.
    if (state.accessToken === '') return;
    try {
      // The claims are decoded while the action is being built, so a token that cannot be decoded
      // throws before anything is dispatched and the earlier profile data stays.
      dispatch({
        type: AuthActionType.SetProfileData,
        payload: { profileData: decodeJwtClaims(state.accessToken) },
      });
    } catch (error) {
      console.error(
        `Invalid JWT: Error in parsing JWT. Cannot set profile data. Details: ${errorJson(error)}`,
      );
    }
  }, [state.accessToken]);

  return (
    <AuthenticationStateContext.Provider value={state}>
      <AuthenticationDispatchContext.Provider value={dispatch}>
        <StartupCheckedContext.Provider value={startupChecked}>{children}</StartupCheckedContext.Provider>
      </AuthenticationDispatchContext.Provider>
    </AuthenticationStateContext.Provider>
  );
}
