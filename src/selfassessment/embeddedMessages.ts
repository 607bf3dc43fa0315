// What the embedded questionnaire page may say to the app, read from a window message. Anything that is not
// from the configured origin exactly, or not one of the four known forms, is no message at all.

export const PAGE_LOADED = 'Audit-C Loaded';
export const DISPLAY_UNIT_MODAL = 'displayUnitModal';

/** A finished assessment as the page sends it, with `riskLevel` and `sex` normalised. */
export interface AuditCRecord extends Record<string, unknown> {
  created?: unknown;
  riskLevel: string;
  sex: string;
}

export type EmbeddedPageMessage =
  | { kind: 'loaded' }
  | { kind: 'unitModal' }
  | { kind: 'result'; record: AuditCRecord }
  | { kind: 'openLink'; address: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** "Increasing" → "increasing", "PossibleDependence" → "possibleDependence"; the sex wholly lower-cased. */
export function normaliseAuditC(value: unknown): AuditCRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { riskLevel, sex } = value;
  if (typeof riskLevel !== 'string' || riskLevel === '' || typeof sex !== 'string' || sex === '')
    return undefined;
  return {
    ...value,
    riskLevel: riskLevel.charAt(0).toLowerCase() + riskLevel.slice(1),
    sex: sex.toLowerCase(),
  };
}

// the app opens only web addresses outside itself: a page must not make it run a script address
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function readEmbeddedMessage(
  origin: string,
  data: unknown,
  expectedOrigin: string,
): EmbeddedPageMessage | undefined {
  if (origin !== expectedOrigin) return undefined;
  if (data === PAGE_LOADED) return { kind: 'loaded' };
  if (data === DISPLAY_UNIT_MODAL) return { kind: 'unitModal' };
  if (!isRecord(data)) return undefined;
  if ('auditC' in data) {
    const record = normaliseAuditC(data.auditC);
    return record ? { kind: 'result', record } : undefined;
  }
  if ('openLink' in data) {
    const address = webAddress(data.openLink);
    return address ? { kind: 'openLink', address } : undefined;
  }
  return undefined;
}

/** The frame's address: the configured origin followed by the page's path. */
export function frameAddress(origin: string, path: string): string {
  return origin.replace(/\/+$/, '') + path;
}
