/*
 * Holds the state machine of a two-step account deletion: first a confirmation code is requested,
 * then the code is sent to confirm the deletion. Each request action sets isLoading and clears the
 * last error, and its success or failure action ends the loading. The reducer makes no calls
 * itself; it only records which step is under way and how it ended. The two functions at the end
 * turn a raw error string into the text for the user.
 */
import { AccountDeletionActionType } from '../../core/enums';

export interface AccountDeletionState {
  isLoading: boolean;
  /** the first step (asking for a code) is to be sent */
  initiateAccountDeletion: boolean;
  /**
   * Stays true through the confirm step, whether that succeeds or fails; only a new code request
   * or its failure resets it.
   */
  initiateAccountDeletionSuccess: boolean;
  /**
   * Set by ConfirmAccountDeletion and cleared on its success or by any action of the first step.
   */
  confirmationCode?: string;
  accountDeletionConfirmedSuccess: boolean;
  error?: string;
}

/**
 * confirmationCode and error are left out, so both read as undefined until an action sets them.
 */
export const initialAccountDeletionState: AccountDeletionState = {
  isLoading: false,
  initiateAccountDeletion: false,
  initiateAccountDeletionSuccess: false,
  accountDeletionConfirmedSuccess: false,
};

export type AccountDeletionAction =
  | { type: typeof AccountDeletionActionType.InitiateAccountDeletion }
  | { type: typeof AccountDeletionActionType.InitiateAccountDeletionSuccess }
  | { type: typeof AccountDeletionActionType.InitiateAccountDeletionFailure; error: string }
  | { type: typeof AccountDeletionActionType.ConfirmAccountDeletion; payload: { confirmationCode: string } }
  | { type: typeof AccountDeletionActionType.ConfirmAccountDeletionSuccess }
  | { type: typeof AccountDeletionActionType.ConfirmAccountDeletionFailure; error: string };

export const UNHANDLED_ACCOUNT_DELETION_ACTION = 'Unhandled UsersState Provider';

export function accountDeletionReducer(
  state: AccountDeletionState,
  action: AccountDeletionAction,
): AccountDeletionState {
  switch (action.type) {
    // Resets what an earlier attempt left behind, so a second request does not start with an old
    // code, error or success flag.
    case AccountDeletionActionType.InitiateAccountDeletion:
      return {
        ...state,
        isLoading: true,
        confirmationCode: undefined,
        accountDeletionConfirmedSuccess: false,
        initiateAccountDeletionSuccess: false,
        initiateAccountDeletion: true,
        error: undefined,
      };
    case AccountDeletionActionType.InitiateAccountDeletionSuccess:
      return {
        ...state,
        confirmationCode: undefined,
        accountDeletionConfirmedSuccess: false,
        initiateAccountDeletionSuccess: true,
        initiateAccountDeletion: false,
        error: undefined,
        isLoading: false,
      };
    case AccountDeletionActionType.InitiateAccountDeletionFailure:
      return {
        ...state,
        confirmationCode: undefined,
        accountDeletionConfirmedSuccess: false,
        initiateAccountDeletionSuccess: false,
        initiateAccountDeletion: false,
        error: action.error,
        isLoading: false,
      };
    // Spreads the state without touching initiateAccountDeletionSuccess, so the first step still
    // counts as done while the code is being checked.
    case AccountDeletionActionType.ConfirmAccountDeletion:
      return {
        ...state,
        isLoading: true,
        error: undefined,
        accountDeletionConfirmedSuccess: false,
        confirmationCode: action.payload.confirmationCode,
      };
    case AccountDeletionActionType.ConfirmAccountDeletionSuccess:
      return {
        ...state,
        error: undefined,
        confirmationCode: undefined,
        accountDeletionConfirmedSuccess: true,
        isLoading: false,
      };
    // Unlike a failed code request, this keeps initiateAccountDeletionSuccess and the entered
    // code, so the user is still at the confirm step.
    case AccountDeletionActionType.ConfirmAccountDeletionFailure:
      return { ...state, accountDeletionConfirmedSuccess: false, error: action.error, isLoading: false };
    default:
      // All six action types have a case above, so this is reached only by an action that got past
      // the type check.
      throw new Error(UNHANDLED_ACCOUNT_DELETION_ACTION);
  }
}

export const CODE_PENDING_MESSAGE =
  'You have already requested an confirmation code. Please check your email and use `I Already have a code` or wait 15 minutes before attempting to get new code.';
export const INITIATE_ERROR_MESSAGE = 'Error in loading/saving data. Please try again.';
export const INVALID_CODE_MESSAGE =
  'Confirmation code is invalid. Please request new confirmation code and try again.';
export const CONFIRM_ERROR_MESSAGE =
  'Error in deleting account. Please check confirmation code and try again.';

/** The settings screen's alert text for a failed code request: 409 means a code is still pending. */
export function initiateErrorMessage(error: string): string {
  // Matches the status with its brackets: 'Failed [409]' gives the pending text, while a bare
  // '409' gives the general one.
  return error.includes('[409]') ? CODE_PENDING_MESSAGE : INITIATE_ERROR_MESSAGE;
}

/** The verification screen's alert text for a failed deletion; the service's 400 for a bad code says so. */
export function confirmErrorMessage(error: string): string {
  // The match is case-sensitive, and any other text, an empty one too, falls to the general
  // message.
  return error.includes('Code is invalid') ? INVALID_CODE_MESSAGE : CONFIRM_ERROR_MESSAGE;
}
