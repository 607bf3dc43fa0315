// Drives the identity provider's pages over HTTP as the app and a user would: authorisation request with PKCE,
// the policy's forms, the redirect with the code, and the token exchange. For tests that need real tokens.
import { identityBaseUrl, POLICIES, type PolicyName, type ServerConfig } from '../config.ts';
import { BrowserlessClient, formAction, pkcePair, type Response } from './browserlessClient.ts';

export interface NewUser {
  email: string;
  password: string;
  name: string;
  dateOfBirth: string;
  sex: 'female' | 'male';
  genderIdentity?: string;
  postcode?: string;
}

/**
 * The shape is taken on trust: signUpForTokens casts the JSON to it after checking the status,
 * without looking at the fields.
 */
export interface TokenResponse {
  access_token: string;
  refresh_token: string;
  id_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
}

/**
 * Tells apart users made within the same millisecond; the time and the random part in the address
 * keep separate test processes from colliding.
 */
let counter = 0;
export function newUser(overrides: Partial<NewUser> = {}): NewUser {
  counter += 1;
  return {
    email: `user-${Date.now()}-${counter}-${Math.random().toString(36).slice(2, 8)}@example.test`,
    password: 'Correct-horse-9',
    name: 'Test User',
    dateOfBirth: '1988-05-17',
    sex: 'female',
    ...overrides,
  };
}

/**
 * The two API permissions carry the audience as prefix. offline_access is the standard scope that
 * asks for a refresh token.
 */
export function appScope(config: ServerConfig): string {
  const api = config.api.audience;
  return `${api}/tracking.user.read ${api}/tracking.user.write openid profile offline_access`;
}

/**
 * One pass through a policy: start, then signUp or signIn, then exchange. Each step replaces page
 * with the latest answer and the next step works from it, so steps must be awaited in order. The
 * PKCE pair and state stay fixed for the instance; a new attempt needs a new instance, which can
 * be given the old client to keep its cookies.
 */
export class AuthorizationAttempt {
  readonly client: BrowserlessClient;
  readonly pkce = pkcePair();
  readonly state = Math.random().toString(36).slice(2);
  /**
   * Unset until start has run. signUp and signIn start the attempt themselves when it is missing,
   * but submit, open and redirect read it straight away.
   */
  page!: Response;

  constructor(
    readonly config: ServerConfig,
    readonly policy: PolicyName = POLICIES.signUpSignIn,
    readonly redirectUri: string = config.identity.redirectUris[0]!,
    client?: BrowserlessClient,
  ) {
    this.client = client ?? new BrowserlessClient();
  }

  get policyUrl(): string {
    return `${identityBaseUrl(this.config)}/${this.policy}/oauth2/v2.0`;
  }

  /**
   * extra is spread last, so a test can replace any of the parameters as well as add to them.
   */
  authorizeUrl(extra: Record<string, string> = {}): string {
    const params = new URLSearchParams({
      client_id: this.config.identity.clientId,
      redirect_uri: this.redirectUri,
      response_type: 'code',
      scope: appScope(this.config),
      code_challenge: this.pkce.challenge,
      code_challenge_method: 'S256',
      state: this.state,
      ...extra,
    });
    return `${this.policyUrl}/authorize?${params}`;
  }

  /**
   * An arrow function in a field, because follow calls it without its object and a normal method
   * would lose this.
   */
  #leaves = (url: string) => url.startsWith(this.redirectUri);

