// One authorisation server per policy: each has its own issuer, endpoints, cookies and record namespace, and
// all share the accounts and the signing key.
import Provider, { interactionPolicy } from 'oidc-provider';
import { decodeJwt, type JWK } from 'jose';
import { identityBaseUrl, issuerFor, type ServerConfig } from '../config.ts';
import type { AccountStore } from './accountStore.ts';
import { accountClaims, shortScopes } from './claims.ts';
import type { IdentityDb } from './database.ts';
import type { AccessTokenLike, OidcClient, OidcContext, OidcProvider } from './oidcTypes.ts';
import { escapeHtml, page } from './pages.ts';
import { alwaysAsks, followUpStep, policyName, type PolicyKind } from './policies.ts';
import { sqliteAdapterFactory } from './sqliteAdapter.ts';

/**
 * Paths are relative to the policy's issuer. The keys are the library's own route names and cannot
 * be renamed freely.
 */
export const ROUTES = {
  authorization: '/oauth2/v2.0/authorize',
  token: '/oauth2/v2.0/token',
  end_session: '/oauth2/v2.0/logout',
  jwks: '/discovery/v2.0/keys',
  userinfo: '/openid/v2.0/userinfo',
  revocation: '/oauth2/v2.0/revoke',
} as const;

/**
 * Passed to createPolicyProvider for each kind; sharing the same accounts and keys is what lets
 * policies recognise the same users and sign alike.
 */
export interface PolicyProviderDeps {
  config: ServerConfig;
  db: IdentityDb;
  accounts: AccountStore;
  keys: JWK[];
}

/** Path of a policy below the identity origin: "/{tenant}/{policy}". */
export function policyMountPath(config: ServerConfig, kind: PolicyKind): string {
  // Drops the origin: a base path of /tenant and a policy named P give /tenant/P. The interaction
  // URLs start with this path, so the interaction pages must be reachable under it.
  return new URL(`${identityBaseUrl(config)}/${policyName(kind)}`).pathname;
}

/**
 * Lies beside the policies, not below one, so their pages share one stylesheet and script.
 */
export function assetsPath(config: ServerConfig): string {
  return `${new URL(identityBaseUrl(config)).pathname}/assets`;
}

export function apiScopes(config: ServerConfig): string {
  // Trailing slashes are cut so that joining does not double them; an audience with or without one
  // gives the same two scope names. The result is a single space-separated string, the form that
  // both the resource server info and the grant take.
  const base = config.api.audience.replace(/\/+$/, '');
  return `${base}/tracking.user.read ${base}/tracking.user.write`;
}

/**
 * Starts from the library's prompts and adapts them to the kind. Sign-in keeps the normal login
 * checks, the other kinds add one that asks despite a session, and those with a follow-up step
 * gain a prompt of their own.
 */
function buildInteractionPolicy(kind: PolicyKind) {
  const { Check, Prompt } = interactionPolicy;
  const prompts = interactionPolicy.base();
  // the app is the tenant's own client, so it gets no consent page, phone app or not
  prompts.get('consent')?.checks.remove('native_client_prompt');
  // A live session would otherwise satisfy the login prompt and skip the page. The check stops
  // asking once the interaction result holds a login; without that condition the user would be
  // sent back to the page after every submission.
  if (alwaysAsks(kind)) {
    prompts
      .get('login')
      ?.checks.add(
        new Check('policy_input', 'this policy always asks the user', (ctx) =>
          (ctx as OidcContext).oidc.result?.login ? Check.NO_NEED_TO_PROMPT : Check.REQUEST_PROMPT,
        ),
      );
  }
  const step = followUpStep(kind);
  if (step) {
    // the policy's own form, after sign-in and before the tokens
    const prompt = new (
      Prompt as unknown as new (
        options: { name: string; requestable: boolean },
        ...checks: InstanceType<typeof Check>[]
      ) => InstanceType<typeof Prompt>
    )(
      { name: step, requestable: false },
      new Check(`${step}_form`, `the ${step} form was not submitted`, (ctx) => {
        // The form's handler must store a truthy value under the step's own name, profile or
        // password, in the interaction result. Until it does, the request keeps returning to the
        // form.
        const result = (ctx as OidcContext).oidc.result as Record<string, unknown> | undefined;
        return result?.[step] ? Check.NO_NEED_TO_PROMPT : Check.REQUEST_PROMPT;
      }),
    );
    // Prompts are worked through in list order. Index 1 falls after login and before consent, so
    // the form opens for a known user.
    prompts.splice(1, 0, prompt);
  }
  return prompts;
}

/**
 * The app reads the access token's expiry as `expires_on` (seconds since the epoch) and the refresh token's
 * remaining life as `refresh_token_expires_in`; the standard answer has only `expires_in`.
 */
