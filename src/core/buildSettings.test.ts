/*
 * Builds the policy text from sample settings through remoteOrigins and contentSecurityPolicy,
 * then splits it back into directives to compare them one by one. The first case supplies all
 * three origins; the second leaves them blank or unset and expects the local defaults. Sources are
 * compared as whole arrays, so an extra one fails as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, remoteOrigins } from './buildSettings';

/**
 * Undoes the joining by '; ' and spaces: "object-src 'none'" becomes the key object-src with
 * ["'none'"].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('content security policy of the built page', () => {
  it('names exactly the configured origins and allows no inline or evaluated script', () => {
    const policy = directives(
      contentSecurityPolicy(
        remoteOrigins({
          VITE_API_BASE_URL: ' https://api.example.org/base/ ',
          VITE_OAUTH_BASE_URL: 'https://login.example.org:8443/tenant',
          VITE_SELF_ASSESSMENT_ORIGIN: 'https://questions.example.org/',
        }),
      ),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    // Padding and paths are gone, but port 8443 stays, as it is part of the origin.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.org',
      'https://login.example.org:8443',
    ]);
    expect(policy['frame-src']).toEqual(['https://questions.example.org']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    // not allowed in a meta element: browsers ignore it there with a warning
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  it('falls back to the local stack for unset or blank settings', () => {
    // Two spaces trim to nothing and the other names are absent; both ways lead to the default.
    const policy = directives(contentSecurityPolicy(remoteOrigins({ VITE_API_BASE_URL: '  ' })));
    expect(policy['connect-src']).toEqual(["'self'", 'http://localhost:8200', 'http://localhost:8300']);
    expect(policy['frame-src']).toEqual(['http://localhost:8400']);
  });
});
