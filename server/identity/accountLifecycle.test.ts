// Profile edit, sign-out, account deletion and restarts, over real HTTP.
import { createHash } from 'node:crypto';
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issuerFor, jwksUrlFor, POLICIES } from '../config.ts';
import {
  startIdentityForTest,
  TEST_APP_ORIGIN,
  type IdentityUnderTest,
} from '../testing/identityTestServer.ts';
import { AuthorizationAttempt, newUser, refreshRequest, signUpForTokens } from '../testing/oidcFlow.ts';

let idp: IdentityUnderTest;

// One provider serves every block here except the phone-scheme one, so accounts pile up across
// tests. Apart from the demo account, tests work on users they sign up themselves.
beforeAll(async () => {
  idp = await startIdentityForTest();
});
afterAll(async () => {
  await idp.dispose();
});

describe('profile edit policy', () => {
  it('asks for the password, then saves the profile and issues tokens with the new claims', async () => {
    const { user } = await signUpForTokens(idp.config, newUser({ postcode: 'LS1 4AP' }));
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.profileEdit);
    const first = await attempt.start();
    expect(first.body).toContain('Sign in to edit your profile');
    expect(first.body).not.toContain('Sign up now');
    const form = await attempt.signIn(user.email, user.password);
    expect(form.body).toContain('Edit your profile');
    expect(form.body).toContain(`value="${user.name}"`);
    expect(form.body).toContain('value="LS1 4AP"');

    // The steps must run in this order: start, sign in, submit the profile, exchange the code. The
    // postcode goes out empty on purpose, to clear the one given at sign-up.
    await attempt.submit('/profile', {
      name: 'Renamed Person',
      dateOfBirth: '1979-12-31',
      sex: 'male',
      genderIdentity: 'Man',
      postcode: '',
    });
    const { status, body } = await attempt.exchange();
    expect(status).toBe(200);
    const claims = decodeJwt(String(body.access_token));
    expect(claims).toMatchObject({
      tfp: POLICIES.profileEdit,
      name: 'Renamed Person',
      extension_dateOfBirth: '1979-12-31',
      extension_sex: 'male',
      extension_genderIdentity: 'Man',
      email: user.email,
    });
    // A cleared postcode drops the claim altogether instead of issuing it as an empty string.
    expect(claims).not.toHaveProperty('extension_postcode');
  });

  it('shows the problems of an invalid profile next to their fields and keeps the account unchanged', async () => {
    const { user } = await signUpForTokens(idp.config);
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.profileEdit);
    await attempt.start();
    await attempt.signIn(user.email, user.password);
    // Each field breaks one rule: an empty name, a birth date in the future, and a sex outside the
    // choices. All three messages must come back in the one answer, so validation cannot stop at
    // the first problem.
    const res = await attempt.submit('/profile', { name: '', dateOfBirth: '2999-01-01', sex: 'other' });
    expect(res.status).toBe(400);
    for (const text of ['Enter your name.', 'The date of birth must be in the past.', 'Choose your sex.']) {
      expect(res.body).toContain(text);
    }
    expect(res.body).toContain('aria-invalid="true"');
    // Read straight from the account store, because the error page alone would not show whether
    // the name had been written before the refusal.
    expect(idp.server.accounts.findByEmail(user.email)?.name).toBe(user.name);
  });

  it('asks again even when the user has a session of that policy', async () => {
    const { user } = await signUpForTokens(idp.config);
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.profileEdit);
    await attempt.start();
    await attempt.signIn(user.email, user.password);
    await attempt.submit('/profile', { name: 'Once', dateOfBirth: '1990-02-02', sex: 'female' });
    expect((await attempt.exchange()).status).toBe(200);
    // Passing `attempt.client` carries over the cookies of the finished edit. With a fresh client
    // the sign-in page would appear anyway and the test would prove nothing.
    const again = new AuthorizationAttempt(idp.config, POLICIES.profileEdit, undefined, attempt.client);
    const page = await again.start();
    expect(page.body).toContain('Sign in to edit your profile');
  });
});

describe('password change policy', () => {
  it('changes the password after signing in', async () => {
    const { user } = await signUpForTokens(idp.config);
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.passwordChange);
    await attempt.start();
    const form = await attempt.signIn(user.email, user.password);
    expect(form.body).toContain('Change your password');
    await attempt.submit('/password', { password: 'Changed-pass-42', confirmPassword: 'Changed-pass-42' });
    expect(decodeJwt(String((await attempt.exchange()).body.access_token)).tfp).toBe(POLICIES.passwordChange);
    // Signs in through the account store with the new password, since the tokens issued above do
    // not show that the new password was stored.
    const outcome = await idp.server.accounts.signIn(user.email, 'Changed-pass-42');
    expect(outcome.ok).toBe(true);
  });
});

