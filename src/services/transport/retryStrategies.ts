import type { PipelineResponse, RetryStrategy } from '@azure/core-rest-pipeline';

export interface RetrySettings {
  /** Retries after the first attempt. */
  maxRetries: number;
  /** Nominal delay of the first retry; it doubles with each further one. */
  retryDelayInMs: number;
  maxRetryDelayInMs: number;
  /** Source of jitter in [0, 1); injectable so tests can pin the delay. */
  random: () => number;
}

export const DEFAULT_RETRY_SETTINGS: RetrySettings = {
  maxRetries: 3,
  retryDelayInMs: 1000,
  maxRetryDelayInMs: 64000,
  random: Math.random,
};

/** 408 and the 5xx answers other than 501 (never implemented) and 505 (wrong HTTP version) may pass on a retry. */
export function isTransientStatus(status: number): boolean {
  return status === 408 || (status >= 500 && status !== 501 && status !== 505);
}

export function nominalRetryDelay(
  retryCount: number,
  settings: Pick<RetrySettings, 'retryDelayInMs' | 'maxRetryDelayInMs'>,
): number {
  return Math.min(settings.maxRetryDelayInMs, settings.retryDelayInMs * 2 ** retryCount);
}

/** The actual wait: drawn between half and all of the nominal delay. */
export function jitteredRetryDelay(nominal: number, random: () => number): number {
  return nominal / 2 + random() * (nominal / 2);
}

/** The wait that a 429 or 503 asks for through "Retry-After" (seconds or an HTTP date); absent otherwise. */
export function retryAfterInMs(
  status: number,
  retryAfter: string | undefined,
  now: number,
): number | undefined {
  if ((status !== 429 && status !== 503) || retryAfter === undefined) return undefined;
  const text = retryAfter.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isFinite(date) ? Math.max(0, date - now) : undefined;
}

function retryAfterOf(response: PipelineResponse | undefined): number | undefined {
  if (!response) return undefined;
  return retryAfterInMs(response.status, response.headers.get('Retry-After'), Date.now());
}

/**
 * Resends a 429 or 503 after the wait its "Retry-After" asks for. A wait longer than the longest retry delay is
 * not sat out: the answer goes back to the caller at once, so a screen is not left loading for an hour while its
 * leading watcher drops every other request of the kind.
 */
export function throttlingStrategy(maxWaitInMs = DEFAULT_RETRY_SETTINGS.maxRetryDelayInMs): RetryStrategy {
  return {
    name: 'throttlingStrategy',
    retry({ response }) {
      const wait = retryAfterOf(response);
      return wait === undefined || wait > maxWaitInMs ? { skipStrategy: true } : { retryAfterInMs: wait };
    },
  };
}

/** Retries transient statuses with exponential delays; a request that got no response at all is not retried. */
export function exponentialStrategy(settings: RetrySettings): RetryStrategy {
  return {
    name: 'exponentialStrategy',
    retry({ retryCount, response, responseError }) {
      // an answer that says how long to wait is the throttling strategy's to retry, or to give back
      if (retryAfterOf(response) !== undefined) return { skipStrategy: true };
      if (response && isTransientStatus(response.status)) {
        return {
          retryAfterInMs: jitteredRetryDelay(nominalRetryDelay(retryCount, settings), settings.random),
        };
      }
      if (!response && responseError) return { errorToThrow: responseError };
      return { skipStrategy: true };
    },
  };
}
