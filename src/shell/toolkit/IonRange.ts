import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonRange as ElementClass, defineCustomElement } from '@ionic/core/components/ion-range.js';
import type { IonRange as ToolkitProxy } from '@ionic/react';

// The same proxy the toolkit's React package makes, in a module of its own so that it loads with the screens
// that use it instead of with the first route.
export const IonRange = /*@__PURE__*/ createComponent({
  tagName: 'ion-range',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
