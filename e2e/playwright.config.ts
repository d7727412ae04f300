import { defineConfig, devices } from '@playwright/test';

import { APP_PORT, BACKEND_PORT } from './helpers/ports';

// One backend is shared by every test and reset per file, so files run one after another.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '.output/results',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROME_BIN'] ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-backend/src/server.ts',
      cwd: '..',
      env: { PORT: String(BACKEND_PORT), KORIMBO_TEST_MODE: '1' },
      url: `http://127.0.0.1:${BACKEND_PORT}/api/app-api8/pages.php?action=getPages`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx e2e/static-server.ts',
      cwd: '..',
      env: { E2E_PORT: String(APP_PORT), E2E_DIST: process.env['E2E_DIST'] ?? 'dist/e2e' },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
