// The one server behind the app's service base URL: tracking, drinks, users, messages, notifications, tools
// and the content dictionary, each under its own path.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createRemoteJWKSet, type JWTVerifyGetKey } from 'jose';
import { acceptedIssuers, type ServerConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { tokenCheckHook } from './common/authHook.ts';
import type { ServiceContext } from './common/context.ts';
import { BadRequestError, HttpRefusal, toBadRequestBody, type BadRequestItem } from './common/errors.ts';
import { ONE_LINE_PATTERN, UUID_PATTERN } from './common/schemas.ts';
import { bodyTypeIssue, type BodySchema } from './common/strictBody.ts';
import { textIssue } from './common/textRules.ts';
import { analyticsRoutes } from './analytics/analyticsRoutes.ts';
import { contentRoutes, loadOverrides } from './content/contentRoutes.ts';
import { seedCatalogue } from './drinks/drinkStore.ts';
import { drinksRoutes } from './drinks/drinksRoutes.ts';
import { messagesRoutes } from './messages/messagesRoutes.ts';
import { notificationsRoutes } from './notifications/notificationsRoutes.ts';
import { toolsRoutes } from './tools/toolsRoutes.ts';
import { trackingRoutes } from './tracking/trackingRoutes.ts';
import { resumePendingExports } from './users/exportJobs.ts';
import { exportDownloadRoute, usersRoutes } from './users/usersRoutes.ts';

export interface ApiServerOptions {
  /** Where signing keys come from; by default the identity provider's published key set. */
  keys?: JWTVerifyGetKey;
  /** Called once a deleted account's service data is gone, to remove the account itself. */
  onAccountDeleted?: (sub: string) => void | Promise<void>;
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
}

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

function describe(issue: ValidationIssue): string {
  if (issue.keyword === 'pattern' && issue.params.pattern === UUID_PATTERN) return 'must be a GUID';
  if (issue.keyword === 'pattern' && issue.params.pattern === ONE_LINE_PATTERN) return 'must be one line';
  if (issue.keyword === 'format' && issue.params.format === 'date')
    return 'must be a calendar date written yyyy-MM-dd';
  return issue.message ?? 'is not valid';
}

function validationItems(error: FastifyError): BadRequestItem[] {
  const issues = (error.validation ?? []) as ValidationIssue[];
  const context = error.validationContext ?? 'request';
  return issues.map((issue) => {
    const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
    const missing =
      typeof issue.params.missingProperty === 'string' ? issue.params.missingProperty : undefined;
    const member = missing ?? (path || context);
    return { memberNames: [member], errorMessage: `The ${context} field ${member} ${describe(issue)}.` };
  });
}

/** Access log lines without query strings: a download link's signature is a credential. */
const requestSerializer = (request: { method: string; url: string; ip?: string }) => ({
  method: request.method,
  url: request.url.split('?')[0],
  remoteAddress: request.ip,
});

/** A route as it was registered: what the checklist suites walk, so that a new route is covered too. */
export interface RegisteredRoute {
  method: string;
  url: string;
  schema?: { body?: unknown; params?: unknown; querystring?: unknown };
}

const routesByServer = new WeakMap<FastifyInstance, RegisteredRoute[]>();

/** Every route of a server built by `buildApiServer`, in registration order. */
export function registeredRoutes(app: FastifyInstance): readonly RegisteredRoute[] {
  return routesByServer.get(app) ?? [];
}

export async function buildApiServer(
  config: ServerConfig,
  options: ApiServerOptions = {},
): Promise<FastifyInstance> {
  const logger = options.logger === undefined ? false : options.logger;
  const app = Fastify({
    logger:
      logger === true
        ? { serializers: { req: requestSerializer } }
        : typeof logger === 'object' && logger !== null
          ? { ...logger, serializers: { req: requestSerializer, ...logger.serializers } }
          : logger,
    ajv: { customOptions: { multipleOfPrecision: 6 } },
    // paths are matched as the app sends them; "/users/v1/" and "/users/v1" are one resource
    routerOptions: { ignoreTrailingSlash: true },
  });
  const db = openDatabase(config.dataDir);
  app.addHook('onClose', async () => db.close());
  seedCatalogue(db);

  const ctx: ServiceContext = {
    config,
    db,
    now: options.now ?? (() => new Date()),
    ...(options.onAccountDeleted ? { onAccountDeleted: options.onAccountDeleted } : {}),
  };
  const rules = {
    keys: options.keys ?? createRemoteJWKSet(new URL(config.api.jwksUrl)),
    issuers: acceptedIssuers(config),
    audience: config.api.audience,
    now: ctx.now,
  };

  // requests without a body may still say they carry JSON
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, text, done);
  });

  // every answer holds personal data or says something about an account: no caching anywhere, no type
  // guessing by the browser; set first, so refusals, unknown paths and preflights carry them too
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-store');
  });

  // the questionnaire page lives on its own origin and saves its result itself, so it may call that one route
  const corsOptions = {
    methods: ['GET', 'PUT', 'POST', 'DELETE', 'PATCH'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'Pelwick-Code',
      'ClientID',
      'Idempotency-Key',
    ],
    maxAge: 600,
  };
  const selfAssessmentOrigins = [...config.appOrigins, config.selfAssessment.origin];
  await app.register(cors, {
    delegator: (request, callback) => {
      const path = (request.url ?? '').split('?')[0] ?? '';
      const origin = path.startsWith('/tools/v1/selfassessment') ? selfAssessmentOrigins : config.appOrigins;
      callback(null, { ...corsOptions, origin });
    },
  });

  const routes: RegisteredRoute[] = [];
  routesByServer.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      routes.push({ method, url: route.url, ...(route.schema ? { schema: route.schema } : {}) });
    }
  });

  app.decorateRequest('principal', null);

  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.body as BodySchema | undefined;
    const issue =
      (schema ? bodyTypeIssue(request.body, schema) : undefined) ??
      textIssue(request.params, 'path') ??
      textIssue(request.query, 'query') ??
      textIssue(request.body, 'body');
    if (issue) throw new BadRequestError([issue]);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadRequestError) return reply.code(400).send(toBadRequestBody(error.items));
    if (error.validation) return reply.code(400).send(toBadRequestBody(validationItems(error)));
    if (error instanceof HttpRefusal)
      return reply.code(error.statusCode).type('text/plain').send(error.message);
    const status = error.statusCode ?? 500;
    if (status === 400) {
      return reply.code(400).send(toBadRequestBody([{ memberNames: ['body'], errorMessage: error.message }]));
    }
    if (status > 400 && status < 500) return reply.code(status).type('text/plain').send(error.message);
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).type('text/plain').send('The service could not complete the request.');
  });

  const secured = (prefix: string, routes: (scope: FastifyInstance, ctx: ServiceContext) => void) =>
    app.register(
      async (scope) => {
        scope.addHook('onRequest', tokenCheckHook(ctx, rules));
        routes(scope, ctx);
      },
      { prefix },
    );

  await secured('/tracking/v1', trackingRoutes);
  await secured('/drinks/v1', drinksRoutes);
  await secured('/users/v1', usersRoutes);
  await secured('/messages/v1', messagesRoutes);
  await secured('/notifications/v1', notificationsRoutes);
  await secured('/tools/v1', toolsRoutes);
  await app.register(async (scope) => exportDownloadRoute(scope, ctx), { prefix: '/users/v1' });
  const overrides = loadOverrides();
  await app.register(async (scope) => contentRoutes(scope, overrides), { prefix: '/content/v1' });
  await app.register(async (scope) => analyticsRoutes(scope, ctx), { prefix: '/analytics/v1' });

  resumePendingExports(ctx, (error) => app.log.error({ err: error }, 'export failed'));
  return app;
}
