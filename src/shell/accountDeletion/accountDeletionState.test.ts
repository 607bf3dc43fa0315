/*
 * Pins down the reducer behind account deletion and the functions that choose an alert text from
 * an error. The reducer rows all start from the same filled state and compare the whole result, so
 * a field wrongly kept or wrongly cleared shows up. The text rows pair a raw error string with the
 * message the user should see.
 */
import { describe, expect, it } from 'vitest';
import { AccountDeletionActionType } from '../../core/enums';
import {
  accountDeletionReducer,
  CODE_PENDING_MESSAGE,
  CONFIRM_ERROR_MESSAGE,
  confirmErrorMessage,
  INITIATE_ERROR_MESSAGE,
  initialAccountDeletionState,
  initiateErrorMessage,
  INVALID_CODE_MESSAGE,
  UNHANDLED_ACCOUNT_DELETION_ACTION,
  type AccountDeletionAction,
  type AccountDeletionState,
} from './accountDeletionState';

// a state where every field differs from what the actions set, so each row shows what it changes
const busy: AccountDeletionState = {
  isLoading: false,
  initiateAccountDeletion: true,
  initiateAccountDeletionSuccess: true,
  confirmationCode: '123456',
  accountDeletionConfirmedSuccess: true,
  error: 'earlier',
};

describe('account deletion reducer', () => {
  // The initiate rows spell out all six fields because those actions reset the whole state. The
  // confirm rows spread `busy` to show that the initiate flags are kept. A refused confirmation
  // keeps the code too, while a successful one clears it.
  it.each<[AccountDeletionAction, AccountDeletionState]>([
    [
      { type: AccountDeletionActionType.InitiateAccountDeletion },
      {
        isLoading: true,
        initiateAccountDeletion: true,
        initiateAccountDeletionSuccess: false,
        accountDeletionConfirmedSuccess: false,
        confirmationCode: undefined,
        error: undefined,
      },
    ],
    [
      { type: AccountDeletionActionType.InitiateAccountDeletionSuccess },
      {
        isLoading: false,
        initiateAccountDeletion: false,
        initiateAccountDeletionSuccess: true,
        accountDeletionConfirmedSuccess: false,
        confirmationCode: undefined,
        error: undefined,
      },
    ],
    [
      { type: AccountDeletionActionType.InitiateAccountDeletionFailure, error: 'boom [409]' },
      {
        isLoading: false,
        initiateAccountDeletion: false,
        initiateAccountDeletionSuccess: false,
        accountDeletionConfirmedSuccess: false,
        confirmationCode: undefined,
        error: 'boom [409]',
      },
    ],
    [
      { type: AccountDeletionActionType.ConfirmAccountDeletion, payload: { confirmationCode: '012345' } },
      {
        ...busy,
        isLoading: true,
        error: undefined,
        accountDeletionConfirmedSuccess: false,
        confirmationCode: '012345',
      },
    ],
    [
      { type: AccountDeletionActionType.ConfirmAccountDeletionSuccess },
      { ...busy, error: undefined, confirmationCode: undefined, accountDeletionConfirmedSuccess: true },
    ],
    [
      { type: AccountDeletionActionType.ConfirmAccountDeletionFailure, error: 'Code is invalid' },
      { ...busy, accountDeletionConfirmedSuccess: false, error: 'Code is invalid' },
    ],
  ])('%o', (action, expected) => {
    // `busy` is shared by the rows, so the reducer has to return a new object: changing its input
    // would spoil the rows that follow.
    expect(accountDeletionReducer(busy, action)).toEqual(expected);
  });

  it('refuses an action it does not know', () => {
    // The double cast gets an unknown type past the compiler, and the arrow function lets
    // `toThrow` catch the error.
    expect(() =>
      accountDeletionReducer(initialAccountDeletionState, {
        type: 'other',
      } as unknown as AccountDeletionAction),
    ).toThrow(UNHANDLED_ACCOUNT_DELETION_ACTION);
  });
});

describe('deletion alert texts', () => {
  // Each row brings its own function. For the first step, `[409]` in the error name selects the
  // pending text, while `[500]` falls back to the general one. The last row is not JSON and must
  // still give the general text instead of throwing.
  it.each([
    [initiateErrorMessage, '{"name":"NativeHttpError [409]","message":"pending"}', CODE_PENDING_MESSAGE],
    [initiateErrorMessage, '{"name":"NativeHttpError [500]"}', INITIATE_ERROR_MESSAGE],
    [
      confirmErrorMessage,
      '{"message":"Code is invalid. Please check the code and try again."}',
      INVALID_CODE_MESSAGE,
    ],
    [
      confirmErrorMessage,
      'RequestParamsError: Confirmation code params is not in valid format.',
      CONFIRM_ERROR_MESSAGE,
    ],
  ])('%#', (messageFor, error, expected) => {
    expect(messageFor(error)).toBe(expected);
  });
});
