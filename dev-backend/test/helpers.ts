/*
 * Gives the test suites a disposable server and the requests they share. server() builds an app on
 * a new temporary uploads folder and registers it, and a hook after each test closes and deletes
 * whatever was registered. login() goes through call(), and its record holds the token that later
 * calls pass on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';

import type { ApiReply, UserRecord } from '../../src/models';
import { buildServer } from '../src/server';

export const PASSWORD = '123456';
export const T1 = 'traveller1@korimbo.test';
export const T2 = 'traveller2@korimbo.test';

export interface TestServer {
  app: FastifyInstance;
  uploadsDir: string;
  printed: string[];
}

const open: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so no server is closed
  // twice. Closing comes before deletion so that the app is finished with its folder.
  for (const s of open.splice(0)) {
    await s.app.close();
    rmSync(s.uploadsDir, { recursive: true, force: true });
  }
});

export async function server(opts: { testMode?: boolean } = {}): Promise<TestServer> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'korimbo-uploads-'));
  const printed: string[] = [];
  // Printed lines are collected in the array instead of reaching the console, so tests can read
  // them.
  const app = await buildServer({ uploadsDir, testMode: opts.testMode, print: (l) => printed.push(l) });
  const s = { app, uploadsDir, printed };
  open.push(s);
  return s;
}

export async function call<T = unknown>(
  app: FastifyInstance,
  endpoint: string,
  body: unknown,
  token?: string,
): Promise<ApiReply<T>> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/app-api8/${endpoint}`,
    headers: { 'content-type': 'application/json', ...(token ? { usertoken: token } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // API errors arrive with status 200 and are returned to the caller; other statuses throw.
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
  return res.json();
}

export async function login(app: FastifyInstance, email = T1, password = PASSWORD): Promise<UserRecord> {
  const reply = await call<UserRecord>(app, 'users.php?action=login', { email, password });
  if (!reply.data) throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return reply.data;
}

/** A multipart body as the phone's file transfer sends it. */
export function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = '----korimbo' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`;
    // A filename marks a file part, which gets its own type line; plain fields go without one.
    const type = p.filename !== undefined ? 'Content-Type: multipart/form-data\r\n' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