export async function addExpiryTimes(provider: OidcProvider, body: unknown): Promise<void> {
  // Changes the answer in place; anything that is not an object has no fields to extend and is
  // left alone.
  if (typeof body !== 'object' || body === null) return;
  const answer = body as Record<string, unknown>;
  const now = Math.floor(Date.now() / 1000);
  // Reads the claims without checking the signature, which is enough for a token this provider has
  // just issued.
  const accessExp = typeof answer.access_token === 'string' ? decodeJwt(answer.access_token).exp : undefined;
  // The token's own exp wins because it is exact. Otherwise the time is computed: now 1700000000
  // with expires_in 3600 gives 1700003600.
  if (accessExp) answer.expires_on = accessExp;
  else if (typeof answer.expires_in === 'number') answer.expires_on = now + answer.expires_in;
  // Without a refresh token in the answer, no remaining life is reported.
  if (typeof answer.refresh_token === 'string') {
    const refresh = await provider.RefreshToken.find(answer.refresh_token);
    // a rotated token gets a full lifetime of its own, but the grant given at sign-in ends the chain sooner
    const grant = refresh?.grantId ? await provider.Grant.find(refresh.grantId) : undefined;
    const ends = [refresh?.exp, grant?.exp].filter((exp): exp is number => typeof exp === 'number');
    // The earlier end counts: a token with 1209600 seconds left under a grant with 400 left
    // reports 400. An end already past gives 0, not a negative number, and with no known end the
    // field is omitted.
    if (ends.length > 0) answer.refresh_token_expires_in = Math.max(0, Math.min(...ends) - now);
  }
}

/**
 * Assembles one provider from the shared dependencies and returns it ready to mount. What differs
 * by kind is the policy name (issuer, record namespace, tfp claim), the mount path, the cookie
 * names and the prompts.
 */
