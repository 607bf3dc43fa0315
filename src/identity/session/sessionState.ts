/*
 * Holds the app's sign-in state as one plain object and computes the next state from an action,
 * without side effects. A flow's start action raises its progress flag and puts the flow's name in
 * loginLogout; its success or failure action clears the name and lowers the flag. Successful
 * logins, profile edits and silent refreshes replace the access token, while a failed login or a
 * completed logout empties it. Profile claims are set and removed by two actions of their own,
 * apart from any flow.
 */
import { AuthActionType } from '../../core/enums';
import type { Claims } from '../jwtClaims';

export type SessionFlow = 'login' | 'logout' | 'editProfile' | 'silentRefresh';

export interface SessionState {
  /**
   * Names the running flow, profile edit and silent refresh included. There is a single slot, so a
   * flow started during another overwrites the name, and whichever finishes first clears it.
   */
  loginLogout?: SessionFlow;
  isLoading: boolean;
  isLoggedIn: boolean;
  /**
   * Turned on by either outcome of a login and by no other action; nothing turns it off again.
   */
  authInitLoadComplete: boolean;
  /**
   * Means finished, not succeeded: a failed logout sets it too, so read it together with error.
   */
  isLogoutComplete: boolean;
  isSilentRefreshComplete: boolean;
  isSilentRefreshInProgress: boolean;
  silentRefreshError: boolean;
  accessToken: string;
  profileData?: Claims;
  isEditProfileLoading: boolean;
  isEditProfileInProgress: boolean;
  isEditProfileComplete: boolean;
  error?: string;
  /**
   * Kept apart from error, so a failed profile edit does not overwrite the message of another
   * flow.
   */
  editProfileError?: string;
}

export const initialSessionState: SessionState = {
  isLoading: false,
  isLoggedIn: false,
  authInitLoadComplete: false,
  isLogoutComplete: false,
  isSilentRefreshComplete: false,
  isSilentRefreshInProgress: false,
  silentRefreshError: false,
  accessToken: '',
  isEditProfileLoading: false,
  isEditProfileInProgress: false,
  isEditProfileComplete: false,
};

type Type<T extends string> = { type: T };

/**
 * The type field tells the members apart, so each case of the reducer can read its own payload
 * without a cast.
 */
export type SessionAction =
  | Type<typeof AuthActionType.Login>
  | (Type<typeof AuthActionType.SetLoginSuccess> & { payload: { accessToken: string } })
  | (Type<typeof AuthActionType.SetLoginFailure> & { payload: { error: string } })
  | Type<typeof AuthActionType.Logout>
  | Type<typeof AuthActionType.SetLogoutSuccess>
  | (Type<typeof AuthActionType.SetLogoutFailure> & { payload: { error: string } })
  | Type<typeof AuthActionType.EditProfile>
  | (Type<typeof AuthActionType.EditProfileSuccess> & { payload: { accessToken: string } })
  | (Type<typeof AuthActionType.EditProfileFailure> & { payload: { error: string } })
  | Type<typeof AuthActionType.SilentRefresh>
  | (Type<typeof AuthActionType.SilentRefreshSuccess> & { payload: { accessToken: string } })
  | (Type<typeof AuthActionType.SilentRefreshFailure> & { payload: { error: string } })
  | (Type<typeof AuthActionType.SetProfileData> & { payload: { profileData: Claims } })
  | Type<typeof AuthActionType.RemoveProfileData>;

export const UNHANDLED_ACTION = 'Unhandled Authentication Provider';

/** Each action sets exactly its fields; nothing else changes. */
export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case AuthActionType.Login:
      // The previous accessToken stays until the outcome arrives, although isLoggedIn is already
      // false.
      return { ...state, isLoading: true, error: '', loginLogout: 'login', isLoggedIn: false };
    case AuthActionType.SetLoginSuccess:
      return {
        ...state,
        loginLogout: undefined,
        isLoggedIn: true,
        accessToken: action.payload.accessToken,
        error: '',
        isLoading: false,
        authInitLoadComplete: true,
      };
    case AuthActionType.SetLoginFailure:
      return {
        ...state,
        loginLogout: undefined,
        error: action.payload.error,
        isLoggedIn: false,
        accessToken: '',
        isLoading: false,
        authInitLoadComplete: true,
      };
    case AuthActionType.Logout:
      // isLoggedIn and the token are left alone here; they change only once the logout has
      // succeeded.
      return { ...state, isLoading: true, error: '', loginLogout: 'logout', isLogoutComplete: false };
    case AuthActionType.SetLogoutSuccess:
      return {
        ...state,
        loginLogout: undefined,
        isLoggedIn: false,
        accessToken: '',
        error: '',
        isLogoutComplete: true,
        isLoading: false,
      };
    case AuthActionType.SetLogoutFailure:
      // A failed logout keeps isLoggedIn and accessToken, so the user remains signed in.
      return {
        ...state,
        loginLogout: undefined,
        error: action.payload.error,
        isLogoutComplete: true,
        isLoading: false,
      };
    case AuthActionType.EditProfile:
      return {
        ...state,
        isEditProfileLoading: true,
        isEditProfileInProgress: true,
        isEditProfileComplete: false,
        editProfileError: '',
        loginLogout: 'editProfile',
      };
    case AuthActionType.EditProfileSuccess:
      return {
        ...state,
        loginLogout: undefined,
        isLoggedIn: true,
        accessToken: action.payload.accessToken,
        editProfileError: '',
        isEditProfileInProgress: false,
        isEditProfileComplete: true,
        isEditProfileLoading: false,
      };
    case AuthActionType.EditProfileFailure:
      return {
        ...state,
        loginLogout: undefined,
        editProfileError: action.payload.error,
        isEditProfileInProgress: false,
        isEditProfileComplete: true,
        isEditProfileLoading: false,
      };
    case AuthActionType.SilentRefresh:
      // isLoading is not touched, so a refresh in the background does not look like a login to
      // code that watches that flag.
      return {
        ...state,
        isSilentRefreshInProgress: true,
        silentRefreshError: false,
        error: '',
        isSilentRefreshComplete: false,
        loginLogout: 'silentRefresh',
      };
    case AuthActionType.SilentRefreshSuccess:
      return {
        ...state,
        isSilentRefreshInProgress: false,
        isLoggedIn: true,
        accessToken: action.payload.accessToken,
        loginLogout: undefined,
        isSilentRefreshComplete: true,
      };
    case AuthActionType.SilentRefreshFailure:
      // The session survives a failed refresh: isLoggedIn and accessToken keep their values, and
      // the failure shows only in error and silentRefreshError.
      return {
        ...state,
        isSilentRefreshInProgress: false,
        isSilentRefreshComplete: true,
        error: action.payload.error,
        loginLogout: undefined,
        silentRefreshError: true,
      };
    case AuthActionType.SetProfileData:
      return { ...state, profileData: action.payload.profileData };
    case AuthActionType.RemoveProfileData:
      // Logging out does not clear the claims by itself; SetLogoutSuccess leaves profileData in
      // place until this action is sent.
      return { ...state, profileData: undefined };
    default:
      throw new Error(UNHANDLED_ACTION);
  }
}
