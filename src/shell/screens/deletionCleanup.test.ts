import { describe, expect, it, vi } from 'vitest';
import { cleanUpAfterDeletion } from './DeleteAccountScreen';

function steps(remembered: unknown, failAt?: 'listeners' | 'deregister') {
  const calls: string[] = [];
  const fail = (step: string) => {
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
    },
  };
}

describe('clean-up after a deleted account', () => {
  it.each<[string, unknown, 'listeners' | 'deregister' | undefined, string[]]>([
    [
      'a granted device is deregistered and its entry removed',
      'granted',
      undefined,
      ['listeners', 'read', 'deregister', 'remove'],
    ],
    ['a denied device is not deregistered', 'denied', undefined, ['listeners', 'read', 'remove']],
    ['a device never asked has no entry to remove', false, undefined, ['listeners', 'read', 'deregister']],
    ['a failed deregistration skips the rest', 'granted', 'deregister', ['listeners', 'read', 'deregister']],
    ['a failed listener removal skips the rest', 'granted', 'listeners', ['listeners']],
  ])('%s', async (_, remembered, failAt, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = steps(remembered, failAt);
    await expect(cleanUpAfterDeletion(run.steps)).resolves.toBeUndefined();
    expect(run.calls).toEqual(expected);
    error.mockRestore();
  });
});
