import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ApiReply } from '../../src/models';
import type { ImageFiles } from './files';
import type { Store } from './store';

export type Body = Record<string, unknown>;

/** A refusal whose message goes to the user unchanged, as `error`. */
export class Refusal extends Error {}

export const TEXTS = {
  badJson: 'صيغة الطلب غير صحيحة',
  unknownAction: 'الإجراء المطلوب غير معروف',
  wrongMethod: 'طريقة الطلب غير مسموح بها لهذا الإجراء',
  notSignedIn: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد',
  general: 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا',
  tooLarge: 'حجم الطلب كبير جداً',
  missing: (key: string) => `يرجى إرسال قيمة ${key}`,
  wrongType: (key: string) => `قيمة ${key} غير صحيحة`,
};

export interface ActionContext {
  body: Body;
  query: Record<string, string | undefined>;
  store: Store;
  request: FastifyRequest;
  /** The signed-in caller, when the request named a user and its token matched. */
  userId: string | undefined;
  token: string;
  images: ImageFiles;
  print: (line: string) => void;
}

/** A reply record, or the bare JSON text that one action answers with. */
export type ActionResult = ApiReply | string;

export interface Action {
  method?: 'GET' | 'POST';
  /** The action acts for a user: `user_id` must be sent, with its token. */
  signedIn?: boolean;
  /** Also taken without a live session for the user named; `userId` is then undefined. */
  withoutSession?: boolean;
  run: (ctx: ActionContext) => ActionResult | Promise<ActionResult>;
}

// ---- reading request values ----------------------------------------------------------------------

const absent = (v: unknown) => v === undefined || v === null || v === '' || v === false;

export function text(body: Body, key: string): string;
export function text(body: Body, key: string, optional: true): string | undefined;
export function text(body: Body, key: string, optional = false): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) {
    if (optional) return undefined;
    throw new Refusal(TEXTS.missing(key));
  }
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') throw new Refusal(TEXTS.wrongType(key));
  return v;
}

/** A required text that must not be blank. */
export function filled(body: Body, key: string, message = TEXTS.missing(key)): string {
  const v = text(body, key, true);
  if (v === undefined || v.trim() === '') throw new Refusal(message);
  return v.trim();
}

/** An id: digits as text or a whole number. Optional ids may come as "", null or false. */
export function id(body: Body, key: string): string;
export function id(body: Body, key: string, optional: true): string | undefined;
export function id(body: Body, key: string, optional = false): string | undefined {
  const v = body[key];
  if (absent(v)) {
    if (optional) return undefined;
    throw new Refusal(TEXTS.missing(key));
  }
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return String(v);
  if (typeof v === 'string' && /^\d{1,12}$/.test(v.trim())) return String(Number(v.trim()));
  throw new Refusal(TEXTS.wrongType(key));
}

export function int(body: Body, key: string, opts: { min: number; max: number; fallback?: number }): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new Refusal(TEXTS.missing(key));
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < opts.min || n > opts.max) throw new Refusal(TEXTS.wrongType(key));
  return n;
}

export function flag(body: Body, key: string): boolean {
  const v = body[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new Refusal(TEXTS.wrongType(key));
  return v;
}

/** A list screen coming back asks for every row it had shown, up to 200 at once. */
export const MAX_PAGE_ROWS = 200;

export function paging(body: Body): { start: number; limit: number } {
  return {
    start: int(body, 'start', { min: 0, max: 1_000_000, fallback: 0 }),
    limit: int(body, 'limit', { min: 1, max: MAX_PAGE_ROWS, fallback: 10 }),
  };
}

// ---- wiring areas --------------------------------------------------------------------------------

export const API_PREFIX = '/api/app-api8/';

export function parseJsonBody(raw: unknown): Body | undefined {
  if (raw === undefined || raw === null || raw === '') return {};
  if (typeof raw !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : undefined;
  } catch {
    return undefined;
  }
}

export function registerArea(
  app: FastifyInstance,
  area: string,
  actions: Record<string, Action>,
  deps: { store: Store; images: ImageFiles; print: (line: string) => void },
): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const result = await answer(request);
    // A bare text answer is still JSON on the wire: "emailExist" with its quotes.
    return typeof result === 'string'
      ? reply.type('application/json; charset=utf-8').send(JSON.stringify(result))
      : result;
  };
  const answer = async (request: FastifyRequest): Promise<ActionResult> => {
    const query = request.query as Record<string, string | undefined>;
    const name = typeof query['action'] === 'string' ? query['action'] : '';
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action) return { error: TEXTS.unknownAction };
    if ((action.method ?? 'POST') !== request.method) return { error: TEXTS.wrongMethod };

    const body = request.method === 'GET' ? {} : parseJsonBody(request.body);
    if (!body) return { error: TEXTS.badJson };

    const header = request.headers['usertoken'];
    const token = typeof header === 'string' ? header.trim() : '';
    try {
      const userId = authenticate(body, token, deps.store, action);
      return await action.run({ ...deps, body, query, request, userId, token });
    } catch (err) {
      if (err instanceof Refusal) return { error: err.message };
      throw err;
    }
  };
  app.route({ method: ['GET', 'POST'], url: `${API_PREFIX}${area}.php`, handler });
}

/**
 * Every request that names a user must carry that user's token: the id in the body is only a claim.
 * Returns the caller's id, or undefined when the request names nobody.
 */
function authenticate(body: Body, token: string, store: Store, action: Action): string | undefined {
  const claimed = ['user_id', 'selected_user_id'].filter((k) => body[k] !== undefined);
  if (claimed.length === 0) {
    if (action.signedIn) throw new Refusal(TEXTS.missing('user_id'));
    return undefined;
  }
  const owner = store.sessionUser(token);
  for (const key of claimed) {
    const v = body[key];
    const claimedId = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : undefined;
    if (!owner || claimedId !== owner) {
      if (action.withoutSession) return undefined;
      throw new Refusal(TEXTS.notSignedIn);
    }
  }
  return owner;
}
