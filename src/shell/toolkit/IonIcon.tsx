// The toolkit's icon as its React package makes it (the icon for the platform's mode when `ios` or `md` is
// given), in a module of its own so the icon element loads with the tab bar instead of with the first route.
// The package's factory is not exported, so this is a copy with its behaviour unchanged.
import React, { createElement } from 'react';
import { getConfig } from '@ionic/react';
import type { IonIcon as ToolkitProxy } from '@ionic/react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { createForwardRef, type ForwardedRefProps, type Props } from './elementProps';
import { createReactComponent } from './reactComponent';

const IonIconInner = createReactComponent('ion-icon', defineCustomElement);

type IconProps = ForwardedRefProps<Props & { icon?: string; ios?: string; md?: string; mode?: string }>;

class IonIconContainer extends React.PureComponent<IconProps> {
  constructor(props: IconProps) {
    super(props);
    if (props.name)
      console.warn(
        'In Ionic React, you import icons from "ionicons/icons" and set the icon you imported to the "icon" property. Setting the "name" property has no effect.',
      );
  }
  override render() {
    const { icon, ios, md, mode, forwardedRef, ...rest } = this.props;
    const iconMode = mode || (getConfig()?.get('mode') as string | undefined);
    const iconToUse = ios || md ? (iconMode === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon)) : icon;
    return createElement(IonIconInner, { ref: forwardedRef, icon: iconToUse, ...rest } as Props);
  }
}

export const IonIcon = createForwardRef<Props, HTMLElement>(
  IonIconContainer,
  'IonIcon',
) as unknown as typeof ToolkitProxy;
