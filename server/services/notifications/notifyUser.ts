// The operator's push to one user, found by e-mail address in the identity database.
import type { Agent } from 'node:https';
import type { ServerConfig } from '../../config.ts';
import { openDatabase } from '../../db/database.ts';
import { AccountStore } from '../../identity/accountStore.ts';
import { openIdentityDb } from '../../identity/database.ts';
import { deliverToUser, type DeliveryReport } from './pushDelivery.ts';
import { createWebPushSender, type PushMessage } from './pushSender.ts';
import { loadOrCreateVapidKeys } from './vapidKeys.ts';

export interface NotifyArguments extends PushMessage {
  email: string;
}

const USAGE = 'usage: npm run notify -- --email <address> --title <title> --body <body>';

/** Reads "--email", "--title" and "--body", each once and not empty; anything else is refused. */
export function parseNotifyArguments(argv: readonly string[]): NotifyArguments | { error: string } {
  // Holds only the flags seen so far, which is what lets the loop detect a repeated one.
  const values: Partial<Record<'email' | 'title' | 'body', string>> = {};
  // Arguments are read in pairs of flag and value. In "--email --title T" the text "--title" is
  // taken as the address, and T is then refused as an unknown argument.
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i]?.replace(/^--/, '');
    const value = argv[i + 1];
    // The dashes are tested separately because name has already lost them: a plain "email" would
    // otherwise pass as the flag.
    if (!argv[i]?.startsWith('--') || (name !== 'email' && name !== 'title' && name !== 'body'))
      return { error: `unknown argument ${argv[i]}\n${USAGE}` };
    // The value is undefined when a flag ends the list. A repeated flag is refused rather than
    // letting the last one win.
    if (value === undefined || value.trim() === '' || name in values)
      return { error: `--${name} needs one value\n${USAGE}` };
    values[name] = value;
  }
  const { email, title, body } = values;
  // Stored values are never empty, so a falsy one here means that its flag was not given.
  if (!email || !title || !body) return { error: USAGE };
  return { email, title, body };
}

export type NotifyOutcome = { kind: 'unknown-user' } | ({ kind: 'delivered' } & DeliveryReport);

/**
 * Finds the account id first, then delivers to the installations stored under it. Each database is
 * closed in its own finally block, so a failing lookup or delivery leaves no connection open.
 */
export async function notifyUser(
  config: ServerConfig,
  { email, title, body }: NotifyArguments,
  options: { agent?: Agent } = {},
): Promise<NotifyOutcome> {
  const identity = openIdentityDb(config.dataDir);
  let sub: string | undefined;
  try {
    sub = new AccountStore(identity, config.identity).findByEmail(email)?.id;
  } finally {
    identity.close();
  }
  // Returning here means that an unknown address neither opens the services database nor creates a
  // VAPID key file.
  if (!sub) return { kind: 'unknown-user' };
  const db = openDatabase(config.dataDir);
  try {
    const web = createWebPushSender(loadOrCreateVapidKeys(config.dataDir), options);
    // Delivery is awaited inside the try because deliverToUser still deletes rows between pushes;
    // the database may close only after it has finished. With only a web sender given, apns and
    // fcm installations are counted as skipped.
    return { kind: 'delivered', ...(await deliverToUser(db, sub, { title, body }, { web })) };
  } finally {
    db.close();
  }
}
