// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ComponentProps } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toWireDate } from '../../core/dates/dates';
import { RequestStatus } from '../../core/enums';
import { useAppSelector } from '../../core/store/hooks';
import { rootReducer } from '../../core/store/rootReducer';
import { goalsActions } from '../../goals/goalsSlice';
import { summaryActions } from '../../progress/summarySlice';
import type * as ShellComponents from '../../shell/components';
import { cleanupScreen } from '../../shell/testing/renderWithTexts';
import type * as CalendarDayModule from '../../tracking/components/CalendarDay';
import { renderPage, testStore } from '../../tracking/components/testStore';
import { calendarSliderDays } from './sliderRules';

const drawn: string[] = [];
// Each draw of a day card leaves its date in `drawn`. The real component is called as a plain
// function, so its hooks run inside this wrapper and the output stays the real one.
vi.mock('../../tracking/components/CalendarDay', async (original) => {
  const real = await original<typeof CalendarDayModule>();
  return {
    CalendarDay: (props: ComponentProps<typeof real.CalendarDay>) => {
      drawn.push(props.date);
      return real.CalendarDay(props);
    },
  };
});
const messageCards: unknown[] = [];
// The other exports are passed on unchanged, since the sections take more from this module than
// the card, such as `SolidButton`.
vi.mock('../../shell/components', async (original) => {
  const real = await original<typeof ShellComponents>();
  return {
    ...real,
    MessageCard: (props: ComponentProps<typeof real.MessageCard>) => {
      messageCards.push(props.messageId);
      return real.MessageCard(props);
    },
  };
});
/**
 * Imported here, after the mocks are registered and their arrays exist, so that the carousels
 * these sections load on demand get the recording cards.
 */
const { CalendarSliderSection } = await import('./CalendarSliderSection');
const { MessageSliderSection } = await import('./MessageSliderSection');

/** The dashboard draws its sections again whenever any slice it reads changes. */
function DashboardLike() {
  // Only the subscription matters here: a new summary slice draws the section again, and the
  // memoised carousel has to stop the redraw there.
  useAppSelector((state) => state.summary);
  return <MessageSliderSection />;
}

setupIonicReact();
afterEach(async () => {
  drawn.length = 0;
  messageCards.length = 0;
  await cleanupScreen();
});

const today = toWireDate(new Date());
const cardCount = calendarSliderDays().length;

/**
 * Gives back the store once the carousel has come to rest. The carousel loads on demand and puts
 * its library instance into state, which draws the cards again; the pause lets that pass, and only
 * then is `drawn` emptied, so later entries come from the test's own actions.
 */
async function renderSettled() {
  const initial = rootReducer(undefined, { type: '@@init' });
  const harness = testStore({
    ...initial,
    summary: { ...initial.summary, status: RequestStatus.Succeeded },
    user: { ...initial.user, userClaims: { ...initial.user.userClaims, extension_sex: 'male' } },
  });
  renderPage(harness.store, <CalendarSliderSection />, '/home/dashboard');
  await waitFor(() => expect(document.querySelectorAll('.calendar-day')).toHaveLength(cardCount));
  await new Promise((resolve) => setTimeout(resolve, 50));
  drawn.length = 0;
  return harness.store;
}

describe('calendar carousel redraws', () => {
  it('a change of the store that leaves its days, goals and status alone draws no day card again', async () => {
    const store = await renderSettled();
    act(() => {
      // a range load of the progress screen and a goals page load touch neither the days nor the week's goals
      store.dispatch(
        summaryActions.fetchActivitySummaryRangeSucceeded({
          activitySummary: [{ date: today, drinks: 1, units: 2 }],
          statusCode: 200,
        }),
      );
      store.dispatch(goalsActions.fetchGoals({ page: 1 }));
    });
    // An absent redraw cannot be waited for, so a fixed pause gives one time to show up before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(drawn).toEqual([]);
  });

  // The counterpart to the test above: new summary days give the section a new `getDaySummary`,
  // and that changed prop is what gets past the carousel's `memo`.
  it('a newly loaded day shows on its card', async () => {
    const store = await renderSettled();
    act(() => {
      store.dispatch(
        summaryActions.fetchActivitySummarySucceeded({
          activitySummary: [{ date: today, drinks: 2, units: 3.5 }],
          statusCode: 200,
        }),
      );
    });
    await waitFor(() =>
      expect(document.querySelector(`.calendar-day[data-date="${today}"]`)?.textContent).toContain(
        '3.5Units',
      ),
    );
  });
});

describe('message carousel redraws', () => {
  async function renderMessages() {
    const initial = rootReducer(undefined, { type: '@@init' });
    const messages = [1, 2, 3].map((n) => ({
      messageId: `m-${n}`,
      messageType: 'info',
      messageTitle: `Title ${n}`,
      messageSubtitle: '',
      messageBody: `Body ${n}`,
      created: 'Tue, 05 Mar 2024 00:00:00 GMT',
    }));
    const { store } = testStore({
      ...initial,
      messages: { ...initial.messages, status: RequestStatus.Succeeded, messages },
    });
    renderPage(store, <DashboardLike />, '/home/dashboard');
    await waitFor(() => expect(document.querySelectorAll('.message-slider .message-card')).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Makes sure the recorder is really in use; otherwise the empty lists expected by the tests
    // below would prove nothing.
    expect(messageCards.length).toBeGreaterThan(0);
    messageCards.length = 0;
    return store;
  }

  it('the dashboard drawing again for another slice draws no message card again', async () => {
    const store = await renderMessages();
    act(() => {
      store.dispatch(
        summaryActions.fetchActivitySummaryRangeSucceeded({
          activitySummary: [{ date: today, drinks: 1, units: 2 }],
          statusCode: 200,
        }),
      );
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messageCards).toEqual([]);
  });

  // The carousel keeps its position in its own state, so `memo` does not stop this redraw. The
  // cards stay untouched because the slide elements are memoised on the shown messages and the
  // remove operation.
  it('moving to another message draws no card again', async () => {
    await renderMessages();
    const element = document.querySelector('.message-slider') as HTMLElement & { swiper?: SwiperInstance };
    // slides have no size here, so the library is told of the move as it tells of a swipe
    const swiper = element.swiper!;
    act(() => {
      // The index is set before the event because the handler reads `activeIndex` from the
      // instance; 1 then becomes the stored position.
      swiper.activeIndex = 1;
      swiper.emit('activeIndexChange');
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messageCards).toEqual([]);
  });
});
