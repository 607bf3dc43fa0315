// The tests' `test` and `expect`: `test` adds the running stack's settings and a way to read its outbox.
import { test as base, expect } from '@playwright/test';
import type { ServerConfig } from '../../server/config.ts';
import { readMails, type StoredMail } from '../../server/outbox.ts';
import { runningConfig } from './environment.ts';

export interface StackFixtures {
  /** Settings of the stack the global setup started (origins, data folder, client id, demo account). */
  stack: ServerConfig;
  /** Mails the back-end "sent" to `to`, oldest first. */
  outbox: (to: string) => StoredMail[];
}

export const test = base.extend<StackFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  stack: async ({}, provide) => {
    await provide(runningConfig());
  },
  outbox: async ({ stack }, provide) => {
    await provide((to) => readMails(stack.outboxDir, to));
  },
});

export { expect };
