/*
 * Covers what `AppComponent` does at start, on sign-in and sign-out, on resume and on the back
 * button. Navigation is replaced by spies here, so the tests look at the calls made and not at
 * screens. A test calls `setUp` first, then puts a user in the store if it needs one, and then
 * calls `start`, which reads that store. Afterwards events are fed in through the app's message
 * bus, the window, the push service or `FakeLifecycle`, and results are read from the spies, the
 * store and the pending requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  IonRouterOutlet,
  ModalController,
  NavController,
} from '@ionic/angular';

import { UserRecord } from '../models';
import { AppLifecycle, DevicePlatform } from '../platform/app-lifecycle';
import { PushMessages, WebPushMessages } from '../platform/push';
import { SystemUi, WebSystemUi } from '../platform/system-ui';
import { AppState } from '../providers/app-state';
import { MyAppUtilfuns } from '../providers/myAppUtilfuns';
import { removeOverlays } from '../testing/overlays';
import { TEST_API, TEST_IONIC, settle, testProviders } from '../testing/test-providers';
import { AppComponent } from './app.component';

/**
 * Lets a test choose the platform, fire a resume by hand and see whether the app asked to be
 * closed, with nothing really closing.
 */
@Injectable()
class FakeLifecycle extends AppLifecycle {
  /**
   * The injector creates the instance, so the constructor leaves it here for the tests to reach. A
   * later test's instance replaces it.
   */
  static current: FakeLifecycle;
  device: DevicePlatform = 'android';
  readonly resume: (() => void)[] = [];
  exitApp = vi.fn();

  constructor() {
    super();
    FakeLifecycle.current = this;
  }

  platform(): DevicePlatform {
    return this.device;
  }

  /**
   * Listeners stay registered for good: the returned function removes nothing, so `fireResume`
   * still calls one that has unsubscribed.
   */
  onResume(listener: () => void): () => void {
    this.resume.push(listener);
    return () => undefined;
  }

  fireResume(): void {
    for (const listener of this.resume) listener();
  }
}

const PING = 'users.php?action=set_ip_location';
const TOKEN = 'notifications.php?action=setDeviceToken';
const SETTINGS = 'users.php?action=getSomeSettingsInfo';

const LAILA: UserRecord = {
  id: '31',
  user_name: 'ليلى',
  avatar: '',
  mobile: '5',
  email: 'l@k.co',
  country_code: '966',
  authentication_code: 't',
  passport_image: '',
};

