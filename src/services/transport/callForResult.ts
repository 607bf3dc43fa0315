import type { OperationOptions } from '@azure/core-client';
import { logWarning } from './logServiceError';
import type { ServiceResult } from './serviceResult';

/**
 * Runs one client operation and answers its `ServiceResult`; never fails. The recorded status starts at the
 * operation's usual success status and follows every answer the observer sees; any failure of the call (no answer,
 * an unlisted status, a body that does not decode, a value refused before sending) answers 500 without data.
 */
export async function callForResult<T>(
  successStatus: number,
  label: string,
  run: (options: OperationOptions) => Promise<unknown>,
): Promise<ServiceResult<T>> {
  let status = successStatus;
  let body: unknown;
  try {
    await run({
      onResponse: (response) => {
        status = response.status;
        body = response.parsedBody;
      },
    });
  } catch (error) {
    logWarning(`api failure ${label}: ${error instanceof Error ? error.message : String(error)}`);
    return { status: 500 };
  }
  return status === 200 || status === 400 ? { status, data: body as T } : { status };
}
