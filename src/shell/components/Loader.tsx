import { IonLoading } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useLateDismiss } from './useLateDismiss';

export interface LoaderProps {
  loading: boolean;
  message?: string;
}

const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-action-sheet, ion-picker, ion-popover';

/** Gives the page back to assistive technology once no overlay is open; the toolkit can miss it when overlays overlap. */
export function showOutletIfNothingOpen(): void {
  const open = [...document.querySelectorAll(OVERLAYS)].some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  if (!open) document.querySelector('ion-router-outlet[aria-hidden="true"]')?.removeAttribute('aria-hidden');
}

/** Full-screen busy overlay. It must work before the texts have loaded, so it never suspends on them. */
export function Loader({ loading, message = '' }: LoaderProps) {
  const { t } = useTranslation(undefined, { useSuspense: false });
  const shown = message || t('DrinkTrackerApp_General_Loading', { defaultValue: 'Loading' });
  const { ref, onDidPresent } = useLateDismiss<HTMLIonLoadingElement>(loading);

  useEffect(() => {
    const element = ref.current;
    return () => {
      // a loader open when it loads is presented a frame later, even when it has been removed by then; that late
      // present hides the router outlet from assistive technology, and no dismiss ever shows it again
      element?.addEventListener('ionLoadingWillPresent', () => queueMicrotask(showOutletIfNothingOpen), {
        once: true,
      });
    };
  }, [ref]);

  return (
    <IonLoading
      ref={ref}
      isOpen={loading}
      message={shown}
      spinner="dots"
      cssClass="app-loader"
      onDidPresent={onDidPresent}
      // an alert raised while this one was closing may have been the last to close
      onDidDismiss={() => queueMicrotask(showOutletIfNothingOpen)}
    />
  );
}
