/*
 * Holds what the service routes share. The token check sets request.principal and a handler reads
 * it back through principalOf, which throws while it is still null, so it must run after that
 * check.
 */
import type { FastifyRequest } from 'fastify';
import type { Principal } from '../../auth/accessToken.ts';
import type { ServerConfig } from '../../config.ts';
import type { Db } from '../../db/database.ts';

export interface ServiceContext {
  config: ServerConfig;
  db: Db;
  now: () => Date;
  onAccountDeleted?: (sub: string) => void | Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    principal: Principal | null;
  }
}

/** The signed-in user of a request that passed the token check. */
export function principalOf(request: FastifyRequest): Principal {
  if (!request.principal) throw new Error('Route is not behind the token check');
  return request.principal;
}
