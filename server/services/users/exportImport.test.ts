// Bringing an export back into an account, over real HTTP: what is added, what is kept, what is refused.
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices, type UserClient } from '../httpTestHarness.ts';
import { createTestConfig } from '../testing.ts';
import type { CatalogueCategory } from '../drinks/catalogue.ts';
import { parseCsv } from './exportImport.ts';

/**
 * One running server is shared by all the tests that use HTTP, so they stay apart by using
 * differently named users.
 */
let services: RunningServices;
/**
 * Simply the first drink of the first catalogue category with its first measure; the tests rely on
 * the ids being valid, not on what the drink is.
 */
let lager: { drinkId: string; measureId: string };

beforeAll(async () => {
  services = await startServices({ config: createTestConfig({ ZDV_EXPORT_TTL_SECONDS: '3600' }) });
  // This user only reads and never records anything, so the refusal tests can later use its goals
  // as the picture of an untouched account.
  const reader = await services.user('import-reader');
  const { categories } = (
    await reader.request<{ categories: CatalogueCategory[] }>('GET', '/drinks/v1/generic')
  ).body;
  const drink = categories[0]!.drinks[0]!;
  lager = { drinkId: drink.drinkId, measureId: drink.measures[0]!.measureId };
});
afterAll(async () => {
  await services.close();
});

/**
 * Follows the same path as a client: request the export, poll its status, fetch the signed link
 * and unpack the download. The result maps file names to bytes, which lets a test alter one file
 * before zipping again.
 */
