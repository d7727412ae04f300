// Runs a command with CHROME_BIN pointing at a local Chromium (the setting, else the first one on PATH),
// so the unit and browser tests never look for a browser of their own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function findChromium() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

const [command, ...args] = process.argv.slice(2);
const chrome = findChromium();
if (!existsSync(chrome)) {
  console.error(`No Chromium at ${chrome}: install Debian's "chromium" package or set CHROME_BIN.`);
  process.exit(1);
}
const res = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CHROME_BIN: chrome } });
process.exit(res.status ?? 1);
