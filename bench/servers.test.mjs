/*
 * Checks the choice of coding from a header as a pure function, then a real server over HTTP on
 * loopback. The server suite builds a tiny app in a temporary folder, chooses it with `use`, and
 * requests its files with different Accept-Encoding headers. Bodies are compared as raw bytes, so
 * both the compression and its absence are visible. The folder and the server are shared by the
 * suite's tests and released once at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { contentCoding, serveBuilds } from './servers.mjs';

describe('contentCoding', () => {
  const cases = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, coding] of cases) {
    test(`${JSON.stringify(header)} -> ${coding}`, () => assert.equal(contentCoding(header), coding));
  }
});

describe('serveBuilds', () => {
  // The files are written while the suite is being defined, ahead of the `before` hook: `use`
  // compresses what it finds in the folder at that moment.
  const dir = mkdtempSync(join(tmpdir(), 'serve-builds-'));
  const script = 'export const greeting = "' + 'مرحبا '.repeat(500) + '";\n';
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main.js'), script);
  writeFileSync(join(dir, 'logo.png'), picture);
  // Gives 4590 to 4639 by process id, so parallel runs seldom meet; `serveBuilds` throws on a
  // taken port.
  const port = 4590 + (process.pid % 50);
  let server;

  before(async () => {
    server = await serveBuilds(port);
    server.use(dir);
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Uses `node:http` because `fetch` adds its own Accept-Encoding and unpacks the body, which
  // would hide what was sent.
  const get = (path, acceptEncoding) =>
    new Promise((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });

  test('text comes compressed in the coding asked for, and unpacks to the file', async () => {
    const br = await get('/main.js', 'gzip, br');
    assert.equal(br.headers['content-encoding'], 'br');
    assert.match(br.headers['content-type'], /^text\/javascript/);
    assert.equal(brotliDecompressSync(br.body).toString(), script);
    // The script is 5528 bytes, so the packed body must stay under 553.
    assert.ok(br.body.length < Buffer.byteLength(script) / 10);

    const gz = await get('/main.js', 'gzip');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), script);
  });

  test('a client that asks for no coding gets the file as it is', async () => {
    const plain = await get('/main.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
  });

  test('pictures go out untouched; a screen path gets index.html, compressed; a missing file is 404', async () => {
    const png = await get('/logo.png', 'br');
    assert.equal(png.headers['content-encoding'], undefined);
    assert.deepEqual(png.body, picture);

    // No such file exists and the path has no extension, so the server answers with the start
    // page.
    const page = await get('/tabs/Home', 'br');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(page.body).toString(), /<title>app<\/title>/);

    assert.equal((await get('/missing.js', 'br')).status, 404);
  });
});
