// The toolkit React package's factory for inline overlays (modal, alert), which that package does not export, so
// this is a copy with its behaviour unchanged. Each overlay's element loads with the module that wraps it, so an
// overlay used by later screens stays out of the first route. One difference is unavoidable: the package's
// "rendered inside another overlay" context is private, so an overlay of the package placed inside one of these
// does not know it is nested and is portaled like a top-level one. The app's overlays hold no other overlay.
import React, { createElement } from 'react';
import { createPortal } from 'react-dom';
import { componentOnReady } from '@ionic/core/components';
import {
  attachProps,
  attributePropsOf,
  createForwardRef,
  dashToPascalCase,
  detachProps,
  mergeRefs,
  type AnyRef,
  type ForwardedRefProps,
  type Props,
} from './elementProps';

const DELEGATE_HOST = 'ion-delegate-host';

/** True when rendering inside another inline overlay: nested overlays render at their place, not portaled. */
const NestedOverlayContext = React.createContext(false);

// React skips `componentWillUnmount` when it destroys a subtree it had already hidden, so a hidden overlay
// watches its own marker leave the document; one observer serves every watcher.
interface DestroyWatch {
  marker: Element;
  onDestroy: () => void;
}
const destroyWatches = new Set<DestroyWatch>();
let destroyObserver: MutationObserver | undefined;

const stopDestroyObserverIfIdle = () => {
  if (destroyWatches.size === 0) {
    destroyObserver?.disconnect();
    destroyObserver = undefined;
  }
};

const watchForDestroy = (marker: Element, onDestroy: () => void): DestroyWatch | undefined => {
  if (typeof MutationObserver === 'undefined') {
    return undefined;
  }
  const watch = { marker, onDestroy };
  destroyWatches.add(watch);
  if (destroyObserver === undefined) {
    destroyObserver = new MutationObserver(() => {
      try {
        for (const candidate of Array.from(destroyWatches)) {
          if (candidate.marker.isConnected) {
            continue;
          }
          destroyWatches.delete(candidate);
          // a throwing setter must not strand every remaining overlay
          try {
            candidate.onDestroy();
          } catch (error) {
            console.error(error);
          }
        }
      } finally {
        stopDestroyObserverIfIdle();
      }
    });
  }
  // watch from the root down, and up the chain of shadow hosts, as a removed host mutates nothing inside
  for (let root: Node | null = marker.getRootNode(); root !== null;) {
    destroyObserver.observe(root, { childList: true, subtree: true });
    const { host } = root as ShadowRoot;
    root = host === undefined ? null : host.getRootNode();
  }
  return watch;
};

const unwatchForDestroy = (watch: DestroyWatch | undefined) => {
  if (watch === undefined) {
    return;
  }
  destroyWatches.delete(watch);
  stopDestroyObserverIfIdle();
};

type OverlayElement = HTMLElement & { cachedOriginalParent?: Element };
type OverlayProps = ForwardedRefProps<
  Props & {
    isNested?: boolean;
    keepContentsMounted?: boolean;
    onDidDismiss?: (event: Event) => void;
    onWillPresent?: (event: Event) => void;
  }
>;

