// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DictionarySender } from '../services/dictionary/dictionarySender';
import type * as StartTexts from './startTexts';
import type { TextSystemSettings } from './textSystem';

// readiness is kept per run, so every test loads a fresh copy of the module
let module: typeof StartTexts;
// The reset has to come before the import: it empties the module registry, so startTexts is
// evaluated again with no stored start and readiness false. Without it the second test would be
// handed the first test's promise, and its own failing sender would never run.
beforeEach(async () => {
  vi.resetModules();
  module = await import('./startTexts');
});
afterEach(cleanup);

function settings(send: DictionarySender): TextSystemSettings {
  return { dictionaryUrl: 'https://dictionary.test/', cacheStore: null, cacheVersion: 'TestVers01', send };
}

function Gate() {
  return <p>{module.useTextsReady() ? 'ready' : 'waiting'}</p>;
}

describe('startTexts', () => {
  it('holds the root back until the texts are loaded', async () => {
    // Placeholders until the sender runs; its promise executor swaps in the real resolver and then
    // signals that the request has been made.
    let answer: (response: { status: number; data: unknown }) => void = () => {};
    let asked: () => void = () => {};
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    const send: DictionarySender = () =>
      new Promise((resolve) => {
        answer = resolve;
        asked();
      });
    render(<Gate />);
    const started = module.startTexts(settings(send));
    // Past this point the real resolver is in place. Answering earlier would call the empty
    // placeholder, and the start would stay pending for good.
    await wasAsked;
    expect(screen.getByText('waiting')).toBeTruthy();
    // Readiness is announced to subscribers outside React's own events, so act flushes the
    // re-render of Gate before the next query looks for "ready".
    await act(async () => {
      answer({ status: 200, data: [{ key: 'DrinkTrackerApp_General_Loading', value: 'One moment' }] });
      const texts = await started;
      expect(texts.t('DrinkTrackerApp_General_Loading')).toBe('One moment');
    });
    expect(screen.getByText('ready')).toBeTruthy();
    expect(module.areTextsReady()).toBe(true);
  });

  it('releases the root on a failed dictionary too, with the built-in texts', async () => {
    const started = module.startTexts(settings(() => Promise.reject(new TypeError('offline'))));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const texts = await started;
    // Readiness is set in the finally step, which runs before the returned promise settles, so it
    // already holds here.
    expect(module.areTextsReady()).toBe(true);
    expect(texts.t('DrinkTrackerApp_General_Loading')).toBe('Loading');
  });

  it('starts once per run: a second call answers the first start', async () => {
    const send = vi.fn<DictionarySender>().mockResolvedValue({ status: 200, data: [] });
    const first = module.startTexts(settings(send));
    const second = module.startTexts(settings(send));
    // The first call stores its promise synchronously, so the second gets the same one even though
    // nothing has loaded yet.
    expect(await second).toBe(await first);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
