import { createElement, useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { loadOnce } from '../../core/loadOnce';
import type { IonAlert as ToolkitAlert } from '../toolkit/IonAlert';
import { useLoadedOnce } from '../useLoadedOnce';

export type AlertProps = ComponentProps<typeof ToolkitAlert>;
type AlertElement = ComponentType<AlertProps>;

// The alert element's code is fetched when an alert is first wanted, or earlier once the browser is idle, so
// screens drawn before any error (the first route above all) do not carry it.
const alertElement = loadOnce<AlertElement>(() => import('../toolkit/IonAlert').then((m) => m.IonAlert));

const PREFETCH_DELAY_MS = 2000;

function prefetchWhenIdle(): () => void {
  const idle = window.requestIdleCallback;
  const start = () => void alertElement().catch(() => undefined);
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
  const wanted = props.isOpen === true;
  const Alert = useLoadedOnce(alertElement, wanted, 'AlertCode');
  // no element until the first opening (then kept, for its closing): screens mount many alerts that never open
  const [opened, setOpened] = useState(wanted);
  if (wanted && !opened) setOpened(true);

  useEffect(() => {
    if (!Alert && !wanted) return prefetchWhenIdle();
  }, [Alert, wanted]);

  // the element type is the one loaded module's, the same on every draw
  return Alert && opened ? createElement(Alert, props) : null;
}
