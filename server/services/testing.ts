// Test helpers shared by every suite that talks to the services: a signing key of the tests' own and tokens
// shaped like the identity provider's, plus a throw-away configuration.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWTVerifyGetKey } from 'jose';
import { acceptedIssuers, loadServerConfig, type ServerConfig } from '../config.ts';
import { READ_SCOPE, WRITE_SCOPE } from '../auth/scopes.ts';

export interface TokenOptions {
  sub: string;
  email?: string;
  /** default: read and write, qualified by the audience as the identity provider issues them */
  scopes?: string[];
  /** claim used for the scopes; default "scp" */
  scopeClaim?: 'scp' | 'scope';
  issuer?: string;
  audience?: string;
  /** seconds from now; negative for an expired token */
  expiresIn?: number;
  /** `iat`; default now. Suites on a fake clock set it from their clock. */
  issuedAt?: Date;
  extraClaims?: Record<string, unknown>;
}

export interface TestAuthority {
  /** key getter to hand to `buildApiServer` */
  keys: JWTVerifyGetKey;
  mint(options: TokenOptions): Promise<string>;
}

const KEY_ID = 'test-key';

export async function createTestAuthority(config: ServerConfig): Promise<TestAuthority> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
  const keys = createLocalJWKSet({ keys: [jwk] });
  return {
    keys,
    async mint(options) {
      const audience = options.audience ?? config.api.audience;
      const scopes = options.scopes ?? [
        `${config.api.audience}/${READ_SCOPE}`,
        `${config.api.audience}/${WRITE_SCOPE}`,
      ];
      const now = Math.floor(Date.now() / 1000);
      const claims: Record<string, unknown> = {
        ...options.extraClaims,
        [options.scopeClaim ?? 'scp']: scopes.join(' '),
      };
      if (options.email) claims.email = options.email;
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })
        .setSubject(options.sub)
        .setIssuer(options.issuer ?? (acceptedIssuers(config)[0] as string))
        .setAudience(audience)
        .setIssuedAt(options.issuedAt ? Math.floor(options.issuedAt.getTime() / 1000) : now)
        .setExpirationTime(now + (options.expiresIn ?? 3600))
        .sign(privateKey);
    },
  };
}

/** A configuration whose data and outbox live in a fresh temporary folder. */
export function createTestConfig(overrides: Record<string, string> = {}): ServerConfig {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-services-'));
  return loadServerConfig({ ZDV_DATA_DIR: dataDir, ZDV_APP_ORIGIN: 'http://app.test', ...overrides });
}

export function removeTestData(config: ServerConfig): void {
  fs.rmSync(config.dataDir, { recursive: true, force: true });
}
