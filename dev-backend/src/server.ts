/*
 * Builds the development backend as a Fastify app and starts it when run directly. One store and
 * one image holder are created per app and shared by the routes, so a change made by one action is
 * visible to the others. Body parsing, plugins and error handling are set up before the routes
 * that depend on them. Test mode adds fault injection and a reset route.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { installFaults } from './faults';
import { ImageFiles } from './files';
import { API_PREFIX, registerArea, TEXTS } from './protocol';
import { airportsActions } from './routes/airports';
import { bannersActions } from './routes/banners';
import { notificationsActions } from './routes/notifications';
import { pagesActions } from './routes/pages';
import { placesActions } from './routes/places';
import { shipmentsActions } from './routes/shipments';
import { shortenerRoutes } from './routes/shortener';
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/upload';
import { usersActions } from './routes/users';
import { loadSeed, Store } from './store';

/**
 * The first ".." drops the file name and the second drops src, which leaves the dev-backend folder
 * whatever the working directory is.
 */
const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..');
export const DEFAULT_SHORTENER_KEY = 'devkey000000000000000000000000000000000000000local';

export interface ServerOptions {
  seedDir?: string;
  uploadsDir?: string;
  /** Adds POST /__test/reset and POST /__test/fault. */
  testMode?: boolean;
  shortenerKey?: string;
  logger?: boolean;
  /** Where the stand-in e-mails go (the activation codes). */
  print?: (line: string) => void;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const seedDir = opts.seedDir ?? resolve(ROOT, 'seed');
  const store = new Store(loadSeed(seedDir));
  const images = new ImageFiles(opts.uploadsDir ?? resolve(ROOT, 'uploads'), resolve(seedDir, 'images'));
  const print = opts.print ?? ((line: string) => console.log(line));

  // Bodies are read as text and parsed per route, so malformed JSON gets the protocol's own error reply.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 16 * 1024 * 1024 });
  // The built-in parsers must go first, or Fastify would parse JSON itself and reject bad input
  // before a route sees it. The multipart plugin adds its own parser below, which takes precedence
  // over the "*" one for forms.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // Browsers send the listed custom headers only after a preflight allows them, so a new request
  // header must be added here. They may reuse that answer for 600 seconds.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['userToken', 'Content-Type', 'Access-Control-Allow-Origin', 'x-rapidapi-host', 'x-rapidapi-key'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  // Paths under API_PREFIX get status 200 with the problem in the body's error field. Elsewhere a
  // 4xx status is kept and anything else becomes 500, including errors that carry no status.
  app.setErrorHandler((err, request, reply) => {
    request.log.error({ err }, 'request failed');
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    const code = (err as { code?: string }).code;
    if (request.url.startsWith(API_PREFIX))
      return reply.code(200).send({ error: code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? TEXTS.tooLarge : TEXTS.general });
    return reply.code(status >= 400 && status < 500 ? status : 500).send({ error: 'request failed' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));

  // Before the routes, so that its hooks see every action.
  const faults = opts.testMode ? installFaults(app) : undefined;

  const deps = { store, images, print };
  registerArea(app, 'users', usersActions, deps);
  registerArea(app, 'shipments', shipmentsActions, deps);
  registerArea(app, 'notifications', notificationsActions, deps);
  registerArea(app, 'banners', bannersActions, deps);
  registerArea(app, 'places', placesActions, deps);
  registerArea(app, 'airports', airportsActions, deps);
  registerArea(app, 'pages', pagesActions, deps);
  // Needs the awaited multipart registration above, which supplies isMultipart, parts and
  // multipartErrors.
  uploadRoutes(app, images);
  shortenerRoutes(app, store, opts.shortenerKey ?? DEFAULT_SHORTENER_KEY);

  if (opts.testMode) {
    app.post('/__test/reset', async () => {
      // Data, uploaded images and planned faults are reset together, so nothing from one test
      // leaks into the next.
      store.reset();
      images.clearUploads();
      faults?.reset();
      return { success: true };
    });
  }
  // The app is not listening yet; the caller decides whether to open a port or inject requests
  // directly.
  return app;
}

async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8787);
  // Only the exact value "1" turns test mode on. The key uses || rather than ??, so an empty
  // variable also falls back to the default.
  const app = await buildServer({
    testMode: process.env['KORIMBO_TEST_MODE'] === '1',
    shortenerKey: process.env['SHORTENER_KEY'] || DEFAULT_SHORTENER_KEY,
    logger: true,
  });
  // Listens on all IPv4 interfaces, so phones on the same network can connect; localhost would
  // accept this machine alone.
  await app.listen({ port, host: '0.0.0.0' });
}

// True only when this module is the script Node was started with, so importing buildServer does
// not open a port.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