async function exportOf(user: UserClient): Promise<Record<string, Uint8Array>> {
  expect((await user.request('POST', '/users/v1/data/export')).status).toBe(202);
  const deadline = Date.now() + 10_000;
  while (
    (await user.request<{ Status: string }>('GET', '/users/v1/data/export/status')).body.Status !==
    'Available'
  ) {
    // Without this limit a build that fails would leave the loop polling until the test runner
    // gave up, with a less useful message.
    if (Date.now() > deadline) throw new Error('export never became available');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const link = (await user.request<{ DownloadURL: string }>('GET', '/users/v1/data/export/data')).body
    .DownloadURL;
  // The link is absolute while `fetchRaw` is given a path here, so the origin is cut off.
  const download = await services.fetchRaw(link.replace(services.config.api.origin, ''));
  return unzipSync(new Uint8Array(await download.arrayBuffer()));
}

/**
 * Sends the archive as a raw ZIP body with a freshly minted token. The status is returned rather
 * than asserted, because the same helper serves both accepted and refused imports.
 */
async function importInto(user: UserClient, archive: Uint8Array) {
  const bearer = await services.authority.mint({ sub: user.sub, email: user.email });
  const response = await services.fetchRaw('/users/v1/data/import', {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${bearer}`,
      'Content-Type': 'application/zip',
      Accept: 'application/json',
    },
    body: new Blob([archive as Uint8Array<ArrayBuffer>]),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The range takes the later date first and covers every day that `seedUser` writes.
 */
const summary = async (user: UserClient) =>
  (await user.request('GET', '/tracking/v1/summary/2024-03-10/2024-03-01')).body;
const goals = async (user: UserClient) => (await user.request('GET', '/tracking/v1/goals')).body;

/**
 * Creates three days of different kinds: 4 March with a catalogue drink and a custom one, 5 March
 * drink-free, 6 March with sleep only. A goal is set for the week starting Monday 4 March.
 */
async function seedUser(name: string): Promise<UserClient> {
  const user = await services.user(name);
  // The title exercises every step of the CSV writing at once: it starts with "=", and it holds a
  // comma and double quotes. It is written as "'=Keeper, ""ale""" and must come back unchanged.
  const custom = (
    await user.request<{ drinkId: string }>('POST', '/drinks/v1/custom', {
      derivedDrinkId: lager.drinkId,
      title: '=Keeper, "ale"',
      abv: 4.2,
    })
  ).body;
  await user.request('PUT', '/tracking/v1/activity/2024-03-04', { ...lager, quantity: 2 });
  await user.request('PUT', '/tracking/v1/activity/2024-03-04', {
    drinkId: custom.drinkId,
    measureId: lager.measureId,
    quantity: 1,
  });
  await user.request('PUT', '/tracking/v1/activity/2024-03-05/drinkfreeday');
  await user.request('PUT', '/tracking/v1/activity/2024-03-06/sleep', { quality: 'great' });
  await user.request('PUT', '/tracking/v1/goals/drinkFreeDays/2024-03-04', { target: 3 });
  return user;
}

describe('restoring an export', () => {
  it('brings another account to the same days and goals, and a second import adds nothing', async () => {
    const first = await seedUser('import-source');
    const archive = zipSync(await exportOf(first));
    const second = await services.user('import-target');

    const answer = await importInto(second, archive);
    // All three seeded days are new to the target account, so none is kept.
    expect(answer).toEqual({ status: 200, body: { daysAdded: 3, daysKept: 0 } });
    expect(await summary(second)).toEqual(await summary(first));
    expect(await goals(second)).toEqual(await goals(first));

    // Now every date is held, so the counts swap and the summary must stay the same.
    expect(await importInto(second, archive)).toEqual({ status: 200, body: { daysAdded: 0, daysKept: 3 } });
    expect(await summary(second)).toEqual(await summary(first));
    // the custom drink is matched, not made twice
    const custom = (await second.request<{ drinks?: unknown[] }>('GET', '/drinks/v1/custom')).body;
    // With the `g` flag `match` returns every occurrence, so a length of one proves that there is
    // a single custom drink with this title.
    expect(JSON.stringify(custom).match(/Keeper/g)).toHaveLength(1);
  });

  it('keeps a day the account already holds', async () => {
    const first = await seedUser('import-source-2');
    const archive = zipSync(await exportOf(first));
    const second = await services.user('import-holder');
    // A sleep mark alone is enough to make the account hold the day; no drink line is needed.
    await second.request('PUT', '/tracking/v1/activity/2024-03-05/sleep', { quality: 'poor' });
    const before = await summary(second);

    // 4 and 6 March are added, while 5 March is kept because of the sleep mark above.
    expect(await importInto(second, archive)).toEqual({ status: 200, body: { daysAdded: 2, daysKept: 1 } });
    const after = JSON.stringify(await summary(second));
    expect(after).not.toEqual(JSON.stringify(before));
    // the held day keeps its own sleep and gets no drink-free mark from the file
    const days = strFromU8((await exportOf(second))['days.csv']!).split('\r\n');
    // The source has this day as drink-free. The "false" and "poor" show that the two records are
    // not merged: the whole day stays as the account had it.
    expect(days).toContain('2024-03-05,0,0,0,false,poor');
    expect(days.filter((row) => row.startsWith('2024-03-0'))).toHaveLength(3);
  });

  // Each case gives a label, a change to the unpacked files and the text that the error must
  // contain.
  it.each<[string, (files: Record<string, Uint8Array>) => void, string]>([
    [
      'a bad date',
      (files) => {
        // 31 February has the right shape but does not exist, so this checks the calendar and not
        // just the pattern. 5 March is the second data row, which is row 3 when the header counts
        // as row 1.
        files['days.csv'] = strToU8(strFromU8(files['days.csv']!).replace('2024-03-05', '2024-02-31'));
      },
      'days.csv row 3',
    ],
    [
      'a day after the latest that can be written',
      (files) => {
        files['days.csv'] = strToU8(strFromU8(files['days.csv']!).replace('2024-03-05', '2999-03-05'));
      },
      'days.csv row 3',
    ],
    [
      'an unknown measure',
      (files) => {
        // The pattern matches the last field of the last line, which is the measure of the second
        // drink line, hence row 3.
        files['drinks.csv'] = strToU8(
          strFromU8(files['drinks.csv']!).replace(/,[^,\r\n]+\r\n$/, ',no-such-measure\r\n'),
        );
      },
      'drinks.csv row 3',
    ],
    [
      'a missing file',
      (files) => {
        delete files['drinks.csv'];
      },
      'drinks.csv is missing',
    ],
    [
      'a changed header',
      (files) => {
        // Only the first occurrence is replaced, which is in the header, so the error points to
        // row 1.
        files['goals.csv'] = strToU8(strFromU8(files['goals.csv']!).replace('startDate', 'start'));
      },
      'goals.csv row 1',
    ],
  ])('refuses %s, naming the file and row, and writes nothing', async (_, tamper, named) => {
    const first = await seedUser(`import-tamper-${named.replace(/\W/g, '')}`);
    const files = await exportOf(first);
    tamper(files);
    const second = await services.user(`import-victim-${named.replace(/\W/g, '')}`);
    const before = await summary(second);

    const answer = await importInto(second, zipSync(files));
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toContain(named);
    // Each tampered archive still contains valid records, so an unchanged summary and an empty
    // goal list show that nothing was written before the bad record was found.
    expect(await summary(second)).toEqual(before);
    expect(await goals(second)).toEqual(await goals(await services.user('import-reader')));
  });

  it('refuses what is not a ZIP archive', async () => {
    const user = await services.user('import-junk');
    const answer = await importInto(user, strToU8('date,units\r\n'));
    expect(answer.status).toBe(400);
  });
});

describe('csv reading', () => {
  // The cases cover plain rows, a quoted cell with a comma and doubled quotes, the formula guard
  // both inside and outside quotes, and a trailing comma that stands for an empty last cell.
  it.each([
    [
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['"x, ""y""",z\r\n', [['x, "y"', 'z']]],
    ['"\'=SUM(1)",\'-1\r\n', [['=SUM(1)', '-1']]],
    ['a,\r\n', [['a', '']]],
  ])('%j', (text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});
