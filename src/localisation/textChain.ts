import type { BackendModule, InitOptions, ReadCallback, ResourceKey, Services } from 'i18next';

type Source = BackendModule<object>;
type SourceOrClass = Source | (new () => Source);

export interface TextChainOptions {
  /** Read in this order; the first to answer wins. */
  backends?: SourceOrClass[];
  /** Each source's own options, by position. */
  backendOptions?: object[];
}

// a reader of two parameters answers by promise or at once, one of three by callback
function readFrom(source: Source, language: string, namespace: string, resolve: ReadCallback): void {
  const read = source.read.bind(source) as (...args: unknown[]) => unknown;
  if (read.length === 2) {
    try {
      const answer = read(language, namespace) as ResourceKey | Promise<ResourceKey> | undefined;
      if (answer && typeof (answer as Promise<ResourceKey>).then === 'function') {
        (answer as Promise<ResourceKey>)
          .then((data) => resolve(null, data))
          .catch((error: Error) => resolve(error, false));
      } else {
        resolve(null, answer as ResourceKey);
      }
    } catch (error) {
      resolve(error as Error, false);
    }
    return;
  }
  read(language, namespace, resolve);
}

/**
 * The text loading chain: each source in turn until one answers a set with at least one text (the last source
 * may answer any set); that set is then saved into every earlier source that saves. This is what the chained
 * backend of the text library does with the settings the app uses; its other modes (refreshing on a cache hit,
 * saving missing keys, a reload timer) are not needed, so its code stays out of the first screen.
 */
export class TextChainBackend implements BackendModule<TextChainOptions> {
  static type = 'backend' as const;
  type = 'backend' as const;
  private backends: Source[] = [];

  constructor(services?: Services, options: TextChainOptions = {}, i18nextOptions: InitOptions = {}) {
    this.init(services, options, i18nextOptions);
  }

  init(
    services: Services | undefined,
    options: TextChainOptions = {},
    i18nextOptions: InitOptions = {},
  ): void {
    options.backends?.forEach((source, i) => {
      this.backends[i] = this.backends[i] || (typeof source === 'function' ? new source() : source);
      this.backends[i].init(services as Services, options.backendOptions?.[i] ?? {}, i18nextOptions);
    });
  }

  read(language: string, namespace: string, callback: ReadCallback): void {
    const count = this.backends.length;
    const save = (pos: number, data: ResourceKey): void => {
      if (pos < 0) return;
      this.backends[pos]!.save?.(language, namespace, data as never);
      save(pos - 1, data);
    };
    const load = (pos: number) => {
      if (pos >= count) return callback(new Error('non of the backend loaded data'), false);
      // an empty set counts as a failure but from the last source
      const fewest = pos === count - 1 ? -1 : 0;
      const source = this.backends[pos]!;
      if (!source.read) return load(pos + 1);
      readFrom(source, language, namespace, (error, data) => {
        if (!error && data && Object.keys(data).length > fewest) {
          callback(null, data);
          save(pos - 1, data as ResourceKey);
        } else {
          load(pos + 1);
        }
      });
    };
    load(0);
  }
}
