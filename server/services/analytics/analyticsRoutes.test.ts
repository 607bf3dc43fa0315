// The usage collector over real HTTP: what it keeps, what it refuses, and that nothing identifying is kept.
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices } from '../httpTestHarness.ts';
import { analyticsDatabasePath } from './analyticsStore.ts';
import { MAX_BODY_BYTES, recordBudget } from './analyticsRoutes.ts';

/**
 * The tests in this file share one server and one database file, so rows pile up from test to
 * test. Tests that store or refuse records therefore compare with the row count taken at their own
 * start.
 */
let services: RunningServices;

beforeAll(async () => {
  // The clock stands still, which lets the tests compare received_at exactly. It also means the
  // budget's minute never ends here, so all accepted records count against one window.
  services = await startServices({ now: () => new Date('2026-12-24T10:00:00Z') });
});
afterAll(async () => {
  await services.close();
});

/**
 * Reads through a second, read-only connection instead of the server's own, so it sees what was
 * really committed to the file. Ordering by id gives insertion order, which is what makes
 * slice(before) return just the new rows.
 */
function rows(): Array<Record<string, unknown>> {
  const db = new Database(analyticsDatabasePath(services.config.dataDir), { readonly: true });
  try {
    return db.prepare('SELECT * FROM analytics_records ORDER BY id').all() as Array<Record<string, unknown>>;
  } finally {
    // Closes the connection even when the query throws, so no handle on the file outlives the
    // call.
    db.close();
  }
}

/**
 * A string goes out untouched, which lets a test send broken or padded JSON; anything else is
 * serialised. The forwarded address travels with every request so that a later test can look for
 * it in the stored rows.
 */
