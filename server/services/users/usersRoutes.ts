// Routes of "/users/v1/" that need a token; the signed download link is served by `exportDownloadRoute`.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { principalOf, type ServiceContext } from '../common/context.ts';
import { oneLine, optionalBody } from '../common/schemas.ts';
import { confirmAccountDeletion, startAccountDeletion } from './accountDeletion.ts';
import { archiveForLink, downloadUrl, exportStatus, requestExport } from './exportJobs.ts';
import { IMPORT_MAX_BYTES, importExport } from './exportImport.ts';
import { badRequest } from '../common/errors.ts';
import { latestDate } from '../common/dates.ts';

/**
 * Maps HTTP requests to the export, import and deletion functions, and writes subscriptions and
 * feedback to the database itself. `usersRoutes` takes the subject from the request's principal,
 * so a caller reaches just their own rows. The download route is registered by a separate function
 * because it has no principal and relies on the signature in the link. Deletion and export both
 * take several requests: start, then confirm with a code, or start, poll the status, get the link
 * and download.
 */
const DELETION_CODE_HEADER = 'pelwick-code';

export function usersRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // One route serves both steps of a deletion: without a code it starts one and answers 202, with
  // a code it carries it out and answers 204.
  app.delete('/', async (request, reply) => {
    const principal = principalOf(request);
    // Node lower-cases incoming header names, so the constant has to be lower case to match.
    const header = request.headers[DELETION_CODE_HEADER];
    const code = Array.isArray(header) ? header[0] : header;
    // An empty header counts as no code, so it starts a deletion and doesn't use up a try.
    if (code === undefined || code === '') {
      startAccountDeletion(ctx, principal);
      return reply.code(202).send();
    }
    await confirmAccountDeletion(ctx, principal.sub, code);
    return reply.code(204).send();
  });

  app.get('/subscribe/status', async (request) => {
    const { sub, email } = principalOf(request);
    const row = db
      .prepare("SELECT email FROM subscriptions WHERE sub = ? AND list = 'mailingList'")
      .get(sub) as { email: string | null } | undefined;
    // The status depends on the row, not on its address: a subscription stored with a null email
    // is still `subscribed` and shows the token's address instead.
    return { email: row?.email ?? email ?? '', status: row ? 'subscribed' : 'unsubscribed' };
  });

  const text = oneLine(320);
  // Keeps one row per user and list: subscribing again replaces address, details and time. A
  // missing body is stored as `{}`, so `details` holds JSON in that case too.
  const subscribe = (
    list: 'mailingList' | 'actionPlan',
    email: string | undefined,
    details: unknown,
    sub: string,
  ) =>
    db.transaction(() =>
      db
        .prepare(
          `INSERT INTO subscriptions (sub, list, email, details, subscribed_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (sub, list) DO UPDATE SET email = excluded.email, details = excluded.details,
             subscribed_at = excluded.subscribed_at`,
        )
        .run(sub, list, email ?? null, JSON.stringify(details ?? {}), ctx.now().toISOString()),
    )();

  app.post<{
    Body: { Email?: string; FirstName?: string; LastName?: string; AddressBook?: string } | null | undefined;
  }>(
    '/subscribe/mailinglist',
    {
      schema: {
        body: optionalBody({ Email: text, FirstName: text, LastName: text, AddressBook: text }),
      },
    },
    async (request, reply) => {
      const principal = principalOf(request);
      // The token's address steps in when `Email` is left out or there is no body.
      subscribe('mailingList', request.body?.Email ?? principal.email, request.body, principal.sub);
      return reply.code(200).send();
    },
  );

  // Names become schema properties below. Each gets the 320-character single-line rule except
  // `tips`, which may hold 2000 characters.
  const actionPlanFields = [
    'email',
    'firstName',
    'lastName',
    'age',
    'sex',
    'frequency',
    'unit_consumption',
    'calorie_baseline',
    'dropped_days',
    'units_week',
    'calories_week',
    'percentage',
    'tips',
    'ActionPlanUrl',
  ];
  app.post<{ Body: Record<string, string> | null | undefined }>(
    '/subscribe/dcc/actionplan',
    {
      schema: {
        body: optionalBody(
          Object.fromEntries(
            actionPlanFields.map((f) => [f, f === 'tips' ? { type: 'string', maxLength: 2000 } : text]),
          ),
        ),
      },
    },
    async (request, reply) => {
      const principal = principalOf(request);
      // This form spells the field `email` in lower case, unlike `Email` of the mailing list.
      subscribe('actionPlan', request.body?.email ?? principal.email, request.body, principal.sub);
      return reply.code(200).send();
    },
  );

  app.post('/data/export', async (request, reply) => {
    // The build may fail after the 202 has gone out, so its error goes to the log; the user learns
    // of it through the status route.
    requestExport(ctx, principalOf(request).sub, (error) =>
      request.log.error({ err: error }, 'export failed'),
    );
    return reply.code(202).send();
  });

  app.get('/data/export/status', async (request) => exportStatus(ctx, principalOf(request).sub));

  app.get('/data/export/data', async (request) => ({
    DownloadURL: downloadUrl(ctx, principalOf(request).sub),
  }));

  // an export brought back: the ZIP itself is the body
  app.addContentTypeParser(
    'application/zip',
    { parseAs: 'buffer', bodyLimit: IMPORT_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );
  // Sets its own body limit, the same as the parser's, in place of Fastify's general one.
  app.post('/data/import', { bodyLimit: IMPORT_MAX_BYTES }, async (request) => {
    // Just the `application/zip` parser above yields a Buffer; a JSON body or none at all ends
    // here with a 400.
    if (!Buffer.isBuffer(request.body))
      throw badRequest('file', 'Send the export ZIP file as application/zip.');
    return importExport(db, principalOf(request).sub, new Uint8Array(request.body), latestDate(ctx.now()));
  });

  app.post<{ Body: { Review?: string } | null | undefined }>(
    '/feedback',
    { schema: { body: optionalBody({ Review: { type: 'string', maxLength: 1000 } }) } },
    async (request, reply) => {
      // The schema counts the 1000 characters before trimming, so surrounding spaces count towards
      // the limit.
      const review = request.body?.Review?.trim();
      // Feedback that is missing or blank is answered with 202 like any other, but no row is
      // written.
      if (review) {
        db.transaction(() =>
          db
            .prepare('INSERT INTO feedback (feedback_id, sub, review, created_at) VALUES (?, ?, ?, ?)')
            .run(randomUUID(), principalOf(request).sub, review, ctx.now().toISOString()),
        )();
      }
      return reply.code(202).send();
    },
  );
}

/** The download behind a signed, expiring link: no bearer token, since the app fetches it with a plain GET. */
export function exportDownloadRoute(app: FastifyInstance, ctx: ServiceContext): void {
  // Query values arrive as text; the `integer` type makes Fastify convert `expires`, so the
  // handler gets a number, and a value such as `abc` is rejected before it runs.
  app.get<{ Params: { exportId: string }; Querystring: { expires: number; signature: string } }>(
    '/data/export/download/:exportId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['exportId'],
          properties: { exportId: { type: 'string', maxLength: 36 } },
        },
        querystring: {
          type: 'object',
          required: ['expires', 'signature'],
          properties: {
            expires: { type: 'integer', minimum: 0 },
            signature: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const { exportId } = request.params;
      // Runs before any header is set, so a refused link (403 if altered, 410 if expired) isn't
      // labelled as a ZIP attachment.
      const archive = archiveForLink(ctx, exportId, request.query.expires, request.query.signature);
      // `no-store` keeps caches from holding personal data that would outlive the link.
      return reply
        .header('Content-Type', 'application/zip')
        .header('Content-Disposition', 'attachment; filename="zudovivoz-data.zip"')
        .header('Cache-Control', 'no-store')
        .send(archive);
    },
  );
}
