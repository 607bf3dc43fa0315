/*
 * Checks setStatusBarStyle against a mocked Capacitor and status-bar plugin. The platform flag
 * switches between phone and web, and the setStyle mock records what reaches the plugin or rejects
 * to play a refusal. Both mocks are shared by the tests, so each test sets the flag and the answer
 * it needs and afterEach resets the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ native: true }));
const setStyle = vi.hoisted(() => vi.fn<(options: { style: string }) => Promise<void>>());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

import { setStatusBarStyle } from './statusBar';

afterEach(() => {
  setStyle.mockReset();
  vi.restoreAllMocks();
});

describe('status-bar style', () => {
  it.each([
    ['DARK', true, [[{ style: 'DARK' }]]],
    ['LIGHT', true, [[{ style: 'LIGHT' }]]],
    ['LIGHT', false, []],
  ] as const)('%s on a phone: %s', async (style, native, calls) => {
    platform.native = native;
    setStyle.mockResolvedValue(undefined);
    await setStatusBarStyle(style);
    // Comparing the whole call list checks the argument and the number of calls together; the
    // empty list shows that the web build never reaches the plugin.
    expect(setStyle.mock.calls).toEqual(calls);
  });

  it('a refused style is logged, not thrown', async () => {
    platform.native = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setStyle.mockRejectedValue(new Error('no status bar'));
    await expect(setStatusBarStyle('DARK')).resolves.toBeUndefined();
    // Only the error's message is logged, after the fixed prefix.
    expect(log).toHaveBeenCalledWith('Error [StatusBar]: no status bar');
  });
});
