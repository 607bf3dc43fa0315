/**
 * Checklist: text fields refuse characters that only ever serve to hide or garble text, over real HTTP.
 *
 * NUL, unpaired surrogates, bidirectional embedding/override/isolate controls, and texts made only of
 * invisible characters are refused in drink titles, device ids, e-mail fields, feedback and self-assessment
 * fields, with a 400 that names the member, and nothing is stored. Ordinary text, including right-to-left
 * script and emoji, is still taken.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/database.ts';
import { emailProblem } from '../identity/forms.ts';
import { startServices, type RunningServices, type UserClient } from '../services/httpTestHarness.ts';

interface CatalogueCategory {
  drinks: Array<{ drinkId: string }>;
}

/**
 * The same user sends the requests of all the cases, so rows from accepted texts stay in the
 * tables; the refusal tests therefore compare rows before and after and do not expect an empty
 * table.
 */
let services: RunningServices;
let user: UserClient;
let drinkId: string;

beforeAll(async () => {
  services = await startServices();
  user = await services.user('checklist-texts');
  const { categories } = (
    await user.request<{ categories: CatalogueCategory[] }>('GET', '/drinks/v1/generic')
  ).body;
  drinkId = categories[0]?.drinks[0]?.drinkId ?? '';
});
afterAll(async () => {
  await services.close();
});

/** The user's rows in a table, read straight from the database file. */
function rowsIn(table: string): unknown[] {
  // A read-only connection of its own, opened for each call, shows what was really committed
  // without going through the API. A table name cannot be bound as an SQL parameter, so it is put
  // into the statement text and has to come from FIELDS; the user's sub is bound.
  const db = new Database(path.join(services.config.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare(`SELECT * FROM ${table} WHERE sub = ?`).all(user.sub);
  } finally {
    db.close();
  }
}

/**
 * Describes how to reach one text field. The body function fills the other members with valid
 * values, so a refusal can only be due to the text. The member must be spelled as in the body,
 * capitals included, because the error is compared with it.
 */
interface Field {
  route: string;
  method: string;
  member: string;
  body(text: string): Record<string, unknown>;
  /** the table the route stores into */
  table: string;
}

const FIELDS: Record<string, Field> = {
  'drink title': {
    route: '/drinks/v1/custom',
    method: 'POST',
    member: 'title',
    table: 'custom_drinks',
    // The drink id is read when the body is built, inside a test; when this table is created,
    // beforeAll has not run and the id is still unset.
    body: (text) => ({ derivedDrinkId: drinkId, title: text, abv: 5 }),
  },
  'device id': {
    route: '/notifications/v1/push/installations',
    method: 'PUT',
    member: 'deviceId',
    table: 'push_installations',
    body: (text) => ({ platform: 'fcm', deviceId: text, token: 'push-token' }),
  },
  'e-mail': {
    route: '/users/v1/subscribe/mailinglist',
    method: 'POST',
    member: 'Email',
    table: 'subscriptions',
    body: (text) => ({ Email: text }),
  },
  feedback: {
    route: '/users/v1/feedback',
    method: 'POST',
    member: 'Review',
    table: 'feedback',
    body: (text) => ({ Review: text }),
  },
  'self-assessment name': {
    route: '/tools/v1/selfassessment',
    method: 'POST',
    member: 'name',
    table: 'self_assessments',
    body: (text) => ({ riskLevel: 'Low', name: text }),
  },
};

/**
 * The first six texts mix visible letters with one kind of forbidden character; the isolate is
 * properly closed, so even balanced controls must be refused. The last four hold nothing visible.
 * Their names start with "only", which the sign-up suite below relies on to filter them out.
 */
const BAD_TEXTS: Array<[string, string]> = [
  ['a NUL', 'Lag\u0000er'],
  ['a lone high surrogate', 'Lager \uD83D'],
  ['a lone low surrogate', '\uDE00 Lager'],
  ['a right-to-left override', 'Lager \u202Egpj.exe'],
  ['a left-to-right embedding', '\u202ALager'],
  ['a first-strong isolate', 'Lager \u2068x\u2069'],
  ['only zero-width spaces', '\u200B\u200B'],
  ['only a word joiner and a soft hyphen', '\u2060\u00AD'],
  ['only Hangul fillers', '\u3164\u115F'],
  ['only a byte-order mark', '\uFEFF'],
];

describe('text fields', () => {
  // Pairs each of the 5 fields with each of the 10 texts, giving 50 cases. Only the field's name
  // goes into the case, to keep the test title readable; the test looks the field up again.
  const cases = Object.keys(FIELDS).flatMap((field) =>
    BAD_TEXTS.map(([what, text]) => [field, what, text] as const),
  );

  it.each(cases)(
    '%s with %s is refused naming the member, and nothing is stored',
    async (field, _what, text) => {
      const { route, method, member, body, table } = FIELDS[field]!;
      const before = rowsIn(table);
      const answer = await user.request<{ errors?: Array<{ memberNames: string[]; errorMessage: string }> }>(
        method,
        route,
        body(text),
      );
      expect(answer.status).toBe(400);
      // Exact equality: the first error has to name this member and no other.
      expect(answer.body.errors?.[0]?.memberNames).toEqual([member]);
      expect(answer.body.errors?.[0]?.errorMessage).toContain(member);
      // Comparing whole rows also catches an existing row that was overwritten, which a row count
      // would miss.
      expect(rowsIn(table)).toEqual(before);
    },
  );

  // These mark the other side of the rule: right-to-left letters need no control characters, and a
  // zero-width joiner is accepted when visible letters surround it.
  it.each([
    ['drink title', 'שיכר ביתי 🍺'],
    ['feedback', 'Great app — thanks! مرحبا'],
    ['self-assessment name', 'Zoë\u200DO’Neill'],
  ])('%s with ordinary text %j is taken', async (field, text) => {
    const { route, method, body } = FIELDS[field]!;
    const answer = await user.request(method, route, body(text));
    expect(answer.status).toBeLessThan(300);
  });
});

describe('the sign-up form of the identity provider', () => {
  it.each(BAD_TEXTS.filter(([what]) => !what.startsWith('only')))(
    'refuses an e-mail address with %s',
    (_what, text) => {
      expect(emailProblem(`${text.replace(/\s/g, '')}@example.test`)).toBe('Enter a valid e-mail address.');
    },
  );

  it('still takes a plain address', () => {
    expect(emailProblem('zoe@example.test')).toBeUndefined();
  });
});

describe('query texts', () => {
  it('may be blank, but not hold NUL or bidirectional controls', async () => {
    // encodeURIComponent throws on an unpaired surrogate, so this helper can only send well-formed
    // text.
    const search = (query: string) =>
      user.request('GET', `/drinks/v1/search?query=${encodeURIComponent(query)}`);
    // A query of one space is accepted, while the stored fields above refuse texts with nothing
    // visible in them.
    expect((await search(' ')).status).toBe(200);
    const refused = await search('lager\u202E');
    expect(refused.status).toBe(400);
    expect((refused.body as { errors: Array<{ memberNames: string[] }> }).errors[0]?.memberNames).toEqual([
      'query',
    ]);
  });
});
