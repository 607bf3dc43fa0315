/*
 * Runs the session flows against made-up operations and checks the two things a flow produces: the
 * analytics events, in order, and the action meant for the reducer. One shared answer stands in
 * for whatever the operation returns, so a test picks success, a failed record, a rejection or no
 * record at all. The tables then hold the exact event names and texts per flow, which makes a
 * change of wording in the flow definitions show up here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthResult } from '../authResult';
import { runFlow, type FlowOperations } from './sessionFlows';
import type { SessionFlow } from './sessionState';

const ok: AuthResult = { result: { authenticated: true, accessToken: 'tok' } };
const failed: AuthResult = {
  result: { authenticated: false, accessToken: '' },
  error: { name: 'OAuthError', message: 'USER_CANCELLED' },
};
/**
 * An error whose message is empty is still a failure; it just has no text of its own to show.
 */
const failedNoMessage: AuthResult = {
  result: { authenticated: false, accessToken: '' },
  error: { message: '' },
};

/**
 * The same answer serves all four operations, so a flow is recognised by its events and its
 * action.
 */
function ops(answer: () => Promise<AuthResult | void>): FlowOperations {
  // the flows hand the answer on untouched, whatever its shape
  const asResult = answer as () => Promise<AuthResult>;
  return {
    resumeOrAuthenticate: asResult,
    refreshToken: asResult,
    profileEdit: asResult,
    logoutForB2C: answer as () => Promise<void>,
  };
}

/**
 * Collects the events as name and parameter pairs: index 0 is the start event and index 1 the
 * outcome.
 */
async function run(flow: SessionFlow, answer: () => Promise<AuthResult | void>) {
  const events: Array<[string, unknown]> = [];
  const action = await runFlow(flow, ops(answer), (name, params) => void events.push([name, params]));
  return { action, events };
}

describe('session flows', () => {
  it.each([
    ['login', 'login', 'login_success', { type: 'set-login-success', payload: { accessToken: 'tok' } }],
    [
      'silentRefresh',
      'login_refresh',
      'login_refresh_success',
      { type: 'silent-refresh-success', payload: { accessToken: 'tok' } },
    ],
    [
      'editProfile',
      'edit_profile',
      'edit_profile_success',
      { type: 'edit-profile-success', payload: { accessToken: 'tok' } },
    ],
    ['logout', 'logout', 'logout_success', { type: 'set-logout-success' }],
  ] as const)('%s succeeds', async (flow, start, success, action) => {
    // Success events carry no parameters. Logout gets the same record with a token in it, yet its
    // action has no payload.
    expect(await run(flow, async () => ok)).toEqual({
      action,
      events: [
        [start, undefined],
        [success, undefined],
      ],
    });
  });

  it('an answer with no record at all counts as success', async () => {
    // Sign-out resolves to nothing, so undefined has to lead to the success side.
    expect((await run('logout', async () => undefined)).action).toEqual({ type: 'set-logout-success' });
  });

  it.each([
    ['login', 'login_failure', 'set-login-failure'],
    ['silentRefresh', 'login_refresh_failure', 'silent-refresh-failure'],
    ['editProfile', 'edit_profile_failure', 'edit-profile-failure'],
    ['logout', 'logout_failure', 'set-logout-failure'],
  ] as const)('%s failure carries the error in event and action', async (flow, event, type) => {
    const { action, events } = await run(flow, async () => failed);
    // The event joins name and message, while the action shows the message alone behind the
    // provider's prefix.
    expect(events[1]).toEqual([event, { additional_params: 'OAuthError, USER_CANCELLED' }]);
    expect(action).toEqual({ type, payload: { error: '[AuthProvider]: USER_CANCELLED' } });
  });

  it.each([
    ['login', 'Generic login error', '[AuthProvider]: No valid access token found.'],
    [
      'silentRefresh',
      'Generic silent refresh error',
      '[AuthProvider]: SilentRefreshFailed: No access token found in auth data.',
    ],
    ['editProfile', 'Generic edit profile error', '[AuthProvider]: No valid access token found.'],
    ['logout', 'Generic logout error.', '[AuthProvider]: Logout failed due to unknown error.'],
  ] as const)('%s failure without a message uses the fallbacks', async (flow, eventText, actionText) => {
    // Event and action have separate fallback texts, and only the action's text gets the prefix.
    const { action, events } = await run(flow, async () => failedNoMessage);
    expect(events[1]![1]).toEqual({ additional_params: eventText });
    expect(action).toMatchObject({ payload: { error: actionText } });
  });

  it('a flow that fails outright becomes a failed record named by its error', async () => {
    const { action, events } = await run('logout', () => Promise.reject(new TypeError('cannot open')));
    // The class name ends up inside the message and the record has no name, so the event begins
    // with the default 'Error' and then gives '[TypeError]: cannot open'.
    expect(events[1]).toEqual(['logout_failure', { additional_params: 'Error, [TypeError]: cannot open' }]);
    expect(action).toEqual({
      type: 'set-logout-failure',
      payload: { error: '[AuthProvider]: [TypeError]: cannot open' },
    });
  });

  it('logs the start event before the operation answers', async () => {
    const order: string[] = [];
    const answer = vi.fn(async () => {
      order.push('run');
      return ok;
    });
    await runFlow('login', ops(answer), (name) => void order.push(name));
    // Events and the operation write to one list, which is what makes their order comparable.
    expect(order).toEqual(['login', 'run', 'login_success']);
  });
});
