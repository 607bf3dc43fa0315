// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toWireDate } from '../../core/dates/dates';
import { rootReducer } from '../../core/store/rootReducer';
import { userActions } from '../../core/user/userSlice';
import { installAnalyticsSink } from '../../engagement/analytics/analytics';
import { createSecureStore } from '../../identity/secureStore';
import { memoryStorage } from '../../identity/testing/fakes';
import { statsSlice } from '../../progress/statsSlice';
import type { Stats } from '../../services/tracking/trackingModels';
import { renderOnRoute } from '../../shell/testing/renderOnRoute';
import {
  cleanupScreen,
  expectHappens,
  presentedOverlay,
  presentedOverlays,
} from '../../shell/testing/renderWithTexts';
import { REVIEW_PROMPT_DELAY_MS, ReviewPrompt, type ReviewPromptServices } from './ReviewPrompt';

setupIonicReact();

const SUB = 'user-sub-1';
const HEADER = 'Enjoying ZuDovivoz?';

/**
 * Without `daysAgo` the result has no `trackingSince` at all, which the rules read as a span of 0
 * days. `statsSince(6, 3)` starts six calendar days before today, so its span of 6 and its 3
 * tracked days meet both minimums exactly.
 */
const statsSince = (daysAgo: number | undefined, daysTracked: number): Stats => ({
  goalsAchieved: 0,
  daysTracked: { total: daysTracked, streakCurrent: 0, streakHighest: 0 },
  ...(daysAgo === undefined ? {} : { trackingSince: toWireDate(subDays(new Date(), daysAgo)) }),
});

/**
 * Claims go into the store before the prompt mounts, and the promise settles only once the
 * statistics are loading, so `arrive` answers a request already under way. The secure store is the
 * real one over in-memory storage.
 */
async function setup({
  claims = { extension_sex: 'male', sub: SUB },
  stored = {},
  readFails = false,
}: {
  claims?: { extension_sex: string; sub?: string };
  stored?: Record<string, string>;
  readFails?: boolean;
} = {}) {
  const store = configureStore({ reducer: rootReducer });
  store.dispatch(userActions.setUserClaims(claims));
  const storage = memoryStorage(stored);
  if (readFails) storage.get = () => Promise.reject(new Error('keystore locked'));
  const services: ReviewPromptServices = {
    secure: createSecureStore(() => storage),
    requestReview: vi.fn(async () => undefined),
  };
  // Counting reads of the storage shows whether the prompt's timer has fired, because its callback
  // looks up the mark before it weighs the statistics. The spy wraps the rejecting `get` too, so
  // failed reads count as well.
  const getSpy = vi.spyOn(storage, 'get');
  renderOnRoute('/home/dashboard', <ReviewPrompt services={services} />, {
    store,
    elsewhere: { '/home/more/feedback': 'Feedback page' },
  });
  // the statistics facade asks for them when the page is entered; their answer is what the test sends
  await waitFor(() => expect(store.getState().stats.status).toBe('loading'));
  // Wrapped in `act` so that the effect watching the statistics has armed its timer by the time
  // this returns.
  const arrive = (stats: Stats) =>
    act(() => {
      store.dispatch(statsSlice.actions.fetchTrackingStatsSucceeded({ stats, statusCode: 200 }));
    });
  return { store, storage, services, arrive, storageReads: () => getSpy.mock.calls.length };
}

/** The statistics arrive; the prompt's wait runs on a fake clock, the toolkit's presentation on the real one. */
async function arriveAndWait(view: Awaited<ReturnType<typeof setup>>, stats: Stats) {
  const readsBefore = view.storageReads();
  // The fake clock must be in place before the statistics arrive, or the effect would arm a real
  // timer that the advances below cannot reach. Only the two timeout functions are replaced, so
  // `Date` keeps the real day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    view.arrive(stats);
    // At 999 ms no further read may have happened; the last millisecond reaches 1000 and fires the
    // timer. The async form also lets the awaited storage read go on.
    await act(() => vi.advanceTimersByTimeAsync(REVIEW_PROMPT_DELAY_MS - 1));
    expect(view.storageReads()).toBe(readsBefore);
    await act(() => vi.advanceTimersByTimeAsync(1));
  } finally {
    vi.useRealTimers();
  }
}

const promptShown = () => presentedOverlays('ion-alert').some((a) => a.textContent?.includes(HEADER));

/**
 * One array serves the whole suite and is emptied in place after each test, because the sink's
 * closure pushes to this same array.
 */
