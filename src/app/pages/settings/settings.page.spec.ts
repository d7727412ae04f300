/*
 * Drives the settings screen through its real module against a fake HTTP backend, with navigation,
 * the external opener and the app restart replaced by mocks. Most tests call setup, then
 * createSettled, which walks the page past its opening requests and the 500 ms mark on a fake
 * clock, and then act on the page or publish on the bus. Alert tests go back to real time first.
 * After each test the backend is checked for open requests, so every request a test causes has to
 * be answered or taken by it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, RefresherCustomEvent } from '@ionic/angular';

import { BusMessage } from '../../../models';
import { AppLifecycle } from '../../../platform/app-lifecycle';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { aUser } from '../../../testing/records';
import {
  TEST_API,
  TEST_ENV,
  TEST_IONIC,
  TEST_UPLOADS,
  answer,
  failRequest,
  settle,
  testProviders,
} from '../../../testing/test-providers';
import { returnToTab } from '../../../testing/navigation';
import { lastToast, removeOverlays } from '../../../testing/overlays';
import { openPrompt } from '../edit-email/old-password-prompt.testing';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

const USER = aUser({ avatar: 'me.jpg' });
const PAGES = 'pages.php?action=getPages';
const UNREAD = 'notifications.php?action=getUnReadNotificationNum';
const TOKEN = 'notifications.php?action=setDeviceToken';
const LOGOUT = 'users.php?action=logOut';
const REMOVE = 'users.php?action=removeUserAccount';
/**
 * Five entries of which two are listed: 38, 39 and 40 are in HIDDEN_PAGE_IDS, leaving 12 and 41.
 */
const LIST = [
  { id: '12', title: 'من نحن' },
  { id: '38', title: 'شروط الشحن الخاص' },
  { id: '39', title: 'الوزن' },
  { id: '40', title: 'التغليف' },
  { id: '41', title: 'سياسة الخصوصية' },
];

/**
 * Taps a button of the open alert by its trimmed text. A missing alert or button throws, so a test
 * cannot go on as if the tap had happened.
 */
