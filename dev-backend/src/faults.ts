import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX, parseJsonBody } from './protocol';

/**
 * Bad-backend switches for browser tests: per action (or "*" for all), the answer is replaced or spoilt.
 * Only installed in test mode.
 */
export const FAULTS = [
  'null',
  'empty',
  'notjson',
  'http500',
  'wrongtypes',
  'bigList',
  'hang',
  'xss',
  'nullRow',
  'recordText',
] as const;
export type Fault = (typeof FAULTS)[number];

export const BIG_LIST_ROWS = 5000;
/** Every way the app could run a payload; each one sets the flag the tests watch. */
export const XSS_PAYLOAD =
  '<b>نص</b><script>window.__xss=1</script><img src=x onerror="window.__xss=1;alert(1)">' +
  '<svg onload="window.__xss=1"></svg><a href="javascript:window.__xss=1">رابط</a>' +
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe><div onmouseover="window.__xss=1">مرر</div>';

// Fields the app shows as formatted text, and texts it shows as they are.
const HTML_FIELDS = new Set(['shipment_desc', 'description', 'content', 'admin_notification']);
const TEXT_FIELDS = new Set([
  'shipment_name',
  'user_name',
  'title',
  'admin_notification_title',
  'title_notification',
  'pla_name',
  'airport_name',
  'from_pla_name',
  'to_pla_name',
  'from_airport_name',
  'to_airport_name',
]);

const NOT_JSON = '<br />\n<b>Fatal error</b>:  Uncaught Error in <b>/var/www/api/index.php</b> on line <b>42</b><br />';

export interface FaultSwitch {
  /** Back to normal answers; requests left hanging are dropped. */
  reset(): void;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isObject = (v: Json | undefined): v is { [key: string]: Json } =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The keys a request answers to: "area.php?action=name", and with "&place=" for the banner lists. */
function keysOf(request: FastifyRequest): string[] | undefined {
  const path = request.url.split('?')[0];
  if (!path.startsWith(API_PREFIX) || !path.endsWith('.php')) return undefined;
  const area = path.slice(API_PREFIX.length, -'.php'.length);
  const query = request.query as Record<string, string | undefined>;
  const base = `${area}.php?action=${query['action'] ?? ''}`;
  return query['place'] ? [`${base}&place=${query['place']}`, base] : [base];
}

export function installFaults(app: FastifyInstance): FaultSwitch {
  const faults = new Map<string, Fault>();
  const hanging = new Set<FastifyRequest>();
  const chosen = new WeakMap<FastifyRequest, Fault>();

  const faultOf = (request: FastifyRequest): Fault | undefined => {
    if (faults.size === 0 || request.method === 'OPTIONS') return undefined;
    const keys = keysOf(request);
    if (!keys) return undefined;
    for (const key of keys) {
      const fault = faults.get(key);
      if (fault) return fault;
    }
    return faults.get('*');
  };

  const dropHanging = () => {
    for (const request of hanging) request.raw.destroy();
    hanging.clear();
  };

  app.addHook('onRequest', (request, _reply, done) => {
    const fault = faultOf(request);
    if (!fault) return done();
    chosen.set(request, fault);
    if (fault !== 'hang') return done();
    // Never answered: the request stays open until the switch is reset or the server closes.
    hanging.add(request);
    request.raw.once('close', () => hanging.delete(request));
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const fault = chosen.get(request);
    if (!fault) return payload;
    switch (fault) {
      case 'null':
        reply.type('application/json; charset=utf-8');
        return 'null';
      case 'empty':
        reply.type('application/json; charset=utf-8');
        return '';
      case 'notjson':
        reply.type('text/html; charset=utf-8');
        return NOT_JSON;
      case 'http500':
        reply.code(500).type('text/html; charset=utf-8');
        return '<h1>500 Internal Server Error</h1>';
      case 'hang':
        // Only reached when the server closes with the request still held.
        return payload;
      default: {
        const answer = parsed(payload);
        if (answer === undefined) return payload;
        const spoilt = SPOILERS[fault](answer);
        return JSON.stringify(spoilt);
      }
    }
  });

  app.addHook('onClose', (_app, done) => {
    dropHanging();
    done();
  });

  app.post('/__test/fault', async (request, reply) => {
    const body = parseJsonBody(request.body);
    const action = body?.['action'];
    const fault = body?.['fault'];
    if (typeof action !== 'string' || action === '' || typeof fault !== 'string')
      return reply.code(400).send({ error: 'send { action, fault }' });
    if (fault === 'off') {
      if (action === '*') faults.clear();
      else faults.delete(action);
      if (![...faults.values()].includes('hang')) dropHanging();
      return { success: true, faults: Object.fromEntries(faults) };
    }
    if (!(FAULTS as readonly string[]).includes(fault))
      return reply.code(400).send({ error: `fault is one of ${FAULTS.join(', ')}, off` });
    faults.set(action, fault as Fault);
    return { success: true, faults: Object.fromEntries(faults) };
  });

  return {
    reset: () => {
      faults.clear();
      dropHanging();
    },
  };
}

const SPOILERS: Record<'wrongtypes' | 'bigList' | 'xss' | 'nullRow' | 'recordText', (answer: Json) => Json> = {
  wrongtypes: wrongTypes,
  bigList,
  xss: withXss,
  nullRow,
  recordText,
};

function parsed(payload: unknown): Json | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload) as Json;
  } catch {
    return undefined;
  }
}

