// The Web Push (VAPID) key pair: generated on first start and kept in the data folder (never in the repository).
import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';

export interface VapidKeys {
  /** URL-safe Base64 of the uncompressed P-256 point, as browsers take it for `applicationServerKey` */
  publicKey: string;
  privateKey: string;
}

const FILE = 'push-vapid-keys.json';

function isVapidKeys(value: unknown): value is VapidKeys {
  const keys = value as Partial<VapidKeys> | null;
  return (
    typeof keys === 'object' &&
    keys !== null &&
    typeof keys.publicKey === 'string' &&
    typeof keys.privateKey === 'string'
  );
}

export function loadOrCreateVapidKeys(dataDir: string): VapidKeys {
  const file = path.join(dataDir, FILE);
  if (fs.existsSync(file)) {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (isVapidKeys(parsed)) return { publicKey: parsed.publicKey, privateKey: parsed.privateKey };
    throw new Error(`${file} does not hold push keys; move it away to generate new ones`);
  }
  const keys = webpush.generateVAPIDKeys();
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(`${file}.tmp`, JSON.stringify(keys), { mode: 0o600 });
  fs.renameSync(`${file}.tmp`, file);
  return keys;
}
