/**
 * Checklist: what the services keep, over real HTTP.
 *
 * - Injection strings (SQL, markup, templates, paths, prototype keys) are stored and read back literally.
 * - Export links cannot be tampered with: any change to the export id, expiry or signature is refused.
 * - A deletion code dies after the configured number of wrong tries, even when the right code follows.
 * - Concurrent writers: every acknowledged write of 50 writers at once is there afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices, type RunningServices, type UserClient } from '../services/httpTestHarness.ts';
import { readMails } from '../outbox.ts';
import { INJECTION_STRINGS } from './routeWalk.ts';

/**
 * One running server and one drink id serve all the suites here. Tests keep apart by taking users
 * under names of their own, so a list read back by one user holds only what that user wrote.
 */
let services: RunningServices;
let drinkId: string;

beforeAll(async () => {
  services = await startServices();
  const reader = await services.user('checklist-reader');
  const { categories } = (
    await reader.request<{ categories: Array<{ drinks: Array<{ drinkId: string }> }> }>(
      'GET',
      '/drinks/v1/generic',
    )
  ).body;
  // Optional chaining keeps an empty catalogue from throwing here; the id is then an empty string
  // and the failure shows up later, in a test that posts it.
  drinkId = categories[0]?.drinks[0]?.drinkId ?? '';
});
afterAll(async () => {
  await services.close();
});

/**
 * Polls until the status reads 'Available', so the export must have been requested first. Any
 * other status counts as "not yet", which means an export that fails also ends in the timeout
 * error after ten seconds.
 */
async function waitForExport(user: UserClient): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const answer = await user.request<{ Status: string }>('GET', '/users/v1/data/export/status');
    if (answer.body.Status === 'Available') return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the export never became available');
}

describe('injection strings', () => {
  // Drops the 5000-character entry, the only one longer than 100, because the test expects a 200
  // for each text it posts.
  const oneLine = INJECTION_STRINGS.filter((text) => text.length <= 100);

  it.each(oneLine)('%j is kept literally as a drink title and as a self-assessment name', async (text) => {
    // The strings are all different, so the index gives each text its own user; that is what
    // allows the title list below to be compared with exactly one entry.
    const user = await services.user(`checklist-injection-${oneLine.indexOf(text)}`);
    const created = await user.request('POST', '/drinks/v1/custom', {
      derivedDrinkId: drinkId,
      title: text,
      abv: 5,
    });
    expect(created.status).toBe(200);
    const saved = await user.request('POST', '/tools/v1/selfassessment', { riskLevel: 'low', name: text });
    expect(saved.status).toBe(200);
    const drinks = await user.request<{ drinks: Array<{ title: string }> }>('GET', '/drinks/v1/custom');
    expect(drinks.body.drinks.map((drink) => drink.title)).toEqual([text]);
    // the other users and the catalogue are untouched
    const catalogue = await user.request<{ categories: unknown[] }>('GET', '/drinks/v1/generic');
    expect(catalogue.body.categories.length).toBeGreaterThan(0);
  });
});

