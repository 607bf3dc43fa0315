// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DashboardCodes } from './dashboardRules';
import { useDashboardAlert } from './useDashboardAlert';

const OK: DashboardCodes = { summary: 200, messages: 200, goals: 200 };

describe('useDashboardAlert', () => {
  // On opening there are no previous codes, so the goals failure counts as new and the alert is up
  // without a later change.
  it('raises a failure seen on opening, and again for a new failure after a dismissal', () => {
    const view = renderHook((codes: DashboardCodes) => useDashboardAlert(codes), {
      initialProps: { ...OK, goals: 500 },
    });
    expect(view.result.current).toMatchObject({ statusCode: 500, dismissed: false });

    act(() => view.result.current.dismiss());
    expect(view.result.current.dismissed).toBe(true);
    // the goals recover: the code is kept and the alert stays down
    view.rerender(OK);
    // No current code equals the remembered 500, so the failure is not fresh and the dismissal
    // stands.
    expect(view.result.current).toMatchObject({ statusCode: 500, dismissed: true });

    // The summary moves from 200 to 404 and is the code chosen, so it counts as new and lifts the
    // dismissal.
    view.rerender({ ...OK, summary: 404 });
    expect(view.result.current).toMatchObject({ statusCode: 404, dismissed: false });
  });

  it('another slice changing beside a dismissed failure does not raise it again', () => {
    const view = renderHook((codes: DashboardCodes) => useDashboardAlert(codes), {
      initialProps: { ...OK, summary: 500, goals: 500 },
    });
    act(() => view.result.current.dismiss());
    // Goals go from 500 to 200 while the summary keeps its 500. The code still matches the
    // summary, but the summary has not changed, so nothing new has arrived.
    view.rerender({ ...OK, summary: 500 });
    expect(view.result.current).toMatchObject({ statusCode: 500, dismissed: true });
  });

  it('a failing messages load takes the alert down and raises none of its own', () => {
    const view = renderHook((codes: DashboardCodes) => useDashboardAlert(codes), {
      initialProps: { ...OK, goals: 503 },
    });
    expect(view.result.current.statusCode).toBe(503);
    view.rerender({ ...OK, goals: 503, messages: 500 });
    // The goals code is still 503 here, so the missing status code comes from the messages failure
    // alone.
    expect(view.result.current.statusCode).toBeUndefined();
  });

  it('a failure arriving while the dashboard is left is remembered but raised by the screen shown, not here', () => {
    const view = renderHook(
      ({ codes, left }: { codes: DashboardCodes; left: boolean }) => useDashboardAlert(codes, () => left),
      { initialProps: { codes: OK, left: false } },
    );
    // This render changes just the predicate. The hook stores it in a ref, so it is already up to
    // date when the next failure asks whether the dashboard has been left.
    view.rerender({ codes: OK, left: true });
    view.rerender({ codes: { ...OK, summary: 403 }, left: true });
    expect(view.result.current).toMatchObject({ statusCode: 403, dismissed: true });
    // coming back does not raise it again
    view.rerender({ codes: { ...OK, summary: 403 }, left: false });
    // The three codes are the same as before, so the effect does not run again and the earlier
    // dismissal is kept.
    expect(view.result.current).toMatchObject({ statusCode: 403, dismissed: true });
    // a failure arriving while the dashboard is shown is raised
    view.rerender({ codes: { ...OK, summary: 500 }, left: false });
    expect(view.result.current).toMatchObject({ statusCode: 500, dismissed: false });
  });
});
