import type { i18n } from 'i18next';
import { useSyncExternalStore } from 'react';
import { createTextSystem, startSettings, type TextSystemSettings } from './textSystem';

let started: Promise<i18n> | undefined;
let ready = false;
const listeners = new Set<() => void>();

function markReady(): void {
  ready = true;
  listeners.forEach((listener) => listener());
}

/**
 * Starts the text system once per run (later calls answer the same start). Resolves when the texts
 * are loaded; until then the built-in set answers lookups.
 */
export function startTexts(settings: TextSystemSettings = startSettings()): Promise<i18n> {
  if (!started) {
    const system = createTextSystem(settings);
    // the chain ends in the built-in set, so waiting screens are released even if loading failed
    started = system.loaded.catch(() => system.i18n).finally(markReady);
  }
  return started;
}

export function areTextsReady(): boolean {
  return ready;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True once the texts are loaded; the root shows its loader until then. */
export function useTextsReady(): boolean {
  return useSyncExternalStore(subscribe, areTextsReady, areTextsReady);
}
