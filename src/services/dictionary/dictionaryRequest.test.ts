/*
 * Drives the dictionary request with fake senders, so no network is involved. Most cases go
 * through `run`, which builds a request over a small built-in set, collects the completions and
 * hands them back shortly after the first one arrives. The tests then compare error and result
 * with what the faked answer should lead to. The merge of service texts over built-in ones is also
 * called directly once, and the last case builds its own request because its callback throws.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createDictionaryRequest,
  mergeDictionaryAnswer,
  type DictionaryError,
  type DictionaryResult,
} from './dictionaryRequest';
import type { DictionaryHttpRequest, DictionaryHttpResponse, DictionarySender } from './dictionarySender';

/**
 * The key with a space makes the posted list and the merge cover keys that are not identifiers.
 */
const BUILT_IN = { Greeting: 'Hello', Farewell: 'Goodbye', 'Load more': 'Load more' } as const;
/**
 * `Object.keys` keeps insertion order, so this is also the order in which the posted body must
 * list the keys.
 */
const KEYS = Object.keys(BUILT_IN);
const URL = 'https://api.example.test/content/v1/dictionary';

interface Completion {
  error: DictionaryError | Error | null;
  result?: DictionaryResult;
}

/**
 * Resolves with the array itself, not a copy, so a second completion within the 10 ms wait would
 * appear in it and break the length checks. If the request never completes, the promise stays
 * pending and the test fails by timeout. `log` defaults to a no-op because the request would
 * otherwise write failures to `console.error`.
 */
function run(
  send: DictionarySender,
  payload?: unknown,
  log: (line: string) => void = () => {},
): Promise<Completion[]> {
  const request = createDictionaryRequest({ keys: KEYS, builtIn: BUILT_IN, send, log });
  const completions: Completion[] = [];
  return new Promise((resolve) => {
    request({}, URL, payload, (error, result) => {
      completions.push({ error, result });
      // let any stray second completion show up before answering
      setTimeout(() => resolve(completions), 10);
    });
  });
}

/**
 * Ignores the request it is given, so the case depends only on how the answer is judged.
 */
const answering =
  (response: DictionaryHttpResponse): DictionarySender =>
  () =>
    Promise.resolve(response);

