import { logServiceError } from './logServiceError';
import { forgetStoredCopy, MemoryResponseCache, ResponseCache } from './responseCache';

/** Where a copy is kept: the device's local storage, or memory only (personal or health data). */
export type CacheKeeping = 'device' | 'memory';

/**
 * Runs an operation through the response cache: a live entry answers without running it (unless forced); a fresh
 * answer is stored under the key whatever it is. A failure is logged, stored nowhere and passed on unchanged.
 */
export async function getViaCache<T>(
  operation: () => Promise<T>,
  cacheKey: string,
  timeToLiveMs: number,
  forceRefresh: boolean,
  keeping: CacheKeeping = 'device',
): Promise<T> {
  const cache = keeping === 'memory' ? MemoryResponseCache : ResponseCache;
  if (keeping === 'memory') forgetStoredCopy(cacheKey);
  if (!forceRefresh) {
    const cached = cache.getAsType<T>(cacheKey);
    if (cached !== undefined) return cached;
  }
  try {
    const value = await operation();
    cache.setAsType(cacheKey, value, timeToLiveMs);
    return value;
  } catch (error) {
    logServiceError({
      name: error instanceof Error ? error.name : 'CacheOperationError',
      message: error instanceof Error ? error.message : String(error),
    });
    throw error;
  }
}
