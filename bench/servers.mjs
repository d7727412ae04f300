// The development backend and the static server, each in a process group of its own so that it can be ended whole.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { mkdirSync, openSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const started = new Set();

export function stopAll() {
  for (const child of started) stop(child);
}

export function stop(child) {
  if (!started.delete(child) || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function portFree(port) {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(1000) });
    return false;
  } catch {
    return true;
  }
}

async function waitFor(url, child, name, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${name} exited with ${child.exitCode}; see its log`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} did not answer ${url} within ${timeoutMs} ms`);
}

async function start(name, args, env, port, readyUrl, logDir) {
  if (!(await portFree(port))) throw new Error(`port ${port} is taken: is another bench running?`);
  mkdirSync(logDir, { recursive: true });
  const log = openSync(join(logDir, `${name}.log`), 'a');
  const child = spawn('npx', args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', log, log],
    detached: true,
  });
  started.add(child);
  await waitFor(readyUrl, child, name);
  return child;
}

export function startBackend(port, logDir, extraEnv = {}) {
  return start(
    'backend',
    ['tsx', 'dev-backend/src/server.ts'],
    { PORT: String(port), KORIMBO_TEST_MODE: '1', ...extraEnv },
    port,
    `http://127.0.0.1:${port}/api/app-api8/pages.php?action=getPages`,
    logDir,
  );
}

const TEXT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** The coding to send for an Accept-Encoding header: brotli, else gzip, else none; a coding with q=0 is refused. */
export function contentCoding(acceptEncoding) {
  const accepted = new Set();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name && (!q || Number(q[1]) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * Serves built apps on one origin, as e2e/static-server.ts does (files, else index.html for a path without an
 * extension), from whichever build `use` last named: the two sides of an A/B run share the address, and each cold
 * start has an empty cache and store of its own.
 */
export async function serveBuilds(port) {
  if (!(await portFree(port))) throw new Error(`port ${port} is taken: is another bench running?`);
  let root = null;
  const app = Fastify();
  await app.register(fastifyStatic, { root: '/', serve: false });
  const isFile = (path) => {
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  };
  // Text goes out compressed, as any host of a production web build sends it. Each build is compressed as it is
  // chosen, so that no response waits for its compression.
  const packed = new Map();
  const pack = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true, recursive: true })) {
      const path = join(e.parentPath, e.name);
      if (!e.isFile() || !TEXT_TYPES[extname(path)] || packed.has(path)) continue;
      const raw = readFileSync(path);
      packed.set(path, {
        br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(raw, { level: 9 }),
      });
    }
  };
  const send = (reply, file, accepts) => {
    const body = packed.get(join(root, file));
    const coding = contentCoding(accepts);
    if (!body || !coding) return reply.sendFile(file, root);
    return reply
      .header('content-type', TEXT_TYPES[extname(file)])
      .header('content-encoding', coding)
      .header('vary', 'accept-encoding')
      .send(body[coding]);
  };
  app.get('/*', (request, reply) => {
    if (!root) return reply.code(503).send('no build chosen');
    const path = decodeURIComponent(request.url.split('?')[0]);
    const file = normalize(path).replace(/^\/+/, '');
    const accepts = String(request.headers['accept-encoding'] ?? '');
    if (file && !file.startsWith('..') && isFile(join(root, file))) return send(reply, file, accepts);
    if (!/\.[a-z0-9]+$/i.test(path)) return send(reply, 'index.html', accepts);
    return reply.code(404).send('not found');
  });
  await app.listen({ port, host: '127.0.0.1' });
  return {
    use(dir) {
      pack(dir);
      root = dir;
    },
    close: () => app.close(),
  };
}
