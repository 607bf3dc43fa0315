import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonHeader as ElementClass, defineCustomElement } from '@ionic/core/components/ion-header.js';
import type { IonHeader as ToolkitProxy } from '@ionic/react';

// The same proxy the toolkit's React package makes, in a module of its own so that it loads with the screens
// that use it instead of with the first route.
export const IonHeader = /*@__PURE__*/ createComponent({
  tagName: 'ion-header',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
