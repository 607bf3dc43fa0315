// The pages of each policy, answering the provider's interactions (sign-in, sign-up, reset, profile edit).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { writeMail } from '../outbox.ts';
import type { AccountStore } from './accountStore.ts';
import {
  checkNewPassword,
  checkProfile,
  checkSignUp,
  emailProblem,
  textOf,
  type FormInput,
} from './forms.ts';
import {
  changePasswordPage,
  profilePage,
  profileValues,
  resetCodePage,
  resetRequestPage,
  signInPage,
  signUpPage,
  type PageContext,
} from './interactionPages.ts';
import type { InteractionDetails, InteractionResults, OidcProvider } from './oidcTypes.ts';
import { ERROR_DESCRIPTIONS, followUpStep, type PolicyKind } from './policies.ts';
import { apiScopes } from './policyProvider.ts';

/**
 * One set per policy: the routes are registered once for each kind, with that policy's own
 * provider and mount path.
 */
interface Deps {
  config: ServerConfig;
  accounts: AccountStore;
  provider: OidcProvider;
  kind: PolicyKind;
  mount: string;
  assetsPath: string;
}

/**
 * These types describe the request to the compiler and check nothing at run time. Body values stay
 * unknown, so handlers read them through textOf, the form checks or a typeof test.
 */
type Req = FastifyRequest<{
  Params: { uid: string };
  Querystring: Record<string, string | undefined>;
  Body: FormInput;
}>;

/**
 * The Record type demands a title for each policy. The one for passwordReset is not reached
 * through signIn, since that policy opens with the reset form and refuses the sign-in post.
 */
const SIGN_IN_TITLES: Record<PolicyKind, string> = {
  signUpSignIn: 'Sign in',
  passwordReset: 'Reset your password',
  profileEdit: 'Sign in to edit your profile',
  passwordChange: 'Sign in to change your password',
};

/**
 * Each handler follows one pattern: load the interaction, check that the policy and prompt fit the
 * action, then either show a page again with its problems or finish. The mount path is part of
 * each route, which keeps the policies' addresses apart.
 */
