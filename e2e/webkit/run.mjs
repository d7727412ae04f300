// The main roads in WebKit: installs WebKitGTK's WebDriver and Xvfb where missing, builds the e2e flavour (unless
// E2E_SKIP_BUILD is set), starts an X server for the MiniBrowser and runs the roads with Playwright's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ensureBrowsers, findWebKit } from '../../scripts/browsers.mjs';
import { ngBuild } from '../../scripts/ng-build.mjs';

ensureBrowsers(['webkit']);
const { driver, xvfb } = findWebKit();
const dist = process.env.E2E_DIST ?? 'dist/e2e';
if (!process.env.E2E_SKIP_BUILD) {
  const built = ngBuild(['--configuration', 'e2e', `--output-path=${dist}`]);
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// The MiniBrowser's tool bar would keep its window wider than a phone; this style lets it shrink to 390 pixels.
const xdg = resolve('e2e/.output/webkit/xdg');
mkdirSync(join(xdg, 'gtk-3.0'), { recursive: true });
writeFileSync(
  join(xdg, 'gtk-3.0/gtk.css'),
  'headerbar, headerbar *, entry, button { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n',
);

// Xvfb picks a free display and writes its number to the pipe given by -displayfd.
const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
  stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
});
const display = await new Promise((res, rej) => {
  let out = '';
  server.stdio[3].on('data', (chunk) => {
    out += chunk;
    if (out.includes('\n')) res(`:${out.trim()}`);
  });
  server.on('exit', (code) => rej(new Error(`Xvfb ended (${code}) before it was ready`)));
});

let status = 1;
try {
  const env = { ...process.env, E2E_DIST: dist, DISPLAY: display, XDG_CONFIG_HOME: xdg, WEBKIT_DRIVER: driver };
  const args = ['playwright', 'test', '-c', 'e2e/webkit/playwright.config.ts', ...process.argv.slice(2)];
  status = spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1;
} finally {
  server.kill();
}
process.exit(status);
