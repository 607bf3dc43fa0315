/*
 * Drives the text system against a small local HTTP service and in-memory stores, to pin which
 * source a text comes from: the cache entry, the service or the built-in set. A test sets the next
 * answer, starts a text system and waits for its chain to finish, then reads texts, the recorded
 * requests or the raw cache entry. The answer and the list of requests are shared by the whole
 * file, so they are reset after each test, while the server itself runs from the first test to the
 * last.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { i18n } from 'i18next';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TextCacheStore } from '../platform/storage/textCacheStorage';
import { BUILT_IN_KEYS, BUILT_IN_SET } from './en/builtInTexts';
import { TEXT_CACHE_KEY, TEXT_CACHE_LIFETIME_MS } from './textCache';
import { createTextSystem, type TextSystemSettings } from './textSystem';

/**
 * What is kept of one request. A header that was not sent, or an empty body, stays undefined,
 * which is how a test can tell that no token came along.
 */
interface Received {
  method: string | undefined;
  contentType: string | undefined;
  authorization: string | undefined;
  body: unknown;
}

// A stand-in dictionary service on a free port: answers whatever the test sets, records what it got.
let server: Server;
let dictionaryUrl: string;
/**
 * Read when a request is answered, not when the server is created, so a test sets it before the
 * start whose request it is meant for.
 */
let answer: { status: number; body: string } = { status: 200, body: '[]' };
let received: Received[] = [];

async function readBody(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    void readBody(request).then((text) => {
      // The request is recorded before the reply goes out, so a start that has received its answer
      // finds it in the list without further waiting.
      received.push({
        method: request.method,
        contentType: request.headers['content-type'],
        authorization: request.headers.authorization,
        body: text ? (JSON.parse(text) as unknown) : undefined,
      });
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  dictionaryUrl = `http://127.0.0.1:${port}/content/v1/dictionary`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  received = [];
  answer = { status: 200, body: '[]' };
  vi.restoreAllMocks();
});

/**
 * A missing entry reads as null, as in the browser's own local storage. The map is handed out as
 * well, so tests can plant raw entries and look at what was written.
 */
function memoryStore(): TextCacheStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
  };
}

function serviceAnswers(items: unknown, status = 200): void {
  answer = { status, body: JSON.stringify(items) };
}

/**
 * Resolves only after the loading chain has delivered. Overrides are spread last and win; without
 * a cacheStore among them each call gets a new empty store, so two starts share a cache only when
 * the test passes the same one.
 */
async function start(overrides: Partial<TextSystemSettings> = {}): Promise<i18n> {
  const settings: TextSystemSettings = {
    dictionaryUrl,
    cacheStore: memoryStore(),
    cacheVersion: 'AAAAAAAAAA',
    log: () => {},
    ...overrides,
  };
  return createTextSystem(settings).loaded;
}

const LOADING = 'DrinkTrackerApp_General_Loading';
const TRACK = 'DrinkTrackerApp_Track_PageTitle';
const LOAD_MORE = 'DrinkTrackerApp_General_Button_Load more';

