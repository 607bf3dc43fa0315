// The toolkit's back button as its React package makes it (it goes back through the app's router, or to
// `defaultHref` without one), in a module of its own so the back-button element loads with the screens that
// draw a header with one instead of with the first route. The package's factory is not exported, so this is a
// copy with its behaviour unchanged.
import React, { createElement } from 'react';
import { NavContext } from '@ionic/react';
import type { IonBackButton as ToolkitProxy, NavContextState } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import type { Props } from './elementProps';
import { createReactComponent } from './reactComponent';

const BackButtonInner = createReactComponent('ion-back-button', defineCustomElement);

type BackButtonProps = Props & {
  defaultHref?: string;
  routerAnimation?: Parameters<NavContextState['goBack']>[1];
};

class IonBackButtonProxy extends React.Component<BackButtonProps> {
  declare context: NavContextState;
  static override contextType = NavContext;
  clickButton = (e: React.MouseEvent) => {
    // inside a nav of the toolkit's own the router is not involved
    if (e.target && (e.target as Element).closest('ion-nav') !== null) return;
    const { defaultHref, routerAnimation } = this.props;
    if (this.context.hasIonicRouter()) {
      e.stopPropagation();
      this.context.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  };
  override render() {
    return createElement(BackButtonInner, { onClick: this.clickButton, ...this.props });
  }
  static get displayName() {
    return 'IonBackButton';
  }
  override shouldComponentUpdate() {
    return true;
  }
}

export const IonBackButton = IonBackButtonProxy as unknown as typeof ToolkitProxy;
