/*
 * Drives the upload, picture and link-shortener routes of a server running in the test process,
 * through inject and without a network port. Upload tests post a multipart form, read the JSON
 * reply and then look into the server's own temporary uploads folder, so both the answer and the
 * effect on disk are checked. A refused upload still answers HTTP 200 and carries an error text,
 * while stored pictures and the shortener signal refusal by status code. Each test builds its own
 * server, so no test sees another's files or short links.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { MAX_UPLOAD_BYTES } from '../src/routes/upload';
import { call, login, multipart, server } from './helpers';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Four leading bytes plus 64 filler bytes make 68 bytes that no decoder could draw. The upload
 * must still pass as a jpg, so the type has to be told from the head of the file.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
/**
 * latin1 writes one byte per character, so the \x escapes reach the buffer as exactly those byte
 * values.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');

/**
 * Sends the name twice, as the filename of the file part and as a separate field, because a
 * hostile name has to be harmless in both places. The 200 check holds for refusals too, so callers
 * tell success from failure by newname or error in the result.
 */
async function upload(
  app: Awaited<ReturnType<typeof server>>['app'],
  query: string,
  file: Buffer,
  fileName = '1767225600000.jpg',
) {
  const form = multipart([
    { name: 'file', value: file, filename: fileName },
    { name: 'fileName', value: fileName },
  ]);
  // Spreading form supplies the body together with its content-type header. The two belong
  // together, since the header names the boundary that splits this body.
  const res = await app.inject({ method: 'POST', url: `/api/app-api8/uploadImage.php?${query}`, ...form });
  expect(res.statusCode).toBe(200);
  return res.json() as { newname?: string; error?: string };
}

describe('image upload', () => {
  it.each([
    [PNG, 'png'],
    [JPEG, 'jpg'],
    [GIF, 'gif'],
    [WEBP, 'webp'],
  ])('stores a picture under a name of its own with the extension of its real type (%#)', async (file, ext) => {
    const { app, uploadsDir } = await server();
    // Both client-supplied names try to climb out of the folder, and the file name also claims a
    // php extension. The stored name must owe nothing to either: 13 digits, 12 hex digits and the
    // extension found from the content.
    const reply = await upload(app, 'uploadFolderName=offers&lastImage=../../../etc/passwd', file, '../../evil.php');
    expect(reply.newname).toMatch(new RegExp(`^\\d{13}[0-9a-f]{12}\\.${ext}$`));
    expect(readdirSync(join(uploadsDir, 'offers'))).toEqual([reply.newname]);
    // The uploads root must hold the offers folder and nothing else, which would expose a file
    // written one level too high.
    expect(readdirSync(uploadsDir)).toEqual(['offers']);

    const served = await app.inject({ method: 'GET', url: `/api/uploads/offers/${reply.newname}` });
    expect(served.statusCode).toBe(200);
    // Compares raw bytes, because reading the reply as text would alter binary data and could hide
    // a damaged file.
    expect(served.rawPayload.equals(file)).toBe(true);
  });

  it('keeps an avatar where the app reads it and lets an offer use an uploaded passport', async () => {
    const { app, uploadsDir } = await server();
    const avatar = await upload(app, 'uploadFolderName=avatars&lastImage=1.jpg', PNG);
    expect(existsSync(join(uploadsDir, 'avatars/thumbs', avatar.newname as string))).toBe(true);
    expect((await app.inject({ method: 'GET', url: `/api/uploads/avatars/thumbs/${avatar.newname}` })).statusCode).toBe(
      200,
    );

    // The new passport exists just in this server's temporary folder, so the offer below is
    // accepted only if the image check looks there as well as among the seeded pictures.
    const passport = await upload(app, 'uploadFolderName=passports&lastImage=1.jpg', JPEG);
    const { authentication_code: token } = await login(app);
    const offer = {
      user_id: '1',
      shipment_id: '24',
      from_place_id: '4',
      from_airport_id: '10',
      to_place_id: '3',
      to_airport_id: '8',
      travel_date: '2027-03-10T09:30',
      passport_image: passport.newname,
      ticket_image: '',
      shipment_receipt_address: 'جدة',
      reward_code: '',
    };
    expect((await call(app, 'shipments.php?action=addEditOffer', offer, token)).data).toBeTruthy();
  });

  // The text files keep the helper's default .jpg name, so their refusal must come from the
  // content. The last row starts with the 16 PNG bytes and adds the full limit, which puts it 16
  // bytes over and leaves size as the reason to refuse.
  it.each([
    ['uploadFolderName=shipments', PNG, 'مجلد التحميل غير معروف'],
    ['uploadFolderName=../seed', PNG, 'مجلد التحميل غير معروف'],
    ['lastImage=1.jpg', PNG, 'مجلد التحميل غير معروف'],
    ['uploadFolderName=avatars', Buffer.from('<?php system($_GET[1]); ?>'), 'نوع الملف غير مسموح به، يرجى اختيار صورة'],
    [
      'uploadFolderName=avatars',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'نوع الملف غير مسموح به، يرجى اختيار صورة',
    ],
    ['uploadFolderName=avatars', Buffer.alloc(0), 'يرجى اختيار صورة لتحميلها'],
    [
      'uploadFolderName=passports',
      Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]),
      'حجم الصورة كبير جداً، الحد الأقصى 8 ميجابايت',
    ],
  ])('refuses %s (%#)', async (query, file, error) => {
    const { app, uploadsDir } = await server();
    expect(await upload(app, query, file)).toEqual({ error });
    // A refusal must leave no trace, neither a partly written file nor a folder created before the
    // checks.
    expect(readdirSync(uploadsDir)).toEqual([]);
  });

  it('refuses a request that is not a form', async () => {
    const { app } = await server();
    const res = await app.inject({
      method: 'POST',
      url: '/api/app-api8/uploadImage.php?uploadFolderName=offers',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(res.json()).toEqual({ error: 'يرجى اختيار صورة لتحميلها' });
  });
});

