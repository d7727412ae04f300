#!/usr/bin/env node
// Writes the host of the production dynamic-link domain into the phone projects, so that shared
// shipment links open the app: the Android App Links intent filter and the iOS associated domains.
// The one source of the host is `dynamicLinkDomain` in src/environments/environment.prod.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENVIRONMENT = join(root, 'src/environments/environment.prod.ts');
const MANIFEST = join(root, 'android/app/src/main/AndroidManifest.xml');
const ENTITLEMENTS = join(root, 'ios/App/App/App.entitlements');
const DEEP_LINK_PATH = '/shipment';

/**
 * Ends the process, so a caller such as `read` never goes on with an undefined file text.
 */
function fail(message) {
  console.error(`phone-config: ${message}`);
  process.exit(1);
}

function read(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    fail(`${relative(root, file)} is missing (run "npx cap add android" / "npx cap add ios" first)`);
  }
}

/** Host and path prefix of the deep links, from the production environment's literal. */
export function linkTarget(environmentSource) {
  const match = /dynamicLinkDomain\s*:\s*(['"`])([^'"`]*)\1/.exec(environmentSource);
  if (!match) return { error: 'no string literal `dynamicLinkDomain` in environment.prod.ts' };
  if (match[1] === '`' && match[2].includes('${')) {
    return { error: '`dynamicLinkDomain` in environment.prod.ts must be a plain text, not a template' };
  }
  let url;
  try {
    url = new URL(match[2]);
  } catch {
    return { error: `\`dynamicLinkDomain\` "${match[2]}" is not a URL` };
  }
  // App Links and universal links are verified over HTTPS only, and neither carries a port.
  if (url.protocol !== 'https:' || url.port) {
    return { error: `\`dynamicLinkDomain\` "${match[2]}" must be an https:// address without a port` };
  }
  const base = url.pathname.replace(/\/+$/, '');
  return { host: url.hostname, pathPrefix: base + DEEP_LINK_PATH };
}

/**
 * The ampersand is replaced first; later it would also hit the `&` of the entities just written.
 */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The first line carries no indent because the caller's text already stands at that column; the
 * others begin with `indent`.
 */
function linkFilter(host, pathPrefix, indent) {
  const i = indent;
  return [
    `<intent-filter android:autoVerify="true">`,
    `${i}    <action android:name="android.intent.action.VIEW" />`,
    `${i}    <category android:name="android.intent.category.DEFAULT" />`,
    `${i}    <category android:name="android.intent.category.BROWSABLE" />`,
    `${i}    <data android:scheme="https" android:host="${escapeXml(host)}" android:pathPrefix="${escapeXml(pathPrefix)}" />`,
    `${i}</intent-filter>`,
  ].join('\n');
}

/**
 * Replaces the first auto-verified filter whole, or else adds one before the first `</activity>`.
 * Returns null when the manifest has neither, which `writeIfChanged` turns into an error.
 */
export function patchManifest(xml, { host, pathPrefix }) {
  const filter = /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/;
  if (filter.test(xml)) {
    return xml.replace(filter, (block) => {
      // Taking the indent from the closing tag's own line makes a second run produce the same
      // text, so the file counts as up to date. Twelve spaces serve when that tag does not stand
      // on a line of its own.
      const indent = /\n([ \t]*)<\/intent-filter>$/.exec(block)?.[1] ?? '            ';
      return linkFilter(host, pathPrefix, indent);
    });
  }
  const activityEnd = /\n([ \t]*)<\/activity>/;
  if (!activityEnd.test(xml)) return null;
  // The match includes the line break before `</activity>`, and `end` puts it back. With the tag
  // at 8 spaces, the filter starts at 12 and its contents at 16.
  return xml.replace(
    activityEnd,
    (end, indent) => `\n${indent}    ${linkFilter(host, pathPrefix, indent + '    ')}\n${end}`,
  );
}

/**
 * An existing domain list is replaced as a whole, so it ends up holding this one entry; without
 * the key, key and list go in before the first `</dict>`. The whitespace before `</array>` is
 * kept, so a rerun changes nothing.
 */
export function patchEntitlements(plist, { host }) {
  const entry = `<string>applinks:${escapeXml(host)}</string>`;
  const domains = /(<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>)[\s\S]*?(\s*<\/array>)/;
  if (domains.test(plist)) return plist.replace(domains, (_, open, close) => `${open}\n\t\t${entry}${close}`);
  if (!plist.includes('</dict>')) return null;
  return plist.replace(
    /\n?<\/dict>/,
    `\n\t<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t${entry}\n\t</array>\n</dict>`,
  );
}

function writeIfChanged(file, before, after) {
  if (after === null) fail(`${relative(root, file)} has an unexpected form; cannot place the link host`);
  if (after !== before) writeFileSync(file, after);
  console.log(`phone-config: ${relative(root, file)} ${after === before ? 'already up to date' : 'updated'}`);
}

// Importing the module for its functions touches no file; the work below runs when the script
// itself is started.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const target = linkTarget(read(ENVIRONMENT));
  if (target.error) fail(target.error);
  console.log(`phone-config: shipment links https://${target.host}${target.pathPrefix}`);
  const manifest = read(MANIFEST);
  writeIfChanged(MANIFEST, manifest, patchManifest(manifest, target));
  const entitlements = read(ENTITLEMENTS);
  writeIfChanged(ENTITLEMENTS, entitlements, patchEntitlements(entitlements, target));
}
