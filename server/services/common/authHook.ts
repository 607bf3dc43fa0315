// Every service route but the dictionary sits behind this hook: it verifies the bearer token before the
// body is even read, and makes sure the user's row exists so their data has an owner.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, checkAccessToken, type TokenRules } from '../../auth/accessToken.ts';
import { scopeForMethod } from '../../auth/scopes.ts';
import type { ServiceContext } from './context.ts';
import { ensureUser } from '../users/userStore.ts';

export function tokenCheckHook(ctx: ServiceContext, rules: TokenRules) {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const result = await checkAccessToken(
      bearerToken(request.headers.authorization),
      scopeForMethod(request.method),
      rules,
    );
    if (!result.ok) {
      const challenge = `Bearer error="${result.error}", error_description="${result.description}"`;
      await reply
        .code(result.status)
        .header('WWW-Authenticate', challenge)
        .type('text/plain')
        .send(result.description);
      return;
    }
    request.principal = result.principal;
    ensureUser(ctx, result.principal);
  };
}
