// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivitySummaryAggregate, Aggregation } from '../../services/tracking/trackingModels';
import { useHistoryRows, type HistoryRowsInput } from './useHistoryRows';

/**
 * A weekly aggregate with one logged day; startDate should be a Monday, as the rows are listed by
 * week start.
 */
const week = (startDate: string, units = 1): ActivitySummaryAggregate => ({
  startDate,
  aggregation: 'weekly',
  units,
  loggedDays: 1,
});
const month = (startDate: string): ActivitySummaryAggregate => ({
  startDate,
  aggregation: 'monthly',
  units: 2,
  loggedDays: 1,
});

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so nothing in the rendering helpers waits on a
  // clock that stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The week in progress starts on Monday 11 March, which
  // makes 4 March the newest finished week in the tests below.
  vi.setSystemTime(new Date(2024, 2, 13, 12)); // Wednesday 13 March 2024
});
afterEach(() => vi.useRealTimers());

/**
 * Renders the hook with weekly defaults and lets a test override single props. The first render
 * already sends the request for page 1.
 */
function setUp(initial: Partial<HistoryRowsInput> = {}) {
  const fetchPage = vi.fn<(aggregation: Aggregation, page: number) => void>();
  const setRows = vi.fn();
  let props: HistoryRowsInput = {
    aggregation: 'weekly',
    loading: false,
    historyData: [],
    trackingSince: '2023-01-02',
    sex: 'female',
    setRows,
    fetchPage,
    ...initial,
  };
  const hook = renderHook((input: HistoryRowsInput) => useHistoryRows(input), { initialProps: props });
  // Changes add up: each call merges into the last props, so a page once given stays held until
  // another replaces it.
  const update = (changes: Partial<HistoryRowsInput>) => {
    props = { ...props, ...changes };
    hook.rerender(props);
  };
  /** A request goes out, then its page arrives. */
  const arrive = (page: ActivitySummaryAggregate[]) => {
    // Two renders, as the hook builds rows only when loading is over and historyData is a
    // different array from the one held when the request went out.
    update({ loading: true });
    update({ loading: false, historyData: page });
  };
  const dates = () => hook.result.current.rows.map((row) => row.startDate);
  return { hook, update, arrive, dates, fetchPage, setRows };
}

describe('the history list', () => {
  it('builds nothing from a page held from before, only from the page its request brings', () => {
    // The held page is the very array the hook notes as already there, so it yields no rows even
    // though loading is false.
    const { arrive, dates, fetchPage } = setUp({ historyData: [week('2024-01-01'), week('2023-12-25')] });
    expect(fetchPage.mock.calls).toEqual([['weekly', 1]]);
    expect(dates()).toEqual([]);
    arrive([week('2024-03-04'), week('2024-02-26')]);
    expect(dates()).toEqual(['2024-03-04', '2024-02-26']);
  });

  it('pages on within one aggregation, and a new aggregation asks for its own first and second pages', () => {
    const { hook, update, arrive, dates, fetchPage } = setUp();
    arrive([week('2024-03-04'), week('2024-02-26')]);
    act(() => hook.result.current.more());
    arrive([week('2024-02-19'), week('2024-02-05')]);
    act(() => hook.result.current.more());
    arrive([week('2024-01-29')]);
    // 12 February came in no page: the second page jumps from 19 to 5 February, and the list fills
    // the missing week in between.
    expect(dates()).toEqual([
      '2024-03-04',
      '2024-02-26',
      '2024-02-19',
      '2024-02-12',
      '2024-02-05',
      '2024-01-29',
    ]);

    // The rows are cleared in the same update, before any monthly page arrives, and the page count
    // starts over: the next more() asks for monthly page 2, not 4.
    update({ aggregation: 'monthly' });
    expect(dates()).toEqual([]);
    arrive([month('2024-02-01')]);
    act(() => hook.result.current.more());
    expect(fetchPage.mock.calls).toEqual([
      ['weekly', 1],
      ['weekly', 2],
      ['weekly', 3],
      ['monthly', 1],
      ['monthly', 2],
    ]);
    expect(dates()).toEqual(['2024-02-01']);
  });

  it('stops asking once a row starts in the month tracking began', () => {
    // The row of 26 February starts a day before tracking began, but in the same month, and the
    // month is what counts.
    const { hook, arrive, fetchPage } = setUp({ trackingSince: '2024-02-27' });
    arrive([week('2024-03-04'), week('2024-02-26')]);
    expect(hook.result.current.endReached).toBe(true);
    // With the end reached, more() returns before fetching, so the request for page 1 stays the
    // only one.
    act(() => hook.result.current.more());
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('an empty later page ends the list; a refused one leaves the rows and may be asked for again', () => {
    const { hook, update, arrive, dates, fetchPage } = setUp();
    arrive([week('2024-03-04')]);
    act(() => hook.result.current.more());
    update({ loading: true });
    update({ loading: false }); // refused: the held page stays
    expect(dates()).toEqual(['2024-03-04']);
    expect(hook.result.current.endReached).toBe(false);
    act(() => hook.result.current.more());
    // An empty page ends the list here because a row is already shown; with no rows, endReached
    // would stay as it was.
    arrive([]);
    expect(hook.result.current.endReached).toBe(true);
    expect(fetchPage.mock.calls.map(([, page]) => page)).toEqual([1, 2, 3]);
  });
});
