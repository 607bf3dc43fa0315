import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

/**
 * Registers the tab shell's elements. The production build leaves their registration out of the toolkit's React
 * package (see scripts/deferredToolkitElements.ts), so the screen drawing the tabs calls this before its first
 * draw; a second call does nothing.
 */
export function defineTabElements(): void {
  defineTabs();
  defineTabBar();
  defineTabButton();
}
