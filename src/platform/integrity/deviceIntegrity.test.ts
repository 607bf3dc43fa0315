/*
 * Runs the integrity check against a replaced platform switch and a replaced root-detection
 * plugin, which also catches the plugin's import on first use. Each row sets both, then compares
 * the verdict and the number of plugin calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ native: true }));
const isRooted = vi.hoisted(() => vi.fn<() => Promise<{ result: boolean }>>());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capgo/capacitor-is-root', () => ({ IsRoot: { isRooted } }));

import { checkDeviceIntegrity } from './deviceIntegrity';

afterEach(() => {
  isRooted.mockReset();
  vi.restoreAllMocks();
});

describe('device-integrity check', () => {
  it.each([
    ['a phone the plugin finds rooted', true, async () => ({ result: true }), true],
    ['a phone the plugin finds intact', true, async () => ({ result: false }), false],
    [
      'a phone whose check fails counts as intact',
      true,
      () => Promise.reject(new Error('no su check')),
      false,
    ],
    ['the web build is intact without asking', false, async () => ({ result: true }), false],
  ])('%s', async (_name, native, answer, compromised) => {
    // Keeps the failing row's log line out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    platform.native = native;
    isRooted.mockImplementation(answer);
    await expect(checkDeviceIntegrity()).resolves.toBe(compromised);
    // In the web row the plugin would answer true, so the false verdict and zero calls together
    // show that the platform decides first.
    expect(isRooted).toHaveBeenCalledTimes(native ? 1 : 0);
  });
});
