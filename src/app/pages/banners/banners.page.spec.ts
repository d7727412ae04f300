/*
 * Runs the banner list through its real module and route setup, with HTTP answered by hand, fake
 * timers, and stubs where a tap would open a modal or the browser. The opened helper brings the
 * page to its settled state, first rows loaded and unread count answered, and the tests go on from
 * there to paging, re-entry, refresh, taps and failures. Requests must be consumed in the order
 * the page sends them, since the helpers expect exactly one at a time.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { BannerRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { removeOverlays } from '../../../testing/overlays';
import { panelText, shownPanel } from '../../../testing/panels';
import { TEST_API, TEST_IONIC, settle, testProviders } from '../../../testing/test-providers';
import { returnToTab } from '../../../testing/navigation';
import { BannerDetailsPage } from '../banner-details/banner-details.page';
import { BannersPageModule } from './banners.module';
import { BannersPage } from './banners.page';

/**
 * The place is part of the URL string, so it is compared with the URL and not as a request
 * parameter.
 */
const LIST = 'banners.php?action=getBannersList&place=discover';
const UNREAD = 'notifications.php?action=getUnReadNotificationNum';
const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };

/**
 * Builds count rows with consecutive ids: banners(10, 4) gives ids '10' to '13'. extra is spread
 * last and overrides the defaults in each row.
 */
function banners(from: number, count: number, extra: Partial<BannerRecord> = {}): BannerRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    image: `b${from + i}.jpg`,
    banner_width: 100,
    type: 'normal',
    ...extra,
  }));
}

