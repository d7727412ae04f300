// Adds to a built index.html modulepreload links for the chunks the first screens run, so that they load in one go
// rather than wave after wave: first the router's chunk of a screen, then the component chunks that Ionic loads only
// once its elements are in the page, then the components those draw inside them. Chunk names change with every
// build, so the sets come from the build's stats: the chunks of the first screens (with what they import), and of
// every Ionic component that their templates, and the templates of the app's components in them, use.
//
// What every start needs is linked in the head. Which screen a start ends on is known only once the app has read
// its store, so each screen's own chunks wait in a <template data-first-screen="<path>"> (inert: nothing is fetched)
// until the navigation to that path starts (src/app/first-screen-preloading.ts).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Every start lands on "/tabs/Home" first: the tab routes' chunk, and the root component's elements. */
export const EVERY_START = { modules: ['src/app/pages/tabs/tabs.module.ts'], components: ['src/app/app.component.ts'] };

/** The screens a start ends on, by the path the root component navigates to, with the components they show. */
export const FIRST_SCREENS = {
  '/login': ['src/app/pages/login/login.page.ts'],
  '/tabs': ['src/app/pages/tabs/tabs.page.ts', 'src/app/pages/home/home.page.ts'],
};

const IONIC_ESM = 'node_modules/@ionic/core/dist/esm';
const TAG = /<((?:ion|app)-[a-z0-9-]+)/g;
const RENDERED_TAG = /\bh\("(ion-[a-z0-9-]+)"/g;

/** Ionic's table of lazily loaded components: tag name -> the bundle that defines it. */
function ionicBundles(root) {
  const loader = readFileSync(join(root, IONIC_ESM, 'loader.js'), 'utf8');
  const literal = /bootstrapLazy\(JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(loader);
  if (!literal) throw new Error(`no component table in ${IONIC_ESM}/loader.js`);
  const bundles = new Map();
  for (const [bundle, components] of JSON.parse(JSON.parse(literal[1]))) {
    for (const component of components) bundles.set(component[1], bundle);
  }
  return bundles;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.spec.ts'))
    .map((e) => join(e.parentPath, e.name));
}

/** The template text of each component of the app (its file's or its inline one), by source file and by selector. */
function templates(root) {
  const byFile = new Map();
  const bySelector = new Map();
  for (const file of sourceFiles(join(root, 'src/app'))) {
    const code = readFileSync(file, 'utf8');
    const url = /templateUrl:\s*'([^']+)'/.exec(code);
    const inline = /\btemplate:\s*`([^`]*)`/.exec(code);
    const html = url ? readFileSync(resolve(dirname(file), url[1]), 'utf8') : inline?.[1];
    if (html === undefined) continue;
    byFile.set(relative(root, file), html);
    const selector = /selector:\s*'([a-z0-9-]+)'/.exec(code);
    if (selector) bySelector.set(selector[1], html);
  }
  return { byFile, bySelector };
}

/**
 * The chunks of one group of modules and components (modules: their chunks; components: their chunks and the
 * chunks of the Ionic components their templates use), in build order, less those of `known`.
 */
function groupChunks(ctx, { modules = [], components = [] }, known) {
  const { stats, chunkOf, byFile, bySelector, bundles, root } = ctx;
  const wanted = new Set();
  const load = (file) => {
    if (!file || wanted.has(file)) return;
    wanted.add(file);
    for (const i of stats.outputs[file]?.imports ?? []) if (i.kind === 'import-statement') load(i.path);
  };
  const seenTemplates = new Set();
  const seenBundles = new Set();
  const useTag = (tag) => {
    if (tag.startsWith('app-')) return readTemplate(bySelector.get(tag));
    const bundle = bundles.get(tag);
    if (!bundle || seenBundles.has(bundle)) return;
    seenBundles.add(bundle);
    const entry = `${IONIC_ESM}/${bundle}.entry.js`;
    load(chunkOf.get(entry));
    for (const m of readFileSync(join(root, entry), 'utf8').matchAll(RENDERED_TAG)) useTag(m[1]);
  };
  const readTemplate = (html) => {
    if (html === undefined || seenTemplates.has(html)) return;
    seenTemplates.add(html);
    for (const m of html.matchAll(TAG)) useTag(m[1]);
  };

  for (const source of [...modules, ...components]) {
    const chunk = chunkOf.get(source);
    if (!chunk) throw new Error(`${source} is in no chunk of the build`);
    load(chunk);
  }
  for (const component of components) {
    if (!byFile.has(component)) throw new Error(`${component} has no template`);
    readTemplate(byFile.get(component));
  }
  // The small helpers Ionic's components import as they start (gestures, the back swipe, keyboard and focus
  // handling): dynamic imports of those chunks that are neither a component bundle nor the app's code.
  const ionicOnly = (file) => Object.keys(stats.outputs[file]?.inputs ?? {}).every((i) => i.startsWith(IONIC_ESM));
  for (const file of [...wanted]) {
    if (!ionicOnly(file)) continue;
    for (const { path, kind } of stats.outputs[file].imports) {
      const helper = !Object.keys(stats.outputs[path]?.inputs ?? {}).some((i) => i.endsWith('.entry.js'));
      if (kind === 'dynamic-import' && helper && ionicOnly(path)) load(path);
    }
  }
  return ctx.order.filter((file) => wanted.has(file) && !known.has(file));
}

/**
 * File names of the chunks to preload: `always` for every start, `screens` by path, each without what index.html
 * (`entries`) or `always` already loads.
 */
export function firstScreenChunks(root, stats, entries, everyStart = EVERY_START, screens = FIRST_SCREENS) {
  const order = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
  const chunkOf = new Map();
  for (const file of order) for (const input of Object.keys(stats.outputs[file].inputs)) chunkOf.set(input, file);
  const ctx = { root, stats, order, chunkOf, bundles: ionicBundles(root), ...templates(root) };
  const known = new Set();
  const loadKnown = (file) => {
    if (!file || known.has(file)) return;
    known.add(file);
    for (const i of stats.outputs[file]?.imports ?? []) if (i.kind === 'import-statement') loadKnown(i.path);
  };
  for (const entry of entries) loadKnown(entry);
  const always = groupChunks(ctx, everyStart, known);
  for (const file of always) known.add(file);
  const byScreen = Object.fromEntries(
    Object.entries(screens).map(([path, components]) => [path, groupChunks(ctx, { components }, known)]),
  );
  return { always, screens: byScreen };
}

/** Writes the links and the screens' templates into the head of `browserDir`/index.html. */
export function linkFirstScreens(root, browserDir, stats) {
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const chunks = firstScreenChunks(root, stats, entries);
  const links = (files) => files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const templates = Object.entries(chunks.screens)
    .map(([path, files]) => `<template data-first-screen="${path}">${links(files)}</template>`)
    .join('');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error(`no head in ${indexFile}`);
  writeFileSync(indexFile, html.slice(0, at) + links(chunks.always) + templates + html.slice(at));
  return chunks;
}
