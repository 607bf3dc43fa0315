import { failurePayload, type FailurePayload } from '../../core/failure';
import { logWarning } from './logServiceError';
import { isBadRequest, type ServiceResult } from './serviceResult';

/**
 * The failure text of a workflow: "<status> Error <label>", or for a 400 whose body lists at least one error the
 * `errorMessage` of the first item.
 */
export function failureText(status: number, label: string, data?: unknown): string {
  if (status === 400 && isBadRequest(data)) {
    const first = data.errors[0];
    if (first && typeof first.errorMessage === 'string') return first.errorMessage;
  }
  return `${status} Error ${label}`;
}

/** The failure payload a workflow puts when a wrapper's status differs from the operation's success status. */
export function failureFromResult(result: ServiceResult<unknown>, label: string): FailurePayload {
  return failurePayload(failureText(result.status, label, result.data), result.status);
}

/** Logs a workflow's failure (its text, or the fallback when it has none) and hands it on to be put. */
export function loggedFailure(failure: FailurePayload, fallback = ''): FailurePayload {
  // a warning, so failure texts are kept in production builds too, where progress lines are not
  logWarning(failure.error.errorMessage || fallback);
  return failure;
}