export function createPolicyProvider(kind: PolicyKind, deps: PolicyProviderDeps): OidcProvider {
  const { config, db, accounts, keys } = deps;
  const policy = policyName(kind);
  const mount = policyMountPath(config, kind);
  const audience = config.api.audience;
  const resourceScope = apiScopes(config);
  // Goes into the cookie names, so passwordChange uses _session_passwordchange. Distinct names
  // keep one policy's session from overwriting another's on the same host.
  const short = kind.toLowerCase();

  const configuration = {
    adapter: sqliteAdapterFactory(db, policy),
    clients: [
      {
        client_id: config.identity.clientId,
        client_name: 'ZuDovivoz',
        // native: allows the phone schemes; redirect matching is made exact below
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: config.identity.redirectUris,
        post_logout_redirect_uris: config.identity.postLogoutRedirectUris,
      },
    ],
    clientDefaults: { id_token_signed_response_alg: 'RS256' },
    responseTypes: ['code'],
    pkce: { required: () => true },
    scopes: ['openid', 'offline_access', 'profile'],
    claims: {
      openid: ['sub'],
      profile: [
        'name',
        'email',
        'extension_dateOfBirth',
        'extension_sex',
        'extension_genderIdentity',
        'extension_postcode',
        'tfp',
      ],
    },
    // An unknown id gives undefined, which the library treats as no account.
    async findAccount(_ctx: unknown, sub: string) {
      const account = accounts.findById(sub);
      if (!account) return undefined;
      return {
        accountId: sub,
        async claims() {
          // Reads the account again so that edits made since the lookup reach the token; if it has
          // gone meanwhile, the earlier copy serves.
          const current = accounts.findById(sub) ?? account;
          return { sub, ...accountClaims(current), tfp: policy };
        },
      };
    },
    async extraTokenClaims(_ctx: unknown, token: AccessTokenLike) {
      // Other token kinds, and tokens without a user, get no extra claims.
      if (token.kind !== 'AccessToken' || !token.accountId) return undefined;
      const account = accounts.findById(token.accountId);
      const scp = shortScopes(token.scope ?? '', audience);
      // If the account no longer exists, the token still carries tfp and scp but no personal
      // claims.
      return { tfp: policy, scp, ...(account ? accountClaims(account) : {}) };
    },
    features: {
      devInteractions: { enabled: false },
      revocation: {
        enabled: true,
        // a client revokes only its own tokens; the app is a public client, so another's are ignored
        async allowedPolicy(_ctx: unknown, client: { clientId: string }, token: { clientId?: string }) {
          return token.clientId === client.clientId;
        },
      },
      userinfo: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        // Both replacements act on the first match. data-auto is the flag LOGOUT_JS looks for
        // before submitting, and the hidden logout field tells the library to end the session. The
        // button stands outside the form and reaches it through its form attribute, so the id
        // op.logoutForm must stay the same here and in the script.
        async logoutSource(ctx: { body: string }, form: string) {
          // sign out at once: the form posts itself (script file) and offers its button without scripts
          const autoForm = form
            .replace('<form ', '<form data-auto="1" ')
            .replace('</form>', '<input type="hidden" name="logout" value="yes"></form>');
          ctx.body = page({
            title: 'Signing you out',
            assetsPath: assetsPath(config),
            scripts: ['logout.js'],
            body: `${autoForm}<p>You are being signed out.</p><button type="submit" form="op.logoutForm" class="primary">Sign out</button>`,
          });
        },
        async postLogoutSuccessSource(ctx: { body: string }) {
          ctx.body = page({
            title: 'Signed out',
            assetsPath: assetsPath(config),
            body: '<p>You have been signed out. You can close this page.</p>',
          });
        },
      },
      resourceIndicators: {
        enabled: true,
        // A request that names no resource gets a token for the API, hence a JWT in the format set
        // below.
        defaultResource: async () => audience,
        // Lets the token request leave out the resource and use the one granted at authorisation.
        useGrantedResource: async () => true,
        async getResourceServerInfo(_ctx: unknown, resource: string) {
          // The comparison is exact, so an audience differing by a trailing slash is refused too.
          if (resource !== audience) throw new Error('unknown resource');
          return {
            scope: resourceScope,
            audience,
            accessTokenTTL: config.identity.accessTokenTtlSeconds,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    async loadExistingGrant(ctx: OidcContext) {
      // the app is the tenant's own client: its grant covers the scopes it may ask for, without a consent page
      const { oidc } = ctx;
      const client = oidc.client;
      const accountId = oidc.session?.accountId;
      // Before sign-in there is nobody to attach a grant to.
      if (!client || !accountId) return undefined;
      // A grant named in the current interaction takes precedence over the one remembered by the
      // session.
      const grantId = oidc.result?.consent?.grantId ?? oidc.session?.grantIdFor(client.clientId);
      const existing = grantId ? await oidc.provider.Grant.find(grantId) : undefined;
      // Also reached when an id is known but its record is gone or expired, so a stale id does not
      // block sign-in.
      const grant = existing ?? new oidc.provider.Grant({ accountId, clientId: client.clientId });
      // Scopes are added to existing grants as well, so one saved earlier gains any scope
      // introduced since.
      grant.addOIDCScope('openid profile offline_access');
      grant.addResourceScope(audience, resourceScope);
      // Must come before the return, because tokens refer to the grant by its stored id.
      await grant.save();
      return grant;
    },
    interactions: {
      url: async (_ctx: unknown, interaction: { uid: string }) => `${mount}/interaction/${interaction.uid}`,
      policy: buildInteractionPolicy(kind),
    },
    cookies: {
      keys: [config.identity.cookieSecret],
      names: {
        session: `_session_${short}`,
        interaction: `_interaction_${short}`,
        resume: `_resume_${short}`,
      },
    },
    ttl: {
      AccessToken: config.identity.accessTokenTtlSeconds,
      IdToken: config.identity.idTokenTtlSeconds,
      RefreshToken: config.identity.refreshTokenTtlSeconds,
      AuthorizationCode: 60,
      Interaction: 60 * 60,
      Session: config.identity.refreshTokenTtlSeconds,
      Grant: config.identity.refreshTokenTtlSeconds,
    },
    rotateRefreshToken: () => true,
    // Whole origins are compared, so scheme and port have to match as well.
    clientBasedCORS: (_ctx: unknown, origin: string) => config.appOrigins.includes(origin),
    routes: ROUTES,
    jwks: { keys },
    // Names and values are both escaped because page inserts the body unchanged.
    async renderError(ctx: { type: string; body: string }, out: Record<string, unknown>) {
      ctx.type = 'html';
      ctx.body = page({
        title: 'Something went wrong',
        assetsPath: assetsPath(config),
        body: `<p>The request could not be completed.</p><dl>${Object.entries(out)
          .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd>${escapeHtml(value)}</dd>`)
          .join('')}</dl>`,
      });
    },
  };

  const provider = new Provider(issuerFor(config, policy), configuration) as OidcProvider;
  provider.use(async (ctx, next) => {
    // The status and body exist only after the inner handlers have run, so the expiry times are
    // added on the way out.
    await next();
    // Error answers and other routes keep their body as it is.
    if (ctx.oidc?.route === 'token' && ctx.status === 200) await addExpiryTimes(provider, ctx.body);
  });
  // exact matching of redirect URIs, also for loopback ones (the library lets those vary their port)
  const clientPrototype = provider.Client.prototype as unknown as OidcClient & {
    redirectUriAllowed(value: string): boolean;
    postLogoutRedirectUriAllowed(value: string): boolean;
  };
  // A plain function, not an arrow, because this must be the client being checked. A URI that
  // differs in port, path or trailing slash is refused.
  clientPrototype.redirectUriAllowed = function (this: OidcClient, value: string) {
    return this.redirectUris.includes(value);
  };
  clientPrototype.postLogoutRedirectUriAllowed = function (this: OidcClient, value: string) {
    return this.postLogoutRedirectUris.includes(value);
  };
  return provider;
}
