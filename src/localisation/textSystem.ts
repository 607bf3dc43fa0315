import i18next, { type i18n, type InitOptions, type PostProcessorModule } from 'i18next';
import LocalStorageBackend, { type LocalStorageBackendOptions } from 'i18next-localstorage-backend';
import { initReactI18next } from 'react-i18next';
import { serviceUrl } from '../core/config';
import { openTextCacheStore, type TextCacheStore } from '../platform/storage/textCacheStorage';
import { createDictionaryRequest } from '../services/dictionary/dictionaryRequest';
import type { DictionarySender } from '../services/dictionary/dictionarySender';
import { createBuiltInBackend } from './builtInBackend';
import { createDictionaryBackend, type DictionaryBackendOptions } from './dictionaryBackend';
import { TextChainBackend, type TextChainOptions } from './textChain';
import { BASIC_MARKUP_TAGS, restrictMarkup } from './textMarkup';
import { BUILT_IN_KEYS, BUILT_IN_SET } from './en/builtInTexts';
import {
  TEXT_CACHE_LIFETIME_MS,
  TEXT_CACHE_PREFIX,
  TEXT_LANGUAGE,
  TEXT_NAMESPACE,
  drawCacheVersion,
  guardedTextCacheStore,
} from './textCache';

export interface TextSystemSettings {
  /** The dictionary service's address. */
  dictionaryUrl: string;
  /** The device's local store for the cache entry; null where there is none. */
  cacheStore: TextCacheStore | null;
  /** This start's cache version; a new one on every start. */
  cacheVersion: string;
  send?: DictionarySender;
  log?: (line: string) => void;
}

const MARKUP_POST_PROCESSOR = 'restrictMarkup';

const restrictMarkupPostProcessor: PostProcessorModule = {
  type: 'postProcessor',
  name: MARKUP_POST_PROCESSOR,
  process: (value: string) => restrictMarkup(value),
};

function createCacheBackend(): LocalStorageBackend {
  // built without running its set-up: the chain sets every backend up itself, and the cache's set-up
  // is where it reports an unusable storage ("Failed to load local storage."), which must happen once
  const cache = Object.create(LocalStorageBackend.prototype) as LocalStorageBackend;
  cache.type = 'backend';
  return cache;
}

export function textSystemOptions(settings: TextSystemSettings): InitOptions<TextChainOptions> {
  const cacheOptions: LocalStorageBackendOptions = {
    prefix: TEXT_CACHE_PREFIX,
    expirationTime: TEXT_CACHE_LIFETIME_MS,
    versions: { [TEXT_LANGUAGE]: settings.cacheVersion },
    store: settings.cacheStore ? guardedTextCacheStore(settings.cacheStore) : null,
  };
  const dictionaryOptions: DictionaryBackendOptions = {
    loadPath: settings.dictionaryUrl,
    request: createDictionaryRequest({
      keys: BUILT_IN_KEYS,
      builtIn: BUILT_IN_SET,
      send: settings.send,
      log: settings.log,
    }),
  };
  return {
    lng: TEXT_LANGUAGE,
    fallbackLng: TEXT_LANGUAGE,
    preload: [TEXT_LANGUAGE],
    load: 'currentOnly',
    ns: [TEXT_NAMESPACE],
    defaultNS: TEXT_NAMESPACE,
    fallbackNS: TEXT_NAMESPACE,
    // flat keys, taken whole: spaces, dots and colons are part of a key
    keySeparator: false,
    nsSeparator: false,
    saveMissing: false,
    initAsync: true,
    // the built-in set is there from the first moment; the chain below then replaces it
    resources: { [TEXT_LANGUAGE]: { [TEXT_NAMESPACE]: { ...BUILT_IN_SET } } },
    interpolation: { escapeValue: false },
    postProcess: [MARKUP_POST_PROCESSOR],
    returnNull: false,
    react: {
      bindI18n: 'languageChanged',
      useSuspense: false,
      transSupportBasicHtmlNodes: true,
      transKeepBasicHtmlNodesFor: BASIC_MARKUP_TAGS.filter((tag) => tag !== 'b'),
    },
    backend: {
      backends: [createCacheBackend(), createDictionaryBackend(), createBuiltInBackend()],
      backendOptions: [cacheOptions, dictionaryOptions, {}],
    },
  };
}

export interface TextSystem {
  /** Usable at once, holding the built-in set. */
  i18n: i18n;
  /** Settles once the loading chain has delivered its set. */
  loaded: Promise<i18n>;
}

/**
 * Creates a text system: initialised at once with the built-in set, then the loading chain (cache,
 * dictionary service, built-in set) replaces it.
 */
export function createTextSystem(settings: TextSystemSettings): TextSystem {
  const instance = i18next.createInstance();
  instance.use(TextChainBackend).use(restrictMarkupPostProcessor).use(initReactI18next);
  const loaded = instance
    .init(textSystemOptions(settings))
    .then(() => instance.reloadResources([TEXT_LANGUAGE], [TEXT_NAMESPACE]))
    .then(() => instance);
  return { i18n: instance, loaded };
}

/** The settings of a real start: the configured service, the device's storage, a fresh version. */
export function startSettings(): TextSystemSettings {
  return {
    dictionaryUrl: serviceUrl('dictionary'),
    cacheStore: openTextCacheStore(),
    cacheVersion: drawCacheVersion(),
  };
}
