/*
 * Tests the shipment details screen through its real module: what it requests on entry, how it
 * draws the card, how it reloads, how the viewer's relation to the shipment decides the controls,
 * and how a delivery code is sent. setup creates the page with a signed-in viewer and a navigation
 * state, load answers the open requests and redraws, and the tests then inspect the DOM or the
 * next request. Reload tests switch to a fake clock after the first load, since a reload waits 400
 * ms.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { BusMessage, OfferRecord, ShipmentRecord } from '../../../models';
import { NetworkState } from '../../../platform/network';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { shownPanel, tapReload } from '../../../testing/panels';
import { aShipment } from '../../../testing/records';
import { spoiltRows } from '../../../testing/spoilt-rows';
import {
  TEST_API,
  TEST_IONIC,
  TEST_UPLOADS,
  answer,
  failRequest,
  testProviders,
} from '../../../testing/test-providers';
import { ApplyShipmentPage } from '../apply-shipment/apply-shipment.page';
import { ShipmentDetailsPage } from './shipment-details.page';
import { ShipmentDetailsPageModule } from './shipment-details.module';

const DETAILS = 'shipments.php?action=getShipmentDetails';
const SETTINGS = 'users.php?action=getSomeSettingsInfo';
const READ = 'notifications.php?action=readNotification';
const UNREAD = 'notifications.php?action=getUnReadNotificationNum';
const CONFIRM = 'shipments.php?action=confirmCode';

/**
 * The signed-in user. Offers with this user_id are his own; 13 stands for another traveller in the
 * tests below.
 */
const VIEWER = '12';

/**
 * By default nobody is chosen, nobody has offered, and there is neither reward nor photo. The
 * patch is spread last, so a test names just the fields it is about.
 */
function shipment(patch: Partial<ShipmentRecord> = {}): ShipmentRecord {
  return aShipment({
    shipment_name: 'حقيبة مستندات',
    addtional_price: '0',
    addtional_weight: '0',
    selected_user_id: '0',
    reward_data: [],
    images: [],
    offers: [],
    shipment_desc: '<p>وصف</p>',
    ...patch,
  });
}

/**
 * By default a pending offer of the viewer himself; pass another user_id to make it someone
 * else's.
 */
function offer(patch: Partial<OfferRecord> = {}): OfferRecord {
  return {
    id: '90',
    user_id: VIEWER,
    status: 'pending',
    user_name: 'أحمد',
    avatar: 'a.jpg',
    travel_date: '2027-03-08T08:15',
    from_airport_name: 'مطار الملك خالد',
    to_airport_name: 'مطار القاهرة',
    ...patch,
  };
}

