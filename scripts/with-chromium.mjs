// Runs a command with CHROME_BIN pointing at a local Chromium (the setting, else the first one on PATH, else
// Debian's, installed when missing), so the unit and browser tests never look for a browser of their own.
import { spawnSync } from 'node:child_process';

import { ensureBrowsers, findChromium } from './browsers.mjs';

const [command, ...args] = process.argv.slice(2);
ensureBrowsers(['chromium']);
const res = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CHROME_BIN: findChromium() } });
process.exit(res.status ?? 1);
