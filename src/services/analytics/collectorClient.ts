// The analytics collector of the services: records are gathered and sent in batches, with a plain fetch
// (no service pipeline: no token, no retries; a lost batch is acceptable for usage counts). When the page
// is hidden what is queued goes by beacon, which the browser delivers even if the page is then closed.
import type {
  AnalyticsFacility,
  AnalyticsParams,
  AnalyticsPlatform,
} from '../../engagement/analytics/analyticsTypes';

export const COLLECTOR_PATH = '/analytics/v1/events';

export interface CollectorRecord {
  kind: 'event' | 'screen';
  name: string;
  params?: AnalyticsParams;
}

export interface CollectorBatch {
  appVersion: string;
  platform: AnalyticsPlatform;
  records: CollectorRecord[];
}

export interface PageHooks {
  /** calls back each time the page is hidden; answers the unsubscribe */
  onHidden(listener: () => void): () => void;
  /** hands a body to the browser's beacon; false when it refused it */
  sendBeacon(url: string, body: string): boolean;
}

export interface CollectorOptions {
  url: string;
  platform: AnalyticsPlatform;
  appVersion: () => string;
  page: PageHooks;
  fetch?: typeof fetch;
  flushDelayMs?: number;
  maxBatch?: number;
}

export interface CollectorFacility extends AnalyticsFacility {
  /** sends what is queued now */
  flush(): Promise<void>;
}

export function createCollectorFacility(options: CollectorOptions): CollectorFacility {
  const { url, page, flushDelayMs = 5000, maxBatch = 20 } = options;
  const send = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  let enabled = false;
  let queue: CollectorRecord[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const body = (records: CollectorRecord[]): string =>
    JSON.stringify({
      appVersion: options.appVersion(),
      platform: options.platform,
      records,
    } satisfies CollectorBatch);

  function take(): CollectorRecord[] {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const records = queue;
    queue = [];
    return records;
  }

  async function flush(): Promise<void> {
    const records = take();
    if (records.length === 0) return;
    try {
      // text/plain keeps it a simple request (no preflight), the same body the beacon sends
      await send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: body(records),
        keepalive: true,
        credentials: 'omit',
      });
    } catch {
      // counts are best effort; the records are not retried
    }
  }

  page.onHidden(() => {
    const records = take();
    if (records.length > 0 && !page.sendBeacon(url, body(records))) void postLater(records);
  });

  async function postLater(records: CollectorRecord[]): Promise<void> {
    queue = [...records, ...queue];
    await flush();
  }

  function add(record: CollectorRecord): Promise<void> {
    if (!enabled) return Promise.resolve();
    queue.push(record);
    if (queue.length >= maxBatch) return flush();
    timer ??= setTimeout(() => void flush(), flushDelayMs);
    return Promise.resolve();
  }

  return {
    setCollectionEnabled(on) {
      enabled = on;
      // turning it off drops what has not left yet
      if (!on) take();
    },
    logEvent: (name, params) =>
      add(Object.keys(params).length > 0 ? { kind: 'event', name, params } : { kind: 'event', name }),
    setScreenName: (name) => add({ kind: 'screen', name }),
    flush,
  };
}
