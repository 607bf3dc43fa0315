// A copy of the toolkit's unexported class-based element factory (the one behind its icon, back button and
// tab elements), so per-element wrappers of those keep the toolkit's behaviour: plain values as attributes,
// React's own events as handlers, everything else set on the element as properties after each render.
import React, { createElement } from 'react';
import {
  attachProps,
  attributePropsOf,
  createForwardRef,
  dashToPascalCase,
  mergeRefs,
  type ForwardedRefProps,
  type Props,
} from './elementProps';

type ElementProps = ForwardedRefProps<Props & { style?: React.CSSProperties; className?: string }>;

export function createReactComponent<E extends HTMLElement>(
  tagName: string,
  defineCustomElement?: () => void,
) {
  defineCustomElement?.();
  const displayName = dashToPascalCase(tagName);
  const ReactComponent = class extends React.Component<ElementProps> {
    componentEl: E | null = null;
    setComponentElRef = (element: unknown) => {
      this.componentEl = element as E | null;
    };
    override componentDidMount() {
      this.componentDidUpdate(this.props);
    }
    override componentDidUpdate(prevProps: ElementProps) {
      attachProps(this.componentEl, this.props, prevProps);
    }
    override render() {
      // the class is set on the element by attachProps
      const { children, forwardedRef, style, className: _className, ref: _ref, ...elementProps } = this.props;
      const newProps = {
        ...attributePropsOf(elementProps),
        ref: mergeRefs(forwardedRef, this.setComponentElRef),
        style,
        children,
      } as Props;
      return createElement(tagName, newProps, children as React.ReactNode);
    }
    static get displayName() {
      return displayName;
    }
  };
  return createForwardRef<Props, E>(ReactComponent, displayName);
}
