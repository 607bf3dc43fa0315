// Routes of "/notifications/v1/": the push installations of the user's devices, one per device id.
import type { FastifyInstance } from 'fastify';
import { principalOf, type ServiceContext } from '../common/context.ts';
import { notFound } from '../common/errors.ts';
import { oneLine } from '../common/schemas.ts';

export function notificationsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.put<{ Body: { platform: 'apns' | 'fcm'; deviceId: string; token: string } }>(
    '/push/installations',
    {
      schema: {
        body: {
          type: 'object',
          required: ['platform', 'deviceId', 'token'],
          properties: {
            platform: { type: 'string', enum: ['apns', 'fcm'] },
            deviceId: { ...oneLine(200), minLength: 1 },
            token: { ...oneLine(4096), minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const { platform, deviceId, token } = request.body;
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
      if (result.changes === 0) throw notFound('The installation');
      return reply.code(204).send();
    },
  );
}
