import type { FailurePayload } from '../failure';
import { failureFromResult } from '../../services/transport/failureFromResult';
import type { ServiceResult } from '../../services/transport/serviceResult';

/**
 * The failure a workflow reports for an answer it cannot use. A 200 whose body lacks what the workflow reads counts
 * as an answer that did not decode, which the wrappers report as 500; any other status is reported as it came.
 */
export function failureOfAnswer(result: ServiceResult<unknown>, label: string): FailurePayload {
  return failureFromResult(result.status === 200 ? { status: 500 } : result, label);
}
