import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonRefresher as ElementClass, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as ToolkitProxy } from '@ionic/react';

// The same proxy the toolkit's React package makes, in a module of its own so that it loads with the screens
// that use it instead of with the first route.
export const IonRefresher = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher',
  elementClass: ElementClass,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement,
}) as unknown as typeof ToolkitProxy;
