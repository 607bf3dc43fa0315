// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import * as Toolkit from '@ionic/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonBackButton } from './IonBackButton';
import { IonButtons } from './IonButtons';
import { IonCard } from './IonCard';
import { IonFooter } from './IonFooter';
import { IonHeader } from './IonHeader';
import { IonIcon } from './IonIcon';
import { IonInput } from './IonInput';
import { IonLabel } from './IonLabel';
import { IonModal } from './IonModal';
import { IonRefresher } from './IonRefresher';
import { IonRefresherContent } from './IonRefresherContent';
import { IonSegment } from './IonSegment';
import { IonSegmentButton } from './IonSegmentButton';
import { IonSkeletonText } from './IonSkeletonText';
import { IonToolbar } from './IonToolbar';

// Unmounts what a test rendered even when an assertion throws before that test's own cleanup, so
// the next test starts with an empty document.
afterEach(cleanup);

/**
 * The wrapper comes before the toolkit's component. Both have the same type, so the compiler would
 * not notice them swapped. An empty event list means the row compares the drawing alone.
 */
type Case = [
  string,
  ComponentType<Record<string, unknown>>,
  ComponentType<Record<string, unknown>>,
  string[],
];
/**
 * Drops each component's own prop types so that they all fit one table and one draw function. The
 * compiler therefore does not check the props passed in these tests.
 */
const as = (component: unknown) => component as ComponentType<Record<string, unknown>>;

// each wrapper, the toolkit's own proxy, and the element events the proxy hands to its `on…` props
const CASES: Case[] = [
  ['ion-buttons', as(IonButtons), as(Toolkit.IonButtons), []],
  ['ion-footer', as(IonFooter), as(Toolkit.IonFooter), []],
  ['ion-header', as(IonHeader), as(Toolkit.IonHeader), []],
  ['ion-input', as(IonInput), as(Toolkit.IonInput), ['ionInput', 'ionChange', 'ionBlur', 'ionFocus']],
  ['ion-label', as(IonLabel), as(Toolkit.IonLabel), []],
  [
    'ion-refresher',
    as(IonRefresher),
    as(Toolkit.IonRefresher),
    ['ionRefresh', 'ionPull', 'ionStart', 'ionPullStart', 'ionPullEnd'],
  ],
  ['ion-refresher-content', as(IonRefresherContent), as(Toolkit.IonRefresherContent), []],
  ['ion-segment', as(IonSegment), as(Toolkit.IonSegment), ['ionChange']],
  ['ion-segment-button', as(IonSegmentButton), as(Toolkit.IonSegmentButton), []],
  ['ion-skeleton-text', as(IonSkeletonText), as(Toolkit.IonSkeletonText), []],
  ['ion-toolbar', as(IonToolbar), as(Toolkit.IonToolbar), []],
];

/**
 * Turns an element event into its React prop name: 'ionChange' gives 'onIonChange'. The name must
 * not be empty, since its first letter is read unchecked.
 */
const handlerName = (event: string) => `on${event[0]!.toUpperCase()}${event.slice(1)}`;

/** The element drawn, its class and attributes, and which handlers each dispatched event reached. */
function drawAndFire(Component: ComponentType<Record<string, unknown>>, tag: string, events: string[]) {
  // Fresh spies on each call keep the wrapper's counts apart from the toolkit's.
  const handlers = Object.fromEntries(events.map((event) => [handlerName(event), vi.fn()]));
  const { container } = render(
    <Component className="app-thing" id="thing" data-tab="x" {...handlers}>
      text
    </Component>,
  );
  const element = container.querySelector(tag)!;
  // Plain values are copied out while the element is mounted, so the result can still be compared
  // after cleanup. If the tag was not drawn, the fields are undefined instead of throwing here.
  const drawn = {
    tag: element?.tagName,
    id: element?.id,
    data: element?.getAttribute('data-tab'),
    hasClass: element?.classList.contains('app-thing'),
    text: element?.textContent,
  };
  // A CustomEvent does not bubble by default, so a bubbling listener on an ancestor would miss it.
  // A handler is counted when its listener sits on the drawn element itself.
  for (const event of events) element.dispatchEvent(new CustomEvent(event, { detail: { value: 1 } }));
  const reached = Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [name, handler.mock.calls.length]),
  );
  return { drawn, reached };
}

