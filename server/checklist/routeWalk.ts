// Helpers of the checklist suites that walk every registered route: a seeded random source, values drawn
// from a route's own schema (valid ones and the ones next to them), path filling, and a snapshot of one
// user's rows straight from the database file.
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../db/database.ts';
import type { RegisteredRoute } from '../services/apiServer.ts';

export type Random = () => number;

/** mulberry32: small, seeded, so a failing case is reproduced from the seed it prints. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

export const WRITE_METHODS = new Set(['PUT', 'POST', 'PATCH', 'DELETE']);

export function isWrite(route: RegisteredRoute): boolean {
  return WRITE_METHODS.has(route.method);
}

/** Strings that have broken parsers and queries elsewhere; each must be stored, or refused, literally. */
export const INJECTION_STRINGS = [
  "'; DROP TABLE users; --",
  "' OR '1'='1",
  '" OR ""="',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '{{7*7}}',
  '${7*7}',
  '../../etc/passwd',
  '%00%0d%0a',
  '\\u0000',
  '{"$gt": ""}',
  '__proto__',
  'constructor',
  'null',
  'SELECT * FROM sqlite_master',
  '😀👍🏽',
  'Ünïcødé ✓',
  'a'.repeat(5000),
];

const randomUuid = (random: Random) =>
  'xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx'.replace(/x/g, () => Math.floor(random() * 16).toString(16));

const ODD_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  '',
  ' ',
  'x',
  [],
  {},
  [1],
  { a: 1 },
];

interface Schema {
  type?: string | string[];
  enum?: unknown[];
  pattern?: string;
  format?: string;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
}

function stringFor(schema: Schema, random: Random): unknown {
  if (schema.enum)
    return random() < 0.8 ? pick(random, schema.enum) : `${String(pick(random, schema.enum))}x`;
  if (schema.pattern?.includes('[0-9a-fA-F]{8}')) return random() < 0.7 ? randomUuid(random) : 'not-a-guid';
  if (schema.format === 'date')
    return pick(random, ['2024-03-04', '2024-02-30', '2024-3-4', 'yesterday', '']);
  const long = 'x'.repeat((schema.maxLength ?? 100) + 1);
  return pick(random, [...INJECTION_STRINGS.slice(0, 16), 'Lager', long, '', 'line\nbreak']);
}

function numberFor(schema: Schema, random: Random): unknown {
  const min = schema.minimum ?? 0;
  const max = schema.maximum ?? 1000;
  return pick(random, [min, max, min - 1, max + 1, (min + max) / 2, 0.0001, 3.14159, 2147483648, -0]);
}

/**
 * A value for the schema: usually of its type and near its limits, sometimes of another type; a member
 * named in `known` mostly gets the valid value given there, so requests also get past the first check.
 */
export function valueFor(
  schema: Schema | undefined,
  random: Random,
  known: Record<string, unknown> = {},
  depth = 0,
): unknown {
  if (!schema || random() < 0.12 || depth > 4) return pick(random, ODD_VALUES);
  const type = Array.isArray(schema.type) ? pick(random, schema.type) : schema.type;
  switch (type) {
    case 'string':
      return stringFor(schema, random);
    case 'number':
    case 'integer':
      return numberFor(schema, random);
    case 'boolean':
      return random() < 0.5;
    case 'null':
      return null;
    case 'array': {
      const length = Math.floor(random() * 9);
      return Array.from({ length }, () => valueFor(schema.items, random, known, depth + 1));
    }
    case 'object':
    default: {
      const body: Record<string, unknown> = {};
      for (const [name, child] of Object.entries(schema.properties ?? {})) {
        const required = schema.required?.includes(name) ?? false;
        if (random() >= (required ? 0.9 : 0.6)) continue;
        body[name] =
          name in known && random() < 0.6 ? known[name] : valueFor(child, random, known, depth + 1);
      }
      if (random() < 0.15) body[pick(random, ['extra', '__proto__', 'constructor', 'sub'])] = 'x';
      return body;
    }
  }
}

/** Values for path parameters by name; anything else gets a random text. */
export function paramValue(name: string, random: Random, known: Record<string, string> = {}): string {
  if (known[name] !== undefined && random() < 0.7) return known[name];
  if (/date|from|to/i.test(name))
    return pick(random, ['2024-03-04', '2024-03-18', '2024-02-30', 'x', '0000-00-00']);
  if (name === 'goalType') return pick(random, ['unitReduction', 'drinkFreeDays', 'other']);
  if (/Id$/.test(name)) return random() < 0.6 ? randomUuid(random) : pick(random, ['x', '0', 'phone-1']);
  return pick(random, ['x', '1', 'a b']);
}

export function fillPath(url: string, value: (name: string) => string): string {
  return url.replace(/:(\w+)/g, (_match, name: string) => encodeURIComponent(value(name)));
}

// wrong deletion codes are counted on purpose (the code dies after too many), so that table may change on a
// refusal; every other table must not
const COUNTED_ON_REFUSAL = new Set(['deletion_codes']);

/** Every row of one user in every table that holds users' rows, as comparable text. */
export function userRows(dataDir: string, sub: string): string {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const tables = db
      .prepare(
        "SELECT DISTINCT m.name FROM sqlite_master m JOIN pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name = 'sub' ORDER BY m.name",
      )
      .all() as Array<{ name: string }>;
    const rows = tables
      .filter(({ name }) => !COUNTED_ON_REFUSAL.has(name))
      .map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} WHERE sub = ? ORDER BY rowid`).all(sub)]);
    return JSON.stringify(rows);
  } finally {
    db.close();
  }
}
