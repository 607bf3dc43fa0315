// The start every interaction tool shares: the stack on its own ports, a new user with a year of days, signed in
// in a phone-sized browser on today's track day.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { signUpForTokens } from '../server/testing/oidcFlow.ts';
import { benchPorts, startBenchStack } from './benchStack.ts';
import { launchBrowser, loadYearOnDay, phoneContext, signIn } from './browserMeasures.ts';
import { daysAgo, seedYear } from './seedYear.ts';

export interface YearOnTrack {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

export async function openYearOnTrack(options: {
  portBase: number;
  /** reuse the last build made for this port base */
  skipBuild: boolean;
  buildArgs?: string[];
  /** run on the browser context before the page opens (init scripts) */
  prepare?: (context: BrowserContext) => Promise<void>;
}): Promise<YearOnTrack> {
  const ports = benchPorts(options.portBase);
  const bench = await startBenchStack(ports, { build: !options.skipBuild, buildArgs: options.buildArgs });
  const appOrigin = `http://localhost:${ports.app}`;
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const { user, tokens } = await signUpForTokens(bench.config);
    await seedYear(bench.config.api.origin, tokens.access_token);
    const context = await phoneContext(browser);
    await options.prepare?.(context);
    const page = await context.newPage();
    await signIn(page, appOrigin, user);
    await loadYearOnDay(page, appOrigin, daysAgo(0));
    const opened = browser;
    return {
      browser: opened,
      page,
      close: async () => {
        await opened.close();
        await bench.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await bench.close();
    throw error;
  }
}