describe('stored pictures', () => {
  // The temporary uploads folder starts empty, so the rows with 200 are served from seeded
  // pictures kept elsewhere. The 404 rows try parent folders in plain and percent-encoded form, a
  // place picture requested without its thumbs folder, and a dotfile.
  it.each([
    ['/api/uploads/logo1.png', 200],
    ['/api/uploads/places/thumbs/sa.png', 200],
    ['/api/uploads/shipments/parcel-1.png', 200],
    ['/api/uploads/banners/banner-1.png', 200],
    ['/api/uploads/avatars/thumbs/avatar-1.png', 200],
    ['/api/uploads/passports/passport-1.png', 200],
    ['/api/uploads/offers/ticket-1.png', 200],
    ['/api/uploads/../seed/users.json', 404],
    ['/api/uploads/places/../../users.json', 404],
    ['/api/uploads/%2e%2e/%2e%2e/package.json', 404],
    ['/api/uploads/places/thumbs/..%2f..%2f..%2fusers.json', 404],
    ['/api/uploads/places/sa.png', 404],
    ['/api/uploads/shipments/.gitkeep', 404],
  ])('GET %s answers %i', async (url, status) => {
    const { app } = await server();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toBe('image/png');
  });
});

describe('link shortener', () => {
  const KEY = 'devkey000000000000000000000000000000000000000local';
  // Holds a second URL in its query with unescaped ? and & signs, so the redirect check fails if
  // the shortener parses and rebuilds the address instead of keeping the text.
  const LONG = 'http://localhost:8787/link/?link=http://localhost:8787/link/shipment?id=12&apn=co.ovessa.korimbo';

  it('shortens with the right key and host, and the short link leads back', async () => {
    const { app } = await server();
    const res = await app.inject({
      method: 'POST',
      url: '/shorten',
      headers: {
        host: 'localhost:8787',
        'x-rapidapi-host': 'localhost',
        'x-rapidapi-key': KEY,
        'content-type': 'application/json',
      },
      payload: { url: LONG },
    });
    const short = res.json().result_url as string;
    expect(short).toMatch(/^http:\/\/localhost:8787\/s\/[A-Za-z0-9]{8}$/);
    // The short link is absolute, but the injected request needs just its path.
    const hop = await app.inject({ method: 'GET', url: new URL(short).pathname });
    expect(hop.statusCode).toBe(302);
    expect(hop.headers.location).toBe(LONG);
    // The code has eight letters and digits like a real one, so the 404 comes from the lookup and
    // not from its shape.
    expect((await app.inject({ method: 'GET', url: '/s/unknown1' })).statusCode).toBe(404);
  });

  // The first three rows spoil one credential at a time: no key, a key of equal length with its
  // last character changed, and a foreign host. The last two have valid credentials and a bad
  // body, which must give 400 instead of 401.
  it.each([
    [{ 'x-rapidapi-host': 'localhost' }, { url: LONG }, 401],
    [{ 'x-rapidapi-host': 'localhost', 'x-rapidapi-key': KEY.slice(0, -1) + 'X' }, { url: LONG }, 401],
    [{ 'x-rapidapi-host': 'elsewhere.test', 'x-rapidapi-key': KEY }, { url: LONG }, 401],
    [{ 'x-rapidapi-host': 'localhost', 'x-rapidapi-key': KEY }, { url: 'javascript:alert(1)' }, 400],
    [{ 'x-rapidapi-host': 'localhost', 'x-rapidapi-key': KEY }, { link: LONG }, 400],
  ])('refuses %j with %j', async (headers, body, status) => {
    const { app } = await server();
    const res = await app.inject({
      method: 'POST',
      url: '/shorten',
      headers: { host: 'localhost:8787', 'content-type': 'application/json', ...headers },
      payload: body,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('serves the link pages without echoing markup', async () => {
    const { app } = await server();
    const res = await app.inject({ method: 'GET', url: '/link/?link=%3Cscript%3Ex%3C/script%3E/shipment?id=7' });
    // The query decodes to a script tag, so a page that copied it unescaped would contain this
    // text.
    expect(res.body).not.toContain('<script>');
    expect((await app.inject({ method: 'GET', url: '/link/shipment?id=7' })).body).toContain('7');
    expect((await app.inject({ method: 'GET', url: '/register' })).statusCode).toBe(200);
  });
});
