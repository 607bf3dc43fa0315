// Every service route but the dictionary sits behind this hook: it verifies the bearer token before the
// body is even read, and makes sure the user's row exists so their data has an owner.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, checkAccessToken, type TokenCheck, type TokenRules } from '../../auth/accessToken.ts';
import { scopeForMethod } from '../../auth/scopes.ts';
import type { ServiceContext } from './context.ts';
import { ensureUser, isDeletedAccount } from '../users/userStore.ts';

type Refusal = Exclude<TokenCheck, { ok: true }>;

const DELETED: Refusal = {
  ok: false,
  status: 401,
  error: 'invalid_token',
  description: 'The account has been deleted.',
};

async function refuse(reply: FastifyReply, { status, error, description }: Refusal): Promise<void> {
  await reply
    .code(status)
    .header('WWW-Authenticate', `Bearer error="${error}", error_description="${description}"`)
    .type('text/plain')
    .send(description);
}

export function tokenCheckHook(ctx: ServiceContext, rules: TokenRules) {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const result = await checkAccessToken(
      bearerToken(request.headers.authorization),
      scopeForMethod(request.method),
      rules,
    );
    if (!result.ok) return refuse(reply, result);
    // a token from before its account's deletion would otherwise bring back an empty account
    if (isDeletedAccount(ctx.db, result.principal)) return refuse(reply, DELETED);
    request.principal = result.principal;
    ensureUser(ctx, result.principal);
  };
}
