// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  endOfMonthDate,
  formatDayNumeric,
  monthBefore,
  startOfMonthDate,
  todayWireDate,
  toWireDate,
} from '../../core/dates/dates';
import { uiActions } from '../../core/ui/uiSlice';
import type { ServiceResult } from '../../services/transport/serviceResult';
import type { ActivitySummary, ActivitySummaryDay } from '../../services/tracking/trackingModels';
import { cleanupScreen } from '../../shell/testing/renderWithTexts';
import { renderPage, type TestStore } from '../../tracking/components/testStore';
import { preloaded } from '../../tracking/testing/preloaded';
import { deferred, storeWithFakes } from '../../tracking/testing/storeWithFakes';
import { lastWeekStart } from '../progressRules';
import ProgressScreen from './ProgressScreen';

// Stands in for the analytics hook with functions that do nothing, so the screen renders without
// real analytics behind it.
vi.mock('../../tracking/components/trackAnalytics', () => ({
  useTrackAnalytics: () => ({ logEvent: () => undefined, setScreenName: () => undefined }),
  withParam: (value: string) => ({ additional_params: value }),
}));

setupIonicReact();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanupScreen();
  vi.restoreAllMocks();
});

const answer = (days: ActivitySummaryDay[]): ServiceResult<ActivitySummary> => ({
  status: 200,
  data: { activitySummaryDays: days },
});

/** The figure the chart's table gives a day, or undefined while no chart is drawn. */
function unitsShownFor(date: string): string | undefined {
  // The caption decides which table is read, so a table with the same class but another caption
  // can't supply the figure.
  const table = Array.from(document.querySelectorAll('table.drinking-behaviour__table')).find((t) =>
    t.querySelector('caption')?.textContent?.startsWith('Units'),
  );
  const row = Array.from(table?.querySelectorAll('tr') ?? []).find(
    (r) => r.querySelector('th')?.textContent === formatDayNumeric(date),
  );
  return row?.querySelector('td')?.textContent ?? undefined;
}

/** Renders the screen on this week, holds its load, and chooses the month two months back meanwhile. */
async function chooseWhileThisWeekLoads() {
  const fakes = storeWithFakes(preloaded());
  // Both answers are held open so that the test decides when each load ends. The mock hands them
  // out in call order, this week's first.
  const thisWeekLoad = deferred<ServiceResult<ActivitySummary>>();
  const chosenLoad = deferred<ServiceResult<ActivitySummary>>();
  // Two months back keeps the chosen month clear of this week's request, which starts last week
  // and so can reach into the previous month.
  const earlier = toWireDate(monthBefore(monthBefore(todayWireDate())));
  const chosen = { from: startOfMonthDate(earlier), to: endOfMonthDate(earlier) };
  fakes.tracking.fetchActivitySummaryByDate
    .mockReturnValueOnce(thisWeekLoad.promise)
    .mockReturnValueOnce(chosenLoad.promise);
  renderPage(fakes.store as unknown as TestStore['store'], <ProgressScreen />, '/home/progress');
  await waitFor(() => expect(fakes.tracking.fetchActivitySummaryByDate).toHaveBeenCalledTimes(1));
  // The service takes the end date first and the start date second. On this week the start is last
  // week's Monday, since the comparison needs both weeks.
  expect(fakes.tracking.fetchActivitySummaryByDate.mock.calls[0]?.[1]).toBe(lastWeekStart());

  const rangeText = `${formatDayNumeric(chosen.from)} - ${formatDayNumeric(chosen.to)}`;
  act(() => {
    // Dispatching straight to the store changes the range without going through the chooser, while
    // the first load is still pending.
    fakes.store.dispatch(uiActions.setSelectedProgressRange({ title: 'Earlier', range: rangeText }));
  });
  // this week's answer arrives after the choice; it must not be drawn as the chosen month
  await act(async () => thisWeekLoad.resolve(answer([{ date: todayWireDate(), units: 4 }])));
  await waitFor(() => expect(fakes.tracking.fetchActivitySummaryByDate).toHaveBeenCalledTimes(2));
  expect(fakes.tracking.fetchActivitySummaryByDate.mock.calls[1]).toEqual([chosen.to, chosen.from]);
  return { fakes, chosen, chosenLoad, rangeText };
}

describe('choosing a range while the last one is still loading', () => {
  it('ends showing the chosen range, asked for once the earlier load has ended', async () => {
    const { fakes, chosen, chosenLoad, rangeText } = await chooseWhileThisWeekLoads();
    // Keeps the "yyyy-MM-" part of the month's first day and adds 10, a day that exists in every
    // month.
    const chosenDay = `${chosen.from.slice(0, 8)}10`;
    // This week's load has ended but the chosen month's is still held, so a figure here would come
    // from the wrong range.
    expect(unitsShownFor(chosenDay)).toBeUndefined();

    await act(async () => chosenLoad.resolve(answer([{ date: chosenDay, units: 7 }])));
    await waitFor(() => expect(unitsShownFor(chosenDay)).toBe('7'));
    expect(screen.getAllByText(rangeText).length).toBeGreaterThan(0);
    // The range state holds the chosen month's day alone; the 4 units answered for this week are
    // gone from it.
    expect(fakes.store.getState().summary.activitySummaryRange).toEqual([{ date: chosenDay, units: 7 }]);
  });

  it('a refusal of the chosen range is not asked for again and again', async () => {
    const { fakes, chosen, chosenLoad } = await chooseWhileThisWeekLoads();
    await act(async () => chosenLoad.resolve({ status: 503 }));
    // The loaded flag turns true after a failure too: it tells that the load has ended, not that
    // it brought days.
    await waitFor(() => expect(fakes.store.getState().summary.loadedSummaryRange).toBe(true));
    // After the 503 the chart is still drawn, with the month's days marked as having no data.
    await waitFor(() => expect(unitsShownFor(chosen.from)).toBe('No Data'));
    // The two calls are this week's and the chosen month's; a third would mean that the failed
    // load had set off another request.
    expect(fakes.tracking.fetchActivitySummaryByDate).toHaveBeenCalledTimes(2);
  });
});