export function createInlineOverlayComponent<E extends HTMLElement>(
  tagName: string,
  define?: () => void,
  hasDelegateHost?: boolean,
) {
  if (define) {
    define();
  }
  const displayName = dashToPascalCase(tagName);
  const ReactComponent = class extends React.Component<OverlayProps, { isOpen: boolean }> {
    ref: React.RefObject<OverlayElement | null>;
    wrapperRef: React.RefObject<HTMLDivElement | null>;
    markerRef: React.RefObject<HTMLTemplateElement | null>;
    stableMergedRefs: (value: unknown) => void;
    portalTarget: Element | null;
    // bumped on every mount, so a deferred teardown can tell it was revealed
    mountCount = 0;
    hiddenDestroyWatch: DestroyWatch | undefined;
    // where a relocated portaled host sat before `componentWillUnmount` moved it back into `portalTarget`
    relocatedPortalHost: { node: Element; parent: ParentNode; nextSibling: ChildNode | null } | undefined;
    // React nulls the refs while it keeps this subtree hidden; a dismiss in that window falls back to these
    nodesAtUnmount: { host: OverlayElement; wrapper: HTMLDivElement | null } | null = null;
    // core clears `cachedOriginalParent` when the parent is removed, so the redirect must not re-run
    hasRedirectedOriginalParent = false;

    constructor(props: OverlayProps) {
      super(props);
      this.ref = React.createRef();
      this.stableMergedRefs = mergeRefs(this.ref as AnyRef, this.props.forwardedRef);
      this.state = { isOpen: false };
      this.wrapperRef = React.createRef();
      this.markerRef = React.createRef();
      // the container core's delegate teleports overlays into, so React's events still reach the children
      this.portalTarget =
        typeof document !== 'undefined' ? document.querySelector('ion-app') || document.body : null;
    }

    override componentDidMount() {
      this.mountCount++;
      this.nodesAtUnmount = null;
      // React is showing this subtree again, so cancel the hide's teardown
      this.stopWatchingForDestroy();
      this.restoreRelocatedPortalHost();
      this.componentDidUpdate(this.props);
      this.ref.current?.addEventListener('ionMount', this.handleIonMount);
      this.ref.current?.addEventListener('willPresent', this.handleWillPresent);
      this.ref.current?.addEventListener('didDismiss', this.handleDidDismiss);
      // the portaled overlay caches its container as its original parent; point that at the JSX parent, from
      // which the modal's features find the enclosing page
      const overlay = this.ref.current;
      const generation = this.mountCount;
      if (overlay && !this.props.isNested && !this.hasRedirectedOriginalParent) {
        componentOnReady(overlay, () => {
          const markerParent = this.markerRef.current?.parentElement ?? null;
          if (this.mountCount !== generation || markerParent === null) {
            return;
          }
          this.hasRedirectedOriginalParent = true;
          if (markerParent !== this.portalTarget) {
            overlay.cachedOriginalParent = markerParent;
          }
        });
      }
    }

    override componentDidUpdate(prevProps: OverlayProps) {
      const node = this.ref.current;
      // onDidDismiss and onWillPresent are called by hand below; attaching them too would call them twice
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { onDidDismiss, onWillPresent, isNested, ...cProps } = this.props;
      attachProps(node, cProps, prevProps);
    }

    override componentWillUnmount() {
      const node = this.ref.current;
      if (!node) {
        return;
      }
      this.nodesAtUnmount = { host: node, wrapper: this.wrapperRef.current };
      // React's portal removal needs the host where it left it, so this stays synchronous
      if (
        node.isConnected &&
        !this.props.isNested &&
        this.portalTarget &&
        node.parentNode !== this.portalTarget
      ) {
        this.relocatedPortalHost = { node, parent: node.parentNode!, nextSibling: node.nextSibling };
        this.portalTarget.appendChild(node);
      }
      // React also calls this when it only hides a subtree; the teardown waits a microtask and runs only if
      // the marker really left
      const marker = this.markerRef.current;
      const mountCount = this.mountCount;
      queueMicrotask(() => {
        if (this.mountCount !== mountCount) {
          return;
        }
        if (marker?.isConnected) {
          this.watchForDestroyWhileHidden(marker, node, mountCount);
          return;
        }
        this.cleanupAfterUnmount(node);
      });
    }

    restoreRelocatedPortalHost() {
      const relocated = this.relocatedPortalHost;
      this.relocatedPortalHost = undefined;
      if (!relocated || !relocated.parent.isConnected || relocated.node.parentNode !== this.portalTarget) {
        return;
      }
      const { node, parent, nextSibling } = relocated;
      parent.insertBefore(node, nextSibling?.parentNode === parent ? nextSibling : null);
    }

    watchForDestroyWhileHidden(marker: Element, node: OverlayElement, mountCount: number) {
      this.hiddenDestroyWatch = watchForDestroy(marker, () => {
        this.hiddenDestroyWatch = undefined;
        if (this.mountCount !== mountCount) {
          return;
        }
        this.cleanupAfterUnmount(node);
      });
    }

    stopWatchingForDestroy() {
      unwatchForDestroy(this.hiddenDestroyWatch);
      this.hiddenDestroyWatch = undefined;
    }

    cleanupAfterUnmount(node: OverlayElement) {
      this.nodesAtUnmount = null;
      this.relocatedPortalHost = undefined;
      // a nested host moved out of its template is out of React's reach
      if (this.props.isNested && node.isConnected && !(node.parentElement instanceof HTMLTemplateElement)) {
        node.remove();
      }
      // unmounted while open: skip the dismiss lifecycle, and no state updates after the unmount
      if (this.state.isOpen) {
        node.removeEventListener('didDismiss', this.handleDidDismiss);
        detachProps(node, this.props);
      }
    }

    override render() {
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const { children, forwardedRef, style, className, ref, isNested, ...cProps } = this.props;
      const propsToPass = attributePropsOf(cProps);
      const newProps = {
        ...propsToPass,
        ref: this.stableMergedRefs,
        style,
      };
      // some overlays need `.ion-page` so content takes the full size of the overlay
      const getWrapperClasses = () => {
        if (hasDelegateHost) {
          return `${DELEGATE_HOST} ion-page`;
        }
        return DELEGATE_HOST;
      };
      const overlayElement = createElement(
        tagName,
        newProps,
        // children, not the overlay host, see `isNested = true`
        createElement(
          NestedOverlayContext.Provider,
          { value: true },
          // the inner contents are mounted only while the overlay is open
          this.state.isOpen || this.props.keepContentsMounted
            ? createElement(
                'div',
                { ref: this.wrapperRef, className: getWrapperClasses() },
                children as React.ReactNode,
              )
            : null,
        ),
      );
      // the marker sits at the JSX place on both branches and leaves the document only on a real unmount
      if (!isNested && this.portalTarget) {
        return createElement(
          React.Fragment,
          null,
          createElement('template', { ref: this.markerRef }),
          createPortal(overlayElement, this.portalTarget),
        );
      }
      return createElement('template', { ref: this.markerRef }, overlayElement);
    }

    static get displayName() {
      return displayName;
    }

    handleIonMount = () => {
      this.setState({ isOpen: true });
    };

    handleWillPresent = (evt: Event) => {
      this.setState({ isOpen: true });
      // called by hand, as the state change re-creates the handlers
      if (this.props.onWillPresent) this.props.onWillPresent(evt);
    };

    handleDidDismiss = (evt: Event) => {
      const wrapper = this.wrapperRef.current ?? this.nodesAtUnmount?.wrapper ?? null;
      const el = this.ref.current ?? this.nodesAtUnmount?.host ?? null;
      // React's removal needs the wrapper as a direct child of the host
      if (wrapper && el && wrapper.parentElement !== el) {
        el.append(wrapper);
      }
      this.setState({ isOpen: false });
      if (this.props.onDidDismiss) this.props.onDidDismiss(evt);
    };
  };
  // the nesting context as a prop, so the class needs no contextType
  const ReactComponentWithNesting = (props: OverlayProps) =>
    createElement(NestedOverlayContext.Consumer, {
      children: (isNested: boolean) => createElement(ReactComponent, { ...props, isNested }),
    });
  ReactComponentWithNesting.displayName = displayName;
  return createForwardRef<OverlayProps, E>(ReactComponentWithNesting, displayName);
}