describe('BannersPage', () => {
  let fixture: ComponentFixture<BannersPage>;
  let page: BannersPage;
  let http: HttpTestingController;
  let openExternalUrl: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;

  const one = (): TestRequest => {
    // Matches on the banners.php prefix first and checks the exact URL afterwards, so a request
    // with a wrong action or place fails the test instead of going unnoticed.
    const reqs = http.match((r) => r.url.startsWith(TEST_API + 'banners.php'));
    expect(reqs).toHaveLength(1);
    expect(reqs[0].request.url).toBe(TEST_API + LIST);
    return reqs[0];
  };
  const root = () => {
    // Renders before handing out the element, so queries through root() see the current state
    // without a separate detectChanges.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const widths = () =>
    [...root().querySelectorAll('.banner')].map((b) => (b.classList.contains('full') ? 'full' : 'half'));

  async function open(user: object = USER): Promise<void> {
    TestBed.inject(MyAppUtilfuns).localStore.setObject('someUserInfo', user);
    fixture = TestBed.createComponent(BannersPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  }

  // Opens the page and answers both start-up requests. The unread count has gone out by 500 ms
  // after the list's answer, and taking it here keeps it from being counted as a later one.
  async function opened(first = banners(0, 10), unread: unknown = 0): Promise<void> {
    await open();
    one().flush({ data: first });
    await vi.advanceTimersByTimeAsync(500);
    http.expectOne(TEST_API + UNREAD).flush({ data: unread });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    openExternalUrl = vi.fn();
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, BannersPageModule],
      providers: testProviders([{ provide: OpenExternalUtilfuns, useValue: { openExternalUrl } }]),
    });
    http = TestBed.inject(HttpTestingController);
    // The fake modal has just a present method, so no overlay is drawn and the tests read the
    // arguments passed to create.
    createModal = vi
      .spyOn(TestBed.inject(ModalController), 'create')
      .mockResolvedValue({ present: () => Promise.resolve() } as never) as never;
  });

  afterEach(async () => {
    vi.useRealTimers();
    await settle(5);
    fixture?.destroy();
    // Toasts are looked up in the whole document, so one left behind would be found by the next
    // test.
    removeOverlays('ion-toast');
  });

  it('pages to the end with "&place=discover", start 10 and limit 10 for the second page', async () => {
    await open();
    const first = one();
    expect(Object.keys(first.request.body as object)).toEqual(['user_id', 'start', 'limit']);
    expect(first.request.body).toEqual({ user_id: '12', start: 0, limit: 10 });
    first.flush({ data: banners(0, 10) });
    // Ten rows for a limit of 10 is a full page, so there may be more and the infinite scroll
    // stays.
    expect(root().querySelector('ion-infinite-scroll')).not.toBeNull();
    page.fetchMoreData();
    const second = one();
    expect(second.request.body).toEqual({ user_id: '12', start: 10, limit: 10 });
    second.flush({ data: banners(10, 4) });
    expect(widths()).toHaveLength(14);
    // Four rows for a limit of 10 is a short page, which marks the end: 10 + 4 = 14 rows are shown
    // and the scroll is gone.
    expect(root().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('leaves user_id out when nobody is signed in', async () => {
    await open({});
    // The serialised body shows that the key is really missing, not merely undefined.
    expect(one().request.serializeBody()).toBe('{"start":0,"limit":10}');
  });

  // Neither answer carries data; the error text is what separates a failed load from an empty
  // list.
  it.each([
    {
      name: 'an answer without data: the empty panel',
      body: {},
      panel: 'empty',
      text: 'عفواً لا يوجد أي محتوى',
    },
    {
      name: 'a refusal: the no-network panel, its text toasted',
      body: { error: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد' },
      panel: 'offline',
      text: 'هناك مشكلة في الاتصال بالسرفر ',
    },
  ] as const)('shows on $name, not a lasting spinner', async ({ body, panel, text }) => {
    await open();
    expect(shownPanel(root())).toBe('loading');
    one().flush(body);
    // The toast is created asynchronously, so pending promises have to run before the document is
    // searched.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownPanel(root())).toBe(panel);
    expect(panelText(root(), panel)).toBe(text);
    expect(document.querySelector('ion-toast')?.message ?? null).toBe('error' in body ? body.error : null);
  });

  it('lays out widths 100, 50, 50, 100 as full, two halves side by side, full', async () => {
    // Widths come as numbers and as text; isFullWidth converts with Number, so '100' fills the row
    // just like 100.
    await opened([
      ...banners(0, 1, { banner_width: 100 }),
      ...banners(1, 1, { banner_width: 50 }),
      ...banners(2, 1, { banner_width: '50' }),
      ...banners(3, 1, { banner_width: '100' }),
    ]);
    expect(widths()).toEqual(['full', 'half', 'half', 'full']);
    // These checks need a browser that really lays elements out. With all positions at 0, the last
    // one would fail, since d must lie below b.
    const [a, b, c, d] = [...root().querySelectorAll('.banner')].map((el) => el.getBoundingClientRect());
    expect(b.top).toBe(c.top);
    // A precision of 0 allows a difference of under half a pixel, enough for rounding in the
    // layout.
    expect(b.width).toBeCloseTo(a.width / 2, 0);
    expect(d.top).toBeGreaterThan(b.top);
  });

  it.each([
    ['normal', 'modal'],
    ['link', 'browser'],
    ['other', 'nothing'],
  ])('a tapped "%s" banner opens %s', async (type, expected) => {
    // The url is set for all three types, so a "normal" banner also shows that its type decides
    // and not the presence of a url.
    const banner = banners(0, 1, { type, url: 'https://example.test/x' })[0];
    await opened([banner]);
    (root().querySelector('.banner') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the full list of calls also proves that "link" and "other" open no modal.
    expect(createModal.mock.calls.map((c) => c[0])).toEqual(
      expected === 'modal'
        ? [expect.objectContaining({ component: BannerDetailsPage, componentProps: { banner } })]
        : [],
    );
    expect(openExternalUrl.mock.calls).toEqual(expected === 'browser' ? [['https://example.test/x', 'browser']] : []);
  });

  // The limit goes from 10 to 20 to 40 over two re-entries, with start at 0, so one request brings
  // the whole list back. A pull-to-refresh repeats the last limit without growing it.
  it('keeps the grown limit: re-entries ask 20 and 40, a pull-to-refresh 40 again', async () => {
    await opened();
    await returnToTab('Banners');
    let req = one();
    expect(req.request.body).toMatchObject({ start: 0, limit: 20 });
    req.flush({ data: banners(0, 20) });
    await returnToTab('Banners');
    req = one();
    expect(req.request.body).toMatchObject({ start: 0, limit: 40 });
    req.flush({ data: banners(0, 40) });
    page.refreshPage();
    await vi.advanceTimersByTimeAsync(400);
    expect(one().request.body).toMatchObject({ start: 0, limit: 40 });
  });

  it('asks the unread count once, when first opened, shows the bell number above 0, and ignores getShipment', async () => {
    await opened(banners(0, 10), '5');
    expect(root().querySelector('app-bell ion-badge')?.textContent).toBe('5');
    const bus = TestBed.inject(MyAppUtilfuns);
    // The bell follows the event bus after opening: '7' replaces '5' with no request, and 0
    // removes the badge.
    bus.publishSomeData({ event_type: 'unReadNotification', data: '7' });
    expect(root().querySelector('app-bell ion-badge')?.textContent).toBe('7');
    bus.publishSomeData({ event_type: 'unReadNotification', data: 0 });
    expect(root().querySelector('app-bell ion-badge')).toBeNull();
    // This event, the refresh and the re-entry are three occasions on which a second count request
    // could slip out.
    bus.publishSomeData({ event_type: 'getShipment' });
    page.refreshPage();
    await vi.advanceTimersByTimeAsync(400);
    one().flush({ data: banners(0, 10) });
    await returnToTab('Banners');
    one().flush({ data: banners(0, 10) });
    // Waits twice the 500 ms that the first count needed, so a late request would have shown up
    // before expectNone.
    await vi.advanceTimersByTimeAsync(1000);
    http.expectNone(TEST_API + UNREAD);
    http.verify();
  });

  it('shows the no-network panel on a failed load and toasts a failed load more', async () => {
    await open();
    one().error(new ProgressEvent('error'));
    expect(panelText(root(), 'offline')).toBe('هناك مشكلة في الاتصال بالسرفر ');
    page.refreshPage();
    await vi.advanceTimersByTimeAsync(400);
    one().flush({ data: banners(0, 10) });
    // Loading more sends its request at once, unlike refreshPage, which needs the 400 ms advanced
    // above.
    page.fetchMoreData();
    one().error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('ion-toast')?.message).toBe('هناك مشكلة في الاتصال بالسرفر ');
    // The ten rows stay on screen, which is why this failure is told by a toast and not by the
    // panel.
    expect(widths()).toHaveLength(10);
  });
});
