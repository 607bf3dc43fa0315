// Stands in for the browser vendor's push service, which a headless browser on this machine cannot reach: the
// page's PushManager subscribes with a real P-256 key pair and auth secret made by WebCrypto in the page, and
// its endpoint is the test's own HTTPS push receiver. Everything else (permission, worker, app, stack) is real.
import { createECDH, createPublicKey, verify } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { SubscriptionSecrets } from '../../server/services/notifications/pushTestEndpoint.ts';

/** What the page subscribed with, as the page handed it over. */
export interface PageSubscription {
  endpoint: string;
  /** URL-safe Base64, as in the subscription JSON */
  p256dh: string;
  auth: string;
  /** the private scalar of the page's key pair (JWK "d") */
  privateKey: string;
  /** the key the app passed as applicationServerKey, URL-safe Base64 */
  applicationServerKey: string;
  /** the scope of the worker registration the app subscribed on, whichever it is */
  scope: string;
}

export interface BrowserPush {
  /** the page's subscription once the app has subscribed */
  subscribed(): Promise<PageSubscription>;
}

type PushRecord = PageSubscription;

declare global {
  interface Window {
    zdvPushSubscribed(record: PushRecord): Promise<void>;
    zdvPushKept(): Promise<PushRecord | null>;
    zdvPushForgotten(): Promise<void>;
  }
}

/** Must run before the page loads; `endpointBase` is the receiver's origin (and path prefix). */
export async function fakeVendorPush(page: Page, endpointBase: string): Promise<BrowserPush> {
  let kept: PushRecord | null = null;
  let announce: (record: PushRecord) => void = () => {};
  const first = new Promise<PushRecord>((resolve) => (announce = resolve));
  // the test keeps the subscription, so it outlives page loads and the app's clearing of storage, as a
  // browser's does
  await page.exposeFunction('zdvPushSubscribed', (record: PushRecord) => {
    kept = record;
    announce(record);
  });
  await page.exposeFunction('zdvPushKept', () => kept);
  await page.exposeFunction('zdvPushForgotten', () => {
    kept = null;
  });

  await page.addInitScript((base: string) => {
    if (typeof PushManager === 'undefined') return;
    const base64Url = (bytes: ArrayBuffer | Uint8Array) =>
      btoa(String.fromCharCode(...new Uint8Array(bytes)))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    const bytesOf = (text: string) =>
      Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

    const subscriptionOf = (record: PushRecord) => ({
      endpoint: record.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: bytesOf(record.applicationServerKey).buffer },
      getKey: (name: string) => (name === 'p256dh' || name === 'auth' ? bytesOf(record[name]).buffer : null),
      toJSON: () => ({
        endpoint: record.endpoint,
        expirationTime: null,
        keys: { p256dh: record.p256dh, auth: record.auth },
      }),
      unsubscribe: async () => {
        await window.zdvPushForgotten();
        return true;
      },
    });

    PushManager.prototype.getSubscription = async function () {
      const record = await window.zdvPushKept();
      return (record ? subscriptionOf(record) : null) as PushSubscription | null;
    };

    PushManager.prototype.permissionState = async function () {
      return Notification.permission === 'default' ? 'prompt' : Notification.permission;
    };

    // as a vendor's push service would: only with permission, visible pushes and a server key
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      if (Notification.permission !== 'granted')
        throw new DOMException('Registration failed - permission denied', 'NotAllowedError');
      const key = options?.applicationServerKey;
      if (!options?.userVisibleOnly || !key)
        throw new DOMException('Registration failed - missing applicationServerKey', 'NotSupportedError');
      const serverKey =
        typeof key === 'string'
          ? key
          : base64Url(
              key instanceof ArrayBuffer ? key : new Uint8Array(key.buffer, key.byteOffset, key.byteLength),
            );
      // one subscription per registration, bound to the key it was made with
      const kept = await window.zdvPushKept();
      if (kept && kept.applicationServerKey !== serverKey)
        throw new DOMException(
          'Registration failed - A subscription with a different applicationServerKey already exists',
          'InvalidStateError',
        );
      if (kept) return subscriptionOf(kept) as PushSubscription;
      const pair = (await self.crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, [
        'deriveBits',
      ])) as CryptoKeyPair;
      const owner = (await navigator.serviceWorker.getRegistrations()).find(
        (registration) => registration.pushManager === this,
      );
      if (!owner) throw new DOMException('Registration failed - no active Service Worker', 'AbortError');
      const record: PushRecord = {
        endpoint: `${base}/${self.crypto.randomUUID()}`,
        p256dh: base64Url(await self.crypto.subtle.exportKey('raw', pair.publicKey)),
        auth: base64Url(self.crypto.getRandomValues(new Uint8Array(16))),
        privateKey: (await self.crypto.subtle.exportKey('jwk', pair.privateKey)).d!,
        applicationServerKey: serverKey,
        scope: owner.scope,
      };
      await window.zdvPushSubscribed(record);
      return subscriptionOf(record) as PushSubscription;
    };
  }, endpointBase);

  return { subscribed: () => first };
}

/** The page's keys as the decryption needs them; refuses a public key that is not the private key's. */
export function secretsOf(subscription: PageSubscription): SubscriptionSecrets {
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(Buffer.from(subscription.privateKey, 'base64url'));
  const publicKey = Buffer.from(subscription.p256dh, 'base64url');
  if (!ecdh.getPublicKey().equals(publicKey)) throw new Error('p256dh is not the page key pair’s public key');
  return {
    privateKey: ecdh.getPrivateKey(),
    publicKey,
    auth: Buffer.from(subscription.auth, 'base64url'),
  };
}

export interface VapidClaims {
  aud: string;
  exp: number;
  sub: string;
}

/**
 * What a push service checks of a push's `Authorization: vapid t=<JWT>, k=<key>` (RFC 8292): the JWT is ES256
 * signed by the key. Answers the key and the claims; throws when the signature does not hold.
 */
export function vapidOf(authorization: string | undefined): { key: string; claims: VapidClaims } {
  const match = /^vapid t=([^,\s]+),\s*k=([^,\s]+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`not a VAPID authorization: ${authorization}`);
  const [, jwt, key] = match as unknown as [string, string, string];
  const [header, payload, signature] = jwt.split('.') as [string, string, string];
  const raw = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: raw.subarray(1, 33).toString('base64url'),
      y: raw.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const holds = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!holds) throw new Error('the VAPID signature does not hold');
  return { key, claims: JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as VapidClaims };
}

interface RegistrationsUpdated {
  registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[];
}

/**
 * Hands a push's plaintext to the worker the page subscribed on, as the browser does once its push service has
 * delivered it and it has decrypted it.
 */
export async function deliverToWorker(
  page: Page,
  subscription: PageSubscription,
  data: string,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', (event: RegistrationsUpdated) => {
        const found = event.registrations.find((r) => r.scopeURL === subscription.scope && !r.isDeleted);
        if (found) resolve(found.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(subscription.scope).origin,
      registrationId: await registration,
      data,
    });
  } finally {
    await cdp.detach();
  }
}

/** The notifications that worker shows now. */
export function shownNotifications(
  page: Page,
  subscription: PageSubscription,
): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async (scope) => {
    const registration = (await navigator.serviceWorker.getRegistrations()).find((r) => r.scope === scope);
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.map(({ title, body }) => ({ title, body }));
  }, subscription.scope);
}
