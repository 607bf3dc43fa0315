// Diagnostics go to the console only. Every line passes through `redactSecrets`, so a token that slipped into a
// message (a bearer header, a JWT inside a serialised response) never reaches the log.

const BEARER = /(bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;
const JWT = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const TOKEN_FIELD =
  /("(?:access_?token|refresh_?token|id_?token|accessToken|refreshToken|idToken|token)"\s*:\s*")[^"]*(")/gi;

export function redactSecrets(text: string): string {
  return text
    .replace(BEARER, '$1[redacted]')
    .replace(JWT, '[redacted]')
    .replace(TOKEN_FIELD, '$1[redacted]$2');
}

export interface NamedRecord {
  name: string;
  message: string;
}

/** Logs "Error [<name>]: <message>" at error level. */
export function logServiceError(record: NamedRecord): void {
  console.error(redactSecrets(`Error [${record.name}]: ${record.message}`));
}

/** A progress or failure line of the diagnostic log, such as "api success fetchActivityByDay". */
export function logDiagnostic(text: string): void {
  console.log(redactSecrets(text));
}

export function logWarning(text: string): void {
  console.warn(redactSecrets(text));
}

/** A progress line at information level, such as "PN: Register with API". */
export function logInfo(text: string): void {
  console.info(redactSecrets(text));
}