describe('loading from the dictionary service', () => {
  it('asks once, by POST without a token, for every built-in key in the built-in order', async () => {
    serviceAnswers([{ key: LOADING, value: 'Please wait' }]);
    await start();
    expect(received).toEqual([
      {
        method: 'POST',
        contentType: 'application/json',
        authorization: undefined,
        body: { Keys: [...BUILT_IN_KEYS] },
      },
    ]);
  });

  it('lets service texts win and built-in texts fill the rest, adding keys the built-in set lacks', async () => {
    serviceAnswers([
      { key: LOADING, value: 'Please wait' },
      { key: LOAD_MORE, value: 'Show more' },
      { key: 'Logout', value: 'Sign out' },
    ]);
    const texts = await start();
    expect(texts.t(LOADING)).toBe('Please wait');
    expect(texts.t(LOAD_MORE)).toBe('Show more');
    expect(texts.t('Logout')).toBe('Sign out');
    expect(texts.t(TRACK)).toBe(BUILT_IN_SET[TRACK]);
  });

  it('resolves keys whole, spaces included, and shows a key without any text as the key itself', async () => {
    const texts = await start();
    expect(texts.t(LOAD_MORE)).toBe('Load more');
    // The service answers an empty array here, so only built-in texts are left. 'Logout' has no
    // text among them, and i18next then returns the key.
    expect(texts.t('Logout')).toBe('Logout');
  });

  it('fills {{placeholders}} with the values as they are, without escaping', async () => {
    const texts = await start();
    expect(texts.t('DrinkTrackerApp_Goals_DFD_Summary_text', { number: 2, total: 3 })).toBe(
      '2 of 3 achieved',
    );
    // i18next escapes inserted values by default, which would turn the ampersand and the quotes
    // into HTML entities; escapeValue: false in textSystemOptions prevents it.
    expect(texts.t('DrinkTrackerApp_Goals_DFD_Summary_text', { number: 'A & B', total: '"3"' })).toBe(
      'A & B of "3" achieved',
    );
  });

  // The object, 404 and 500 rows carry the text 'x' for a real key, so a body taken in spite of
  // its shape or status would show up as 'x' instead of the built-in text.
  it.each([
    ['an empty array', 200, '[]'],
    ['an object', 200, JSON.stringify({ key: LOADING, value: 'x' })],
    ['no body', 200, ''],
    ['a 404', 404, JSON.stringify([{ key: LOADING, value: 'x' }])],
    ['a 500', 500, JSON.stringify([{ key: LOADING, value: 'x' }])],
    ['a body that is not JSON', 200, '<html>oops</html>'],
  ])('falls back to the built-in set on %s', async (_case, status, body) => {
    answer = { status, body };
    const texts = await start();
    for (const key of BUILT_IN_KEYS) expect(texts.t(key)).toBe(BUILT_IN_SET[key]);
  });

  it('falls back to the built-in set when the service cannot be reached', async () => {
    const log = vi.fn();
    const texts = await start({ dictionaryUrl: 'http://127.0.0.1:9/content/v1/dictionary', log });
    expect(texts.t(LOADING)).toBe('Loading');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Dictionary API Error: \{/);
  });

  it('answers with the built-in set at once, before the chain has delivered', () => {
    serviceAnswers([{ key: LOADING, value: 'Please wait' }]);
    const system = createTextSystem({ dictionaryUrl, cacheStore: null, cacheVersion: 'AAAAAAAAAA' });
    // Read synchronously, before any reply can arrive, so this text can only come from the
    // resources given at init.
    expect(system.i18n.t(LOADING)).toBe('Loading');
    return system.loaded.then((texts) => expect(texts.t(LOADING)).toBe('Please wait'));
  });
});

