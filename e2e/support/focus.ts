// The keyboard focus as a user of a screen reader meets it, and moving it with keys.
import type { Page } from '@playwright/test';

/**
 * The focused element as a user of a screen reader meets it: its name (its label, or its text), looked up through
 * the toolkit's shadow roots, where the focus may sit on a native element inside a component.
 */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const chain: Element[] = [];
    let element: Element | null = document.activeElement;
    while (element) {
      chain.push(element);
      element = element.shadowRoot?.activeElement ?? null;
    }
    const named = [...chain].reverse().find((each) => each.getAttribute('aria-label'));
    return (named?.getAttribute('aria-label') ?? chain[0]?.textContent ?? '').trim();
  });
}

/** Presses `key` until the focus reaches an element with that name; fails after `most` presses. */
export async function moveFocusTo(page: Page, name: string | RegExp, key = 'Tab', most = 40): Promise<void> {
  const seen: string[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(key);
    const focused = await focusedName(page);
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
    seen.push(focused);
  }
  throw new Error(`"${String(name)}" not reached with ${key}; the focus went through: ${seen.join(' | ')}`);
}