describe('sign-out', () => {
  it('ends the session with one automatic form and returns to the app', async () => {
    const { user } = await signUpForTokens(idp.config);
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    await attempt.signIn(user.email, user.password);
    expect((await attempt.exchange()).status).toBe(200);

    // The return address travels as `redirect_uri`. With default app identifiers,
    // `loadServerConfig` lists this callback among the post-logout addresses.
    const params = new URLSearchParams({
      client_id: idp.config.identity.clientId,
      response_type: 'token',
      redirect_uri: 'com.zudovivoz.app://oauth/callback',
    });
    const page = await attempt.client.request(`${attempt.policyUrl}/logout?${params}`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('data-auto="1"');
    expect(page.body).toMatch(/<script src="[^"]+\/logout\.js"/);
    // The client runs no scripts, so the test does by hand what the page does by itself: it takes
    // the form's target and its `xsrf` value and posts them. A page without either fails here on
    // the null match. The target is resolved against the page's address, so it may be relative.
    const action = /<form[^>]*action="([^"]+)"/.exec(page.body)![1]!;
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(page.body)![1]!;
    const done = await attempt.client.request(new URL(action, page.url).href, {
      form: { xsrf, logout: 'yes' },
    });
    expect(done.location).toBe('com.zudovivoz.app://oauth/callback');

    // The same client is used again, so a session that outlived the sign-out would still be
    // presented. Getting the plain sign-in page shows that it no longer counts.
    const after = new AuthorizationAttempt(idp.config, POLICIES.signUpSignIn, undefined, attempt.client);
    expect((await after.start()).body).toContain('<h1>Sign in</h1>');
  });
});

describe('sign-out on phones with their own schemes', () => {
  const IOS = 'org.example.ios';
  const ANDROID = 'org.example.android';
  let phones: IdentityUnderTest;
  beforeAll(async () => {
    // Two different identifiers are needed to reach the branch of `loadServerConfig` that
    // registers a separate Android callback. When both are equal, as by default, the list holds
    // that callback only once.
    phones = await startIdentityForTest({ ZDV_IOS_APP_ID: IOS, ZDV_ANDROID_APP_ID: ANDROID });
  });
  afterAll(async () => {
    await phones.dispose();
  });

  it.each([IOS, ANDROID])('signs in and out with the %s scheme', async (scheme) => {
    // The same address is used for signing in and for signing out, so each scheme has to be
    // registered in both `redirectUris` and `postLogoutRedirectUris`.
    const redirectUri = `${scheme}://oauth/callback`;
    const { user } = await signUpForTokens(phones.config);
    const attempt = new AuthorizationAttempt(phones.config, POLICIES.signUpSignIn, redirectUri);
    await attempt.start();
    await attempt.signIn(user.email, user.password);
    expect((await attempt.exchange()).status).toBe(200);

    const params = new URLSearchParams({
      client_id: phones.config.identity.clientId,
      response_type: 'token',
      redirect_uri: redirectUri,
    });
    const page = await attempt.client.request(`${attempt.policyUrl}/logout?${params}`);
    expect(page.status).toBe(200);
    const action = /<form[^>]*action="([^"]+)"/.exec(page.body)![1]!;
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(page.body)![1]!;
    const done = await attempt.client.request(new URL(action, page.url).href, {
      form: { xsrf, logout: 'yes' },
    });
    expect(done.location).toBe(redirectUri);
  });
});

describe('account deletion', () => {
  it('removes the account, its sessions and its refresh tokens', async () => {
    const { user, tokens } = await signUpForTokens(idp.config);
    const sub = decodeJwt(tokens.access_token).sub!;
    // The result tells whether an account was removed: true here, and false for the repeated call
    // at the end of the test, when the subject no longer exists.
    expect(idp.server.deleteAccount(sub)).toBe(true);
    expect(idp.server.accounts.findById(sub)).toBeUndefined();
    const refresh = await refreshRequest(idp.config, POLICIES.signUpSignIn, tokens.refresh_token);
    expect(refresh.status).toBe(400);
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    expect((await attempt.signIn(user.email, user.password)).status).toBe(401);
    // the address is free again
    const again = await signUpForTokens(idp.config, { ...user });
    // The same e-mail must get a new subject. The services key a user's rows by `sub`, so a reused
    // one would tie the new account to records of the deleted one.
    expect(decodeJwt(again.tokens.access_token).sub).not.toBe(sub);
    expect(idp.server.deleteAccount(sub)).toBe(false);
  });
});

