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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH = `(?<month>${MONTHS.join('|')})`;
const DAY_NAME = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const LONG_DAY_NAME = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const TIME = '(?<hour>\\d{2}):(?<minute>\\d{2}):(?<second>\\d{2})';

// the preferred form, then the two obsolete ones that recipients must still read (RFC 9110, 5.6.7)
const HTTP_DATE_FORMS = [
  new RegExp(`^${DAY_NAME}, (?<day>\\d{2}) ${MONTH} (?<year>\\d{4}) ${TIME} GMT$`),
  new RegExp(`^${LONG_DAY_NAME}, (?<day>\\d{2})-${MONTH}-(?<shortYear>\\d{2}) ${TIME} GMT$`),
  new RegExp(`^${DAY_NAME} ${MONTH} (?<day>[ \\d]\\d) ${TIME} (?<year>\\d{4})$`),
];

/** A two-digit year more than 50 years ahead is of the century before. */
function fullYear(shortYear: number, now: number): number {
  const thisYear = new Date(now).getUTCFullYear();
  const year = Math.floor(thisYear / 100) * 100 + shortYear;
  return year > thisYear + 50 ? year - 100 : year;
}

/** Milliseconds since the epoch of an HTTP date in any of its three forms; undefined for any other text. */
function parseHttpDate(text: string, now: number): number | undefined {
  const fields = HTTP_DATE_FORMS.map((form) => form.exec(text)?.groups).find((groups) => groups);
  if (!fields) return undefined;
  const [day, hour, minute, second] = [fields.day, fields.hour, fields.minute, fields.second].map(Number) as [
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 60) return undefined;
  const year = fields.year ? Number(fields.year) : fullYear(Number(fields.shortYear), now);
  const date = new Date(0);
  date.setUTCFullYear(year, MONTHS.indexOf(fields.month ?? ''), day);
  // the 31st of a 30-day month rolls over into the next; such a date is not one
  if (date.getUTCDate() !== day) return undefined;
  return date.getTime() + ((hour * 60 + minute) * 60 + second) * 1000;
}

/**
 * The wait that a 429 or 503 asks for through "Retry-After" (whole seconds or an HTTP date); absent otherwise.
 * Any other text counts as no header at all: a lenient date parser reads "1.5" as a day in 2001, which would
 * resend at once instead of backing off.
 */
export function retryAfterInMs(
  status: number,
  retryAfter: string | undefined,
  now: number,
): number | undefined {
  if ((status !== 429 && status !== 503) || retryAfter === undefined) return undefined;
  const text = retryAfter.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = parseHttpDate(text, now);
  return date === undefined ? undefined : Math.max(0, date - now);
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
