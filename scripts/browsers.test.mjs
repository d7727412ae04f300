// The test entry on a machine without the browsers: PATH holds only node and stand-ins for apt-get and sudo that
// record their calls, BROWSERS_ROOT hides Debian's fixed paths and CHROME_BIN points nowhere. Nothing is installed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { installRoad } from './browsers.mjs';

/**
 * Scripts are started by absolute path, so the tests do not depend on the folder they are run
 * from.
 */
const scripts = dirname(fileURLToPath(import.meta.url));
/**
 * getuid does not exist on Windows, where this is false. The expected calls and messages below
 * branch on it.
 */
const asRoot = process.getuid?.() === 0;

// What each package puts on the machine, enough for the entry to find it.
const FILES = {
  chromium: ['usr/bin/chromium'],
  'webkit2gtk-driver': ['usr/bin/WebKitWebDriver', 'usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'],
  xvfb: ['usr/bin/Xvfb'],
};

/**
 * Source text of a separate program; stub puts the FILES table in front of it. The call is logged
 * before STUB_APT_EXIT is looked at, so a failing call is recorded too. A package without an entry
 * in FILES, such as fonts-dejavu-core, installs no files and still succeeds. The doubled backslash
 * leaves \n for the inner script to read.
 */
const APT_GET = `
const { appendFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const args = process.argv.slice(2);
appendFileSync(process.env.STUB_LOG, JSON.stringify(['apt-get', ...args]) + '\\n');
if (process.env.STUB_APT_EXIT) process.exit(Number(process.env.STUB_APT_EXIT));
if (args[0] === 'install') {
  for (const pkg of args.filter((a) => !a.startsWith('-') && a !== 'install')) {
    for (const file of FILES[pkg] ?? []) {
      const path = join(process.env.BROWSERS_ROOT, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, '', { mode: 0o755 });
    }
  }
}`;

/**
 * Drops -n, logs the rest and runs it with the same environment, so one install step leaves two
 * lines: ["sudo", "apt-get", "update", "-qq"] and then ["apt-get", "update", "-qq"]. The probe
 * "sudo -n true" is logged as ["sudo", "true"] and succeeds without running anything.
 */
const SUDO = `
const { appendFileSync } = require('node:fs');
const { spawnSync } = require('node:child_process');
const args = process.argv.slice(2).filter((a) => a !== '-n');
appendFileSync(process.env.STUB_LOG, JSON.stringify(['sudo', ...args]) + '\\n');
if (args[0] === 'true') process.exit(0);
process.exit(spawnSync(args[0], args.slice(1), { stdio: 'inherit' }).status ?? 1);`;

/**
 * Folders are noted as soon as they are created and removed after the last test, so a failed
 * assertion does not leave them behind.
 */
