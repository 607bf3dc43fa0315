// The stack as one system: tokens from the identity provider open the services, and an account deleted
// through the users service is gone from the identity provider too.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadServerConfig, POLICIES, type ServerConfig } from './config.ts';
import { readMails } from './outbox.ts';
import { portInUseMessage, startStack, type RunningStack } from './stack.ts';
import { freePort } from './testing/freePort.ts';
import { refreshRequest, signUpForTokens } from './testing/oidcFlow.ts';

/**
 * Filled once in beforeAll and shared by the tests below, so an account one test creates is still
 * there for the next; tests that need a user sign up their own.
 */
let stack: RunningStack;
let config: ServerConfig;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zudovivoz-stack-'));
  // Asked for one after another; freePort has closed its probe again by the time it answers. The
  // app gets no port here because its web server is left out.
  const [api, identity, selfAssessment] = [await freePort(), await freePort(), await freePort()];
  config = loadServerConfig({
    ZDV_DATA_DIR: dataDir,
    ZDV_API_PORT: String(api),
    ZDV_IDENTITY_PORT: String(identity),
    ZDV_SELF_ASSESSMENT_PORT: String(selfAssessment),
    ZDV_APP_ORIGIN: 'http://localhost:18100',
  });
  stack = await startStack(config, { withoutApp: true });
});
afterAll(async () => {
  // stack is still undefined when startStack threw, and the data folder has to go in that case
  // too.
  await stack?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * headers comes after ...init so that the merged object wins; the other way round, a caller's
 * headers would replace the bearer token instead of joining it.
 */
const api = (token: string, url: string, init: RequestInit = {}) =>
  fetch(`${config.api.origin}${url}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', ...init.headers },
  });

describe('startStack', () => {
  it('creates the demo account on a first start', () => {
    expect(stack.demoAccountCreated).toBe(true);
    expect(stack.identity.accounts.findByEmail(config.identity.demoAccount.email)).toBeDefined();
  });

  it('opens the services to the tokens of the identity provider', async () => {
    const { tokens } = await signUpForTokens(config);
    const res = await api(tokens.access_token, '/tools/v1/selfassessment?page=1&resultsPerPage=1');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ assessments: [] });
    expect((await api('not-a-token', '/tools/v1/selfassessment')).status).toBe(401);
  });

  it('removes the identity account when the users service deletes the account', async () => {
    const { user, tokens } = await signUpForTokens(config);
    // Read from the token up front: sub is the id by which the identity provider's account is
    // looked up after the deletion.
    const sub = decodeJwt(tokens.access_token).sub!;
    expect((await api(tokens.access_token, '/users/v1/', { method: 'DELETE' })).status).toBe(202);
    // The DELETE without a code is answered 202, and the code is taken from the newest mail: six
    // digits standing alone. Without such a mail, code is undefined and the next line fails.
    const code = /\b(\d{6})\b/.exec(readMails(config.outboxDir, user.email).at(-1)?.text ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    const confirmed = await api(tokens.access_token, '/users/v1/', {
      method: 'DELETE',
      headers: { 'Pelwick-Code': code! },
    });
    expect(confirmed.status).toBe(204);
    // startStack does not wait for identity.deleteAccount, so the 204 can arrive before the
    // account is gone; a single look here could fail by timing.
    await expect.poll(() => stack.identity.accounts.findById(sub)).toBeUndefined();
    expect((await refreshRequest(config, POLICIES.signUpSignIn, tokens.refresh_token)).status).toBe(400);
  });

  it('serves the self-assessment page for the app origins only', async () => {
    const res = await fetch(stack.urls.selfAssessment);
    expect(res.status).toBe(200);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain('frame-ancestors http://localhost:18100');
    expect(csp).toContain(`connect-src ${config.api.origin}`);
    expect(csp).not.toContain('unsafe-inline');
    expect(await res.text()).not.toMatch(/<script(?![^>]*\bsrc=)/);
  });
});

describe('portInUseMessage', () => {
  it('names the piece whose port is taken and the setting that moves it', async () => {
    // a second start on the same ports fails at the first one, the identity provider's
    const again = startStack(config, { withoutApp: true });
    // Turns the rejection into a value. Had the start succeeded, error would be undefined and the
    // message with it, so the comparison below would fail.
    const error = await again.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(portInUseMessage(config, error)).toBe(
      `Port ${config.identity.port} (the identity provider) is already in use: stop what holds it (perhaps an earlier start) or set ZDV_IDENTITY_PORT.`,
    );
  });

  it.each([
    ['another failure', new Error('boom')],
    ['nothing', undefined],
  ])('answers nothing for %s', (_name, error) => {
    expect(portInUseMessage(config, error)).toBeUndefined();
  });
});