describe('the dictionary request', () => {
  it('posts every built-in key, in order, as JSON', async () => {
    const sent: DictionaryHttpRequest[] = [];
    await run((request) => {
      sent.push(request);
      return Promise.resolve({ status: 200, data: [{ key: 'Greeting', value: 'Hi' }] });
    });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(URL);
    expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Parsing first makes the check independent of spacing in the JSON, while the order inside the
    // array still counts.
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ Keys: ['Greeting', 'Farewell', 'Load more'] });
  });

  // The rows also fix the order of the checks: status, then presence of data, then array, then
  // length. A 404 with a usable array still reports 404, and a 302 with an empty array reports 302
  // rather than the empty array. A 204 passes the status range and fails only because its data is
  // null.
  it.each<[string, DictionaryHttpResponse, DictionaryError]>([
    [
      'an empty array',
      { status: 200, data: [] },
      { message: 'Dictionary API Error', code: 'Response array is empty' },
    ],
    [
      'an object',
      { status: 200, data: { key: 'Greeting', value: 'Hi' } },
      { message: 'Dictionary API Error', code: 'Response is not an array' },
    ],
    [
      'text',
      { status: 200, data: 'Greeting=Hi' },
      { message: 'Dictionary API Error', code: 'Response is not an array' },
    ],
    ['no data', { status: 200 }, { message: 'Dictionary API Error', code: 'No valid response from api' }],
    [
      'null data',
      { status: 204, data: null },
      { message: 'Dictionary API Error', code: 'No valid response from api' },
    ],
    ['a 404', { status: 404, data: [{ key: 'Greeting', value: 'Hi' }] }, { message: '404', code: '404' }],
    ['a 500', { status: 500 }, { message: '500', code: '500' }],
    ['a 302', { status: 302, data: [] }, { message: '302', code: '302' }],
  ])('completes once with an error on %s', async (_case, response, expected) => {
    const completions = await run(answering(response));
    // Comparing the whole array proves both the error and that there was a single completion.
    expect(completions).toEqual([{ error: expected, result: undefined }]);
  });

  // Elements are filtered one by one, so a bad one never spoils the rest. In the last row all
  // seven are dropped: `[]` is an object but has no `key`, and 42 and null are not text. The
  // outcome is still a success holding the plain built-in set, because only an array of length 0
  // counts as an error.
  it.each<[string, unknown[], Record<string, string>]>([
    [
      'only some keys',
      [{ key: 'Greeting', value: 'Hi' }],
      { Greeting: 'Hi', Farewell: 'Goodbye', 'Load more': 'Load more' },
    ],
    [
      'an element without a value among good ones',
      [{ key: 'Greeting' }, { key: 'Farewell', value: 'Bye' }],
      { Greeting: 'Hello', Farewell: 'Bye', 'Load more': 'Load more' },
    ],
    [
      'the same key twice (the later wins)',
      [
        { key: 'Greeting', value: 'Hi' },
        { key: 'Greeting', value: 'Hey' },
      ],
      { Greeting: 'Hey', Farewell: 'Goodbye', 'Load more': 'Load more' },
    ],
    [
      'a key the built-in set lacks',
      [{ key: 'Logout', value: 'Sign out' }],
      { Greeting: 'Hello', Farewell: 'Goodbye', 'Load more': 'Load more', Logout: 'Sign out' },
    ],
    [
      'a key with a space',
      [{ key: 'Load more', value: 'Show more' }],
      { Greeting: 'Hello', Farewell: 'Goodbye', 'Load more': 'Show more' },
    ],
    [
      'elements that are not text items',
      [
        null,
        'Greeting',
        7,
        [],
        { value: 'orphan' },
        { key: 'Farewell', value: 42 },
        { key: 'Farewell', value: null },
      ],
      { Greeting: 'Hello', Farewell: 'Goodbye', 'Load more': 'Load more' },
    ],
  ])('completes with the merged set as JSON text on %s', async (_case, data, expected) => {
    // Answering 201 instead of 200 shows that other 2xx codes are accepted and that the status is
    // passed on unchanged.
    const completions = await run(answering({ status: 201, data }));
    expect(completions).toHaveLength(1);
    expect(completions[0]?.error).toBeNull();
    expect(completions[0]?.result?.status).toBe(201);
    // The result carries JSON text, not an object. A missing result falls back to an empty string,
    // which `JSON.parse` rejects, so the test cannot pass by accident.
    expect(JSON.parse(completions[0]?.result?.data ?? '')).toEqual(expected);
  });

  it('keeps a service key named like an object property a plain text key, never a prototype', async () => {
    // Both elements are well-formed text items, so only the merge's check for reserved names drops
    // them. Without it `constructor` would turn up as an extra key of the merged set.
    const merged = mergeDictionaryAnswer(BUILT_IN, [
      JSON.parse('{"key": "__proto__", "value": "polluted"}') as unknown,
      { key: 'constructor', value: 'x' },
    ]);
    // `toEqual` does not compare prototypes, so this needs its own identity check.
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged).toEqual(BUILT_IN);
  });

  it('sends nothing and refuses when asked to add texts', async () => {
    // The mock has no implementation because the request must return before it reaches the sender.
    const send = vi.fn<DictionarySender>();
    const completions = await run(send, { Greeting: 'Hi' });
    expect(send).not.toHaveBeenCalled();
    // The refusal arrives through the callback like other failures; nothing is thrown at the
    // caller.
    expect(completions).toEqual([
      { error: { message: 'Dictionary API Error', code: 'No add path immplemented' }, result: undefined },
    ]);
  });

  // Undefined, an object without keys and a text of length 0 all count as no payload, so they take
  // the normal path to the sender instead of the refusal tested above.
  it.each([
    ['no payload', undefined],
    ['an empty payload', {}],
    ['an empty text', ''],
  ])('sends the request with %s', async (_case, payload) => {
    const send = vi
      .fn<DictionarySender>()
      .mockResolvedValue({ status: 200, data: [{ key: 'Greeting', value: 'Hi' }] });
    const completions = await run(send, payload);
    expect(send).toHaveBeenCalledTimes(1);
    expect(completions[0]?.error).toBeNull();
  });

  it('logs a failed request and completes once with its error', async () => {
    const log = vi.fn();
    const failure = new TypeError('fetch failed');
    const completions = await run(() => Promise.reject(failure), undefined, log);
    // An `Error` is handed on as it is, and without a `response` property on it there is no
    // result.
    expect(completions).toEqual([{ error: failure, result: undefined }]);
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0]?.[0]);
    expect(line.startsWith('Dictionary API Error: ')).toBe(true);
    // `JSON.stringify` on a bare `Error` gives `{}`, since its name and message are not own
    // enumerable properties. This passes only because the request copies both into the logged
    // object.
    expect(JSON.parse(line.slice('Dictionary API Error: '.length))).toMatchObject({
      name: 'TypeError',
      message: 'fetch failed',
    });
  });

  it('carries the status and data of a failure that has a response', async () => {
    // `Object.assign` keeps the value a real `Error`, so it is passed on unwrapped while its
    // `response` is read for the result.
    const failure = Object.assign(new Error('Bad gateway'), {
      response: { status: 502, data: { detail: 'down' } },
    });
    const completions = await run(() => Promise.reject(failure));
    // The response body becomes text here too: the object `{ detail: 'down' }` arrives as its JSON
    // string.
    expect(completions).toEqual([{ error: failure, result: { status: 502, data: '{"detail":"down"}' } }]);
  });

  it('treats a sender that throws at once like a failed request', async () => {
    // This throws before any promise exists. The request turns the throw into a rejected promise,
    // so it takes the same route as a failed send; otherwise the exception would escape to the
    // caller and the callback would never run.
    const completions = await run(() => {
      throw new Error('no HTTP facility');
    });
    expect(completions).toHaveLength(1);
    expect(completions[0]?.error).toBeInstanceOf(Error);
  });

  it('completes once even when the completion itself fails', async () => {
    const request = createDictionaryRequest({
      keys: KEYS,
      builtIn: BUILT_IN,
      send: answering({ status: 200, data: [{ key: 'Greeting', value: 'Hi' }] }),
    });
    // The request calls this from a queued microtask, so the throw lands outside its promise chain
    // and cannot reach the handler for failed sends.
    const callback = vi.fn(() => {
      throw new Error('loader broke');
    });
    const uncaught = vi.fn();
    // Nothing catches an error thrown in a microtask, so Node raises it as an uncaught exception.
    // The listener has to be in place before the request starts.
    process.on('uncaughtException', uncaught);
    try {
      request({}, URL, undefined, callback);
      // Leaves time for the send, the completion and a possible second call before the count is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // Removed even when the body fails, so that it cannot take in errors from later tests.
      process.off('uncaughtException', uncaught);
    }
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
