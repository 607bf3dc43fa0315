// A push service of our own for tests: records what arrives and answers each path's status, and a browser-side
// subscription whose keys can open what was sent (RFC 8291, aes128gcm).
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface ReceivedPush {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface PushEndpoint {
  origin: string;
  received: ReceivedPush[];
  /** trusts this endpoint's own certificate */
  agent: https.Agent;
  /** that certificate (PEM), for a process that trusts it through NODE_EXTRA_CA_CERTS */
  certificate: string;
  close(): Promise<void>;
}

/** Answers 201 unless the path is "/gone" (410), "/missing" (404) or "/broken" (500). */
// push services are reached over TLS only: a throwaway certificate for 127.0.0.1
function selfSignedCertificate(): { key: string; cert: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zdv-push-tls-'));
  try {
    const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return { key: fs.readFileSync(key, 'utf8'), cert: fs.readFileSync(cert, 'utf8') };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function startPushEndpoint(): Promise<PushEndpoint> {
  const received: ReceivedPush[] = [];
  const statusOf: Record<string, number> = { '/gone': 410, '/missing': 404, '/broken': 500 };
  const tls = selfSignedCertificate();
  const server = https.createServer(tls, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(statusOf[path] ?? 201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const agent = new https.Agent({ ca: tls.cert, keepAlive: false });
  return {
    origin: `https://127.0.0.1:${port}`,
    received,
    agent,
    certificate: tls.cert,
    close: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface BrowserSubscription {
  /** the JSON text the app stores as the installation's token */
  token: string;
  decrypt(body: Buffer): string;
}

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', ikm, salt, info, length));
}

/** The browser's half of a subscription: its P-256 key pair and its 16-byte authentication secret. */
export interface SubscriptionSecrets {
  /** the private scalar (32 bytes) */
  privateKey: Buffer;
  /** the uncompressed public point (65 bytes), the subscription's p256dh */
  publicKey: Buffer;
  auth: Buffer;
}

/** Opens a push body as the browser would (RFC 8291 over RFC 8188 aes128gcm, one record). */
export function decryptPush(body: Buffer, secrets: SubscriptionSecrets): string {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.setPrivateKey(secrets.privateKey);
  // header: salt (16), record size (4), key id length (1), key id = the sender's public key
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const asPublic = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const ecdhSecret = ecdh.computeSecret(asPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), secrets.publicKey, asPublic]);
  const ikm = hkdf(secrets.auth, ecdhSecret, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // the last record ends with the delimiter 2, then zero padding
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('the record has no last-record delimiter');
  return padded.subarray(0, end).toString('utf8');
}

export function browserSubscription(endpoint: string): BrowserSubscription {
  const ecdh = crypto.createECDH('prime256v1');
  const publicKey = ecdh.generateKeys();
  const secrets = { privateKey: ecdh.getPrivateKey(), publicKey, auth: crypto.randomBytes(16) };
  const token = JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: { p256dh: publicKey.toString('base64url'), auth: secrets.auth.toString('base64url') },
  });
  return { token, decrypt: (body) => decryptPush(body, secrets) };
}
