/*
 * Follows the store from its signed-out start to the loaded state, using the real dynamic import
 * and one fake service call. The first test compares the state before and after loading, and the
 * second counts service calls to show when the workflows run and that they are started once.
 */
import { describe, expect, it, vi } from 'vitest';
import { statsActions } from '../../progress/statsSlice';
import { rootReducer } from './rootReducer';
import type { AppServices } from './services';
import { createStartupStore } from './startupStore';

/**
 * A failed answer is enough here, and its 500 is easy to tell from the initial status code of 200.
 */
const NO_STATS = { status: 500, body: undefined };

function startupStore() {
  const tracking = { fetchTrackingStats: vi.fn(() => Promise.resolve(NO_STATS)) };
  const services = { tracking, drinks: {}, users: {}, messages: {} } as unknown as AppServices;
  return { store: createStartupStore(services), tracking };
}

/**
 * Lets five timer turns pass, with the promises queued between them, so a call that was going to
 * happen has had time to happen.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((done) => setTimeout(done, 0));
};

describe('the start-up store', () => {
  it('holds only the user and ui state until the signed-in features are loaded, then every slice at its start', async () => {
    const { store } = startupStore();
    expect(Object.keys(store.getState()).sort()).toEqual(['ui', 'user']);

    await store.loadSignedInFeatures();
    const full = rootReducer(undefined, { type: '@init' });
    expect(Object.keys(store.getState()).sort()).toEqual(Object.keys(full).sort());
    expect(store.getState()).toEqual(full);
  });

  it('runs the signed-in workflows once loaded, and only once however often loading is asked for', async () => {
    const { store, tracking } = startupStore();
    // No workflow is running yet, so this request goes unanswered. It is not replayed later
    // either, as the single call counted at the end shows.
    store.dispatch(statsActions.fetchTrackingStats());
    await settle();
    expect(tracking.fetchTrackingStats).not.toHaveBeenCalled();

    // Covers two overlapping loads and one asked for after they have finished.
    await Promise.all([store.loadSignedInFeatures(), store.loadSignedInFeatures()]);
    await store.loadSignedInFeatures();
    // started twice, each watcher would ask the service once
    store.dispatch(statsActions.fetchTrackingStats());
    await settle();
    expect(tracking.fetchTrackingStats).toHaveBeenCalledTimes(1);
    // The code in the state shows that the answer travelled back through the workflow into the
    // newly added slice.
    await vi.waitFor(() => expect(store.getState().stats?.statusCode).toBe(500));
  });
});
