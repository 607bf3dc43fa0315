import { logServiceError } from './logServiceError';
import { ResponseCache } from './responseCache';

/**
 * Runs an operation through the response cache: a live entry answers without running it (unless forced); a fresh
 * answer is stored under the key whatever it is. A failure is logged, stored nowhere and passed on unchanged.
 */
export async function getViaCache<T>(
  operation: () => Promise<T>,
  cacheKey: string,
  timeToLiveMs: number,
  forceRefresh: boolean,
): Promise<T> {
  if (!forceRefresh) {
    const cached = ResponseCache.getAsType<T>(cacheKey);
    if (cached !== undefined) return cached;
  }
  try {
    const value = await operation();
    ResponseCache.setAsType(cacheKey, value, timeToLiveMs);
    return value;
  } catch (error) {
    logServiceError({
      name: error instanceof Error ? error.name : 'CacheOperationError',
      message: error instanceof Error ? error.message : String(error),
    });
    throw error;
  }
}
