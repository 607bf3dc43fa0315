// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { configureStore } from '@reduxjs/toolkit';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { useRememberedStatusCode } from './useRememberedStatusCode';

/** One run of the app: screens rendered with the same store share what the user has dismissed. */
function run() {
  // The reducer hands its state back unchanged, because the hook uses the store only as the key
  // under which dismissed codes are kept. Calling run() again makes a new store and so an empty
  // set of dismissals.
  const store = configureStore({ reducer: (state: Record<string, never> = {}) => state });
  const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // Only the watched codes are a prop, so rerender can change them while the accepted list stays
  // as it was when the screen opened.
  return (codes: number[], accepted?: number[]) =>
    renderHook(({ watched }) => useRememberedStatusCode(watched, accepted), {
      initialProps: { watched: codes },
      wrapper,
    });
}

describe('useRememberedStatusCode', () => {
  it('keeps a dismissed code without raising it again, and raises the next failure', () => {
    const { result, rerender } = run()([200, 200]);
    expect(result.current.statusCode).toBeUndefined();

    // The first code went from 200 to 500, so it counts as fresh. No leave event was sent, so the
    // alert is raised.
    rerender({ watched: [500, 200] });
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: false });

    act(() => result.current.dismiss());
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: true });

    // the slice recovers: the code stays remembered and the alert stays down
    rerender({ watched: [200, 200] });
    // 200 is an accepted code, so the effect finds nothing fresh and returns before touching the
    // state.
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: true });

    // a fresh failure, even with the same code, is a new screen state
    rerender({ watched: [500, 200] });
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: false });

    // Only the second position changed, so 409 replaces the remembered 500 although 500 is still
    // failing.
    rerender({ watched: [500, 409] });
    expect(result.current).toMatchObject({ statusCode: 409, dismissed: false });
  });

  it('a screen opening on a failure nobody has seen yet raises it', () => {
    const { result } = run()([403, 200]);
    expect(result.current).toMatchObject({ statusCode: 403, dismissed: false });
  });

  it('a screen opening on a failure dismissed on another screen stays quiet until a later change', () => {
    const open = run();
    const first = open([200, 200]);
    first.rerender({ watched: [403, 200] });
    act(() => first.result.current.dismiss());
    // The dismissal outlives the screen because it is stored under the store, which the second
    // screen shares.
    first.unmount();

    const second = open([403, 200]);
    // 403 is among the dismissed codes, so the opening picks nothing. It is not taken as a change
    // either, since the hook starts its comparison from the codes it opened with.
    expect(second.result.current.statusCode).toBeUndefined();
    second.rerender({ watched: [403, 503] });
    expect(second.result.current).toMatchObject({ statusCode: 503, dismissed: false });
    // of two codes failing at the opening, the one not dismissed is told
    expect(open([403, 503]).result.current).toMatchObject({ statusCode: 503, dismissed: false });
  });

  it('a dismissed code that fails anew is told again to a screen opening later', () => {
    const open = run();
    const first = open([200]);
    first.rerender({ watched: [500] });
    act(() => first.result.current.dismiss());
    first.rerender({ watched: [200] });
    // The step through 200 makes this 500 a change again. That takes it off the dismissed codes,
    // so the screen opened next finds it untold.
    first.rerender({ watched: [500] });
    expect(open([500]).result.current).toMatchObject({ statusCode: 500, dismissed: false });
  });

  it('what one run dismissed does not quiet another run', () => {
    // The first run's 500 is dismissed under its own store, and the second run looks in a
    // different set.
    const first = run()([200]);
    first.rerender({ watched: [500] });
    act(() => first.result.current.dismiss());
    expect(run()([500]).result.current).toMatchObject({ statusCode: 500, dismissed: false });
  });

  it("takes the export screen's 202 as success when told to", () => {
    const open = run();
    const { result, rerender } = open([200], [200, 204, 202]);
    // 202 is a change but is in the accepted list, so it is not remembered. The last check covers
    // the same code present at opening, which goes through a different function.
    rerender({ watched: [202] });
    expect(result.current.statusCode).toBeUndefined();
    expect(open([202], [200, 204, 202]).result.current.statusCode).toBeUndefined();
  });

  it('a failure arriving while the page has been left is remembered quietly; one after coming back is told', () => {
    const store = configureStore({ reducer: (state: Record<string, never> = {}) => state });
    // Providing the lifecycle context by hand lets the test send the page's enter and leave events
    // without a router.
    const page = new DefaultIonLifeCycleContext();
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <Provider store={store}>
        <IonLifeCycleContext.Provider value={page}>{children}</IonLifeCycleContext.Provider>
      </Provider>
    );
    const { result, rerender } = renderHook(({ watched }) => useRememberedStatusCode(watched), {
      initialProps: { watched: [200] },
      wrapper,
    });
    act(() => page.ionViewWillEnter());

    act(() => page.ionViewWillLeave());
    rerender({ watched: [403] });
    // The page is marked as left when 403 arrives, so the code is kept with its alert already
    // down.
    expect(result.current).toMatchObject({ statusCode: 403, dismissed: true });

    // Coming back only clears the left mark and does not raise the old alert. The move to 200 and
    // on to 500 then makes a fresh failure, which is told.
    act(() => page.ionViewWillEnter());
    expect(result.current.dismissed).toBe(true);
    rerender({ watched: [200] });
    rerender({ watched: [500] });
    expect(result.current).toMatchObject({ statusCode: 500, dismissed: false });
  });
});
