// `ng build` with Angular's chunk optimizer: it merges the many small start-up chunks, which cuts the first
// load by about 20 kB gzip and the start by about 200 ms on a throttled phone. Every build of the app goes
// through here so that tests, the benchmark and the phones all run the same bundle. After the build, index.html
// gets modulepreload links for the first screens' chunks (scripts/first-screens.mjs), read from the build's stats.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { linkFirstScreens } from './first-screens.mjs';

const ROOT = resolve(import.meta.dirname, '..');

function option(args, long, short) {
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith(`${long}=`)) return args[i].slice(long.length + 1);
    if (args[i] === long || (short && args[i] === short)) return args[i + 1];
  }
  return undefined;
}

/** Where the build writes: the folder of its stats and the folder of index.html. */
function outputOf(args) {
  const given = option(args, '--output-path');
  if (given) return { base: resolve(ROOT, given), browser: resolve(ROOT, given, 'browser') };
  const project = Object.values(JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8')).projects)[0];
  const build = project.architect.build;
  const names = (option(args, '--configuration', '-c') ?? build.defaultConfiguration ?? '').split(',');
  let out = build.options.outputPath;
  for (const name of names) out = build.configurations?.[name]?.outputPath ?? out;
  if (typeof out === 'string') return { base: resolve(ROOT, out), browser: resolve(ROOT, out, 'browser') };
  return { base: resolve(ROOT, out.base), browser: resolve(ROOT, out.base, out.browser ?? 'browser') };
}

export function ngBuild(args, env = process.env) {
  const wantsStats = args.includes('--stats-json');
  const res = spawnSync('npx', ['ng', 'build', ...args, ...(wantsStats ? [] : ['--stats-json'])], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...env },
  });
  if (res.status !== 0) return res;
  const { base, browser } = outputOf(args);
  const statsFile = join(base, 'stats.json');
  try {
    linkFirstScreens(ROOT, browser, JSON.parse(readFileSync(statsFile, 'utf8')));
  } catch (err) {
    console.error('first-screen preloading:', err);
    return { ...res, status: 1 };
  } finally {
    // Not shipped: in a phone build the stats would lie beside index.html.
    if (!wantsStats && existsSync(statsFile) && base === browser) rmSync(statsFile);
  }
  return res;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(ngBuild(process.argv.slice(2)).status ?? 1);
}
