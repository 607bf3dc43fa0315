/*
 * Drives the loading chain with scripted sources and compares both the answer and the order of
 * reads and saves. The sources share one log, so a case shows which source was asked, where the
 * chain stopped and which earlier sources received the result. Most cases use callback sources;
 * the last one covers a source that answers by promise.
 */
import type { BackendModule, ReadCallback, Services } from 'i18next';
import { describe, expect, it } from 'vitest';
import { TextChainBackend } from './textChain';

type Answer = 'fails' | Record<string, string>;

/** A source answering by callback, recording what it was asked and what was saved into it. */
function source(name: string, answer: Answer, log: string[]): BackendModule<object> {
  return {
    type: 'backend',
    init: () => undefined,
    // The three declared parameters matter: the chain looks at the function's length and passes a
    // callback unless it is exactly two. Dropping the unused names would change which path is
    // tested.
    read(_language: string, _namespace: string, callback: ReadCallback) {
      log.push(`read ${name}`);
      if (answer === 'fails') callback(new Error(`${name} failed`), false);
      else callback(null, answer);
    },
    save: (_language: string, _namespace: string, data: unknown) =>
      void log.push(`save ${name} ${JSON.stringify(data)}`),
  } as BackendModule<object>;
}

function readChain(answers: Answer[]) {
  const log: string[] = [];
  const chain = new TextChainBackend();
  chain.init({} as Services, { backends: answers.map((answer, i) => source(`s${i}`, answer, log)) });
  // The chain calls back before it saves, but these sources answer synchronously, so the saves
  // reach the same log array before the awaiting test resumes.
  return new Promise<{ error: string | null; data: unknown; log: string[] }>((resolve) =>
    chain.read('en', 'translation', (error, data) =>
      resolve({ error: error ? String(error) : null, data, log }),
    ),
  );
}

describe('the text loading chain', () => {
  // In the second case an empty set has 0 keys, which is not above the minimum of 0, so the chain
  // moves on. In the third the last source's minimum is -1, so 0 keys pass, and saving walks back
  // from s1 to s0.
  it.each<[string, Answer[], { data: unknown; log: string[] }]>([
    [
      'the first set wins and nothing is saved',
      [{ a: '1' }, { a: '2' }],
      { data: { a: '1' }, log: ['read s0'] },
    ],
    [
      'an empty set moves on, and the answer is saved into the earlier source',
      [{}, { a: '2' }, { a: '3' }],
      { data: { a: '2' }, log: ['read s0', 'read s1', 'save s0 {"a":"2"}'] },
    ],
    [
      'the last source may answer an empty set, saved into every earlier one',
      ['fails', 'fails', {}],
      { data: {}, log: ['read s0', 'read s1', 'read s2', 'save s1 {}', 'save s0 {}'] },
    ],
  ])('%s', async (_case, answers, expected) => {
    expect(await readChain(answers)).toEqual({ error: null, ...expected });
  });

  // After both sources fail, the position reaches the source count and the chain reports its own
  // error, not the last source's.
  it('fails when no source answers', async () => {
    const outcome = await readChain(['fails', 'fails']);
    expect(outcome.error).toMatch(/non of the backend loaded data/);
  });

  it('reads a source of two parameters by its promise', async () => {
    const chain = new TextChainBackend();
    const promised = {
      type: 'backend',
      init: () => undefined,
      // Two parameters and no callback, so the chain takes the returned promise; the unused names
      // are there to give the function that length.
      read: async (_l: string, _n: string) => ({ a: 'p' }),
    };
    chain.init({} as Services, { backends: [promised as unknown as BackendModule<object>] });
    const data = await new Promise((resolve) => chain.read('en', 'translation', (_e, d) => resolve(d)));
    expect(data).toEqual({ a: 'p' });
  });
});
