// The users service over real HTTP: data export, feedback and account deletion.
import path from 'node:path';
import Database from 'better-sqlite3';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readMails } from '../../outbox.ts';
import { DATABASE_FILE } from '../../db/database.ts';
import { startServices, type RunningServices, type UserClient } from '../httpTestHarness.ts';
import { createTestConfig } from '../testing.ts';
import type { CatalogueCategory } from '../drinks/catalogue.ts';

/**
 * Drives the running services through HTTP requests, with a clock held in `now` that moves just
 * when a test calls `advance`, so link and code lifetimes can be crossed in an instant. One server
 * started in `beforeAll` serves most tests; its data accumulates, so tests keep apart by using
 * subjects of their own. The tests that need a restart start a second server with a config of
 * their own. Where a state can't be reached over HTTP, such as a half-built export or a broken
 * record, a test opens the SQLite file directly and changes it.
 */
const START = new Date('2024-03-20T12:00:00Z');
let now = START;
/**
 * Replaces the date instead of changing it in place: `now` and `START` begin as the same object,
 * and `START` has to survive for the reset in `afterEach`.
 */
const advance = (seconds: number) => {
  now = new Date(now.getTime() + seconds * 1000);
};

let services: RunningServices;
/**
 * Filled by the `onAccountDeleted` callback and not emptied between tests, so assertions look for
 * one subject in it and don't compare the whole list.
 */
const deleted: string[] = [];
let lager: { drinkId: string; measureId: string };

beforeAll(async () => {
  // The three settings fix the limits tested below: a link lives 3600 s (crossed with 3601), a
  // code lives 900 s (crossed with 901), and three wrong tries void a code.
  services = await startServices({
    config: createTestConfig({
      ZDV_EXPORT_TTL_SECONDS: '3600',
      ZDV_DELETION_CODE_TTL_SECONDS: '900',
      ZDV_DELETION_CODE_MAX_ATTEMPTS: '3',
    }),
    // Passed as a function so that the server reads the current value on each call; passing `now`
    // itself would freeze it at `START`.
    now: () => now,
    onAccountDeleted: (sub) => {
      deleted.push(sub);
    },
  });
  const reader = await services.user('reader');
  const { categories } = (
    await reader.request<{ categories: CatalogueCategory[] }>('GET', '/drinks/v1/generic')
  ).body;
  const drink = categories[0]?.drinks[0];
  // Real ids from the catalogue, because tracking and custom-drink requests refer to a drink and
  // one of its measures.
  lager = { drinkId: drink?.drinkId ?? '', measureId: drink?.measures[0]?.measureId ?? '' };
});
afterEach(() => {
  // Without this, the 3601 seconds of the export test would carry over into the tests after it.
  now = START;
});
afterAll(async () => {
  await services.close();
});

/**
 * Polls until the background export reaches `status` and returns that answer, with its `ExpiresOn`
 * if there is one. Other statuses just mean another round, 10 ms later.
 */
async function waitForStatus(user: UserClient, status: string) {
  // bounded by time, not by a count of quick polls, which a busy machine can use up
  const deadline = Date.now() + 10_000;
  // Uses the real `Date.now()`, since the test clock stands still and would leave this loop
  // without an end.
  while (Date.now() < deadline) {
    const answer = await user.request<{ Status: string; ExpiresOn?: string }>(
      'GET',
      '/users/v1/data/export/status',
    );
    if (answer.body.Status === status) return answer.body;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`export never reached ${status}`);
}

