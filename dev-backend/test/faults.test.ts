/*
 * Exercises the switch that makes the backend answer wrongly on purpose, so that a client can be
 * tried against broken replies. A test starts an app in test mode, sets a fault for one action or
 * for "*", sends the request and inspects the raw response. Faults that alter data are judged
 * against a normal answer taken first, with the same request. Faults last until they are switched
 * off or the backend is reset, so the order of steps within a test matters.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import type { ShipmentRecord } from '../../src/models';
import { BIG_LIST_ROWS, XSS_PAYLOAD } from '../src/faults';
import { call, login, server } from './helpers';

/**
 * The text serves both as the request path and as the key of the fault, query included.
 */
const PAGES = 'pages.php?action=getPageById';
const SHIPMENTS = 'shipments.php?action=getShipmentsByParams';

/**
 * Resolves to the response without checking it, so a refused fault shows up only in a later
 * assertion unless the caller looks at the status.
 */
async function setFault(app: FastifyInstance, action: string, fault: string) {
  return app.inject({ method: 'POST', url: '/__test/fault', payload: JSON.stringify({ action, fault }) });
}

/**
 * Returns the raw response, because several faults produce bodies that are not JSON or matter for
 * their status and headers. The `origin` header makes it look like a browser's cross-origin
 * request.
 */
function post(app: FastifyInstance, endpoint: string, body: object, token?: string) {
  return app.inject({
    method: 'POST',
    url: `/api/app-api8/${endpoint}`,
    headers: { 'content-type': 'application/json', origin: 'http://localhost', ...(token ? { usertoken: token } : {}) },
    payload: JSON.stringify(body),
  });
}

/**
 * Signs in once and returns `ask`, which repeats the same query, so answers before and after a
 * fault can be compared. The login is done before any fault is set.
 */
async function shipmentsOf(app: FastifyInstance) {
  const user = await login(app);
  const body = { user_id: user.id, start: 0, limit: 10, shipment_status: 'waiting' };
  return { user, ask: () => post(app, SHIPMENTS, body, user.authentication_code) };
}

