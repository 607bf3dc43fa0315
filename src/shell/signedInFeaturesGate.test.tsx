// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInFeaturesGate } from './signedInFeaturesGate';

afterEach(cleanup);

function pending() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the signed-in features gate', () => {
  it('draws the screen only once the features are in, and at once on later routes', async () => {
    const load = pending();
    const Gate = signedInFeaturesGate(vi.fn(() => load.promise));
    const first = render(<Gate>dashboard</Gate>);
    await new Promise((done) => setTimeout(done, 20));
    expect(first.container.textContent).toBe('');

    load.resolve();
    expect(await screen.findByText('dashboard')).toBeTruthy();
    cleanup();
    const later = render(<Gate>goals</Gate>);
    expect(later.container.textContent).toBe('goals');
  });

  it('when the code cannot be fetched, draws nothing and the next route asks again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(undefined);
    const Gate = signedInFeaturesGate(load);
    const first = render(<Gate>dashboard</Gate>);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('Error [FeatureCode]')));
    expect(first.container.textContent).toBe('');
    cleanup();

    render(<Gate>goals</Gate>);
    expect(await screen.findByText('goals')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
