// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalType, RequestStatus } from '../../core/enums';
import { toWireDate, weekStartDate } from '../../core/dates/dates';
import { rootReducer, type RootState } from '../../core/store/rootReducer';
import { analytics } from '../../engagement/analytics/analytics';
import type { MessageRecord } from '../../services/messages/messagesModels';
import { renderOnRoute } from '../../shell/testing/renderOnRoute';
import { cleanupScreen } from '../../shell/testing/renderWithTexts';
import { renderPage, testStore } from '../../tracking/components/testStore';
import { CalendarSliderSection } from './CalendarSliderSection';
import { MessageSliderSection } from './MessageSliderSection';
import { calendarSliderDays, todayCardIndex } from './sliderRules';

// Ionic is set up once at module level, before a test renders one of its components.
setupIonicReact();
// The stub keeps real events from going out and gives the drag tests a fresh call count, since the
// spy is restored after each test.
beforeEach(() => vi.spyOn(analytics, 'logEvent').mockImplementation(() => undefined));
afterEach(async () => {
  vi.restoreAllMocks();
  await cleanupScreen();
});

/**
 * The number is padded to twelve digits, so message(1) gets an id ending in 000000000001 and
 * different numbers give different ids. The ids matter most here, because the carousel's identity
 * is built from them.
 */
const message = (n: number): MessageRecord => ({
  messageId: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
  messageType: 'info',
  messageTitle: `Title ${n}`,
  messageSubtitle: `Subtitle ${n}`,
  messageBody: `Body ${n}`,
  created: 'Tue, 05 Mar 2024 00:00:00 GMT',
});

/**
 * Starts from the reducers' own initial state, obtained with an undefined state and an action type
 * meant to match no reducer. The change is applied to a deep copy, so a test can assign into
 * nested objects without altering initial objects that a later test would receive again.
 */
function state(change: (draft: RootState) => void): RootState {
  const initial = rootReducer(undefined, { type: '@@init' });
  const draft = structuredClone(initial);
  change(draft);
  return draft;
}

/** The carousel library's instance behind a carousel element. */
async function carousel(className: string): Promise<SwiperInstance> {
  // The library puts its instance on the element once it has started, which may be after the first
  // render. The failing expectation makes waitFor try again until the instance is there, so the
  // non-null assertions below hold.
  return waitFor(() => {
    const element = document.querySelector(`.${className}`) as
      (HTMLElement & { swiper?: SwiperInstance }) | null;
    expect(element?.swiper).toBeDefined();
    return element!.swiper!;
  });
}

/**
 * The messages are put in the store as already loaded, so entering the page does not itself ask
 * for page 1. The harness is returned for its store and its record of dispatched payloads.
 */
function renderMessages(messages: MessageRecord[], page = 1, totalPages = 1) {
  const harness = testStore(
    state((s) => {
      s.messages = { ...s.messages, status: RequestStatus.Succeeded, messages, page, totalPages };
    }),
  );
  renderPage(harness.store, <MessageSliderSection />, '/home/dashboard');
  return harness;
}

