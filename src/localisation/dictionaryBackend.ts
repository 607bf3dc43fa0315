import type { BackendModule, ReadCallback } from 'i18next';
import type { DictionaryRequest } from '../services/dictionary/dictionaryRequest';

export interface DictionaryBackendOptions {
  /** The dictionary service's address, fixed: no language or namespace in it. */
  loadPath: string;
  request: DictionaryRequest;
}

/**
 * The dictionary step of the loading chain. It reads as the HTTP resource loader reads with a request of the
 * app's own: any failure, a status of 400 to 599 or none, or an answer that is not JSON moves the chain on;
 * otherwise the parsed set is the answer. The loader's default transport, its reload timer and its saving of
 * missing keys are not needed here, so its code stays out of the first screen.
 */
export function createDictionaryBackend(): BackendModule<DictionaryBackendOptions> {
  let options: DictionaryBackendOptions | undefined;
  return {
    type: 'backend',
    init(_services, backendOptions) {
      options = { ...options, ...backendOptions } as DictionaryBackendOptions;
    },
    // three parameters: the chain calls a reader of this length with a callback
    read(_language: string, _namespace: string, callback: ReadCallback) {
      if (!options?.loadPath) {
        callback(null, {});
        return;
      }
      const url = options.loadPath;
      options.request(options, url, undefined, (error, result) => {
        // the chain only moves on; the error is passed as the loader passes it
        if (error) return callback(error as Error, false);
        if (!result || !result.status || (result.status >= 400 && result.status < 600)) {
          return callback(`failed loading ${url}; status code: ${result?.status}`, false);
        }
        let set: unknown;
        try {
          set = typeof result.data === 'string' ? JSON.parse(result.data) : result.data;
        } catch {
          return callback(`failed parsing ${url} to json`, false);
        }
        callback(null, set as Record<string, string>);
      });
    },
  };
}
