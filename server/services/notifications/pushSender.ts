// Sending a push to one installation. Web Push is sent here; APNs ("apns") and FCM ("fcm") installations need
// a sender holding that vendor's credentials (an APNs token key, an FCM service account), which the reference
// back-end does not have: they implement the same `PushSender` and are added to the senders by platform.
import type { Agent } from 'node:https';
import webpush, { WebPushError } from 'web-push';
import type { VapidKeys } from './vapidKeys.ts';

/** What a push carries: an operator's title and body, never figures from the user's records. */
export interface PushMessage {
  title: string;
  body: string;
}

/** "gone": the push service no longer knows the installation (404/410), so it should be forgotten. */
export type SendOutcome = { kind: 'sent' } | { kind: 'gone' } | { kind: 'failed'; reason: string };

export interface PushSender {
  send(token: string, message: PushMessage): Promise<SendOutcome>;
}

export type PushSenders = Partial<Record<'web' | 'apns' | 'fcm', PushSender>>;

/** Only the two texts travel, so nothing else from a caller's object can reach the payload. */
export function pushPayload(message: PushMessage): string {
  return JSON.stringify({ title: message.title, body: message.body });
}

const DEFAULT_SUBJECT = 'mailto:push@zudovivoz.invalid';

export interface WebPushSenderOptions {
  /** the VAPID contact, a mailto: or https: address */
  subject?: string;
  /** for a push service whose certificate only the caller trusts (tests) */
  agent?: Agent;
}

export function createWebPushSender(keys: VapidKeys, options: WebPushSenderOptions = {}): PushSender {
  const subject = options.subject ?? process.env.ZDV_PUSH_SUBJECT ?? DEFAULT_SUBJECT;
  return {
    async send(token, message) {
      let subscription: webpush.PushSubscription;
      try {
        subscription = JSON.parse(token) as webpush.PushSubscription;
      } catch {
        return { kind: 'failed', reason: 'the token is not a Web Push subscription' };
      }
      try {
        await webpush.sendNotification(subscription, pushPayload(message), {
          vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          contentEncoding: 'aes128gcm',
          TTL: 24 * 60 * 60,
          ...(options.agent ? { agent: options.agent } : {}),
        });
        return { kind: 'sent' };
      } catch (error) {
        if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410))
          return { kind: 'gone' };
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