function withXss(answer: Json): Json {
  if (!isObject(answer)) return answer;
  const out: { [key: string]: Json } = { ...answer };
  for (const key of ['data', 'error'] as const) if (typeof out[key] === 'string') out[key] = out[key] + XSS_PAYLOAD;
  const data = out['data'];
  if (Array.isArray(data)) out['data'] = data.map(xssRecord);
  else if (isObject(data)) out['data'] = xssRecord(data);
  return out;
}

function xssRecord(row: Json): Json {
  if (!isObject(row)) return row;
  const out: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(row)) {
    if (HTML_FIELDS.has(key) || TEXT_FIELDS.has(key))
      out[key] = `${typeof value === 'string' ? value : ''}${XSS_PAYLOAD}`;
    else if (Array.isArray(value)) out[key] = value.map(xssRecord);
    else out[key] = value;
  }
  return out;
}

function bigList(answer: Json): Json {
  if (!isObject(answer) || !Array.isArray(answer['data']) || answer['data'].length === 0) return answer;
  const rows = answer['data'];
  const data: Json[] = [];
  for (let i = 0; i < BIG_LIST_ROWS; i++) {
    const row = rows[i % rows.length];
    // Fresh ids past the seed's, so a list that tracks rows by id sees 5,000 different ones.
    data.push(isObject(row) && i >= rows.length ? { ...row, id: String(1_000_000 + i) } : row);
  }
  return { ...answer, data, ...('count' in answer ? { count: String(BIG_LIST_ROWS) } : {}) };
}

/**
 * The normal answer with every value in the other type: digit texts as numbers, numbers and flags as texts,
 * lists inside records as records and records as lists. The shape of `data` itself is kept so that screens get
 * as far as reading the fields.
 */
function wrongTypes(answer: Json): Json {
  if (!isObject(answer)) return answer;
  const out: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(answer)) {
    if (key === 'data' && Array.isArray(value))
      out[key] = value.map((row) => (isObject(row) ? flipRecord(row) : flip(row)));
    else if (key === 'data' && isObject(value)) out[key] = flipRecord(value);
    else out[key] = flip(value);
  }
  return out;
}

function flipRecord(row: { [key: string]: Json }): Json {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, flip(v)]));
}

function flip(value: Json): Json {
  if (typeof value === 'string') return /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]));
  if (isObject(value)) return Object.values(value);
  return value;
}

/**
 * One null row: in place of the second row of a list `data` (so a page keeps its length), and first in every list
 * inside a `data` record (a shipment's offers and images). The other rows are as normal.
 */
function nullRow(answer: Json): Json {
  if (!isObject(answer)) return answer;
  const data = answer['data'];
  if (Array.isArray(data)) return { ...answer, data: [...data.slice(0, 1), null, ...data.slice(2)] };
  if (!isObject(data)) return answer;
  const record = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, Array.isArray(value) ? [null, ...value] : value]),
  );
  return { ...answer, data: record };
}

/**
 * One row whose shown texts are records: in a list `data` the first row with formatted text (else the first row),
 * or the `data` record itself.
 */
function recordText(answer: Json): Json {
  if (!isObject(answer)) return answer;
  const data = answer['data'];
  const spoil = (row: Json): Json =>
    isObject(row)
      ? Object.fromEntries(
          Object.entries(row).map(([key, value]) => [
            key,
            HTML_FIELDS.has(key) || TEXT_FIELDS.has(key) ? { text: value } : value,
          ]),
        )
      : row;
  if (Array.isArray(data)) {
    const formatted = data.findIndex(
      (row) => isObject(row) && Object.entries(row).some(([key, value]) => HTML_FIELDS.has(key) && value !== ''),
    );
    const spoilt = Math.max(formatted, 0);
    return { ...answer, data: data.map((row, i) => (i === spoilt ? spoil(row) : row)) };
  }
  return isObject(data) ? { ...answer, data: spoil(data) } : answer;
}
