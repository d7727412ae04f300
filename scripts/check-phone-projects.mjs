#!/usr/bin/env node
// Checks the committed Android and iOS projects for what the app relies on at run time: its id and
// name, permissions with their explanations, the shipment-link declarations, push, the outside apps it
// may ask about, every Capacitor plugin it depends on, and the plugin settings the phones read at start. A phone build that lacks one of these still compiles, so only this finds it.
// Also what the stores refuse an upload for: an Android target below the SDK Google Play takes, a media
// permission the photo picker makes needless, an iOS build without the privacy manifest its plugins need.
//
//   node scripts/check-phone-projects.mjs [project root]
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { linkTarget } from './phone-config.mjs';

const APP_ID = 'co.ovessa.korimbo';
const APP_NAME = 'Korimbo';
const PRIMARY = '#562D95';
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
];
// Google Play keeps these for apps whose core use is the whole photo library; pictures here come through
// the system photo picker, which needs none of them.
const ANDROID_REFUSED_PERMISSIONS = ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO'];
// The lowest target Google Play accepts for new apps and updates.
const ANDROID_MIN_TARGET_SDK = 36;
const ANDROID_PACKAGES = ['com.whatsapp', 'com.android.vending'];
const IOS_SCHEMES = [
  'whatsapp',
  'chrome',
  'twitter',
  'fb',
  'linkedin',
  'gplus',
  'instagram',
  'comgooglemapsurl',
  'youtube',
];
const IOS_USAGE = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];
const ARABIC = /[\u0600-\u06FF]/;

const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const problems = [];
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};

function read(path) {
  try {
    return readFileSync(join(root, path), 'utf8');
  } catch {
    problems.push(`${path} is missing`);
    return null;
  }
}

/** Enough XML for manifests and property lists: elements, attributes, text; no DTD, no CDATA. */
function parseXml(text, path) {
  const top = { name: '#document', attrs: {}, children: [], text: '' };
  const stack = [top];
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<\/([\w:.-]+)\s*>|<([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g;
  let m;
  while ((m = token.exec(text))) {
    const node = stack[stack.length - 1];
    if (m[1]) {
      if (node.name !== m[1]) throw new Error(`${path} is not well-formed: </${m[1]}> closes <${node.name}>`);
      stack.pop();
    } else if (m[2]) {
      const attrs = {};
      for (const a of m[3].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]] = unescape(a[2]);
      const child = { name: m[2], attrs, children: [], text: '' };
      node.children.push(child);
      if (!m[4]) stack.push(child);
    } else if (m[5]) {
      node.text += unescape(m[5]);
    }
  }
  if (stack.length !== 1)
    throw new Error(`${path} is not well-formed: <${stack[stack.length - 1].name}> is never closed`);
  return top;
}

function unescape(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

const kids = (node, name) => node.children.filter((c) => c.name === name);
function* walk(node) {
  yield node;
  for (const c of node.children) yield* walk(c);
}

function plistValue(node) {
  switch (node.name) {
    case 'dict': {
      const out = {};
      for (let i = 0; i < node.children.length; i += 2) {
        out[node.children[i].text.trim()] = plistValue(node.children[i + 1]);
      }
      return out;
    }
    case 'array':
      return node.children.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return node.text.trim();
  }
}

function readPlist(path) {
  const text = read(path);
  if (text === null) return null;
  const plist = kids(parseXml(text, path), 'plist')[0];
  const dict = plist && kids(plist, 'dict')[0];
  if (!dict) {
    problems.push(`${path} has no top-level <dict>`);
    return null;
  }
  return plistValue(dict);
}

function readJson(path) {
  const text = read(path);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    problems.push(`${path} is not JSON`);
    return null;
  }
}

function readXml(path) {
  const text = read(path);
  return text === null ? null : parseXml(text, path);
}

// The shipment-link host is taken from the same place the app and phone-config.mjs take it.
const envSource = read('src/environments/environment.prod.ts');
const target = envSource === null ? { error: 'no production environment' } : linkTarget(envSource);
if (target.error) problems.push(target.error);

/** The dependencies that are Capacitor plugins with native code, by what their package declares. */
function nativePlugins() {
  const pkg = readJson('package.json');
  if (!pkg) return [];
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name))
    .map((name) => ({ name, meta: readJson(`node_modules/${name}/package.json`) }))
    .filter(({ meta }) => meta?.capacitor?.android || meta?.capacitor?.ios)
    .map(({ name, meta }) => ({ name, android: !!meta.capacitor.android, ios: !!meta.capacitor.ios }));
}

