// Which navigations the worker answers with the precached app page. Workbox tests these against the path
// and the query together.

/**
 * Navigations that always go to the network:
 * - the sign-in return: its page must meet the provider's answer fresh, and offline it cannot finish anyway;
 * - anything that names a file, which the app server answers itself (a 404 when missing, never the app).
 */
export const NAVIGATION_DENYLIST: readonly RegExp[] = [/^\/oauth(?:\/|\?|$)/, /\/[^/?]*\.[^/?]*(?:\?|$)/];

/** Whether the worker answers a navigation to `pathAndQuery` with the app page. */
export function servesAppShell(pathAndQuery: string): boolean {
  return !NAVIGATION_DENYLIST.some((rule) => rule.test(pathAndQuery));
}
