/*
 * Turns a posted web address into a random short code, keeps the pair in the store's shortLinks
 * map and redirects visitors who open /s/ with that code. Posting needs an access key and a
 * matching host header; the GET routes ask for neither. The other GET routes answer with small
 * Arabic pages, built by one helper that puts the given text into a fixed HTML frame.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { parseJsonBody } from '../protocol';
import { sameSecret } from '../security';
import type { Store } from '../store';

const CODE_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(): string {
  // A remainder picks the character for each of the 8 random bytes: the alphabet has 56 entries,
  // so byte 200 gives index 32, the letter J. Array.from builds a plain array; mapping the Buffer
  // itself would force the letters back into bytes.
  return Array.from(randomBytes(8), (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but body goes in as ready HTML, so callers must escape whatever they
 * insert. The policy blocks scripts and outside resources yet permits the inline style block.
 */
function page(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;padding:2rem;color:#562D95}</style></head>` +
        `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Stand-in for the outside link shortener and the dynamic-link pages that its links lead to. */
export function shortenerRoutes(app: FastifyInstance, store: Store, accessKey: string): void {
  app.post('/shorten', async (request, reply) => {
    const key = request.headers['x-rapidapi-key'];
    const host = request.headers['x-rapidapi-host'];
    if (typeof key !== 'string' || !sameSecret(key, accessKey))
      return reply.code(401).send({ error: 'invalid or missing access key' });
    if (typeof host !== 'string' || host.trim().toLowerCase() !== request.hostname.toLowerCase())
      return reply.code(401).send({ error: 'access host does not match' });

    const body = parseJsonBody(request.body);
    const url = body?.['url'];
    let parsed: URL | undefined;
    // new URL throws on malformed text; the catch turns that into undefined, so malformed,
    // overlong and non-string values end in the same 400 reply.
    try {
      parsed = typeof url === 'string' && url.length <= 4096 ? new URL(url) : undefined;
    } catch {
      parsed = undefined;
    }
    // Only web links: a short link must never redirect to a script or a local file.
    if (!parsed || !['http:', 'https:'].includes(parsed.protocol))
      return reply.code(400).send({ error: 'url must be an http or https address' });

    const code = newCode();
    store.shortLinks.set(code, url as string);
    return { result_url: `${origin(request)}/s/${code}` };
  });

  app.get('/s/:code', async (request, reply) => {
    const target = store.shortLinks.get((request.params as Record<string, string>)['code']);
    if (!target) return reply.code(404).send({ error: 'unknown short link' });
    return reply.redirect(target, 302);
  });

  const linkPage = (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown>;
    const link = typeof query['link'] === 'string' ? query['link'] : '';
    // A link ending in shipment?id=42 yields 42; without digits there the page shows the general
    // text.
    const shipmentId = /shipment\?id=(\d+)/.exec(link)?.[1] ?? '';
    return page(
      reply,
      'Korimbo',
      shipmentId
        ? `<p>افتح تطبيق Korimbo لعرض الشحنة رقم ${escapeHtml(shipmentId)}.</p>`
        : '<p>حمّل تطبيق Korimbo للاطلاع على الشحنات المتاحة.</p>',
    );
  };
  // Both spellings are registered because Fastify's router treats a trailing slash as a different
  // path by default.
  app.get('/link', linkPage);
  app.get('/link/', linkPage);

  app.get('/link/shipment', async (request, reply) => {
    const raw = (request.query as Record<string, unknown>)['id'];
    const shipmentId = typeof raw === 'string' && /^\d+$/.test(raw) ? raw : '';
    return page(reply, 'Korimbo', `<p>الشحنة رقم ${escapeHtml(shipmentId)} متاحة في تطبيق Korimbo.</p>`);
  });

  app.get('/register', async (_request, reply) =>
    page(reply, 'التسجيل في Korimbo', '<p>صفحة التسجيل في سجل المتاجر الإلكترونية (نسخة التطوير).</p>'),
  );
}