const post = (body: unknown, contentType = 'application/json') =>
  services.fetchRaw('/analytics/v1/events', {
    method: 'POST',
    headers: { 'Content-Type': contentType, 'X-Forwarded-For': '203.0.113.9' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * The envelope is valid, so a refusal of such a batch can only come from its records.
 */
const batch = (records: unknown[]) => ({ appVersion: '1.4.0', platform: 'web', records });

describe('analytics collector', () => {
  it('keeps a valid batch, also sent as the beacon sends it, with time, version and platform only', async () => {
    const before = rows().length;
    // Sent as text/plain, this batch goes through the parser the analytics route registers itself;
    // the second one below takes the server's JSON parser. Both must end in the same kind of row.
    const first = await post(
      batch([
        { kind: 'screen', name: 'dashboard' },
        {
          kind: 'event',
          name: 'interaction',
          params: { click_name: 'slide_drag', additional_params: 'DashboardCalendarSlider' },
        },
      ]),
      'text/plain;charset=UTF-8',
    );
    expect(first.status).toBe(202);
    const second = await post(batch([{ kind: 'screen', name: 'goal-manage-unitReduction-thisWeek' }]));
    expect(second.status).toBe(202);
    const kept = rows().slice(before);
    // The id is dropped because it depends on how many rows came before. A screen view has no
    // params, and the route stores that as the text '{}', not as null.
    expect(kept.map(({ id: _id, ...row }) => row)).toEqual([
      {
        received_at: '2026-12-24T10:00:00.000Z',
        kind: 'screen',
        name: 'dashboard',
        params: '{}',
        app_version: '1.4.0',
        platform: 'web',
      },
      {
        received_at: '2026-12-24T10:00:00.000Z',
        kind: 'event',
        name: 'interaction',
        params: '{"click_name":"slide_drag","additional_params":"DashboardCalendarSlider"}',
        app_version: '1.4.0',
        platform: 'web',
      },
      {
        received_at: '2026-12-24T10:00:00.000Z',
        kind: 'screen',
        name: 'goal-manage-unitReduction-thisWeek',
        params: '{}',
        app_version: '1.4.0',
        platform: 'web',
      },
    ]);
  });

  it('has no column that could name a user, a device, an address or an account', () => {
    const db = new Database(analyticsDatabasePath(services.config.dataDir), { readonly: true });
    const columns = (db.prepare('PRAGMA table_info(analytics_records)').all() as Array<{ name: string }>).map(
      (column) => column.name,
    );
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>
    ).map((table) => table.name);
    db.close();
    // The exact list, in table order, makes any added column fail here, so widening what is stored
    // has to be a deliberate change to this test as well.
    expect(columns).toEqual(['id', 'received_at', 'kind', 'name', 'params', 'app_version', 'platform']);
    expect(tables).toEqual(['analytics_records']);
    expect(JSON.stringify(rows())).not.toContain('203.0.113.9');
  });

  // Each case gives a label, the records and the path of the member the answer must name. The path
  // counts from zero: in the first case the record at index 0 is valid and the one at index 1 is
  // not, hence records.1.name.
  it.each([
    [
      'an unknown event after a valid one',
      [
        { kind: 'screen', name: 'more' },
        { kind: 'event', name: 'track_everything' },
      ],
      'records.1.name',
    ],
    ['an unknown screen', [{ kind: 'screen', name: 'admin' }], 'records.0.name'],
    [
      'a parameter outside the catalogue',
      [{ kind: 'event', name: 'information', params: { email: 'a@b.c' } }],
      'records.0.params.email',
    ],
    [
      'a parameter the event does not carry',
      [{ kind: 'event', name: 'login', params: { additional_params: 'x' } }],
      'records.0.params.additional_params',
    ],
    ['a parameter on a screen view', [{ kind: 'screen', name: 'more', params: {} }], 'records.0.params'],
    ['a user identifier on a record', [{ kind: 'screen', name: 'more', userId: 'u1' }], 'records.0.userId'],
    [
      'a text past the length limit',
      [{ kind: 'event', name: 'information', params: { additional_params: 'x'.repeat(301) } }],
      'records.0.params.additional_params',
    ],
    [
      'a parameter that is neither text nor number',
      [{ kind: 'event', name: 'information', params: { additional_params: [1] } }],
      'records.0.params.additional_params',
    ],
    ['an unknown kind', [{ kind: 'click', name: 'more' }], 'records.0.kind'],
    [
      'more records than a batch holds',
      Array.from({ length: 51 }, () => ({ kind: 'screen', name: 'more' })),
      'records',
    ],
    ['no records', [], 'records'],
  ])('refuses %s, naming it, and keeps nothing of the batch', async (_what, records, member) => {
    // The count before and after shows that a batch is kept whole or not at all: in the first case
    // the valid record ahead of the bad one must not be stored either.
    const before = rows().length;
    const answer = await post(batch(records));
    expect(answer.status).toBe(400);
    const body = (await answer.json()) as { errors: Array<{ memberNames: string[] }> };
    expect(body.errors[0]?.memberNames).toEqual([member]);
    expect(rows().length).toBe(before);
  });

  // These cases send a whole body, since the fault lies in the envelope and the records are valid.
  // The 40 letters of the version are all permitted characters; only the limit of 32 refuses them.
  it.each([
    [
      'a platform outside the list',
      { appVersion: '1.0', platform: 'windows', records: [{ kind: 'screen', name: 'more' }] },
      'platform',
    ],
    [
      'a version that is no version',
      { appVersion: 'x'.repeat(40), platform: 'ios', records: [{ kind: 'screen', name: 'more' }] },
      'appVersion',
    ],
    [
      'an installation identifier',
      {
        appVersion: '1.0',
        platform: 'ios',
        installationId: 'abc',
        records: [{ kind: 'screen', name: 'more' }],
      },
      'installationId',
    ],
  ])('refuses %s', async (_what, body, member) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(
      ((await answer.json()) as { errors: Array<{ memberNames: string[] }> }).errors[0]?.memberNames,
    ).toEqual([member]);
  });

  it('refuses a body past the size limit and one that is not JSON', async () => {
    const before = rows().length;
    // Spaces between JSON tokens are legal, so the padded body still parses and would be a valid
    // batch. The padding alone is MAX_BODY_BYTES long, so with the rest the body is over the limit
    // and size is the only ground for refusal.
    const padded = JSON.stringify(batch([{ kind: 'screen', name: 'more' }])).replace(
      '"1.4.0"',
      `"1.4.0"${' '.repeat(MAX_BODY_BYTES)}`,
    );
    expect((await post(padded)).status).toBe(413);
    // The text/plain type sends this body to the route's own parser, whose catch branch must turn
    // the syntax error into a 400 instead of a 500.
    expect((await post('{not json', 'text/plain')).status).toBe(400);
    expect(rows().length).toBe(before);
  });
});

describe('record budget', () => {
  it('refuses records past the minute’s budget and allows them again in the next minute', () => {
    let now = 0;
    const within = recordBudget(10, () => now);
    // With a budget of 10, the first call brings the use to 6 and the second to exactly 10, which
    // is still allowed. One more would make 11 and is refused.
    expect([within(6), within(4), within(1)]).toEqual([true, true, false]);
    // One millisecond short of a minute the old window still holds. At 60,000 the difference
    // reaches the limit, the use returns to zero and a full 10 fits again.
    now = 59_999;
    expect(within(1)).toBe(false);
    now = 60_000;
    expect(within(10)).toBe(true);
  });
});
