/*
 * Pins down what the session reducer changes for each action type in a table and, just as much,
 * what it leaves alone. Every action is applied to two different starting states, and the whole
 * result is compared with the start plus the listed fields. A field changed without being listed
 * therefore fails the test, as does a listed one that was not set. Action types the reducer does
 * not know must throw.
 */
import { describe, expect, it } from 'vitest';
import {
  initialSessionState,
  sessionReducer,
  UNHANDLED_ACTION,
  type SessionAction,
  type SessionState,
} from './sessionState';

// a state where every field differs from what any action sets, so each changed field shows
const busy: SessionState = {
  loginLogout: 'silentRefresh',
  isLoading: false,
  isLoggedIn: true,
  authInitLoadComplete: false,
  isLogoutComplete: true,
  isSilentRefreshComplete: true,
  isSilentRefreshInProgress: false,
  silentRefreshError: true,
  accessToken: 'old',
  profileData: { sub: 'old' },
  isEditProfileLoading: false,
  isEditProfileInProgress: false,
  isEditProfileComplete: false,
  error: 'old error',
  editProfileError: 'old edit error',
};

/**
 * Each pair is an action and the complete list of fields it sets, so a field missing from the list
 * is a statement too. A failed logout, for example, lists neither isLoggedIn nor accessToken: the
 * user stays signed in with the old token. A failed profile edit likewise keeps the token and puts
 * its text in editProfileError, not in error.
 */
const cases: Array<[SessionAction, Partial<SessionState>]> = [
  [{ type: 'login' }, { isLoading: true, error: '', loginLogout: 'login', isLoggedIn: false }],
  [
    { type: 'set-login-success', payload: { accessToken: 'tok' } },
    {
      loginLogout: undefined,
      isLoggedIn: true,
      accessToken: 'tok',
      error: '',
      isLoading: false,
      authInitLoadComplete: true,
    },
  ],
  [
    { type: 'set-login-failure', payload: { error: 'bad' } },
    {
      loginLogout: undefined,
      error: 'bad',
      isLoggedIn: false,
      accessToken: '',
      isLoading: false,
      authInitLoadComplete: true,
    },
  ],
  [{ type: 'logout' }, { isLoading: true, error: '', loginLogout: 'logout', isLogoutComplete: false }],
  [
    { type: 'set-logout-success' },
    {
      loginLogout: undefined,
      isLoggedIn: false,
      accessToken: '',
      error: '',
      isLogoutComplete: true,
      isLoading: false,
    },
  ],
  [
    { type: 'set-logout-failure', payload: { error: 'no' } },
    { loginLogout: undefined, error: 'no', isLogoutComplete: true, isLoading: false },
  ],
  [
    { type: 'edit-profile' },
    {
      isEditProfileLoading: true,
      isEditProfileInProgress: true,
      isEditProfileComplete: false,
      editProfileError: '',
      loginLogout: 'editProfile',
    },
  ],
  [
    { type: 'edit-profile-success', payload: { accessToken: 'new' } },
    {
      loginLogout: undefined,
      isLoggedIn: true,
      accessToken: 'new',
      editProfileError: '',
      isEditProfileInProgress: false,
      isEditProfileComplete: true,
      isEditProfileLoading: false,
    },
  ],
  [
    { type: 'edit-profile-failure', payload: { error: 'x' } },
    {
      loginLogout: undefined,
      editProfileError: 'x',
      isEditProfileInProgress: false,
      isEditProfileComplete: true,
      isEditProfileLoading: false,
    },
  ],
  [
    { type: 'silent-refresh' },
    {
      isSilentRefreshInProgress: true,
      silentRefreshError: false,
      error: '',
      isSilentRefreshComplete: false,
      loginLogout: 'silentRefresh',
    },
  ],
  [
    { type: 'silent-refresh-success', payload: { accessToken: 'r' } },
    {
      isSilentRefreshInProgress: false,
      isLoggedIn: true,
      accessToken: 'r',
      loginLogout: undefined,
      isSilentRefreshComplete: true,
    },
  ],
  [
    { type: 'silent-refresh-failure', payload: { error: 'e' } },
    {
      isSilentRefreshInProgress: false,
      isSilentRefreshComplete: true,
      error: 'e',
      loginLogout: undefined,
      silentRefreshError: true,
    },
  ],
  [{ type: 'set-profile-data', payload: { profileData: { sub: 'new' } } }, { profileData: { sub: 'new' } }],
  [{ type: 'remove-profile-data' }, { profileData: undefined }],
];

describe('session reducer', () => {
  it.each(cases)('%o sets exactly its fields', (action, fields) => {
    // start from the busy state for "in progress" flags to be visible, and from it inverted for the rest
    for (const start of [busy, { ...initialSessionState, loginLogout: 'logout' as const }]) {
      // One start would not be enough. If a failed logout wrongly set isLoggedIn to true, the busy
      // state would hide it, being true already; the initial state has false there and shows it.
      const next = sessionReducer(start, action);
      // The listed fields are spread last and win over the start. toEqual treats an undefined
      // field and an absent one as equal, so loginLogout may be cleared either way.
      expect(next).toEqual({ ...start, ...fields });
    }
  });

  // An unknown type must not pass silently as "no change". The double cast is needed because these
  // types are not part of the action union, and the call sits in a function so that expect can
  // catch the throw.
  it.each(['set-init-load-complete', 'register-deregister', ''])('refuses "%s"', (type) => {
    expect(() => sessionReducer(initialSessionState, { type } as unknown as SessionAction)).toThrow(
      UNHANDLED_ACTION,
    );
  });
});
