import { serviceUrl } from '../../core/config';
import { logServiceError } from '../transport/logServiceError';
import { NativeHttpApi as defaultApi, NativeHttpError, type NativeHttpApi } from '../transport/nativeHttpApi';
import type { AccountDeletionResult } from './usersModels';
import { CONFIRMATION_CODE_HEADER } from './usersOperations';

const CONFIRMATION_CODE = /^[0-9]{6}$/;

/** The verification code rule: exactly six decimal digits. */
export function isValidConfirmationCode(code: string | undefined): code is string {
  return typeof code === 'string' && CONFIRMATION_CODE.test(code);
}

function errorRecordText(error: unknown): string {
  if (error instanceof NativeHttpError) return JSON.stringify(error);
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  return JSON.stringify(error) ?? String(error);
}

/**
 * The account deletion exchange: a DELETE of the users root. Without a code it asks the service to send one;
 * with a code (checked here before anything is sent) it deletes the account. Never fails.
 */
export function createAccountDeletion(
  api: NativeHttpApi = defaultApi,
  root: () => string = () => serviceUrl('users'),
) {
  return async function deleteAccount(confirmationCode?: string): Promise<AccountDeletionResult> {
    const headers: Record<string, string> = {};
    if (confirmationCode !== undefined) {
      if (!isValidConfirmationCode(confirmationCode)) {
        return {
          result: false,
          error: `RequestParamsError: Confirmation code params is not in valid format. confirmationCode: ${confirmationCode}`,
        };
      }
      headers[CONFIRMATION_CODE_HEADER] = confirmationCode;
    }
    try {
      const response = await api.del({ url: root(), method: 'DELETE', headers }, true);
      if (response.status === 202 || response.status === 204) return { result: true };
      return {
        result: false,
        error: `ResponseStatusError: Error in Deleting User account. Status:${response.status}, Data:${JSON.stringify(response.data)}`,
      };
    } catch (error) {
      const text = errorRecordText(error);
      logServiceError({ name: 'ServiceError', message: text });
      return { result: false, error: text };
    }
  };
}

export const deleteAccount = createAccountDeletion();
