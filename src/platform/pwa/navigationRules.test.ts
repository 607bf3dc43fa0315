import { describe, expect, it } from 'vitest';
import { servesAppShell } from './navigationRules';

describe('navigations the worker answers with the app page', () => {
  it.each<[string, boolean]>([
    ['/', true],
    ['/welcome', true],
    ['/home/dashboard', true],
    ['/track/day/2026-12-24?from=calendar', true],
    ['/no-internet', true],
    // the sign-in return keeps its answer and goes to the network
    ['/oauth/callback?code=abc&state=xyz', false],
    ['/oauth/callback', false],
    ['/oauth', false],
    // files are the server's
    ['/favicon.svg', false],
    ['/icons/icon-192.png', false],
    ['/manifest.webmanifest', false],
    ['/sw.js?v=2', false],
    // only a path segment named oauth is the sign-in return
    ['/oauthish', true],
  ])('%s: %s', (pathAndQuery, expected) => {
    expect(servesAppShell(pathAndQuery)).toBe(expected);
  });
});