describe('data export', () => {
  it('prepares a ZIP of the user’s data behind a signed, expiring link', async () => {
    const user = await services.user('exporter');
    const other = await services.user('bystander');
    await user.request('PUT', '/tracking/v1/activity/2024-03-04', { ...lager, quantity: 2 });
    await user.request('PUT', '/tracking/v1/activity/2024-03-05/drinkfreeday');
    // The title starts with `=` and contains quotes, so it exercises both CSV rules checked below:
    // an apostrophe goes in front of the formula, inner quotes are doubled and the field is
    // wrapped in quotes.
    await user.request('POST', '/drinks/v1/custom', {
      derivedDrinkId: lager.drinkId,
      title: '=HYPERLINK("http://x")',
      abv: 4.5,
    });
    // A day of another user; it would show up as an extra line in the exact `days.csv` comparison
    // and as a third entry in `data.days`.
    await other.request('PUT', '/tracking/v1/activity/2024-03-06/drinkfreeday');

    expect((await user.request('GET', '/users/v1/data/export/status')).body).toEqual({ Status: 'None' });
    expect((await user.request('GET', '/users/v1/data/export/data')).status).toBe(404);
    expect((await user.request('POST', '/users/v1/data/export')).status).toBe(202);
    const available = await waitForStatus(user, 'Available');
    // Exact equality works because the clock has not moved: 12:00:00 plus 3600 s gives 13:00:00.
    expect(available.ExpiresOn).toBe(new Date(START.getTime() + 3600_000).toISOString());

    const link = (await user.request<{ DownloadURL: string }>('GET', '/users/v1/data/export/data')).body
      .DownloadURL;
    expect(link.startsWith(services.config.api.origin)).toBe(true);
    // Leaves path and query, which is what `fetchRaw` gets and what the tampered variants further
    // down are built from.
    const local = link.replace(services.config.api.origin, '');
    const download = await services.fetchRaw(local);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/zip');

    const files = unzipSync(new Uint8Array(await download.arrayBuffer()));
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining(['README.txt', 'days.csv', 'drinks.csv', 'data.json']),
    );
    // Two drinks come to 4.544 units and 254 calories, so 2.272 and 127 each. The last element is
    // empty because the final row also ends in CRLF.
    expect(strFromU8(files['days.csv'] as Uint8Array).split('\r\n')).toEqual([
      'date,units,calories,drinks,drinkFreeDay,sleepQuality',
      '2024-03-04,4.544,254,2,false,',
      '2024-03-05,0,0,0,true,',
      '',
    ]);
    // a spreadsheet must not run a drink name as a formula
    expect(strFromU8(files['custom-drinks.csv'] as Uint8Array)).toContain(`"'=HYPERLINK(""http://x"")"`);
    const data = JSON.parse(strFromU8(files['data.json'] as Uint8Array)) as {
      account: { email: string };
      days: unknown[];
    };
    expect(data.account.email).toBe(user.email);
    expect(data.days).toHaveLength(2);

    // One link has a foreign signature, the other keeps its signature but expires 1000 ms later.
    // The second shows that the expiry is covered by the signature and can't be extended by hand.
    const tampered = [
      local.replace(/signature=[^&]+/, 'signature=AAAA'),
      local.replace(/expires=(\d+)/, (_m, ms: string) => `expires=${Number(ms) + 1000}`),
    ];
    for (const address of tampered) expect((await services.fetchRaw(address)).status).toBe(403);

    // One second past the 3600 s lifetime, so the clock reads 13:00:01.
    advance(3601);
    expect((await user.request('GET', '/users/v1/data/export/status')).body).toEqual({
      Status: 'Expired',
      ExpiresOn: available.ExpiresOn,
    });
    // A correctly signed link that is too old gives 410, unlike the 403 for an altered one; the
    // tampered links therefore had to be tried before the clock moved.
    expect((await services.fetchRaw(local)).status).toBe(410);
    expect((await user.request('GET', '/users/v1/data/export/data')).status).toBe(404);
  });

  it('holds every kind of record the user left, and nothing of anyone else', async () => {
    const user = await services.user('keeper');
    const other = await services.user('neighbour');
    // Each entry is client, method, route and body, sent in this order. Messages are missing here
    // because `ensureUser` inserts the welcome messages on the first authenticated request.
    const writes: Array<[UserClient, string, string, unknown]> = [
      [user, 'PUT', '/tracking/v1/activity/2024-03-04', { ...lager, quantity: 1 }],
      [user, 'PUT', '/tracking/v1/activity/2024-03-05/drinkfreeday', undefined],
      [user, 'PUT', '/tracking/v1/activity/2024-03-06/sleep', { quality: 'great' }],
      [user, 'PUT', '/tracking/v1/goals/drinkFreeDays/2024-03-20', { target: 3 }],
      [user, 'POST', '/drinks/v1/custom', { derivedDrinkId: lager.drinkId, title: 'Keeper ale', abv: 4.2 }],
      [user, 'POST', '/tools/v1/selfassessment', { riskLevel: 'Low', totalScore: 2 }],
      [user, 'POST', '/tools/v1/unitcaloriecalculator', undefined],
      [user, 'POST', '/users/v1/feedback', { Review: 'Keeper feedback' }],
      [
        user,
        'PUT',
        '/notifications/v1/push/installations',
        { platform: 'fcm', deviceId: 'keeper-phone', token: 't' },
      ],
      [user, 'POST', '/users/v1/subscribe/mailinglist', { Email: 'keeper@list.test', FirstName: 'Kee' }],
      [other, 'PUT', '/tracking/v1/activity/2024-03-07/drinkfreeday', undefined],
      [other, 'POST', '/users/v1/feedback', { Review: 'Neighbour feedback' }],
      [other, 'POST', '/users/v1/subscribe/mailinglist', { Email: 'neighbour@list.test' }],
    ];
    for (const [client, method, route, body] of writes) {
      // The routes answer with different success codes, so anything below 300 passes.
      expect((await client.request(method, route, body)).status).toBeLessThan(300);
    }

    await user.request('POST', '/users/v1/data/export');
    await waitForStatus(user, 'Available');
    const link = (await user.request<{ DownloadURL: string }>('GET', '/users/v1/data/export/data')).body
      .DownloadURL;
    const download = await services.fetchRaw(link.replace(services.config.api.origin, ''));
    const files = unzipSync(new Uint8Array(await download.arrayBuffer()));
    const data = JSON.parse(strFromU8(files['data.json'] as Uint8Array)) as Record<string, unknown[]>;
    const kinds = [
      'days',
      'drinks',
      'goals',
      'customDrinks',
      'selfAssessments',
      'messages',
      'feedback',
      'devices',
      'subscriptions',
      'calculatorUsage',
    ];
    // Keeps the kinds that are absent, not a list or empty; comparing with `[]` makes a failure
    // name them.
    expect(kinds.filter((kind) => !Array.isArray(data[kind]) || data[kind].length === 0)).toEqual([]);
    // The 4th has a drink, the 5th is drink-free and the 6th has just a sleep rating, which is
    // enough to make a day.
    expect(data.days).toHaveLength(3);
    // `details` holds the request body as `subscribe` stored it, so `FirstName` comes back
    // although it has no column of its own.
    expect(data.subscriptions).toEqual([
      expect.objectContaining({
        list: 'mailingList',
        email: 'keeper@list.test',
        details: expect.objectContaining({ FirstName: 'Kee' }),
      }),
    ]);
    expect(JSON.parse(strFromU8(files['subscriptions.json'] as Uint8Array))).toEqual(data.subscriptions);
    // Searching the text of all files together also catches a leak into a file that no other
    // assertion opens.
    const everything = Object.values(files)
      .map((bytes) => strFromU8(bytes))
      .join('\n');
    for (const foreign of ['2024-03-07', 'Neighbour feedback', 'neighbour@list.test', other.email]) {
      expect(everything).not.toContain(foreign);
    }
  });

  it('refuses a second request while one is being prepared, and finishes it after a restart', async () => {
    const config = createTestConfig();
    // Reassigned after the restart, so the `finally` block closes whichever server was started
    // last.
    let running = await startServices({ config, now: () => now });
    const authority = running.authority;
    try {
      const user = await running.user('patient');
      await user.request('POST', '/users/v1/data/export');
      await waitForStatus(user, 'Available');
      // a stop while the archive was being built leaves the job half-done
      const db = new Database(path.join(config.dataDir, DATABASE_FILE));
      // Needs no WHERE clause: this database belongs to this test, and `patient` has the one
      // export job in it.
      db.prepare("UPDATE export_jobs SET status = 'Processing', archive = NULL").run();
      db.close();
      expect((await user.request('GET', '/users/v1/data/export/status')).body).toEqual({
        Status: 'Processing',
      });
      // The job is unfinished in the database, so a new request gets 409 and doesn't start a
      // second build.
      expect((await user.request('POST', '/users/v1/data/export')).status).toBe(409);

      await running.stop();
      // The same config points to the same data directory, and the same authority is handed over,
      // so `patient` is still the same user.
      running = await startServices({ config, authority, now: () => now });
      const again = await running.user('patient');
      // Asked once, without polling: the start has to finish the job before it serves requests.
      // `toMatchObject` leaves room for the `ExpiresOn` that comes with it.
      expect((await again.request('GET', '/users/v1/data/export/status')).body).toMatchObject({
        Status: 'Available',
      });
    } finally {
      await running.close();
    }
  });
});