describe('the per-element wrappers', () => {
  it.each(CASES)(
    '%s draws and hands on its events as the toolkit proxy does',
    (tag, Mine, Theirs, events) => {
      // The wrapper's drawing is removed before the toolkit's is made, so two elements with the id
      // "thing" never share the document.
      const mine = drawAndFire(Mine, tag, events);
      cleanup();
      const theirs = drawAndFire(Theirs, tag, events);
      expect(mine).toEqual(theirs);
      // Equality alone would also hold if neither component had drawn the tag, so the tag is
      // checked by itself. An HTML element reports its tagName in upper case, such as ION-LABEL
      // for ion-label.
      expect(mine.drawn.tag).toBe(tag.toUpperCase());
      // Two sets of unreached handlers would be equal as well, so one call for each dispatched
      // event is required here.
      for (const count of Object.values(mine.reached)) expect(count).toBe(1);
    },
  );

  it('the card draws its link and navigates through the router as the toolkit card does', () => {
    const drawAndClick = (Card: ComponentType<Record<string, unknown>>) => {
      // The spy stands in the router's place, so a navigation is recorded with its arguments and
      // the test page stays where it is.
      const navigate = vi.fn();
      const clicked = vi.fn();
      const nav = { ...Toolkit.NavContext, navigate } as unknown as Toolkit.NavContextState;
      const { container } = render(
        <Toolkit.NavContext.Provider value={nav}>
          <Card className="app-card" routerLink="/home/track" routerDirection="forward" onClick={clicked}>
            card
          </Card>
        </Toolkit.NavContext.Provider>,
      );
      const card = container.querySelector('ion-card')!;
      // Two clicks are sent, a plain one and one with Ctrl held. Both must reach onClick, but the
      // Ctrl click must not go through the router, which leaves two clicks and one navigation.
      fireEvent.click(card);
      fireEvent.click(card, { ctrlKey: true });
      // The link is read as a property of the element, because routerLink is handed on as the
      // element's href property and need not show up as an attribute.
      const outcome = {
        href: (card as unknown as { href?: string }).href,
        hasClass: card.classList.contains('app-card'),
        clicks: clicked.mock.calls.length,
        navigations: navigate.mock.calls,
      };
      cleanup();
      return outcome;
    };
    const mine = drawAndClick(as(IonCard));
    expect(mine).toEqual(drawAndClick(as(Toolkit.IonCard)));
    // Pins the actual values, since the comparison above would accept a mistake shared by both
    // cards. The nested lists must match in length too, so a second navigation would fail, as
    // would a call with fewer than five arguments.
    expect(mine).toMatchObject({
      href: '/home/track',
      clicks: 2,
      navigations: [['/home/track', 'forward', undefined, undefined, undefined]],
    });
  });

  it('the back button draws its element and goes back through the router as the toolkit back button does', () => {
    const drawAndClick = (BackButton: ComponentType<Record<string, unknown>>) => {
      const goBack = vi.fn();
      const nav = {
        ...Toolkit.NavContext,
        // The toolkit's button asks this on a click and calls goBack only if the answer is true;
        // otherwise it would set the page's location itself.
        hasIonicRouter: () => true,
        goBack,
      } as unknown as Toolkit.NavContextState;
      const { container } = render(
        <Toolkit.NavContext.Provider value={nav}>
          <BackButton defaultHref="/home/more" text="" className="app-back" />
        </Toolkit.NavContext.Provider>,
      );
      const button = container.querySelector('ion-back-button')!;
      fireEvent.click(button);
      // Plain string props arrive as dashed attributes, so defaultHref is looked up as
      // default-href.
      const outcome = {
        defaultHref: button.getAttribute('default-href'),
        text: button.getAttribute('text'),
        hasClass: button.classList.contains('app-back'),
        backs: goBack.mock.calls,
      };
      cleanup();
      return outcome;
    };
    const mine = drawAndClick(as(IonBackButton));
    expect(mine).toEqual(drawAndClick(as(Toolkit.IonBackButton)));
    // The empty text must survive as an empty attribute; a dropped one would read as null. The
    // single goBack call carries the default address and an undefined animation.
    expect(mine).toEqual({
      defaultHref: '/home/more',
      text: '',
      hasClass: true,
      backs: [['/home/more', undefined]],
    });
  });

  // The rows cover how the icon is chosen. A src is passed on as it is. With no mode given, the md
  // variant 'b' wins over the general icon 'a', and with mode 'ios' the ios variant 'c' wins.
  it.each([
    [{ src: '/assets/track.svg' }, { src: '/assets/track.svg', icon: undefined }],
    [
      { icon: 'a', md: 'b' },
      { src: null, icon: 'b' },
    ],
    [
      { icon: 'a', ios: 'c', mode: 'ios' },
      { src: null, icon: 'c' },
    ],
  ])('the icon %o draws its element as the toolkit icon does', (props, expected) => {
    const draw = (Icon: ComponentType<Record<string, unknown>>) => {
      const { container } = render(<Icon {...props} aria-hidden="true" className="tab-icon" />);
      const icon = container.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null;
      // The src is read as an attribute and the icon as a property, following how each is put on
      // the element.
      const drawn = {
        src: icon?.getAttribute('src') ?? null,
        icon: icon?.icon,
        hidden: icon?.getAttribute('aria-hidden'),
        hasClass: icon?.classList.contains('tab-icon'),
      };
      cleanup();
      return drawn;
    };
    const mine = draw(as(IonIcon));
    expect(mine).toEqual(draw(as(Toolkit.IonIcon)));
    expect(mine).toMatchObject({ ...expected, hidden: 'true', hasClass: true });
  });

  it('the modal leaves a marker in place, portals its element to the app, and holds its contents until open', () => {
    const drawModal = (Modal: ComponentType<Record<string, unknown>>) => {
      const { container } = render(
        <div className="ion-app-stand-in">
          <Modal isOpen={false} className="app-dialog">
            <p>inside</p>
          </Modal>
        </div>,
      );
      // The search covers the whole body because the portal puts the modal outside the container
      // that render returns.
      const modal = document.body.querySelector('ion-modal');
      // The contents are looked for in the text of the whole body, so they would be found wherever
      // they were drawn. A closed modal must give false.
      const drawn = {
        marker: container.querySelector('.ion-app-stand-in > template') !== null,
        portaled: modal?.parentElement === document.body,
        className: modal?.classList.contains('app-dialog'),
        contents: document.body.textContent?.includes('inside'),
      };
      // Needed before the next draw: the body-wide search takes the first ion-modal it meets,
      // which could otherwise be the previous one.
      cleanup();
      return drawn;
    };
    expect(drawModal(as(IonModal))).toEqual(drawModal(as(Toolkit.IonModal)));
    expect(drawModal(as(IonModal))).toEqual({
      marker: true,
      portaled: true,
      className: true,
      contents: false,
    });
  });
});
