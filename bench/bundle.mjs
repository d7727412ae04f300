// What the first load costs: the scripts index.html loads and, transitively, what they import statically.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// Static import and re-export clauses of esbuild's output; `import(` (lazy) has no clause and does not match.
const STATIC_IMPORT =
  /(?:^|[;\s}])(?:import|export)\s*(?:\*\s*(?:as\s+[\w$]+\s*)?from\s*|\{[^}]*\}\s*from\s*|[\w$]+\s*(?:,\s*(?:\{[^}]*\}|\*\s*as\s+[\w$]+)\s*)?from\s*)?["']([^"']+\.m?js)["']/g;

/**
 * The scripts index.html runs, the modules it preloads on every start (`modulepreload` links), and those it keeps
 * for one first screen each (links inside a `<template data-first-screen>`), as the page names them.
 */
export function entryScripts(html) {
  const local = (srcs) => [...new Set(srcs.filter((src) => !/^[a-z]+:\/\//i.test(src)))];
  const preloadsIn = (text) => {
    const found = [];
    for (const m of text.matchAll(/<link\b[^>]*\brel=["']modulepreload["'][^>]*>/g)) {
      const href = /\bhref=["']([^"']+)["']/.exec(m[0]);
      if (href) found.push(href[1]);
    }
    return local(found);
  };
  const TEMPLATE = /<template\b[^>]*\bdata-first-screen=["']([^"']+)["'][^>]*>([\s\S]*?)<\/template>/g;
  const screens = Object.fromEntries([...html.matchAll(TEMPLATE)].map((m) => [m[1], preloadsIn(m[2])]));
  const page = html.replace(TEMPLATE, '');
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/g)].map((m) => m[1]);
  return { scripts: local(scripts), preloads: preloadsIn(page), screens };
}

export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]).filter((spec) => spec.startsWith('.'));
}

/** `files` and everything they import statically, less what `seen` already holds (which it then holds too). */
function closure(root, files, seen) {
  const found = [];
  const queue = files.map((src) => normalize(join(root, src.replace(/^\//, ''))));
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    found.push(file);
    const code = readFileSync(file, 'utf8');
    for (const spec of staticImports(code)) queue.push(normalize(join(dirname(file), spec)));
  }
  return found;
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/**
 * Sizes of the first load of the built app in `root` (the folder holding index.html): the scripts index.html runs
 * with what they import statically; apart from them the chunks it preloads on every start; and per first screen
 * the chunks it preloads once the navigation to that screen starts.
 */
export function measureBundle(root) {
  const { scripts, preloads, screens } = entryScripts(readFileSync(join(root, 'index.html'), 'utf8'));
  const seen = new Set();
  const initial = closure(root, scripts, seen);
  const preloaded = closure(root, preloads, seen);
  const first = new Set(seen);
  const byScreen = Object.fromEntries(
    Object.entries(screens).map(([path, files]) => {
      const own = closure(root, files, new Set(first));
      for (const f of own) seen.add(f);
      return [path, sizes(own)];
    }),
  );
  const named = new Set([...seen].map((f) => relative(root, f)));
  const lazy = readdirSync(root).filter((f) => /\.m?js$/.test(f) && !named.has(f));
  return { ...sizes(initial), preloaded: sizes(preloaded), screens: byScreen, lazyChunks: lazy.length };
}
