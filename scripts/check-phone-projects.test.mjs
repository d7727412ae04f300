// The phone-project check against a copy of the projects, as committed and with one fault each: the
// values the projects had before (an SDK Google Play no longer takes, the media permission, the edge-to-edge
// opt-out, plugins of the previous Capacitor, no privacy manifest) must each be named.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The root comes from this module's own URL, one level above its folder, so the copies are taken
 * from the same checkout whatever directory the tests are started in.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const script = join(repo, 'scripts', 'check-phone-projects.mjs');
/**
 * Each directory that projects() creates is recorded here, and a single hook deletes them after
 * the last test. Because of force, a directory that is already gone raises no error.
 */
const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

// What "cap sync" writes from capacitor.config.ts; generated, so not in the repository.
const SYNCED = {
  appId: 'co.ovessa.korimbo',
  appName: 'Korimbo',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#562D95' },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#562D95' },
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
    PushNotifications: { presentationOptions: ['sound'] },
  },
};
/**
 * Both platforms get the same generated content, and synced() changes both, so a fault never
 * leaves one platform right and the other wrong.
 */
const CONFIGS = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];

/**
 * Builds a fresh copy in a temporary directory and returns its path. Only the listed paths are
 * copied, from the working tree, so uncommitted edits are tested too. If the check comes to read
 * another file of the repository, its path has to be added here.
 */
function projects() {
  const dir = mkdtempSync(join(tmpdir(), 'phone-projects-'));
  made.push(dir);
  for (const path of [
    'android',
    'ios',
    'package.json',
    'src/environments/environment.prod.ts',
    'src/platform/push.ts',
    'src/providers/config.ts',
  ]) {
    cpSync(join(repo, path), join(dir, path), { recursive: true });
  }
  // A link spares copying the whole tree, and the recursive delete at the end removes only the
  // link. A fault must not edit anything below it, as that would write into the repository's own
  // packages.
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  for (const path of CONFIGS) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    // This also overwrites a config that a local sync left in the copied folders, so the result
    // does not depend on the machine's state.
    writeFileSync(join(dir, path), JSON.stringify(SYNCED));
  }
  return dir;
}

