// Serves a built app with the single-page fallback, as a phone's web view would load it.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dist = resolve(process.env['E2E_DIST'] ?? 'dist/e2e');
// An output path given on the command line puts the app in a "browser" folder below it.
const root = existsSync(join(dist, 'browser', 'index.html')) ? join(dist, 'browser') : dist;
const port = Number(process.env['E2E_PORT'] ?? 4300);
// The WebKit roads read page errors from a watcher that must run before the app.
const watch = process.env['E2E_WATCH_ERRORS'] ? readFileSync(resolve('e2e/webkit/page-watch.js'), 'utf8') : undefined;

async function main(): Promise<void> {
  const app = Fastify();
  const indexHtml = (reply: FastifyReply) =>
    watch
      ? reply
          .type('text/html; charset=utf-8')
          .send(readFileSync(join(root, 'index.html'), 'utf8').replace('<head>', `<head><script>${watch}</script>`))
      : reply.sendFile('index.html');
  await app.register(fastifyStatic, { root, wildcard: false, index: watch ? false : 'index.html' });
  if (watch) app.get('/', (_request, reply) => indexHtml(reply));
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return indexHtml(reply);
    }
    return reply.code(404).send('not found');
  });
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`app served from ${root} at http://127.0.0.1:${port}`);
}

void main();
