import { memo, useEffect, useRef, useState } from 'react';
import { IonLoading } from '@ionic/react';
import { useLateDismiss } from './useLateDismiss';

export interface WaitOverlayProps {
  open: boolean;
  onDismiss?: () => void;
  message?: string;
  /** milliseconds after which the overlay closes by itself */
  duration?: number;
}

export const WAIT_OVERLAY_DEFAULT_DURATION = 25000;

/**
 * A busy overlay that gives up after its duration, closes itself and then tells the screen. Memoised: screens
 * keep it in the page, closed, and draw it again on every change of their figures.
 */
export const WaitOverlay = memo(function WaitOverlay({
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

  // closed by its own timer even while the screen still says open, so a screen that forgets to close it
  // never leaves the user behind a busy overlay; the next opening starts afresh
  const [timedOut, setTimedOut] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setTimedOut(false);
  }

  useEffect(() => {
    if (!open || timedOut) return undefined;
    const timer = setTimeout(() => {
      setTimedOut(true);
      dismissRef.current?.();
    }, duration);
    return () => clearTimeout(timer);
  }, [open, timedOut, duration]);

  const shown = open && !timedOut;
  const { ref, onDidPresent } = useLateDismiss<HTMLIonLoadingElement>(shown);
  return (
    <IonLoading
      ref={ref}
      isOpen={shown}
      onDidPresent={onDidPresent}
      message={message}
      spinner="dots"
      cssClass="app-loader"
    />
  );
});
