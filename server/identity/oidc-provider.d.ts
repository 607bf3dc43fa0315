/**
 * Types just what this server calls. The constructor returns a bare object, so
 * createPolicyProvider casts the instance to OidcProvider, and Prompt declares no constructor, so
 * buildInteractionPolicy casts that as well.
 */
declare module 'oidc-provider' {
  // the instance's shape is OidcProvider in ./oidcTypes.ts (an ambient module cannot import it)
  const Provider: new (issuer: string, configuration: object) => object;
  export default Provider;

  export class Check {
    constructor(reason: string, description: string, check: (ctx: unknown) => boolean | Promise<boolean>);
    static REQUEST_PROMPT: true;
    static NO_NEED_TO_PROMPT: false;
  }
  export class Prompt {
    /**
     * remove matches the reason given to the Check constructor.
     */
    checks: Check[] & { add(check: Check, index?: number): void; remove(reason: string): void };
    name: string;
  }
  export const interactionPolicy: {
    base(): Prompt[] & { get(name: string): Prompt | undefined };
    Check: typeof Check;
    Prompt: typeof Prompt;
  };
  export const errors: Record<string, new (description?: string) => Error>;
}
