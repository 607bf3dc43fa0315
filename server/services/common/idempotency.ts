// Writes sent with an Idempotency-Key are applied once: a repeat of the same request by the same user within a
// day gets the first answer again. The key is the client's and optional; a request without one is handled as
// it always was.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { principalOf, type ServiceContext } from './context.ts';
import { badRequest, conflict, HttpRefusal } from './errors.ts';
import { claimKey, recordAnswer, releaseKey } from './idempotencyStore.ts';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const KEY_PATTERN = /^[\x20-\x7e]{1,255}$/;

/** The key of a write, or undefined when it has none; a key that breaks the rules is refused. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  // a repeated header arrives as several values; it is one key only if they join into a valid one
  const key = Array.isArray(header) ? header.join(', ') : header;
  if (!KEY_PATTERN.test(key)) {
    throw badRequest(
      IDEMPOTENCY_KEY_HEADER,
      `The ${IDEMPOTENCY_KEY_HEADER} header must be 1 to 255 printable ASCII characters.`,
    );
  }
  return key;
}

/** What makes two requests the same request: method, path with query, and body. */
function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method}\n${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

const claims = new WeakMap<FastifyRequest, { sub: string; key: string }>();

function storedBody(payload: unknown): string | null | undefined {
  if (payload === undefined || payload === null) return null;
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  return undefined;
}

/** Registers the hooks on a service's scope; every write route of that scope is covered. */
export function idempotentWrites(app: FastifyInstance, ctx: ServiceContext): void {
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!WRITE_METHODS.has(request.method)) return;
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    if (key === undefined) return;
    const { sub } = principalOf(request);
    const claim = claimKey(ctx.db, sub, key, fingerprintOf(request), ctx.now());
    switch (claim.kind) {
      case 'claimed':
        claims.set(request, { sub, key });
        return;
      case 'mismatch':
        throw new HttpRefusal(422, `This ${IDEMPOTENCY_KEY_HEADER} was already used for another request.`);
      case 'inFlight':
        // the usual answer while the first request with the key runs; the client may try again shortly
        throw conflict(`A request with this ${IDEMPOTENCY_KEY_HEADER} is still being processed.`);
      case 'answered': {
        const { status, contentType, body } = claim.answer;
        reply.code(status);
        if (contentType) reply.header('content-type', contentType);
        return reply.send(body ?? undefined);
      }
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    const body = storedBody(payload);
    // only a success changed anything; a refused or failed write may run again as if it were the first
    if (reply.statusCode >= 200 && reply.statusCode < 300 && body !== undefined) {
      const contentType = reply.getHeader('content-type');
      recordAnswer(ctx.db, claim.sub, claim.key, {
        status: reply.statusCode,
        contentType: typeof contentType === 'string' ? contentType : null,
        body,
      });
    } else {
      releaseKey(ctx.db, claim.sub, claim.key);
    }
    return payload;
  });

  // a request that ended without an answer being sent must not hold its key for a day
  app.addHook('onResponse', async (request) => {
    const claim = claims.get(request);
    if (!claim) return;
    claims.delete(request);
    releaseKey(ctx.db, claim.sub, claim.key);
  });
}
