import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonInput as ElementClass, defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { IonInput as ToolkitProxy } from '@ionic/react';

// The same proxy the toolkit's React package makes, in a module of its own so that it loads with the screens
// that use it instead of with the first route.
export const IonInput = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