describe('message carousel', () => {
  it('shows one purple card per message; closing hides it at once and asks to remove it', async () => {
    const { payloadsOf } = renderMessages([message(1), message(2)]);
    // The title is looked up first and the card found from it, so the later queries are tied to
    // this message's card and cannot match the second one.
    const first = (await screen.findByText('Title 1')).closest('.message-card') as HTMLElement;
    expect(first.className).toContain('message-card--purple');
    expect(within(first).getByText('Subtitle 1')).toBeTruthy();
    expect(within(first).getByText('Body 1')).toBeTruthy();

    fireEvent.click(first.querySelector('ion-button.message-card__close')!);
    // the store has no workflows here, so the message is still in the list: the card is hidden by the carousel
    await waitFor(() => expect(screen.queryByText('Title 1')).toBeNull());
    expect(screen.getByText('Title 2')).toBeTruthy();
    // The payload is the bare id, not the message record, and the one-item list also proves that a
    // single click asks once.
    expect(payloadsOf('messages/removeMessage')).toEqual([message(1).messageId]);
  });

  // The payload lists follow the paging rule: page 1 of 2 gives 1 + 1 = 2, while 2 of 2 and 1 of 1
  // give nothing to ask for.
  it.each([
    ['below the last page asks for the next page', 1, 2, [{ page: 2 }]],
    ['on the last page asks for nothing', 2, 2, []],
    ['with a single page asks for nothing', 1, 1, []],
  ])('reaching the end %s', async (_case, page, totalPages, asked) => {
    const { payloadsOf } = renderMessages([message(1), message(2), message(3)], page, totalPages);
    const swiper = await carousel('message-slider');
    // Requests made while the carousel was mounting are counted here and sliced off below, so the
    // assertion covers just what the emitted event causes.
    const before = payloadsOf('messages/fetchMessages').length;
    // jsdom has no layout, so a real swipe to the end cannot be made. Emitting the library's event
    // runs the same handler.
    swiper.emit('reachEnd');
    expect(payloadsOf('messages/fetchMessages').slice(before)).toEqual(asked);
  });

  it('is built anew when the list of ids changes, not when the same ids come again', async () => {
    const { store } = renderMessages([message(1)], 1, 2);
    const first = await carousel('message-slider');
    const page = (messages: MessageRecord[], number: number) =>
      store.dispatch({
        type: 'messages/fetchMessagesSucceeded',
        payload: {
          result: { page: number, totalPages: 2, totalResults: 2, resultsPerPage: 20, messages },
          statusCode: 200,
        },
      });
    // The id is unchanged and the title is new, so the identity key stays the same: the card's
    // text must update inside the existing instance. Rebuilding here would throw away the user's
    // position.
    page([{ ...message(1), messageTitle: 'Title 1 again' }], 1);
    await screen.findByText('Title 1 again');
    expect(await carousel('message-slider')).toBe(first);

    page([message(2)], 2);
    await screen.findByText('Title 2');
    // The new title can be on screen before the new instance is attached, so the comparison is
    // retried until the element carries a different one. The old instance must then be destroyed,
    // or its listeners would outlive its slides.
    await waitFor(async () => expect(await carousel('message-slider')).not.toBe(first));
    expect(first.destroyed).toBe(true);
  });

  // Entering the page asks for page 1 when nothing has been loaded yet. Loaded messages are kept,
  // and a load already under way is not doubled.
  it.each([
    [RequestStatus.Idle, [{ page: 1 }]],
    [RequestStatus.Succeeded, []],
    [RequestStatus.Loading, []],
  ])('entered with the messages %s asks for %j', async (status, asked) => {
    const harness = testStore(
      state((s) => {
        s.messages.status = status;
      }),
    );
    // The section is rendered on a routed page because the request depends on the page being
    // entered, which a bare render may not bring about.
    renderOnRoute(
      '/home/dashboard',
      <>
        <MessageSliderSection />
        <span>entered</span>
      </>,
      { store: harness.store },
    );
    await screen.findByText('entered');
    // the toolkit reveals the page once it has entered
    await waitFor(() => expect(document.querySelector('.ion-page.ion-page-invisible')).toBeNull());
    await waitFor(() => expect(harness.payloadsOf('messages/fetchMessages')).toEqual(asked));
    // An empty list matches at once, before a late request could show up. The short pause and the
    // second check catch a request that arrives late, and also a second one in the idle case.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.payloadsOf('messages/fetchMessages')).toEqual(asked);
  });

  it('logs a drag of the carousel once, after the movements stop', async () => {
    renderMessages([message(1), message(2)]);
    const swiper = await carousel('message-slider');
    // Both movements fall inside one 300 ms wait, so they count as one drag. Real timers run here,
    // and waitFor's default limit of one second leaves room for the wait.
    swiper.emit('sliderMove');
    swiper.emit('sliderMove');
    await waitFor(() =>
      expect(analytics.logEvent).toHaveBeenCalledWith('interaction', {
        click_name: 'slide_drag',
        additional_params: 'DashboardInAppMessagesSlider',
      }),
    );
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
  });
});

