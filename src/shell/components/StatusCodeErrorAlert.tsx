import { IonAlert } from '@ionic/react';
import { useTranslation } from 'react-i18next';

export const CLIENT_ERROR_TEXT_KEY = 'DrinkTrackerApp_400_Error_Code_Message';
export const SERVER_ERROR_TEXT_KEY = 'DrinkTrackerApp_500_Error_Code_Message';

/** A code written in decimal that begins with 4 is the user's to fix; anything else is the services'. */
export function errorTextKeyFor(statusCode: number): string {
  return String(statusCode).startsWith('4') ? CLIENT_ERROR_TEXT_KEY : SERVER_ERROR_TEXT_KEY;
}

export interface StatusCodeErrorAlertProps {
  /** the remembered status code; the alert shows while one is remembered */
  statusCode?: number | null;
  /** the alert was dismissed; the screen keeps the code, so the alert does not rise again for this state */
  dismissed?: boolean;
  onDismiss?: () => void;
}

export function StatusCodeErrorAlert({
  statusCode,
  dismissed = false,
  onDismiss,
}: StatusCodeErrorAlertProps) {
  const { t } = useTranslation(undefined, { useSuspense: false });
  const remembered = statusCode !== undefined && statusCode !== null;
  const message = remembered ? `${t(errorTextKeyFor(statusCode))} (Error: ${statusCode})` : '';
  return (
    <IonAlert
      isOpen={remembered && !dismissed}
      message={message}
      buttons={[{ text: 'Dismiss', role: 'cancel' }]}
      onDidDismiss={() => onDismiss?.()}
      cssClass="status-code-error-alert"
    />
  );
}