describe('restarts', () => {
  it('keeps accounts, refresh tokens and the signing key', async () => {
    const { user, tokens } = await signUpForTokens(idp.config);
    await idp.restart();
    const refresh = await refreshRequest(idp.config, POLICIES.signUpSignIn, tokens.refresh_token);
    expect(refresh.status).toBe(200);
    // The key set is fetched only when `jwtVerify` first needs a key, which is after the restart.
    // A signing key generated anew at startup would therefore fail the older token.
    const keys = createRemoteJWKSet(
      new URL(jwksUrlFor(idp.config.identity.origin, idp.config.identity.tenant)),
    );
    // a token from before the restart still verifies against the key set published after it
    const { payload } = await jwtVerify(tokens.access_token, keys, {
      issuer: issuerFor(idp.config, POLICIES.signUpSignIn),
      audience: idp.config.api.audience,
    });
    expect(payload.email).toBe(user.email);
  });

  it('creates the demo account once, with the configured e-mail and password', async () => {
    const demo = idp.config.identity.demoAccount;
    // The first call must find no demo account, as it returns the created account only then. After
    // the restart it returns undefined, which shows that the account was stored and not made
    // again.
    expect(await idp.server.ensureDemoAccount()).toMatchObject({ email: demo.email, name: demo.name });
    await idp.restart();
    expect(await idp.server.ensureDemoAccount()).toBeUndefined();
    expect((await idp.server.accounts.signIn(demo.email, demo.password)).ok).toBe(true);
  });
});

describe('pages', () => {
  it('are served with a script-free policy and labelled fields', async () => {
    const attempt = new AuthorizationAttempt(idp.config);
    const page = await attempt.start();
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-inline');
    expect(csp).toContain("frame-ancestors 'none'");
    // the answers of the forms may only go to the app's registered addresses
    expect(csp).toContain(`form-action 'self' ${TEST_APP_ORIGIN} com.zudovivoz.app:;`);
    // The lookahead rejects a script tag whose attributes include `src=`, so the pattern matches
    // only inline scripts, which `script-src 'self'` would block.
    expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)/);
    const ids = [...page.body.matchAll(/<input[^>]*\bid="([^"]+)"/g)].map((m) => m[1]);
    // Without this check a page with no matching inputs would pass, because the loop below would
    // have nothing to test. Inputs without an id are left out.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) expect(page.body).toContain(`<label for="${id}">`);
  });

  // The queries are functions because this table is built while tests are being collected, before
  // `beforeAll` has set `idp`. Reading `idp.config` directly in a row would throw. The last column
  // says whether the client gets a session first.
  it.each([
    ['an error page', () => ({ client_id: 'unknown-client', response_type: 'code' }), '/authorize', false],
    [
      'the sign-out page without a session',
      () => ({ client_id: idp.config.identity.clientId, redirect_uri: `${TEST_APP_ORIGIN}/logout` }),
      '/logout',
      false,
    ],
    [
      'the sign-out page of a session',
      () => ({ client_id: idp.config.identity.clientId, redirect_uri: `${TEST_APP_ORIGIN}/logout` }),
      '/logout',
      true,
    ],
  ])('drawn by the provider itself: %s keeps the pages policy', async (_name, query, path, signedIn) => {
    const attempt = new AuthorizationAttempt(idp.config);
    if (signedIn) {
      const { user } = await signUpForTokens(idp.config);
      await attempt.start();
      await attempt.signIn(user.email, user.password);
    }
    // This request goes through `attempt.client`, so in the signed-in case it carries the session
    // made above, while in the other two cases it carries none.
    const res = await attempt.client.request(`${attempt.policyUrl}${path}?${new URLSearchParams(query())}`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'none'");
    expect(csp).not.toContain('unsafe-inline');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // an inline script of the provider's runs only by its own hash
    const scriptSrc = csp.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    // The hash covers the exact text between the tags, so even a changed space needs a new one in
    // the policy. Pages without an inline script skip the loop and are judged by the header checks
    // alone.
    for (const [, inline] of res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      const digest = createHash('sha256').update(inline!).digest('base64');
      expect(scriptSrc).toContain(`'sha256-${digest}'`);
    }
  });

  it('answers an expired or foreign interaction with a page, not a crash', async () => {
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    // A second attempt has a client of its own, without the first one's cookies. It then asks for
    // the first attempt's page, as a copied address opened in another browser would.
    const stranger = new AuthorizationAttempt(idp.config);
    // the interaction page without its cookie
    const res = await stranger.client.request(attempt.page.url);
    expect(res.status).toBe(400);
    expect(res.body).toContain('This sign-in page has expired.');
  });

  it('lets the app origin exchange codes across origins only through the token endpoint', async () => {
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    await attempt.signUp(newUser());
    // This is the preflight a browser sends before a cross-origin POST with these headers.
    // `cache-control` is not among the headers allowed by default, so the answer must name it or
    // the browser would never send the token request.
    const res = await fetch(`${attempt.policyUrl}/token`, {
      method: 'OPTIONS',
      headers: {
        origin: TEST_APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,cache-control',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('cache-control');
  });
});
