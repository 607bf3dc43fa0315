// The toolkit's inline alert, in a module of its own so that the alert element loads with the screens that
// raise one (and on the first route only when one is raised) rather than with the first route.
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { IonAlert as ToolkitProxy } from '@ionic/react';
import { createInlineOverlayComponent } from './inlineOverlay';

export const IonAlert = /*@__PURE__*/ createInlineOverlayComponent<HTMLIonAlertElement>(
  'ion-alert',
  defineCustomElement,
) as unknown as typeof ToolkitProxy;
