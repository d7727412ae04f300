// Serves a built app with the single-page fallback, as a phone's web view would load it.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dist = resolve(process.env['E2E_DIST'] ?? 'dist/e2e');
// An output path given on the command line puts the app in a "browser" folder below it.
const root = existsSync(join(dist, 'browser', 'index.html')) ? join(dist, 'browser') : dist;
const port = Number(process.env['E2E_PORT'] ?? 4300);

async function main(): Promise<void> {
  const app = Fastify();
  await app.register(fastifyStatic, { root, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send('not found');
  });
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`app served from ${root} at http://127.0.0.1:${port}`);
}

void main();
