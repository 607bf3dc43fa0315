// The token signing key: generated on first start and kept in the data folder (never in the repository).
import fs from 'node:fs';
import path from 'node:path';
import { calculateJwkThumbprint, exportJWK, generateKeyPair, type JWK } from 'jose';

export interface SigningKeys {
  /** Private keys, for the provider. */
  keys: JWK[];
  /** The public half, published as the key set. */
  publicJwks: { keys: JWK[] };
}

const FILE = 'identity-signing-keys.json';

/**
 * The `d` member is the RSA private exponent, so a key set holding only public halves is refused.
 * The null check is needed because `typeof null` is also 'object'.
 */
function isPrivateRsaJwk(value: unknown): value is JWK {
  const jwk = value as JWK | null;
  return typeof jwk === 'object' && jwk !== null && jwk.kty === 'RSA' && typeof jwk.d === 'string';
}

async function generate(): Promise<JWK> {
  // `exportJWK` can only read an extractable private key.
  const { privateKey } = await generateKeyPair('RS256', { modulusLength: 2048, extractable: true });
  const jwk = await exportJWK(privateKey);
  // The `kid` is derived from the key itself, so a reloaded key keeps the id that issued tokens
  // already name.
  return { ...jwk, kid: await calculateJwkThumbprint(jwk), alg: 'RS256', use: 'sig' };
}

/**
 * An existing file is used or refused, never overwritten, because replacing the key would
 * invalidate the tokens signed with it.
 */
export async function loadOrCreateSigningKeys(dataDir: string): Promise<SigningKeys> {
  const file = path.join(dataDir, FILE);
  let keys: JWK[] | undefined;
  if (fs.existsSync(file)) {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    const list = (parsed as { keys?: unknown }).keys;
    if (Array.isArray(list) && list.length > 0 && list.every(isPrivateRsaJwk)) keys = list;
    else throw new Error(`${file} does not hold signing keys; move it away to generate new ones`);
  } else {
    keys = [await generate()];
    fs.mkdirSync(dataDir, { recursive: true });
    // Written aside and renamed, so an interrupted write cannot leave half a file under the name
    // checked at the next start.
    fs.writeFileSync(`${file}.tmp`, JSON.stringify({ keys }), { mode: 0o600 });
    fs.renameSync(`${file}.tmp`, file);
  }
  // Public members are picked by name, so `d` and the prime factors stay out of the published set.
  const publicJwks = {
    keys: keys.map(({ kty, n, e, kid, alg, use }) => ({ kty, n, e, kid, alg, use })),
  };
  return { keys, publicJwks };
}
