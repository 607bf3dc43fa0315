// Diagnostics go to the console only. Every line passes through `redactSecrets`, so a token that slipped into a
// message (a bearer header, a JWT inside a serialised response) never reaches the log.
// Progress and information lines are for development builds; a production build writes warnings and errors.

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

/** Levels of the diagnostic log, least severe first. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const SEVERITY: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Whether a line of `level` is written by a development (or else a production) build. */
export function isLogged(level: LogLevel, development: boolean): boolean {
  return SEVERITY[level] >= SEVERITY[development ? 'debug' : 'warn'];
}

// read on every line (not once), so a test can switch the build kind
const written = (level: LogLevel) => isLogged(level, import.meta.env.DEV);

export interface NamedRecord {
  name: string;
  message: string;
}

/** Logs "Error [<name>]: <message>" at error level. */
export function logServiceError(record: NamedRecord): void {
  if (written('error')) console.error(redactSecrets(`Error [${record.name}]: ${record.message}`));
}

/** A progress or failure line of the diagnostic log (debug level), such as "api success fetchActivityByDay". */
export function logDiagnostic(text: string): void {
  if (written('debug')) console.log(redactSecrets(text));
}

export function logWarning(text: string): void {
  if (written('warn')) console.warn(redactSecrets(text));
}

/** A progress line at information level, such as "PN: Register with API". */
export function logInfo(text: string): void {
  if (written('info')) console.info(redactSecrets(text));
}
