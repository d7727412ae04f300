/*
 * Pins down the conventions shared by the API actions: how bad input is reported, which methods
 * and headers are accepted, and the reply shapes that clients depend on. Most checks compare the
 * whole reply, so an extra field or a reworded message fails them. Errors of the PHP-style
 * endpoints arrive as an error field under HTTP 200, which is why call() can return them without
 * throwing. The last suite covers a reset route that exists in test mode alone.
 */
import { describe, expect, it } from 'vitest';

import { call, login, server, T1 } from './helpers';

describe('malformed requests', () => {
  // String bodies are sent as they stand. The array and null are valid JSON but not objects, so
  // they share the message for broken JSON. The __proto__ row guards the action lookup: on a plain
  // object that name finds an inherited value and would pass for a known action. getPages is
  // refused because call() posts and that action is read by GET.
  it.each([
    ['users.php?action=login', '{"email": "a@b.co",', 'صيغة الطلب غير صحيحة'],
    ['users.php?action=login', '[1, 2]', 'صيغة الطلب غير صحيحة'],
    ['users.php?action=login', 'null', 'صيغة الطلب غير صحيحة'],
    ['users.php?action=login', { email: T1 }, 'يرجى إرسال قيمة password'],
    ['users.php?action=login', { email: ['x'], password: '1' }, 'قيمة email غير صحيحة'],
    ['shipments.php?action=getShipmentsByParams', { start: 'ten', limit: 10 }, 'قيمة start غير صحيحة'],
    ['shipments.php?action=getShipmentsByParams', { start: 0, limit: 1e9 }, 'قيمة limit غير صحيحة'],
    ['shipments.php?action=getShipmentsByParams', { to_weight: 'heavy' }, 'يرجى إدخال الوزن بالأرقام فقط'],
    ['shipments.php?action=getShipmentDetails', { id: { $gt: 0 } }, 'قيمة id غير صحيحة'],
    ['places.php?action=getPlacesByParams', { forOptions: 'yes' }, 'قيمة forOptions غير صحيحة'],
    ['users.php?action=getSomeSettingsInfo', {}, 'يرجى إرسال قيمة someSettingsString'],
    ['users.php?action=dropTables', {}, 'الإجراء المطلوب غير معروف'],
    ['users.php?action=__proto__', {}, 'الإجراء المطلوب غير معروف'],
    ['users.php', {}, 'الإجراء المطلوب غير معروف'],
    ['pages.php?action=getPages', {}, 'طريقة الطلب غير مسموح بها لهذا الإجراء'],
    ['banners.php?action=getBannersList&place=sidebar', { start: 0, limit: 10 }, 'مكان العرض غير معروف'],
  ])('%s with %j answers an error', async (endpoint, body, error) => {
    const { app } = await server();
    expect(await call(app, endpoint, body)).toEqual({ error });
  });

  it('answers a GET of a POST action and a body without content type like any other request', async () => {
    const { app } = await server();
    const get = await app.inject({ method: 'GET', url: '/api/app-api8/users.php?action=login' });
    expect(get.json()).toEqual({ error: 'طريقة الطلب غير مسموح بها لهذا الإجراء' });
    // The body is JSON labelled as plain text and must still be parsed. Two airports come back for
    // place 4, which shows that the filter was read and not ignored.
    const plain = await app.inject({
      method: 'POST',
      url: '/api/app-api8/airports.php?action=getAirportsByParams',
      headers: { 'content-type': 'text/plain' },
      payload: '{"place_id":"4"}',
    });
    expect(plain.json().data).toHaveLength(2);
  });

  it('never hands out a stack or the server error', async () => {
    const { app } = await server();
    const res = await app.inject({
      method: 'POST',
      url: '/api/app-api8/users.php?action=login',
      headers: { 'content-type': 'application/json' },
      payload: 'x'.repeat(17 * 1024 * 1024),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error: 'حجم الطلب كبير جداً' });
  });
});

