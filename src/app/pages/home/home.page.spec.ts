/*
 * Drives the home page through its real module with a faked clock and a mocked HTTP backend.
 * Creating the page asks for settings, banners and waiting shipments, and the tests answer these
 * by hand in the order they want to examine. Because the clock is faked, they also move time on
 * themselves before looking for what a refresh or an event has sent. view() reduces the rendered
 * screen to the few parts that are compared. Most tests start from opened(), which answers
 * everything; open() leaves the first requests pending.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { BannerRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { removeOverlays } from '../../../testing/overlays';
import { panelText, shownPanel, tapReload } from '../../../testing/panels';
import { TEST_API, TEST_IONIC, TEST_UPLOADS, settle, testProviders } from '../../../testing/test-providers';
import { returnToTab } from '../../../testing/navigation';
import { ApplyShipSpecialPage } from '../apply-ship-special/apply-ship-special.page';
import { BannerDetailsPage } from '../banner-details/banner-details.page';
import { CONNECTION_ERROR_MORE } from '../../../protocol/reply';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

const SHIPMENTS = 'shipments.php?action=getShipmentsByParams';
const BANNERS = 'banners.php?action=getBannersList&place=main';
const SETTINGS = 'users.php?action=getSomeSettingsInfo';
const UNREAD = 'notifications.php?action=getUnReadNotificationNum';
/**
 * The leading blank belongs to the expected text, since view() returns the tile's text untrimmed.
 */
const TILE = ' اطلب توصيل شُحنة';
const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };

/**
 * Covers the widths and the types: '100' renders as full, while 50, '50' and a missing width
 * render as half. A normal banner opens its details, a link opens the browser, and the last type
 * opens nothing.
 */
const BANNER_LIST: BannerRecord[] = [
  { id: '1', image: 'a.jpg', banner_width: '100', type: 'normal', url: '', description: '<p>أ</p>' },
  { id: '2', image: 'b.jpg', banner_width: 50, type: 'link', url: 'https://example.test/offer' },
  { id: '3', image: 'c.jpg', banner_width: '50', type: 'normal', url: '' },
  { id: '4', image: 'd.jpg', type: 'other', url: '' },
];

/**
 * Ids run from '1' to count. The default page in opened() has 10 rows, the same number as the
 * first limit.
 */
