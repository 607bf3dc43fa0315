// Starts the services on a free port with a fresh data folder, for suites that talk to them over HTTP.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { buildApiServer, type ApiServerOptions } from './apiServer.ts';
import {
  createTestAuthority,
  createTestConfig,
  removeTestData,
  type TestAuthority,
  type TokenOptions,
} from './testing.ts';

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface UserClient {
  sub: string;
  email: string;
  request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer<T>>;
}

export interface RunningServices {
  config: ServerConfig;
  authority: TestAuthority;
  app: FastifyInstance;
  baseUrl: string;
  user(sub: string, token?: Partial<TokenOptions>): Promise<UserClient>;
  fetchRaw(path: string, init?: RequestInit): Promise<Response>;
  /** stops the server, keeping the data folder */
  stop(): Promise<void>;
  /** stops the server and removes the data folder */
  close(): Promise<void>;
}

async function decode(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  return (response.headers.get('content-type') ?? '').includes('json') ? (JSON.parse(text) as unknown) : text;
}

export async function startServices(
  options: Omit<ApiServerOptions, 'keys'> & {
    config?: ServerConfig;
    authority?: TestAuthority;
    /** a key getter to use instead of the authority's own */
    keysOverride?: ApiServerOptions['keys'];
  } = {},
): Promise<RunningServices> {
  const config = options.config ?? createTestConfig();
  const authority = options.authority ?? (await createTestAuthority(config));
  const { keysOverride, ...serverOptions } = options;
  const app = await buildApiServer(config, { ...serverOptions, keys: keysOverride ?? authority.keys });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const fetchRaw = (path: string, init?: RequestInit) => fetch(`${baseUrl}${path}`, init);
  return {
    config,
    authority,
    app,
    baseUrl,
    fetchRaw,
    async user(sub, token = {}) {
      const email = token.email ?? `${sub}@example.test`;
      // a suite on a fake clock gets tokens issued at its own time, as the provider beside it would issue them
      const issuedAt = options.now?.();
      const bearer = await authority.mint({ sub, email, ...(issuedAt ? { issuedAt } : {}), ...token });
      return {
        sub,
        email,
        async request<T>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
          const response = await fetchRaw(path, {
            method,
            headers: {
              Authorization: `Bearer ${bearer}`,
              Accept: 'application/json',
              ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
              ...headers,
            },
            ...(body === undefined ? {} : { body: JSON.stringify(body) }),
          });
          return { status: response.status, body: (await decode(response)) as T, headers: response.headers };
        },
      };
    },
    stop: () => app.close(),
    async close() {
      await app.close();
      removeTestData(config);
    },
  };
}
