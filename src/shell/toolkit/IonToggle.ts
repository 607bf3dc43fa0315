import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonToggle as ElementClass, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as ToolkitProxy } from '@ionic/react';

// The same proxy the toolkit's React package makes, in a module of its own so that it loads with the screens
// that use it instead of with the first route.
export const IonToggle = /*@__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
