declare module 'oidc-provider' {
  import type { OidcProvider } from './oidcTypes.ts';

  const Provider: new (issuer: string, configuration: object) => OidcProvider;
  export default Provider;

  export class Check {
    constructor(reason: string, description: string, check: (ctx: unknown) => boolean | Promise<boolean>);
    static REQUEST_PROMPT: true;
    static NO_NEED_TO_PROMPT: false;
  }
  export class Prompt {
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
