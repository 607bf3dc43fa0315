// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RiskBand } from '../../core/enums';
import {
  advanceTimersUntil,
  advanceUntilPresented,
  cleanupScreen,
  presentedOverlay,
  presentedOverlays,
  renderWithTexts,
  settle,
} from '../testing/renderWithTexts';
import { CardButton } from './CardButton';
import { ShellAnalyticsContext } from '../shellAnalytics';
import type { AnalyticsParams } from '../shellAnalytics';
import { GhostButton } from './GhostButton';
import { InfoTooltip } from './InfoTooltip';
import { Loader } from './Loader';
import { MessageCard } from './MessageCard';
import { Modal } from './Modal';
import { SegmentTabs } from './SegmentTabs';
import { SolidButton } from './SolidButton';
import { StatContainer } from './StatContainer';
import { WaitOverlay } from './WaitOverlay';

setupIonicReact();
// Real timers return before the clean-up is awaited; under fake time, any timer it waits for would
// not fire by itself.
afterEach(async () => {
  vi.useRealTimers();
  await cleanupScreen();
});

/**
 * Matches the whole trimmed text, not a part of it. Throwing names the missing button in the
 * failure, where a null would only break the click that follows.
 */
function ionButton(name: string): HTMLElement {
  const button = Array.from(document.querySelectorAll<HTMLElement>('ion-button')).find(
    (element) => element.textContent?.trim() === name,
  );
  if (!button) throw new Error(`no ion-button "${name}"`);
  return button;
}

describe('SegmentTabs', () => {
  it.each([
    { selected: 'Create drink', shows: 'composer' },
    { selected: 'Add recent', shows: 'recent list' },
    // a stale or unknown selection must still show something: the second content
    { selected: 'Something else', shows: 'recent list' },
    { selected: '', shows: 'recent list' },
  ])('with "$selected" selected shows the $shows', ({ selected, shows }) => {
    // onSelect does nothing here, since the content depends on selectedTitle alone and no tap is
    // made.
    renderWithTexts(
      <SegmentTabs
        firstTitle="Create drink"
        secondTitle="Add recent"
        firstContent={<p>composer</p>}
        secondContent={<p>recent list</p>}
        selectedTitle={selected}
        onSelect={() => undefined}
      />,
    );
    expect(screen.getByText(shows)).toBeTruthy();
    // Checks the other content as well, so that drawing both at once would fail.
    expect(screen.queryByText(shows === 'composer' ? 'recent list' : 'composer')).toBeNull();
  });
});

// The two buttons treat a pair of callbacks differently: in SolidButton the callback replaces the
// click action, in GhostButton both run, action first. The third row of each table is the one that
// tells them apart.
describe('SolidButton and GhostButton taps', () => {
  it.each([
    { given: 'only a click action', action: true, callback: false, ran: ['action'] },
    { given: 'only a click callback', action: false, callback: true, ran: ['callback'] },
    { given: 'both', action: true, callback: true, ran: ['callback'] },
  ])('SolidButton with $given runs $ran', ({ action, callback, ran }) => {
    // One shared list records which callbacks ran, how often and in what order.
    const calls: string[] = [];
    renderWithTexts(
      <SolidButton
        title="Save"
        onClick={action ? () => calls.push('action') : undefined}
        onClickCallback={callback ? () => calls.push('callback') : undefined}
      />,
    );
    fireEvent.click(ionButton('Save'));
    expect(calls).toEqual(ran);
  });

  it.each([
    { given: 'only a click action', action: true, callback: false, ran: ['action'] },
    { given: 'only a click callback', action: false, callback: true, ran: ['callback'] },
    { given: 'both', action: true, callback: true, ran: ['action', 'callback'] },
  ])('GhostButton with $given runs $ran', ({ action, callback, ran }) => {
    const calls: string[] = [];
    renderWithTexts(
      <GhostButton
        title="Cancel"
        onClick={action ? () => calls.push('action') : undefined}
        onClickCallback={callback ? () => calls.push('callback') : undefined}
      />,
    );
    fireEvent.click(ionButton('Cancel'));
    expect(calls).toEqual(ran);
  });

  it('a disabled SolidButton is drawn in the medium grey', () => {
    renderWithTexts(<SolidButton title="Save" disabled />);
    // Disabling alone must change the colour, since the button takes no colour from its caller.
    expect(ionButton('Save').getAttribute('color')).toBe('medium');
  });
});

