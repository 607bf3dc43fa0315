// Route "/analytics/v1/events": the app's usage records (catalogue events and screen views), in batches.
// Open to all: nothing in a record says who sent it, and the app sends while signed out too. Each record is
// kept with the time it arrived, the app version and the platform only; the sender's address is never read.
import type { FastifyInstance } from 'fastify';
import {
  allowedParams,
  EVENT_PARAM_NAMES,
  isCatalogueEvent,
  isCatalogueScreen,
  MAX_PARAM_LENGTH,
} from '../../../src/engagement/analytics/analyticsCatalogue.ts';
import type { ServiceContext } from '../common/context.ts';
import { badRequest } from '../common/errors.ts';
import { openAnalyticsDatabase, storeRecords, type AnalyticsRow } from './analyticsStore.ts';

/**
 * Used by both the schema and checkBatch, so the two limits cannot drift apart.
 */
export const MAX_RECORDS = 50;
/**
 * 32,768 bytes, set as the route's body limit, so a larger body is refused with 413 before it is
 * parsed or checked.
 */
export const MAX_BODY_BYTES = 32 * 1024;
const PLATFORMS = ['web', 'ios', 'android'] as const;
/**
 * Kept as text because a JSON schema takes its pattern as a string; checkBatch builds a RegExp
 * from the same text. The anchors make it cover the whole value: "1.4.0" passes, a version with a
 * space does not.
 */
const VERSION_PATTERN = '^[0-9A-Za-z._+-]{1,32}$';

/**
 * In JSON schema maxLength applies to strings only, so a number passes it whatever its size.
 */
const paramSchema = { type: ['string', 'number'], maxLength: MAX_PARAM_LENGTH };
/**
 * This is looser than checkBatch: a name is only measured, not looked up, and params may hold any
 * name known to the catalogue, whichever event it belongs to. Rules that depend on the catalogue
 * entry must therefore go into checkBatch.
 */
const bodySchema = {
  type: 'object',
  required: ['appVersion', 'platform', 'records'],
  additionalProperties: false,
  properties: {
    appVersion: { type: 'string', pattern: VERSION_PATTERN },
    platform: { type: 'string', enum: [...PLATFORMS] },
    records: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_RECORDS,
      items: {
        type: 'object',
        required: ['kind', 'name'],
        additionalProperties: false,
        properties: {
          kind: { type: 'string', enum: ['event', 'screen'] },
          name: { type: 'string', minLength: 1, maxLength: 100 },
          params: {
            type: 'object',
            additionalProperties: false,
            properties: Object.fromEntries(EVENT_PARAM_NAMES.map((name) => [name, paramSchema])),
          },
        },
      },
    },
  },
} as const;

