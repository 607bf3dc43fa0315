// The property and event plumbing of the toolkit's React package, which it does not export: copied with its
// behaviour unchanged, for the element proxies this folder makes the way that package makes them.
import React, { createElement } from 'react';
import type { ForwardRefExoticComponent, PropsWithoutRef, Ref, RefAttributes } from 'react';

export type Props = Record<string, unknown>;
export type AnyRef = Ref<unknown> | undefined;
type EventHandler = (this: Element, event: Event) => void;
/**
 * `__events` holds the wrapper function registered for each event name; `removeEventListener`
 * needs that same function reference to take it off again.
 */
type EventNode = Element & { __events?: Record<string, EventHandler | undefined> };

/**
 * Turns a tag name into a component display name, so 'ion-card' becomes 'IonCard'.
 */
export const dashToPascalCase = (str: string) =>
  str
    .toLowerCase()
    .split('-')
    .map((segment) => segment.charAt(0).toUpperCase() + segment.slice(1))
    .join('');

/**
 * Puts a dash before each capital, so 'routerLink' becomes 'router-link'; a name without capitals
 * comes back unchanged.
 */
export const camelToDashCase = (str: string) => str.replace(/([A-Z])/g, (m) => `-${m[0]!.toLowerCase()}`);

// Enumerated attributes where the literal string "false" differs from the attribute being absent.
const NON_BOOLEAN_FALSE_ATTRIBUTES = new Set(['draggable', 'translate', 'spell-check', 'content-editable']);

/**
 * Expects the dash-cased name, which is why the set above holds 'spell-check' rather than
 * 'spellCheck'. For `aria-` and `data-` attributes "false" is a real value, so they are never
 * treated as stale.
 */
const isStaleFalseBooleanAttribute = (attribute: string) =>
  !attribute.startsWith('aria-') &&
  !attribute.startsWith('data-') &&
  !NON_BOOLEAN_FALSE_ATTRIBUTES.has(attribute);

/**
 * `in` also walks the prototype chain, so properties inherited from Element and Node count, while
 * those a custom element defines itself do not.
 */
const isNativeElementProperty = (name: string) => name in HTMLElement.prototype;

const transformReactEventName = (eventNameSuffix: string) => {
  switch (eventNameSuffix) {
    case 'doubleclick':
      return 'dblclick';
  }
  return eventNameSuffix;
};

/** Whether React itself dispatches the event (Modernizr's check). */
export const isCoveredByReact = (eventNameSuffix: string) => {
  if (typeof document === 'undefined') {
    // Without a DOM nothing can be probed, so every event counts as covered and `attributePropsOf`
    // keeps all handlers.
    return true;
  }
  const eventName = 'on' + transformReactEventName(eventNameSuffix);
  let isSupported = eventName in document;
  if (!isSupported) {
    const element = document.createElement('div');
    // A browser that knows the event compiles the attribute text into a function on the matching
    // property; for an unknown event the property stays undefined.
    element.setAttribute(eventName, 'return;');
    isSupported = typeof (element as unknown as Props)[eventName] === 'function';
  }
  return isSupported;
};

/**
 * What a proxy renders on its element: the handlers of events React dispatches itself, and plain values as
 * dash-cased attributes; everything else goes on as properties.
 */
export const attributePropsOf = (props: Props): Props =>
  Object.keys(props).reduce<Props>((acc, name) => {
    // The third character tells handlers from ordinary names: 'onClick' passes, 'online' does not.
    if (name.indexOf('on') === 0 && name[2] === name[2]!.toUpperCase()) {
      const eventName = name.substring(2).toLowerCase();
      if (isCoveredByReact(eventName)) {
        acc[name] = props[name];
      }
    } else if (['string', 'boolean', 'number'].includes(typeof props[name])) {
      // Objects, functions, null and undefined are left out here and reach the element through
      // `attachProps`.
      acc[camelToDashCase(name)] = props[name];
    }
    return acc;
  }, {});

/**
 * Runs on each update, replacing the previous wrapper so that the listener calls the handler from
 * the latest props.
 */
const syncEvent = (node: EventNode, eventName: string, newEventHandler: unknown) => {
  const eventStore = node.__events || (node.__events = {});
  const oldEventHandler = eventStore[eventName];
  // remove the old listener so they don't double up
  if (oldEventHandler) {
    node.removeEventListener(eventName, oldEventHandler);
  }
  node.addEventListener(
    eventName,
    (eventStore[eventName] = function handler(this: Element, e: Event) {
      // The wrapper is registered even when the prop is undefined, and then does nothing.
      if (newEventHandler) {
        (newEventHandler as EventHandler).call(this, e);
      }
    }),
  );
};

const arrayToMap = (arr: Iterable<string>) => {
  const map = new Map<string, string>();
  for (const s of arr) map.set(s, s);
  return map;
};

/**
 * Merges classes so that those the element gained by itself survive a React update. With 'card
 * hydrated' on the element, old prop 'card' and new prop 'wide', 'card' is dropped, 'hydrated'
 * stays and 'wide' is appended, giving 'hydrated wide'.
 */
