// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeTabPageEvents } from './tabPageEvents';

const EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];
/**
 * Each bridge's stop function, pushed by outletWith and drained after each test, so no observer or
 * listener outlives the outlet it watches.
 */
const stops: Array<() => void> = [];

/**
 * Builds an outlet whose first page is shown and the rest hidden, then starts the bridge. The
 * pages must be in place first, because the bridge marks the visible ones as entered when it
 * starts; a page without that mark would get no leaving events.
 */
function outletWith(...names: string[]) {
  const outlet = document.createElement('ion-router-outlet');
  document.body.append(outlet);
  const heard: string[] = [];
  const page = (name: string, classes: string) => {
    const element = document.createElement('div');
    element.className = `ion-page ${classes}`.trim();
    // Page events do not bubble, so each page needs its own listeners. Events sent by the bridge
    // and events dispatched by a test land in the same list, in order.
    for (const event of EVENTS) element.addEventListener(event, () => heard.push(`${name} ${event}`));
    return element;
  };
  const pages: HTMLElement[] = names.map((name, index) => {
    const element = page(name, index === 0 ? '' : 'ion-page-hidden');
    outlet.append(element);
    return element;
  });
  const bridge = bridgeTabPageEvents(outlet);
  stops.push(() => bridge.stop());
  return { outlet, pages, heard, page, bridge };
}

/**
 * Mutation observer callbacks run as microtasks, so a zero timer fires after the bridge has
 * handled the changes made so far.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the router does on a tab switch: show the entering page, then hide the leaving one, no events. */
function swapByClasses(entering: HTMLElement, leaving: HTMLElement) {
  // These changes run synchronously, so the bridge gets them as one batch and judges the final
  // classes; the brief invisible state leaves no trace.
  entering.classList.remove('ion-page-hidden');
  entering.classList.add('ion-page-invisible');
  entering.classList.remove('ion-page-invisible');
  leaving.classList.add('ion-page-hidden');
}

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  document.body.innerHTML = '';
});

describe('tab page events', () => {
  it('tells both pages of a tab switch their events, leaving page first, once each', async () => {
    const { pages, heard, bridge } = outletWith('dashboard', 'progress');
    const [dashboard, progress] = pages as [HTMLElement, HTMLElement];
    bridge.expectTabSwitch();
    swapByClasses(progress, dashboard);
    await settle();
    // Progress changes first, but the bridge goes through the touched pages twice, hidden ones
    // before shown ones, so dashboard leads here.
    expect(heard).toEqual([
      'dashboard ionViewWillLeave',
      'dashboard ionViewDidLeave',
      'progress ionViewWillEnter',
      'progress ionViewDidEnter',
    ]);
    // The first swap told both halves and so closed the window; without arming again, this swap
    // would only move the marks.
    bridge.expectTabSwitch();
    swapByClasses(dashboard, progress);
    await settle();
    expect(heard.slice(4)).toEqual([
      'progress ionViewWillLeave',
      'progress ionViewDidLeave',
      'dashboard ionViewWillEnter',
      'dashboard ionViewDidEnter',
    ]);
  });

  it('tells a page added by a first visit once it shows', async () => {
    const { outlet, pages, heard, page, bridge } = outletWith('dashboard');
    bridge.expectTabSwitch();
    const goals = page('goals', 'ion-page-invisible');
    // Added while invisible: the bridge starts watching its classes but sends nothing, and the
    // window stays open for the swap below.
    outlet.append(goals);
    await settle();
    expect(heard).toEqual([]);
    goals.classList.remove('ion-page-invisible');
    (pages[0] as HTMLElement).classList.add('ion-page-hidden');
    await settle();
    expect(heard).toEqual([
      'dashboard ionViewWillLeave',
      'dashboard ionViewDidLeave',
      'goals ionViewWillEnter',
      'goals ionViewDidEnter',
    ]);
  });

  it('leaves alone a page hidden and shown again by a navigation that is no tab switch', async () => {
    const { pages, heard, bridge } = outletWith('more', 'dashboard');
    const [more, dashboard] = pages as [HTMLElement, HTMLElement];
    more.classList.add('ion-page-hidden');
    await settle();
    more.classList.remove('ion-page-hidden');
    await settle();
    expect(heard).toEqual([]);
    // and the marks still follow: a later tab switch back to it is told
    more.classList.add('ion-page-hidden');
    // Unarmed, this silently moves the entered mark from more to dashboard, which the later
    // leaving events depend on.
    dashboard.classList.remove('ion-page-hidden');
    await settle();
    bridge.expectTabSwitch();
    swapByClasses(more, dashboard);
    await settle();
    expect(heard).toEqual([
      'dashboard ionViewWillLeave',
      'dashboard ionViewDidLeave',
      'more ionViewWillEnter',
      'more ionViewDidEnter',
    ]);
  });

  it('adds nothing to a navigation the toolkit tells the pages itself', async () => {
    const { pages, heard, bridge } = outletWith('track', 'drink');
    const [track, drink] = pages as [HTMLElement, HTMLElement];
    bridge.expectTabSwitch();
    // the outlet's commit: events first, then the classes
    track.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    drink.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    drink.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    track.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    // The first dispatched event closed the window, as it did not come from the bridge, so this
    // swap adds nothing to the four.
    swapByClasses(drink, track);
    await settle();
    expect(heard).toEqual([
      'track ionViewWillLeave',
      'drink ionViewWillEnter',
      'drink ionViewDidEnter',
      'track ionViewDidLeave',
    ]);
  });

  it('hears nothing once stopped', async () => {
    const { pages, heard, bridge } = outletWith('dashboard', 'progress');
    bridge.expectTabSwitch();
    // Stopped with the window still open, so the silence comes from the disconnected observer, not
    // from a bridge that was never armed.
    stops.splice(0).forEach((stop) => stop());
    swapByClasses(pages[1] as HTMLElement, pages[0] as HTMLElement);
    await settle();
    expect(heard).toEqual([]);
  });
});