describe('ShipmentDetailsPage', () => {
  let fixture: ComponentFixture<ShipmentDetailsPage>;
  let page: ShipmentDetailsPage;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn<(message: string) => void>>;
  let online: boolean;

  // Stored user, network state and navigation state are all in place before the component is
  // created. Passing null means the page was reached without a navigation state.
  function setup(state: Record<string, unknown> | null = { shipment_id: '56' }) {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, ShipmentDetailsPageModule],
      providers: testProviders(),
    });
    TestBed.inject(MyAppUtilfuns).localStore.setObject('someUserInfo', { user_name: 'أحمد', id: VIEWER });
    // The value of online is read here, once, so a test has to change it before calling setup.
    vi.spyOn(TestBed.inject(NetworkState), 'isOnline').mockReturnValue(online);
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'currentNavigation').mockReturnValue(
      state ? ({ extras: { state } } as unknown as ReturnType<Router['currentNavigation']>) : null,
    );
    toast = vi.fn<(message: string) => void>();
    // Toasts are recorded instead of shown, so the tests compare plain message texts.
    vi.spyOn(TestBed.inject(AppUtilFunctions), 'AppToast').mockImplementation(toast);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ShipmentDetailsPage);
    page = fixture.componentInstance;
    // Runs ngOnInit, so the entry requests are open once setup returns.
    fixture.detectChanges();
  }

  /** Answers the open load (and the settings when asked) and redraws. */
  function load(record: ShipmentRecord | null, settings: unknown = { data: [] }) {
    // A null record stands for a reply that carries an error and no data.
    answer(DETAILS, record ? { data: record } : { error: 'x' });
    if (settings !== undefined) answer(SETTINGS, settings);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one blank, so expected sentences do not depend on how the template
  // is broken into lines.
  const text = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  const $ = (selector: string) => el().querySelector(selector);
  const publish = (message: BusMessage) => TestBed.inject(MyAppUtilfuns).publishSomeData(message);

  beforeEach(() => {
    online = true;
    // history.state outlives a single test; clearing it keeps an old state from reaching the next
    // page.
    history.replaceState(null, '');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Open requests are not verified here, so a test that cares about a request not being sent says
  // so with expectNone or match.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('entry', () => {
    it('sends the load, the contact settings and the read mark, in order, then asks the unread count', () => {
      setup({ shipment_id: '56', notification_id: '7' });
      // Matches everything and returns it in the order of sending, which is what the next check is
      // about.
      const open = http.match(() => true);
      expect(open.map((r) => r.request.url)).toEqual([TEST_API + DETAILS, TEST_API + SETTINGS, TEST_API + READ]);
      // Compared as JSON text because toEqual would accept the same keys in another order.
      expect(JSON.stringify(open[0].request.body)).toBe(JSON.stringify({ id: '56', user_id: VIEWER }));
      expect(open[1].request.body).toEqual({ someSettingsString: 'whatUp_site,mobile_site' });
      expect(JSON.stringify(open[2].request.body)).toBe(JSON.stringify({ user_id: VIEWER, notification_id: '7' }));
      open[2].flush({ data: '7' });
      // Needs no expect: expectOne throws unless exactly one such request is open.
      http.expectOne(TEST_API + UNREAD);
    });

    // Two ways to miss the read mark: no notification id to mark, or an id but no connection. The
    // other two requests go out in both.
    it.each([
      ['opened from a card (no notification)', { shipment_id: '56' }, true],
      ['offline', { shipment_id: '56', notification_id: '7' }, false],
    ])('%s: no read mark', (_label, state, isOnline) => {
      online = isOnline;
      setup(state);
      expect(http.match(() => true).map((r) => r.request.url)).toEqual([TEST_API + DETAILS, TEST_API + SETTINGS]);
    });

    it('a read mark answered without data asks no unread count', () => {
      setup({ shipment_id: '56', notification_id: '7' });
      answer(READ, { error: 'x' });
      http.expectNone(TEST_API + UNREAD);
    });

    it('without a navigation state nothing is sent and the spinner stays', () => {
      setup(null);
      http.expectNone(() => true);
      // No load was started, so nothing ever moves the panel out of its first state.
      expect($('app-state-panel')?.getAttribute('state')).toBe('loading');
    });
  });

  describe('the card', () => {
    // The total is 300 + 150 = 450, plus the reward of 50 where it has both id and price, giving
    // 500. An id without a price adds nothing and shows no line. The weight is 10 + 5 = 15 in all
    // three rows.
    it.each([
      ['with a reward', { id: '5', price: '50' }, '500 ريال', true],
      ['without a reward', [], '450 ريال', false],
      ['with a reward id but no price', { id: '5' }, '450 ريال', false],
    ])('special %s: total price and reward line', (_label, reward_data, total, rewardLine) => {
      setup();
      load(
        shipment({
          shipment_type: 'special',
          price: '300',
          addtional_price: '150',
          weight: '10',
          addtional_weight: '5',
          reward_data,
        }),
      );
      expect($('.total_price')?.textContent?.trim()).toBe(total);
      expect($('.total_weight')?.textContent?.trim()).toBe('15 كجم');
      expect(text()).toContain('300 ريال لوزن الفئة الاولى');
      expect(text()).toContain('+150 ريال لوزن الفئة الثانية');
      expect(text()).toContain('10 كجم لوزن الفئة الاولى');
      expect(text()).toContain('+5 كجم لوزن الفئة الثانية');
      expect(!!$('.reward_line')).toBe(rewardLine);
      if (rewardLine) expect($('.reward_line')?.textContent?.trim()).toBe('+50 ريال مكافأه إضافية');
      // The state box belongs to normal shipments; a special one draws none.
      expect($('.state_box')).toBeNull();
    });

    // Here the reward is not added: the price stays at 300 and the 50 stands on a line of its own.
    // The line needs an id as well as a price. An empty list is the form a missing reward takes.
    it.each([
      ['id and price', { id: '5', price: '50' }, true],
      ['a price but no id', { price: '50' }, false],
      ['an empty list', [], false],
    ])('normal with a reward of %s', (_label, reward_data, shown) => {
      setup();
      load(shipment({ reward_data }));
      expect($('.price_value')?.textContent?.trim()).toBe('300 ريال');
      expect($('.weight_value')?.textContent?.trim()).toBe('10');
      expect(!!$('.reward_line')).toBe(shown);
      if (shown) expect($('.reward_line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('+ 50 ريال مكافأه إضافية');
    });

    // Three running statuses share one sentence. A status without a sentence, archived, still
    // draws the box but leaves it empty; a missing box would give undefined here, not ''.
    it.each([
      ['finished', 'تم الإنتهاء من توصيل الشحنة'],
      ['selected', 'تم اختيارك لتوصيل الشحنة'],
      ['sending', 'تم اختيارك لتوصيل الشحنة'],
      ['underExecution', 'تم اختيارك لتوصيل الشحنة'],
      ['waiting', 'بإنتظار قبول طلب توصيل الشحنة'],
      ['archived', ''],
    ])('state box of a normal shipment in %s', (shipment_status, line) => {
      setup();
      load(shipment({ shipment_status }));
      expect($('.state_box')?.textContent?.trim()).toBe(line);
    });

    it('photos: one slide per image, or the hero picture when there is none', () => {
      setup();
      load(shipment({ images: [{ image: 'a.jpg' }, { image: 'b.jpg' }] }));
      // A function, so it reads the slides again after the reload.
      const srcs = () => [...el().querySelectorAll('swiper-slide img')].map((i) => i.getAttribute('src'));
      expect(srcs()).toEqual([TEST_UPLOADS + 'shipments/a.jpg', TEST_UPLOADS + 'shipments/b.jpg']);
      expect($('swiper-container')?.getAttribute('speed')).toBe('400');

      page.refreshPage();
      vi.useFakeTimers();
      page.refreshPage();
      vi.advanceTimersByTime(400);
      // Serves whatever the reload has sent: the details request gets a shipment without images,
      // any other an empty object.
      http.match(() => true).forEach((r) => r.flush(r.request.url.endsWith(DETAILS) ? { data: shipment() } : {}));
      fixture.detectChanges();
      expect(srcs()).toEqual(['assets/images/login_hero.jpg']);
    });

    it('shows the description as markup with nothing in it run', () => {
      setup();
      load(
        shipment({
          shipment_desc: '<b>هش</b><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">',
        }),
      );
      const desc = $('.description')!;
      expect(desc.querySelector('b')?.textContent).toBe('هش');
      expect(desc.querySelector('script')).toBeNull();
      // The image itself must survive: if it were removed, the optional chain would give undefined
      // and toBeNull would fail. Only its handler is dropped.
      expect(desc.querySelector('img')?.getAttribute('onerror')).toBeNull();
    });
  });

  describe('the WhatsApp line', () => {
    // The two parts are decided separately. Any setting in the list brings the sentence, but the
    // number needs whatUp_site, so mobile_site alone gives a sentence without a number.
    it.each([
      [
        'both settings',
        {
          data: [
            { name: 'whatUp_site', value: '966500000001' },
            { name: 'mobile_site', value: '1' },
          ],
        },
        true,
        true,
      ],
      ['only mobile_site', { data: [{ name: 'mobile_site', value: '0500' }] }, true, false],
      ['no data', { error: 'x' }, false, false],
      ['an empty list', { data: [] }, false, false],
    ])('%s', (_label, settings, sentence, number) => {
      setup();
      load(shipment(), settings);
      expect(text().includes('يمكنك الضغط على رقم الموبايل بالأسفل للتواصل عن طريق الواتس اب :')).toBe(sentence);
      expect(!!$('.whatsapp_number')).toBe(number);
    });

    it('a tap on the number opens WhatsApp on it', () => {
      setup();
      // Stubbed before the tap so that nothing outside the page is opened.
      const open = vi
        .spyOn(TestBed.inject(OpenExternalUtilfuns), 'openExternalUrl')
        .mockImplementation(() => undefined);
      load(shipment(), { data: [{ name: 'whatUp_site', value: '966500000001' }] });
      // Without an explicit direction, a phone number inside right-to-left text can be laid out in
      // the wrong order.
      expect($('.whatsapp_number span')?.getAttribute('dir')).toBe('ltr');
      ($('.whatsapp_number') as HTMLButtonElement).click();
      expect(open).toHaveBeenCalledWith('966500000001', 'whatsapp', false);
    });
  });

  describe('states and reloads', () => {
    it('a first load without data shows the deleted panel', () => {
      setup();
      // On a first load there is no earlier shipment to fall back on, so a reply without data
      // means the shipment is gone.
      load(null);
      expect(text()).toContain('عفوا لقد تم حذف الشحنة');
      expect($('.share_btn')).toBeNull();
    });

    it('a first load that fails shows the no-network panel, whose button reloads after 400 ms', () => {
      setup();
      failRequest(DETAILS);
      answer(SETTINGS, { data: [] });
      fixture.detectChanges();
      expect(text()).toContain('هناك مشكلة في الاتصال بالسرفر');
      // Switched on before the tap, so that the 400 ms wait is scheduled on the fake clock.
      vi.useFakeTimers();
      ($('app-state-panel ion-button') as HTMLElement).click();
      vi.advanceTimersByTime(399);
      // At 399 ms nothing has been sent; the next millisecond releases the request that load then
      // answers.
      http.expectNone(TEST_API + DETAILS);
      vi.advanceTimersByTime(1);
      load(shipment());
      expect($('.shipment_card')).not.toBeNull();
    });

    // The failure takes the card away but not the shipment already loaded, so sharing and going
    // back stay possible beside the reload panel.
    it('a reload that fails after content offers the reload, keeping the share button', () => {
      setup();
      load(shipment());
      vi.useFakeTimers();
      page.refreshPage();
      vi.advanceTimersByTime(400);
      fixture.detectChanges();
      expect($('app-state-panel')?.getAttribute('state')).toBe('loading');
      failRequest(DETAILS);
      answer(SETTINGS, { data: [] });
      fixture.detectChanges();
      expect($('.shipment_card')).toBeNull();
      expect($('app-state-panel')?.getAttribute('state')).toBe('offline');
      // The failure has the panel to itself; no separate error line may be drawn next to it.
      expect($('.error_msg')).toBeNull();
      expect($('.share_btn')).not.toBeNull();
      expect($('.back_btn')).not.toBeNull();
      tapReload(el());
      vi.advanceTimersByTime(400);
      load(shipment({ shipment_name: 'الثانية' }));
      expect(text()).toContain('الثانية');
    });

    // The same reply that means deleted on a first load changes nothing once a shipment is on
    // screen.
    it('a reload answered without data keeps the shipment shown', () => {
      setup();
      load(shipment({ shipment_name: 'الأولى' }));
      vi.useFakeTimers();
      page.refreshPage();
      vi.advanceTimersByTime(400);
      load(null);
      expect(text()).toContain('الأولى');
    });

    it('getShipment reloads after 400 ms, without a new read mark', () => {
      setup({ shipment_id: '56', notification_id: '7' });
      load(shipment());
      // Takes the read mark off the open requests and, having no data, triggers no unread count.
      // The checks below then see nothing but the reload.
      answer(READ, { data: null });
      vi.useFakeTimers();
      publish({ event_type: 'getShipment' });
      vi.advanceTimersByTime(399);
      http.expectNone(() => true);
      vi.advanceTimersByTime(1);
      // The notification was marked on entry; the reload repeats the details and the settings but
      // not the mark.
      expect(http.match(() => true).map((r) => r.request.url)).toEqual([TEST_API + DETAILS, TEST_API + SETTINGS]);
    });

    it('connection: true after false reloads; a second true does not; false never does', () => {
      setup();
      load(shipment());
      vi.useFakeTimers();
      // Waits out the reload delay and takes the requests it finds, so each call counts only what
      // the latest message caused.
      const reloads = () => {
        vi.advanceTimersByTime(400);
        return http.match(TEST_API + DETAILS).length;
      };
      publish({ event_type: 'connection', data: true });
      expect(reloads()).toBe(0);
      publish({ event_type: 'connection', data: false });
      expect(reloads()).toBe(0);
      publish({ event_type: 'connection', data: true });
      expect(reloads()).toBe(1);
      publish({ event_type: 'connection', data: true });
      expect(reloads()).toBe(0);
    });

    // Covers both halves: a reload already waiting when the page goes, and a message published
    // afterwards.
    it('stops listening and drops pending reloads when destroyed', () => {
      setup();
      load(shipment());
      vi.useFakeTimers();
      publish({ event_type: 'getShipment' });
      fixture.destroy();
      vi.advanceTimersByTime(400);
      publish({ event_type: 'getShipment' });
      vi.advanceTimersByTime(400);
      http.expectNone(() => true);
    });
  });

  describe('relation', () => {
    // The flags say whether the apply button, his offer card, the code box and the
    // someone-else-was-chosen text are shown. Applying takes a waiting shipment and no offer of
    // his; a pending own offer swaps the button for the card. Once he is selected the code box
    // takes over, and a finished shipment shows none of the four. One row gives user_id as the
    // number 12, which must still match the viewer '12'.
    it.each<[string, Partial<ShipmentRecord>, { apply: boolean; card: boolean; code: boolean; chosen: boolean }]>([
      ['no offers, waiting', { offers: [] }, { apply: true, card: false, code: false, chosen: false }],
      [
        'no offers, selected',
        { offers: [], shipment_status: 'selected' },
        { apply: false, card: false, code: true, chosen: false },
      ],
      ['own offer pending, waiting', { offers: [offer()] }, { apply: false, card: true, code: false, chosen: false }],
      [
        "another traveller's offer ready",
        {
          offers: [offer(), offer({ id: '91', user_id: '13', status: 'ready' })],
          shipment_status: 'selected',
          selected_user_id: '13',
        },
        { apply: false, card: false, code: false, chosen: true },
      ],
      [
        'own offer ready and selected, sending',
        {
          offers: [offer({ status: 'ready', user_id: 12 as unknown as string })],
          shipment_status: 'sending',
          selected_user_id: '12',
        },
        { apply: false, card: false, code: true, chosen: false },
      ],
      [
        'finished',
        { offers: [], shipment_status: 'finished' },
        { apply: false, card: false, code: false, chosen: false },
      ],
    ])('%s', (_label, patch, shows) => {
      setup();
      load(shipment(patch));
      expect(!!$('.apply_btn')).toBe(shows.apply);
      expect(!!$('.offer_card')).toBe(shows.card);
      expect(!!$('.code_box')).toBe(shows.code);
      expect(text().includes('عذرا لقد تم اختيار شخص لنقل الشحنة')).toBe(shows.chosen);
      // When someone else was chosen, the text replaces the card and the share button goes with
      // it.
      expect(!!$('.share_btn')).toBe(!shows.chosen);
      expect(!!$('.shipment_card')).toBe(!shows.chosen);
    });

    it('the offer card shows the avatar, name, date and airports', () => {
      setup();
      load(shipment({ offers: [offer()] }));
      expect($('.offer_avatar img')?.getAttribute('src')).toBe(TEST_UPLOADS + 'avatars/thumbs/a.jpg');
      expect($('.offer_name')?.textContent).toBe('أحمد');
      expect($('.offer_date')?.textContent?.trim()).toBe('Mar 8, 2027, 8:15 AM');
      // The plane between the two airports is an image with no text, so its src stands in for it
      // and the order of all three can be checked at once.
      const route = [...el().querySelectorAll('.offer_route > *')].map((e) => e.textContent || e.getAttribute('src'));
      expect(route).toEqual(['مطار الملك خالد', 'assets/images/black-plane.png', 'مطار القاهرة']);
    });

    // Checks what a reload does not reset. After an empty offer list his earlier offer and its
    // date remain: 20:05 still reads 8:05 PM. Another traveller's ready offer sets notAvailable, a
    // following empty list leaves it true, and only his own ready offer turns it back to false.
    it('a reload keeps the last offer found and the chosen flag until his own offer is ready', () => {
      setup();
      load(shipment({ offers: [offer({ travel_date: '2027-03-08T20:05' })] }));
      vi.useFakeTimers();
      // One full reload: ask for it, pass the 400 ms, answer. It relies on the fake clock being on
      // already.
      const reload = (record: ShipmentRecord) => {
        page.refreshPage();
        vi.advanceTimersByTime(400);
        load(record);
      };
      reload(shipment({ offers: [] }));
      expect($('.offer_date')?.textContent?.trim()).toBe('Mar 8, 2027, 8:05 PM');
      expect(page.relatedToShipment).toBe('addedOffer');

      reload(shipment({ offers: [offer({ id: '91', user_id: '13', status: 'ready' })] }));
      expect(page.notAvailable).toBe(true);
      reload(shipment({ offers: [] }));
      expect(page.notAvailable).toBe(true);
      reload(shipment({ offers: [offer({ status: 'ready' })], selected_user_id: VIEWER }));
      expect(page.notAvailable).toBe(false);
      expect(page.relatedToShipment).toBe('selectedOffer');
    });

    it('the apply button opens the offer form as a swipeable modal with the shipment id', async () => {
      setup();
      load(shipment());
      const modalCtrl = TestBed.inject(ModalController);
      const present = vi.fn().mockResolvedValue(undefined);
      // A bare object with present is enough, so no real modal is built.
      const create = vi.spyOn(modalCtrl, 'create').mockResolvedValue({ present } as unknown as HTMLIonModalElement);
      ($('.apply_btn') as HTMLElement).click();
      // Lets the steps before create run; the second wait further down lets the page receive the
      // modal and present it.
      await Promise.resolve();
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({ component: ApplyShipmentPage, componentProps: { shipment_id: '56' } }),
      );
      await Promise.resolve();
      expect(present).toHaveBeenCalled();
    });

    it('the share button shares the loaded shipment', () => {
      setup();
      const record = shipment();
      load(record);
      const share = vi.spyOn(TestBed.inject(MyAppUtilfuns), 'publishShipmentApp').mockImplementation(() => undefined);
      ($('.share_btn') as HTMLElement).click();
      expect(share).toHaveBeenCalledWith(record);
    });
  });

  describe('a spoilt reply', () => {
    // The outer beforeEach has already put a spy on console.error. Emptying its calls lets these
    // tests claim that nothing was logged while drawing.
    beforeEach(() => vi.mocked(console.error).mockClear());

    const other = offer({ id: '91', user_id: '13', user_name: 'سعيد' });

    // The spoilt row stands behind a sound offer from someone else, which must not be taken for
    // his. The photo list has a null entry as well, and just the real photo may become a slide.
    it.each(spoiltRows(offer(), 'user_name'))('%s as his offer: the rest of the screen draws', (_kind, bad, shown) => {
      setup();
      load(
        shipment({
          offers: [other, bad as OfferRecord],
          images: [null, { image: 'p.jpg' }] as ShipmentRecord['images'],
        }),
      );
      expect(shownPanel(el())).not.toBe('loading');
      expect($('.shipment_name')?.textContent).toBe('حقيبة مستندات');
      expect([...el().querySelectorAll('swiper-slide img')].map((img) => img.getAttribute('src'))).toEqual([
        TEST_UPLOADS + 'shipments/p.jpg',
      ]);
      // A null expectation means the row is unusable and counts as no offer, so he can apply
      // again. Otherwise the card stays, with the name given by the table and the date intact.
      if (shown === null) {
        expect($('.offer_card')).toBeNull();
        expect($('.apply_btn')).not.toBeNull();
      } else {
        expect($('.offer_name')?.textContent).toBe(shown);
        expect($('.offer_date')?.textContent?.trim()).toBe('Mar 8, 2027, 8:15 AM');
      }
      expect(console.error).not.toHaveBeenCalled();
    });

    // Text that is no date, a bare number and an object all have to end as an empty date. The name
    // is checked too, because the rest of the card must still draw.
    it.each(['0000-00-00 00:00:00', '🛫', 20270308, { date: '2027-03-08' }])(
      'a travel date %j shows no date and no error',
      (travel_date) => {
        setup();
        load(shipment({ offers: [offer({ travel_date } as unknown as Partial<OfferRecord>)] }));
        expect($('.offer_name')?.textContent).toBe('أحمد');
        expect($('.offer_date')?.textContent?.trim()).toBe('');
        expect(console.error).not.toHaveBeenCalled();
      },
    );

    it('a shipment record without its id is taken as gone', () => {
      setup();
      // Takes the id out and keeps every other field, so the missing id is the one difference from
      // a good record.
      const { id: _id, ...rest } = shipment();
      load(rest as ShipmentRecord);
      expect(text()).toContain('عفوا لقد تم حذف الشحنة');
    });
  });

  describe('delivery code', () => {
    // A shipment he is carrying: his own offer is ready and he is the selected user. The box for
    // the code is then shown, and offer 90 supplies the offer_id that goes with it.
    const running = () =>
      shipment({
        shipment_status: 'selected',
        selected_user_id: VIEWER,
        offers: [offer({ status: 'ready' })],
        reward_data: { id: '5', price: '50' },
      });

    it('an empty code shows its toast and sends nothing', () => {
      setup();
      load(running());
      // Tapped without typing, so recived_code still has its initial value.
      ($('.code_send') as HTMLElement).click();
      expect(toast).toHaveBeenCalledWith('يرجى التأكد من إدخال كود التسليم');
      http.expectNone(TEST_API + CONFIRM);
    });

    // The status alone brings up the code box, but with no offer there is no offer_id to send. The
    // call ends silently, even though a code was entered.
    it('without an offer of his the code is not sent', () => {
      setup();
      load(shipment({ shipment_status: 'selected' }));
      page.recived_code = '1234';
      page.confirmCode('recived_code');
      http.expectNone(TEST_API + CONFIRM);
      expect(toast).not.toHaveBeenCalled();
    });

    // The code keeps its surrounding blanks and its Arabic digits: it is neither trimmed nor
    // converted. The body is compared as text, which fixes the key order too.
    it('sends the code as typed with the reward data; a success shows its text and reloads at once', () => {
      setup();
      load(running());
      page.recived_code = ' ١٢٣٤ ';
      page.confirmCode('recived_code');
      const req = http.expectOne(TEST_API + CONFIRM);
      expect(JSON.stringify(req.request.body)).toBe(
        JSON.stringify({
          offer_id: '90',
          shipment_id: '56',
          type: 'recived_code',
          code: ' ١٢٣٤ ',
          user_id: VIEWER,
          reward_data: { id: '5', price: '50' },
        }),
      );
      // Read while the request is still open; the flag falls back to false with the answer.
      expect(page.confirmCodeLoader).toBe(true);
      req.flush({ data: 'تم تأكيد التسليم' });
      expect(toast).toHaveBeenCalledWith('تم تأكيد التسليم');
      expect(page.confirmCodeLoader).toBe(false);
      // Found on the real clock without any waiting, so this reload skips the 400 ms delay. It
      // also leaves the contact settings alone, as the next line checks.
      http.expectOne(TEST_API + DETAILS);
      http.expectNone(TEST_API + SETTINGS);
      expect(page.recived_code).toBe(' ١٢٣٤ ');
    });

    // Each row answers the open request in its own way. The backend's error text is shown as it
    // came, a reply with neither key and a null body share one general message, and a transport
    // failure has its own.
    it.each<{ name: string; respond: (r: ReturnType<HttpTestingController['expectOne']>) => void; message: string }>([
      { name: 'an error text', respond: (r) => r.flush({ error: 'الكود غير صحيح' }), message: 'الكود غير صحيح' },
      {
        name: 'neither data nor error',
        respond: (r) => r.flush({}),
        message: 'حدثت مشكلة أثناء العملية يرجى المحاولة مرة اخرى',
      },
      {
        name: 'an empty answer',
        respond: (r) => r.flush(null),
        message: 'حدثت مشكلة أثناء العملية يرجى المحاولة مرة اخرى',
      },
      {
        name: 'a transport failure',
        // An error event instead of a reply: the request fails without any answer from the server.
        respond: (r) => r.error(new ProgressEvent('error')),
        message: 'هناك مشكلة في الاتصال بالسرفر',
      },
    ])('$name: its toast, no reload, the code kept', ({ respond, message }) => {
      setup();
      load(running());
      page.recived_code = '0000';
      page.confirmCode('recived_code');
      respond(http.expectOne(TEST_API + CONFIRM));
      expect(toast).toHaveBeenCalledWith(message);
      expect(page.confirmCodeLoader).toBe(false);
      // The code stays in the field, so he can correct it or send it again.
      expect(page.recived_code).toBe('0000');
      // The first load's request was already taken by load, so one found here could only be a new
      // reload.
      http.expectNone(TEST_API + DETAILS);
    });
  });
});