  /** Opens the authorisation request; answers the first page (or the redirect to the app). */
  async start(extra?: Record<string, string>): Promise<Response> {
    this.page = await this.client.follow(this.authorizeUrl(extra), this.#leaves);
    return this.page;
  }

  /** Posts the form of the current page whose action ends with `suffix`. */
  async submit(suffix: string, form: Record<string, string> = {}): Promise<Response> {
    // Just the fields in form are posted; hidden inputs of the page are not collected. An empty
    // form still makes a POST, since request checks whether a form was given, not whether it has
    // fields.
    const action = formAction(this.page.body, suffix, this.page.url);
    this.page = await this.client.follow(action, this.#leaves, { form });
    return this.page;
  }

  async open(url: string): Promise<Response> {
    this.page = await this.client.follow(new URL(url, this.page.url).href, this.#leaves);
    return this.page;
  }

  /** The parameters of the redirect to the app, once the policy has ended. */
  get redirect(): URLSearchParams {
    // follow stops at the redirect to the app without requesting it, so the parameters are in the
    // location of the last answer. A page that was shown instead has no location and ends in the
    // error.
    const location = this.page.location;
    if (!location || !this.#leaves(location))
      throw new Error(`not redirected to the app; page: ${this.page.status} ${this.page.url}`);
    return new URL(location).searchParams;
  }

  get code(): string {
    const code = this.redirect.get('code');
    // A policy can also end in a redirect without a code; the message then shows the parameters
    // that came instead.
    if (!code) throw new Error(`no code: ${this.redirect.toString()}`);
    return code;
  }

  async signUp(user: NewUser): Promise<Response> {
    if (!this.page) await this.start();
    // The link is read from the page, not built here, because its query belongs to this
    // authorisation request.
    const signUpLink = /href="([^"]*screen=sign-up[^"]*)"/.exec(this.page.body)?.[1]?.replace(/&amp;/g, '&');
    if (!signUpLink) throw new Error('no sign-up link');
    await this.open(signUpLink);
    return this.submit('/sign-up', {
      email: user.email,
      password: user.password,
      confirmPassword: user.password,
      name: user.name,
      dateOfBirth: user.dateOfBirth,
      sex: user.sex,
      genderIdentity: user.genderIdentity ?? '',
      postcode: user.postcode ?? '',
    });
  }

  async signIn(email: string, password: string): Promise<Response> {
    if (!this.page) await this.start();
    return this.submit('/sign-in', { email, password });
  }

  /** The app's token exchange: exactly the form fields the app sends. */
  async exchange(
    overrides: Partial<Record<'code' | 'code_verifier' | 'redirect_uri', string>> = {},
    origin?: string,
  ) {
    // this.code is read just when no code is passed in, so a test can send a made-up or used code
    // without a redirect to read from.
    return tokenRequest(
      `${this.policyUrl}/token`,
      {
        grant_type: 'authorization_code',
        client_id: this.config.identity.clientId,
        redirect_uri: overrides.redirect_uri ?? this.redirectUri,
        code: overrides.code ?? this.code,
        code_verifier: overrides.code_verifier ?? this.pkce.verifier,
      },
      origin,
    );
  }
}

export async function tokenRequest(url: string, form: Record<string, string>, origin?: string) {
  // A function, so that the retry sends a fresh request.
  const send = () =>
    fetch(url, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin ? { origin } : {}),
      },
      body: new URLSearchParams(form).toString(),
    });
  // a kept-alive connection to a server that has since restarted fails once, as it would in a browser
  const res = await send().catch((error: unknown) => {
    // undici's code for a socket error such as a connection closed by the other side. There is one
    // retry; if that fails too, its error reaches the caller.
    if ((error as { cause?: { code?: string } }).cause?.code === 'UND_ERR_SOCKET') return send();
    throw error;
  });
  // Refusals are returned, not thrown, so tests can check a status such as 400; an answer that is
  // not JSON does throw.
  const body = (await res.json()) as Record<string, unknown>;
  return { status: res.status, headers: res.headers, body };
}

export function refreshRequest(
  config: ServerConfig,
  policy: PolicyName,
  refreshToken: string,
  origin?: string,
) {
  // The policy is part of the address, so the caller has to name the one to refresh under.
  return tokenRequest(
    `${identityBaseUrl(config)}/${policy}/oauth2/v2.0/token`,
    {
      grant_type: 'refresh_token',
      client_id: config.identity.clientId,
      refresh_token: refreshToken,
      scope: appScope(config),
    },
    origin,
  );
}

/** Signs a fresh user up through the pages and answers the tokens the app would get. */
export async function signUpForTokens(
  config: ServerConfig,
  user: NewUser = newUser(),
): Promise<{ user: NewUser; tokens: TokenResponse }> {
  const attempt = new AuthorizationAttempt(config);
  await attempt.start();
  await attempt.signUp(user);
  const { status, body } = await attempt.exchange();
  // Fails here with the provider's answer, so a broken sign-up does not show up later as a
  // puzzling 401 from a service.
  if (status !== 200) throw new Error(`token exchange answered ${status}: ${JSON.stringify(body)}`);
  return { user, tokens: body as unknown as TokenResponse };
}
