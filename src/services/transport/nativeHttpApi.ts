/*
 * Sends HTTP requests through a replaceable facility and turns every answer into either a response
 * or a `NativeHttpError`. The public operations differ only in the verb they hand to the shared
 * `send`, which prepares the headers, calls the facility and passes the answer to
 * `settleNativeResponse`. The token is acquired and the address checked before the facility is
 * called, so a refused address sends nothing.
 */
import {
  platformHttpFacility,
  type HttpFacility,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from '../../platform/http/httpFacility';
import { acquireToken } from './acquireToken';
import { mayCarryBearer, originOf } from './loopback';

export type { NativeHttpRequest, NativeHttpResponse } from '../../platform/http/httpFacility';

/** How a native request fails: "NativeHTTPError[<status>]" for an HTTP failure, "NativeHTTPError" without response. */
export class NativeHttpError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }

  /**
   * The message of an Error is not enumerable, so without this method `JSON.stringify` would keep
   * the name alone.
   */
  toJSON(): { name: string; message: string } {
    return { name: this.name, message: this.message };
  }
}

export interface NativeHttpApi {
  get(request: NativeHttpRequest, authenticated: boolean): Promise<NativeHttpResponse>;
  put(request: NativeHttpRequest, authenticated: boolean): Promise<NativeHttpResponse>;
  post(request: NativeHttpRequest, authenticated: boolean): Promise<NativeHttpResponse>;
  patch(request: NativeHttpRequest, authenticated: boolean): Promise<NativeHttpResponse>;
  del(request: NativeHttpRequest, authenticated: boolean): Promise<NativeHttpResponse>;
}

/**
 * Only undefined, null and the empty string count as no body; 0 and false are data and are
 * reported.
 */
function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/**
 * Own enumerable fields, such as a code, are kept, and name and message are written last so that
 * they win. `JSON.stringify` gives undefined for undefined or a function, where `String` takes
 * over.
 */
function failureText(error: unknown): string {
  if (error instanceof Error) {
    const own = Object.fromEntries(Object.entries(error));
    return JSON.stringify({ ...own, name: error.name, message: error.message });
  }
  return JSON.stringify(error) ?? String(error);
}

/**
 * Settles a response: 2xx succeeds; everything else fails named by its status. A 401 ends the request as a
 * failure too, so no caller waits for ever; the callers treat it as an operation not done.
 */
export function settleNativeResponse(response: NativeHttpResponse): NativeHttpResponse {
  const { status } = response;
  if (status >= 200 && status <= 299) return response;
  const name = `NativeHTTPError[${status}]`;
  if (status === 400) {
    throw new NativeHttpError(
      name,
      hasBody(response.data) ? `Bad request. [ErrorData]:${JSON.stringify(response.data)}` : 'Bad request',
    );
  }
  throw new NativeHttpError(name, `Response: ${JSON.stringify(response)}`);
}

type Method = 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE';

/**
 * The facility is a function called for each request, so creating the shared instance at import
 * does not yet fix which facility is used.
 */
export function createNativeHttpApi(facility: () => HttpFacility = platformHttpFacility): NativeHttpApi {
  async function send(
    method: Method,
    request: NativeHttpRequest,
    authenticated: boolean,
  ): Promise<NativeHttpResponse> {
    // A copy, because the lines below add and delete entries and the caller may reuse its object.
    const headers: Record<string, string> = { ...request.headers };
    if (authenticated) {
      const token = await acquireToken();
      // An empty token means the request goes out without the header, and then plain HTTP is not
      // refused either.
      if (token !== '') {
        if (!mayCarryBearer(request.url)) {
          throw new NativeHttpError(
            'NativeHTTPError',
            JSON.stringify({
              name: 'InsecureAddress',
              message: `The access token is never sent over plain HTTP to ${originOf(request.url)}, which is not loopback.`,
            }),
          );
        }
        headers.Authorization = `Bearer ${token}`;
      }
    }
    if (method === 'PUT' || method === 'POST' || method === 'PATCH') {
      // replaces the caller's value, whatever its letter case
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = 'application/json';
    }
    let response: NativeHttpResponse;
    // Only the facility call stands in the `try`. Settling inside it would catch the status errors
    // too and rename `NativeHTTPError[409]` to the name kept for a missing response.
    try {
      response = await facility()({ ...request, method, headers });
    } catch (error) {
      throw new NativeHttpError('NativeHTTPError', failureText(error));
    }
    return settleNativeResponse(response);
  }

  return {
    get: (request, authenticated) => send('GET', request, authenticated),
    put: (request, authenticated) => send('PUT', request, authenticated),
    post: (request, authenticated) => send('POST', request, authenticated),
    patch: (request, authenticated) => send('PATCH', request, authenticated),
    del: (request, authenticated) => send('DELETE', request, authenticated),
  };
}

export const NativeHttpApi: NativeHttpApi = createNativeHttpApi();
