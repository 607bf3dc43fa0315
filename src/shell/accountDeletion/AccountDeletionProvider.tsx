/*
 * Keeps the account deletion state and sends the requests that state asks for. A component
 * dispatches an action, the reducer raises `isLoading` with either the initiate flag or a code,
 * and the matching effect calls `deleteAccount` and dispatches the outcome. State and dispatch
 * travel in separate contexts, so a component that only dispatches is not redrawn by state
 * changes.
 */
import { createContext, useContext, useEffect, useReducer } from 'react';
import type { Dispatch, ReactNode } from 'react';
import { AccountDeletionActionType } from '../../core/enums';
import { deleteAccount as defaultDeleteAccount } from '../../services/users/accountDeletion';
import type { AccountDeletionResult } from '../../services/users/usersModels';
import {
  accountDeletionReducer,
  initialAccountDeletionState,
  type AccountDeletionAction,
  type AccountDeletionState,
} from './accountDeletionState';

export const DELETION_STATE_OUT_OF_SCOPE = 'UsersStateContext must be used within a Provider';
export const DELETION_DISPATCH_OUT_OF_SCOPE = 'UsersDispatchContext must be used within a Provider';

/**
 * `undefined` stands for a missing provider, which the hooks below turn into an error.
 */
const StateContext = createContext<AccountDeletionState | undefined>(undefined);
const DispatchContext = createContext<Dispatch<AccountDeletionAction> | undefined>(undefined);

export function useAccountDeletionState(): AccountDeletionState {
  const state = useContext(StateContext);
  if (state === undefined) throw new Error(DELETION_STATE_OUT_OF_SCOPE);
  return state;
}

export function useAccountDeletionDispatch(): Dispatch<AccountDeletionAction> {
  const dispatch = useContext(DispatchContext);
  if (dispatch === undefined) throw new Error(DELETION_DISPATCH_OUT_OF_SCOPE);
  return dispatch;
}

/**
 * Called without a code it starts the deletion; with one it confirms it.
 */
export type DeleteAccount = (confirmationCode?: string) => Promise<AccountDeletionResult>;

/** The two steps of account deletion, each sent once when the state asks for it. */
export function AccountDeletionProvider({
  children,
  deleteAccount = defaultDeleteAccount,
}: {
  children: ReactNode;
  /**
   * Must keep its identity between draws: both effects depend on it, and a new function during
   * loading would send the request again.
   */
  deleteAccount?: DeleteAccount;
}) {
  const [state, dispatch] = useReducer(accountDeletionReducer, initialAccountDeletionState);
  const { isLoading, initiateAccountDeletion, confirmationCode } = state;

  useEffect(() => {
    if (!isLoading || !initiateAccountDeletion) return;
    void deleteAccount().then(({ result, error }) =>
      dispatch(
        result
          ? { type: AccountDeletionActionType.InitiateAccountDeletionSuccess }
          : { type: AccountDeletionActionType.InitiateAccountDeletionFailure, error: error ?? '' },
      ),
    );
  }, [isLoading, initiateAccountDeletion, deleteAccount]);

  // keyed on the loading flag too: the same code typed again after a refusal is sent again
  useEffect(() => {
    // A successful first step has cleared `initiateAccountDeletion`, so confirming wakes only this
    // effect.
    if (!isLoading || !confirmationCode) return;
    void deleteAccount(confirmationCode).then(({ result, error }) =>
      dispatch(
        result
          ? { type: AccountDeletionActionType.ConfirmAccountDeletionSuccess }
          : { type: AccountDeletionActionType.ConfirmAccountDeletionFailure, error: error ?? '' },
      ),
    );
  }, [isLoading, confirmationCode, deleteAccount]);

  return (
    <StateContext.Provider value={state}>
      <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>
    </StateContext.Provider>
  );
}
