// The provider over real HTTP, driven through its own pages as the app and a user would.
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { issuerFor, jwksUrlFor, POLICIES, type PolicyName } from '../config.ts';
import { readMails } from '../outbox.ts';
import {
  startIdentityForTest,
  TEST_APP_ORIGIN,
  type IdentityUnderTest,
} from '../testing/identityTestServer.ts';
import { formAction } from '../testing/browserlessClient.ts';
import {
  AuthorizationAttempt,
  newUser,
  refreshRequest,
  signUpForTokens,
  type TokenResponse,
} from '../testing/oidcFlow.ts';
import { ERROR_DESCRIPTIONS } from './policies.ts';

/**
 * One provider serves all tests here and keeps its accounts between them, so a test that needs a
 * user signs up its own.
 */
let idp: IdentityUnderTest;

beforeAll(async () => {
  // The 90 seconds come back as the token lifetime checked below, and the three attempts set when
  // the sign-in page locks.
  idp = await startIdentityForTest({ ZDV_ACCESS_TOKEN_TTL_SECONDS: '90', ZDV_SIGN_IN_MAX_ATTEMPTS: '3' });
});
afterAll(async () => {
  await idp.dispose();
});

/**
 * Checks a token as a service would: signature against the tenant's published keys, then issuer
 * and audience. `jwtVerify` rejects on any mismatch, which fails the calling test. The issuer is
 * built for `policy`, so tokens of another policy than sign-in need it passed.
 */
async function verify(accessToken: string, policy: PolicyName = POLICIES.signUpSignIn) {
  const keys = createRemoteJWKSet(
    new URL(jwksUrlFor(idp.config.identity.origin, idp.config.identity.tenant)),
  );
  return jwtVerify(accessToken, keys, {
    issuer: issuerFor(idp.config, policy),
    audience: idp.config.api.audience,
  });
}

describe('discovery', () => {
  it.each(Object.values(POLICIES))('names the endpoints and keys of %s', async (policy) => {
    const base = `${idp.config.identity.origin}/${idp.config.identity.tenant}/${policy}`;
    const res = await fetch(`${base}/v2.0/.well-known/openid-configuration`);
    expect(res.status).toBe(200);
    const doc = (await res.json()) as Record<string, unknown>;
    // Further fields are allowed, but arrays must match in full, so offering the plain PKCE method
    // next to S256 would fail here.
    expect(doc).toMatchObject({
      issuer: issuerFor(idp.config, policy),
      authorization_endpoint: `${base}/oauth2/v2.0/authorize`,
      token_endpoint: `${base}/oauth2/v2.0/token`,
      end_session_endpoint: `${base}/oauth2/v2.0/logout`,
      code_challenge_methods_supported: ['S256'],
      response_types_supported: ['code'],
    });
    // the policy's key set and the tenant's (which the services read) are one and the same
    const policyKeys = (await (await fetch(String(doc.jwks_uri))).json()) as { keys: { kid: string }[] };
    const tenantUrl = jwksUrlFor(idp.config.identity.origin, idp.config.identity.tenant);
    const tenantKeys = (await (await fetch(tenantUrl)).json()) as { keys: { kid: string }[] };
    // Compares key ids in order, so a key missing from either set shows up.
    expect(policyKeys.keys.map((k) => k.kid)).toEqual(tenantKeys.keys.map((k) => k.kid));
    // These are the private members of an RSA key in JWK form. The quotes and colon in the pattern
    // make it match whole member names, not letters inside others such as "kid".
    expect(JSON.stringify(tenantKeys)).not.toMatch(/"(d|p|q|dp|dq|qi)":/);
  });
});