describe('e-mail check and activation code', () => {
  it('answers the bare JSON text "emailExist" for a registered address', async () => {
    const { app, printed } = await server();
    const res = await app.inject({
      method: 'POST',
      url: '/api/app-api8/users.php?action=sendVirefyEmail',
      headers: { 'content-type': 'application/json' },
      payload: { email: 'Traveller1@korimbo.test' },
    });
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Compares the raw text with its quotes, because the reply is a JSON string and not an object
    // with a field.
    expect(res.body).toBe('"emailExist"');
    // An address already registered must not trigger a code.
    expect(printed).toEqual([]);
  });

  it('sends a fresh four-digit code for a new address and prints it as the e-mail', async () => {
    const { app, printed } = await server();
    const first = await call(app, 'users.php?action=sendVirefyEmail', { email: 'new@korimbo.test' });
    expect(first).toEqual({ success: true, activeKey: expect.stringMatching(/^\d{4}$/) });
    // The code in the reply and the one in the printed line must be the same, and one request
    // prints one line.
    expect(printed).toEqual([`activation code for new@korimbo.test: ${first.activeKey}`]);
  });

  // A taken address is reported as an object inside error, whereas a malformed one gives a plain
  // text there. Callers must handle both shapes.
  it.each([
    [T1, { error: { emailExist: true } }],
    ['TRAVELLER2@KORIMBO.TEST', { error: { emailExist: true } }],
    ['new@korimbo.test', { data: true }],
    ['not-an-address', { error: 'يرجى إدخال البريد الالكتروني بشكل صحيح' }],
  ])('checks %s', async (email, expected) => {
    const { app } = await server();
    expect(await call(app, 'users.php?action=cheackEmailAndMobile', { mobile: 'novalue', email })).toEqual(expected);
  });
});

describe('CORS', () => {
  it('allows any origin with the app headers, whatever their case', async () => {
    const { app } = await server();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/app-api8/users.php?action=login',
      headers: {
        origin: 'http://192.168.1.20:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'usertoken,content-type,access-control-allow-origin',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(['GET', 'POST', 'OPTIONS']);
    // Header names are case-insensitive, so they are lowered before comparing. The split accepts a
    // list with or without spaces after the commas.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    for (const h of ['usertoken', 'content-type', 'access-control-allow-origin', 'x-rapidapi-host', 'x-rapidapi-key'])
      expect(allowed).toContain(h);

    // A preflight answer alone is not enough: browsers also look for the origin header on the real
    // response, so a GET from another origin is checked.
    const actual = await app.inject({
      method: 'GET',
      url: '/api/app-api8/pages.php?action=getPages',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(actual.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('content and settings', () => {
  it('lists the content pages by GET, with the ids the app links to', async () => {
    const { app } = await server();
    const res = await app.inject({ method: 'GET', url: '/api/app-api8/pages.php?action=getPages' });
    const ids = res.json().data.map((p: { id: string }) => p.id);
    expect(ids).toEqual(expect.arrayContaining(['38', '39', '40']));
    expect(ids.length).toBeGreaterThanOrEqual(5);
    // The id is sent as a number here and returned as the text '38', so the lookup must accept
    // both forms.
    expect((await call(app, 'pages.php?action=getPageById', { page_id: 38 })).data).toMatchObject({
      id: '38',
      title: 'محتويات الفئة الاولى',
    });
    expect(await call(app, 'pages.php?action=getPageById', { page_id: '999' })).toEqual({
      error: 'عفواً لا يوجد محتوى ',
    });
  });

  it('answers the settings asked for, in the order asked', async () => {
    const { app } = await server();
    // The unknown name in the middle is dropped without an error or a gap, and the two known
    // settings keep the order of the request.
    const reply = await call(app, 'users.php?action=getSomeSettingsInfo', {
      someSettingsString: 'current_version_ios_app,nothing,whatUp_site',
    });
    expect(reply.data).toEqual([
      { name: 'current_version_ios_app', value: '2.2.0' },
      { name: 'whatUp_site', value: '966550001122' },
    ]);
  });

  // A name of one space counts as empty, and a@b fails for want of a dot in the domain. The rows
  // break one field at a time, so each message belongs to a single check.
  it.each([
    [{ name: ' ', email: 'a@b.co', message: 'hi' }, { error: 'يرجى إدخال الاسم الكامل' }],
    [{ name: 'سعد', email: 'a@b', message: 'hi' }, { error: 'يرجى إدخال  البريد الالكتروني بشكل صحيح' }],
    [{ name: 'سعد', email: 'a@b.co', message: '' }, { error: 'يرجى إدخال محتوى الرسالة' }],
    [
      { name: 'سعد', email: 'a@b.co', message: 'شكراً' },
      { success: true, data: 'تم ارسال رسالتك بنجاح، سنتواصل معك في أقرب وقت' },
    ],
  ])('takes a contact message %j', async (body, expected) => {
    const { app } = await server();
    expect(await call(app, 'pages.php?action=contact_us', body)).toEqual(expected);
  });
});

describe('test reset', () => {
  it('exists only in test mode and puts the seed back', async () => {
    const plain = await server();
    expect((await plain.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);

    const { app } = await server({ testMode: true });
    const user = await login(app);
    // Removing the account gives the reset something to undo.
    await call(
      app,
      'users.php?action=removeUserAccount',
      { user_id: '1', device_token_id: '' },
      user.authentication_code,
    );
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ success: true });
    // login() throws when no user record comes back, so this bare call is the assertion that
    // account 1 exists again.
    await login(app);
  });
});
