// Routes of "/messages/v1/".
import type { FastifyInstance } from 'fastify';
import { principalOf, type ServiceContext } from '../common/context.ts';
import { notFound } from '../common/errors.ts';
import { paginate } from '../common/paging.ts';
import { pageQuery, uuid, type PageQueryString } from '../common/schemas.ts';

/**
 * Columns as SQLite returns them; a message without a subtitle has null here, and the route then
 * leaves the field out of its answer.
 */
interface MessageRow {
  message_id: string;
  message_type: string;
  title: string;
  subtitle: string | null;
  body: string;
  created: string;
}

/**
 * Both routes take the user from the request's principal and put it in the WHERE clause, so a
 * message id alone is never enough to reach a row.
 */
export function messagesRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.get<{ Querystring: PageQueryString }>(
    '/',
    { schema: { querystring: { type: 'object', properties: pageQuery } } },
    async (request) => {
      // Messages with the same created time are ordered by rowid, the later insert first, which
      // keeps pages stable between requests.
      const rows = db
        .prepare(
          `SELECT message_id, message_type, title, subtitle, body, created FROM messages
           WHERE sub = ? ORDER BY created DESC, rowid DESC`,
        )
        .all(principalOf(request).sub) as MessageRow[];
      // All of the user's rows are read and then cut to one page, so the totals count the whole
      // list.
      const result = paginate(rows, request.query);
      return {
        page: result.page,
        totalResults: result.totalResults,
        totalPages: result.totalPages,
        resultsPerPage: result.resultsPerPage,
        messages: result.items.map((row) => ({
          messageId: row.message_id,
          messageType: row.message_type,
          messageTitle: row.title,
          ...(row.subtitle === null ? {} : { messageSubtitle: row.subtitle }),
          messageBody: row.body,
          created: row.created,
        })),
      };
    },
  );

  app.delete<{ Params: { messageId: string } }>(
    '/:messageId',
    { schema: { params: { type: 'object', required: ['messageId'], properties: { messageId: uuid } } } },
    async (request, reply) => {
      // The id is lowered first because SQLite text comparison is case-sensitive by default, while
      // a client may send a UUID in capitals.
      const result = db.transaction(() =>
        db
          .prepare('DELETE FROM messages WHERE sub = ? AND message_id = ?')
          .run(principalOf(request).sub, request.params.messageId.toLowerCase()),
      )();
      // Zero changes covers an unknown id, another user's message and a repeated delete alike.
      if (result.changes === 0) throw notFound('The message');
      return reply.code(204).send();
    },
  );
}