const major = (version) => /^\D*(\d+)\./.exec(version ?? '')?.[1] ?? null;

/**
 * A plugin built for another major of Capacitor than the one installed fails on the phone only, at build
 * or at run time: every native plugin, the platforms and the CLI share the major of @capacitor/core, both
 * as package.json pins them and as installed.
 */
function checkMajors(plugins) {
  const pkg = readJson('package.json');
  if (!pkg) return;
  const pinned = { ...pkg.dependencies, ...pkg.devDependencies };
  const core = major(pinned['@capacitor/core']);
  if (!core) {
    problems.push('package.json: no @capacitor/core');
    return;
  }
  const names = ['@capacitor/android', '@capacitor/ios', '@capacitor/cli', ...plugins.map((p) => p.name)];
  for (const name of names) {
    const installed = readJson(`node_modules/${name}/package.json`)?.version;
    expect(
      major(pinned[name]) === core && major(installed) === core,
      `package.json: ${name} is ${pinned[name] ?? 'missing'} (installed ${installed ?? 'none'}), not at the major of @capacitor/core (${core}.x)`,
    );
  }
}

// "cap sync" writes these lists; a project whose list lacks a plugin still builds, and the plugin then
// answers "not implemented" on the phone.
function checkPlugins() {
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const podfile = read('ios/App/Podfile');
  const plugins = nativePlugins();
  checkMajors(plugins);
  for (const plugin of plugins) {
    const project = ':' + plugin.name.replace(/^@/, '').replace('/', '-');
    if (plugin.android && settings !== null && build !== null) {
      expect(
        settings.includes(`include '${project}'`) && build.includes(`implementation project('${project}')`),
        `android: the plugin ${plugin.name} is not in capacitor.settings.gradle and capacitor.build.gradle (run "npx cap sync")`,
      );
    }
    if (plugin.ios && podfile !== null) {
      expect(
        podfile.includes(`:path => '../../node_modules/${plugin.name}'`),
        `ios/App/Podfile: the plugin ${plugin.name} has no pod (run "npx cap sync")`,
      );
    }
  }
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A build without google-services.json must say so in its version name, which the push adapter reads
 * before it lets Firebase be asked for a token: the flag that guards the Google services plugin must be
 * the one that marks the version, and the mark must be the adapter's.
 */
function checkPushFlag(gradle) {
  const path = 'android/app/build.gradle';
  const push = read('src/platform/push.ts');
  const mark = push && /NO_PUSH_VERSION_MARK\s*=\s*'([^']+)'/.exec(push)?.[1];
  if (!mark) {
    problems.push('src/platform/push.ts: no NO_PUSH_VERSION_MARK');
    return;
  }
  const flag = /^def (\w+) = file\('google-services\.json'\)\.with \{ it\.exists\(\) && it\.text\.trim\(\) \}$/m.exec(
    gradle,
  )?.[1];
  if (!flag) {
    problems.push(
      `${path}: no flag "def <name> = file('google-services.json').with { it.exists() && it.text.trim() }"`,
    );
    return;
  }
  const config = read('src/providers/config.ts');
  const version = config && /VERSION = '([^']+)'/.exec(config)?.[1];
  const versionLine = `versionName("${version}" + (${flag} ? '' : '${mark}'))`;
  expect(gradle.includes(versionLine), `${path}: the version name must be ${versionLine}`);
  const applies = gradle.match(/apply plugin: 'com\.google\.gms\.google-services'/g) ?? [];
  const guarded = new RegExp(
    `\\nif \\(${escape(flag)}\\) \\{\\s*apply plugin: 'com\\.google\\.gms\\.google-services'\\s*\\}`,
  );
  expect(
    applies.length === 1 && guarded.test(gradle),
    `${path}: the Google services plugin must be applied once, inside "if (${flag}) { ... }"`,
  );
  checkReleaseStop(gradle, flag, path);
  checkNoPushPermission(push);
}

