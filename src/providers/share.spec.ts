/*
 * Exercises the two share actions of `MyAppUtilfuns` with a share sheet that only records and a
 * fake HTTP backend in the shortener's place. Sharing a shipment posts a long link and opens the
 * sheet once an answer, a failure or the time limit decides which link to use; the app invitation
 * goes to the sheet without a request. The shipment tests therefore start the action, settle the
 * request or the clock by hand, and then read `sheet.shared`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SHORTENER_LIMIT_MS, ShareContent, ShareSheet } from '../platform/share';
import { aShipment } from '../testing/records';
import { TEST_ENV, TEST_IONIC, TEST_UPLOADS, settle, testProviders } from '../testing/test-providers';
import { MyAppUtilfuns } from './myAppUtilfuns';

/**
 * Keeps each content in call order and resolves at once, so the tests can count the shares as well
 * as read them.
 */
class RecordingShareSheet extends ShareSheet {
  shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

const SHIPMENT = aShipment();

/**
 * The inner link is not encoded: its own `?id=56` sits inside the outer query, ahead of `&apn=`.
 */
const LONG_LINK = 'https://links.test/?link=https://links.test/shipment?id=56&apn=co.ovessa.korimbo';

describe('sharing', () => {
  let service: MyAppUtilfuns;
  let http: HttpTestingController;
  let sheet: RecordingShareSheet;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      providers: testProviders([{ provide: ShareSheet, useClass: RecordingShareSheet }]),
    });
    service = TestBed.inject(MyAppUtilfuns);
    http = TestBed.inject(HttpTestingController);
    sheet = TestBed.inject(ShareSheet) as RecordingShareSheet;
    // A signed-in user: the shortener must still not see the token.
    service.localStore.set('authentication_code', 'secret-token');
  });

  afterEach(() => http.verify());

  it('shares the shipment with the short link, asking the shortener with its own two headers only', async () => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    service.publishShipmentApp(SHIPMENT);
    expect(sheet.shared).toEqual([]); // waits for the shortener

    const req = http.expectOne(TEST_ENV.shortenerEndpoint);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ url: LONG_LINK });
    // The complete list of names is compared, so a header carrying the stored token would fail
    // here.
    expect(req.request.headers.keys()).toEqual(['x-rapidapi-host', 'x-rapidapi-key']);
    expect(req.request.headers.get('x-rapidapi-host')).toBe('short.test');
    expect(req.request.headers.get('x-rapidapi-key')).toBe(TEST_ENV.shortenerKey);
    req.flush({ result_url: 'https://s.test/abc' });
    await settle();

    expect(sheet.shared).toEqual([
      {
        message:
          'شحنة جاهزة للتوصيل من   (مطار الملك خالد) في السعودية الى  (مطار القاهرة) في مصر قيمة التوصيل 300 ريال ',
        subject: 'Plovet Ad',
        file: TEST_UPLOADS + 'logo1.png',
        url: 'https://s.test/abc',
      },
    ]);
    const message = sheet.shared[0].message;
    // The blanks are part of the text: three after the first word, two after the second.
    expect(message).toContain('من' + '   (');
    expect(message).toContain('الى' + '  (');
    const logged = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
    expect(logged).not.toContain(TEST_ENV.shortenerKey);
  });

  it('the long link carries the deep link in `link` and the package in `apn`', () => {
    service.publishShipmentApp(SHIPMENT);
    const body = http.expectOne(TEST_ENV.shortenerEndpoint).request.body as { url: string };
    const link = body.url;
    expect(link.startsWith('https://links.test/?link=')).toBe(true);
    // Cutting after the first `?` keeps the inner one in the value of `link`. The last `&apn=`
    // then splits the rest: before it stands the deep link, and 5 characters on, the length of
    // `&apn=`, the package. In the same way `+ 3` skips `id=` and leaves `56`.
    const query = link.slice(link.indexOf('?') + 1);
    expect(query.slice(0, query.lastIndexOf('&apn='))).toBe('link=https://links.test/shipment?id=56');
    expect(query.slice(query.lastIndexOf('&apn=') + 5)).toBe('co.ovessa.korimbo');
    expect(link.slice(link.lastIndexOf('id=') + 3, link.indexOf('&apn='))).toBe('56');
  });

  // Each row pairs a title with a function that plays the answer. A successful status with an
  // unusable body must fall back to the long link just as an HTTP or network error does.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['an answer without result_url', (req) => req.flush({ other: 'x' })],
    ['an empty result_url', (req) => req.flush({ result_url: '' })],
    ['a result_url that is no text', (req) => req.flush({ result_url: 7 })],
    ['an empty answer', (req) => req.flush(null)],
    ['a list', (req) => req.flush([])],
    ['no network', (req) => req.error(new ProgressEvent('error'))],
    ['an HTTP error', (req) => req.flush({ message: 'quota' }, { status: 429, statusText: 'Too Many Requests' })],
    ['a body that is not JSON', (req) => req.flush('<html>down</html>')],
  ])('%s shares the long link, silently', async (_label, respond) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.publishShipmentApp(SHIPMENT);
    const req = http.expectOne(TEST_ENV.shortenerEndpoint);
    respond(req);
    await settle();
    expect(sheet.shared.map((s) => s.url)).toEqual([LONG_LINK]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  describe('a shortener that does not answer', () => {
    // Runs even when an expectation fails, so later tests do not wait on a clock that nobody
    // advances.
    afterEach(() => vi.useRealTimers());

    it('is given up at the limit: the long link is shared then, and the request is dropped', async () => {
      vi.useFakeTimers();
      service.publishShipmentApp(SHIPMENT);
      const req = http.expectOne(TEST_ENV.shortenerEndpoint);
      // One millisecond short of the limit nothing is shared; the next one brings the fallback,
      // which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(SHORTENER_LIMIT_MS - 1);
      expect(sheet.shared).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sheet.shared.map((s) => s.url)).toEqual([LONG_LINK]);
      // Dropping the request also means that a late answer cannot open the sheet a second time.
      expect(req.cancelled).toBe(true);
      expect(document.querySelector('ion-toast')).toBeNull();
    });

    it('a slow answer within the limit still gives the short link, once', async () => {
      vi.useFakeTimers();
      service.publishShipmentApp(SHIPMENT);
      await vi.advanceTimersByTimeAsync(SHORTENER_LIMIT_MS - 1);
      http.expectOne(TEST_ENV.shortenerEndpoint).flush({ result_url: 'https://s.test/late' });
      // Runs well past the limit after the answer: a timer still alive would add the long link as
      // a second share.
      await vi.advanceTimersByTimeAsync(SHORTENER_LIMIT_MS);
      expect(sheet.shared.map((s) => s.url)).toEqual(['https://s.test/late']);
    });
  });

  it('each tap asks the shortener again and shares once per answer', async () => {
    service.publishShipmentApp(SHIPMENT);
    service.publishShipmentApp(SHIPMENT);
    const [first, second] = http.match(TEST_ENV.shortenerEndpoint);
    // Answered in reverse: shares follow the order of the answers, not of the taps, as neither
    // call waits for or replaces the other.
    second.flush({ result_url: 'https://s.test/2' });
    first.flush({ result_url: 'https://s.test/1' });
    await settle();
    expect(sheet.shared.map((s) => s.url)).toEqual(['https://s.test/2', 'https://s.test/1']);
  });

  it('the app invitation: two line breaks with a blank on each side, links right after " : ", nothing else', async () => {
    service.publishApp();
    await settle();
    // Both links are inside the message, so no `url`, `subject` or `file` is expected.
    expect(sheet.shared).toEqual([
      {
        message:
          ' حمّل ابلكيشن Korimbo واستمتع بخدماتنا ' +
          ' \n للأندرويد اضغط هنا : https://links.test/android' +
          ' \n للآيفون اضغط هنا : https://links.test/ios',
      },
    ]);
  });
});
