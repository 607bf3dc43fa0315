// Routes of "/notifications/v1/": the push installations of the user's devices, one per device id, and the
// Web Push key that browsers subscribe with. A "web" installation's token is the browser's subscription JSON.
import type { FastifyInstance } from 'fastify';
import { principalOf, type ServiceContext } from '../common/context.ts';
import { badRequest, notFound } from '../common/errors.ts';
import { oneLine } from '../common/schemas.ts';
import { loadOrCreateVapidKeys } from './vapidKeys.ts';

/** A Web Push subscription the sender can use: an HTTPS endpoint and the browser's two keys. */
export function isWebPushSubscription(token: string): boolean {
  let parsed: unknown;
  try {
    // JSON.parse throws on malformed text; that becomes false here, so the caller can answer 400
    // instead of failing with a server error.
    parsed = JSON.parse(token);
  } catch {
    return false;
  }
  // The cast only names the fields to look at; every one is still checked below. "null" is valid
  // JSON and typeof null is 'object', so it needs its own test before the destructuring, which
  // would throw on it.
  const subscription = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  if (typeof subscription !== 'object' || subscription === null) return false;
  const { endpoint, keys } = subscription;
  if (typeof endpoint !== 'string' || !URL.canParse(endpoint) || new URL(endpoint).protocol !== 'https:')
    return false;
  // Only the first access needs "?.": without keys that comparison is already false and the later
  // ones are not reached. The keys are checked for being present, not for being valid key
  // material.
  return (
    typeof keys?.p256dh === 'string' &&
    keys.p256dh !== '' &&
    typeof keys.auth === 'string' &&
    keys.auth !== ''
  );
}

export function notificationsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // Loaded once at registration, which creates the key file if there is none yet. An unusable file
  // throws here and so stops the start, and a file replaced later is not noticed until a restart.
  const { publicKey } = loadOrCreateVapidKeys(ctx.config.dataDir);

  app.get('/push/key', async () => ({ publicKey }));

  app.put<{ Body: { platform: 'apns' | 'fcm' | 'web'; deviceId: string; token: string } }>(
    '/push/installations',
    {
      schema: {
        body: {
          type: 'object',
          required: ['platform', 'deviceId', 'token'],
          properties: {
            platform: { type: 'string', enum: ['apns', 'fcm', 'web'] },
            deviceId: { ...oneLine(200), minLength: 1 },
            token: { ...oneLine(4096), minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const { platform, deviceId, token } = request.body;
      // The schema cannot see inside the token, so a web token is parsed here, before anything is
      // written. Tokens for apns and fcm are opaque and get only the schema's length and line
      // checks.
      if (platform === 'web' && !isWebPushSubscription(token))
        throw badRequest('token', 'The token is not a Web Push subscription.');
      // The conflict key is user and device together: a second PUT from the same device replaces
      // its platform and token instead of adding a row, while two users may hold the same device
      // id.
      db.transaction(() =>
        db
          .prepare(
            `INSERT INTO push_installations (sub, device_id, platform, token, updated_at) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (sub, device_id) DO UPDATE SET platform = excluded.platform, token = excluded.token,
               updated_at = excluded.updated_at`,
          )
          .run(principalOf(request).sub, deviceId, platform, token, ctx.now().toISOString()),
      )();
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { deviceId: string } }>(
    '/push/installations/:deviceId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['deviceId'],
          properties: { deviceId: { ...oneLine(200), minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      const result = db.transaction(() =>
        db
          .prepare('DELETE FROM push_installations WHERE sub = ? AND device_id = ?')
          .run(principalOf(request).sub, request.params.deviceId),
      )();
      // Also the answer when delivery has already removed the installation because its push
      // service had forgotten it.
      if (result.changes === 0) throw notFound('The installation');
      return reply.code(204).send();
    },
  );
}
