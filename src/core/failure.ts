/** Payload of every failure action: the failure text and the HTTP status of the last answer (500 when none came). */
export interface FailurePayload {
  error: { errorMessage: string };
  statusCode: number;
}

export function failurePayload(errorMessage: string, statusCode: number): FailurePayload {
  return { error: { errorMessage }, statusCode };
}
