import { defineConfig } from '@playwright/test';

import { APP_PORT, BACKEND_PORT } from '../helpers/ports';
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
    {
      command: 'npx tsx dev-backend/src/server.ts',
      cwd: '../..',
      env: { PORT: String(BACKEND_PORT), KORIMBO_TEST_MODE: '1' },
      url: `http://127.0.0.1:${BACKEND_PORT}/api/app-api8/pages.php?action=getPages`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx e2e/static-server.ts',
      cwd: '../..',
      env: { E2E_PORT: String(APP_PORT), E2E_DIST: process.env['E2E_DIST'] ?? 'dist/e2e', E2E_WATCH_ERRORS: '1' },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `${process.env['WEBKIT_DRIVER'] ?? 'WebKitWebDriver'} --port=${DRIVER_PORT}`,
      url: `http://127.0.0.1:${DRIVER_PORT}/status`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
