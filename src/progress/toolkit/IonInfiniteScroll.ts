import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonInfiniteScroll as ElementClass,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import type { IonInfiniteScroll as ToolkitProxy } from '@ionic/react';

// The toolkit's proxy in a module of its own, so it loads with the progress screen only.
export const IonInfiniteScroll = /*@__PURE__*/ createComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: ElementClass,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