function edit(dir, path, change) {
  const file = join(dir, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  // replace() returns the text unchanged when its pattern finds nothing. Without this assertion, a
  // pattern gone stale would show up later as a check that wrongly passed, instead of naming the
  // file here.
  assert.notEqual(after, before, `the fault did not change ${path}`);
  writeFileSync(file, after);
}

/**
 * Runs the check as its own process, with the Node binary running the tests and the copy as its
 * argument. In out, all of stdout comes before stderr, which matters to patterns that expect two
 * messages in order.
 */
function check(dir) {
  const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
  return { status: run.status, out: run.stdout + run.stderr };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
/** A fault that replaces `from` (text or pattern) in one file. */
const replaceIn = (path, from, to) => (dir) => edit(dir, path, (text) => text.replace(from, to));
/**
 * The configs were written by JSON.stringify without spacing, so a change that alters nothing
 * gives back identical text and still trips the assertion in edit().
 */
const synced = (change) => (dir) => {
  for (const path of CONFIGS) edit(dir, path, (text) => JSON.stringify(change(JSON.parse(text))));
};
/**
 * Removes one category's entry together with the XML comment before it. The lazy match ends at the
 * first closing dict tag, so the entry may hold no nested dict; an entry without a comment is not
 * matched, and edit() then fails.
 */
const dropCategory = (category) => (text) =>
  text.replace(
    new RegExp(
      `\\s*<!--[^>]*-->\\s*<dict>\\s*<key>NSPrivacyAccessedAPIType</key>\\s*<string>${category}</string>[\\s\\S]*?</dict>`,
    ),
    '',
  );

describe('check-phone-projects', () => {
  test('the committed projects pass', () => {
    const { status, out } = check(projects());
    assert.equal(status, 0, out);
  });

  // Each fault takes the copy's directory and damages it; says must match the check's output.
  // Where two messages are expected, [\s\S]* joins them, because a dot does not match line breaks.
  const FAULTS = [
    {
      name: 'compile SDK 35',
      fault: replaceIn('android/variables.gradle', /compileSdkVersion = \d+/, 'compileSdkVersion = 35'),
      says: /compileSdkVersion is 35, Google Play needs 36/,
    },
    {
      name: 'target SDK 35',
      fault: replaceIn('android/variables.gradle', /targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      says: /targetSdkVersion is 35, Google Play needs 36/,
    },
    {
      name: 'the media permission declared',
      fault: replaceIn(
        MANIFEST,
        '<uses-permission android:name="android.permission.CAMERA" />',
        '$&\n    <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />',
      ),
      says: /READ_MEDIA_IMAGES must go/,
    },
    {
      name: 'no photo picker backport',
      fault: replaceIn(MANIFEST, 'photopicker_activity:0:required', 'something_else'),
      says: /photo picker's backport/,
    },
    {
      name: 'a plugin of the previous Capacitor',
      fault: replaceIn('package.json', /"@capacitor\/camera": "[^"]+"/, '"@capacitor/camera": "7.0.5"'),
      says: /@capacitor\/camera is 7\.0\.5 .*not at the major of @capacitor\/core \(8\.x\)/,
    },
    {
      name: 'the CLI of the previous Capacitor',
      fault: replaceIn('package.json', /"@capacitor\/cli": "[^"]+"/, '"@capacitor/cli": "7.6.10"'),
      says: /@capacitor\/cli is 7\.6\.10/,
    },
    {
      name: 'the edge-to-edge opt-out',
      fault: replaceIn(
        STYLES,
        '<item name="windowNoTitle">true</item>',
        '$&\n        <item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>',
      ),
      says: /windowOptOutEdgeToEdgeEnforcement must go/,
    },
    {
      name: 'no purple window background behind the bars',
      fault: replaceIn(STYLES, /\s*<item name="android:windowBackground">[^<]*<\/item>/, ''),
      says: /needs android:windowBackground in #562D95/,
    },
    {
      name: 'the bars without their insets for the page',
      fault: synced((c) => ({
        ...c,
        plugins: { ...c.plugins, SystemBars: { insetsHandling: 'native', style: 'DARK' } },
      })),
      says: /SystemBars must be insetsHandling "css"/,
    },
    {
      name: 'push shown as a banner while the app is open',
      fault: synced((c) => ({
        ...c,
        plugins: { ...c.plugins, PushNotifications: { presentationOptions: ['banner', 'sound'] } },
      })),
      says: /must not hold "banner"/,
    },
    {
      name: 'no privacy manifest',
      fault: (dir) => {
        unlinkSync(join(dir, PRIVACY));
        // Every project line naming the manifest goes as well, so the check has two things to
        // report: the missing resource and the missing file.
        edit(dir, PBXPROJ, (t) =>
          t
            .split('\n')
            .filter((l) => !l.includes('PrivacyInfo.xcprivacy'))
            .join('\n'),
        );
      },
      says: /PrivacyInfo\.xcprivacy is not a resource of the App target[\s\S]*PrivacyInfo\.xcprivacy is missing/,
    },
    {
      name: 'the manifest outside the Resources phase',
      fault: (dir) =>
        edit(dir, PBXPROJ, (t) =>
          t
            .split('\n')
            .filter((l) => !/^\s+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,$/.test(l))
            .join('\n'),
        ),
      says: /PrivacyInfo\.xcprivacy is not a resource of the App target/,
    },
    {
      name: 'no file-timestamp reason for the file system',
      fault: (dir) => edit(dir, PRIVACY, dropCategory('NSPrivacyAccessedAPICategoryFileTimestamp')),
      says: /@capacitor\/filesystem needs NSPrivacyAccessedAPICategoryFileTimestamp with C617\.1/,
    },
    {
      name: 'user defaults with a reason no README gives',
      fault: replaceIn(PRIVACY, '<string>CA92.1</string>', '<string>1C8F.1</string>'),
      says: /@capacitor\/preferences needs NSPrivacyAccessedAPICategoryUserDefaults with CA92\.1[\s\S]*@capawesome\/capacitor-badge needs/,
    },
    {
      name: 'tracking declared',
      fault: replaceIn(PRIVACY, /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      says: /NSPrivacyTracking must be false/,
    },
  ];

  for (const { name, fault, says } of FAULTS) {
    // A new copy for each fault keeps faults from adding up, so the tests do not depend on their
    // order.
    test(name, () => {
      const dir = projects();
      fault(dir);
      const { status, out } = check(dir);
      // Node also exits with 1 on an uncaught exception, so the status alone proves little; the
      // match on the message shows that the fault was named.
      assert.equal(status, 1, out);
      assert.match(out, says);
    });
  }
});
