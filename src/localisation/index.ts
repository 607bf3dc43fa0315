export { AppTrans, type AppTransProps, type TextValues } from './AppTrans';
export {
  BUILT_IN_KEYS,
  BUILT_IN_SET,
  BUILT_IN_TEXTS,
  isTextKey,
  type TextKey,
  type TextSet,
} from './en/builtInTexts';
export { areTextsReady, startTexts, useTextsReady } from './startTexts';
export { TEXT_CACHE_KEY, TEXT_CACHE_LIFETIME_MS, drawCacheVersion, keepingTextCache } from './textCache';
export { restrictMarkup, withoutMarkup } from './textMarkup';
export { createTextSystem, startSettings, type TextSystem, type TextSystemSettings } from './textSystem';
