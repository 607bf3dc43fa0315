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

/** The toolkit's inline alert, drawn once its code is there; until then an open alert is shown as soon as it is. */
export function DeferredAlert(props: AlertProps) {
  const [Alert, setAlert] = useState<AlertElement | undefined>(() => loaded);
  const wanted = props.isOpen === true;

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

  return Alert ? <Alert {...props} /> : null;
}
