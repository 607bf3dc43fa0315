// Apart from the other day rules: the zone-aware date class it needs is not wanted at start-up.
import { TZDate } from '@date-fns/tz';
import { toWireDate } from './dates';
import { LATEST_DATE_ZONE } from './patterns';

/**
 * Today in the furthest-ahead zone in use, as wire text — or the device's own today when the device is further
 * ahead still (UTC+14 runs an hour before Apia), so a user's own today is never refused.
 */
export function latestDate(now: Date = new Date()): string {
  // the zoned date's getters read the zone's calendar day
  const ahead = toWireDate(new TZDate(now.getTime(), LATEST_DATE_ZONE));
  const local = toWireDate(now);
  return local > ahead ? local : ahead;
}