const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A machine without browsers; `tools` are the stand-ins on its PATH. */
function machine({ tools = ['apt-get', 'sudo'], present = [] } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'korimbo-browsers-'));
  made.push(dir);
  const bin = join(dir, 'bin');
  const root = join(dir, 'root');
  mkdirSync(bin);
  mkdirSync(root);
  // PATH will hold this folder alone, so the command in SHOW_CHROME finds node only through this
  // link.
  symlinkSync(process.execPath, join(bin, 'node'));
  const stub = (name, body) => {
    writeFileSync(join(bin, name), `#!${process.execPath}\nconst FILES = ${JSON.stringify(FILES)};\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  if (tools.includes('apt-get')) stub('apt-get', APT_GET);
  if (tools.includes('sudo')) stub('sudo', SUDO);
  for (const file of present.flatMap((pkg) => FILES[pkg])) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), '', { mode: 0o755 });
  }
  const log = join(dir, 'calls.log');
  writeFileSync(log, '');
  // Handed over as the whole environment, not merged with process.env, so the real PATH and
  // CHROME_BIN of the host cannot reach the script. A test's extra values win over these.
  const env = { PATH: bin, BROWSERS_ROOT: root, CHROME_BIN: join(dir, 'nowhere/chromium'), STUB_LOG: log };
  const run = (script, args, extra = {}) => {
    const res = spawnSync(process.execPath, [join(scripts, script), ...args], {
      env: { ...env, ...extra },
      encoding: 'utf8',
    });
    // The log belongs to the machine, not to one run: a second run on the same machine would also
    // return the first one's calls.
    const calls = readFileSync(log, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
    return { ...res, calls, root };
  };
  return { run, root };
}

// The command the test entry goes on to run once a browser is there.
const SHOW_CHROME = ['node', '-e', 'console.log("ran with " + process.env.CHROME_BIN)'];

describe('with Chromium hidden', () => {
  test('installs Debian chromium, then runs the command with it', () => {
    const { run, root } = machine();
    const res = run('with-chromium.mjs', SHOW_CHROME);
    assert.equal(res.status, 0, res.stderr);
    assert.match(res.stdout, /No Chromium found: installing Debian's chromium fonts-dejavu-core/);
    assert.match(res.stdout, new RegExp(`ran with ${join(root, 'usr/bin/chromium')}`));
    const sudo = asRoot ? [] : ['sudo'];
    // Leaves out sudo's own lines, so the same two calls are expected for root and for other
    // users.
    const apt = res.calls.filter((call) => call[0] === 'apt-get');
    assert.deepEqual(apt, [
      ['apt-get', 'update', '-qq'],
      ['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'],
    ]);
    // Root installs directly; anyone else goes through sudo without a password prompt.
    assert.equal(
      res.calls.some((call) => call[0] === 'sudo'),
      !asRoot,
    );
    // The probe has to come before any apt-get call, since its result decides whether installing
    // is possible at all.
    if (!asRoot) assert.deepEqual(res.calls[0], [...sudo, 'true']);
  });

  test('a failed install stops with the command to run, before the tests', () => {
    const { run } = machine();
    // The probe still succeeds, then update ends with 100 and install is not tried.
    const res = run('with-chromium.mjs', SHOW_CHROME, { STUB_APT_EXIT: '100' });
    assert.equal(res.status, 1);
    assert.doesNotMatch(res.stdout, /ran with/);
    const sudo = asRoot ? '' : 'sudo ';
    // Only the last line is compared, because the warning about the missing CHROME_BIN comes
    // earlier on the same stream.
    assert.equal(
      res.stderr.trim().split('\n').at(-1),
      `No Chromium found: run "${sudo}apt-get update && ${sudo}apt-get install -y --no-install-recommends chromium fonts-dejavu-core", then the tests again.`,
    );
  });

  test('without apt-get it installs nothing and says what is missing in one line', () => {
    const { run } = machine({ tools: [] });
    const res = run('with-chromium.mjs', SHOW_CHROME);
    assert.equal(res.status, 1);
    // Not even the sudo probe is logged: installRoad gives up on the missing apt-get before it
    // calls sudoWorks.
    assert.deepEqual(res.calls, []);
    assert.doesNotMatch(res.stdout, /ran with/);
    assert.match(res.stderr, /does not exist; looking for Chromium elsewhere\.\n/);
    assert.equal(
      res.stderr.trim().split('\n').at(-1),
      "No Chromium found and no apt-get here: install Debian's chromium fonts-dejavu-core (or set CHROME_BIN for Chromium), then run the tests again.",
    );
  });

  // Root never needs sudo, so the case cannot arise there; the string is the reason the test
  // runner shows for the skip.
  test('not root and no passwordless sudo: the one line, nothing installed', { skip: asRoot && 'runs as root' }, () => {
    const { run } = machine({ tools: ['apt-get'] });
    const res = run('with-chromium.mjs', SHOW_CHROME);
    assert.equal(res.status, 1);
    assert.deepEqual(res.calls, []);
    assert.match(res.stderr.trim().split('\n').at(-1), /^No Chromium found: run "sudo apt-get update && sudo apt-get/);
  });

  test('a Chromium already there is used as it is', () => {
    const { run, root } = machine({ present: ['chromium'] });
    const res = run('with-chromium.mjs', SHOW_CHROME, { CHROME_BIN: '' });
    assert.equal(res.status, 0, res.stderr);
    assert.deepEqual(res.calls, []);
    assert.match(res.stdout, new RegExp(`ran with ${join(root, 'usr/bin/chromium')}`));
  });
});

describe('the WebKit packages', () => {
  test('only what is missing is installed, in one apt-get call', () => {
    // WebKit is found as a whole or not at all, so the xvfb already present is requested again
    // together with the driver, while chromium stays out of the call.
    const { run } = machine({ present: ['chromium', 'xvfb'] });
    const res = run('browsers.mjs', ['chromium', 'webkit']);
    assert.equal(res.status, 0, res.stderr);
    assert.match(res.stdout, /No WebKit found: installing Debian's webkit2gtk-driver xvfb/);
    assert.deepEqual(
      res.calls.filter((call) => call[0] === 'apt-get' && call[1] === 'install'),
      [['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'webkit2gtk-driver', 'xvfb']],
    );
  });

  test('a driver without its MiniBrowser counts as missing', () => {
    const { run, root } = machine({ present: ['chromium', 'xvfb'] });
    mkdirSync(join(root, 'usr/bin'), { recursive: true });
    writeFileSync(join(root, 'usr/bin/WebKitWebDriver'), '', { mode: 0o755 });
    // The install is made to fail so that the result shows the lookup alone: had the driver been
    // enough, the script would have ended with 0 without calling apt-get.
    const res = run('browsers.mjs', ['webkit'], { STUB_APT_EXIT: '100' });
    assert.equal(res.status, 1);
    assert.match(res.stderr, /No WebKit found: run ".*webkit2gtk-driver xvfb", then the tests again\./);
  });
});

// The rows pin the order of the checks: a missing apt-get outweighs being root, root needs no
// sudo, and an undefined uid, as on a system without getuid, is treated as an ordinary user.
test('install road by user and machine', () => {
  const cases = [
    { uid: 0, hasAptGet: true, sudo: false, want: { prefix: [] } },
    { uid: 1000, hasAptGet: true, sudo: true, want: { prefix: ['sudo', '-n'] } },
    { uid: 1000, hasAptGet: true, sudo: false, want: { reason: 'not root and no passwordless sudo' } },
    { uid: 0, hasAptGet: false, sudo: true, want: { reason: 'no apt-get' } },
    { uid: undefined, hasAptGet: true, sudo: false, want: { reason: 'not root and no passwordless sudo' } },
  ];
  for (const { uid, hasAptGet, sudo, want } of cases) {
    assert.deepEqual(installRoad({ uid, hasAptGet, sudoWorks: () => sudo }), want, JSON.stringify({ uid, hasAptGet }));
  }
});