export function registerInteractionRoutes(app: FastifyInstance, deps: Deps): void {
  const { config, accounts, provider, kind, mount } = deps;
  const path = `${mount}/interaction/:uid`;

  // The pages hold typed personal data and belong to one interaction, so no-store keeps browsers
  // and proxies from storing them.
  const html = (reply: FastifyReply, body: string, status = 200) =>
    reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);

  // The uid may come straight from the address, as on the expired page, so it is encoded before it
  // becomes part of a path.
  const pageContext = (uid: string): PageContext => ({
    base: `${mount}/interaction/${encodeURIComponent(uid)}`,
    assetsPath: deps.assetsPath,
  });

  /** The interaction of this request, or undefined after answering an error page. */
  async function load(req: Req, reply: FastifyReply): Promise<InteractionDetails | undefined> {
    try {
      const details = await provider.interactionDetails(req.raw, reply.raw);
      // The lookup is given the raw request, not the uid of the address. The comparison stops a
      // form of one interaction from acting on another, for example after a second sign-in was
      // started in the same browser; a mismatch gets the same page as a failed lookup.
      if (details.uid === req.params.uid) return details;
    } catch {
      // an expired or foreign interaction: fall through to the page below
    }
    // The reply is already sent here, so a caller that gets undefined must return without
    // answering again.
    html(reply, signInPageExpired(pageContext(req.params.uid)), 400);
    return undefined;
  }

  // Reuses the sign-in page but cuts out its post forms, sign-in and cancel alike, since there is
  // no interaction left to take them. The lazy match ends at the first closing tag, so each form
  // goes separately and the text between them stays. It relies on forms starting exactly with the
  // method attribute.
  function signInPageExpired(ctx: PageContext): string {
    return signInPage(ctx, {
      title: 'This page has expired',
      error: 'This sign-in page has expired. Go back to the app and start again.',
      offerSignUp: false,
      offerForgot: false,
    }).replace(/<form method="post"[\s\S]*?<\/form>/g, '');
  }

  // Hands the result to the provider, which answers the address where the authorization continues.
  // Status 303 makes the browser fetch it with GET even after a form post. With merge the result
  // is added to what was submitted earlier in this authorization; without it, the earlier
  // submission is replaced.
  async function finish(req: Req, reply: FastifyReply, result: InteractionResults, merge = false) {
    const target = await provider.interactionResult(req.raw, reply.raw, result, {
      mergeWithLastSubmission: merge,
    });
    return reply.code(303).header('location', target).send();
  }

  // the app is the tenant's own client: its grant is given with the sign-in, never asked for on a page
  async function standingGrant(accountId: string): Promise<string> {
    // Each call creates and saves a new grant. It covers the OpenID scopes and, separately, the
    // API's scopes under its audience; a scope missing from both would not be covered. The id from
    // save is what the consent result refers to, so saving comes first.
    const grant = new provider.Grant({ accountId, clientId: config.identity.clientId });
    grant.addOIDCScope('openid profile offline_access');
    grant.addResourceScope(config.api.audience, apiScopes(config));
    return grant.save();
  }

  // Common end of sign-in, sign-up and password reset. Login and consent go into one result, so
  // the provider need not come back with a consent prompt for the same request.
  async function finishLogin(req: Req, reply: FastifyReply, accountId: string) {
    return finish(req, reply, { login: { accountId }, consent: { grantId: await standingGrant(accountId) } });
  }

  const signIn = (req: Req, reply: FastifyReply, email?: string, error?: string, status = 200) =>
    html(
      reply,
      signInPage(pageContext(req.params.uid), {
        title: SIGN_IN_TITLES[kind],
        email,
        error,
        offerSignUp: kind === 'signUpSignIn',
        offerForgot: kind === 'signUpSignIn',
      }),
      status,
    );

  // Chooses the page by the prompt the provider is waiting for. The policy's own step is tested
  // first, then consent, and whatever remains after that must be a login.
  app.get(path, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    const ctx = pageContext(details.uid);
    const step = followUpStep(kind);
    if (step && details.prompt.name === step) {
      // Read afresh from the store, because a session can outlive its account; without an account
      // the request ends with an error and no form is shown.
      const account = details.session?.accountId ? accounts.findById(details.session.accountId) : undefined;
      if (!account)
        return finish(req, reply, {
          error: 'access_denied',
          error_description: 'The account no longer exists.',
        });
      return html(
        reply,
        step === 'profile' ? profilePage(ctx, profileValues(account)) : changePasswordPage(ctx),
      );
    }
    // Somebody already signed in can arrive with only consent outstanding. It is answered at once
    // without a page, and merged so that a login submitted earlier in this authorization is kept.
    if (details.prompt.name === 'consent' && details.session?.accountId) {
      const grantId = await standingGrant(details.session.accountId);
      return finish(req, reply, { consent: { grantId } }, true);
    }
    if (details.prompt.name !== 'login') {
      return finish(req, reply, {
        error: 'access_denied',
        error_description: 'This request cannot be completed.',
      });
    }
    // In this policy the e-mailed code takes the place of the old password, so the login prompt
    // opens the reset form.
    if (kind === 'passwordReset') return html(reply, resetRequestPage(ctx));
    if (kind === 'signUpSignIn' && req.query.screen === 'sign-up') return html(reply, signUpPage(ctx));
    // The hint comes from the app's request and is untyped, so it fills the e-mail field only when
    // it is a string.
    const hint = details.params.login_hint;
    return signIn(req, reply, typeof hint === 'string' ? hint : undefined);
  });

  app.post(`${path}/sign-in`, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    if (kind === 'passwordReset' || details.prompt.name !== 'login') return reply.code(400).send();
    // The body can be undefined when a post has no content; the empty object makes that read as
    // empty fields.
    const email = textOf(req.body ?? {}, 'email');
    // Not trimmed, in line with checkNewPassword: a password set with a space at its end must be
    // compared with that space.
    const password = typeof req.body?.password === 'string' ? req.body.password : '';
    if (email === '' || password === '') {
      return signIn(req, reply, email, 'Enter your e-mail address and your password.', 400);
    }
    const outcome = await accounts.signIn(email, password);
    if (outcome.ok) return finishLogin(req, reply, outcome.account.id);
    // Every reason except a lock gets the same sentence, so the answer does not tell whether the
    // address or the password was wrong.
    const error =
      outcome.reason === 'locked'
        ? 'Too many failed attempts. Your account is locked for a while; try again later or reset your password.'
        : 'The e-mail address or password is incorrect.';
    return signIn(req, reply, email, error, outcome.reason === 'locked' ? 429 : 401);
  });

  app.post(`${path}/sign-up`, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    if (kind !== 'signUpSignIn' || details.prompt.name !== 'login') return reply.code(400).send();
    const checked = checkSignUp(req.body ?? {});
    const ctx = pageContext(details.uid);
    if (!checked.ok) return html(reply, signUpPage(ctx, checked.values, checked.errors), 400);
    // create answers no account when the address is taken. Its result is the test, so there is no
    // separate lookup beforehand that another sign-up could slip past.
    const account = await accounts.create(checked.value.email, checked.value.password, checked.value.profile);
    if (!account) {
      // The typed profile and address go back into the form; the password is left out and must be
      // entered again.
      const values = { ...checked.value.profile, email: checked.value.email };
      return html(
        reply,
        signUpPage(ctx, values, { email: 'An account with this e-mail address already exists.' }),
        409,
      );
    }
    return finishLogin(req, reply, account.id);
  });

  // Ends the sign-in with an error so that the app can react to it. Cancelling uses access_denied
  // as well, so the description is what tells the two apart.
  app.post(`${path}/forgot`, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    if (kind !== 'signUpSignIn') return reply.code(400).send();
    return finish(req, reply, {
      error: 'access_denied',
      error_description: ERROR_DESCRIPTIONS.forgotPassword,
    });
  });

  // Has no check of policy or prompt, because each policy's pages offer it, at the login as well
  // as at the later step.
  app.post(`${path}/cancel`, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    return finish(req, reply, { error: 'access_denied', error_description: ERROR_DESCRIPTIONS.cancelled });
  });

  // Serves both the first request and the button for a new code on the second page, which is why
  // the address is read from the form each time.
  app.post(`${path}/send-code`, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    if (kind !== 'passwordReset') return reply.code(400).send();
    const ctx = pageContext(details.uid);
    const email = textOf(req.body ?? {}, 'email');
    const problem = emailProblem(email);
    if (problem) return html(reply, resetRequestPage(ctx, email, problem), 400);
    // No code means no mail, and the page that follows does not change, so it cannot be used to
    // find out who has an account.
    const code = accounts.issueResetCode(email);
    if (code) {
      writeMail(config.outboxDir, {
        to: email,
        subject: 'Your ZuDovivoz verification code',
        text: `Your verification code is ${code}.\n\nIt is valid for ${Math.round(config.identity.resetCodeTtlSeconds / 60)} minutes. If you did not ask to reset your password, ignore this e-mail.`,
      });
    }
    // the same answer whether or not an account has this address
    return html(
      reply,
      resetCodePage(ctx, email, {}, `If an account uses ${email}, we have sent it a verification code.`),
    );
  });

  app.post(`${path}/reset`, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    if (kind !== 'passwordReset') return reply.code(400).send();
    const ctx = pageContext(details.uid);
    const body = req.body ?? {};
    const email = textOf(body, 'email');
    // Checked before the code, so a password that is too weak or mistyped never reaches
    // checkResetCode and cannot cost one of the code's limited attempts.
    const password = checkNewPassword(body);
    if (!password.ok) return html(reply, resetCodePage(ctx, email, password.errors), 400);
    // A wrong code stays on this page for another try; an expired one leads back to the first
    // step, since a new code is needed. The remaining outcome goes on to completeReset, which must
    // not be called before this check.
    const outcome = accounts.checkResetCode(email, textOf(body, 'code'));
    if (outcome === 'wrong') {
      return html(
        reply,
        resetCodePage(ctx, email, { code: 'The verification code is not right. Check it and try again.' }),
        400,
      );
    }
    if (outcome === 'expired') {
      return html(
        reply,
        resetRequestPage(
          ctx,
          email,
          'The verification code has expired or was tried too often. Ask for a new one.',
        ),
        400,
      );
    }
    const account = await accounts.completeReset(email, password.value);
    if (!account)
      return html(
        reply,
        resetRequestPage(ctx, email, 'The password could not be reset. Ask for a new code.'),
        400,
      );
    // A completed reset also signs the user in, so the new password need not be typed again.
    return finishLogin(req, reply, account.id);
  });

  app.post(`${path}/profile`, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    // The account to change is taken from the provider's session and never from the form, so a
    // posted id has no effect. Without a session the request is refused.
    const accountId = details.session?.accountId;
    if (kind !== 'profileEdit' || details.prompt.name !== 'profile' || !accountId)
      return reply.code(400).send();
    const checked = checkProfile(req.body ?? {});
    if (!checked.ok)
      return html(reply, profilePage(pageContext(details.uid), checked.values, checked.errors), 400);
    accounts.updateProfile(accountId, checked.value);
    // The result is filed under the name of the prompt it answers. Merging keeps a login submitted
    // just before in the same authorization; replacing it would lose that login.
    return finish(req, reply, { profile: true } as InteractionResults, true);
  });

  app.post(`${path}/password`, async (req: Req, reply) => {
    const details = await load(req, reply);
    if (!details) return reply;
    const accountId = details.session?.accountId;
    if (kind !== 'passwordChange' || details.prompt.name !== 'password' || !accountId)
      return reply.code(400).send();
    const checked = checkNewPassword(req.body ?? {});
    if (!checked.ok) return html(reply, changePasswordPage(pageContext(details.uid), checked.errors), 400);
    // Awaited before finishing, so the browser returns to the app only once the new password is
    // stored; if storing fails, the step is not reported as done.
    await accounts.setPassword(accountId, checked.value);
    return finish(req, reply, { password: true } as InteractionResults, true);
  });
}
