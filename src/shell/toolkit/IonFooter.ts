import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonFooter as ElementClass, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as ToolkitProxy } from '@ionic/react';

// The same proxy the toolkit's React package makes, in a module of its own so that it loads with the screens
// that use it instead of with the first route.
export const IonFooter = /*@__PURE__*/ createComponent({
  tagName: 'ion-footer',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
