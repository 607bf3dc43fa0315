// Sends the dictionary request through the platform's HTTP facility: Capacitor's native HTTP on phones (not
// bound by the web view's cross-origin rules), fetch on the web build. The answer is the status and the body as
// the facility decoded it (JSON, or the raw text when it is not JSON), with an empty body as no data.
import { platformHttpFacility, type HttpFacility } from '../../platform/http/httpFacility';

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

/** A sender over an HTTP facility; the facility fails only when no response came back. */
export function sendThrough(facility: () => HttpFacility = platformHttpFacility): DictionarySender {
  return async ({ url, body, headers }) => {
    // no bearer token: the dictionary is public
    const response = await facility()({
      url,
      method: 'POST',
      headers: { ...headers },
      data: JSON.parse(body) as unknown,
    });
    const { status, data } = response;
    return { status, data: data === '' ? undefined : data };
  };
}

export const sendThroughPlatform: DictionarySender = sendThrough();