describe('a failed archive build', () => {
  // The default is evaluated on each call, not when `describe` runs; at that time `beforeAll` has
  // not yet set `services`.
  const database = (config = services.config) => new Database(path.join(config.dataDir, DATABASE_FILE));
  // a stored record that no longer parses makes the archive build throw
  const damageAssessments = (sub: string, record: string, config = services.config) => {
    const db = database(config);
    // Changes all of the user's assessments, so a test must have posted one first or nothing is
    // damaged.
    db.prepare('UPDATE self_assessments SET record = ? WHERE sub = ?').run(record, sub);
    db.close();
  };

  it('ends the export, so that the user can ask again and get it once the data reads again', async () => {
    const user = await services.user('unlucky');
    await user.request('POST', '/tools/v1/selfassessment', { riskLevel: 'Low', totalScore: 2 });
    damageAssessments(user.sub, '{not json');

    expect((await user.request('POST', '/users/v1/data/export')).status).toBe(202);
    // A failed build returns to `None`, the state before any request, instead of staying in
    // `Processing`.
    await waitForStatus(user, 'None');
    expect((await user.request('GET', '/users/v1/data/export/data')).status).toBe(404);
    // 202 and not 409 shows that the failed job no longer blocks the user.
    expect((await user.request('POST', '/users/v1/data/export')).status).toBe(202);
    await waitForStatus(user, 'None');

    // Puts back a record that parses, so the third request succeeds with nothing else changed.
    damageAssessments(user.sub, JSON.stringify({ riskLevel: 'Low', totalScore: 2 }));
    expect((await user.request('POST', '/users/v1/data/export')).status).toBe(202);
    await waitForStatus(user, 'Available');
  });

  it('ends a job left half-done by a stop when it cannot be finished on start', async () => {
    const config = createTestConfig();
    let running = await startServices({ config, now: () => now });
    const authority = running.authority;
    try {
      const user = await running.user('unlucky-restart');
      await user.request('POST', '/tools/v1/selfassessment', { riskLevel: 'Low', totalScore: 2 });
      // The server is down before the record is damaged and the job inserted, so the next start is
      // the first to see either.
      await running.stop();
      damageAssessments(user.sub, '{not json', config);
      const db = database(config);
      db.prepare(
        `INSERT INTO export_jobs (sub, export_id, status, requested_at) VALUES (?, 'half-done', 'Processing', ?)`,
      ).run(user.sub, now.toISOString());
      db.close();

      running = await startServices({ config, authority, now: () => now });
      const again = await running.user('unlucky-restart');
      // The counterpart of the `patient` test: here the start can't build the archive, so it ends
      // the job, and the request below is accepted again.
      expect((await again.request('GET', '/users/v1/data/export/status')).body).toEqual({ Status: 'None' });
      expect((await again.request('POST', '/users/v1/data/export')).status).toBe(202);
    } finally {
      await running.close();
    }
  });
});