const events: string[] = [];
beforeEach(() => {
  installAnalyticsSink({ logEvent: (name) => void events.push(name), setScreenName: () => undefined });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.useRealTimers();
  installAnalyticsSink(undefined);
  events.length = 0;
  await cleanupScreen();
  vi.restoreAllMocks();
});

describe('review prompt', () => {
  // The first rows sit on either side of both limits: a span of 5 against 6 days, and 2 against 3
  // tracked days. For a stored mark only its presence under the user's `sub` counts; the date in
  // it is not compared with today.
  it.each<{
    name: string;
    stats: Stats;
    options?: Parameters<typeof setup>[0];
    prompted: boolean;
  }>([
    { name: 'tracking since five days ago: not asked', stats: statsSince(5, 5), prompted: false },
    { name: 'six days with three tracked: asked', stats: statsSince(6, 3), prompted: true },
    { name: 'six days with two tracked: not asked', stats: statsSince(6, 2), prompted: false },
    { name: 'nothing tracked yet: not asked', stats: statsSince(undefined, 3), prompted: false },
    {
      name: 'a mark stored for the user: not asked',
      stats: statsSince(30, 20),
      options: { stored: { [SUB]: '20261201' } },
      prompted: false,
    },
    {
      name: "another user's mark does not count",
      stats: statsSince(30, 20),
      options: { stored: { 'someone-else': '20261201' } },
      prompted: true,
    },
    {
      name: 'a failing storage read counts as no mark',
      stats: statsSince(6, 3),
      options: { readFails: true },
      prompted: true,
    },
    {
      name: 'claims absent: not asked',
      stats: statsSince(30, 20),
      options: { claims: { extension_sex: '' } },
      prompted: false,
    },
  ])('$name', async ({ stats, options, prompted }) => {
    const view = await setup(options);
    await arriveAndWait(view, stats);
    await expectHappens(promptShown, prompted);
    if (prompted) {
      // the mark is written as soon as the prompt shows, whatever the answer
      await waitFor(() => expect(view.storage.data.get(SUB)).toMatch(/^\d{8}$/));
      expect(view.storage.data.get(SUB)).toBe(toWireDate(new Date()).replace(/-/g, ''));
    } else if (!options?.stored) {
      // The row with the user's own stored mark is left out, as its entry is there from the start.
      expect(view.storage.data.has(SUB)).toBe(false);
    }
  });

  it('asks once: statistics arriving again after the answer do not bring it back', async () => {
    const view = await setup();
    await arriveAndWait(view, statsSince(6, 3));
    const alert = await presentedOverlay('ion-alert', HEADER);
    fireEvent.click(await waitFor(() => within(alert).button('Yes')));
    await waitFor(() => expect(view.services.requestReview).toHaveBeenCalledTimes(1));
    expect(events).toEqual(['appReview_enjoy_yes']);
    // Without this wait the closing alert could be taken for a new one in the check at the end.
    await waitFor(() => expect(promptShown()).toBe(false));

    await arriveAndWait(view, statsSince(7, 4));
    await expectHappens(promptShown, false);
  });

  it('"No" opens the feedback screen and asks for no review', async () => {
    const view = await setup();
    await arriveAndWait(view, statsSince(6, 3));
    const alert = await presentedOverlay('ion-alert', HEADER);
    expect(alert.textContent).toContain('Take a moment to leave feedback.');
    fireEvent.click(await waitFor(() => within(alert).button('No')));
    expect(await screen.findByText('Feedback page')).toBeTruthy();
    expect(view.services.requestReview).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  // On the fake clock the first arrival is at 0 and the second at 900 ms. The check comes at 1899
  // ms, past the 1000 at which the first timer was due; no reads means the effect's cleanup
  // cancelled it, and 1 ms later the second fires. The two statistics are equal in content but
  // separate objects, which is enough to run the effect again.
  it('a second arrival within the wait re-arms the timer instead of asking twice', async () => {
    const view = await setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      view.arrive(statsSince(6, 3));
      await act(() => vi.advanceTimersByTimeAsync(REVIEW_PROMPT_DELAY_MS - 100));
      view.arrive(statsSince(6, 3));
      await act(() => vi.advanceTimersByTimeAsync(REVIEW_PROMPT_DELAY_MS - 1));
      expect(view.storageReads()).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
    } finally {
      vi.useRealTimers();
    }
    await presentedOverlay('ion-alert', HEADER);
  });
});

const within = (alert: HTMLElement) => ({
  button(text: string): HTMLElement {
    const button = Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
    // Throwing, instead of returning nothing, makes the surrounding `waitFor` try again until the
    // alert has drawn its buttons.
    if (!button) throw new Error(`no button ${text}`);
    return button;
  },
});
