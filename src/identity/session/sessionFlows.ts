// What each session flow runs, which events it logs and which action records its outcome.
import { AuthActionType } from '../../core/enums';
import type { AnalyticsParams } from '../../engagement/analytics/analytics';
import type { AuthError, AuthResult } from '../authResult';
import type { SessionAction, SessionFlow } from './sessionState';

/**
 * The operations report failure in two ways, by a record with an error or by rejecting; runFlow
 * brings both to the same outcome.
 */
export interface FlowOperations {
  resumeOrAuthenticate(): Promise<AuthResult>;
  refreshToken(): Promise<AuthResult>;
  profileEdit(): Promise<AuthResult>;
  logoutForB2C(): Promise<void>;
}

/**
 * Everything that differs between flows, so that the code running them needs no case per flow. The
 * failure function receives finished text, prefix included; the fallbacks are used when an error
 * has no message.
 */
interface FlowDefinition {
  run(ops: FlowOperations): Promise<AuthResult | void>;
  events: { start: string; success: string; failure: string };
  success(accessToken: string): SessionAction;
  failure(error: string): SessionAction;
  eventFallback: string;
  actionFallback: string;
}

/**
 * Typed by the flow names, so a flow added to that type does not compile until it has an entry
 * here.
 */
export const FLOWS: Record<SessionFlow, FlowDefinition> = {
  login: {
    run: (ops) => ops.resumeOrAuthenticate(),
    events: { start: 'login', success: 'login_success', failure: 'login_failure' },
    success: (accessToken) => ({ type: AuthActionType.SetLoginSuccess, payload: { accessToken } }),
    failure: (error) => ({ type: AuthActionType.SetLoginFailure, payload: { error } }),
    eventFallback: 'Generic login error',
    actionFallback: 'No valid access token found.',
  },
  silentRefresh: {
    // This flow and a refresh made by the transport itself end in the same success action, so the
    // reducer handles both alike.
    run: (ops) => ops.refreshToken(),
    events: { start: 'login_refresh', success: 'login_refresh_success', failure: 'login_refresh_failure' },
    success: (accessToken) => ({ type: AuthActionType.SilentRefreshSuccess, payload: { accessToken } }),
    failure: (error) => ({ type: AuthActionType.SilentRefreshFailure, payload: { error } }),
    eventFallback: 'Generic silent refresh error',
    actionFallback: 'SilentRefreshFailed: No access token found in auth data.',
  },
  editProfile: {
    run: (ops) => ops.profileEdit(),
    events: { start: 'edit_profile', success: 'edit_profile_success', failure: 'edit_profile_failure' },
    success: (accessToken) => ({ type: AuthActionType.EditProfileSuccess, payload: { accessToken } }),
    failure: (error) => ({ type: AuthActionType.EditProfileFailure, payload: { error } }),
    eventFallback: 'Generic edit profile error',
    actionFallback: 'No valid access token found.',
  },
  logout: {
    // Resolves to no record, which flowOutcome reads as success.
    run: (ops) => ops.logoutForB2C(),
    events: { start: 'logout', success: 'logout_success', failure: 'logout_failure' },
    // Takes no token: the reducer empties it on sign-out.
    success: () => ({ type: AuthActionType.SetLogoutSuccess }),
    failure: (error) => ({ type: AuthActionType.SetLogoutFailure, payload: { error } }),
    eventFallback: 'Generic logout error.',
    actionFallback: 'Logout failed due to unknown error.',
  },
};

export type LogEvent = (name: string, params?: AnalyticsParams) => void;

/**
 * Puts the error's class into the message and leaves the name unset: a TypeError 'cannot open'
 * becomes '[TypeError]: cannot open'. A thrown value that is not an Error is turned into text
 * after '[Error]: '.
 */
function describeError(error: unknown): AuthError {
  if (error instanceof Error) return { message: `[${error.name}]: ${error.message}` };
  return { message: `[Error]: ${String(error)}` };
}

/** The outcome of a flow's answer: its event and the action that records it. */
export function flowOutcome(flow: SessionFlow, answer: AuthResult | void, logEvent: LogEvent): SessionAction {
  const definition = FLOWS[flow];
  // no answer at all (sign-out) counts as success, as does a result record without error
  if (!answer || !answer.error) {
    // The event is logged before the action is returned, and so before the caller can dispatch it.
    logEvent(definition.events.success);
    return definition.success(answer ? answer.result.accessToken : '');
  }
  const { error } = answer;
  // The message decides, not the name: OAuthError with USER_CANCELLED gives 'OAuthError,
  // USER_CANCELLED', but with an empty message the name is dropped too and the flow's fallback is
  // logged.
  logEvent(definition.events.failure, {
    additional_params: error?.message
      ? `${error.name ?? 'Error'}, ${error.message}`
      : definition.eventFallback,
  });
  // Uses || rather than ??, because an empty message must also give way to the fallback.
  return definition.failure(`[AuthProvider]: ${error?.message || definition.actionFallback}`);
}

/** Runs one flow to its outcome; a flow that fails outright becomes a failed result record. */
export async function runFlow(
  flow: SessionFlow,
  ops: FlowOperations,
  logEvent: LogEvent,
): Promise<SessionAction> {
  const definition = FLOWS[flow];
  // Logged before the operation is called, so an attempt that never finishes still leaves its
  // start event.
  logEvent(definition.events.start);
  let answer: AuthResult | void;
  try {
    // The await has to be inside the try: a promise returned without it would reject past the
    // catch, and no failure event or action would follow.
    answer = await definition.run(ops);
  } catch (error) {
    // Filling in the error is what sends this record down the failure side of flowOutcome, which
    // does not look at the authenticated flag.
    answer = { result: { authenticated: false, accessToken: '' }, error: describeError(error) };
  }
  return flowOutcome(flow, answer, logEvent);
}
