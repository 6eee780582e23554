import { defineConfig } from '@playwright/test';

import { chromiumExecutable, chromiumArgs } from './e2e/support/browser';

// The simulator runs inside the test workers, which inherit this: they keep UTC whatever the
// machine's zone, while the browser keeps the service's Istanbul time. A simulator that read
// clock times in its machine's zone shows up here on every machine, Istanbul ones included.
process.env.TZ = 'UTC';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
  },
});