/**
 * Worked out once when the module loads, while the carousel reads the clock when it is created.
 * The calendar tests therefore assume that both happen on the same day.
 */
const today = toWireDate(new Date());

/**
 * The defaults are a loaded summary and a male user. The test's own change runs after them, so it
 * can override either one.
 */
function renderCalendar(change: (draft: RootState) => void) {
  const harness = testStore(
    state((s) => {
      s.summary.status = RequestStatus.Succeeded;
      s.user.userClaims = { ...s.user.userClaims, extension_sex: 'male' };
      change(s);
    }),
  );
  renderPage(harness.store, <CalendarSliderSection />, '/home/dashboard');
  return harness;
}

const cardOf = (date: string) => document.querySelector<HTMLElement>(`.calendar-day[data-date="${date}"]`);

describe('calendar carousel', () => {
  it('holds the days from the first of last month to a week ahead and opens on today', async () => {
    renderCalendar(() => undefined);
    const swiper = await carousel('calendar-slider');
    const days = calendarSliderDays();
    const cards = Array.from(document.querySelectorAll<HTMLElement>('.calendar-day'));
    // Comparing the whole list in document order proves that no day is missing, repeated or out of
    // place.
    expect(cards.map((card) => card.dataset.date)).toEqual(days.map((day) => day.date));
    expect(swiper.activeIndex).toBe(todayCardIndex(days));
    expect(within(cardOf(today)!).getByText('Today')).toBeTruthy();
    // a day after today has no link
    expect(cardOf(days.at(-1)!.date)!.querySelector('a')).toBeNull();
    // Today's card links to its tracking page, with the date in the path in the same form as the
    // card's data attribute.
    expect(cardOf(today)!.querySelector('a')?.getAttribute('href')).toBe(`/home/track/${today}`);
  });

  // Only 'male' gives the 8-drink text in these rows; an empty sex falls to the lower figure, as
  // 'female' does.
  it.each([
    ['male', '8+ drinks'],
    ['female', '6+ drinks'],
    ['', '6+ drinks'],
  ])('the legend of a %s user names %s; its Today button goes back to today', async (sex, binge) => {
    renderCalendar((s) => {
      s.user.userClaims = { ...s.user.userClaims, extension_sex: sex };
    });
    expect(await screen.findByText(binge)).toBeTruthy();
    for (const label of ['Tracked', 'Drink-free days', 'Planned DFD'])
      expect(screen.getByText(label)).toBeTruthy();
    const swiper = await carousel('calendar-slider');
    // A speed of 0 moves without a transition, so the index can be read on the next line. Starting
    // from the first card makes sure the button really has to move the carousel.
    swiper.slideTo(0, 0);
    expect(swiper.activeIndex).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    await waitFor(() => expect(swiper.activeIndex).toBe(todayCardIndex(calendarSliderDays())));
  });

  // Days are subtracted in the local calendar instead of as 24-hour spans, so a clock change
  // cannot shift the date. Date rolls a day below 1 into the month before: on 2 March 2024, four
  // days ago is day -2, which is 27 February.
  it("colours and fills each day card from its summary day by the sex's heavy-day threshold", async () => {
    const ago = (n: number) =>
      toWireDate(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() - n));
    renderCalendar((s) => {
      // The amounts sit on both sides of the male threshold: 8 units reaches it and 7.9 does not.
      // The fourth day is marked drink-free, and the fifth day back is left out on purpose to
      // stand for an untracked day.
      s.summary.activitySummaryDays = [
        { date: ago(1), units: 8, drinks: 3 },
        { date: ago(2), units: 7.9, drinks: 3 },
        { date: ago(3), units: 1, drinks: 1 },
        { date: ago(4), units: 0, drinks: 0, drinkFreeDay: true },
      ];
    });
    await carousel('calendar-slider');
    const card = (n: number) => cardOf(ago(n))!.querySelector('.app-card')!;
    // Each card is reduced to the first colour class it carries, or 'white' when it has none of
    // the three, so day 5 shows that a day without a summary entry gets no colour.
    expect(
      [1, 2, 3, 4, 5].map(
        (n) =>
          ['calendar-orange', 'calendar-blue', 'calendar-green'].find((c) => card(n).classList.contains(c)) ??
          'white',
      ),
    ).toEqual(['calendar-orange', 'calendar-blue', 'calendar-blue', 'calendar-green', 'white']);
    // textContent joins neighbouring elements without a space, hence '8Units'. The entry of 1 unit
    // checks the singular label, and the drink-free day shows DFD.
    expect(card(1).textContent).toContain('8Units');
    expect(card(3).textContent).toContain('1Unit');
    expect(card(4).textContent).toContain('DFD');
    expect(card(1).textContent).toContain(`Day Summary for `);
  });

  it('logs a drag of the day cards once, after the movements stop', async () => {
    renderCalendar(() => undefined);
    const swiper = await carousel('calendar-slider');
    // As with the messages, two quick movements make one log entry; the parameter is what tells
    // the two carousels apart.
    swiper.emit('sliderMove');
    swiper.emit('sliderMove');
    await waitFor(() =>
      expect(analytics.logEvent).toHaveBeenCalledWith('interaction', {
        click_name: 'slide_drag',
        additional_params: 'DashboardCalendarSlider',
      }),
    );
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
  });

  it('shows skeletons and no legend while loading', async () => {
    renderCalendar((s) => {
      s.summary.status = RequestStatus.Loading;
    });
    // The carousel is built while the summary is still loading, so its day cards exist already and
    // hold skeletons in place of figures.
    await carousel('calendar-slider');
    expect(cardOf(today)!.querySelector('ion-skeleton-text')).not.toBeNull();
    expect(screen.queryByText('Planned DFD')).toBeNull();
    // today is not drawn selected while loading
    expect(cardOf(today)!.querySelector('.app-card--selected')).toBeNull();
  });

  it('a failed load offers Refresh, which asks for the summary of today', async () => {
    const { payloadsOf } = renderCalendar((s) => {
      s.summary.status = RequestStatus.Failed;
    });
    expect(await screen.findByText('Unable to load drink activity')).toBeTruthy();
    // After a failure the carousel is replaced by the error text and not shown beneath it.
    expect(document.querySelector('.calendar-slider')).toBeNull();
    fireEvent.click(screen.getByText('Refresh'));
    // The click must lead to exactly one request. That also shows that this failed state made no
    // request of its own on mounting.
    expect(payloadsOf('summary/fetchActivitySummary')).toEqual([{ date: today }]);
  });

  it("marks the chosen weekdays of this week's list goal as planned drink-free days", async () => {
    // The goal starts on the Monday of the current week, whatever day the suite runs, so its
    // weekdays fall on Monday itself and on the Sunday six days later.
    const monday = weekStartDate(new Date());
    renderCalendar((s) => {
      s.goals.goals = [
        {
          startDate: `${monday}T00:00:00`,
          type: GoalType.SelectedDrinkFreeDays,
          target: ['Monday', 'Sunday'],
          progress: [],
        },
      ];
    });
    await carousel('calendar-slider');
    const dates = calendarSliderDays().map((day) => day.date);
    // The offsets used below stay inside the carousel. Sunday is at most 6 days after today and 7
    // are shown; today is at index 28 or later, so Monday is at 22 or later and last week's Monday
    // at 15 or later.
    const mondayIndex = dates.indexOf(monday);
    // Either class counts as planned, so the result does not hang on whether the chosen day lies
    // before or after the day the suite runs.
    const planned = (date: string) =>
      Boolean(cardOf(date)!.querySelector('.plannedDfd, .calendar-day__card--future-planned'));
    expect(planned(monday)).toBe(true);
    expect(planned(dates[mondayIndex + 6]!)).toBe(true);
    expect(planned(dates[mondayIndex + 1]!)).toBe(false);
    // the same weekdays of last week are not planned
    expect(planned(dates[mondayIndex - 7]!)).toBe(false);
  });
});
