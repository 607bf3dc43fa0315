/** One item of the 400 body that every service answers. */
export interface BadRequestErrorsItem {
  memberNames: string[];
  errorMessage: string;
}

/** The 400 body shared by every service. */
export interface BadRequest {
  errors: BadRequestErrorsItem[];
}

/**
 * The answer of every service-call wrapper. `data` is present only for 200 (the operation's model) and 400 (a
 * `BadRequest`, when the service sent one); status 500 also stands for a call that failed without an answer.
 */
export interface ServiceResult<T> {
  status: number;
  data?: T | BadRequest;
}

/** The decoded body of a 200 answer, typed as the operation's model; absent for any other status. */
export function resultData<T>(result: ServiceResult<T>): T | undefined {
  return result.status === 200 ? (result.data as T | undefined) : undefined;
}

export function isBadRequest(value: unknown): value is BadRequest {
  return typeof value === 'object' && value !== null && Array.isArray((value as { errors?: unknown }).errors);
}
