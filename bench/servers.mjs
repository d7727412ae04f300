// The development backend and the static server, each in a process group of its own so that it can be ended whole.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { mkdirSync, openSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';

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
  app.get('/*', (request, reply) => {
    if (!root) return reply.code(503).send('no build chosen');
    const path = decodeURIComponent(request.url.split('?')[0]);
    const file = normalize(path).replace(/^\/+/, '');
    if (file && !file.startsWith('..') && isFile(join(root, file))) return reply.sendFile(file, root);
    if (!/\.[a-z0-9]+$/i.test(path)) return reply.sendFile('index.html', root);
    return reply.code(404).send('not found');
  });
  await app.listen({ port, host: '127.0.0.1' });
  return {
    use(dir) {
      root = dir;
    },
    close: () => app.close(),
  };
}
