/*
 * Drives the notification details screen against a fake HTTP backend, from opening a record to
 * closing the modal. A test opens a record, takes the requests the screen sent, answers them and
 * reads the heading, body or panel from the rendered page. Opening runs on real timers; tests
 * about the delayed refresh then switch to fake ones and move the clock themselves. The network
 * flag, the dismiss mock and the HTTP controller are renewed before each test, and afterwards no
 * request may be left over, so even calls a test is not about get an answer.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { NotificationRecord } from '../../../models';
import { NetworkState } from '../../../platform/network';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { shownPanel, tapReload } from '../../../testing/panels';
import { TEST_API, TEST_IONIC, answer, failRequest, settle, testProviders } from '../../../testing/test-providers';
import { NotificationDetailsPageModule } from './notification-details.module';
import { NotificationDetailsPage } from './notification-details.page';

const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };
const DETAILS = 'notifications.php?action=getNotificationDetails';
const READ = 'notifications.php?action=readNotification';
const UNREAD = 'notifications.php?action=getUnReadNotificationNum';

const ADMIN_WITH_BODY: NotificationRecord = {
  id: '7',
  page_type: 'admin_notification',
  admin_notification: '<p>موعد الشحن <b>غداً</b></p>',
  admin_notification_title: 'تنبيه الإدارة',
};
const CONSTANT: NotificationRecord = {
  id: '8',
  page_type: 'constant_notification',
  title: 'شروط الاستخدام',
  content: '<p>نص الشروط</p>',
};
/** What a push message carries: only its id and kind. */
const ADMIN_BARE: NotificationRecord = { id: '7', page_type: 'admin_notification' };

