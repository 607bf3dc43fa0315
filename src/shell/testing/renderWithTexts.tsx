import type { ReactElement, ReactNode } from 'react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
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

/** The presented toolkit overlays of a kind ("ion-alert", "ion-loading", "ion-modal"); hidden ones stay in the page. */
export function presentedOverlays(tag: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`${tag}:not(.overlay-hidden)`));
}

/** Waits for exactly one presented overlay of a kind and answers it. */
export async function presentedOverlay(tag: string): Promise<HTMLElement> {
  return waitFor(() => {
    const shown = presentedOverlays(tag);
    expect(shown).toHaveLength(1);
    return shown[0] as HTMLElement;
  });
}

/** Lets the toolkit finish a presentation that might (wrongly) be on its way. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 60));
