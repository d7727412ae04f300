// What the first load costs: the scripts index.html loads and, transitively, what they import statically.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// Static import and re-export clauses of esbuild's output; `import(` (lazy) has no clause and does not match.
const STATIC_IMPORT =
  /(?:^|[;\s}])(?:import|export)\s*(?:\*\s*(?:as\s+[\w$]+\s*)?from\s*|\{[^}]*\}\s*from\s*|[\w$]+\s*(?:,\s*(?:\{[^}]*\}|\*\s*as\s+[\w$]+)\s*)?from\s*)?["']([^"']+\.m?js)["']/g;

/** The entry scripts of index.html: module scripts and module preloads, as the page asks for them. */
export function entryScripts(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel=["']modulepreload["'][^>]*>/g)) {
    const href = /\bhref=["']([^"']+)["']/.exec(m[0]);
    if (href) found.push(href[1]);
  }
  return [...new Set(found.filter((src) => !/^[a-z]+:\/\//i.test(src)))];
}

export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1]).filter((spec) => spec.startsWith('.'));
}

/** Sizes of the first load of the built app in `root` (the folder holding index.html). */
export function measureBundle(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const seen = new Set();
  const queue = entryScripts(html).map((src) => normalize(join(root, src.replace(/^\//, ''))));
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const spec of staticImports(code)) queue.push(normalize(join(dirname(file), spec)));
  }
  let raw = 0;
  let gzip = 0;
  for (const file of seen) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const initial = new Set([...seen].map((f) => relative(root, f)));
  const lazy = readdirSync(root).filter((f) => /\.m?js$/.test(f) && !initial.has(f));
  return { files: initial.size, raw, gzip, lazyChunks: lazy.length };
}
