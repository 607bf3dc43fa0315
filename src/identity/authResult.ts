/** The error record inside a failed flow's answer. */
export interface AuthError {
  name?: string;
  message: string;
}

/** The answer of every identity flow; a failed flow always answers `authenticated` false and "". */
export interface AuthResult {
  result: { authenticated: boolean; accessToken: string };
  error?: AuthError;
  /** set when the failure says nothing about the session (provider down, no network): try again later */
  transient?: true;
}

export function signedIn(accessToken: string): AuthResult {
  return { result: { authenticated: true, accessToken } };
}

export function failedResult(error: AuthError): AuthResult {
  return { result: { authenticated: false, accessToken: '' }, error };
}

/** Any thrown value as an error record with a name and a message. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null && typeof (error as AuthError).message === 'string') {
    const record = error as AuthError;
    return record.name !== undefined
      ? { name: String(record.name), message: record.message }
      : { message: record.message };
  }
  return { name: 'Error', message: String(error) };
}
