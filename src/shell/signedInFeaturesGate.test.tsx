// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInFeaturesGate, type SignedInFeatures } from './signedInFeaturesGate';
import type { WrapperProps } from './shellSlots';

afterEach(cleanup);

/**
 * A promise settled by hand, so a test decides when the features arrive. The executor runs inside
 * the constructor, which means `resolve` is already assigned when it is returned.
 */
function pending() {
  let resolve!: (features: SignedInFeatures) => void;
  const promise = new Promise<SignedInFeatures>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The wrapper leaves a findable element around its children, so a test can tell a screen drawn
 * inside the features from one drawn bare.
 */
function fakeFeatures(): SignedInFeatures {
  return {
    Wrapper: ({ children }: WrapperProps) => <section data-testid="store">{children}</section>,
    showTabBar: vi.fn(),
  };
}

describe('the signed-in features gate', () => {
  it('draws the screen inside the features only once they are in, and at once on later routes', async () => {
    const load = pending();
    const { SignedInFeatures: Gate } = signedInFeaturesGate(vi.fn(() => load.promise));
    const first = render(<Gate>dashboard</Gate>);
    // The pause gives the gate time to draw something too early; without it an empty container
    // would prove little.
    await new Promise((done) => setTimeout(done, 20));
    expect(first.container.textContent).toBe('');

    load.resolve(fakeFeatures());
    expect((await screen.findByTestId('store')).textContent).toBe('dashboard');
    cleanup();
    // A gate mounted from scratch, read without waiting: once the features are in, the very first
    // draw must hold the screen.
    const later = render(<Gate>goals</Gate>);
    expect(later.getByTestId('store').textContent).toBe('goals');
  });

  it('when the code cannot be fetched, draws nothing and the next route asks again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first call fails and later ones succeed, so the two calls counted at the end show that
    // the failure was not kept for the next route.
    const load = vi
      .fn<() => Promise<SignedInFeatures>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fakeFeatures());
    const { SignedInFeatures: Gate } = signedInFeaturesGate(load);
    const first = render(<Gate>dashboard</Gate>);
    // The log line is the sign that the failure has been dealt with; only then does the empty
    // container mean anything.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('Error [FeatureCode]')));
    expect(first.container.textContent).toBe('');
    cleanup();

    render(<Gate>goals</Gate>);
    expect(await screen.findByText('goals')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('the tab-bar reset watcher does nothing before the features are in, then shows the bar on every path change', async () => {
    const features = fakeFeatures();
    const load = pending();
    // Gate and watcher must come from the same call, since the watcher reads the value that the
    // gate's loading fills in.
    const { SignedInFeatures: Gate, TabBarResetWatcher } = signedInFeaturesGate(() => load.promise);
    const router = createMemoryRouter([{ path: '*', element: <TabBarResetWatcher /> }], {
      initialEntries: ['/welcome'],
    });
    render(<RouterProvider router={router} future={{ v7_startTransition: true }} />);
    await act(() => router.navigate('/home/dashboard'));
    render(<Gate>dashboard</Gate>);
    load.resolve(features);
    await screen.findByText('dashboard');
    // The move to "/home/dashboard" came while loading was pending, and it is not made up for when
    // the features arrive, as the effect runs on path changes alone.
    expect(features.showTabBar).not.toHaveBeenCalled();

    await act(() => router.navigate('/home/goals'));
    expect(features.showTabBar).toHaveBeenCalledTimes(1);
    // Only the query differs; the path is still "/home/goals", so the count stays at one.
    await act(() => router.navigate('/home/goals?again'));
    expect(features.showTabBar).toHaveBeenCalledTimes(1);
    await act(() => router.navigate('/welcome'));
    expect(features.showTabBar).toHaveBeenCalledTimes(2);
  });
});