async function tapAlertButton(text: string): Promise<void> {
  const alert = await openPrompt();
  if (!alert) throw new Error('no alert open');
  const button = Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button ${text}`);
  button.click();
  // Gives the button's handler and the closing alert time to run before the caller looks at the
  // outcome.
  await settle(5);
}

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;
  let utils: MyAppUtilfuns;
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let openExternalUrl: ReturnType<typeof vi.fn>;
  let restart: ReturnType<typeof vi.spyOn>;
  let bus: BusMessage[];

  // Prepares the injector, storage and spies but not the page, so a test can still change what is
  // stored before create reads it. Entries in store are written after the user record and
  // therefore win over it.
  function setup(store: Record<string, string> = {}): void {
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    openExternalUrl = vi.fn();
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, SettingsPageModule],
      providers: testProviders([
        { provide: OpenExternalUtilfuns, useValue: { openExternalUrl } },
        { provide: NavController, useValue: nav },
      ]),
    });
    utils = TestBed.inject(MyAppUtilfuns);
    http = TestBed.inject(HttpTestingController);
    // Account removal ends in restartApp; stubbed, it can be counted without restarting anything.
    restart = vi.spyOn(TestBed.inject(AppLifecycle), 'restartApp').mockImplementation(() => undefined);
    void utils.setStorage(USER);
    for (const [key, value] of Object.entries(store)) utils.localStore.set(key, value);
    bus = [];
    // Subscribed before the page exists, so what the page publishes later is recorded in order.
    utils.getObservable().subscribe((m) => bus.push(m));
  }

  function create(): void {
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which sends the page request and starts the 500 ms
    // timer. A test that wants that timer on the fake clock has to switch clocks before calling
    // create.
    fixture.detectChanges();
  }

  function el(): HTMLElement {
    // Redraws before handing out the element, so queries through el() see the state the test has
    // just caused.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function rows(): string[] {
    // Ionic's scoped label hides its own text from textContent.
    return Array.from(el().querySelectorAll<HTMLElement>('.page_row ion-label')).map((l) => l.innerText);
  }

  function pending(endpoint: string): TestRequest[] {
    // match takes the requests it finds off the open list and accepts none at all. An empty result
    // therefore proves that nothing was sent, while a found request no longer counts in verify()
    // and is the caller's to flush.
    return http.match((r) => r.url === TEST_API + endpoint);
  }

  /** Created, the push registration answered, the first list answered and the 500 ms passed. */
  async function createSettled(list: unknown = LIST): Promise<void> {
    vi.useFakeTimers();
    create();
    // Advancing by 0 ms fires no later timer but lets pending promises run, which the push
    // registration needs before its request is there to answer.
    await vi.advanceTimersByTimeAsync(0);
    answer(TOKEN, {});
    answer(PAGES, { data: list });
    // Reaches OPEN_DELAY: the page now sets openBefore, listens to the bus and asks for the unread
    // count, answered next. The fake clock stays on for the caller.
    await vi.advanceTimersByTimeAsync(500);
    answer(UNREAD, { data: '0' });
  }

  async function confirmLogout(): Promise<void> {
    // createSettled leaves the fake clock running; the alert is a real overlay, so real time is
    // restored before it is presented.
    vi.useRealTimers();
    // Not awaited: the test itself has to find the alert and answer it.
    void page.logOutConfirm();
    const alert = await openPrompt();
    expect(alert?.header).toBe('تأكيد');
    expect(alert?.message).toBe('هل تريد تسجيل الخروج ؟');
    await tapAlertButton('نعم');
  }

  afterEach(async () => {
    // Ionic's refresher finishes its setup a few frames after it is attached.
    vi.useRealTimers();
    await settle(5);
    // verify() throws on a request left open. The finally block still clears the overlays and the
    // fixture, so one failing test does not spoil the next.
    try {
      http.verify();
    } finally {
      removeOverlays();
      // Some tests have destroyed the fixture already; Angular ignores a second destroy.
      fixture?.destroy();
    }
  });

  describe('creation', () => {
    beforeEach(() => setup());

    it('registers the push token, shows the user and lists the pages without 38, 39 and 40', async () => {
      vi.useFakeTimers();
      create();
      expect(el().querySelector('.user_name')?.textContent).toBe(USER.user_name);
      expect(el().querySelector('.user_avatar')?.getAttribute('src')).toBe(TEST_UPLOADS + 'avatars/thumbs/me.jpg');
      // The spinner stands between the contact row and the pages, a list item as they are.
      expect(el().querySelector('.contact_row + .pages_spinner[role="listitem"]')).not.toBeNull();

      await vi.advanceTimersByTimeAsync(0);
      // answer hands back the request it served, so its body can be checked afterwards.
      const token = answer(TOKEN, {});
      expect(token.request.body).toEqual({ user_id: '12', device_token_id: 'web-device-token', type: 'windows' });
      expect(utils.localStore.get('localDeviceTokenId')).toBe('web-device-token');

      const get = answer(PAGES, { data: LIST });
      expect(get.request.method).toBe('GET');
      // The content pages are asked for without any header of the app's own, the sign-in token
      // included.
      expect(get.request.headers.keys()).toEqual([]);
      expect(rows()).toEqual(['من نحن', 'سياسة الخصوصية']);
      expect(el().querySelector('.pages_spinner')).toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      // Answered only to leave nothing open for verify().
      answer(UNREAD, { data: 0 });
    });

    it('asks the unread count and listens to the bus only from the 500 ms mark', async () => {
      vi.useFakeTimers();
      create();
      await vi.advanceTimersByTimeAsync(0);
      answer(TOKEN, {});
      answer(PAGES, { data: [] });
      // One millisecond short of the mark: 499 here and 1 more below make the 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(pending(UNREAD)).toEqual([]);
      // The page has not subscribed yet, so this edit is lost and the old name stays.
      utils.publishSomeData({ event_type: 'user_edit', data: { ...USER, user_name: 'اسم جديد' } });
      expect(page.someUserInfo.user_name).toBe(USER.user_name);
      // An entry before the mark reloads nothing.
      await returnToTab('Settings');
      // reenter returns early while openBefore is false.
      expect(pending(PAGES)).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(page.openBefore).toBe(true);
      const unread = answer(UNREAD, { data: '3' });
      expect(unread.request.body).toEqual({ user_id: '12' });
      expect(el().querySelector('app-bell ion-badge')?.textContent).toBe('3');
      // A count arriving on the bus replaces the fetched 3, and 0 removes the badge altogether.
      utils.publishSomeData({ event_type: 'unReadNotification', data: 0 });
      expect(el().querySelector('app-bell ion-badge')).toBeNull();
    });

    it('shows the app picture for a user without avatar', async () => {
      // Has to come after setup, which stores USER, and before create, because ngOnInit reads the
      // record once.
      utils.localStore.setObject('someUserInfo', { ...USER, avatar: '' });
      // Fake time: on a busy machine the 500 ms unread request would otherwise go out before the check.
      vi.useFakeTimers();
      create();
      expect(el().querySelector('.user_avatar')?.getAttribute('src')).toBe('assets/images/no-avatar.png');
      await vi.advanceTimersByTimeAsync(0);
      answer(TOKEN, {});
      answer(PAGES, { data: [] });
    });
  });

  describe('list loads', () => {
    beforeEach(() => setup());

    it('reloads on re-entry without the spinner, keeping the old entries until the answer', async () => {
      await createSettled();
      await returnToTab('Settings');
      // reenter calls getPages(false), so the reload never raises the loader.
      expect(page.view.loader).toBe(false);
      expect(el().querySelector('.pages_spinner')).toBeNull();
      expect(rows()).toEqual(['من نحن', 'سياسة الخصوصية']);
      answer(PAGES, { data: [{ id: '50', title: 'جديد' }] });
      answer(UNREAD, { data: 1 });
      expect(rows()).toEqual(['جديد']);
    });

    it('completes a pull at once and reloads with the spinner 400 ms later', async () => {
      await createSettled();
      const complete = vi.fn(async () => undefined);
      // The page needs nothing from the refresher event but target.complete, hence the bare stub
      // and the cast.
      page.refreshPage({ target: { complete } } as unknown as RefresherCustomEvent);
      // Checked before the clock moves: the pull indicator closes without waiting for the delayed
      // request.
      expect(complete).toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(399);
      expect(pending(PAGES)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(el().querySelector('.pages_spinner')).not.toBeNull();
      // The spinner joins the old rows instead of replacing them.
      expect(rows()).toEqual(['من نحن', 'سياسة الخصوصية']);
      answer(PAGES, { data: LIST });
      answer(UNREAD, { data: 0 });
    });

    // Both replies arrive over a working connection, so neither toasts. With error set, show
    // assigns an empty list; with data null and no error, neither of its branches runs and the two
    // visible rows stay.
    it.each([
      ['an error empties the list', { error: 'لا توجد صفحات' }, []],
      ['neither key keeps it', { data: null }, ['من نحن', 'سياسة الخصوصية']],
    ])('%s', async (_label, reply, expected) => {
      await createSettled();
      await returnToTab('Settings');
      answer(PAGES, reply);
      answer(UNREAD, {});
      expect(rows()).toEqual(expected);
      expect(page.view.loader).toBe(false);
      expect(lastToast()).toBeUndefined();
    });

    it('keeps the entries and toasts with the trailing blank when the load fails', async () => {
      await createSettled();
      page.refreshPage();
      await vi.advanceTimersByTimeAsync(400);
      // A transport failure goes to onFailure instead of show, which is why the list is untouched
      // and a toast appears.
      failRequest(PAGES);
      answer(UNREAD, {});
      await vi.advanceTimersByTimeAsync(0);
      expect(rows()).toEqual(['من نحن', 'سياسة الخصوصية']);
      expect(page.view.loader).toBe(false);
      expect(lastToast()).toBe('هناك مشكلة في الاتصال بالسرفر ');
    });

    // A reload takes a false followed by a true. In [false, true, true] the second true has no new
    // drop before it, so the count stays 1; a lone true gives 0.
    it.each([
      ['back after a drop', [false, true], 1],
      ['connected while already online', [true], 0],
      ['twice connected after a drop', [false, true, true], 1],
    ])('reloads on the network coming %s', async (_label, events, reloads) => {
      await createSettled();
      for (const data of events) utils.publishSomeData({ event_type: 'connection', data });
      await vi.advanceTimersByTimeAsync(400);
      const loads = pending(PAGES);
      expect(loads.length).toBe(reloads);
      // Loops because the expected number of loads may be 0; whatever was sent still has to be
      // flushed after pending took it.
      for (const req of loads) req.flush({ data: LIST });
      for (const req of pending(UNREAD)) req.flush({});
    });

    // No request is expected in the body: the verify() after the test is what fails if the edit
    // sends one.
    it('shows the edited user at once, without a request', async () => {
      await createSettled();
      utils.publishSomeData({ event_type: 'user_edit', data: { ...USER, user_name: 'اسم جديد', avatar: 'new.jpg' } });
      expect(el().querySelector('.user_name')?.textContent).toBe('اسم جديد');
      expect(el().querySelector('.user_avatar')?.getAttribute('src')).toBe(TEST_UPLOADS + 'avatars/thumbs/new.jpg');
    });

    it('drops answers and timers once destroyed', async () => {
      vi.useFakeTimers();
      create();
      await vi.advanceTimersByTimeAsync(0);
      answer(TOKEN, {});
      fixture.destroy();
      // Ended with the screen: no answer can reach it.
      expect(pending(PAGES).map((req) => req.cancelled)).toEqual([true]);
      // Well past the 500 ms mark, so a timer that survived ngOnDestroy would have asked for the
      // unread count by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.pages).toEqual([]);
      expect(pending(UNREAD)).toEqual([]);
    });
  });

  describe('menu and footer', () => {
    beforeEach(async () => {
      setup();
      await createSettled();
    });

    it.each([
      ['.edit_profile_link', 'edit-profile'],
      ['.edit_email_row', 'edit-email'],
      ['.contact_row', 'contact-us'],
    ])('%s goes forward to %s', (selector, route) => {
      (el().querySelector(selector) as HTMLElement).click();
      expect(nav.navigateForward).toHaveBeenCalledWith(route);
    });

    it('opens a content page with its id in the navigation state', () => {
      // The index counts visible rows: 12 is row 0 and 41 is row 1, although 41 is the fifth entry
      // of LIST.
      (el().querySelectorAll('.page_row')[1] as HTMLElement).click();
      expect(nav.navigateForward).toHaveBeenCalledWith('pages', { state: { page_id: '41' } });
    });

    it('shares the app', () => {
      const share = vi.spyOn(utils, 'publishApp').mockImplementation(() => undefined);
      (el().querySelector('.share_row') as HTMLElement).click();
      expect(share).toHaveBeenCalledTimes(1);
    });

    it('shows the version under the badge and opens the registration page in the browser', () => {
      // The leading blank is part of the expected text; it comes from versionLine, which is bound
      // so that it survives.
      expect(el().querySelector('.version_line')?.textContent).toBe(' رقم الإصدار : 2.2.0');
      expect(el().querySelector('.registry_badge')?.getAttribute('src')).toBe('./assets/images/ma3roof.png');
      (el().querySelector('.footer_block') as HTMLElement).click();
      expect(openExternalUrl).toHaveBeenCalledWith(TEST_ENV.registrationPageUrl, 'browser');
    });
  });

  describe('logout', () => {
    // Shared end state of a logout. The caller must have stored loginDataCash beforehand, since
    // the check is that it outlives the removal of the four sign-in keys.
    function expectSignedOut(): void {
      // The logOut message has to be the last one: nothing may be published after it.
      expect(bus.at(-1)).toEqual({ event_type: 'logOut' });
      for (const key of ['userInfo', 'someUserInfo', 'authentication_code', 'password']) {
        expect(utils.localStore.get(key)).toBe('');
      }
      expect(utils.localStore.get('loginDataCash')).not.toBe('');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    }

    it('without a registered token sends the empty text with the token, signing out before the answer', async () => {
      setup();
      await createSettled();
      // Removed after createSettled, because the push registration answered there writes this key.
      utils.localStore.remove('localDeviceTokenId');
      utils.localStore.setObject('loginDataCash', { email: 'x@y.co', virCode: '1' });
      await confirmLogout();
      // Out before any answer: a backend that never answers cannot hold the traveller here.
      expectSignedOut();
      const req = answer(LOGOUT, { success: true });
      expect(req.request.body).toEqual({ user_id: '12', device_token_id: '' });
      // toEqual ignores key order, so the order of the body's keys is checked on its own.
      expect(Object.keys(req.request.body as object)).toEqual(['user_id', 'device_token_id']);
      // The token is gone from storage by now, yet the request carries it: Logout subscribes to
      // the request before it clears storage.
      expect(req.request.headers.get('userToken')).toBe('tok-123');
      await settle();
      expect(lastToast()).toBeUndefined();
    });

    it('does nothing on "إلغاء"', async () => {
      setup();
      await createSettled();
      vi.useRealTimers();
      void page.logOutConfirm();
      await tapAlertButton('إلغاء');
      expect(pending(LOGOUT)).toEqual([]);
    });

    // Each reply is a function because the request it answers exists only after the alert has been
    // confirmed. Only an error text in the answer leads to a toast; an answer without one, a null
    // body and a transport failure stay silent.
    it.each<{ name: string; reply: () => void; toast?: string }>([
      {
        name: 'a refusal for a session the backend no longer knows',
        reply: () => void answer(LOGOUT, { error: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد' }),
        toast: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد',
      },
      { name: 'neither key', reply: () => void answer(LOGOUT, {}), toast: undefined },
      { name: 'a null answer', reply: () => void answer(LOGOUT, null), toast: undefined },
      // Kept and sent again later (the service's own tests): nothing for him to retry.
      { name: 'a transport failure', reply: () => void failRequest(LOGOUT), toast: undefined },
    ])('after $name still signs out, the answer deciding the toast', async ({ reply, toast }) => {
      setup();
      utils.localStore.setObject('loginDataCash', { email: 'x@y.co', virCode: '1' });
      await createSettled();
      await confirmLogout();
      // The tab bar goes with the new root; the late answer must still be told.
      fixture.destroy();
      // Arrives after the page is destroyed. The logout subscription is not tied to the page's
      // lifetime, so a refusal still reaches the toast.
      reply();
      await settle();
      expect(lastToast()).toBe(toast);
      expectSignedOut();
    });
  });

  describe('account removal', () => {
    // Counterpart of confirmLogout for the removal alert: real time first, then both texts are
    // checked before the destructive button is tapped.
    async function confirmRemoval(): Promise<void> {
      vi.useRealTimers();
      void page.deleteAccountConfirm();
      const alert = await openPrompt();
      expect(alert?.header).toBe('هل تريد حذف الحساب؟');
      expect(alert?.message).toBe('انتبه!! لن يمكنك استعادة الحساب مرة اخرى اذا تم الحذف!!');
      await tapAlertButton('حذف الحساب');
    }

    it('clears the sign-in keys, keeps the push token, logs out without the header and restarts', async () => {
      setup();
      await createSettled();
      await confirmRemoval();
      const removal = answer(REMOVE, { success: true });
      // delteAccount builds this body once, before anything is cleared, and uses it again for the
      // logout that follows.
      expect(removal.request.body).toEqual({ user_id: '12', device_token_id: 'web-device-token' });
      for (const key of ['userInfo', 'someUserInfo', 'authentication_code', 'password']) {
        expect(utils.localStore.get(key)).toBe('');
      }
      expect(utils.localStore.get('localDeviceTokenId')).toBe('web-device-token');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      // Sent only once the removal has succeeded; the failing cases below find no such request.
      const logout = answer(LOGOUT, { success: true });
      expect(logout.request.body).toEqual({ user_id: '12', device_token_id: 'web-device-token' });
      // Storage was cleared before this request, the reverse of the order in Logout, so there is
      // no token to send.
      expect(logout.request.headers.has('userToken')).toBe(false);
      expect(restart).toHaveBeenCalledTimes(1);
    });

    // In none of these does the answer carry success, so the branch that clears storage, navigates
    // and restarts is not entered. { data: 1 } has no error text either and ends without a toast.
    it.each<{ name: string; reply: () => void; toast?: string }>([
      { name: 'a refusal', reply: () => void answer(REMOVE, { error: 'لا يمكن الحذف' }), toast: 'لا يمكن الحذف' },
      {
        name: 'a transport failure',
        reply: () => void failRequest(REMOVE),
        toast: 'هناك مشكلة في الاتصال بالخادم يرجى المحاولة لاحقا',
      },
      { name: 'neither key', reply: () => void answer(REMOVE, { data: 1 }), toast: undefined },
    ])('after $name keeps everything and stays', async ({ reply, toast }) => {
      setup();
      await createSettled();
      await confirmRemoval();
      reply();
      await settle();
      expect(lastToast()).toBe(toast);
      // The sign-in token set up for the test is still stored, so he remains signed in.
      expect(utils.localStore.get('authentication_code')).toBe('tok-123');
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(restart).not.toHaveBeenCalled();
      expect(pending(LOGOUT)).toEqual([]);

      // The account is still there; the logout stays open to him.
      await confirmLogout();
      answer(LOGOUT, { success: true });
      expect(utils.localStore.get('authentication_code')).toBe('');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    });
  });
});