describe('sign-up and the code flow with PKCE', () => {
  it('issues tokens the services accept, with the claims the app shows', async () => {
    // The postcode is typed in lower case on purpose; the claim further down expects it as 'SW1A
    // 1AA'.
    const user = newUser({ genderIdentity: 'Non-binary', postcode: 'sw1a 1aa' });
    const attempt = new AuthorizationAttempt(idp.config);
    const first = await attempt.start();
    expect(first.body).toContain('<h1>Sign in</h1>');
    await attempt.signUp(user);
    // The state has to come back unchanged, since the app uses it to tie the answer to its own
    // request.
    expect(attempt.redirect.get('state')).toBe(attempt.state);

    // Sent with the web app's origin, so the answer must also carry the CORS header that lets a
    // browser read it.
    const { status, body, headers } = await attempt.exchange({}, TEST_APP_ORIGIN);
    expect(status).toBe(200);
    expect(headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
    const tokens = body as unknown as TokenResponse;
    expect(tokens.refresh_token).toEqual(expect.any(String));
    expect(tokens.id_token).toEqual(expect.any(String));

    // Verified over the published keys rather than just decoded, so the claims below come from a
    // token with a valid signature.
    const { payload, protectedHeader } = await verify(tokens.access_token);
    expect(protectedHeader.alg).toBe('RS256');
    expect(payload).toMatchObject({
      aud: idp.config.api.audience,
      tfp: POLICIES.signUpSignIn,
      scp: 'tracking.user.read tracking.user.write',
      email: user.email,
      name: user.name,
      extension_dateOfBirth: user.dateOfBirth,
      extension_sex: 'female',
      extension_genderIdentity: 'Non-binary',
      extension_postcode: 'SW1A 1AA',
    });
    // The subject has the shape of a UUID, as account ids do.
    expect(payload.sub).toMatch(/^[0-9a-f-]{36}$/);
    // The lifetime set in `beforeAll`, seen once in the token's own times and once in the
    // response.
    expect(payload.exp! - payload.iat!).toBe(90);
    expect(tokens.expires_in).toBe(90);
    // the app keeps the expiry as a time, and the refresh token's remaining life
    expect(body.expires_on).toBe(payload.exp);
    // Some seconds may pass between the grant and this answer, hence the margin of 5 below the
    // configured lifetime; it may not exceed that lifetime.
    expect(body.refresh_token_expires_in).toBeGreaterThan(idp.config.identity.refreshTokenTtlSeconds - 5);
    expect(body.refresh_token_expires_in).toBeLessThanOrEqual(idp.config.identity.refreshTokenTtlSeconds);
  });

  it('leaves optional claims out when they were not given', async () => {
    const { tokens } = await signUpForTokens(idp.config);
    // Decoding without a signature check is enough here, as only the presence of the claims
    // matters.
    const claims = decodeJwt(tokens.access_token);
    expect(claims).not.toHaveProperty('extension_genderIdentity');
    expect(claims).not.toHaveProperty('extension_postcode');
  });

  it('answers CORS only for the app origins', async () => {
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    await attempt.signUp(newUser());
    const { status, headers } = await attempt.exchange({}, 'http://evil.example');
    // The exchange itself is refused for a foreign origin, not merely left without the CORS
    // header.
    expect(status).toBe(400);
    expect(headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each row replaces one field of an otherwise right exchange. The verifier has 43 characters,
  // the shortest length PKCE allows, so it fails for not matching the challenge and not for its
  // form. The phone URI is registered, but it is not the one this code was requested with.
  it.each([
    ['a wrong code verifier', { code_verifier: 'x'.repeat(43) }],
    ['a different registered redirect URI', { redirect_uri: 'com.zudovivoz.app://oauth/callback' }],
    ['an unregistered redirect URI', { redirect_uri: `${TEST_APP_ORIGIN}/elsewhere` }],
  ])('refuses the exchange with %s', async (_name, overrides) => {
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    await attempt.signUp(newUser());
    const refused = await attempt.exchange(overrides);
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe('invalid_grant');
  });

  it('refuses a code used twice, and revokes what the first use gave', async () => {
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    await attempt.signUp(newUser());
    // Kept aside so that both exchanges send the very same code.
    const code = attempt.code;
    const first = await attempt.exchange({ code });
    expect(first.status).toBe(200);
    const second = await attempt.exchange({ code });
    expect(second.status).toBe(400);
    expect(second.body.error).toBe('invalid_grant');
    // This token was issued by the first, successful exchange. Its refusal shows that the second
    // use of the code ended the whole grant.
    const refresh = await refreshRequest(idp.config, POLICIES.signUpSignIn, String(first.body.refresh_token));
    expect(refresh.status).toBe(400);
  });

  // An empty value means the parameter is taken out of the URL; any other value replaces the one
  // the attempt had put there.
  it.each([
    ['no PKCE challenge', { code_challenge: '', code_challenge_method: '' }],
    ['the plain PKCE method', { code_challenge_method: 'plain' }],
  ])('refuses an authorisation request with %s', async (_name, extra) => {
    const attempt = new AuthorizationAttempt(idp.config);
    const url = new URL(attempt.authorizeUrl());
    for (const [key, value] of Object.entries(extra)) {
      if (value === '') url.searchParams.delete(key);
      else url.searchParams.set(key, value);
    }
    const res = await attempt.client.request(url.href);
    // The redirect URI is a registered one here, so the error travels back to the app in the query
    // instead of being shown on a page.
    expect(res.status).toBe(303);
    const params = new URL(res.location!).searchParams;
    expect(params.get('error')).toBe('invalid_request');
  });

  // Each URI departs from what is registered in one respect, so matching by prefix or by host
  // alone would let some of them through.
  it.each([
    ['another port', 'http://localhost:18101/oauth/callback'],
    ['another path', `${TEST_APP_ORIGIN}/oauth/callback/x`],
    ['another scheme', 'com.other.app://oauth/callback'],
    ['a query added', `${TEST_APP_ORIGIN}/oauth/callback?next=1`],
  ])('never redirects to an unregistered URI (%s)', async (_name, redirectUri) => {
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.signUpSignIn, redirectUri);
    const res = await attempt.client.request(attempt.authorizeUrl());
    expect(res.status).toBe(400);
    // With an unregistered URI there is nowhere to send the error: the answer is a page naming the
    // parameter, without a Location header.
    expect(res.location).toBeUndefined();
    expect(res.body).toContain('redirect_uri');
  });

  it('accepts each phone scheme registered for the app', async () => {
    const redirectUri = 'com.zudovivoz.app://oauth/callback';
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.signUpSignIn, redirectUri);
    await attempt.start();
    await attempt.signUp(newUser());
    // The phone app's address is not an HTTP one, so the test looks at the redirect target itself
    // and then exchanges the code it carries.
    expect(attempt.page.location).toMatch(/^com\.zudovivoz\.app:\/\/oauth\/callback\?code=/);
    expect((await attempt.exchange()).status).toBe(200);
  });
});

describe('refresh tokens', () => {
  it('rotates on every refresh and treats a reused one as theft', async () => {
    const { tokens } = await signUpForTokens(idp.config);
    const first = await refreshRequest(
      idp.config,
      POLICIES.signUpSignIn,
      tokens.refresh_token,
      TEST_APP_ORIGIN,
    );
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
    const rotated = String(first.body.refresh_token);
    // The expiry given beside the token must be the same moment as the one inside it.
    expect(first.body.expires_on).toBe(decodeJwt(String(first.body.access_token)).exp);
    expect(rotated).not.toBe(tokens.refresh_token);
    // A refreshed access token has to pass the same verification and keep the scopes of the first.
    const { payload } = await verify(String(first.body.access_token));
    expect(payload.scp).toBe('tracking.user.read tracking.user.write');

    // This token was already spent by the refresh above, so presenting it again counts as reuse.
    const reused = await refreshRequest(idp.config, POLICIES.signUpSignIn, tokens.refresh_token);
    expect(reused.status).toBe(400);
    expect(reused.body.error).toBe('invalid_grant');
    // the whole grant is gone, so the rotated token dies with it
    const afterTheft = await refreshRequest(idp.config, POLICIES.signUpSignIn, rotated);
    expect(afterTheft.status).toBe(400);
  });

  it('reports how long the refresh can go on, which rotation does not extend', async () => {
    const { tokens } = await signUpForTokens(idp.config);
    const ttl = idp.config.identity.refreshTokenTtlSeconds;
    // The first figure is taken just after sign-up, so nearly the full lifetime is left; 3 seconds
    // are allowed for the run.
    expect((tokens as unknown as Record<string, number>).refresh_token_expires_in).toBeGreaterThan(ttl - 3);
    // Only `Date` is faked. Timers stay real, because the HTTP request below could hang on frozen
    // ones. The test relies on the provider reading this same `Date`.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3600_000 });
    try {
      const later = await refreshRequest(idp.config, POLICIES.signUpSignIn, tokens.refresh_token);
      expect(later.status).toBe(200);
      // the grant given at sign-in ends the chain, so an hour later an hour less is left
      expect(later.body.refresh_token_expires_in).toBeGreaterThan(ttl - 3600 - 3);
      // This bound carries the proof: had rotation started a new lifetime, the value would be near
      // `ttl`, an hour too high.
      expect(later.body.refresh_token_expires_in).toBeLessThanOrEqual(ttl - 3600);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests an hour
      // ahead.
      vi.useRealTimers();
    }
  });

  it('refreshes only at the token endpoint of the policy that issued it', async () => {
    const { tokens } = await signUpForTokens(idp.config);
    const elsewhere = await refreshRequest(idp.config, POLICIES.profileEdit, tokens.refresh_token);
    expect(elsewhere.status).toBe(400);
    // The refusal at the other policy must not use the token up: the same one still works where it
    // was issued.
    const home = await refreshRequest(idp.config, POLICIES.signUpSignIn, tokens.refresh_token);
    expect(home.status).toBe(200);
  });
});

describe('sign-in page', () => {
  it('signs an existing user in, refuses a wrong password and locks after too many', async () => {
    const { user } = await signUpForTokens(idp.config);
    // No client is handed over, so this attempt starts without the session from the sign-up and
    // gets the sign-in page.
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    const wrong = await attempt.signIn(user.email, 'Wrong-password-1');
    expect(wrong.status).toBe(401);
    expect(wrong.body).toContain('The e-mail address or password is incorrect.');
    // The typed address is filled in again after a failure.
    expect(wrong.body).toContain(`value="${user.email}"`);
    await attempt.signIn(user.email, 'Wrong-password-2');
    // The third failure reaches the limit and is itself answered with 429 instead of 401, matching
    // the store's 'locked' outcome.
    const locked = await attempt.signIn(user.email, 'Wrong-password-3');
    expect(locked.status).toBe(429);
    // During the lock the right password gets the same refusal, so the answer does not reveal that
    // it was right.
    const evenRight = await attempt.signIn(user.email, user.password);
    expect(evenRight.status).toBe(429);
    expect(evenRight.body).toContain('Too many failed attempts');
  });

  it('answers an unknown e-mail address like a wrong password', async () => {
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    const res = await attempt.signIn('nobody@example.test', 'Whatever-1');
    // Same status and same sentence as for a known address with a wrong password, so the page does
    // not tell which addresses have accounts.
    expect(res.status).toBe(401);
    expect(res.body).toContain('The e-mail address or password is incorrect.');
  });

  it('keeps a signed-in session: a second sign-in goes straight back to the app', async () => {
    const { user } = await signUpForTokens(idp.config);
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    await attempt.signIn(user.email, user.password);
    expect((await attempt.exchange()).status).toBe(200);
    // Reuses the first attempt's client, which holds the session; `undefined` leaves the redirect
    // URI at its default.
    const again = new AuthorizationAttempt(idp.config, POLICIES.signUpSignIn, undefined, attempt.client);
    await again.start();
    // No sign-in was submitted in between, so the code for this exchange can only have come from
    // `start`.
    expect((await again.exchange()).status).toBe(200);
  });

  it('refuses a sign-up with an e-mail address already in use, keeping the typed values', async () => {
    const { user } = await signUpForTokens(idp.config);
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    // Same address with another name, so the name found in the page must be what was typed and not
    // what is stored.
    const res = await attempt.signUp({ ...user, name: 'Someone Else' });
    expect(res.status).toBe(409);
    expect(res.body).toContain('An account with this e-mail address already exists.');
    expect(res.body).toContain('value="Someone Else"');
  });

  // The label only names the test; the action picks the form to submit, and the description is
  // what the app gets back.
  it.each([
    ['Forgot your password?', '/forgot', ERROR_DESCRIPTIONS.forgotPassword],
    ['Cancel', '/cancel', ERROR_DESCRIPTIONS.cancelled],
  ])('"%s" ends the policy with access_denied and its code', async (_label, action, description) => {
    const attempt = new AuthorizationAttempt(idp.config);
    await attempt.start();
    await attempt.submit(action);
    expect(attempt.redirect.get('error')).toBe('access_denied');
    expect(attempt.redirect.get('error_description')).toBe(description);
    // The state accompanies errors as well as codes.
    expect(attempt.redirect.get('state')).toBe(attempt.state);
  });

  // Written out as literals, because the tests above compare the constants with themselves and
  // would pass after a change to the text. For the cancel code only the prefix is fixed.
  it('uses the exact codes the app recognises', () => {
    expect(ERROR_DESCRIPTIONS.forgotPassword).toBe('AADB2C90118: The user has forgotten their password.');
    expect(ERROR_DESCRIPTIONS.cancelled).toMatch(/^AADB2C90091: /);
  });
});

describe('password reset policy', () => {
  // Takes the last mail listed for the address, so a later code wins over an earlier one. Without
  // a mail, or without six digits standing alone in it, the result is undefined.
  const codeFrom = (email: string) => {
    const mails = readMails(idp.config.outboxDir, email);
    return /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? '')?.[1];
  };

  it('resets with the mailed code, signs the user in with that policy and refreshes there', async () => {
    const { user } = await signUpForTokens(idp.config);
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.passwordReset);
    const first = await attempt.start();
    expect(first.body).toContain('Reset your password');
    await attempt.submit('/send-code', { email: user.email });
    const code = codeFrom(user.email);
    // Checked before use: an undefined code here would otherwise surface as a confusing failure of
    // the reset.
    expect(code).toMatch(/^\d{6}$/);
    const newPassword = 'Brand-new-pass-7';
    // One submission checks the code, changes the password and signs the user in; the exchange
    // below works without a separate sign-in.
    await attempt.submit('/reset', {
      email: user.email,
      code: code!,
      password: newPassword,
      confirmPassword: newPassword,
    });

    const { status, body } = await attempt.exchange();
    expect(status).toBe(200);
    // Verified against the issuer of the reset policy, which the helper would not assume by
    // itself.
    const { payload } = await verify(String(body.access_token), POLICIES.passwordReset);
    expect(payload.tfp).toBe(POLICIES.passwordReset);
    expect(payload.email).toBe(user.email);

    // Refreshed at the endpoint of the reset policy, since a refresh token works only where it was
    // issued.
    const refreshed = await refreshRequest(idp.config, POLICIES.passwordReset, String(body.refresh_token));
    expect(refreshed.status).toBe(200);
    expect((await verify(String(refreshed.body.access_token), POLICIES.passwordReset)).payload.tfp).toBe(
      POLICIES.passwordReset,
    );

    // A new attempt without the earlier client, as an existing session would skip the password
    // question this part depends on.
    const oldPassword = new AuthorizationAttempt(idp.config);
    await oldPassword.start();
    expect((await oldPassword.signIn(user.email, user.password)).status).toBe(401);
    // The page stays usable after the refusal, so the new password goes into the same attempt.
    await oldPassword.signIn(user.email, newPassword);
    expect(oldPassword.code).toEqual(expect.any(String));
  });

  it('gives the same answer for an unknown address and mails nothing', async () => {
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.passwordReset);
    await attempt.start();
    const res = await attempt.submit('/send-code', { email: 'unknown-person@example.test' });
    // The wording is conditional and repeats the address typed, so it fits whether or not an
    // account exists.
    expect(res.body).toContain(
      'If an account uses unknown-person@example.test, we have sent it a verification code.',
    );
    // The outbox is where the two cases differ: no account, no mail.
    expect(readMails(idp.config.outboxDir, 'unknown-person@example.test')).toEqual([]);
  });

  it('voids the code after too many wrong tries', async () => {
    const { user } = await signUpForTokens(idp.config);
    const attempt = new AuthorizationAttempt(idp.config, POLICIES.passwordReset);
    await attempt.start();
    await attempt.submit('/send-code', { email: user.email });
    const code = codeFrom(user.email)!;
    // The mailed code is random, so the wrong one is picked to differ from it even if it happens
    // to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    const form = { email: user.email, password: 'Brand-new-pass-7', confirmPassword: 'Brand-new-pass-7' };
    // The form's address is read while the first page still has it; the last step posts to it
    // directly and so does not depend on which forms the page shows once the code is void.
    const resetAction = formAction(attempt.page.body, '/reset', attempt.page.url);
    // One try fewer than allowed: with a limit of 5, four answers say the code is not right, and
    // the fifth, sent after the loop, voids it.
    for (let i = 0; i < idp.config.identity.resetCodeMaxAttempts - 1; i++) {
      const res = await attempt.submit('/reset', { ...form, code: wrong });
      expect(res.body).toContain('The verification code is not right.');
    }
    const last = await attempt.submit('/reset', { ...form, code: wrong });
    expect(last.body).toContain('has expired or was tried too often');
    // the right code of the voided round no longer works either
    const right = await attempt.client.request(resetAction, { form: { ...form, code } });
    // No redirect means no code for the app: the right digits neither change the password nor sign
    // anyone in.
    expect(right.location).toBeUndefined();
    expect(right.body).toContain('has expired or was tried too often');
  });
});