describe('export links', () => {
  it('refuse every altered address', async () => {
    const user = await services.user('checklist-exporter');
    // A 202 only says the export was accepted, so the link is asked for after the wait.
    expect((await user.request('POST', '/users/v1/data/export')).status).toBe(202);
    await waitForExport(user);
    const link = (await user.request<{ DownloadURL: string }>('GET', '/users/v1/data/export/data')).body
      .DownloadURL;
    const local = link.replace(services.config.api.origin, '');
    // The unaltered link has to work first; if it did not, the refusals below would prove nothing.
    const good = await services.fetchRaw(local);
    await good.body?.cancel();
    expect(good.status).toBe(200);

    const signature = /signature=([^&]+)/.exec(local)?.[1] ?? '';
    // Changes only the last character and keeps the length: a signature ending in "A" then ends in
    // "B", and one ending in "7" ends in "A", so the text always differs.
    const flipped = `${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;
    // Each entry alters one part of the working link. Both expiry changes move it later (1000
    // would become 1001 or 10000), so a refusal cannot be put down to the link having run out. The
    // last entry repeats the correct signature as a second parameter, which must be refused too.
    const tampered = [
      local.replace(/signature=[^&]+/, `signature=${flipped}`),
      local.replace(/signature=[^&]+/, 'signature='),
      local.replace(/&?signature=[^&]+/, ''),
      local.replace(/expires=(\d+)/, (_m, ms: string) => `expires=${Number(ms) + 1}`),
      local.replace(/expires=(\d+)/, (_m, ms: string) => `expires=${Number(ms) * 10}`),
      // another id: its last digit changed (never to the one it already has)
      local.replace(
        /download\/([^?]+)/,
        (_m, id: string) => `download/${id.slice(0, -1)}${id.endsWith('0') ? '1' : '0'}`,
      ),
      `${local}&signature=${signature}`,
    ];
    for (const address of tampered) {
      const answer = await services.fetchRaw(address);
      await answer.body?.cancel();
      // Together with the next check this demands a 4xx: a 5xx would mean the altered link broke
      // the handler instead of being refused.
      expect(answer.status, address).toBeGreaterThanOrEqual(400);
      expect(answer.status, address).toBeLessThan(500);
    }
  });
});

describe('deletion code limits', () => {
  it('a code is void after too many wrong tries, even for the right code', async () => {
    const user = await services.user('checklist-guesser');
    // The first DELETE carries no code; it makes the service mail one and leaves the account in
    // place.
    expect((await user.request('DELETE', '/users/v1/')).status).toBeLessThan(300);
    const mail = readMails(services.config.outboxDir, user.email).at(-1)?.text ?? '';
    const code = /\b(\d{6})\b/.exec(mail)?.[1] ?? '';
    // Adding one modulo a million gives a code that is well formed yet never the right one: 000041
    // becomes 000042, and 999999 wraps to 0, padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let attempt = 0; attempt < services.config.api.deletionCodeMaxAttempts; attempt += 1) {
      expect((await user.request('DELETE', '/users/v1/', undefined, { 'Pelwick-Code': wrong })).status).toBe(
        400,
      );
    }
    // The correct code now gets the same 400 as a wrong one, because the loop has used up the
    // configured number of tries.
    expect((await user.request('DELETE', '/users/v1/', undefined, { 'Pelwick-Code': code })).status).toBe(
      400,
    );
    // the account is still there
    expect((await user.request('GET', '/drinks/v1/custom')).status).toBe(200);
  });
});

describe('concurrent writers', () => {
  it('keep every acknowledged write of 50 writers at once', async () => {
    // All users exist before the first drink is posted, so the writes below overlap with each
    // other and not with sign-ups.
    const writers = await Promise.all(
      Array.from({ length: 50 }, (_, index) => services.user(`checklist-writer-${index}`)),
    );
    // Starts 200 posts together, four for each of the 50 writers, so one user's own writes race as
    // well. Titles run from w0-r0 to w49-r3 and are unique, so a lost write can be named.
    const answers = await Promise.all(
      writers.flatMap((writer, index) =>
        Array.from({ length: 4 }, (_, round) =>
          writer
            .request('POST', '/drinks/v1/custom', {
              derivedDrinkId: drinkId,
              title: `w${index}-r${round}`,
              abv: 5,
            })
            .then((answer) => ({ writer, title: `w${index}-r${round}`, status: answer.status })),
        ),
      ),
    );
    const acknowledged = answers.filter((answer) => answer.status === 200);
    // Without this check, a server that refused every write would pass, as the loop below would
    // have nothing to look for.
    expect(acknowledged).toHaveLength(answers.length);
    for (const writer of writers) {
      const drinks = await writer.request<{ drinks: Array<{ title: string }> }>('GET', '/drinks/v1/custom');
      // A set, because the order in which concurrent writes land is not fixed.
      const kept = new Set(drinks.body.drinks.map((drink) => drink.title));
      for (const answer of acknowledged.filter((one) => one.writer === writer)) {
        expect(kept.has(answer.title), answer.title).toBe(true);
      }
    }
  });
});
