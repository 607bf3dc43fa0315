// The named policies (user flows) of the tenant and what each one asks the user.
import { POLICIES, type PolicyName } from '../config.ts';

export type PolicyKind = keyof typeof POLICIES;

export const POLICY_KINDS = Object.keys(POLICIES) as PolicyKind[];

export function policyName(kind: PolicyKind): PolicyName {
  return POLICIES[kind];
}

/** The policies other than sign-in always show their own pages, even to a user with a session. */
export function alwaysAsks(kind: PolicyKind): boolean {
  return kind !== 'signUpSignIn';
}

/** The page that follows sign-in in a policy, if any. */
export function followUpStep(kind: PolicyKind): 'profile' | 'password' | undefined {
  if (kind === 'profileEdit') return 'profile';
  if (kind === 'passwordChange') return 'password';
  return undefined;
}

/** Codes the app recognises in `error_description` on the redirect. */
export const ERROR_DESCRIPTIONS = {
  forgotPassword: 'AADB2C90118: The user has forgotten their password.',
  cancelled: 'AADB2C90091: The user has cancelled entering self-asserted information.',
} as const;
