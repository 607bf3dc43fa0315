// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalMarkers } from '../../identity/localMarkers';
import { createLocalStore } from '../../platform/storage/localStore';
import { createSharingChoice, SHARING_CHOICE_KEY } from './sharingChoice';

// Each case writes to the same jsdom local storage, so it is emptied in between.
afterEach(() => window.localStorage.clear());

describe('sharing choice', () => {
  // Each row builds a fresh choice with nothing in memory, so the answer comes from storage or the
  // default. The text '{"off"' equals neither 'off' nor 'on' and falls through to true.
  it.each([
    ['nothing stored', null, true],
    ['on', 'on', true],
    ['off', 'off', false],
    ['a damaged value', '{"off"', true],
  ])('reads %s as sharing %s', (_what, stored, on) => {
    if (stored !== null) window.localStorage.setItem(SHARING_CHOICE_KEY, stored);
    expect(createSharingChoice(createLocalStore()).isOn()).toBe(on);
  });

  it('outlives a restart and the clearing of local storage at sign-out and on the welcome screen', () => {
    createSharingChoice(createLocalStore()).set(false);
    window.localStorage.setItem('some-marker', '1');
    createLocalMarkers(createLocalStore()).clear();
    // Proves that the clearing really ran; the new instance below has no memory of its own, so its
    // false must come from storage.
    expect(window.localStorage.getItem('some-marker')).toBeNull();
    expect(createSharingChoice(createLocalStore()).isOn()).toBe(false);
  });

  it('keeps the choice for the run when storage cannot be used', () => {
    const choice = createSharingChoice(createLocalStore(() => undefined));
    choice.set(false);
    expect(choice.isOn()).toBe(false);
  });
});
