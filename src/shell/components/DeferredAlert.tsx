import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import type { IonAlert as ToolkitAlert } from '../toolkit/IonAlert';

export type AlertProps = ComponentProps<typeof ToolkitAlert>;
type AlertElement = ComponentType<AlertProps>;

// The alert element's code is fetched when an alert is first wanted, or earlier once the browser is idle, so
// screens drawn before any error (the first route above all) do not carry it.
let loaded: AlertElement | undefined;
let loading: Promise<AlertElement> | undefined;

export function loadAlertElement(): Promise<AlertElement> {
  loading ??= import('../toolkit/IonAlert').then(
    (module) => (loaded = module.IonAlert),
    (error: unknown) => {
      loading = undefined; // a later alert tries again (the network may be back)
      throw error;
    },
  );
  return loading;
}

const PREFETCH_DELAY_MS = 2000;

function prefetchWhenIdle(): () => void {
  const idle = window.requestIdleCallback;
  const start = () => void loadAlertElement().catch(() => undefined);
  if (idle) {
    const id = idle(start, { timeout: PREFETCH_DELAY_MS });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(start, PREFETCH_DELAY_MS);
  return () => window.clearTimeout(id);
}

/**
 * The toolkit's inline alert, drawn from its first opening on, once its code is there (an alert opened before
 * that is shown as soon as the code arrives).
 */
export function DeferredAlert(props: AlertProps) {
  const [Alert, setAlert] = useState<AlertElement | undefined>(() => loaded);
  const wanted = props.isOpen === true;
  // no element until the first opening (then kept, for its closing): screens mount many alerts that never open
  const [opened, setOpened] = useState(wanted);
  if (wanted && !opened) setOpened(true);

  useEffect(() => {
    if (Alert) return;
    if (!wanted) return prefetchWhenIdle();
    let alive = true;
    loadAlertElement().then(
      (element) => {
        if (alive) setAlert(() => element);
      },
      (error: unknown) =>
        console.log(`Error [AlertCode]: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [Alert, wanted]);

  return Alert && opened ? <Alert {...props} /> : null;
}
