import { allowedParams, isCatalogueEvent, isCatalogueScreen, MAX_PARAM_LENGTH } from './analyticsCatalogue';
import type { AnalyticsEvent, AnalyticsParams } from './analyticsTypes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function soundValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.length <= MAX_PARAM_LENGTH;
}

/** A catalogue event whose parameters are the ones its entry allows, each a bounded text or a number. */
export function isValidAnalyticsEvent(event: unknown): event is AnalyticsEvent {
  if (!isRecord(event) || typeof event.name !== 'string' || !isCatalogueEvent(event.name)) return false;
  if (!isRecord(event.params)) return false;
  const allowed: readonly string[] = allowedParams(event.name);
  return Object.entries(event.params).every(([key, value]) => allowed.includes(key) && soundValue(value));
}

export function isValidScreenName(name: unknown): name is string {
  return typeof name === 'string' && isCatalogueScreen(name);
}

/** Long texts (an error's message) are cut to the kept length rather than losing the event. */
export function clipParams(params: AnalyticsParams): AnalyticsParams {
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [
      key,
      typeof value === 'string' && value.length > MAX_PARAM_LENGTH ? value.slice(0, MAX_PARAM_LENGTH) : value,
    ]),
  );
}
