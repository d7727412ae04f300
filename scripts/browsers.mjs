// Finds the browsers the tests drive and, where one is missing, installs Debian's packages for it the way browser
// test tools install their system dependencies: as root, or through passwordless sudo, with apt-get. Where that is
// not possible it stops with the one command to run. No test tool downloads a browser build of its own.
//
//   node scripts/browsers.mjs chromium webkit    # make sure both are there (npm test starts with this)
//
// BROWSERS_ROOT (default "/") prefixes the fixed Debian paths, so a test can hide the installed browsers.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = (env) => env.BROWSERS_ROOT || '/';

/** The first executable of these names on PATH. */
export function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROME_BIN when it exists, else the first chromium on PATH, else Debian's. */
export function findChromium(env = process.env) {
  if (env.CHROME_BIN && existsSync(env.CHROME_BIN)) return env.CHROME_BIN;
  const debian = join(root(env), 'usr/bin/chromium');
  return onPath(['chromium', 'chromium-browser'], env) ?? (existsSync(debian) ? debian : undefined);
}

/** WebKitGTK's WebDriver, its MiniBrowser and an X server to show it in; undefined when any is missing. */
export function findWebKit(env = process.env) {
  const bin = (name) => onPath([name], env) ?? [join(root(env), 'usr/bin', name)].find((p) => existsSync(p));
  const driver = bin('WebKitWebDriver');
  const xvfb = bin('Xvfb');
  // The driver starts the MiniBrowser of its own library, under the multiarch folder.
  const lib = join(root(env), 'usr/lib');
  const miniBrowser = (existsSync(lib) ? readdirSync(lib) : [])
    .map((arch) => join(lib, arch, 'webkit2gtk-4.1/MiniBrowser'))
    .find((p) => existsSync(p));
  return driver && xvfb && miniBrowser ? { driver, xvfb, miniBrowser } : undefined;
}

export const BROWSERS = {
  chromium: { label: 'Chromium', packages: ['chromium', 'fonts-dejavu-core'], find: findChromium },
  webkit: { label: 'WebKit', packages: ['webkit2gtk-driver', 'xvfb'], find: findWebKit },
};

/**
 * How packages can be installed here: the command prefix (empty as root, sudo without a password prompt), or
 * undefined with the reason.
 */
export function installRoad({ uid, hasAptGet, sudoWorks }) {
  if (!hasAptGet) return { reason: 'no apt-get' };
  if (uid === 0) return { prefix: [] };
  if (sudoWorks()) return { prefix: ['sudo', '-n'] };
  return { reason: 'not root and no passwordless sudo' };
}

function missingLine(labels, packages, env) {
  const names = labels.join(' and ');
  const list = packages.join(' ');
  if (!onPath(['apt-get'], env)) {
    return `No ${names} found and no apt-get here: install Debian's ${list} (or set CHROME_BIN for Chromium), then run the tests again.`;
  }
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  return `No ${names} found: run "${sudo}apt-get update && ${sudo}apt-get install -y --no-install-recommends ${list}", then the tests again.`;
}

/** Makes sure the named browsers are there, installing what is missing; exits with one line where it cannot. */
export function ensureBrowsers(names, env = process.env) {
  if (names.includes('chromium') && env.CHROME_BIN && !existsSync(env.CHROME_BIN)) {
    console.warn(`CHROME_BIN=${env.CHROME_BIN} does not exist; looking for Chromium elsewhere.`);
  }
  const missing = names.filter((name) => !BROWSERS[name].find(env));
  if (missing.length === 0) return;
  const labels = missing.map((name) => BROWSERS[name].label);
  const packages = missing.flatMap((name) => BROWSERS[name].packages);
  const road = installRoad({
    uid: process.getuid?.(),
    hasAptGet: Boolean(onPath(['apt-get'], env)),
    sudoWorks: () =>
      Boolean(onPath(['sudo'], env)) && spawnSync('sudo', ['-n', 'true'], { env, stdio: 'ignore' }).status === 0,
  });
  if (!road.prefix) {
    console.error(missingLine(labels, packages, env));
    process.exit(1);
  }
  console.log(`No ${labels.join(' and ')} found: installing Debian's ${packages.join(' ')} for the browser tests.`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) => {
    const [cmd, ...rest] = [...road.prefix, 'apt-get', ...args];
    return spawnSync(cmd, rest, { env: aptEnv, stdio: ['ignore', 'ignore', 'inherit'] }).status === 0;
  };
  const installed = apt(['update', '-qq']) && apt(['install', '-y', '-qq', '--no-install-recommends', ...packages]);
  const still = missing.filter((name) => !BROWSERS[name].find(env));
  if (!installed || still.length > 0) {
    console.error(missingLine(still.length ? still.map((n) => BROWSERS[n].label) : labels, packages, env));
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = process.argv.slice(2);
  const unknown = names.filter((name) => !(name in BROWSERS));
  if (names.length === 0 || unknown.length > 0) {
    console.error(`usage: node scripts/browsers.mjs ${Object.keys(BROWSERS).join('|')}...`);
    process.exit(2);
  }
  ensureBrowsers(names);
}
