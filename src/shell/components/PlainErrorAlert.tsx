import { memo } from 'react';
import { DeferredAlert } from './DeferredAlert';

export interface PlainErrorAlertProps {
  message: string;
  /** for screens that raise the alert by an error flag rather than by the text alone */
  open?: boolean;
  onDismiss?: () => void;
}

/**
 * Open exactly while the message is non-empty (or while the screen's flag is set). Memoised: screens draw it on
 * every change of their figures, and it changes only with its own inputs.
 */
export const PlainErrorAlert = memo(function PlainErrorAlert({
  message,
  open,
  onDismiss,
}: PlainErrorAlertProps) {
  return (
    <DeferredAlert
      isOpen={open ?? message !== ''}
      header="Alert"
      message={message}
      buttons={['OK']}
      onDidDismiss={() => onDismiss?.()}
      cssClass="plain-error-alert"
    />
  );
});