describe('fault switch', () => {
  it('exists only in test mode', async () => {
    const { app } = await server();
    // Outside test mode the route does not exist, and the page that follows is answered normally.
    expect((await setFault(app, '*', 'null')).statusCode).toBe(404);
    expect((await call(app, PAGES, { page_id: '38' })).data).toBeTruthy();
  });

  it('refuses an unknown fault or a missing action', async () => {
    const { app } = await server({ testMode: true });
    expect((await setFault(app, '*', 'slow')).statusCode).toBe(400);
    expect((await setFault(app, '', 'null')).statusCode).toBe(400);
    // Neither refused request may leave a fault behind, above all not for "*", which would hit
    // this page.
    expect((await call(app, PAGES, { page_id: '38' })).data).toBeTruthy();
  });

  // A text in the third column must equal the whole body; a pattern only has to be found in it.
  it.each([
    ['null', 200, 'null', /json/],
    ['empty', 200, '', /json/],
    ['notjson', 200, /^<br \/>/, /html/],
    ['http500', 500, /500/, /html/],
  ])('%s spoils the wire answer and keeps the CORS header', async (fault, status, body, type) => {
    const { app } = await server({ testMode: true });
    await setFault(app, PAGES, fault);
    const res = await post(app, PAGES, { page_id: '38' });
    expect(res.statusCode).toBe(status);
    // Exact comparison matters for the empty body, since `toMatch('')` would accept any answer.
    if (typeof body === 'string') expect(res.body).toBe(body);
    else expect(res.body).toMatch(body);
    expect(res.headers['content-type']).toMatch(type);
    // Without this header a browser would withhold the reply from the app, which would then see a
    // network failure instead of the intended fault.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('hits only the named action; "*" hits the rest; the named one wins; off and reset undo', async () => {
    const { app } = await server({ testMode: true });
    const places = () => post(app, 'places.php?action=getPlacesByParams', {});
    await setFault(app, '*', 'http500');
    await setFault(app, PAGES, 'null');
    expect((await post(app, PAGES, { page_id: '38' })).body).toBe('null');
    expect((await places()).statusCode).toBe(500);

    await setFault(app, PAGES, 'off');
    // The page's own fault is gone but "*" is still set, so the page falls back to 500 instead of
    // recovering.
    expect((await post(app, PAGES, { page_id: '38' })).statusCode).toBe(500);

    await setFault(app, PAGES, 'empty');
    await setFault(app, '*', 'off');
    expect((await places()).statusCode).toBe(200);
    // The page was set to 'empty' just before, and only "*" was switched off, yet it answers
    // normally: 'off' for "*" clears the named faults too.
    expect((await call(app, PAGES, { page_id: '38' })).data).toBeTruthy();

    await setFault(app, PAGES, 'notjson');
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await call(app, PAGES, { page_id: '38' })).data).toBeTruthy();
  });

  it('tells the banner places apart and leaves the switch itself, pictures and preflights alone', async () => {
    const { app } = await server({ testMode: true });
    // `place` is part of the key, so the two lists count as separate actions although they share
    // the `action` value.
    await setFault(app, 'banners.php?action=getBannersList&place=discover', 'null');
    const banners = (place: string) => post(app, `banners.php?action=getBannersList&place=${place}`, {});
    expect((await banners('discover')).body).toBe('null');
    expect(JSON.parse((await banners('main')).body)).toHaveProperty('data');

    // "*" covers the API actions only. A failed preflight would stop a browser from sending the
    // real request at all.
    await setFault(app, '*', 'http500');
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `/api/app-api8/${PAGES}`,
      headers: { origin: 'http://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    expect((await app.inject({ method: 'GET', url: '/api/uploads/logo1.png' })).statusCode).toBe(200);
    // The switch has to stay reachable under "*", or the fault could not be lifted.
    expect((await setFault(app, '*', 'off')).statusCode).toBe(200);
  });

  it('bigList answers 5,000 rows of the real shape with distinct ids and the count to match', async () => {
    const { app } = await server({ testMode: true });
    const { ask } = await shipmentsOf(app);
    const normal = JSON.parse((await ask()).body) as { data: ShipmentRecord[] };
    await setFault(app, SHIPMENTS, 'bigList');
    const big = JSON.parse((await ask()).body) as { data: ShipmentRecord[]; count: string };
    expect(big.data).toHaveLength(BIG_LIST_ROWS);
    expect(big.count).toBe(String(BIG_LIST_ROWS));
    // A Set drops duplicates, so its size equals the row count only if no id repeats.
    expect(new Set(big.data.map((s) => s.id)).size).toBe(BIG_LIST_ROWS);
    // Looks at a row deep in the list, beyond the real ones, and sorts the keys because their
    // order is irrelevant.
    expect(Object.keys(big.data[4321]).sort()).toEqual(Object.keys(normal.data[0]).sort());
  });

  it('wrongtypes swaps texts of digits and numbers, lists and records, and keeps the shape of data', async () => {
    const { app } = await server({ testMode: true });
    const { ask } = await shipmentsOf(app);
    const normal = JSON.parse((await ask()).body) as { data: ShipmentRecord[]; count: number | string };
    await setFault(app, SHIPMENTS, 'wrongtypes');
    const wrong = JSON.parse((await ask()).body) as { data: Record<string, unknown>[]; count: unknown };
    // `data` itself stays a list; the swap applies to the fields inside its rows.
    expect(Array.isArray(wrong.data)).toBe(true);
    expect(wrong.data).toHaveLength(normal.data.length);
    const [before, after] = [normal.data[0], wrong.data[0]];
    // An id such as "2" arrives as the number 2, while the name, which is not made of digits,
    // stays a text.
    expect(after['id']).toBe(Number(before.id));
    expect(after['shipment_name']).toBe(before.shipment_name);
    // Both checks are needed, because `typeof` gives 'object' for a list as well.
    expect(Array.isArray(after['images'])).toBe(false);
    expect(typeof after['images']).toBe('object');
    // Compares types instead of naming one, so it holds whether the count is normally a text or a
    // number.
    expect(typeof wrong.count).not.toBe(typeof normal.count);
  });

  it('xss puts the payload into every HTML and shown text field, nowhere else', async () => {
    const { app } = await server({ testMode: true });
    await setFault(app, PAGES, 'xss');
    const page = (await call<Record<string, string>>(app, PAGES, { page_id: '38' })).data ?? {};
    // The payload is appended, so the original text still stands in front of it.
    expect(page['description'].endsWith(XSS_PAYLOAD)).toBe(true);
    expect(page['title'].endsWith(XSS_PAYLOAD)).toBe(true);
    expect(page['id']).not.toContain('<');

    const { ask } = await shipmentsOf(app);
    await setFault(app, SHIPMENTS, 'xss');
    const row = (JSON.parse((await ask()).body) as { data: Record<string, unknown>[] }).data[0];
    for (const key of ['shipment_desc', 'shipment_name', 'from_pla_name', 'to_airport_name'])
      expect(row[key]).toContain('onerror=');
    // Ids, amounts and picture names must stay usable, or the page would fail before it showed the
    // payload.
    for (const key of ['id', 'price', 'from_pla_image']) expect(String(row[key])).not.toContain('<');
  });

  it('nullRow puts one null row in place of the second of a list, and first into the lists of a record', async () => {
    const { app } = await server({ testMode: true });
    const { user, ask } = await shipmentsOf(app);
    const normal = JSON.parse((await ask()).body) as { data: ShipmentRecord[] };
    await setFault(app, SHIPMENTS, 'nullRow');
    const spoilt = JSON.parse((await ask()).body) as { data: (ShipmentRecord | null)[] };
    // The null replaces a row and is not inserted: rows a, b, c become a, null, c, and the length
    // stays 3.
    expect(spoilt.data).toEqual([normal.data[0], null, ...normal.data.slice(2)]);

    const DETAILS = 'shipments.php?action=getShipmentDetails';
    await setFault(app, DETAILS, 'nullRow');
    const res = await post(app, DETAILS, { id: '2', user_id: user.id }, user.authentication_code);
    const { data } = JSON.parse(res.body) as { data: ShipmentRecord };
    expect(data.offers?.[0]).toBeNull();
    // In a record's list the null goes in front, so the traveller's own offer moves from index 0
    // to 1 and is not lost.
    expect(data.offers?.[1]).toMatchObject({ user_id: user.id });
    expect(data.shipment_name).toEqual(expect.any(String));
  });

  it('recordText turns the shown texts of one row into records, and leaves the rest alone', async () => {
    const { app } = await server({ testMode: true });
    const { ask } = await shipmentsOf(app);
    const normal = JSON.parse((await ask()).body) as { data: ShipmentRecord[] };
    await setFault(app, SHIPMENTS, 'recordText');
    const spoilt = JSON.parse((await ask()).body) as { data: Record<string, unknown>[] };
    const [first, ...rest] = normal.data;
    // The text is kept inside the record, as { text: 'Box' } for 'Box', and the id is left as it
    // was.
    expect(spoilt.data[0]).toMatchObject({ id: first.id, shipment_name: { text: first.shipment_name } });
    expect(spoilt.data.slice(1)).toEqual(rest);

    // Here `data` is a single record, which is then itself the row that gets spoilt.
    await setFault(app, PAGES, 'recordText');
    const page = JSON.parse((await post(app, PAGES, { page_id: '38' })).body) as { data: Record<string, unknown> };
    expect(page.data['title']).toEqual({ text: expect.any(String) });
  });

  it('hang leaves the request unanswered until the fault is switched off', async () => {
    const { app } = await server({ testMode: true });
    // Uses a real connection, since the test is about one being dropped; port 0 lets the system
    // pick a free port.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    await setFault(app, PAGES, 'hang');
    // Both outcomes become texts, so a dropped connection does not surface as an unhandled
    // rejection.
    const pending = fetch(`http://127.0.0.1:${port}/api/app-api8/${PAGES}`, {
      method: 'POST',
      body: JSON.stringify({ page_id: '38' }),
    }).then(
      () => 'answered',
      () => 'dropped',
    );
    // If no reply comes within 300 ms the timer wins the race; `pending` goes on and is awaited
    // again below.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(early).toBe('waiting');
    await setFault(app, PAGES, 'off');
    // Switching the fault off closes the held request without an answer, so `fetch` rejects; only
    // requests sent afterwards are served.
    expect(await pending).toBe('dropped');
    expect((await call(app, PAGES, { page_id: '38' })).data).toBeTruthy();
  });
});