describe('optional request bodies', () => {
  it.each([
    ['feedback', '/users/v1/feedback', 202],
    ['a mailing-list subscription', '/users/v1/subscribe/mailinglist', 200],
    ['an action-plan subscription', '/users/v1/subscribe/dcc/actionplan', 200],
  ])('accept %s sent without a body', async (_what, route, status) => {
    // The two subscription rows share status 200, so the route length keeps the subjects apart:
    // 18, 31 and 34 characters for the three rows.
    const user = await services.user(`bodiless-${status}-${route.length}`);
    expect((await user.request('POST', route)).status).toBe(status);
    // A different case from the request above: a JSON content type with nothing behind it, which
    // Fastify's stock JSON parser rejects as an empty body.
    expect(
      (await user.request('POST', route, undefined, { 'Content-Type': 'application/json' })).status,
    ).toBe(status);
  });

  it('subscribe a user who sent no body with the address of their token', async () => {
    const user = await services.user('bodiless-subscriber');
    await user.request('POST', '/users/v1/subscribe/mailinglist');
    // The route falls back to the principal's address when the body gives none, and the status
    // reads that stored address.
    expect((await user.request('GET', '/users/v1/subscribe/status')).body).toEqual({
      email: user.email,
      status: 'subscribed',
    });
  });
});

