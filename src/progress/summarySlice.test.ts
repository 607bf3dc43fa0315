/*
 * Runs the summary reducer directly on hand-built states, without a store or any requests. A
 * drink-free or sleep change is written to the day at once and recorded as unconfirmed; a later
 * success action drops that record, while a failure action uses it to undo the change. The cases
 * therefore dispatch a change first and its answer afterwards, passing each returned state into
 * the next call. Month loads, total updates and the month cache keep no such record and are
 * checked by their resulting state.
 */
import { describe, expect, it } from 'vitest';
import { RequestStatus } from '../core/enums';
import type { ActivitySummaryDay } from '../services/tracking/trackingModels';
import { initialSummaryState, summaryActions as s, summarySlice, type SummaryState } from './summarySlice';

const reduce = summarySlice.reducer;
/**
 * A state with no change awaiting an answer. The two lists are cloned separately, so they share no
 * day objects with each other or with the caller's literals.
 */
const confirmed = (days: ActivitySummaryDay[]): SummaryState => ({
  ...initialSummaryState,
  activitySummaryDays: structuredClone(days),
  previousActivitySummaryDays: structuredClone(days),
});

describe('summary reducers', () => {
  it('a month load replaces held days of its dates, keeps the rest and confirms the result', () => {
    const before = confirmed([
      { date: '2024-03-01', units: 1 },
      { date: '2024-02-01', units: 2 },
    ]);
    const state = reduce(
      before,
      s.fetchActivitySummarySucceeded({
        activitySummary: [
          { date: '2024-03-01', units: 5 },
          { date: '2024-03-02', units: 3 },
          { date: '2024-03-02', units: 99 },
        ],
        statusCode: 200,
      }),
    );
    // Order counts in this comparison: loaded days come first, then the held days whose dates were
    // not loaded. For 2024-03-02, loaded twice, the first entry wins, so units are 3 and not 99;
    // for 2024-03-01 the loaded 5 replaces the held 1.
    expect(state.activitySummaryDays).toEqual([
      { date: '2024-03-01', units: 5 },
      { date: '2024-03-02', units: 3 },
      { date: '2024-02-01', units: 2 },
    ]);
    expect(state.previousActivitySummaryDays).toEqual(state.activitySummaryDays);
  });

  it.each([
    {
      name: 'marking drink-free',
      action: s.setDrinkFreeDay('2024-03-02'),
      day: { date: '2024-03-02', drinkFreeDay: true, drinks: 0, units: 0 },
    },
    {
      name: 'rating sleep',
      action: s.setSleepActivity({ date: '2024-03-02', quality: 'poor' }),
      day: { date: '2024-03-02', sleepQuality: 'poor', units: 0, drinks: 0 },
    },
    {
      name: 'updating totals',
      action: s.updateSummary({ date: '2024-03-02', updates: { drinks: 2, units: 4.5 } }),
      day: { date: '2024-03-02', drinks: 2, units: 4.5 },
    },
  ])('$name appends a day not yet held', ({ action, day }) => {
    // The date is not held, so each action has to create the day. Marking and rating do so through
    // the extra values given to changeDay, which is where the zero drinks and units of a rated day
    // come from; updateSummary just pushes its updates with the date.
    const state = reduce(confirmed([{ date: '2024-03-01', units: 1 }]), action);
    expect(state.activitySummaryDays).toEqual([{ date: '2024-03-01', units: 1 }, day]);
  });

  it.each([
    { name: 'removing a drink-free mark', action: s.removeDrinkFreeDay('2024-03-09') },
    { name: 'removing a sleep rating', action: s.removeSleepActivity('2024-03-09') },
  ])('$name of a day not held changes no day', ({ action }) => {
    const before = confirmed([{ date: '2024-03-01', units: 1 }]);
    // Without values for an added day, changeDay returns before it writes or records anything.
    // Only the day list is compared, because removing a drink-free mark still clears the error
    // text.
    expect(reduce(before, action).activitySummaryDays).toEqual(before.activitySummaryDays);
  });

  it('removing a sleep rating drops the field and leaves the error text alone', () => {
    const before = {
      ...confirmed([{ date: '2024-03-01', sleepQuality: 'great', drinks: 1 }]),
      error: 'earlier',
    };
    // Of the four change reducers, this is the one that does not reset the error, so the text set
    // above must survive.
    const state = reduce(before, s.removeSleepActivity('2024-03-01'));
    expect(state.activitySummaryDays).toEqual([{ date: '2024-03-01', drinks: 1 }]);
    expect(state.error).toBe('earlier');
  });

  describe('a refused change puts back only what it changed', () => {
    const A = '2024-03-01';
    const B = '2024-03-02';
    // The empty message makes the rollback fall back to its own text for each kind of change,
    // which the table below expects.
    const refusal = (date: string) => ({ date, error: { errorMessage: '' }, statusCode: 503 });
    // day A's totals were raised by an accepted drink change, which the summary list never confirms
    const withAcceptedChangeOnA = (dayB?: ActivitySummaryDay): SummaryState =>
      reduce(
        confirmed([{ date: A, drinks: 1, units: 2 }, ...(dayB ? [dayB] : [])]),
        s.updateSummary({ date: A, updates: { drinks: 2, units: 4.27 } }),
      );

    it.each([
      {
        name: 'marking drink-free',
        dayB: { date: B, drinks: 2, units: 4.5, sleepQuality: 'great' as const },
        change: s.setDrinkFreeDay(B),
        refused: s.setDrinkFreeDayFailed(refusal(B)),
        fallback: 'Set DFD failed',
      },
      {
        name: 'removing a drink-free mark',
        dayB: { date: B, drinkFreeDay: true, drinks: 0, units: 0 },
        change: s.removeDrinkFreeDay(B),
        refused: s.removeDrinkFreeDayFailed(refusal(B)),
        fallback: 'Remove DFD failed',
      },
      {
        name: 'rating sleep on a day not held',
        dayB: undefined,
        change: s.setSleepActivity({ date: B, quality: 'poor' }),
        refused: s.setSleepActivityFailed(refusal(B)),
        fallback: 'Set Sleep activity failed',
      },
      {
        name: 'removing a sleep rating',
        dayB: { date: B, sleepQuality: 'average' as const, drinks: 1 },
        change: s.removeSleepActivity(B),
        refused: s.removeSleepActivityFailed(refusal(B)),
        fallback: 'Remove Sleep activity failed',
      },
    ])('$name on one day leaves the other days as they are', ({ dayB, change, refused, fallback }) => {
      // Day A now shows 2 drinks and 4.27 units, while the last confirmed copy still has 1 and 2.
      // Restoring that whole copy on a refusal would lose A's newer totals.
      let state = withAcceptedChangeOnA(dayB);
      state = reduce(state, change);
      state = reduce(state, refused);
      expect(state).toMatchObject({ error: fallback, statusCode: 503 });
      // In the case without a day B, the change added one with units, drinks and sleepQuality.
      // Undoing removes all three, only the date is left, and the rollback then drops the day from
      // the list.
      expect(state.activitySummaryDays).toEqual([
        { date: A, drinks: 2, units: 4.27 },
        ...(dayB ? [dayB] : []),
      ]);
    });

    it('the refused change takes back its own fields, not a change made on that day meanwhile', () => {
      let state = confirmed([{ date: B, drinks: 2, units: 4.5 }]);
      state = reduce(state, s.setDrinkFreeDay(B));
      state = reduce(state, s.setSleepActivity({ date: B, quality: 'great' }));
      // Confirming the rating removes the sleep record only, so the drink-free mark still awaits
      // its answer. It also copies the whole list as confirmed, including the zeros of that mark,
      // so the 2 drinks and 4.5 units can come back only from the mark's own record.
      state = reduce(state, s.setSleepActivitySucceeded({ date: B, statusCode: 204 }));
      state = reduce(state, s.setDrinkFreeDayFailed(refusal(B)));
      expect(state.activitySummaryDays).toEqual([{ date: B, drinks: 2, units: 4.5, sleepQuality: 'great' }]);
    });

    it('a field set again by a later change keeps the later value', () => {
      let state = confirmed([{ date: B, sleepQuality: 'poor', drinks: 0, units: 0 }]);
      state = reduce(state, s.setSleepActivity({ date: B, quality: 'great' }));
      state = reduce(state, s.removeSleepActivity(B));
      state = reduce(state, s.removeSleepActivitySucceeded({ date: B, statusCode: 204 }));
      // The refused rating wrote 'great', but the later removal has left the field absent. The two
      // differ, so the rollback skips the field and 'poor' does not return.
      state = reduce(state, s.setSleepActivityFailed(refusal(B)));
      expect(state.activitySummaryDays).toEqual([{ date: B, drinks: 0, units: 0 }]);
    });

    it('a change repeated before the first was answered goes back to the values from before the first', () => {
      let state = confirmed([{ date: B, drinks: 1 }]);
      state = reduce(state, s.setSleepActivity({ date: B, quality: 'poor' }));
      // The repeat finds the pending record and updates only its written value to 'great'. The
      // earlier values still say that no rating existed, so the refusal deletes the field instead
      // of restoring 'poor', which was never confirmed.
      state = reduce(state, s.setSleepActivity({ date: B, quality: 'great' }));
      state = reduce(state, s.setSleepActivityFailed(refusal(B)));
      expect(state.activitySummaryDays).toEqual([{ date: B, drinks: 1 }]);
    });

    it('a change refused after an earlier one of its kind was confirmed goes back to the confirmed value', () => {
      let state = confirmed([{ date: B, drinks: 1 }]);
      state = reduce(state, s.setSleepActivity({ date: B, quality: 'poor' }));
      // The success removes the first record, so the next rating starts a new one whose earlier
      // value is 'poor'. If the old record stayed, the refusal would delete the rating altogether.
      state = reduce(state, s.setSleepActivitySucceeded({ date: B, statusCode: 204 }));
      state = reduce(state, s.setSleepActivity({ date: B, quality: 'great' }));
      state = reduce(state, s.setSleepActivityFailed(refusal(B)));
      expect(state.activitySummaryDays).toEqual([{ date: B, drinks: 1, sleepQuality: 'poor' }]);
    });
  });

  it('the month cache holds a key once and is emptied with the status set stale', () => {
    let state = reduce(initialSummaryState, s.updateMonthYearCache('2024-03'));
    state = reduce(state, s.updateMonthYearCache('2024-03'));
    expect(state.cachedMonthYears).toEqual(['2024-03']);
    // The status is set to Succeeded first because filling the cache leaves it at Idle; otherwise
    // the Idle check would pass without the reset doing anything.
    state = reduce({ ...state, status: RequestStatus.Succeeded }, s.resetMonthYearCache());
    expect(state).toMatchObject({ cachedMonthYears: [], status: RequestStatus.Idle });
  });
});