/**
 * The flag is static so that a test can set it before the injector has built an instance. onChange
 * registers nothing and returns an empty unsubscribe function, so connection changes reach the
 * screen only through publish().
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

describe('NotificationDetailsPage', () => {
  let fixture: ComponentFixture<NotificationDetailsPage>;
  let page: NotificationDetailsPage;
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;

  /** Lets Ionic's elements finish setting up with real timers; tests switch to fake ones afterwards. */
  async function open(notification: NotificationRecord, user: object = USER): Promise<void> {
    // Stored before the component exists, so the user is there however early the screen reads it.
    // An empty object stands for nobody signed in.
    TestBed.inject(MyAppUtilfuns).localStore.setObject('someUserInfo', user);
    fixture = TestBed.createComponent(NotificationDetailsPage);
    page = fixture.componentInstance;
    // Set before the first change detection, so the record is in place when the screen's init hook
    // runs.
    fixture.componentRef.setInput('notification', notification);
    fixture.detectChanges();
    await settle();
  }

  // Renders first, so that the readers below see the effect of an answer just flushed and not the
  // previous state of the page.
  function render(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const q = (selector: string) => render().querySelector(selector);
  const heading = () => q('.notification_title')?.textContent?.trim() ?? null;
  const body = () => q('.notification_body')?.innerHTML ?? null;
  // The shared helper's 'empty' is this screen's deleted-content panel, so it is renamed here;
  // other results, null included, pass through.
  const panel = () => {
    const shown = shownPanel(render(), '.error_msg');
    return shown === 'empty' ? 'deleted' : shown;
  };
  // match() also removes what it finds from the open requests. A caller must therefore keep the
  // returned request to answer it later, and a second call no longer sees it.
  const pending = (endpoint: string) => http.match((r) => r.url === TEST_API + endpoint);
  const publish = (data: boolean) => TestBed.inject(MyAppUtilfuns).publishSomeData({ event_type: 'connection', data });

  beforeEach(() => {
    SwitchableNetwork.online = true;
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, NotificationDetailsPageModule],
      providers: testProviders([
        { provide: NetworkState, useClass: SwitchableNetwork },
        { provide: ModalController, useValue: { dismiss } },
      ]),
    });
    // Injecting builds the test module, so this has to come after the providers are configured.
    http = TestBed.inject(HttpTestingController);
  });

  // Real timers come back first, since the next test's open() needs them to settle. verify() then
  // fails a test that left a request untaken.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  describe('opening', () => {
    it.each([
      ['an administration message with its text', ADMIN_WITH_BODY, 'تنبيه الإدارة', ADMIN_WITH_BODY.admin_notification],
      ['a constant notification', CONSTANT, 'شروط الاستخدام', CONSTANT.content],
    ])('%s shows at once, fetches nothing and is marked read', async (_name, record, title, html) => {
      await open(record);
      expect(heading()).toBe(title);
      expect(body()).toBe(html);
      expect(panel()).toBeNull();
      expect(pending(DETAILS)).toHaveLength(0);
      // The body is compared as text, so the order of the keys counts as well as their values.
      const read = answer(READ, { data: record.id });
      expect(read.request.serializeBody()).toBe(`{"user_id":"12","notification_id":"${record.id}"}`);
      // The bells and the badge follow through the unread count.
      answer(UNREAD, { data: '2' });
    });

    it('leaves the handed-over record untouched', async () => {
      // Opens a copy, so that ADMIN_WITH_BODY stays as the reference even if the screen changed
      // the object it was given.
      const row = { ...ADMIN_WITH_BODY };
      await open(row);
      answer(READ, { data: '7' });
      answer(UNREAD, { data: 0 });
      expect(row).toEqual(ADMIN_WITH_BODY);
    });

    // After a fetch title_notification decides the heading, even when empty: the list title in the
    // same answer is not used instead. heading() is null only when the element is absent; an empty
    // element would give ''.
    it.each([
      ['the fetched title_notification', 'عنوان من الخادم', 'عنوان من الخادم'],
      ['no heading when title_notification is empty', '', null],
    ])('a record without body shows the spinner, then the fetched text with %s', async (_name, fetchedTitle, shown) => {
      await open(ADMIN_BARE);
      expect(panel()).toBe('loading');
      const details = pending(DETAILS);
      expect(details).toHaveLength(1);
      expect(details[0].request.serializeBody()).toBe(
        '{"notification_id":"7","user_id":"12","page_type":"admin_notification"}',
      );
      // The read mark goes out beside the fetch, without waiting for it.
      const read = pending(READ);
      expect(read).toHaveLength(1);
      details[0].flush({
        data: {
          id: '7',
          page_type: 'admin_notification',
          admin_notification: '<p>النص كاملاً</p>',
          admin_notification_title: 'عنوان القائمة',
          title_notification: fetchedTitle,
        },
      });
      expect(panel()).toBeNull();
      expect(body()).toBe('<p>النص كاملاً</p>');
      expect(heading()).toBe(shown);
      read[0].flush({ data: '' });
    });

    it('a constant notification keeps its own title after a fetch', async () => {
      await open({ id: '8', page_type: 'constant_notification' });
      answer(DETAILS, { data: { ...CONSTANT, title_notification: 'ليس هذا' } });
      expect(heading()).toBe('شروط الاستخدام');
      expect(body()).toBe('<p>نص الشروط</p>');
      // An empty data value counts as no success, so no unread count follows. Other tests use the
      // same answer to end the exchange here; a count request would otherwise fail verify().
      answer(READ, { data: '' });
    });

    // A reply that arrives without a usable record means the content is gone, while a request that
    // fails in transport means the connection is at fault. The two have their own text and
    // picture.
    it.each<{ name: string; reply: (r: TestRequest) => void; expected: string }>([
      { name: 'an answer without data', reply: (r) => r.flush({ error: 'غير موجود' }), expected: 'deleted' },
      { name: 'an empty reply', reply: (r) => r.flush(null), expected: 'deleted' },
      { name: 'data that is not a record', reply: (r) => r.flush({ data: 'نص' }), expected: 'deleted' },
      { name: 'a transport failure', reply: (r) => r.error(new ProgressEvent('error')), expected: 'offline' },
    ])('$name to a record without body shows the $expected panel', async ({ reply, expected }) => {
      await open(ADMIN_BARE);
      reply(pending(DETAILS)[0]);
      expect(panel()).toBe(expected);
      const text = render().querySelector('h3')?.textContent;
      expect(text).toBe(expected === 'deleted' ? 'عفواً  تم حذف المحتوى ' : 'هناك مشكلة في الاتصال بالسرفر ');
      const picture = render().querySelector('img')?.getAttribute('src');
      expect(picture).toBe(expected === 'deleted' ? 'assets/icon/error.png' : 'assets/icon/network.png');
      answer(READ, { data: '' });
    });
  });

  // The markup tries a script element, an event attribute and a javascript: link, each of which
  // would set the same window flag. The heading must survive, which shows that the HTML is
  // filtered and not merely printed as text.
  it('shows the backend HTML as formatted text and runs nothing in it', async () => {
    await open({
      id: '9',
      page_type: 'admin_notification',
      admin_notification:
        '<h4>عرض</h4><img src="data:," onerror="window.__ran = true"><script>window.__ran = true</script>' +
        '<a href="javascript:window.__ran=true">رابط</a>',
    });
    const shown = q('.notification_body') as HTMLElement;
    expect(shown.querySelector('h4')?.textContent).toBe('عرض');
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The pattern is anchored at the start, so an href in which something precedes the scheme is
    // accepted.
    expect(shown.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    answer(READ, { data: '' });
  });

  describe('marking read', () => {
    it.each<{ name: string; reply: (r: TestRequest) => void }>([
      { name: 'an answer without data', reply: (r) => r.flush({ data: null }) },
      { name: 'an empty reply', reply: (r) => r.flush(null) },
      { name: 'a transport failure', reply: (r) => r.error(new ProgressEvent('error')) },
    ])('$name asks no unread count and shows nothing', async ({ reply }) => {
      await open(ADMIN_WITH_BODY);
      reply(pending(READ)[0]);
      // The unread count is asked for only after the read mark was confirmed with data, so a
      // failed mark leaves the bells and the badge as they were.
      expect(pending(UNREAD)).toHaveLength(0);
      expect(panel()).toBeNull();
    });

    it('sends nothing without a signed-in user or without a record id', async () => {
      await open(ADMIN_WITH_BODY, {});
      expect(pending(READ)).toHaveLength(0);
      fixture.destroy();
      // The record has its content, so nothing is fetched either, and the empty id is the only
      // reason for the missing read mark.
      await open({ ...CONSTANT, id: '' });
      expect(pending(READ)).toHaveLength(0);
    });

    // Although this record already has its text, the return of the network fetches it again. The
    // read mark skipped while offline goes out with that fetch.
    it('an offline open marks nothing; the network coming back fetches and marks read', async () => {
      SwitchableNetwork.online = false;
      await open(ADMIN_WITH_BODY);
      vi.useFakeTimers();
      expect(pending(READ)).toHaveLength(0);
      publish(true);
      // 399 ms and then 1 ms pin the delay to exactly 400 ms: nothing may be sent before, and the
      // fetch must be out right after.
      await vi.advanceTimersByTimeAsync(399);
      expect(pending(DETAILS)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(panel()).toBe('loading');
      answer(DETAILS, { data: ADMIN_WITH_BODY });
      answer(READ, { data: '7' });
      answer(UNREAD, { data: '1' });
      expect(body()).toBe(ADMIN_WITH_BODY.admin_notification);
    });

    // Only a change from offline to online triggers a fetch. The first true repeats the known
    // state; after the false, the same message counts as a return. Waiting 1000 ms goes well past
    // the 400 ms delay, so an unwanted fetch would show.
    it('connection messages: true while online does nothing, false only updates the state', async () => {
      await open(ADMIN_WITH_BODY);
      vi.useFakeTimers();
      answer(READ, { data: '' });
      publish(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(pending(DETAILS)).toHaveLength(0);
      publish(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(pending(DETAILS)).toHaveLength(0);
      expect(TestBed.inject(AppState).online).toBe(false);
      publish(true);
      await vi.advanceTimersByTimeAsync(400);
      answer(DETAILS, { data: ADMIN_WITH_BODY });
      answer(READ, { data: '' });
    });
  });

  describe('refresh', () => {
    it('completes the pull at once, then fetches over a shown body, replaces it and marks read again', async () => {
      await open(ADMIN_WITH_BODY);
      vi.useFakeTimers();
      answer(READ, { data: '7' });
      answer(UNREAD, { data: '1' });
      const complete = vi.fn().mockResolvedValue(undefined);
      page.refreshPage({ target: { complete } } as never);
      // The pull indicator is released before the request exists, so a slow or failed fetch cannot
      // leave it hanging. The loading panel shows the progress from then on.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(pending(DETAILS)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(400);
      expect(panel()).toBe('loading');
      answer(DETAILS, {
        data: { ...ADMIN_WITH_BODY, admin_notification: '<p>نص محدث</p>', title_notification: 'عنوان جديد' },
      });
      answer(READ, { data: '7' });
      answer(UNREAD, { data: 0 });
      expect(body()).toBe('<p>نص محدث</p>');
      expect(heading()).toBe('عنوان جديد');
    });

    it('a failed refresh after a body was shown offers the reload until a refresh succeeds', async () => {
      await open(ADMIN_WITH_BODY);
      vi.useFakeTimers();
      answer(READ, { data: '' });
      // Called without an event, as there is no pull to complete; the delayed fetch runs all the
      // same.
      page.refreshPage();
      await vi.advanceTimersByTimeAsync(400);
      failRequest(DETAILS);
      answer(READ, { data: '' });
      render();
      // The old text does not stay on screen beside the error: the panel takes its place until the
      // next good answer.
      expect(body()).toBeNull();
      tapReload(render());
      await vi.advanceTimersByTimeAsync(400);
      answer(DETAILS, { data: ADMIN_WITH_BODY });
      answer(READ, { data: '' });
      expect(body()).toBe(ADMIN_WITH_BODY.admin_notification);
    });

    it('the reload button of the no-network panel refetches after 400 ms', async () => {
      await open(ADMIN_BARE);
      vi.useFakeTimers();
      failRequest(DETAILS);
      answer(READ, { data: '' });
      tapReload(render());
      await vi.advanceTimersByTimeAsync(400);
      answer(DETAILS, { data: ADMIN_WITH_BODY });
      answer(READ, { data: '' });
      expect(body()).toBe(ADMIN_WITH_BODY.admin_notification);
    });

    // Destroying the screen has to stop two things: the refresh still waiting for its 400 ms,
    // which must never send, and the first fetch, which must be cancelled so that its answer finds
    // no listener. The fetch is taken out beforehand to check its state afterwards.
    it('a closed screen drops its waiting refresh and late answers', async () => {
      await open(ADMIN_BARE);
      vi.useFakeTimers();
      const late = pending(DETAILS)[0];
      answer(READ, { data: '' });
      page.refreshPage();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(pending(DETAILS)).toHaveLength(0);
      expect(late.cancelled).toBe(true);
    });
  });

  // The title and the bar around it are tapped in turn. dismiss is a mock that closes nothing, so
  // the screen is still there for the second tap, and a count of two shows that a tap on the title
  // is not handled twice.
  it('a tap on the header bar closes the modal with dismissed', async () => {
    await open(ADMIN_WITH_BODY);
    answer(READ, { data: '' });
    (q('.title_btn') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
    (q('.toolbar_div') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(q('.toolbar_div')?.getAttribute('aria-label')).toBe('إغلاق');
  });
});
