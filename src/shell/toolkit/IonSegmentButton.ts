import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonSegmentButton as ElementClass,
  defineCustomElement,
} from '@ionic/core/components/ion-segment-button.js';
import type { IonSegmentButton as ToolkitProxy } from '@ionic/react';

// The same proxy the toolkit's React package makes, in a module of its own so that it loads with the screens
// that use it instead of with the first route.
export const IonSegmentButton = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: ElementClass,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
