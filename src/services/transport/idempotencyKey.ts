import type { PipelinePolicy } from '@azure/core-rest-pipeline';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
export const IDEMPOTENCY_KEY_POLICY_NAME = 'idempotencyKeyPolicy';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function isWriteMethod(method: string): boolean {
  return WRITE_METHODS.has(method.toUpperCase());
}

/** A version 4 UUID; `randomUUID` exists only in secure contexts, the random source everywhere. */
export function newIdempotencyKey(): string {
  const source = globalThis.crypto;
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Gives every write one key for the whole operation. It must sit before the retry phase: the retry policy then
 * resends the request with the key already on it, so a service that applied a lost first try answers the
 * resend from its record instead of counting a relative change twice.
 */
export function idempotencyKeyPolicy(newKey: () => string = newIdempotencyKey): PipelinePolicy {
  return {
    name: IDEMPOTENCY_KEY_POLICY_NAME,
    sendRequest(request, next) {
      if (isWriteMethod(request.method) && !request.headers.has(IDEMPOTENCY_KEY_HEADER)) {
        request.headers.set(IDEMPOTENCY_KEY_HEADER, newKey());
      }
      return next(request);
    },
  };
}
