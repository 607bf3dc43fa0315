// Route "/content/v1/dictionary": the texts this server overrides, for the keys asked for. Open to all:
// the app loads its texts before anyone signs in.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

const OVERRIDES_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'dictionary-overrides.json');

/**
 * Reads synchronously and throws when the file is missing, is not JSON or holds something other
 * than an object. A single entry whose value is not a string is dropped without an error.
 */
export function loadOverrides(file = OVERRIDES_FILE): Map<string, string> {
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${file} must hold an object of key → text`);
  }
  return new Map(
    Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

export function contentRoutes(app: FastifyInstance, overrides: ReadonlyMap<string, string>): void {
  app.post<{ Body: { Keys: string[] } }>(
    '/dictionary',
    {
      schema: {
        body: {
          type: 'object',
          required: ['Keys'],
          properties: { Keys: { type: 'array', maxItems: 5000, items: { type: 'string', maxLength: 300 } } },
        },
      },
    },
    async (request) => {
      // The set answers a key asked for twice only once, in the order first asked. Keys without an
      // override are left out, so the answer may be shorter than the request, or empty.
      const asked = new Set(request.body.Keys);
      return [...asked]
        .filter((key) => overrides.has(key))
        .map((key) => ({ key, value: overrides.get(key) }));
    },
  );
}
