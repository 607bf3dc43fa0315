import type { BackendModule, ReadCallback } from 'i18next';
import { BUILT_IN_SET } from './en/builtInTexts';
import { TEXT_LANGUAGE, TEXT_NAMESPACE } from './textCache';

/** The last source of the loading chain: the built-in set, served from memory, so every key resolves. */
export function createBuiltInBackend(): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language: string, namespace: string, callback: ReadCallback) {
      if (language === TEXT_LANGUAGE && namespace === TEXT_NAMESPACE) {
        callback(null, { ...BUILT_IN_SET });
      } else {
        callback(new Error(`No built-in texts for ${language}/${namespace}`), false);
      }
    },
  };
}
