import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegment as ElementClass, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import type { IonSegment as ToolkitProxy } from '@ionic/react';

// The same proxy the toolkit's React package makes, in a module of its own so that it loads with the screens
// that use it instead of with the first route.
export const IonSegment = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment',
  elementClass: ElementClass,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