describe('the local cache entry', () => {
  it("is written under the prefixed key with the stamp and this start's version", async () => {
    serviceAnswers([{ key: LOADING, value: 'Please wait' }]);
    const store = memoryStore();
    const before = Date.now();
    await start({ cacheStore: store, cacheVersion: 'Version001' });
    expect([...store.entries.keys()]).toEqual([TEXT_CACHE_KEY]);
    expect(TEXT_CACHE_KEY).toBe('i18next_res_en-translation');
    const entry = JSON.parse(store.entries.get(TEXT_CACHE_KEY) ?? '{}') as Record<string, unknown>;
    expect(entry.i18nVersion).toBe('Version001');
    expect(entry.i18nStamp).toBeGreaterThanOrEqual(before);
    expect(entry.i18nStamp).toBeLessThanOrEqual(Date.now());
    expect(entry[LOADING]).toBe('Please wait');
    expect(entry[TRACK]).toBe(BUILT_IN_SET[TRACK]);
  });

  it('caches the built-in set too when the service fails', async () => {
    answer = { status: 503, body: '' };
    const store = memoryStore();
    await start({ cacheStore: store });
    const entry = JSON.parse(store.entries.get(TEXT_CACHE_KEY) ?? '{}') as Record<string, unknown>;
    expect(entry[TRACK]).toBe(BUILT_IN_SET[TRACK]);
  });

  it('serves a later start within the same run without asking the service again', async () => {
    const store = memoryStore();
    serviceAnswers([{ key: LOADING, value: 'First' }]);
    await start({ cacheStore: store, cacheVersion: 'SameRun123' });
    serviceAnswers([{ key: LOADING, value: 'Second' }]);
    const again = await start({ cacheStore: store, cacheVersion: 'SameRun123' });
    expect(received).toHaveLength(1);
    expect(again.t(LOADING)).toBe('First');
  });

  it('is never used by a later start, whose version differs, which asks the service again', async () => {
    const store = memoryStore();
    serviceAnswers([{ key: LOADING, value: 'First' }]);
    await start({ cacheStore: store, cacheVersion: 'FirstStart' });
    serviceAnswers([{ key: LOADING, value: 'Second' }]);
    const second = await start({ cacheStore: store, cacheVersion: 'SecondStrt' });
    expect(received).toHaveLength(2);
    expect(second.t(LOADING)).toBe('Second');
  });

  // Each row breaks one condition while the rest matches the start below, which uses version
  // 'Current123'. The first is one second past its lifetime when the table is built and only gets
  // older until the test runs. The last has a fresh stamp and the right version, so only the
  // nested object can rule it out.
  it.each([
    [
      'older than its lifetime',
      { i18nStamp: Date.now() - TEXT_CACHE_LIFETIME_MS - 1000, i18nVersion: 'Current123' },
    ],
    ['of another version', { i18nStamp: Date.now(), i18nVersion: 'Other12345' }],
    ['without a stamp', { i18nVersion: 'Current123' }],
    [
      'holding a non-text value',
      { i18nStamp: Date.now(), i18nVersion: 'Current123', [TRACK]: { nested: 1 } },
    ],
  ])('is ignored when %s', async (_case, entry) => {
    const store = memoryStore();
    store.entries.set(TEXT_CACHE_KEY, JSON.stringify({ ...entry, [LOADING]: 'Stale' }));
    serviceAnswers([{ key: LOADING, value: 'Fresh' }]);
    const texts = await start({ cacheStore: store, cacheVersion: 'Current123' });
    expect(received).toHaveLength(1);
    expect(texts.t(LOADING)).toBe('Fresh');
    // The entry is dropped whole: neither its 'Stale' text nor the nested value may reach the
    // result.
    expect(texts.t(TRACK)).toBe(BUILT_IN_SET[TRACK]);
  });

  it("is used while younger than 365 days, well past the cache's own seven", async () => {
    const store = memoryStore();
    // 300 days are 25,920,000,000 ms: beyond the seven days after which the backend's own default
    // would drop the entry, and still short of 365.
    const stamp = Date.now() - 300 * 24 * 60 * 60 * 1000;
    store.entries.set(
      TEXT_CACHE_KEY,
      JSON.stringify({ i18nStamp: stamp, i18nVersion: 'Current123', [LOADING]: 'Cached' }),
    );
    const texts = await start({ cacheStore: store, cacheVersion: 'Current123' });
    expect(received).toHaveLength(0);
    expect(texts.t(LOADING)).toBe('Cached');
  });

  // The first value breaks off and makes JSON.parse throw; the second parses, but to a string
  // instead of an object, so catching parse errors alone is not enough.
  it.each([
    ['is damaged', '{"i18nStamp": 1, '],
    ['is not an object', '"just text"'],
  ])('reads as absent when the stored value %s', async (_case, raw) => {
    const store = memoryStore();
    store.entries.set(TEXT_CACHE_KEY, raw);
    serviceAnswers([{ key: LOADING, value: 'Fresh' }]);
    const texts = await start({ cacheStore: store });
    expect(texts.t(LOADING)).toBe('Fresh');
  });

  it('is skipped altogether without a local store, and the texts still load', async () => {
    serviceAnswers([{ key: LOADING, value: 'Fresh' }]);
    const texts = await start({ cacheStore: null });
    expect(texts.t(LOADING)).toBe('Fresh');
  });

  it('costs only the cache when the store refuses to read or write', async () => {
    // Both methods throw at once, as a browser's storage can when access is denied or its quota is
    // used up. textSystemOptions wraps the store in guardedTextCacheStore, and the load must still
    // reach the service.
    const refusing: TextCacheStore = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    serviceAnswers([{ key: LOADING, value: 'Fresh' }]);
    const texts = await start({ cacheStore: refusing });
    expect(texts.t(LOADING)).toBe('Fresh');
  });
});
