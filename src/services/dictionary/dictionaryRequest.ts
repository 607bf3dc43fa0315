import { sendThroughPlatform, type DictionaryHttpResponse, type DictionarySender } from './dictionarySender';

/** How the dictionary request fails on its own account; the loading chain then falls back. */
export interface DictionaryError {
  message: string;
  code: string;
}

export interface DictionaryResult {
  status: number;
  /** On success the merged set as JSON text, which the resource loader parses; on a failure with a
   * response, that response's body as text. */
  data: string;
}

export type DictionaryCallback = (error: DictionaryError | Error | null, result?: DictionaryResult) => void;

/** The operation the HTTP resource loader calls in place of its own request: URL, payload, completion. */
export type DictionaryRequest = (
  options: unknown,
  url: string,
  payload: unknown,
  callback: DictionaryCallback,
) => void;

export interface DictionaryRequestSettings {
  /** Every built-in key, in the built-in order; the request asks for all of them. */
  keys: readonly string[];
  /** The built-in set the service's texts are laid over. */
  builtIn: Readonly<Record<string, string>>;
  send?: DictionarySender;
  log?: (line: string) => void;
}

const API_ERROR = 'Dictionary API Error';

// names that would reach an object's prototype instead of becoming a text
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isNonEmptyPayload(payload: unknown): boolean {
  if (payload === undefined || payload === null) return false;
  if (typeof payload === 'string') return payload.length > 0;
  if (typeof payload === 'object') return Object.keys(payload).length > 0;
  return true;
}

/**
 * The service's texts laid over the built-in set: later elements win over earlier ones with the same
 * key, service texts win over built-in ones, and keys the built-in set lacks are added. Elements that
 * are not a text item (no `key`, no `value`, or not text) contribute nothing.
 */
export function mergeDictionaryAnswer(
  builtIn: Readonly<Record<string, string>>,
  items: readonly unknown[],
): Record<string, string> {
  const fromService = new Map<string, string>();
  for (const item of items) {
    if (typeof item !== 'object' || item === null || !('key' in item) || !('value' in item)) continue;
    const { key, value } = item as { key: unknown; value: unknown };
    // a non-text value would blank or break a screen's text; the built-in one stays instead
    if (typeof key !== 'string' || typeof value !== 'string' || UNSAFE_KEYS.has(key)) continue;
    fromService.set(key, value);
  }
  return { ...builtIn, ...Object.fromEntries(fromService) };
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) {
    return JSON.stringify({ ...failure, name: failure.name, message: failure.message });
  }
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

function responseOf(failure: unknown): DictionaryResult | undefined {
  if (typeof failure !== 'object' || failure === null || !('response' in failure)) return undefined;
  const response: unknown = failure.response;
  if (typeof response !== 'object' || response === null || !('status' in response)) return undefined;
  const { status, data } = response as { status: unknown; data?: unknown };
  return typeof status === 'number' ? { status, data: asText(data) } : undefined;
}

function settleAnswer(
  response: DictionaryHttpResponse,
  builtIn: Readonly<Record<string, string>>,
): { error: DictionaryError | null; result?: DictionaryResult } {
  const { status, data } = response;
  if (status < 200 || status > 299) {
    return { error: { message: String(status), code: String(status) } };
  }
  if (!isPresent(data)) return { error: { message: API_ERROR, code: 'No valid response from api' } };
  if (!Array.isArray(data)) return { error: { message: API_ERROR, code: 'Response is not an array' } };
  if (data.length === 0) return { error: { message: API_ERROR, code: 'Response array is empty' } };
  return {
    error: null,
    result: { status, data: JSON.stringify(mergeDictionaryAnswer(builtIn, data)) },
  };
}

export function createDictionaryRequest(settings: DictionaryRequestSettings): DictionaryRequest {
  const send = settings.send ?? sendThroughPlatform;
  const log = settings.log ?? ((line: string) => console.error(line));
  const body = JSON.stringify({ Keys: settings.keys });

  return (_options, url, payload, callback) => {
    let completed = false;
    // completes exactly once, and outside the request's own promise chain, so a failure inside the
    // completion can never be taken for a failed request and complete a second time
    const complete: DictionaryCallback = (error, result) => {
      if (completed) return;
      completed = true;
      queueMicrotask(() => callback(error, result));
    };

    if (isNonEmptyPayload(payload)) {
      complete({ message: API_ERROR, code: 'No add path immplemented' });
      return;
    }

    let sending: Promise<DictionaryHttpResponse>;
    try {
      sending = send({ url, body, headers: { 'Content-Type': 'application/json' } });
    } catch (failure) {
      sending = Promise.reject(failure);
    }
    sending.then(
      (response) => {
        const { error, result } = settleAnswer(response, settings.builtIn);
        complete(error, result);
      },
      (failure: unknown) => {
        log(`${API_ERROR}: ${describeFailure(failure)}`);
        const error = failure instanceof Error ? failure : new Error(describeFailure(failure));
        complete(error, responseOf(failure));
      },
    );
  };
}