describe('feedback', () => {
  it('accepts feedback with 202 and refuses more than 1000 characters', async () => {
    const user = await services.user('feedback');
    // Tests both sides of the limit: 1000 characters pass the schema, 1001 fail it.
    expect((await user.request('POST', '/users/v1/feedback', { Review: 'x'.repeat(1000) })).status).toBe(202);
    expect((await user.request('POST', '/users/v1/feedback', { Review: 'x'.repeat(1001) })).status).toBe(400);
  });
});

describe('subscriptions', () => {
  it('records a mailing-list subscription and reports it', async () => {
    const user = await services.user('subscriber');
    expect((await user.request('GET', '/users/v1/subscribe/status')).body).toEqual({
      email: user.email,
      status: 'unsubscribed',
    });
    expect(
      (
        await user.request('POST', '/users/v1/subscribe/mailinglist', {
          Email: 'list@example.test',
          FirstName: 'Sam',
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await user.request('POST', '/users/v1/subscribe/dcc/actionplan', {
          email: user.email,
          units_week: '12',
        })
      ).status,
    ).toBe(200);
    expect((await user.request('GET', '/users/v1/subscribe/status')).body).toEqual({
      email: 'list@example.test',
      status: 'subscribed',
    });
  });
});

describe('account deletion', () => {
  // Takes the newest mail to the address, which matters once a user has been sent a second code.
  // The pattern wants exactly six digits standing alone.
  const codeFor = (email: string) => {
    const mails = readMails(services.config.outboxDir, email);
    const match = /\b(\d{6})\b/.exec(mails[mails.length - 1]?.text ?? '');
    if (!match) throw new Error(`no code mailed to ${email}`);
    return match[1] as string;
  };
  // Gives a well-formed code that differs from the real one: 000041 becomes 000042, and 999999
  // wraps to 000000 with its zeros padded back.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // Without `code` this starts a deletion, with it the deletion is confirmed; the header is the
  // sole difference between the two requests.
  const del = (user: UserClient, code?: string) =>
    user.request<{ errors?: Array<{ errorMessage: string }> }>(
      'DELETE',
      '/users/v1/',
      undefined,
      code === undefined ? {} : { 'Pelwick-Code': code },
    );

  // Counts a subject's rows in every table that has a `sub` column. The tables are found through
  // the schema, so one added later is checked without touching this helper. `deleted_accounts` is
  // left out because it keeps the subject on purpose.
  const rowsOf = (sub: string) => {
    const db = new Database(path.join(services.config.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const tables = db
        .prepare(
          "SELECT m.name FROM sqlite_master m JOIN pragma_table_info(m.name) c WHERE m.type = 'table' AND c.name = 'sub' AND m.name <> 'deleted_accounts'",
        )
        .all() as Array<{ name: string }>;
      // Drops tables with a count of zero, so `{}` means that nothing of the user is left.
      return Object.fromEntries(
        tables
          .map(({ name }) => [
            name,
            (db.prepare(`SELECT count(*) AS n FROM ${name} WHERE sub = ?`).get(sub) as { n: number }).n,
          ])
          .filter(([, n]) => n !== 0),
      );
    } finally {
      db.close();
    }
  };

  it('mails a code, refuses a second request while it is pending, and deletes everything with it', async () => {
    const user = await services.user('leaver', { issuedAt: now });
    const stayer = await services.user('stayer');
    await user.request('PUT', '/tracking/v1/activity/2024-03-04', { ...lager, quantity: 1 });
    await user.request('PUT', '/tracking/v1/goals/drinkFreeDays/2024-03-20', { target: 2 });
    await user.request('POST', '/drinks/v1/custom', { derivedDrinkId: lager.drinkId, title: 'Mine', abv: 5 });
    await user.request('PUT', '/notifications/v1/push/installations', {
      platform: 'fcm',
      deviceId: 'phone-1',
      token: 't',
    });
    await user.request('POST', '/users/v1/feedback', { Review: 'bye' });
    await stayer.request('PUT', '/tracking/v1/activity/2024-03-04/drinkfreeday');
    // Proves that there is something to delete before the empty result further down is relied on.
    // `users` and `messages` come from `ensureUser`, the rest from the requests above.
    expect(Object.keys(rowsOf('leaver')).sort()).toEqual(
      [
        'activity_lines',
        'custom_drinks',
        'feedback',
        'goals',
        'messages',
        'push_installations',
        'users',
      ].sort(),
    );

    expect((await del(user)).status).toBe(202);
    const code = codeFor(user.email);
    expect((await del(user)).status).toBe(409);

    // Uses one of the three tries; the pending code stays valid, as the confirmation after it
    // shows.
    const refused = await del(user, wrong(code));
    expect(refused.status).toBe(400);
    expect(refused.body.errors?.[0]?.errorMessage).toContain('Code is invalid');

    expect((await del(user, code)).status).toBe(204);
    expect(deleted).toContain('leaver');
    expect(rowsOf('leaver')).toEqual({});
    // The other user's day must survive, so the delete is limited to one subject.
    expect((await stayer.request('GET', '/tracking/v1/summary/2024-03-31/2024-03-01')).body).toMatchObject({
      activitySummaryDays: [{ date: '2024-03-04', drinkFreeDay: true }],
    });
  });

  it.each<[string, string]>([
    ['GET', '/tracking/v1/summary/2024-03-31/2024-03-01'],
    ['GET', '/messages/v1/'],
    // the app deregisters the device right after the deletion
    ['DELETE', '/notifications/v1/push/installations/phone-1'],
  ])('refuses %s %s with a token from before the deletion, bringing nothing back', async (method, route) => {
    const sub = `gone-${method}-${route.length}`;
    // The clock stands still, so token and deletion carry the same time. `isDeletedAccount`
    // compares with `<=`, so the equal time counts as before the deletion.
    const user = await services.user(sub, { issuedAt: now });
    await del(user);
    expect((await del(user, codeFor(user.email))).status).toBe(204);

    const answer = await user.request(method, route);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('www-authenticate')).toMatch(/^Bearer error="invalid_token"/);
    // A refused request must not reach `ensureUser`, which would bring back the user row and the
    // welcome messages.
    expect(rowsOf(sub)).toEqual({});

    // the same subject signing in again later starts afresh
    advance(60);
    // Issued at 12:01:00, a minute after the deletion, so the remembered deletion no longer
    // applies to this token.
    const back = await services.user(sub, { issuedAt: now });
    expect((await back.request('GET', '/tracking/v1/summary/2024-03-31/2024-03-01')).body).toEqual({
      activitySummaryDays: [],
    });
  });

  it('voids a code after too many wrong tries and only issues a new one when the old would have expired', async () => {
    const user = await services.user('guesser');
    await del(user);
    const code = codeFor(user.email);
    for (let i = 0; i < 3; i++) expect((await del(user, wrong(code))).status).toBe(400);
    // The right code is refused as well: the three wrong tries have used it up.
    expect((await del(user, code)).status).toBe(400);
    // A voided code still holds its place until its 900 s are over; otherwise asking again would
    // hand out three new tries at once.
    expect((await del(user)).status).toBe(409);

    advance(901);
    expect((await del(user)).status).toBe(202);
    const fresh = codeFor(user.email);
    expect((await del(user, fresh)).status).toBe(204);
  });

  // Each row gives a wait in seconds and a function that alters the mailed code. Dropping the
  // first digit leaves five; adding `a` after that restores the length of six but not the digits.
  it.each([
    ['an expired code', 901, (code: string) => code],
    ['a code of five digits', 0, (code: string) => code.slice(1)],
    ['a code with a letter', 0, (code: string) => `${code.slice(1)}a`],
  ])('refuses %s', async (_what, wait, mangle) => {
    // Applying `mangle` to a sample keeps the subjects distinct: `refused-901-123456`,
    // `refused-0-23456` and `refused-0-23456a`.
    const user = await services.user(`refused-${wait}-${mangle('123456')}`);
    await del(user);
    const code = codeFor(user.email);
    advance(wait);
    const answer = await del(user, mangle(code));
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0]?.errorMessage).toContain('Code is invalid');
    expect(deleted).not.toContain(user.sub);
  });

  it('refuses to start without an e-mail address to send the code to', async () => {
    const user = await services.user('no-mail', { email: '' });
    // No code header is sent, so the 400 comes from the start step and not from checking a code.
    expect((await del(user)).status).toBe(400);
  });
});
