/*
 * Checks which clean-up steps run after an account is deleted, and in what order, for different
 * remembered permission states and failures. Fake steps record their names in a shared list, which
 * is compared with the expected sequence. In each case the removal of the own records comes last,
 * even after a failed push step.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanUpAfterDeletion } from './DeleteAccountScreen';

function steps(remembered: unknown, failAt?: 'listeners' | 'deregister') {
  const calls: string[] = [];
  const fail = (step: string) => {
    // Recorded before the outcome is decided, so a failing step is listed too: a failed
    // deregistration shows 'deregister' but no 'remove'.
    calls.push(step);
    if (failAt === step) return Promise.reject(new Error(`${step} failed`));
    return Promise.resolve();
  };
  return {
    calls,
    steps: {
      push: { removeAllListeners: () => fail('listeners'), deregister: () => fail('deregister') },
      readPermissionState: () => {
        calls.push('read');
        return Promise.resolve(remembered);
      },
      removePermissionState: () => fail('remove'),
      removeOwnRecords: () => fail('own records'),
    },
  };
}

describe('clean-up after a deleted account', () => {
  it.each<[string, unknown, 'listeners' | 'deregister' | undefined, string[]]>([
    [
      'a granted device is deregistered and its entry removed',
      'granted',
      undefined,
      ['listeners', 'read', 'deregister', 'remove', 'own records'],
    ],
    [
      'a denied device is not deregistered',
      'denied',
      undefined,
      ['listeners', 'read', 'remove', 'own records'],
    ],
    [
      'a device never asked has no entry to remove',
      false,
      undefined,
      ['listeners', 'read', 'deregister', 'own records'],
    ],
    [
      'a failed deregistration skips the rest of the push steps',
      'granted',
      'deregister',
      ['listeners', 'read', 'deregister', 'own records'],
    ],
    [
      'a failed listener removal skips the rest of the push steps',
      'granted',
      'listeners',
      ['listeners', 'own records'],
    ],
  ])('%s', async (_, remembered, failAt, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = steps(remembered, failAt);
    // The clean-up has to resolve even when a step rejects, so a push failure does not reach its
    // caller.
    await expect(cleanUpAfterDeletion(run.steps)).resolves.toBeUndefined();
    expect(run.calls).toEqual(expected);
    error.mockRestore();
  });
});
