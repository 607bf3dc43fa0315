// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { Store } from '@reduxjs/toolkit';
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootReducer, type RootState } from '../core/store/rootReducer';
import type { AppServices } from '../core/store/services';
import { uiActions } from '../core/ui/uiSlice';
import { SessionProvider } from '../identity/session/SessionProvider';
import { fakeJwt, fakeSessionServices } from '../identity/testing/fakes';
import { statsActions } from '../progress/statsSlice';
import { openSignedInFeatures } from './signedInFeatures';

afterEach(cleanup);

/**
 * A failed answer is enough here: its 500 ends up in the stats slice, where the test can read it.
 */
const NO_STATS = { status: 500, body: undefined };

/**
 * Opens the features over a new store. The services other than `tracking` are empty objects, so a
 * workflow that called one of their methods would fail.
 */
function opened() {
  const tracking = { fetchTrackingStats: vi.fn(() => Promise.resolve(NO_STATS)) };
  const services = { tracking, drinks: {}, users: {}, messages: {} } as unknown as AppServices;
  return { features: openSignedInFeatures(services), tracking };
}

/**
 * Written by the probe's effect and kept between tests, so each test reads it only after its own
 * screen has been drawn.
 */
let seen: Store<RootState> | undefined;
function StoreProbe() {
  const store = useStore<RootState>();
  useEffect(() => {
    seen = store;
  }, [store]);
  return <p>screen</p>;
}

const session = fakeSessionServices({
  isAuthenticated: async () => ({ authenticated: true, accessToken: fakeJwt({ sub: 'u-1' }) }),
});

describe('the signed-in features', () => {
  it("hand the screen one store with every slice at its start but the session's claims, whose workflows run", async () => {
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { features, tracking } = opened();
    const { Wrapper } = features;
    const { rerender } = render(
      <SessionProvider services={session}>
        <Wrapper>
          <StoreProbe />
        </Wrapper>
      </SessionProvider>,
    );
    expect(await screen.findByText('screen')).toBeTruthy();
    const store = seen!;
    // The claims reach the store after the screen is drawn, hence the wait before the whole state
    // is compared.
    await vi.waitFor(() =>
      expect(store.getState().user.userClaims).toEqual({ sub: 'u-1', extension_sex: '' }),
    );
    // An action no slice knows, sent to an undefined state, yields every slice's initial state.
    // The claims are then copied from the store itself, as they were checked just above, which
    // leaves all other fields to be compared.
    const start = rootReducer(undefined, { type: '@init' });
    expect(store.getState()).toEqual({
      ...start,
      user: { ...start.user, userClaims: store.getState().user.userClaims },
    });

    // The 500 can get into the slice only if a watcher took this action and called the service,
    // which shows that the workflows are running.
    store.dispatch(statsActions.fetchTrackingStats());
    await vi.waitFor(() => expect(store.getState().stats.statusCode).toBe(500));
    expect(tracking.fetchTrackingStats).toHaveBeenCalledTimes(1);
    logged.mockRestore();

    // a later signed-in route draws over the same store
    rerender(
      <SessionProvider services={session}>
        <Wrapper>
          <p>other</p>
          <StoreProbe />
        </Wrapper>
      </SessionProvider>,
    );
    // The probe now comes second among the children, so it mounts anew and writes `seen` again;
    // the same store object must turn up.
    await screen.findByText('other');
    expect(seen).toBe(store);
  });

  it('show the tab bar in that store', async () => {
    const { features } = opened();
    render(
      <SessionProvider services={session}>
        <features.Wrapper>
          <StoreProbe />
        </features.Wrapper>
      </SessionProvider>,
    );
    await screen.findByText('screen');
    // Hidden first, because a new store starts with the bar shown and the check would pass without
    // the call.
    seen!.dispatch(uiActions.setShowTabBarStatus(false));
    features.showTabBar();
    expect(seen!.getState().ui.showTabBar).toBe(true);
  });
});
