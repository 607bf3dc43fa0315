import { memo } from 'react';
import { DeferredAlert } from './DeferredAlert';
import { useTranslation } from 'react-i18next';
import { statusCodeErrorMessage } from '../../services/transport/statusMessage';

export interface StatusCodeErrorAlertProps {
  /** the remembered status code; the alert shows while one is remembered */
  statusCode?: number | null;
  /** the alert was dismissed; the screen keeps the code, so the alert does not rise again for this state */
  dismissed?: boolean;
  onDismiss?: () => void;
}

// memoised: screens draw it on every change of their figures, and it changes only with its own inputs
export const StatusCodeErrorAlert = memo(function StatusCodeErrorAlert({
  statusCode,
  dismissed = false,
  onDismiss,
}: StatusCodeErrorAlertProps) {
  const { t } = useTranslation(undefined, { useSuspense: false });
  const remembered = statusCode !== undefined && statusCode !== null;
  const message = remembered ? statusCodeErrorMessage(statusCode, (key) => t(key)) : '';
  return (
    <DeferredAlert
      isOpen={remembered && !dismissed}
      message={message}
      buttons={[{ text: 'Dismiss', role: 'cancel' }]}
      onDidDismiss={() => onDismiss?.()}
      cssClass="status-code-error-alert"
      // the alert has no header to take its name from; its text is read as its description
      htmlAttributes={{ 'aria-label': 'Alert' }}
    />
  );
});
