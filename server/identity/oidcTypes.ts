// The small part of the provider library's surface that this server uses (the library ships no typings).
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * One stored record of any model. The named fields are those the lookups below search by or mark;
 * all else passes through the index signature as unknown.
 */
export interface AdapterPayload {
  accountId?: string;
  grantId?: string;
  uid?: string;
  userCode?: string;
  consumed?: number;
  [key: string]: unknown;
}

/**
 * Storage contract for one model. The find methods answer undefined when there is no record, and
 * revokeByGrantId takes a grant id, not a record id, so one call can cover many records.
 */
export interface OidcAdapter {
  upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void>;
  find(id: string): Promise<AdapterPayload | undefined>;
  findByUid(uid: string): Promise<AdapterPayload | undefined>;
  findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
  consume(id: string): Promise<void>;
  destroy(id: string): Promise<void>;
  revokeByGrantId(grantId: string): Promise<void>;
}

export interface OidcClient {
  clientId: string;
  redirectUris: string[];
  postLogoutRedirectUris: string[];
}

export interface OidcGrant {
  addOIDCScope(scope: string): void;
  addResourceScope(resource: string, scope: string): void;
  save(): Promise<string>;
  /**
   * Seconds since the epoch; addExpiryTimes compares it with the refresh token's own exp.
   */
  exp?: number;
}

export interface OidcContext {
  oidc: {
    route: string;
    client?: OidcClient;
    session?: { accountId?: string; grantIdFor(clientId: string): string | undefined };
    /**
     * Holds what the last interaction submitted and is absent before that, so the prompt checks
     * read it with optional chaining.
     */
    result?: { login?: unknown; consent?: { grantId?: string } };
    params?: Record<string, unknown>;
    provider: OidcProvider;
  };
}

export interface AccessTokenLike {
  accountId?: string;
  scope?: string;
  kind: string;
}

export interface InteractionDetails {
  uid: string;
  prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
  params: Record<string, unknown>;
  session?: { accountId?: string };
  lastSubmission?: Record<string, unknown>;
}

export interface InteractionResults {
  login?: { accountId: string; remember?: boolean };
  consent?: { grantId: string };
  error?: string;
  error_description?: string;
}

export interface OidcProvider {
  issuer: string;
  proxy: boolean;
  callback(): (req: IncomingMessage, res: ServerResponse) => void;
  interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
  interactionResult(
    req: IncomingMessage,
    res: ServerResponse,
    result: InteractionResults,
    options?: { mergeWithLastSubmission?: boolean },
  ): Promise<string>;
  Grant: {
    new (init: { accountId: string; clientId: string }): OidcGrant;
    find(id: string): Promise<OidcGrant | undefined>;
  };
  /**
   * The prototype is exposed because createPolicyProvider replaces the redirect checks on it,
   * which changes them for this provider's clients.
   */
  Client: { prototype: OidcClient & Record<string, unknown> };
  on(event: string, listener: (...args: unknown[]) => void): void;
  use(middleware: (ctx: MiddlewareContext, next: () => Promise<void>) => Promise<void>): void;
  RefreshToken: { find(value: string): Promise<{ exp?: number; grantId?: string } | undefined> };
}

export interface MiddlewareContext {
  status: number;
  body: unknown;
  /**
   * Optional because middleware can see requests that matched no provider route.
   */
  oidc?: { route?: string };
}
