import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';

import { PushPayload, UserSummary } from '../../models';
import { OpenedLinks, WebOpenedLinks } from '../../platform/opened-links';
import { PushMessages, WebPushMessages } from '../../platform/push';
import { removeOverlays } from '../../testing/overlays';
import { TEST_IONIC, settle, testProviders } from '../../testing/test-providers';
import { NotificationDetailsPage } from '../pages/notification-details/notification-details.page';
import { PushRouting } from './push-routing';

/**
 * Only `id` decides the signed-in state: `start` derives it from `!!user.id`, so passing `{}`
 * instead gives a signed-out run.
 */
const USER = { user_name: 'سالم', avatar: '', mobile: '501234567', id: '12' };

describe('PushRouting', () => {
  let nav: {
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  let modalCreate: ReturnType<typeof vi.fn>;
  let push: WebPushMessages;
  let links: WebOpenedLinks;

  /** Listening as the root starts it, once the first screen is there, for `user` as the one signed in. */
  async function start(user: UserSummary = USER, permission = true): Promise<void> {
    // The permission has to be set before `listenToPush` runs, because the routing asks for it
    // once and registers its message listener only when it is granted.
    push = TestBed.inject(PushMessages) as WebPushMessages;
    push.permission = permission;
    links = TestBed.inject(OpenedLinks) as WebOpenedLinks;
    const routing = TestBed.inject(PushRouting);
    routing.signedIn = () => !!user.id;
    // Tapped messages and links wait on the first-screen promise; without this call they would
    // stay held and no test would see a navigation.
    routing.firstScreenShown();
    routing.listenToLinks();
    void routing.listenToPush();
    // `listenToPush` is not awaited, so this gives its permission request time to finish and the
    // listener time to register before a test delivers anything.
    await settle(5);
    // Only what happens after start-up is of interest here.
    nav.navigateRoot.mockClear();
    // `mockClear` drops the recorded calls but keeps the resolved values, so navigation still
    // returns a promise afterwards.
    nav.navigateForward.mockClear();
  }

  const tapped = async (payload: Omit<PushPayload, 'wasTapped'>) => {
    // Routing of a tapped message runs in a promise callback after the first screen, so the result
    // is there only after settling.
    push.deliver({ wasTapped: true, ...payload });
    await settle();
  };
  // The screen and what it is handed; a shipment's address also carries a key that only keeps it apart.
  const forwards = () =>
    nav.navigateForward.mock.calls.map(([to, extras]) =>
      Array.isArray(to) ? [to[0], extras] : extras === undefined ? [to] : [to, extras],
    );
  // Reads the input of the first modal created, or undefined when none was, so a missing modal
  // fails the assertion instead of throwing here.
  const modalInput = () =>
    (modalCreate.mock.calls[0]?.[0] as { componentProps: { notification: object } })?.componentProps.notification;

  beforeEach(() => {
    nav = {
      navigateRoot: vi.fn().mockResolvedValue(true),
      navigateForward: vi.fn().mockResolvedValue(true),
      pop: vi.fn(),
    };
    // Only the modal controller is replaced here; alerts are looked up as real `ion-alert`
    // elements in the document.
    modalCreate = vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) });
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      providers: testProviders([
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: { create: modalCreate, getTop: vi.fn().mockResolvedValue(undefined) } },
      ]),
    });
  });

  afterEach(() => {
    // Fake timers left on by a link test would stall the alert tests, which wait for real
    // animations.
    vi.useRealTimers();
    // Alerts live in the document, so one left open would be found by the next test's
    // `querySelector`.
    removeOverlays('ion-alert');
  });

  describe('a tapped message while signed in', () => {
    it.each([
      ['chooseOffer', { type: 'chooseOffer', url: '57', id: '9' }],
      ['cancelOffer', { type: 'cancelOffer', url: '57', id: '9' }],
    ])('%s opens the shipment with its notification id', async (_kind, message) => {
      await start();
      await tapped(message);
      // The message's `url` becomes `shipment_id` and its `id` becomes `notification_id`, both
      // still as text.
      expect(forwards()).toEqual([['shipment-details', { state: { shipment_id: '57', notification_id: '9' } }]]);
      expect(modalCreate).not.toHaveBeenCalled();
    });

    // The message kind is checked before the url, so "57", "" and "0" all end in the modal and
    // never in a shipment.
    it.each([
      ['admin_notification', '57'],
      ['admin_notification', ''],
      ['constant_notification', '0'],
    ])('%s (url %j) opens the details modal whatever its url', async (type, url) => {
      await start();
      await tapped({ type, url, id: '31', admin_notification: '<p>نص</p>', body: 'نص' });
      await settle();
      expect(modalCreate).toHaveBeenCalledTimes(1);
      const options = modalCreate.mock.calls[0][0] as { component: unknown; breakpoints: number[] };
      expect(options.component).toBe(NotificationDetailsPage);
      // Swipe-closable: a sheet that can go down to nothing.
      expect(options.breakpoints).toContain(0);
      expect(modalInput()).toMatchObject({ id: '31', page_type: type, admin_notification: '<p>نص</p>' });
      expect(forwards()).toEqual([]);
    });

    // An offer kind needs `Number(url) > 0`: "0" gives 0, while "abc" and an absent url give NaN,
    // and both comparisons are false.
    it.each([
      ['another kind with a shipment does nothing', { type: 'cancelSpecialOffer', url: '57', id: '9' }, []],
      // Leading nowhere, the message leaves a signed-in traveller where he is, never on the login screen.
      ['an offer kind without a shipment does nothing', { type: 'chooseOffer', url: '0', id: '9' }, []],
      ['an unknown kind without url does nothing', { type: 'promo', id: '9' }, []],
      ['a url that is no number does nothing', { type: 'chooseOffer', url: 'abc', id: '9' }, []],
    ])('%s', async (_name, message, expected) => {
      await start();
      await tapped(message);
      expect(forwards()).toEqual(expected);
      expect(modalCreate).not.toHaveBeenCalled();
    });
  });

  it.each([
    { type: 'chooseOffer', url: '57', id: '9' },
    { type: 'admin_notification', url: '0', id: '9' },
    { type: 'constant_notification', id: '9' },
  ])('a tapped $type while signed out pushes the login screen, without state', async (message) => {
    await start({});
    await tapped(message);
    await settle();
    // Exactly one call with no second argument: neither the shipment nor the notification id
    // travels to the login screen.
    expect(forwards()).toEqual([['login']]);
    expect(modalCreate).not.toHaveBeenCalled();
  });

  // A refusal makes `listenToPush` return before it registers a listener, so both the open-app
  // message and the tapped one reach nobody.
  it('with permission refused, messages are neither alerted nor routed', async () => {
    await start(USER, false);
    push.deliver({ wasTapped: false, type: 'chooseOffer', url: '57', id: '9', body: 'تم اختيارك' });
    await tapped({ type: 'chooseOffer', url: '57', id: '9' });
    await settle();
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(forwards()).toEqual([]);
  });

  describe('a message that arrives while the app is open', () => {
    async function alertFor(message: Omit<PushPayload, 'wasTapped'>): Promise<HTMLIonAlertElement> {
      // A tap lands on a presented alert; one that is still being presented ignores it.
      const presented = new Promise((done) => document.addEventListener('ionAlertDidPresent', done, { once: true }));
      push.deliver({ wasTapped: false, ...message });
      await presented;
      // The count covers the whole document, so it also fails if a second alert is open.
      expect(document.querySelectorAll('ion-alert button.alert-button')).toHaveLength(2);
      return document.querySelector('ion-alert') as HTMLIonAlertElement;
    }
    // The leave animation runs on real timers; a busy machine may take well over the default second.
    const closed = () =>
      vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull(), { timeout: 5000, interval: 50 });
    // Buttons are found by their trimmed label; an unknown label gives undefined, and the click on
    // it then fails the test.
    const button = (alert: HTMLElement, text: string) =>
      [...alert.querySelectorAll('button.alert-button')].find((b) => b.textContent?.trim() === text) as HTMLElement;

    it('shows "إشعار" with its body and the two buttons in order; "إغلاق" leaves everything as it was', async () => {
      await start();
      const alert = await alertFor({ type: 'chooseOffer', url: '57', id: '9', body: 'تم اختيارك لنقل الشحنة' });
      expect(alert.header).toBe('إشعار');
      expect(alert.message).toBe('تم اختيارك لنقل الشحنة');
      const texts = [...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim());
      expect(texts).toEqual(['إغلاق', 'عرض']);
      expect(forwards()).toEqual([]);
      button(alert, 'إغلاق').click();
      await closed();
      expect(forwards()).toEqual([]);
      expect(modalCreate).not.toHaveBeenCalled();
    });

    it.each([
      ['an offer', { type: 'chooseOffer', url: '57', id: '9' }, 'route'],
      ['an administration message', { type: 'admin_notification', url: '', id: '31' }, 'modal'],
    ])('"عرض" routes %s as if tapped', async (_name, message, expected) => {
      await start();
      const alert = await alertFor({ ...message, body: 'نص' });
      // The handler calls `routePushMessage` directly, the same method a tap ends in, hence the
      // same expected results.
      button(alert, 'عرض').click();
      await closed();
      if (expected === 'route') {
        expect(forwards()).toEqual([['shipment-details', { state: { shipment_id: '57', notification_id: '9' } }]]);
      } else {
        expect(modalInput()).toMatchObject({ id: '31', page_type: 'admin_notification' });
      }
    });
  });

  describe('opened shipment links', () => {
    const LINK = 'https://links.test/shipment?id=123';

    it('signed in: opens the shipment 1000 ms after the link arrives', async () => {
      await start();
      vi.useFakeTimers();
      links.open(LINK);
      // Both sides of the 1000 ms delay are checked: nothing at 999, the shipment one millisecond
      // later. The async variant also lets the first-screen promise run, which is what sets the
      // timer.
      await vi.advanceTimersByTimeAsync(999);
      expect(forwards()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(forwards()).toEqual([['shipment-details', { state: { shipment_id: '123' } }]]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('signed out: the login screen becomes the root at once, holding the id as text', async () => {
      await start({});
      vi.useFakeTimers();
      links.open(LINK);
      // Advancing by 0 runs only the pending promise callbacks, which shows that the signed-out
      // path has no delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('login', {
        state: { shipment_id: '123' },
        // The login screen may be showing already; the id must reach it all the same.
        onSameUrlNavigation: 'reload',
      });
      // Goes well past the 1000 ms delay to show that no shipment is opened behind the login
      // screen.
      await vi.advanceTimersByTimeAsync(2000);
      expect(forwards()).toEqual([]);
    });

    // In the first link the last "id=" precedes 34, so 12 is passed over. The second holds only
    // the encoded `id%3D77`, so 77 is found only once the `link` parameter has been decoded.
    it.each([
      ['a deep link with "id=" twice', 'https://links.test/shipment?id=12&ref=id=34', '34'],
      [
        'a shared long link that carries the deep link in "link"',
        'https://links.test/?link=https%3A%2F%2Flinks.test%2Fshipment%3Fid%3D77&apn=co.ovessa.korimbo',
        '77',
      ],
    ])('%s yields the text after the last "id="', async (_name, url, id) => {
      await start();
      vi.useFakeTimers();
      links.open(url);
      await vi.advanceTimersByTimeAsync(1000);
      expect(forwards()).toEqual([['shipment-details', { state: { shipment_id: id } }]]);
    });

    it.each([
      ['without "id=" while signed in', USER, 'https://links.test/about'],
      ['without "id=" while signed out', {}, 'https://links.test/about'],
      ['without any link', USER, ''],
    ])('a delivery %s is ignored', async (_name, user, url) => {
      await start(user);
      vi.useFakeTimers();
      links.open(url);
      // Waits twice the link delay, so that a navigation merely postponed would show up too.
      await vi.advanceTimersByTimeAsync(2000);
      expect(forwards()).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
