import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, E2E_ORIGINS } from './e2e/support/environment.ts';

// Browser tests against the whole local stack (see e2e/README.md), in the system Chromium on a phone screen.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  // one retry in CI, so a test that fails only under load is reported as flaky rather than sinking the run;
  // a test that fails twice still fails
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: E2E_ORIGINS.app,
    // the app's worker would answer navigations from its cache and outlive a test's page.route mocks; the
    // tests of the installable app allow it themselves
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        launchOptions: { executablePath: chromiumPath() },
      },
    },
  ],
});
