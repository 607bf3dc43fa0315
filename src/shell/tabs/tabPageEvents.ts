// The toolkit's router swaps the pages of a tab switch (a navigation without direction) by their classes and
// skips the outlet's commit, so the pages hear none of their page events: a screen opened from the tab bar
// would neither load on entry nor report its screen name. After a tab press this watches the tab outlet's
// pages and sends the events a page did not get: "about to be shown" and "shown" when it becomes visible,
// "about to leave" and "left" when it is hidden. Other navigations go through the commit, which sends them,
// and may hide and show a page on the way, so they are left alone.
const WILL_ENTER = 'ionViewWillEnter';
const DID_ENTER = 'ionViewDidEnter';
const WILL_LEAVE = 'ionViewWillLeave';
const DID_LEAVE = 'ionViewDidLeave';

const isPage = (node: Node): node is HTMLElement =>
  node instanceof HTMLElement && node.classList.contains('ion-page');
const isShown = (page: HTMLElement) =>
  !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible');

/** How long after a tab press the page swap may take (a first visit loads the screen's code). */
export const TAB_SWITCH_WINDOW_MS = 3000;

export interface TabPageEvents {
  /** a tab was pressed: the next page swap is a tab switch */
  expectTabSwitch(): void;
  stop(): void;
}

/** Starts watching the outlet's pages. */
export function bridgeTabPageEvents(outlet: HTMLElement): TabPageEvents {
  let armedUntil = 0;
  // what the awaited swap has told so far; once both, the tab switch is over
  let swap = { entered: false, left: false };
  let sending = false;
  const disarm = () => {
    armedUntil = 0;
  };
  // pages that have heard "about to be shown" since they were last hidden, by the toolkit or by us
  const entered = new WeakSet<HTMLElement>();
  // pages that have heard "about to leave" since they were last shown
  const left = new WeakSet<HTMLElement>();

  const send = (page: HTMLElement, name: string) => {
    sending = true;
    try {
      page.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
    } finally {
      sending = false;
    }
  };
  // the toolkit telling a page itself means this navigation goes through the commit: nothing to add
  const onWillEnter = (event: Event) => {
    if (!sending) disarm();
    if (event.target instanceof HTMLElement && event.target.parentElement === outlet) {
      entered.add(event.target);
      left.delete(event.target);
    }
  };
  const onWillLeave = (event: Event) => {
    if (!sending) disarm();
    if (event.target instanceof HTMLElement && event.target.parentElement === outlet) left.add(event.target);
  };
  // capture: the toolkit's page events do not bubble
  outlet.addEventListener(WILL_ENTER, onWillEnter, true);
  outlet.addEventListener(WILL_LEAVE, onWillLeave, true);

  // a page counts as shown from the start if it is visible when the watch begins
  for (const child of Array.from(outlet.children)) if (isPage(child) && isShown(child)) entered.add(child);

  // the outlet's own children only: the pages' class changes, and pages coming and going
  const watchPage = (page: HTMLElement) =>
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  const observer = new MutationObserver((records) => {
    const touched = new Set<HTMLElement>();
    for (const record of records) {
      if (isPage(record.target) && record.target.parentElement === outlet) touched.add(record.target);
      record.addedNodes.forEach((node) => {
        if (!isPage(node)) return;
        watchPage(node);
        touched.add(node);
      });
    }
    const pages = [...touched];
    if (Date.now() > armedUntil) {
      // outside a tab switch the toolkit tells the pages itself; only the marks follow what is shown
      for (const page of pages) {
        if (page.classList.contains('ion-page-hidden')) entered.delete(page);
        else if (isShown(page)) entered.add(page);
      }
      return;
    }
    // the leaving page first, as the toolkit orders them
    for (const page of pages) {
      if (!page.classList.contains('ion-page-hidden') || !entered.has(page)) continue;
      entered.delete(page);
      if (left.has(page)) continue;
      left.add(page);
      send(page, WILL_LEAVE);
      send(page, DID_LEAVE);
      swap.left = true;
    }
    for (const page of pages) {
      if (!isShown(page) || entered.has(page)) continue;
      entered.add(page);
      left.delete(page);
      send(page, WILL_ENTER);
      send(page, DID_ENTER);
      swap.entered = true;
    }
    if (swap.entered && swap.left) disarm();
  });
  observer.observe(outlet, { childList: true });
  for (const child of Array.from(outlet.children)) if (isPage(child)) watchPage(child);

  return {
    expectTabSwitch() {
      armedUntil = Date.now() + TAB_SWITCH_WINDOW_MS;
      swap = { entered: false, left: false };
    },
    stop() {
      observer.disconnect();
      outlet.removeEventListener(WILL_ENTER, onWillEnter, true);
      outlet.removeEventListener(WILL_LEAVE, onWillLeave, true);
    },
  };
}
