// Builds the e2e flavour of the app (unless E2E_SKIP_BUILD is set) and runs the browser tests.
import { spawnSync } from 'node:child_process';

import { ngBuild } from '../scripts/ng-build.mjs';

const dist = process.env.E2E_DIST ?? 'dist/e2e';
const run = (cmd, args) => {
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, E2E_DIST: dist } });
  if (res.status !== 0) process.exit(res.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) {
  const built = ngBuild(['--configuration', 'e2e', `--output-path=${dist}`]);
  if (built.status !== 0) process.exit(built.status ?? 1);
}
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
