// Sends the dictionary request. On the web build the phone's native HTTP facility is stood in for by
// fetch; the answer is shaped like the native facility's: the status and the body decoded from JSON
// (or the raw text when it is not JSON, or nothing when the body is empty).

export interface DictionaryHttpRequest {
  url: string;
  body: string;
  headers: Readonly<Record<string, string>>;
}

export interface DictionaryHttpResponse {
  status: number;
  data?: unknown;
}

export type DictionarySender = (request: DictionaryHttpRequest) => Promise<DictionaryHttpResponse>;

export function decodeBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const sendWithFetch: DictionarySender = async ({ url, body, headers }) => {
  // no credentials: the dictionary is public and is asked for without a token
  const response = await fetch(url, { method: 'POST', headers, body, credentials: 'omit' });
  return { status: response.status, data: decodeBody(await response.text()) };
};
