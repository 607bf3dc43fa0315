// The toolkit's card as its React package makes it (a router-aware proxy: `routerLink` navigates through the
// app's router), in a module of its own so the card element loads with the screens that draw one. The factory
// is not exported by that package, so this is a copy with its behaviour unchanged.
import React, { createElement } from 'react';
import { NavContext } from '@ionic/react';
import type { IonCard as ToolkitProxy, NavContextState } from '@ionic/react';
import { IonCard as ElementClass } from '@ionic/core/components/ion-card.js';
import {
  attachProps,
  attributePropsOf,
  createForwardRef,
  dashToPascalCase,
  mergeRefs,
  type ForwardedRefProps,
  type Props,
} from './elementProps';

type RoutingProps = ForwardedRefProps<
  Props & {
    routerLink?: string;
    routerDirection?: Parameters<NavContextState['navigate']>[1];
    routerOptions?: Parameters<NavContextState['navigate']>[4];
    routerAnimation?: Parameters<NavContextState['navigate']>[3];
    href?: string;
    onClick?: (event: React.MouseEvent) => void;
  }
>;

const defineElement = (tagName: string, customElement: CustomElementConstructor | undefined) => {
  if (customElement !== undefined && typeof customElements !== 'undefined' && !customElements.get(tagName)) {
    customElements.define(tagName, customElement);
  }
};

function createRoutingComponent(tagName: string, customElement: CustomElementConstructor | undefined) {
  defineElement(tagName, customElement);
  const displayName = dashToPascalCase(tagName);
  const ReactComponent = class extends React.Component<RoutingProps> {
    declare context: NavContextState;
    ref: React.RefObject<HTMLElement | null>;
    stableMergedRefs: (value: unknown) => void;
    constructor(props: RoutingProps) {
      super(props);
      this.ref = React.createRef();
      // refs must be stable, not made inline
      this.stableMergedRefs = mergeRefs(this.ref, this.props.forwardedRef);
    }
    override componentDidMount() {
      this.componentDidUpdate(this.props);
    }
    override componentDidUpdate(prevProps: RoutingProps) {
      attachProps(this.ref.current, this.props, prevProps);
    }
    handleClick = (e: React.MouseEvent) => {
      const { routerLink, routerDirection, routerOptions, routerAnimation } = this.props;
      if (routerLink !== undefined) {
        // a modifier-key click opens the link in a new tab or window instead
        if (e.metaKey || e.ctrlKey || e.shiftKey) {
          return;
        }
        e.preventDefault();
        this.context.navigate(routerLink, routerDirection, undefined, routerAnimation, routerOptions);
      }
    };
    override render() {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { children, forwardedRef, style, className, ref, ...cProps } = this.props;
      const propsToPass = attributePropsOf(cProps);
      const newProps: Props = {
        ...propsToPass,
        ref: this.stableMergedRefs,
        style,
      };
      if (this.props.routerLink && !this.props.href) {
        newProps.href = this.props.routerLink;
      }
      if (newProps.onClick) {
        const oldClick = newProps.onClick as (e: React.MouseEvent) => void;
        newProps.onClick = (e: React.MouseEvent) => {
          oldClick(e);
          if (!e.defaultPrevented) {
            this.handleClick(e);
          }
        };
      } else {
        newProps.onClick = this.handleClick;
      }
      return createElement(tagName, newProps, children as React.ReactNode);
    }
    static get displayName() {
      return displayName;
    }
    static override get contextType() {
      return NavContext;
    }
  };
  return createForwardRef<RoutingProps, HTMLIonCardElement>(ReactComponent, displayName);
}

export const IonCard = /*@__PURE__*/ createRoutingComponent(
  'ion-card',
  ElementClass as unknown as CustomElementConstructor,
) as unknown as typeof ToolkitProxy;