describe('AppComponent start-up', () => {
  let http: HttpTestingController;
  let nav: NavController;
  let utils: MyAppUtilfuns;

  // Called by each test and not from `beforeEach`, so that spies and stored values can be put in
  // place between this and `start`.
  function setUp(device: DevicePlatform = 'android') {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      declarations: [AppComponent],
      providers: testProviders([{ provide: AppLifecycle, useClass: FakeLifecycle }]),
    });
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(NavController);
    utils = TestBed.inject(MyAppUtilfuns);
    vi.spyOn(nav, 'navigateRoot').mockResolvedValue(true);
    vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    // Asking for the service forces its creation. Without this, `current` could still be the
    // previous test's instance when the device is set.
    TestBed.inject(AppLifecycle);
    FakeLifecycle.current.device = device;
  }

  // Calls `ngOnInit` directly and runs no change detection, so the template's outlet is not filled
  // in; the back button tests assign their own.
  async function start(): Promise<AppComponent> {
    const fixture = TestBed.createComponent(AppComponent);
    const app = fixture.componentInstance;
    app.ngOnInit();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
    // One more turn of the event loop lets the work that follows the first navigation finish
    // before the test looks.
    await new Promise((r) => setTimeout(r, 0));
    return app;
  }

  // Matching takes the requests out of the controller, so each call returns the pings sent since
  // the last one.
  function pings() {
    return http.match((r) => r.url === TEST_API + PING);
  }

  afterEach(() => {
    // An alert left in the document would be found by the next test's `querySelector`.
    removeOverlays('ion-alert');
  });

  it('with a stored user: tabs become the root, one ping, no push token registered', async () => {
    setUp();
    utils.localStore.setObject('someUserInfo', { user_name: 'سالم', avatar: '', mobile: '5', id: '12' });
    await start();
    expect(nav.navigateRoot).toHaveBeenCalledWith('tabs');
    const sent = pings();
    expect(sent.map((r) => r.request.body)).toEqual([{ user_id: '12' }]);
    http.expectNone(TEST_API + TOKEN);
  });

  it('once ready: the status bar (not over the view, light text, #562D95), the splash hidden, then the first screen', async () => {
    setUp();
    const ui = TestBed.inject(SystemUi) as WebSystemUi;
    const bar = vi.spyOn(ui, 'setStatusBar');
    const splash = vi.spyOn(ui, 'hideSplash');
    await start();
    expect(ui.look).toEqual({ overlaysWebView: false, content: 'light', backgroundColor: '#562D95' });
    expect(ui.splashHidden).toBe(true);
    // Vitest numbers calls across all spies, so the first call of each can be compared. If the
    // order is right, the three numbers are already ascending and equal their sorted copy.
    const order = [bar, splash, vi.mocked(nav.navigateRoot)].map((spy) => spy.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(bar).toHaveBeenCalledOnce();
  });

  it("the back button is the app's at priority 10: above the outlet's own going back (0), below overlays (100)", async () => {
    setUp();
    const app = await start();
    // On the prototype: root components of earlier tests keep their subscriptions, as the app's one does.
    const onBack = vi.spyOn(AppComponent.prototype, 'onBackButton').mockResolvedValue();
    // What Ionic sends on a hardware back press: every subscriber registers, the highest priority runs.
    const registered: { priority: number; handler: (next: () => void) => void }[] = [];
    const register = (priority: number, handler: (next: () => void) => void) => registered.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // Runs the handlers at exactly priority 10, so a handler registered at another number would
    // leave `called` without this app.
    for (const { handler } of registered.filter((r) => r.priority === 10)) handler(() => undefined);
    // Copied first because `mockRestore` also clears the recorded contexts. `toContain` is used
    // since components of earlier tests may answer the same event.
    const called = [...onBack.mock.contexts];
    onBack.mockRestore();
    expect(called).toContain(app);
  });

  it('without a stored user: login becomes the root and no ping is sent, not even on resume', async () => {
    setUp();
    await start();
    expect(nav.navigateRoot).toHaveBeenCalledWith('login');
    // A resume is the other occasion for a ping, so it is fired too before the list is checked.
    FakeLifecycle.current.fireResume();
    expect(pings()).toEqual([]);
  });

  it('asks for the settings of both store versions at start', async () => {
    setUp();
    await start();
    const req = http.expectOne(TEST_API + SETTINGS);
    expect(req.request.body).toEqual({ someSettingsString: 'current_version_android_app,current_version_ios_app' });
  });

  it('after a login: permission, token, registration, stored token, then a ping', async () => {
    setUp();
    await start();
    const user = LAILA;
    await utils.setStorage(user);
    (TestBed.inject(PushMessages) as WebPushMessages).token = 'device-xyz';
    utils.publishSomeData({ event_type: 'user_login', data: user });
    // The ping is already there right after publishing, without any waiting, while the token
    // request comes later and has to be waited for.
    expect(pings().map((r) => r.request.body)).toEqual([{ user_id: '31' }]);
    await vi
      .waitFor(() => http.expectOne(TEST_API + TOKEN), { timeout: 1000 })
      .then((req) => {
        // Comparing entries instead of the object also fixes the order of the fields, which
        // `toEqual` on objects ignores.
        expect(Object.entries(req.request.body)).toEqual([
          ['user_id', '31'],
          ['device_token_id', 'device-xyz'],
          ['type', 'android'],
        ]);
        // Checked before the answer is sent: the token is stored after the server has accepted it,
        // so a failed registration does not pass for a finished one.
        expect(utils.localStore.get('localDeviceTokenId')).toBe('');
        req.flush({ data: null });
      });
    expect(utils.localStore.get('localDeviceTokenId')).toBe('device-xyz');
  });

  it('a refused push permission asks no token and keeps the stored one', async () => {
    setUp();
    await start();
    utils.localStore.set('localDeviceTokenId', 'old');
    const push = TestBed.inject(PushMessages) as WebPushMessages;
    push.permission = false;
    const getToken = vi.spyOn(push, 'getToken');
    utils.publishSomeData({ event_type: 'user_sign', data: { ...LAILA, id: '8' } });
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives a
    // wrong token request time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(getToken).not.toHaveBeenCalled();
    http.expectNone(TEST_API + TOKEN);
    expect(utils.localStore.get('localDeviceTokenId')).toBe('old');
  });

  it('publishes every network event, also two "connected" in a row', async () => {
    setUp();
    await start();
    const seen: unknown[] = [];
    // Subscribed after the start, so the list holds just the three events sent below. Dropping
    // repeated values would give two entries instead of three.
    utils.getObservable().subscribe((m) => m.event_type === 'connection' && seen.push(m.data));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([true, true, false]);
    expect(TestBed.inject(AppState).online).toBe(false);
  });

  it('sends no ping on resume after a logout', async () => {
    setUp();
    utils.localStore.setObject('someUserInfo', { id: '12' });
    await start();
    // Discards the ping sent at start, so that the count below is that of the resume alone.
    pings();
    FakeLifecycle.current.fireResume();
    expect(pings().length).toBe(1);
    utils.publishSomeData({ event_type: 'logOut' });
    FakeLifecycle.current.fireResume();
    expect(pings()).toEqual([]);
  });

  it('follows the sign-in state of the bus: after a logout a tapped offer leads to login', async () => {
    setUp();
    utils.localStore.setObject('someUserInfo', { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' });
    await start();
    await settle();
    // Forgets any forward navigation from the start but keeps the spy in place, so the final
    // comparison sees the calls made after the logout.
    vi.mocked(nav.navigateForward).mockClear();
    utils.publishSomeData({ event_type: 'logOut' });
    // The same message would open shipment 57 for a signed-in user. Login as the sole target shows
    // that the component follows the logout event and not what it read at start.
    (TestBed.inject(PushMessages) as WebPushMessages).deliver({
      wasTapped: true,
      type: 'chooseOffer',
      url: '57',
      id: '9',
    });
    await settle();
    expect(vi.mocked(nav.navigateForward).mock.calls).toEqual([['login']]);
  });

  describe('back button', () => {
    // The pause after the handler leaves time for an alert to be put into the document.
    async function press(app: AppComponent) {
      await app.onBackButton();
      await new Promise((r) => setTimeout(r, 20));
    }

    it('does nothing while a modal, an alert or an action sheet is open', async () => {
      setUp();
      const app = await start();
      // `canGoBack` is true on purpose: if an open overlay were overlooked, `pop` would be called
      // and the test would fail.
      const outlet = { canGoBack: vi.fn(() => true), pop: vi.fn() };
      app.routerOutlet = outlet as unknown as IonRouterOutlet;
      // Holds for a single press. The later presses get the real `getTop`, so there the action
      // sheet and the alert have to be noticed themselves.
      vi.spyOn(TestBed.inject(ModalController), 'getTop').mockResolvedValueOnce({} as HTMLIonModalElement);
      await press(app);
      const sheet = await TestBed.inject(ActionSheetController).create({ header: 'x', buttons: ['y'] });
      await sheet.present();
      await press(app);
      await sheet.dismiss();
      const alert = await TestBed.inject(AlertController).create({ header: 'x' });
      await alert.present();
      await press(app);
      expect(outlet.pop).not.toHaveBeenCalled();
      // The one alert is the test's own, so the press did not add the question about leaving.
      expect(document.querySelectorAll('ion-alert').length).toBe(1);
      await alert.dismiss();
    });

    it('goes back one screen when it can', async () => {
      setUp();
      const app = await start();
      const outlet = { canGoBack: vi.fn(() => true), pop: vi.fn() };
      app.routerOutlet = outlet as unknown as IonRouterOutlet;
      await press(app);
      expect(outlet.pop).toHaveBeenCalledOnce();
    });

    it('asks before leaving on the first screen; "لا" keeps the app, "إغلق التطبيق" ends it', async () => {
      setUp();
      const app = await start();
      app.routerOutlet = { canGoBack: () => false, pop: vi.fn() } as unknown as IonRouterOutlet;
      await press(app);
      const alert = document.querySelector('ion-alert')!;
      expect(alert.header).toBe('تأكيد');
      expect(alert.message).toBe('هل تريد إغلاق التطبيق ؟');
      const buttons = alert.buttons as { text: string; role?: string; handler?: () => void }[];
      expect(buttons.map((b) => b.text)).toEqual(['لا', 'إغلق التطبيق']);
      // The first button has no handler, so choosing it does no more than close the alert. The
      // second one's handler is called directly below in place of a click.
      expect(buttons[0].handler).toBeUndefined();
      expect(FakeLifecycle.current.exitApp).not.toHaveBeenCalled();
      buttons[1].handler?.();
      expect(FakeLifecycle.current.exitApp).toHaveBeenCalledOnce();
      await alert.dismiss();
    });
  });
});