/**
 * Prints the router's current path, so a test can tell a navigation from a click that went
 * nowhere. It sits outside the outlet and therefore stays in place when the page changes.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/** Mounts an element as the page at "/start" of a memory router, with a page at "/target" to go to. */
function renderInRouter(element: ReactElement) {
  // The outlet works with elements that carry the ion-page class, so the plain divs have it in
  // place of a full IonPage.
  return renderWithTexts(
    <IonReactMemoryRouter initialEntries={['/start']}>
      <Where />
      <IonRouterOutlet>
        <Route path="/start" element={<div className="ion-page">{element}</div>} />
        <Route path="/target" element={<div className="ion-page">target page</div>} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );
}

/**
 * Waits for an element that may not be in the document right after the render, as with a page
 * mounted by the outlet. The failing expect is what makes waitFor try again, and once it passes
 * the cast holds.
 */
const findElement = (selector: string) =>
  waitFor(() => {
    const element = document.querySelector<HTMLElement>(selector);
    expect(element).not.toBeNull();
    return element as HTMLElement;
  });

describe('CardButton', () => {
  it('with a click action and an empty link is a button that runs the action', async () => {
    const onClick = vi.fn();
    renderInRouter(<CardButton title="Week" subtitle="1 - 7 Jan" onClick={onClick} />);
    const button = await findElement('.app-card button.card-button__inner');
    expect(document.querySelector('.app-card a')).toBeNull();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The path is unchanged, so the click ran the action without navigating.
    expect(screen.getByTestId('path').textContent).toBe('/start');
  });

  // The link wins over the click action: in the first row an action is given as well and must not
  // run.
  it.each([
    { given: 'a click action and a link', onClick: true },
    { given: 'only a link', onClick: false },
  ])('with $given is a link that opens it in the app', async ({ onClick }) => {
    const action = vi.fn();
    renderInRouter(
      <CardButton title="Week" subtitle="1 - 7 Jan" link="/target" onClick={onClick ? action : undefined} />,
    );
    const link = await findElement('.app-card a.card-button__inner');
    expect(document.querySelector('.app-card button')).toBeNull();
    expect(link.textContent).toContain('Week');
    expect(link.getAttribute('href')).toBe('/target');
    // The asynchronous act lets the navigation and the state updates it sets off finish before the
    // path is read.
    await act(async () => {
      fireEvent.click(link);
    });
    expect(screen.getByTestId('path').textContent).toBe('/target');
    // This carries weight in the first row; in the second the card is not given the action at all.
    expect(action).not.toHaveBeenCalled();
  });

  it('shows the heading only when both title and subtitle are given', async () => {
    renderInRouter(<CardButton title="Only title" onClick={() => undefined} />);
    // Waiting for the button first makes sure the card is drawn, so the missing text is not just a
    // page that has yet to mount.
    await findElement('.app-card button');
    expect(screen.queryByText('Only title')).toBeNull();
  });
});

function closeButton(): HTMLElement {
  const button = document.querySelector<HTMLElement>('ion-button.message-card__close');
  if (!button) throw new Error('no close button');
  return button;
}