const getClassName = (classList: DOMTokenList, newProps: Props, oldProps: Props) => {
  const newClassProp = (newProps.className || newProps.class) as string | undefined;
  const oldClassProp = (oldProps.className || oldProps.class) as string | undefined;
  const currentClasses = arrayToMap(classList);
  const incomingPropClasses = arrayToMap(newClassProp ? newClassProp.split(' ') : []);
  const oldPropClasses = arrayToMap(oldClassProp ? oldClassProp.split(' ') : []);
  const finalClassNames: string[] = [];
  // keep a current class the props still name, or one the user did not remove
  currentClasses.forEach((currentClass) => {
    if (incomingPropClasses.has(currentClass)) {
      finalClassNames.push(currentClass);
      // Taken out so that the final pass appends only names the element does not have yet.
      incomingPropClasses.delete(currentClass);
    } else if (!oldPropClasses.has(currentClass)) {
      finalClassNames.push(currentClass);
    }
  });
  incomingPropClasses.forEach((s) => finalClassNames.push(s));
  return finalClassNames.join(' ');
};

/**
 * Meant to run after mount and after each update, once the element exists. `oldProps` serves only
 * the class merge; properties are written from `newProps` every time.
 */
export const attachProps = (node: unknown, newProps: Props, oldProps: Props = {}) => {
  // some test frameworks don't render DOM elements
  if (!(node instanceof Element)) return;
  const className = getClassName(node.classList, newProps, oldProps);
  if (className !== '') {
    node.className = className;
  }
  Object.keys(newProps).forEach((name) => {
    if (
      name === 'children' ||
      name === 'style' ||
      name === 'ref' ||
      name === 'class' ||
      name === 'className' ||
      name === 'forwardedRef'
    ) {
      return;
    }
    if (name.indexOf('on') === 0 && name[2] === name[2]!.toUpperCase()) {
      const eventName = name.substring(2);
      // Only the first letter is lowered because DOM event names are case-sensitive: 'onIonChange'
      // must listen for 'ionChange'.
      const eventNameLc = eventName[0]!.toLowerCase() + eventName.substring(1);
      if (!isCoveredByReact(eventNameLc)) {
        syncEvent(node, eventNameLc, newProps[name]);
      }
    } else {
      const value = newProps[name];
      // Assigned as a property so that objects and functions arrive intact, which an attribute
      // could not carry.
      (node as unknown as Props)[name] = value;
      // Native properties such as `title` turn undefined into the text "undefined" and reflect it,
      // so the attribute is removed under both spellings.
      if ((value === undefined || value === null) && isNativeElementProperty(name)) {
        node.removeAttribute(name);
        node.removeAttribute(camelToDashCase(name));
        return;
      }
      const propType = typeof value;
      if (propType === 'string') {
        node.setAttribute(camelToDashCase(name), value as string);
      } else if (value === false) {
        // A boolean attribute counts as on by its mere presence, so one left from an earlier true
        // has to go.
        const attribute = camelToDashCase(name);
        if (isStaleFalseBooleanAttribute(attribute)) {
          node.removeAttribute(attribute);
        }
      }
    }
  });
};

/** Removes the listeners `attachProps` added for the component's own events. */
export const detachProps = (node: unknown, props: Props) => {
  if (!(node instanceof Element)) return;
  Object.keys(props).forEach((name) => {
    if (name.indexOf('on') === 0 && name[2] === name[2]!.toUpperCase()) {
      const eventName = name.substring(2);
      const eventNameLc = eventName[0]!.toLowerCase() + eventName.substring(1);
      // The name derivation and this test must match those in `attachProps`, or the stored
      // listener would not be found.
      if (!isCoveredByReact(eventNameLc)) {
        detachEvent(node, eventNameLc);
      }
    }
  });
};

const detachEvent = (node: EventNode, eventName: string) => {
  const eventStore = node.__events || (node.__events = {});
  const eventHandler = eventStore[eventName];
  if (eventHandler) {
    node.removeEventListener(eventName, eventHandler);
    // Clearing the entry makes a second detach a no-op and lets `syncEvent` register afresh.
    eventStore[eventName] = undefined;
  }
};

const setRef = (ref: AnyRef, value: unknown) => {
  if (typeof ref === 'function') {
    ref(value);
  } else if (ref != null) {
    (ref as { current: unknown }).current = value;
  }
};

/**
 * Each call returns a new function, and React answers a changed callback ref by calling the old
 * one with null and the new one with the element. Callers should therefore create it once and keep
 * it.
 */
export const mergeRefs =
  (...refs: AnyRef[]) =>
  (value: unknown) => {
    refs.forEach((ref) => setRef(ref, value));
  };

export type ForwardedRefProps<P> = P & { forwardedRef?: AnyRef };

export function createForwardRef<P, E>(
  ReactComponent: React.ComponentType<ForwardedRefProps<P>>,
  displayName: string,
): ForwardRefExoticComponent<PropsWithoutRef<P> & RefAttributes<E>> {
  // The ref travels as the ordinary prop `forwardedRef`, so that the wrapped component can read it
  // and merge it with its own; set after the spread, it wins over a prop of that name.
  const forwardRef = (props: P, ref: Ref<E>) =>
    createElement(ReactComponent, { ...props, forwardedRef: ref } as ForwardedRefProps<P>);
  forwardRef.displayName = displayName;
  return React.forwardRef(forwardRef as React.ForwardRefRenderFunction<E, PropsWithoutRef<P>>);
}