function shipments(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: String(i + 1), shipment_status: 'waiting' }));
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let http: HttpTestingController;
  let openExternalUrl: ReturnType<typeof vi.fn>;
  let createModal: ReturnType<typeof vi.fn>;

  // match also removes what it finds from the open requests, so a second call does not return them
  // again; they have to be answered through the returned list.
  const pending = (endpoint: string): TestRequest[] => http.match((r) => r.url === TEST_API + endpoint);
  // Fails on none and on more than one, so it also catches a request that was sent twice.
  const one = (endpoint: string): TestRequest => {
    const reqs = pending(endpoint);
    expect(reqs).toHaveLength(1);
    return reqs[0];
  };
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  // empty is the panel's text or null, while offline only says whether the no-network panel
  // contains the connection message. A banner without the class full counts as half.
  function view() {
    const root = el();
    return {
      tile: root.querySelector('.special_tile .special_text')?.textContent ?? null,
      banners: [...root.querySelectorAll('.banner')].map((b) => (b.classList.contains('full') ? 'full' : 'half')),
      spinner: shownPanel(root) === 'loading',
      empty: panelText(root, 'empty'),
      offline: panelText(root, 'offline')?.includes('هناك مشكلة في الاتصال بالسرفر ') ?? false,
      infinite: !!root.querySelector('ion-infinite-scroll'),
      contact: root.querySelector('.contact_button')?.textContent?.trim() ?? null,
    };
  }

  async function open(): Promise<void> {
    // Stored before the page is created; its id is the user_id '12' expected in the request
    // bodies.
    TestBed.inject(MyAppUtilfuns).localStore.setObject('someUserInfo', USER);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Runs promise callbacks and zero-delay timers without moving the clock any further.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Creation answered: settings, banners and the first page of the hidden query; then the 500 ms mark. */
  async function opened(banners: unknown = { data: BANNER_LIST }, rows = shipments(10)): Promise<void> {
    await open();
    one(SETTINGS).flush({ data: [{ name: 'whatUp_site', value: '966500000000' }] });
    one(BANNERS).flush(banners as object);
    one(SHIPMENTS).flush({ data: rows });
    await vi.advanceTimersByTimeAsync(500);
    // Any unread-count requests open by now are answered here, so later tests of that endpoint
    // count only new ones.
    for (const req of pending(UNREAD)) req.flush({ data: 0 });
  }

  beforeEach(() => {
    // Comes before the page is created, so every timer it starts is under the test's control.
    vi.useFakeTimers();
    openExternalUrl = vi.fn();
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, HomePageModule],
      providers: testProviders([{ provide: OpenExternalUtilfuns, useValue: { openExternalUrl } }]),
    });
    http = TestBed.inject(HttpTestingController);
    // The fake modal has nothing but present, so no other page is built; tests look at the
    // arguments given to create.
    createModal = vi
      .spyOn(TestBed.inject(ModalController), 'create')
      .mockResolvedValue({ present: () => Promise.resolve() } as never) as never;
  });

  afterEach(async () => {
    // Real timers return before settle, so that its waiting does not depend on a clock nobody
    // moves.
    vi.useRealTimers();
    await settle(5);
    fixture?.destroy();
    removeOverlays('ion-toast');
  });

  it('asks the settings, then the banners and the hidden query with a spinner, bodies in order', async () => {
    await open();
    // Takes every open request in the order it was sent. The keys are listed separately because
    // toEqual ignores the order of an object's fields.
    const order = http
      .match(() => true)
      .map((r) => [r.request.url.replace(TEST_API, ''), Object.keys(r.request.body as object), r.request.body]);
    expect(order).toEqual([
      [SETTINGS, ['someSettingsString'], { someSettingsString: 'whatUp_site,mobile_site' }],
      [BANNERS, ['user_id', 'start', 'limit'], { user_id: '12', start: 0, limit: 10 }],
      [
        SHIPMENTS,
        ['user_id', 'start', 'limit', 'shipment_status', 'from_weight', 'to_weight'],
        { user_id: '12', start: 0, limit: 10, shipment_status: 'waiting', from_weight: '', to_weight: '' },
      ],
    ]);
    expect(view()).toMatchObject({ spinner: true, banners: [], tile: TILE });
  });

  describe('the banners and the hidden query answer each for itself', () => {
    type Outcome = 'rows' | 'empty' | 'fail';
    const STRIP = ['full', 'half', 'half', 'half'];
    const EMPTY = 'عفواً لا يوجد محتوى حاليا ';

    // 'empty' is a successful answer with an empty list, whereas 'fail' is a transport error; the
    // page must show a different panel for each.
    function answerAs(req: TestRequest, outcome: Outcome, rows: unknown): void {
      if (outcome === 'fail') req.error(new ProgressEvent('error'));
      else req.flush(outcome === 'rows' ? { data: rows } : { data: [] });
    }

    // What shows once both have answered, in whichever order and on whichever road they were sent.
    const cases: [banners: Outcome, hidden: Outcome, strip: boolean, empty: boolean, offline: boolean][] = [
      ['rows', 'rows', true, false, false],
      ['rows', 'empty', true, true, false],
      ['rows', 'fail', true, false, true],
      ['fail', 'rows', false, false, true],
      ['fail', 'empty', false, false, true],
      ['fail', 'fail', false, false, true],
      ['empty', 'empty', false, true, false],
      ['empty', 'rows', false, false, false],
    ];
    const roads = ['creation', 'pull-to-refresh'] as const;
    const orders = ['banners first', 'hidden query first'] as const;

    // A pull-to-refresh that fails puts back what showed before it (the strip and rows of `opened`) and toasts.
    const afterRefresh = (banners: Outcome, hidden: Outcome) => {
      // A half that fails is looked up as 'rows', which is what opened() had shown. Failed banners
      // with an empty hidden query thus use the rows/empty case: strip and empty panel, but no
      // offline panel.
      const shown = cases.find(
        ([b, h]) => b === (banners === 'fail' ? 'rows' : banners) && h === (hidden === 'fail' ? 'rows' : hidden),
      );
      // Drops the two outcomes and leaves the strip, empty and offline flags.
      return shown ? shown.slice(2) : [];
    };

    // Eight outcome pairs, two roads and two orders make 32 tests.
    it.each(cases.flatMap((c) => roads.flatMap((road) => orders.map((order) => [road, order, ...c] as const))))(
      '%s, %s: banners %s, hidden query %s',
      async (road, order, banners, hidden, ...atCreation) => {
        const refreshing = road === 'pull-to-refresh';
        const [strip, empty, offline] = refreshing ? afterRefresh(banners, hidden) : atCreation;
        if (road === 'creation') {
          await open();
          one(SETTINGS).flush({ data: [] });
        } else {
          await opened();
          page.refreshPage({ target: { complete: vi.fn() } });
          await vi.advanceTimersByTimeAsync(400);
          for (const req of pending(UNREAD)) req.flush({ data: 0 });
        }
        // Functions, so that each request is matched and answered only when its turn comes;
        // reversing the array is then enough to swap the order.
        const answers = [
          () => answerAs(one(BANNERS), banners, BANNER_LIST),
          () => answerAs(one(SHIPMENTS), hidden, shipments(3)),
        ];
        if (order === 'hidden query first') answers.reverse();

        answers[0]();
        // Until both have answered the spinner stands in for the panels; banners that came show above it.
        expect(view()).toMatchObject({ spinner: true, empty: null, offline: false });
        // When the banners of a refresh fail, the earlier strip must show even before the hidden
        // query has answered.
        const keptStrip = refreshing && banners === 'fail';
        // Asserted only with the banners first; in the other order their answer is still out at
        // this point.
        if (order === 'banners first') expect(view().banners).toEqual(banners === 'rows' || keptStrip ? STRIP : []);

        answers[1]();
        expect(view()).toMatchObject({
          spinner: false,
          banners: strip ? STRIP : [],
          empty: empty ? EMPTY : null,
          offline,
          tile: TILE,
          contact: 'تواصل معنا',
        });
        // Only a failed refresh raises a toast. A failure at creation is told by the panel alone.
        const failed = refreshing && (banners === 'fail' || hidden === 'fail');
        await vi.advanceTimersByTimeAsync(0);
        const toasts = [...document.querySelectorAll('ion-toast')].map((t) => t.message);
        expect(toasts).toEqual(failed ? [CONNECTION_ERROR_MORE] : []);
      },
    );

    it('shows the no-network panel under the strip when a re-entry fails, and clears it when one succeeds', async () => {
      await opened();
      await returnToTab('Home');
      one(SHIPMENTS).error(new ProgressEvent('error'));
      expect(view()).toMatchObject({ banners: STRIP, offline: true, spinner: false });
      for (const req of pending(UNREAD)) req.flush({ data: 0 });
      await returnToTab('Home');
      one(SHIPMENTS).flush({ data: shipments(3) });
      expect(view()).toMatchObject({ banners: STRIP, offline: false, empty: null });
    });

    it('lets only the newest banner request set the strip', async () => {
      await opened();
      page.refreshPage();
      await vi.advanceTimersByTimeAsync(400);
      // Taken out of the open requests here, so the next one() finds only the second refresh's
      // request.
      const older = one(BANNERS);
      page.refreshPage();
      await vi.advanceTimersByTimeAsync(400);
      const newer = one(BANNERS);
      // Answered out of order on purpose: the late failure of the older request must neither
      // remove this single banner nor bring up the no-network panel.
      newer.flush({ data: BANNER_LIST.slice(0, 1) });
      older.error(new ProgressEvent('error'));
      // A refresh can cancel the shipment query before it, and flushing a cancelled request
      // throws.
      for (const req of pending(SHIPMENTS)) if (!req.cancelled) req.flush({ data: shipments(3) });
      expect(view()).toMatchObject({ banners: ['full'], offline: false });
    });
  });

  it('keeps the spinner on a banner answer without data until the hidden query answers', async () => {
    await open();
    one(BANNERS).flush({ data: '' });
    // The banner answer alone, even one without a list, must not end the loading state.
    expect(view().spinner).toBe(true);
    one(SHIPMENTS).flush({ data: [] });
    expect(view()).toMatchObject({ spinner: false, banners: [], empty: 'عفواً لا يوجد محتوى حاليا ' });
  });

  it('shows only the tile, the no-network panel and the contact button when both requests fail', async () => {
    await open();
    one(SETTINGS).error(new ProgressEvent('error'));
    one(BANNERS).error(new ProgressEvent('error'));
    one(SHIPMENTS).error(new ProgressEvent('error'));
    // toEqual and not toMatchObject: the whole view is pinned, so nothing besides these parts may
    // show.
    expect(view()).toEqual({
      tile: TILE,
      banners: [],
      spinner: false,
      empty: null,
      offline: true,
      infinite: false,
      contact: 'تواصل معنا',
    });
    // The reload button has to ask for both lists again, since both failed.
    tapReload(el());
    await vi.advanceTimersByTimeAsync(400);
    expect(pending(SHIPMENTS)).toHaveLength(1);
    expect(pending(BANNERS)).toHaveLength(1);
  });

  it('shows the empty panel under the strip when no shipment is waiting', async () => {
    await opened({ data: BANNER_LIST }, []);
    expect(view()).toMatchObject({ banners: ['full', 'half', 'half', 'half'], empty: 'عفواً لا يوجد محتوى حاليا ' });
  });

  it.each([
    ['an empty list', { data: [] }],
    ['no data', { error: 'x' }],
  ])('has no strip with %s of banners, but the tile and the contact button', async (_name, reply) => {
    await opened(reply, shipments(3));
    expect(view()).toMatchObject({
      banners: [],
      empty: null,
      tile: TILE,
      contact: 'تواصل معنا',
    });
  });

  it('shows each banner picture from the upload folder, with the placeholder when it fails', async () => {
    await opened();
    const img = el().querySelector('.banner img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(TEST_UPLOADS + 'banners/a.jpg');
    // Fired by hand to imitate a picture that cannot be loaded.
    img.dispatchEvent(new Event('error'));
    // The src property holds the resolved address, so only its ending can be compared.
    expect(img.src).toContain('assets/images/no-image.png');
  });

  it('opens banners by type: details, the browser, or nothing', async () => {
    await opened();
    const tiles = [...el().querySelectorAll('.banner')] as HTMLElement[];
    tiles[0].click();
    await vi.advanceTimersByTimeAsync(0);
    expect(createModal).toHaveBeenCalledWith(
      expect.objectContaining({ component: BannerDetailsPage, componentProps: { banner: BANNER_LIST[0] } }),
    );
    tiles[1].click();
    expect(openExternalUrl).toHaveBeenCalledWith('https://example.test/offer', 'browser');
    tiles[3].click();
    await vi.advanceTimersByTimeAsync(0);
    // Still one call each, so the tap on the last banner opened neither a modal nor the browser.
    expect(createModal).toHaveBeenCalledTimes(1);
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
  });

  it('opens WhatsApp with the number from the settings, or with none after an answer without data', async () => {
    await opened();
    (el().querySelector('.contact_button') as HTMLElement).click();
    expect(openExternalUrl).toHaveBeenLastCalledWith('966500000000', 'whatsapp', false);

    // Asked a second time so that an answer without data meets a number already held; the old
    // number must not survive it.
    page.getSomeSettingsInfo('whatUp_site,mobile_site');
    one(SETTINGS).flush({ data: null });
    page.openWhatsApp();
    expect(openExternalUrl).toHaveBeenLastCalledWith('', 'whatsapp', false);
  });

  it('opens the special form from anywhere on the tile', async () => {
    await opened();
    (el().querySelector('.special_button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(createModal).toHaveBeenCalledWith(expect.objectContaining({ component: ApplyShipSpecialPage }));
  });

  it('grows limit on getShipment like a re-entry, without banners, settings or spinner', async () => {
    await opened();
    TestBed.inject(MyAppUtilfuns).publishSomeData({ event_type: 'getShipment' });
    await vi.advanceTimersByTimeAsync(400);
    // start stays 0 while limit goes from 10 to 20: the rows already shown are asked for again
    // together with the next ten.
    expect(one(SHIPMENTS).request.body).toMatchObject({ start: 0, limit: 20 });
    expect(pending(BANNERS)).toHaveLength(0);
    expect(pending(SETTINGS)).toHaveLength(0);
    expect(pending(UNREAD)).toHaveLength(1);
    expect(view().spinner).toBe(false);
  });

  it('reloads only the hidden query on re-entry; a pull-to-refresh brings back the banners at limit 10', async () => {
    await opened();
    await returnToTab('Home');
    // Answers the grown limit of 20; the refresh below must bring it back to 10.
    one(SHIPMENTS).flush({ data: shipments(20) });
    expect(pending(BANNERS)).toHaveLength(0);
    expect(pending(SETTINGS)).toHaveLength(0);

    const complete = vi.fn();
    page.refreshPage({ target: { complete } });
    // Checked before the clock moves: the pull indicator is released at once and does not wait for
    // the answers.
    expect(complete).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(one(SHIPMENTS).request.body).toMatchObject({ start: 0, limit: 10 });
    expect(one(BANNERS).request.body).toEqual({ user_id: '12', start: 0, limit: 10 });
    expect(pending(UNREAD).length).toBeGreaterThan(0);
    expect(view().spinner).toBe(true);
  });

  it('pages the hidden query through the infinite list and toasts a failed page', async () => {
    await opened();
    expect(view().infinite).toBe(true);
    page.fetchMoreData();
    one(SHIPMENTS).error(new ProgressEvent('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('ion-toast')?.message).toBe('هناك مشكلة في الاتصال بالسرفر ');
    // The infinite scroll stays after the failure, so the same page can be asked for again.
    expect(view().infinite).toBe(true);
  });

  it('shows the unread count on the bell', async () => {
    await opened();
    // The count arrives as a message on the shared stream, so the bell changes without a request.
    TestBed.inject(MyAppUtilfuns).publishSomeData({ event_type: 'unReadNotification', data: '5' });
    expect(el().querySelector('app-bell ion-badge')?.textContent).toBe('5');
  });
});
