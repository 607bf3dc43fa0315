// The toolkit's inline modal, in a module of its own so that the modal element loads with the screens that open
// one rather than with the first route.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { IonModal as ToolkitProxy } from '@ionic/react';
import { createInlineOverlayComponent } from './inlineOverlay';

export const IonModal = /*@__PURE__*/ createInlineOverlayComponent<HTMLIonModalElement>(
  'ion-modal',
  defineCustomElement,
  true,
) as unknown as typeof ToolkitProxy;
