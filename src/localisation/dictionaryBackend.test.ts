/*
 * Drives the dictionary backend through `init` and `read` with a fake request, and checks what the
 * loading chain is told. Each case supplies a function that plays the service's answer, and the
 * outcome gathers the failure flag, the set and the requests made. `init` has to come first, since
 * `read` takes its address and request from the options given there.
 */
import type { Services } from 'i18next';
import { describe, expect, it } from 'vitest';
import type { DictionaryCallback } from '../services/dictionary/dictionaryRequest';
import { createDictionaryBackend } from './dictionaryBackend';

const URL = 'http://localhost/content/v1/dictionary';

/** Reads once through a request that completes as given; answers what the chain is told. */
function readWith(complete: (callback: DictionaryCallback) => void, loadPath = URL) {
  const backend = createDictionaryBackend();
  const asked: string[] = [];
  backend.init(
    {} as Services,
    {
      loadPath,
      request: (_options, url, payload, callback) => {
        // A missing payload is recorded as the word undefined, so the first test can check that
        // none was sent.
        asked.push(`${url} ${String(payload)}`);
        complete(callback);
      },
    },
    {},
  );
  return new Promise<{ failed: boolean; set: unknown; asked: string[] }>((resolve) =>
    backend.read('en', 'translation', (error, set) => resolve({ failed: Boolean(error), set, asked })),
  );
}

describe('the dictionary step of the loading chain', () => {
  it('asks the fixed address without a payload and answers the parsed set', async () => {
    const outcome = await readWith((cb) => cb(null, { status: 200, data: '{"a":"A"}' }));
    expect(outcome).toEqual({ failed: false, set: { a: 'A' }, asked: [`${URL} undefined`] });
  });

  it.each<[string, Parameters<DictionaryCallback>]>([
    ['a request error', [new Error('network down')]],
    [
      'an error of its own with a response',
      [
        { message: '500', code: '500' },
        { status: 500, data: 'x' },
      ],
    ],
    ['a 404 without an error', [null, { status: 404, data: '{}' }]],
    ['a 503 without an error', [null, { status: 503, data: '{}' }]],
    ['no status', [null, { status: 0, data: '{}' }]],
    ['no answer at all', [null]],
    ['an answer that is not JSON', [null, { status: 200, data: '<html>' }]],
  ])('moves the chain on after %s', async (_case, args) => {
    const outcome = await readWith((cb) => cb(...args));
    // Only the flag is compared, because the chain receives an error object in some cases and a
    // message string in others.
    expect(outcome.failed).toBe(true);
  });

  it('answers an empty set without asking when it has no address', async () => {
    // This request would never complete, so the promise resolves only if the backend answers
    // without asking.
    const outcome = await readWith(() => undefined, '');
    expect(outcome).toEqual({ failed: false, set: {}, asked: [] });
  });
});
