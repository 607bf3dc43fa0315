/**
 * Checklist: the account-deletion code, over real HTTP.
 *
 * The code lives fifteen minutes by default (a setting). Within its life a second request is refused and the
 * code deletes the account; after it, the code no longer works and a new one may be asked for. The mail
 * states the life that is actually configured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readMails } from '../outbox.ts';
import { startServices, type RunningServices } from '../services/httpTestHarness.ts';
import { createTestConfig } from '../services/testing.ts';

const START = new Date('2024-03-20T12:00:00Z').getTime();
const MINUTE = 60_000;

let running: RunningServices | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

async function servicesWith(env: Record<string, string> = {}) {
  let clock = START;
  running = await startServices({ config: createTestConfig(env), now: () => new Date(clock) });
  const services = running;
  const user = await services.user(`leaver-${Object.keys(env).length}`, { issuedAt: new Date(START) });
  const mails = () => readMails(services.config.outboxDir, user.email);
  const codeFrom = (text = '') => /\b(\d{6})\b/.exec(text)?.[1] ?? '';
  return {
    setClock: (ms: number) => {
      clock = ms;
    },
    requestCode: () => user.request('DELETE', '/users/v1/'),
    confirm: (code: string) => user.request('DELETE', '/users/v1/', undefined, { 'Pelwick-Code': code }),
    lastMail: () => mails().at(-1)?.text ?? '',
    lastCode: () => codeFrom(mails().at(-1)?.text),
  };
}

describe('deletion code life', () => {
  it('is fifteen minutes by default, the wait the app names, and the mail says so', async () => {
    const app = await servicesWith();
    expect((await app.requestCode()).status).toBeLessThan(300);
    expect(app.lastMail()).toContain('15 minutes');
    const first = app.lastCode();

    app.setClock(START + 14 * MINUTE);
    expect((await app.requestCode()).status).toBe(409);

    app.setClock(START + 15 * MINUTE + 1000);
    expect((await app.confirm(first)).status).toBe(400);
    expect((await app.requestCode()).status).toBeLessThan(300);
    const second = app.lastCode();
    expect((await app.confirm(second)).status).toBeLessThan(300);
  });

  it.each([
    ['300', '5 minutes'],
    ['60', '1 minute.'],
    ['90', '90 seconds'],
  ])('set to %s seconds, the mail says %j', async (seconds, phrase) => {
    const app = await servicesWith({ ZDV_DELETION_CODE_TTL_SECONDS: seconds });
    expect((await app.requestCode()).status).toBeLessThan(300);
    expect(app.lastMail()).toContain(phrase);
  });
});