interface Batch {
  appVersion: string;
  platform: (typeof PLATFORMS)[number];
  records: Array<{ kind: 'event' | 'screen'; name: string; params?: Record<string, string | number> }>;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Throws for the first key outside the list. An empty member means the top level and keeps the
 * path free of a leading dot: "installationId" there, but "records.0.userId" inside a record.
 */
function onlyKeys(value: Record<string, unknown>, keys: readonly string[], member: string): void {
  const extra = Object.keys(value).find((key) => !keys.includes(key));
  if (extra !== undefined)
    throw badRequest(member ? `${member}.${extra}` : extra, `The body field ${extra} is not accepted.`);
}

/**
 * The strict reading of a batch, before the schema validator (which would quietly drop unknown members):
 * every record a catalogue name with exactly the parameters its entry allows.
 */
export function checkBatch(body: unknown): Batch {
  if (!isObject(body)) throw badRequest('body', 'The body must be an object.');
  onlyKeys(body, ['appVersion', 'platform', 'records'], '');
  const { appVersion, platform, records } = body;
  // The typeof test has to come first: RegExp.test turns its argument into text, so the number 1.4
  // would otherwise pass as "1.4".
  if (typeof appVersion !== 'string' || !new RegExp(VERSION_PATTERN).test(appVersion))
    throw badRequest('appVersion', 'The body field appVersion must be a short version text.');
  if (typeof platform !== 'string' || !(PLATFORMS as readonly string[]).includes(platform))
    throw badRequest('platform', 'The body field platform must be web, ios or android.');
  if (!Array.isArray(records) || records.length === 0 || records.length > MAX_RECORDS)
    throw badRequest('records', `The body field records must hold 1 to ${MAX_RECORDS} records.`);
  // The first bad record ends the whole check by throwing. Nothing has been stored by then, since
  // storing happens later in the route handler.
  records.forEach((record: unknown, index) => {
    const member = `records.${index}`;
    if (!isObject(record)) throw badRequest(member, `The body field ${member} must be an object.`);
    onlyKeys(record, ['kind', 'name', 'params'], member);
    const { kind, name, params } = record;
    if (typeof name !== 'string')
      throw badRequest(`${member}.name`, `The body field ${member}.name must be text.`);
    if (kind === 'screen') {
      if (!isCatalogueScreen(name))
        throw badRequest(`${member}.name`, `The body field ${member}.name is not a known screen.`);
      // Only a missing params is accepted for a screen; even an empty object is refused.
      if (params !== undefined)
        throw badRequest(`${member}.params`, `The body field ${member}.params is not accepted for a screen.`);
      return;
    }
    if (kind !== 'event')
      throw badRequest(`${member}.kind`, `The body field ${member}.kind must be event or screen.`);
    if (!isCatalogueEvent(name))
      throw badRequest(`${member}.name`, `The body field ${member}.name is not a known event.`);
    if (params === undefined) return;
    if (!isObject(params))
      throw badRequest(`${member}.params`, `The body field ${member}.params must be an object.`);
    // Narrows the keys to those of this one event, so a parameter valid for another event is still
    // refused here.
    onlyKeys(params, allowedParams(name), `${member}.params`);
    for (const [key, value] of Object.entries(params)) {
      // The finite test matters even for parsed JSON: 1e999 is read as Infinity, which
      // JSON.stringify would later write as null.
      const sound =
        (typeof value === 'string' && value.length <= MAX_PARAM_LENGTH) ||
        (typeof value === 'number' && Number.isFinite(value));
      if (!sound)
        throw badRequest(
          `${member}.params.${key}`,
          `The body field ${member}.params.${key} must be a number or a text of at most ${MAX_PARAM_LENGTH} characters.`,
        );
    }
  });
  return body as unknown as Batch;
}

/** A budget of records per minute for all senders together; past it a batch is refused with 429. */
export function recordBudget(perMinute: number, now: () => number) {
  // The count lives in this closure, in memory, so each call of recordBudget has its own and a
  // restart begins at zero.
  let windowStart = now();
  let used = 0;
  return (records: number): boolean => {
    const at = now();
    // The new window starts at the call that finds the old one over, not on a fixed grid: begun at
    // 0 and next called at 90,000, it runs until 150,000.
    if (at - windowStart >= 60_000) {
      windowStart = at;
      used = 0;
    }
    // A batch fits whole or not at all, and a refused one uses nothing up. With 6 of 10 used, a
    // batch of 5 is refused while one of 4 still passes.
    if (used + records > perMinute) return false;
    used += records;
    return true;
  };
}

export interface AnalyticsRouteOptions {
  recordsPerMinute?: number;
}

export function analyticsRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: AnalyticsRouteOptions = {},
): void {
  const db = openAnalyticsDatabase(ctx.config.dataDir);
  app.addHook('onClose', async () => db.close());
  // The default of 6000 equals 120 full batches a minute. Time comes from ctx.now, so a fixed test
  // clock governs the budget too.
  const withinBudget = recordBudget(options.recordsPerMinute ?? 6000, () => ctx.now().getTime());

  // the beacon sends its body as text/plain (a simple request needs no preflight); it holds the same JSON
  app.removeContentTypeParser('text/plain');
  // The parser replaced here would hand over the plain text, which checkBatch refuses as not being
  // an object. The change holds for the scope this function is given, so routes in sibling scopes
  // keep their own parsers.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(typeof body === 'string' ? body : body.toString('utf8')));
    } catch {
      done(badRequest('body', 'The body must be JSON.'), undefined);
    }
  });

  app.post(
    '/events',
    {
      bodyLimit: MAX_BODY_BYTES,
      schema: { body: bodySchema },
      // Fastify runs preValidation after parsing and before the schema validator, so checkBatch
      // sees the body exactly as it was sent.
      preValidation: async (request) => {
        request.body = checkBatch(request.body);
      },
    },
    async (request, reply) => {
      const batch = request.body as Batch;
      // The budget is charged only after validation, so malformed batches do not use it up for
      // other senders.
      if (!withinBudget(batch.records.length))
        return reply.code(429).type('text/plain').send('Too many records; try again later.');
      const receivedAt = ctx.now().toISOString();
      // One timestamp serves the whole batch. The property names must match the named placeholders
      // of the insert in storeRecords, and params is always text because its column is NOT NULL.
      const rows: AnalyticsRow[] = batch.records.map((record) => ({
        received_at: receivedAt,
        kind: record.kind,
        name: record.name,
        params: JSON.stringify(record.params ?? {}),
        app_version: batch.appVersion,
        platform: batch.platform,
      }));
      // The rows go in within one transaction, and the call is synchronous, so the 202 is sent
      // only once the batch is committed.
      storeRecords(db, rows);
      return reply.code(202).send();
    },
  );
}
