export const CLIENT_ERROR_MESSAGE_KEY = 'DrinkTrackerApp_400_Error_Code_Message';
export const SERVER_ERROR_MESSAGE_KEY = 'DrinkTrackerApp_500_Error_Code_Message';

/** The text key for a failed status: codes whose decimal text begins with "4" are the user's to mend. */
export function statusMessageKey(
  statusCode: number,
): typeof CLIENT_ERROR_MESSAGE_KEY | typeof SERVER_ERROR_MESSAGE_KEY {
  return String(statusCode).startsWith('4') ? CLIENT_ERROR_MESSAGE_KEY : SERVER_ERROR_MESSAGE_KEY;
}

export interface StatusMessageTexts {
  clientError: string;
  serverError: string;
}

/**
 * The message of the status-code error alert: "<text> (Error: <code>)". Takes the two texts, or a lookup that
 * answers the text of a key (such as the translation function).
 */
export function statusCodeErrorMessage(
  statusCode: number,
  texts: StatusMessageTexts | ((key: string) => string),
): string {
  const key = statusMessageKey(statusCode);
  const text =
    typeof texts === 'function'
      ? texts(key)
      : key === CLIENT_ERROR_MESSAGE_KEY
        ? texts.clientError
        : texts.serverError;
  return `${text} (Error: ${statusCode})`;
}