describe('MessageCard close button', () => {
  // calledWith is spread into the matcher, so without an id the callback must get no arguments at
  // all, not a single undefined.
  it.each([
    { given: 'a message id', messageId: 42, calledWith: [42] },
    { given: 'no message id', messageId: undefined, calledWith: [] },
  ])('with $given hides the card and calls back with $calledWith', ({ messageId, calledWith }) => {
    const onClose = vi.fn();
    renderWithTexts(
      <MessageCard heading="New message" closeButton messageId={messageId} onClose={onClose} />,
    );
    fireEvent.click(closeButton());
    expect(onClose).toHaveBeenCalledWith(...calledWith);
    // Nothing is redrawn from outside, so the card must have hidden itself.
    expect(screen.queryByText('New message')).toBeNull();
  });

  // The key decides. With key "a" kept, React keeps the component and its hidden state, even
  // though the content changes; key "b" mounts a new card whose state starts over.
  it('stays hidden across redraws of the same element, and shows again as a new element', () => {
    const { rerender } = renderWithTexts(<MessageCard key="a" heading="Hello" closeButton />);
    fireEvent.click(closeButton());
    rerender(<MessageCard key="a" heading="Hello" closeButton content="changed" />);
    expect(screen.queryByText('Hello')).toBeNull();
    rerender(<MessageCard key="b" heading="Hello" closeButton />);
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('with a tooltip is one button labelled for opening it', () => {
    renderWithTexts(
      <MessageCard heading="Your risk" tooltip={{ heading: 'About risk', content: 'Details' }} />,
    );
    const opener = document.querySelector('button.message-card__body') as HTMLElement;
    // An aria-label replaces the button's text as its spoken name, so the heading is checked
    // separately through the text content.
    expect(opener.getAttribute('aria-label')).toBe('Open tooltip content');
    expect(opener.textContent).toContain('Your risk');
  });
});

describe('StatContainer', () => {
  // A missing number reads as 0 instead of a blank. 7.456 is rounded to two decimals, 10000 / 1000
  // gives 10K without a decimal part, and 12500 / 1000 gives 12.5K.
  it.each([
    { number: undefined, shown: '0' },
    { number: 0, shown: '0' },
    { number: 7.456, shown: '7.46' },
    { number: 10000, shown: '10K' },
    { number: 12500, shown: '12.5K' },
  ])('shows $number as "$shown"', ({ number, shown }) => {
    const { container } = renderWithTexts(<StatContainer number={number} caption="Total days" />);
    expect(container.querySelector('.stat-container__number')?.textContent).toBe(shown);
  });

  // The band colour is suppressed only when the card is loading and a number is present. The third
  // row is loading without a number and so keeps its colour.
  it.each([
    { loading: true, number: 3, colour: RiskBand.High, drawn: RiskBand.Default },
    { loading: false, number: 3, colour: RiskBand.High, drawn: RiskBand.High },
    { loading: true, number: undefined, colour: RiskBand.High, drawn: RiskBand.High },
  ])(
    'loading $loading with number $number in $colour is drawn $drawn',
    ({ loading, number, colour, drawn }) => {
      const { container } = renderWithTexts(
        <StatContainer number={number} colour={colour} loading={loading} />,
      );
      const card = container.querySelector('.stat-container') as HTMLElement;
      expect(card.classList.contains(drawn)).toBe(true);
      // The card could carry both classes at once, so the given colour must be absent when another
      // is expected. When the two are the same, this check would contradict the one above.
      if (drawn !== colour) expect(card.classList.contains(colour)).toBe(false);
    },
  );
});

describe('Loader', () => {
  // An empty message falls back to the default text, so the overlay is not left without words.
  it.each([
    { message: '', shown: 'Loading' },
    { message: 'Loading Welcome Screen', shown: 'Loading Welcome Screen' },
  ])('with message "$message" shows "$shown"', async ({ message, shown }) => {
    renderWithTexts(<Loader loading message={message} />);
    const loader = await presentedOverlay('ion-loading');
    expect(loader.querySelector('.loading-content')?.textContent).toBe(shown);
  });

  // the screen stops needing it a moment after asking, while the toolkit is still getting ready to present it
  it.each([1, 5, 30])('closed %i ms after opening, it ends closed', async (ms) => {
    const { rerender } = renderWithTexts(<Loader loading />);
    const element = document.querySelector('ion-loading') as HTMLIonLoadingElement;
    // The listener is attached before the wait, because with the longer delays the event may fire
    // before the redraw and would otherwise be missed.
    const presented = new Promise((resolve) =>
      element.addEventListener('ionLoadingDidPresent', resolve, { once: true }),
    );
    await new Promise((resolve) => setTimeout(resolve, ms));
    rerender(<Loader loading={false} />);
    // Without this wait the count of zero could pass simply because the overlay had not appeared
    // yet. The point is that it does appear and is then closed.
    await presented;
    await waitFor(() => expect(presentedOverlays('ion-loading')).toHaveLength(0));
  });
});

describe('WaitOverlay', () => {
  // The same race as for Loader, here against the overlay that passes its shown flag and its
  // onDidPresent handler through useLateDismiss.
  it('closed a moment after opening, while the toolkit is getting ready to present it, ends closed', async () => {
    const { rerender } = renderWithTexts(<WaitOverlay open />);
    const element = document.querySelector('ion-loading') as HTMLIonLoadingElement;
    const presented = new Promise((resolve) =>
      element.addEventListener('ionLoadingDidPresent', resolve, { once: true }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1));
    rerender(<WaitOverlay open={false} />);
    await presented;
    await waitFor(() => expect(presentedOverlays('ion-loading')).toHaveLength(0));
  });

  // An undefined duration lets the parameter's default apply, which is 25000 ms.
  it.each([
    { duration: undefined, waits: 25000 },
    { duration: 3000, waits: 3000 },
  ])('with duration $duration gives up after $waits ms and then calls back', ({ duration, waits }) => {
    // Fake time must be in place before the render, because the overlay starts its timer in an
    // effect.
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    renderWithTexts(<WaitOverlay open onDismiss={onDismiss} duration={duration} />);
    // Stops one millisecond short of the limit, at 2999 of 3000 or 24999 of 25000; the next step
    // supplies the last one. The void keeps the callback from returning a value to act.
    act(() => void vi.advanceTimersByTime(waits - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('does not call back when the screen closes it first', () => {
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const { rerender } = renderWithTexts(<WaitOverlay open onDismiss={onDismiss} />);
    act(() => void vi.advanceTimersByTime(1000));
    rerender(<WaitOverlay open={false} onDismiss={onDismiss} />);
    // 30000 ms exceeds the default of 25000 even when counted from the close, so a timer that had
    // not been cleared would have fired by now.
    act(() => void vi.advanceTimersByTime(30000));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('closes itself after the duration, though the screen still has it open, and opens afresh next time', async () => {
    // on fake time the presentation always ends well inside the duration, however busy the machine
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const { rerender } = renderWithTexts(<WaitOverlay open onDismiss={onDismiss} duration={3000} />);
    const overlay = await advanceUntilPresented('ion-loading');
    expect(overlay.textContent).toContain('Please wait...');
    expect(onDismiss).not.toHaveBeenCalled();
    // The timer has been running since the render, so another 3000 ms takes it past its end
    // however long the presentation took.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The open prop is still true at this point, so the overlay goes away through its own
    // timed-out state.
    await advanceTimersUntil(() => expect(presentedOverlays('ion-loading')).toHaveLength(0));
    // The false in between is needed: the timed-out state is reset only when open changes from
    // false to true.
    rerender(<WaitOverlay open={false} onDismiss={onDismiss} duration={3000} />);
    rerender(<WaitOverlay open onDismiss={onDismiss} duration={3000} />);
    await advanceUntilPresented('ion-loading');
    // Still one call: neither the screen's own close nor the new opening counts as a dismissal.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('Modal', () => {
  // Both rows pass the same message, so the first also shows that a heading takes precedence over
  // it.
  it.each([
    { given: 'a heading', title: 'Remove drink?', name: 'Remove drink?' },
    { given: 'only a message', title: undefined, name: 'You cannot choose a day with drinks.' },
  ])('with $given is named by it', async ({ title, name }) => {
    renderWithTexts(<Modal open title={title} content="You cannot choose a day with drinks." />);
    const modal = await presentedOverlay('ion-modal');
    expect(modal.getAttribute('aria-label')).toBe(name);
  });

  it('the cancel button runs the cancel callback, then the dismiss callback, once each', async () => {
    // Both callbacks write to one list, which makes their order visible.
    const calls: string[] = [];
    const { rerender } = renderWithTexts(
      <Modal
        open
        title="Remove drink?"
        cancelTitle="Keep it"
        onCancel={() => calls.push('cancel')}
        onDismiss={() => calls.push('dismiss')}
      />,
    );
    await presentedOverlay('ion-modal');
    // The button is waited for separately, since the dialog's content may turn up later than the
    // dialog itself.
    fireEvent.click(await waitFor(() => ionButton('Keep it')));
    // the screen answers by closing the dialog; that programmatic close is not a second dismissal
    rerender(
      <Modal
        open={false}
        title="Remove drink?"
        cancelTitle="Keep it"
        onCancel={() => calls.push('cancel')}
        onDismiss={() => calls.push('dismiss')}
      />,
    );
    // Leaves time for the dialog's dismiss event to arrive; checked at once, a wrong second
    // "dismiss" would go unnoticed.
    await settle();
    expect(calls).toEqual(['cancel', 'dismiss']);
  });

  it('shows the confirm button only with a confirm action, and runs it', async () => {
    const onConfirm = vi.fn();
    renderWithTexts(
      <Modal open title="Sure?" content="This cannot be undone." confirmTitle="Yes" onConfirm={onConfirm} />,
    );
    const modal = await presentedOverlay('ion-modal');
    await waitFor(() => expect(modal.textContent).toContain('This cannot be undone.'));
    // ionButton throws when nothing matches, so this also proves that the confirm button is drawn.
    fireEvent.click(ionButton('Yes'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('MessageCard tooltip', () => {
  it('a tap opens a dialog with a closable card of the tooltip heading and content', async () => {
    renderWithTexts(
      <MessageCard
        heading="Your risk"
        tooltip={{ heading: 'About risk', content: 'How the band is worked out' }}
      />,
    );
    fireEvent.click(document.querySelector('button.message-card__body') as HTMLElement);
    const modal = await presentedOverlay('ion-modal');
    await waitFor(() => expect(modal.textContent).toContain('About risk'));
    expect(modal.textContent).toContain('How the band is worked out');
    // The outer card is not given closeButton, so this close button belongs to the card inside the
    // dialog.
    expect(modal.querySelector('ion-button.message-card__close')).not.toBeNull();
  });
});

describe('InfoTooltip', () => {
  // Draws the element with a recording logger in the analytics context and taps its button at
  // once. The returned list is the live one, so events logged after the return show up in it too.
  function renderTooltip(element: ReactElement) {
    const events: Array<[string, AnalyticsParams | undefined]> = [];
    renderWithTexts(
      <ShellAnalyticsContext.Provider value={(name, params) => events.push([name, params])}>
        {element}
      </ShellAnalyticsContext.Provider>,
    );
    fireEvent.click(document.querySelector('ion-button.info-tooltip') as HTMLElement);
    return events;
  }

  // Without a heading the event goes out with no parameters at all, not with an empty value in
  // them.
  it.each([
    {
      given: 'a heading',
      heading: 'Drink-free days' as string | undefined,
      logged: [['information', { additional_params: 'Drink-free days' }]],
    },
    { given: 'no heading', heading: undefined, logged: [['information', undefined]] },
  ])(
    'with $given opens a closable card, runs the show action and logs $logged',
    async ({ heading, logged }) => {
      const onShow = vi.fn();
      const events = renderTooltip(
        <InfoTooltip heading={heading} content="Days on which you drank no alcohol." onShow={onShow} />,
      );
      const modal = await presentedOverlay('ion-modal');
      await waitFor(() => expect(modal.textContent).toContain('Days on which you drank no alcohol.'));
      if (heading) expect(modal.textContent).toContain(heading);
      expect(modal.querySelector('ion-button.message-card__close')).not.toBeNull();
      // The show action must run once per opening; redraws while the dialog appears must not
      // repeat it.
      expect(onShow).toHaveBeenCalledTimes(1);
      expect(events).toEqual(logged);
    },
  );

  it('with the units flag and no heading, opening the explainer logs its event', async () => {
    // Compared straight after the tap, so the event must be logged by the tap itself and not once
    // the dialog has appeared.
    expect(renderTooltip(<InfoTooltip unitsModal />)).toEqual([['information', undefined]]);
    // the test ends on the presented explainer, not on a presentation still under way
    await presentedOverlay('ion-modal');
  });

  it('with the units flag opens the full-screen explainer of six drinks', async () => {
    renderTooltip(<InfoTooltip unitsModal heading="Units" />);
    const modal = await presentedOverlay('ion-modal');
    // The examples may be drawn after the dialog is presented. Waiting for all six also keeps the
    // lists below from being read half filled.
    await waitFor(() => expect(modal.querySelectorAll('.units-modal__example')).toHaveLength(6));
    expect(modal.classList.contains('tooltip-modal--full')).toBe(true);
    // The explainer has a fixed title of its own; the heading "Units" given above does not replace
    // it.
    expect(modal.querySelector('.tooltip-modal__title')?.textContent).toBe(
      'What does 1 unit of alcohol look like?',
    );
    // Collects texts in document order, so the comparisons below pin the sequence of the drinks as
    // well as their figures.
    const lines = (selector: string) =>
      Array.from(modal.querySelectorAll(selector)).map((element) => element.textContent);
    // Only exactly 1 takes the singular; 1.1 and 1.6 read "units".
    expect(lines('.units-modal__figure')).toEqual([
      '2 units',
      '1.6 units',
      '2.3 units',
      '2.6 units',
      '1 unit',
      '1.1 units',
    ]);
    // the spirits example has no millilitres line
    expect(lines('.units-modal__ml')).toEqual([
      '1 unit is 76ml.',
      '1 unit is 250ml.',
      '1 unit is 250ml.',
      '1 unit is 218ml.',
      '1 unit is 250ml.',
    ]);
    // One divider follows each of the six examples, the last included. The selector is limited to
    // the list because the dialog's header draws a divider too.
    expect(modal.querySelectorAll('.units-modal .divider')).toHaveLength(6);
    // The close button only calls onDismiss, so the dialog disappearing shows that the tooltip
    // answers by lowering its open flag.
    fireEvent.click(modal.querySelector('ion-button.tooltip-modal__close') as HTMLElement);
    await waitFor(() => expect(presentedOverlays('ion-modal')).toHaveLength(0));
  });
});
