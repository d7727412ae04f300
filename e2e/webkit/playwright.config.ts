import { defineConfig } from '@playwright/test';

import { appServers } from '../helpers/servers';
import { DRIVER_PORT } from './roads';

// The roads drive WebKit over WebDriver; Playwright's runner only starts the servers and runs the steps.
export default defineConfig({
  testDir: '.',
  testMatch: '*.webkit.ts',
  outputDir: '../.output/webkit/results',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  webServer: [
    ...appServers('../..', { E2E_WATCH_ERRORS: '1' }),
    {
      command: `${process.env['WEBKIT_DRIVER'] ?? 'WebKitWebDriver'} --port=${DRIVER_PORT}`,
      url: `http://127.0.0.1:${DRIVER_PORT}/status`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
