/*
 * Exercises the lazy proxy with a small fake service and a mocked loader, whose call count shows
 * when loading happens. The cases cover loading on first use, retrying after a failed load, and
 * passing through promise resolution unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyWrappers } from './lazyWrappers';

interface Wrappers {
  fetchThing(id: number, name: string): Promise<{ status: number; data?: string }>;
  other(): Promise<{ status: number }>;
}

const realWrappers = (): Wrappers => ({
  fetchThing: async (id, name) => ({ status: 200, data: `${id}:${name}` }),
  other: async () => ({ status: 204 }),
});

describe('lazily loaded wrappers', () => {
  it('load the code once, on the first call, and forward arguments and answers', async () => {
    const load = vi.fn(async () => realWrappers());
    const wrappers = lazyWrappers(load);
    expect(load).not.toHaveBeenCalled();
    await expect(wrappers.fetchThing(7, 'beer')).resolves.toEqual({ status: 200, data: '7:beer' });
    await expect(wrappers.other()).resolves.toEqual({ status: 204 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answer status 500 when the code cannot load, and try again on the next call', async () => {
    // The first load rejects and later ones succeed, so the same wrappers object answers 500, then
    // 204, with two loads in total.
    const load = vi
      .fn<() => Promise<Wrappers>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(realWrappers());
    const wrappers = lazyWrappers(load);
    await expect(wrappers.other()).resolves.toEqual({ status: 500 });
    await expect(wrappers.other()).resolves.toEqual({ status: 204 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('are not mistaken for a promise', async () => {
    const wrappers = lazyWrappers(async () => realWrappers());
    // Resolving a value reads its "then" member. If the proxy returned a forwarder for that name,
    // the promise would call it as a thenable and never yield the wrappers themselves.
    await expect(Promise.resolve(wrappers)).resolves.toBe(wrappers);
  });
});
