import { useEffect, useRef } from 'react';
import { IonLoading } from '@ionic/react';

export interface WaitOverlayProps {
  open: boolean;
  onDismiss?: () => void;
  message?: string;
  /** milliseconds after which the overlay closes by itself */
  duration?: number;
}

export const WAIT_OVERLAY_DEFAULT_DURATION = 25000;

/** A busy overlay that gives up after its duration and then tells the screen. */
export function WaitOverlay({
  open,
  onDismiss,
  message = 'Please wait...',
  duration = WAIT_OVERLAY_DEFAULT_DURATION,
}: WaitOverlayProps) {
  // the latest callback, so a re-render does not restart the timer
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    if (!open) return undefined;
    const timer = setTimeout(() => dismissRef.current?.(), duration);
    return () => clearTimeout(timer);
  }, [open, duration]);

  return <IonLoading isOpen={open} message={message} spinner="dots" cssClass="app-loader" />;
}
