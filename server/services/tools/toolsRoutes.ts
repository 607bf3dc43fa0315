// Routes of "/tools/v1/": self-assessment results and the unit calculator's usage count.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { principalOf, type ServiceContext } from '../common/context.ts';
import { badRequest } from '../common/errors.ts';
import { paginate } from '../common/paging.ts';
import { MAX_INT, oneLine, pageQuery, type PageQueryString } from '../common/schemas.ts';

/**
 * These are the stored spellings. `toResult` lowers the first letter of what arrives before
 * comparing.
 */
const RISK_LEVELS = ['low', 'increasing', 'higher', 'possibleDependence'];
const score = { type: 'number', minimum: 0, maximum: 255 } as const;
const text = oneLine(200);

/**
 * Maps each request field to its name in the stored result. The two interfaces, the body schema
 * and `toResult` all draw on it, so an entry added here reaches all of them. `as const` keeps the
 * names as literal types, without which the result's keys would widen to any string.
 */
const SCORE_FIELDS = {
  bingeFrequencyScore: 'bingeFrequency',
  frequencyScore: 'frequency',
  unitNumberScore: 'unitNumber',
  unableToStopScore: 'unableToStop',
  expectationScore: 'expectation',
  morningScore: 'morning',
  memoryLossScore: 'memoryLoss',
  injuryScore: 'injury',
  relativeConcernedScore: 'relativeConcerned',
} as const;

type ScoreField = keyof typeof SCORE_FIELDS;

/**
 * Every field is optional to the compiler, and the route's schema is what insists on `riskLevel`.
 * The postcode, name, email address and the two email choices are accepted, but `toResult` does
 * not copy them, so they are not stored.
 */
export interface SaveSelfAssessmentRequest extends Partial<Record<ScoreField, number>> {
  totalScore?: number;
  postcode?: string;
  sex?: string;
  riskLevel?: string;
  triage?: string;
  guiltScore?: number;
  age?: number;
  emailAddress?: string;
  name?: string;
  emailMyResults?: boolean;
  emailSubscriptionOptIn?: boolean;
  brand?: string;
  genderIdentity?: string;
}

/**
 * `guilt` is the only optional field: it stays absent when no score was sent, while the other
 * scores become 0.
 */
export interface SelfAssessmentResult extends Record<(typeof SCORE_FIELDS)[ScoreField], number> {
  created: string;
  sex: string;
  riskLevel: string;
  triage: string;
  total: number;
  guilt?: number;
  age: number;
  brand: string;
  genderIdentity: string;
}

/** The stored result of a questionnaire; risk levels arrive capitalised from some pages, so they are normalised. */
export function toResult(body: SaveSelfAssessmentRequest, created: string): SelfAssessmentResult {
  // Lowering the whole word would turn "PossibleDependence" into "possibledependence", which is
  // not in the list. A missing or empty level becomes an empty string and is refused below.
  const riskLevel = body.riskLevel ? body.riskLevel.charAt(0).toLowerCase() + body.riskLevel.slice(1) : '';
  if (!RISK_LEVELS.includes(riskLevel)) {
    throw badRequest('riskLevel', `The risk level must be one of ${RISK_LEVELS.join(', ')}.`);
  }
  // A `frequencyScore` of 3 becomes `frequency: 3`, and a score that was not sent becomes 0. The
  // cast is needed because `Object.fromEntries` loses the key names.
  const scores = Object.fromEntries(
    Object.entries(SCORE_FIELDS).map(([from, to]) => [to, body[from as ScoreField] ?? 0]),
  ) as Record<(typeof SCORE_FIELDS)[ScoreField], number>;
  return {
    created,
    sex: (body.sex ?? '').toLowerCase(),
    riskLevel,
    triage: body.triage ?? '',
    total: body.totalScore ?? 0,
    ...scores,
    ...(body.guiltScore === undefined ? {} : { guilt: body.guiltScore }),
    age: body.age ?? 0,
    brand: body.brand ?? '',
    genderIdentity: body.genderIdentity ?? '',
  };
}

export function toolsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get<{ Querystring: PageQueryString }>(
    '/selfassessment',
    { schema: { querystring: { type: 'object', properties: pageQuery } } },
    async (request) => {
      // ISO timestamps in UTC sort as text in time order. Results with the same timestamp fall
      // back to `rowid`, so the later insert comes first and pages stay stable.
      const rows = db
        .prepare('SELECT record FROM self_assessments WHERE sub = ? ORDER BY created DESC, rowid DESC')
        .all(principalOf(request).sub) as Array<{ record: string }>;
      // All of the user's rows are read before paging, but only those on the requested page are
      // parsed.
      const result = paginate(rows, request.query);
      return {
        page: result.page,
        totalResults: result.totalResults,
        totalPages: result.totalPages,
        assessments: result.items.map((row) => JSON.parse(row.record) as SelfAssessmentResult),
      };
    },
  );

  app.post<{ Body: SaveSelfAssessmentRequest }>(
    '/selfassessment',
    {
      schema: {
        body: {
          type: 'object',
          required: ['riskLevel'],
          properties: {
            totalScore: { type: 'number', minimum: 0, maximum: 255 },
            postcode: oneLine(20),
            sex: text,
            riskLevel: text,
            triage: text,
            ...Object.fromEntries(Object.keys(SCORE_FIELDS).map((k) => [k, score])),
            guiltScore: score,
            age: { type: 'integer', minimum: 0, maximum: MAX_INT },
            emailAddress: oneLine(320),
            name: text,
            emailMyResults: { type: 'boolean' },
            emailSubscriptionOptIn: { type: 'boolean' },
            brand: text,
            genderIdentity: text,
          },
        },
      },
    },
    async (request, reply) => {
      // The column and the stored record share this one timestamp, so the sort order agrees with
      // the date shown.
      const created = ctx.now().toISOString();
      // An unknown risk level throws here, before anything is written.
      const result = toResult(request.body, created);
      // `db.transaction` only wraps the function. The trailing call runs it, and without that call
      // nothing would be inserted.
      db.transaction(() =>
        db
          .prepare('INSERT INTO self_assessments (assessment_id, sub, created, record) VALUES (?, ?, ?, ?)')
          .run(randomUUID(), principalOf(request).sub, created, JSON.stringify(result)),
      )();
      return reply.code(200).send();
    },
  );

  // Only the user and the time are recorded, one row per call. The body is not read, so a request
  // without one is accepted.
  app.post('/unitcaloriecalculator', async (request, reply) => {
    db.transaction(() =>
      db
        .prepare('INSERT INTO calculator_usage (sub, used_at) VALUES (?, ?)')
        .run(principalOf(request).sub, ctx.now().toISOString()),
    )();
    return reply.code(200).send();
  });
}
