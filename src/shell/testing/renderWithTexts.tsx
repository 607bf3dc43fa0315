import type { ReactElement, ReactNode } from 'react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { BUILT_IN_SET } from '../../localisation';

/** An i18next instance holding the built-in English set, so elements show their real texts. */
export function englishTexts() {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: BUILT_IN_SET } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return i18n;
}

export function renderWithTexts(ui: ReactElement) {
  const i18n = englishTexts();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
  );
  return render(ui, { wrapper });
}

const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-loading, ion-popover, ion-toast, ion-action-sheet';

/**
 * Closes the overlays a test left open and waits for them, so the toolkit's own removal does not run into a
 * page that the next clean-up has already emptied.
 */
export async function dismissOverlays(): Promise<void> {
  const open = Array.from(
    document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(OVERLAY_TAGS),
  );
  await Promise.all(open.map((overlay) => overlay.dismiss?.().catch(() => false)));
}

// taken before any test fakes the timers, so a clean-up can always bound its wait
const realSetTimeout = globalThis.setTimeout;

/**
 * Closes open overlays (bounded wait), unmounts, and drops overlays the toolkit moved out of the test's
 * container (they outlive an unmount). Unmounting an overlay that is still open races the toolkit's own
 * removal, which then fails on a parent that is gone.
 */
export async function cleanupScreen(): Promise<void> {
  await Promise.race([dismissOverlays(), new Promise((resolve) => realSetTimeout(resolve, 1000))]);
  cleanup();
  document.body.innerHTML = '';
}

/**
 * The presented toolkit overlays of a kind ("ion-alert", "ion-loading", "ion-modal"); hidden ones stay in the page.
 * An overlay not yet drawn by the toolkit has no classes at all, so only drawn ones count.
 */
export function presentedOverlays(tag: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`${tag}.hydrated:not(.overlay-hidden)`));
}

function onePresented(tag: string, containing?: string): HTMLElement {
  const shown = presentedOverlays(tag);
  expect(shown).toHaveLength(1);
  const overlay = shown[0] as HTMLElement;
  if (containing !== undefined) expect(overlay.textContent).toContain(containing);
  return overlay;
}

/**
 * Waits for exactly one presented overlay of a kind and answers it. A dialog's own contents are drawn a render
 * after it is presented, so a test that reads or taps them names a text to wait for as well.
 */
export async function presentedOverlay(tag: string, containing?: string): Promise<HTMLElement> {
  return waitFor(() => onePresented(tag, containing));
}

/**
 * Under fake timers: moves the clock in small steps until the check passes, and answers its result; the
 * toolkit's presentation runs on those timers too. Past the limit the check's own failure is thrown.
 */
export async function advanceTimersUntil<T>(check: () => T, limitMs = 1000, stepMs = 5): Promise<T> {
  for (let elapsed = 0; ; elapsed += stepMs) {
    try {
      return check();
    } catch (failure) {
      if (elapsed >= limitMs) throw failure;
    }
    await act(() => vi.advanceTimersByTimeAsync(stepMs));
  }
}

/** Under fake timers: moves the clock until exactly one overlay of a kind is presented, and answers it. */
export const advanceUntilPresented = (tag: string) => advanceTimersUntil(() => onePresented(tag));

/** Lets the toolkit finish a presentation that might (wrongly) be on its way. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

/**
 * Checks that something happens, or does not: what should happen is waited for (a busy machine takes long);
 * what should not is given the time a wrong one would take (a presentation, a few answers) before the check.
 */
export async function expectHappens(happened: () => boolean, expected: boolean): Promise<void> {
  if (expected) {
    await waitFor(() => expect(happened()).toBe(true));
  } else {
    await settle();
    expect(happened()).toBe(false);
  }
}
