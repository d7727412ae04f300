import type { PlaywrightTestConfig } from '@playwright/test';

import { APP_PORT, BACKEND_PORT } from './ports';

type WebServer = Exclude<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>;

/**
 * The development backend in test mode and the static server of the e2e build, both run from the repository's
 * root (`root`, relative to the config file); `appEnv` adds settings to the static server.
 */
export function appServers(root: string, appEnv: Record<string, string> = {}): WebServer[] {
  return [
    {
      command: 'npx tsx dev-backend/src/server.ts',
      cwd: root,
      env: { PORT: String(BACKEND_PORT), KORIMBO_TEST_MODE: '1' },
      url: `http://127.0.0.1:${BACKEND_PORT}/api/app-api8/pages.php?action=getPages`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx e2e/static-server.ts',
      cwd: root,
      env: { E2E_PORT: String(APP_PORT), E2E_DIST: process.env['E2E_DIST'] ?? 'dist/e2e', ...appEnv },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ];
}
