/*
 * Drives the inbox screen through its rendered elements while a fake HTTP backend holds the
 * requests until a test answers them. Each test opens the page with a stored user, takes the
 * pending list request, flushes or fails it, and reads the rows or the panel that results.
 * Navigation and modals are replaced by spies, and the network state by a switch. Timers stay real
 * while the page opens and are faked afterwards where a test has to step through a delay.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';

import { NotificationRecord } from '../../../models';
import { NetworkState } from '../../../platform/network';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { removeOverlays } from '../../../testing/overlays';
import { panelText, shownPanel } from '../../../testing/panels';
import { spoiltRows } from '../../../testing/spoilt-rows';
import { TEST_API, TEST_IONIC, TEST_UPLOADS, settle, testProviders } from '../../../testing/test-providers';
import { NotificationDetailsPage } from '../notification-details/notification-details.page';
import { NotificationsPageModule } from './notifications.module';
import { ADMIN_HEADING, NotificationsPage } from './notifications.page';

const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };
const LIST = 'notifications.php?action=getNotificationsList';

/** 30 characters of text once the tags are gone. */
const THIRTY = 'موعد الشحنة القادمة يوم الخميس';
/**
 * The first 25 characters of the text above, ending after the first letter of its last word: 24
 * characters up to and including the space, plus one.
 */
const TWENTY_FIVE = 'موعد الشحنة القادمة يوم ا';

/**
 * The given fields are spread last, so they win over the defaults; a test names just what matters
 * to it.
 */
const row = (fields: Partial<NotificationRecord>): NotificationRecord => ({
  id: '1',
  status: '1',
  send_user_id: '5',
  user_name: 'خالد',
  avatar: 'k.jpg',
  page_type: 'chooseOffer',
  url: '57',
  ...fields,
});
/**
 * Ten rows with consecutive ids: page10() gives 1 to 10 and page10(11) gives 11 to 20, so the two
 * can be joined without duplicates.
 */
const page10 = (from = 1) => Array.from({ length: 10 }, (_, i) => row({ id: String(from + i) }));

/**
 * The flag is static so a test can set it before the injector has built the instance. No change is
 * reported from here; tests announce a returning network on the event bus instead.
 */