/**
 * Without google-services.json only a debug build may come out: both release tasks must stop before they run,
 * with a message that names the file, and the stop must hang on the same flag as the version mark.
 */
function checkReleaseStop(gradle, flag, path) {
  const block = /\ngradle\.taskGraph\.whenReady \{ graph ->\n([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
  const tasks = /\[([^\]]*)\]\.find \{ graph\.hasTask\("\$\{project\.path\}:\$\{it\}"\) \}/.exec(block)?.[1] ?? '';
  const named = [...tasks.matchAll(/'(\w+)'/g)].map((m) => m[1]).sort();
  expect(
    named.join() === 'assembleRelease,bundleRelease',
    `${path}: a "gradle.taskGraph.whenReady" block must stop assembleRelease and bundleRelease`,
  );
  const stop = new RegExp(
    `if \\(\\w+ && !${escape(flag)}\\) \\{\\s*throw new GradleException\\("[^"\\n]*google-services\\.json[^"\\n]*"\\)`,
  );
  expect(
    stop.test(block),
    `${path}: without ${flag} the release tasks must throw a GradleException naming google-services.json`,
  );
}

/** The adapter asks for the notification permission only after it has found a push service in the build. */
function checkNoPushPermission(push) {
  const body = /\n  async requestPermission\(\): Promise<boolean> \{\n([\s\S]*?)\n  \}/.exec(push)?.[1] ?? '';
  const service = body.indexOf('if (!(await this.hasPushService())) return false;');
  const asks = Math.min(
    ...['checkPermissions', 'requestPermissions'].map((m) => body.indexOf(m)).filter((i) => i >= 0),
  );
  expect(
    service >= 0 && service < asks,
    'src/platform/push.ts: requestPermission must return false before it asks, in a build without push',
  );
}

/** What `cap sync` wrote for the phones to read at start (it runs before this check in test:phone). */
function checkPluginSettings(path, { android = false } = {}) {
  const config = readJson(path);
  const plugins = config?.plugins;
  if (!plugins) return;
  if (android) {
    const bars = plugins.SystemBars;
    expect(
      bars?.insetsHandling === 'css' && bars?.style === 'DARK',
      `${path}: SystemBars must be insetsHandling "css" (the bars' sizes for the page) and style DARK (light icons)`,
    );
  }
  const bar = plugins.StatusBar ?? {};
  expect(
    bar.overlaysWebView === false && bar.style === 'DARK' && String(bar.backgroundColor).toUpperCase() === PRIMARY,
    `${path}: StatusBar must be overlaysWebView false, style DARK (light text), backgroundColor ${PRIMARY}`,
  );
  expect(
    plugins.SplashScreen?.launchAutoHide === false,
    `${path}: SplashScreen must wait for the app (launchAutoHide false)`,
  );
  const options = plugins.PushNotifications?.presentationOptions ?? [];
  // "banner" and "list" are the newer names of what "alert" shows.
  for (const option of ['alert', 'banner', 'list', 'badge']) {
    expect(
      !options.includes(option),
      `${path}: PushNotifications.presentationOptions must not hold "${option}" (the app shows open-app messages and sets the badge itself)`,
    );
  }
}

/** `name = 36` in variables.gradle, which the app and every plugin build against. */
function gradleNumber(text, name) {
  const m = new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(text);
  return m ? Number(m[1]) : null;
}

function checkAndroidSdk() {
  const path = 'android/variables.gradle';
  const text = read(path);
  if (text === null) return;
  for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
    const value = gradleNumber(text, name);
    expect(
      value !== null && value >= ANDROID_MIN_TARGET_SDK,
      `${path}: ${name} is ${value ?? 'not set'}, Google Play needs ${ANDROID_MIN_TARGET_SDK} or more`,
    );
  }
}

/**
 * From Android 15 the web view is drawn under transparent bars and the app keeps clear of them itself (the
 * insets reach the page as CSS variables); the opt-out that kept the old layout is gone with target 36. Where
 * the system still keeps the web view below the bars, the window background shows in them: the purple.
 */
function checkEdgeToEdge(colors) {
  const path = 'android/app/src/main/res/values/styles.xml';
  const styles = readXml(path);
  if (!styles) return;
  const all = [...walk(styles)];
  expect(
    !all.some((n) => n.name === 'item' && n.attrs.name === 'android:windowOptOutEdgeToEdgeEnforcement'),
    `${path}: android:windowOptOutEdgeToEdgeEnforcement must go (Android 16 ignores it; the app handles the insets)`,
  );
  const theme = all.find((n) => n.name === 'style' && n.attrs.name === 'AppTheme.NoActionBar');
  const background = theme && kids(theme, 'item').find((i) => i.attrs.name === 'android:windowBackground');
  const colour = /^@color\/(\w+)$/.exec(background?.text.trim() ?? '')?.[1];
  expect(
    colour && colors.get(colour)?.toUpperCase() === PRIMARY,
    `${path}: AppTheme.NoActionBar needs android:windowBackground in ${PRIMARY} (what shows in the bars)`,
  );
}

function checkAndroid() {
  checkAndroidSdk();
  const gradle = read('android/app/build.gradle');
  if (gradle !== null) {
    expect(gradle.includes(`applicationId "${APP_ID}"`), `android/app/build.gradle: applicationId is not "${APP_ID}"`);
    checkPushFlag(gradle);
  }
  checkPluginSettings('android/app/src/main/assets/capacitor.config.json', { android: true });
  const strings = readXml('android/app/src/main/res/values/strings.xml');
  if (strings) {
    const appName = [...walk(strings)].find((n) => n.name === 'string' && n.attrs.name === 'app_name');
    expect(appName?.text === APP_NAME, `strings.xml: app_name is not "${APP_NAME}"`);
  }
  const colorsXml = readXml('android/app/src/main/res/values/colors.xml');
  const colors = new Map(
    colorsXml ? [...walk(colorsXml)].filter((n) => n.name === 'color').map((n) => [n.attrs.name, n.text.trim()]) : [],
  );
  if (colorsXml) {
    expect(
      colors.get('colorPrimaryDark')?.toUpperCase() === PRIMARY,
      `colors.xml: colorPrimaryDark (the status bar) is not ${PRIMARY}`,
    );
  }
  checkEdgeToEdge(colors);

  const path = 'android/app/src/main/AndroidManifest.xml';
  const doc = readXml(path);
  if (!doc) return;
  const manifest = kids(doc, 'manifest')[0];
  if (!manifest) {
    problems.push(`${path}: no <manifest>`);
    return;
  }
  const app = kids(manifest, 'application')[0];
  expect(app?.attrs['android:label'] === '@string/app_name', `${path}: the application label is not @string/app_name`);
  expect(app?.attrs['android:supportsRtl'] === 'true', `${path}: android:supportsRtl="true" is missing`);

  // The file picker copies an Android content URI into the cache through this provider, under this name.
  const provider =
    app && kids(app, 'provider').find((p) => p.attrs['android:authorities'] === '${applicationId}.fileprovider');
  expect(provider, `${path}: no <provider> with android:authorities="\${applicationId}.fileprovider"`);
  const pathsRes =
    provider &&
    kids(provider, 'meta-data').find((m) => m.attrs['android:name'] === 'android.support.FILE_PROVIDER_PATHS');
  expect(
    pathsRes?.attrs['android:resource'] === '@xml/file_paths',
    `${path}: the file provider's paths are not @xml/file_paths`,
  );
  const paths = readXml('android/app/src/main/res/xml/file_paths.xml');
  if (paths) {
    const cache = [...walk(paths)].some((n) => n.name === 'cache-path' && ['.', '/'].includes(n.attrs.path));
    expect(cache, 'file_paths.xml: no <cache-path path="."> for the files the file picker copies');
  }

  const permissions = new Map(kids(manifest, 'uses-permission').map((p) => [p.attrs['android:name'], p.attrs]));
  for (const name of ANDROID_PERMISSIONS)
    expect(permissions.has(name), `${path}: <uses-permission> ${name} is missing`);
  const storage = permissions.get('android.permission.READ_EXTERNAL_STORAGE');
  if (storage) {
    expect(
      storage['android:maxSdkVersion'] === '32',
      `${path}: READ_EXTERNAL_STORAGE must stop at android:maxSdkVersion="32" (the photo picker needs none from 33)`,
    );
  }
  for (const name of ANDROID_REFUSED_PERMISSIONS) {
    expect(
      !permissions.has(name),
      `${path}: <uses-permission> ${name} must go (pictures come through the photo picker)`,
    );
  }
  const backport =
    app &&
    kids(app, 'service').find((s) => s.attrs['android:name'] === 'com.google.android.gms.metadata.ModuleDependencies');
  expect(
    backport && kids(backport, 'meta-data').some((m) => m.attrs['android:name'] === 'photopicker_activity:0:required'),
    `${path}: no ModuleDependencies service asking for the photo picker's backport (Android 11 and 12)`,
  );

  const queries = kids(manifest, 'queries').flatMap((q) => q.children);
  const queried = new Set(queries.filter((q) => q.name === 'package').map((q) => q.attrs['android:name']));
  for (const pkg of ANDROID_PACKAGES) expect(queried.has(pkg), `${path}: <queries> lacks <package> ${pkg}`);
  const browsers = queries.some(
    (q) =>
      q.name === 'intent' &&
      kids(q, 'action').some((a) => a.attrs['android:name'] === 'android.intent.action.VIEW') &&
      kids(q, 'data').some((d) => d.attrs['android:scheme'] === 'https'),
  );
  expect(browsers, `${path}: <queries> lacks the VIEW https intent that finds browsers`);

  const activity = app && kids(app, 'activity').find((a) => a.attrs['android:name'] === '.MainActivity');
  if (!activity) {
    problems.push(`${path}: no .MainActivity`);
    return;
  }
  expect(activity.attrs['android:launchMode'] === 'singleTask', `${path}: .MainActivity must be singleTask`);
  if (target.error) return;
  const linkFilter = kids(activity, 'intent-filter').find((f) =>
    kids(f, 'data').some(
      (d) =>
        d.attrs['android:scheme'] === 'https' &&
        d.attrs['android:host'] === target.host &&
        d.attrs['android:pathPrefix'] === target.pathPrefix,
    ),
  );
  const where = `https://${target.host}${target.pathPrefix}`;
  if (!linkFilter) {
    problems.push(`${path}: no intent filter for ${where} (run "node scripts/phone-config.mjs")`);
    return;
  }
  expect(linkFilter.attrs['android:autoVerify'] === 'true', `${path}: the ${where} filter needs autoVerify="true"`);
  const has = (tag, value) => kids(linkFilter, tag).some((n) => n.attrs['android:name'] === value);
  expect(has('action', 'android.intent.action.VIEW'), `${path}: the ${where} filter lacks the VIEW action`);
  for (const category of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
    expect(has('category', category), `${path}: the ${where} filter lacks ${category}`);
  }
}

/** The required-reason API categories a plugin's README names, each with the reasons its example gives. */
function readmeCategories(name) {
  let text;
  try {
    text = readFileSync(join(root, 'node_modules', name, 'README.md'), 'utf8');
  } catch {
    return new Map();
  }
  const found = new Map();
  for (const m of text.matchAll(/NSPrivacyAccessedAPICategory\w+/g)) found.set(m[0], found.get(m[0]) ?? new Set());
  const example =
    /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g;
  for (const m of text.matchAll(example)) {
    for (const r of m[2].matchAll(/<string>([^<]+)<\/string>/g)) found.get(m[1]).add(r[1].trim());
  }
  return found;
}

/**
 * App Store Connect refuses an upload whose plugins use required-reason APIs that the app's own privacy
 * manifest does not declare; the manifest counts only as a resource of the App target.
 */
function checkPrivacyManifest(project) {
  const file = 'PrivacyInfo.xcprivacy';
  const path = `ios/App/App/${file}`;
  if (project !== null) {
    const ref = new RegExp(
      `(\\w+) /\\* ${escape(file)} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${escape(file)};`,
    ).exec(project)?.[1];
    const build =
      ref &&
      new RegExp(`(\\w+) /\\* ${escape(file)} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `).exec(
        project,
      )?.[1];
    const phases = [
      ...project.matchAll(/\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/g),
    ];
    expect(
      build && phases.some((m) => m[1].includes(build)),
      `project.pbxproj: ${file} is not a resource of the App target`,
    );
  }
  const manifest = readPlist(path);
  if (!manifest) return;
  expect(manifest.NSPrivacyTracking === false, `${path}: NSPrivacyTracking must be false (the app tracks no one)`);
  const collected = Array.isArray(manifest.NSPrivacyCollectedDataTypes) ? manifest.NSPrivacyCollectedDataTypes : [];
  expect(
    collected.length > 0 && collected.every((d) => d.NSPrivacyCollectedDataTypeTracking === false),
    `${path}: NSPrivacyCollectedDataTypes must name what the app sends its backend, none of it for tracking`,
  );
  const declared = new Map(
    (Array.isArray(manifest.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes : []).map((t) => [
      t.NSPrivacyAccessedAPIType,
      new Set(Array.isArray(t.NSPrivacyAccessedAPITypeReasons) ? t.NSPrivacyAccessedAPITypeReasons : []),
    ]),
  );
  for (const plugin of nativePlugins().filter((p) => p.ios)) {
    for (const [category, reasons] of readmeCategories(plugin.name)) {
      const have = declared.get(category);
      const missing = [...reasons].filter((r) => !have?.has(r));
      expect(
        have && have.size > 0 && !missing.length,
        `${path}: ${plugin.name} needs ${category}${reasons.size ? ` with ${[...reasons].join(', ')}` : ''} (its README)`,
      );
    }
  }
}

function checkIos() {
  checkPluginSettings('ios/App/App/capacitor.config.json');
  const path = 'ios/App/App/Info.plist';
  const info = readPlist(path);
  if (info) {
    expect(info.CFBundleDisplayName === APP_NAME, `${path}: CFBundleDisplayName is not "${APP_NAME}"`);
    expect(info.CFBundleDevelopmentRegion === 'ar', `${path}: CFBundleDevelopmentRegion is not "ar"`);
    for (const key of IOS_USAGE) {
      expect(typeof info[key] === 'string' && ARABIC.test(info[key]), `${path}: ${key} needs an Arabic explanation`);
    }
    const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
    expect(modes.includes('remote-notification'), `${path}: UIBackgroundModes lacks remote-notification`);
    const schemes = new Set(Array.isArray(info.LSApplicationQueriesSchemes) ? info.LSApplicationQueriesSchemes : []);
    const missing = IOS_SCHEMES.filter((s) => !schemes.has(s));
    expect(!missing.length, `${path}: LSApplicationQueriesSchemes lacks ${missing.join(', ')}`);
    expect(
      info.UIStatusBarStyle === 'UIStatusBarStyleLightContent',
      `${path}: UIStatusBarStyle is not UIStatusBarStyleLightContent`,
    );
  }

  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  if (project !== null) {
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    expect(ids.length > 0 && ids.every((id) => id === APP_ID), `project.pbxproj: the bundle id is not "${APP_ID}"`);
    const signed = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g)].map((m) => m[1]);
    expect(
      signed.length === ids.length && signed.every((p) => p === 'App/App.entitlements'),
      'project.pbxproj: every build configuration must sign with App/App.entitlements',
    );
  }
  checkPrivacyManifest(project);

  const entitlementsPath = 'ios/App/App/App.entitlements';
  const entitlements = readPlist(entitlementsPath);
  if (!entitlements) return;
  expect(
    ['development', 'production'].includes(entitlements['aps-environment']),
    `${entitlementsPath}: aps-environment is missing`,
  );
  if (target.error) return;
  const domains = entitlements['com.apple.developer.associated-domains'];
  expect(
    Array.isArray(domains) && domains.includes(`applinks:${target.host}`),
    `${entitlementsPath}: associated domains lack applinks:${target.host} (run "node scripts/phone-config.mjs")`,
  );
}

// A file that does not parse is one problem; the other platform is still checked.
for (const check of [checkAndroid, checkIos, checkPlugins]) {
  try {
    check();
  } catch (err) {
    problems.push(err instanceof Error ? err.message : String(err));
  }
}

if (problems.length) {
  console.error(`Phone projects are not ready (${problems.length}):`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log(`Phone projects ready: ${APP_ID} "${APP_NAME}", links on ${target.host}.`);
