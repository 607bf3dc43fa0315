import { createClientPipeline } from '@azure/core-client';
import {
  bearerTokenAuthenticationPolicy,
  retryPolicy,
  setClientRequestIdPolicyName,
  userAgentPolicyName,
  type Pipeline,
  type PipelinePolicy,
} from '@azure/core-rest-pipeline';
import { idempotencyKeyPolicy } from './idempotencyKey';
import { mayCarryBearer, originOf } from './loopback';
import { exponentialStrategy, throttlingStrategy, type RetrySettings } from './retryStrategies';
import type { ServiceCredential } from './serviceCredential';

export const SERVICE_BEARER_POLICY_NAME = 'serviceBearerPolicy';

/**
 * Bearer authentication over the library's policy (token windows, claims challenge), which refuses every plain
 * HTTP address. Loopback addresses are let through by presenting the request to it under "https:" and putting the
 * real address back before anything is sent.
 */
export function serviceBearerPolicy(credential: ServiceCredential): PipelinePolicy {
  const inner = bearerTokenAuthenticationPolicy({
    credential,
    scopes: [],
    challengeCallbacks: {
      // an empty token sends the request without the header rather than as "Bearer "
      async authorizeRequest({ scopes, getAccessToken, request }) {
        const accessToken = await getAccessToken(scopes, {
          abortSignal: request.abortSignal,
          tracingOptions: request.tracingOptions,
          enableCae: true,
        });
        if (accessToken?.token) request.headers.set('Authorization', `Bearer ${accessToken.token}`);
      },
    },
  });
  return {
    name: SERVICE_BEARER_POLICY_NAME,
    async sendRequest(request, next) {
      if (!mayCarryBearer(request.url)) {
        throw new Error(
          // worded so that the log's token redaction leaves it readable
          `The access token is never sent over plain HTTP to ${originOf(request.url)}, which is not loopback.`,
        );
      }
      if (request.url.toLowerCase().startsWith('https://')) return inner.sendRequest(request, next);
      const address = request.url;
      // the HTTP client refuses plain HTTP unless told; only a loopback address gets this far
      request.allowInsecureConnection = true;
      request.url = `https://${address.slice('http://'.length)}`;
      try {
        return await inner.sendRequest(request, (outgoing) => {
          outgoing.url = address;
          return next(outgoing);
        });
      } finally {
        request.url = address;
      }
    },
  };
}

/** The request pipeline of a structured client: JSON (de)serialisation, write keys, bearer token, retries. */
export function createServicePipeline(bearerPolicy: PipelinePolicy, retry: RetrySettings): Pipeline {
  const pipeline = createClientPipeline({});
  // our own identifiers and user-agent headers would only widen what the services must allow across origins
  pipeline.removePolicy({ name: userAgentPolicyName });
  pipeline.removePolicy({ name: setClientRequestIdPolicyName });
  pipeline.removePolicy({ phase: 'Retry' });
  pipeline.addPolicy(
    retryPolicy([throttlingStrategy(retry.maxRetryDelayInMs), exponentialStrategy(retry)], {
      maxRetries: retry.maxRetries,
    }),
    {
      phase: 'Retry',
    },
  );
  // outside any phase, so before "Retry": once per operation, and every retry resends the same key
  pipeline.addPolicy(idempotencyKeyPolicy());
  pipeline.addPolicy(bearerPolicy);
  return pipeline;
}
