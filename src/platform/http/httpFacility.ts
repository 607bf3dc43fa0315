// The phone's native HTTP facility as the transport sees it. On phones it is Capacitor's native HTTP (which is
// not bound by the web view's cross-origin rules); on the web build it is fetch.
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface NativeHttpRequest {
  /** absolute address */
  url: string;
  method: string;
  headers: Record<string, string>;
  params?: Record<string, string | string[]>;
  /** sent as JSON */
  data?: unknown;
}

export interface NativeHttpResponse {
  status: number;
  /** parsed body: JSON when it parses, the text otherwise, "" when empty */
  data: unknown;
  headers: Record<string, string>;
  url: string;
}

/** Sends one request; fails only when no response came back. */
export type HttpFacility = (request: NativeHttpRequest) => Promise<NativeHttpResponse>;

export function urlWithParams(url: string, params?: Record<string, string | string[]>): string {
  if (!params) return url;
  const address = new URL(url);
  for (const [name, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) address.searchParams.append(name, item);
  }
  return address.toString();
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const fetchHttpFacility: HttpFacility = async (request) => {
  const response = await fetch(urlWithParams(request.url, request.params), {
    method: request.method,
    headers: request.headers,
    body: request.data === undefined ? undefined : JSON.stringify(request.data),
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, data: parseBody(await response.text()), headers, url: response.url };
};

export const capacitorHttpFacility: HttpFacility = async (request) => {
  const response = await CapacitorHttp.request({
    url: request.url,
    method: request.method,
    headers: request.headers,
    params: request.params,
    data: request.data,
  });
  return {
    status: response.status,
    data: typeof response.data === 'string' ? parseBody(response.data) : (response.data as unknown),
    headers: response.headers,
    url: response.url,
  };
};

/** The facility of the platform the app runs on. */
export function platformHttpFacility(): HttpFacility {
  return Capacitor.isNativePlatform() ? capacitorHttpFacility : fetchHttpFacility;
}