class SwitchableNetwork extends NetworkState {
  static online = true;
  isOnline(): boolean {
    return SwitchableNetwork.online;
  }
  onChange(): () => void {
    return () => undefined;
  }
}

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let page: NotificationsPage;
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let modalCreate: ReturnType<typeof vi.fn>;

  /** Creates the screen with real timers so Ionic's elements finish setting up; tests may fake them later. */
  async function open(user: object = USER): Promise<void> {
    // The page reads the user in a field initialiser, so the store must be filled before the
    // component is created.
    TestBed.inject(MyAppUtilfuns).localStore.setObject('someUserInfo', user);
    fixture = TestBed.createComponent(NotificationsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
  }

  // Runs change detection first, so what is read from the element reflects the latest answer.
  function render(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Matching takes the requests out of the pending queue. A second call therefore returns just
  // what was sent since the first, and an empty array proves that nothing new went out.
  const requests = () => http.match((r) => r.url === TEST_API + LIST);
  // The serialised text is compared instead of the object, because it also pins the order of the
  // keys.
  const bodyOf = (req: TestRequest) => req.request.serializeBody();
  const items = () => [...render().querySelectorAll<HTMLElement>('ion-item.notification_item')];
  // Gives the name of the message panel if one is shown, 'content' if there are rows instead, and
  // null if there is neither.
  const panel = () => shownPanel(render(), '.notification_msg') ?? (items().length ? 'content' : null);

  /** Waits, in real time, for the 500 ms mark from which the screen listens and re-entries reload. */
  const opened = () => vi.waitFor(() => expect(page.list.openBefore).toBe(true), { timeout: 2000 });

  async function openWith(rows: NotificationRecord[]): Promise<void> {
    await open();
    requests()[0].flush({ data: rows });
  }

  beforeEach(() => {
    // A static field outlives the test that changed it, so it is set back before each one.
    SwitchableNetwork.online = true;
    nav = { navigateForward: vi.fn().mockResolvedValue(true), pop: vi.fn().mockResolvedValue(true) };
    // The fake modal offers just present(), which is all that opening a sheet needs here.
    modalCreate = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, NotificationsPageModule],
      providers: testProviders([
        { provide: NetworkState, useClass: SwitchableNetwork },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: { create: modalCreate } },
      ]),
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Real timers come back first, since the next test's opening waits in real time.
    vi.useRealTimers();
    fixture?.destroy();
    removeOverlays('ion-toast');
    // Fails the test if a request went out that it neither matched nor expected.
    http.verify();
  });

  it('asks the first page with user_id, start and limit, in that order, under a spinner', async () => {
    await open();
    expect(panel()).toBe('loading');
    const [req] = requests();
    expect(bodyOf(req)).toBe('{"user_id":"12","start":0,"limit":10}');
    req.flush({ data: [row({})] });
    expect(panel()).toBe('content');
  });

  describe('rows', () => {
    it.each([
      ['status "0" is shaded', { status: '0' }, true],
      ['status "1" is plain', { status: '1' }, false],
    ])('%s', async (_name, fields, shaded) => {
      await openWith([row(fields)]);
      expect(items()[0].classList.contains('unread')).toBe(shaded);
    });

    it.each([
      ['an administration row without title', { send_user_id: '0', admin_notification_title: '' }, 'رسالة من Korimbo'],
      ['an administration row with a title', { send_user_id: '0', admin_notification_title: 'تحديث' }, 'تحديث'],
      ['a sender row', { send_user_id: '5', user_name: 'خالد', admin_notification_title: 'تحديث' }, 'خالد'],
    ])('%s shows its heading and picture', async (_name, fields, heading) => {
      await openWith([row({ page_type: 'admin_notification', ...fields })]);
      const item = items()[0];
      expect(item.querySelector('.notification_heading')?.textContent).toBe(heading);
      const src = item.querySelector('img')?.getAttribute('src');
      expect(src).toBe(
        fields.send_user_id === '0' ? 'assets/images/notification_admin.jpg' : TEST_UPLOADS + 'avatars/thumbs/k.jpg',
      );
    });

    it('a sender avatar that cannot be loaded gives way to the fallback picture', async () => {
      await openWith([row({ avatar: 'missing.jpg' })]);
      const img = items()[0].querySelector('img') as HTMLImageElement;
      // The error event is fired by hand, so the test does not depend on when a real image load
      // would fail.
      img.dispatchEvent(new Event('error'));
      expect(img.getAttribute('src')).toBe('assets/images/no-avatar.png');
    });

    it.each([
      ['cancelOffer', { page_type: 'cancelOffer', url: '57' }, ' لقد تم إلغاء إختيارك من نقل الشحنة رقم (57)'],
      ['chooseOffer', { page_type: 'chooseOffer', url: '57' }, ' لقد تم إختيارك لنقل الشحنة رقم (57)'],
      [
        'cancelSpecialOffer',
        { page_type: 'cancelSpecialOffer', url: '8' },
        ' لقد تم إلغاء طلبك لنقل الشحنة المخصصة رقم (8)',
      ],
      [
        'an administration text of 30 characters after its tags go',
        { page_type: 'admin_notification', admin_notification: `<p><b>${THIRTY}</b></p>` },
        TWENTY_FIVE + ' ...',
      ],
      [
        'an administration text of exactly 25 characters',
        { page_type: 'admin_notification', admin_notification: `<p>${TWENTY_FIVE}</p>` },
        TWENTY_FIVE,
      ],
      ['a constant notification title', { page_type: 'constant_notification', title: THIRTY }, TWENTY_FIVE + ' ...'],
      ['any other kind', { page_type: 'promo' }, null],
    ])('%s: text line', async (_name, fields, text) => {
      await openWith([row(fields)]);
      const item = items()[0];
      // A missing element becomes null, which keeps it apart from an element with empty text: an
      // unknown kind must draw no text line at all, though its heading stays.
      expect(item.querySelector('.notification_text')?.textContent ?? null).toBe(text);
      expect(item.querySelector('.notification_heading')).not.toBeNull();
    });
  });

  describe('taps', () => {
    it.each([
      ['cancelOffer', 'route'],
      ['chooseOffer', 'route'],
      ['admin_notification', 'modal'],
      ['constant_notification', 'modal'],
      ['cancelSpecialOffer', 'nothing'],
      ['promo', 'nothing'],
    ])('a %s row: %s', async (page_type, effect) => {
      const record = row({ id: '44', page_type, url: '57' });
      await openWith([record]);
      items()[0].click();
      // The tap is handled asynchronously, so navigation or the modal is checked after a short
      // wait.
      await settle(1);
      if (effect === 'route') {
        // The row's url field carries the shipment number, here '57', while the row's own id
        // travels along as notification_id.
        expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('shipment-details', {
          state: { shipment_id: '57', notification_id: '44' },
        });
      } else {
        expect(nav.navigateForward).not.toHaveBeenCalled();
      }
      if (effect === 'modal') {
        const options = modalCreate.mock.calls[0][0] as { component: unknown; componentProps: object };
        expect(options.component).toBe(NotificationDetailsPage);
        // Compares by value: the record reaches the details with its fields unchanged.
        expect(options.componentProps).toEqual({ notification: record });
      } else {
        expect(modalCreate).not.toHaveBeenCalled();
      }
    });

    it('the back bar goes back', async () => {
      await openWith([row({})]);
      (render().querySelector('.toolbar_div') as HTMLElement).click();
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('cycle', () => {
    it('two re-entries grow the page to 20 and 40; a refresh keeps asking 40 from offset 0', async () => {
      await open();
      requests()[0].flush({ data: page10() });
      await opened();
      // Faked only after the opening mark has passed in real time; from here on the refresh delay
      // can be stepped exactly.
      vi.useFakeTimers();
      // Called directly, because no Ionic outlet is there to fire the lifecycle hook.
      page.ionViewDidEnter();
      let [req] = requests();
      expect(bodyOf(req)).toBe('{"user_id":"12","start":0,"limit":20}');
      req.flush({ data: [...page10(), ...page10(11)] });
      // The limit doubles with each re-entry, 10 to 20 to 40, and the start stays 0, so one
      // request brings back the whole grown list.
      page.ionViewDidEnter();
      [req] = requests();
      expect(bodyOf(req)).toBe('{"user_id":"12","start":0,"limit":40}');
      req.flush({ data: page10() });
      const complete = vi.fn();
      page.refreshPage({ target: { complete } });
      // The pull-down indicator is released at once, before the reload has even been sent.
      expect(complete).toHaveBeenCalledTimes(1);
      // Steps to both sides of the 400 ms delay: nothing has been sent at 399, and the request is
      // there one millisecond later.
      await vi.advanceTimersByTimeAsync(399);
      expect(requests()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(panel()).toBe('loading');
      [req] = requests();
      expect(bodyOf(req)).toBe('{"user_id":"12","start":0,"limit":40}');
      req.flush({ data: page10() });
      // The inbox never asks the unread count.
      http.expectNone(TEST_API + 'notifications.php?action=getUnReadNotificationNum');
    });

    it('an entry before the 500 ms mark does not load again', async () => {
      await open();
      vi.useFakeTimers();
      // From here to the end the test runs without waiting, so the 500 ms mark cannot pass between
      // the answer and the re-entry.
      requests()[0].flush({ data: page10() });
      page.ionViewDidEnter();
      expect(requests()).toEqual([]);
    });

    it('an offline open shows the no-network panel; the network coming back reloads once', async () => {
      SwitchableNetwork.online = false;
      await open();
      // The first request goes out even while offline; it is its failure that brings up the panel.
      requests()[0].error(new ProgressEvent('error'));
      expect(panel()).toBe('offline');
      expect(panelText(render(), 'offline')).toBe('هناك مشكلة في الاتصال بالسرفر ');
      await opened();
      // Faked after the mark, because the page does not follow the bus before it.
      vi.useFakeTimers();
      const bus = TestBed.inject(MyAppUtilfuns);
      bus.publishSomeData({ event_type: 'connection', data: true });
      // The repeated event must not add a second reload, which the length check below proves.
      bus.publishSomeData({ event_type: 'connection', data: true });
      await vi.advanceTimersByTimeAsync(400);
      const again = requests();
      expect(again).toHaveLength(1);
      again[0].flush({ data: [row({ status: '0' })] });
      expect(panel()).toBe('content');
    });

    it('listens to nothing but the network: getShipment and unread counts change nothing', async () => {
      await openWith([row({})]);
      await opened();
      vi.useFakeTimers();
      const bus = TestBed.inject(MyAppUtilfuns);
      bus.publishSomeData({ event_type: 'getShipment' });
      bus.publishSomeData({ event_type: 'unReadNotification', data: '4' });
      // Well beyond the 400 ms reload delay, so a reload set off by either event would have shown
      // up by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(requests()).toEqual([]);
      expect(render().querySelector('ion-badge')).toBeNull();
    });

    it('a refusal shows the no-network panel, not the empty inbox, and toasts its text', async () => {
      await open();
      // A refusal arrives as a successful HTTP answer with an error text, so this takes another
      // path than a transport failure does.
      requests()[0].flush({ error: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد' });
      await settle();
      expect(panel()).toBe('offline');
      expect(document.querySelector('ion-toast')?.message).toBe('انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد');
    });

    // Neither answer carries an error, so both count as an inbox with nothing in it and not as a
    // connection problem.
    it.each([
      ['an answer without data', {}],
      ['an empty list', { data: [] }],
    ])('%s shows the empty inbox', async (_name, reply) => {
      await open();
      requests()[0].flush(reply);
      expect(panel()).toBe('empty');
      const shown = render();
      expect(shown.querySelector('.notification_msg img')?.getAttribute('src')).toBe('assets/icon/notification.png');
      expect(shown.querySelector('.notification_msg h3')?.textContent).toBe('عفواً لم تتلقى أي إشعار');
    });

    it('a full page shows the infinite list; the next page asks from 10 and a failure toasts and keeps the rows', async () => {
      await openWith(page10());
      // Ten rows fill the limit of 10, so there may be more to fetch and the infinite scroll is
      // offered.
      expect(render().querySelector('ion-infinite-scroll')).not.toBeNull();
      const complete = vi.fn();
      page.fetchMoreData({ target: { complete } });
      const [more] = requests();
      // The start equals the ten rows already held, and the limit stays at one page.
      expect(bodyOf(more)).toBe('{"user_id":"12","start":10,"limit":10}');
      more.error(new ProgressEvent('error'));
      await settle();
      // The scroll element has to be released after a failure too, or it would go on waiting.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(document.querySelector('ion-toast')?.message).toBe('هناك مشكلة في الاتصال بالسرفر ');
      expect(items()).toHaveLength(10);
    });
  });

  describe('a spoilt row', () => {
    const admin = { id: '9', send_user_id: '0', page_type: 'admin_notification', admin_notification: '<p>أهلا</p>' };

    // Each case supplies a damaged variant of the administration row and the text expected for it;
    // null means that the row is not drawn at all.
    it.each(spoiltRows(admin, 'admin_notification'))(
      '%s is one row: the others draw with their texts',
      async (_kind, bad, shown) => {
        // The spy lets messages through and just records them, so the last check can prove that
        // drawing the damaged row logged no error.
        const errors = vi.spyOn(console, 'error');
        await open();
        requests()[0].flush({ data: [bad, row({ id: '1', user_name: 'خالد' }), { ...admin, id: '2' }] });
        const drawn = items().map((item) => [
          item.querySelector('.notification_heading')?.textContent,
          item.querySelector('.notification_text')?.textContent ?? '',
        ]);
        // The two sound rows come after the damaged one, so an exception while drawing it would
        // show up as missing rows here.
        expect(drawn).toEqual([
          ...(shown === null ? [] : [[ADMIN_HEADING, shown]]),
          ['خالد', ' لقد تم إختيارك لنقل الشحنة رقم (57)'],
          [ADMIN_HEADING, 'أهلا'],
        ]);
        expect(errors).not.toHaveBeenCalled();
      },
    );
  });
});
