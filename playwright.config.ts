import { defineConfig } from '@playwright/test';
import { chromiumExecutable } from './e2e/support/chromium';

/** End-to-end tests in the system's headless Chromium against the optimized local build. */
export default defineConfig({
  testDir: 'e2e',
  forbidOnly: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 360, height: 740 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
});
