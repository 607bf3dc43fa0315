export const CLIENT_ERROR_MESSAGE_KEY = 'DrinkTrackerApp_400_Error_Code_Message';
export const SERVER_ERROR_MESSAGE_KEY = 'DrinkTrackerApp_500_Error_Code_Message';

export type StatusMessageKey = typeof CLIENT_ERROR_MESSAGE_KEY | typeof SERVER_ERROR_MESSAGE_KEY;

/** The text key for a failed status: codes whose decimal text begins with "4" are the user's to mend. */
export function statusMessageKey(statusCode: number): StatusMessageKey {
  return String(statusCode).startsWith('4') ? CLIENT_ERROR_MESSAGE_KEY : SERVER_ERROR_MESSAGE_KEY;
}

/** The message of the status-code error alert: "<text> (Error: <code>)", the text looked up by its key. */
export function statusCodeErrorMessage(
  statusCode: number,
  textOf: (key: StatusMessageKey) => string,
): string {
  return `${textOf(statusMessageKey(statusCode))} (Error: ${statusCode})`;
}
