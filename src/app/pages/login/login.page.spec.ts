/*
 * Drives the login page through its rendered template against a mocked HTTP backend, from the
 * e-mail step to the password or code step and on to the sign-up form. Before a test, configure
 * builds the test bed and the navigation spies; create then builds the page, and small helpers tap
 * buttons, read text and move to a given step. A typical test fills fields, taps, answers the open
 * request and looks at flags, stored values, bus messages and navigation. A pending code must be
 * stored before create, and a request left open fails the test at the end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { MockInstance } from 'vitest';

import { BusMessage } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { removeOverlays } from '../../../testing/overlays';
import { aUser } from '../../../testing/records';
import { TEST_API, TEST_IONIC, answer, failRequest, settle, testProviders } from '../../../testing/test-providers';
import { TRANSITION_MS } from '../../shared/tap-guard';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

/**
 * The token is set here because the login test expects this same text under authentication_code in
 * the local store.
 */
const USER = aUser({ authentication_code: 'tok-12' });

/**
 * These are the parts of the URL after TEST_API. The helpers answer and failRequest take them
 * bare, while direct calls to the HTTP controller put TEST_API in front. Their spelling is
 * compared with the requested URL as it stands.
 */
const EMAIL_CHECK = 'users.php?action=cheackEmailAndMobile';
const LOGIN = 'users.php?action=login';
const FORGET = 'users.php?action=forgetPassword';
const SEND = 'users.php?action=sendVirefyEmail';
const REGISTER = 'users.php?action=addEditUser';
const PLACES = 'places.php?action=getPlacesByParams';

const CONNECTION = 'هناك مشكلة في الاتصال بالسرفر';
/**
 * The text ends in a blank, so a test that compares it exactly has to read it with raw; text would
 * trim the blank away.
 */
const SEND_FAILED = 'حدثت مشكله اثناء ارسال رسالة يرجى مراجعه الاداره ';
/**
 * The two refusals differ by one blank: the second has two after its second word. Trimming touches
 * the ends alone, so the constants can't replace each other. The e-mail check uses the first; the
 * forgotten password, the code send and the sign-up use the second.
 */
const EMAIL_BAD = 'يرجى إدخال البريد الالكتروني بشكل صحيح';
const EMAIL_BAD_2 = 'يرجى إدخال  البريد الالكتروني بشكل صحيح';
/**
 * One countdown appears under two captions: this one on the e-mail step, the next one on the
 * password step.
 */
const CODE_LINE = 'اعادة ارسال كود التفعيل في خلال';
const PASSWORD_LINE = 'اعادة ارسال كلمة المرور في خلال';

/** Real time: the arrow ignores a second tap that follows a step back as closely as a double tap's. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the newest toast, since an earlier one may still be in the document, and gives undefined
 * when there is none. The text comes from the element's message property and not from rendered
 * content.
 */
function toastText(): string | undefined {
  return Array.from(document.querySelectorAll('ion-toast')).at(-1)?.message as string | undefined;
}

/** The newest overlay of a kind once it has rendered. */
async function overlay<T extends HTMLElement>(selector: string): Promise<T | null> {
  // Polls up to 200 times at 10 ms, about two seconds, and then gives null so that the caller
  // decides how to fail.
  for (let i = 0; i < 200; i++) {
    // This wait needs the real clock. Under fake timers it would never end, which is why the
    // countdown tests poll with overlayFake.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const top = Array.from(document.querySelectorAll<T>(selector)).at(-1);
    // Ionic marks a rendered element with hydrated and keeps overlay-hidden on an overlay that
    // isn't presented yet. Clicking before both conditions hold could miss the buttons.
    if (top?.classList.contains('hydrated') && !top.classList.contains('overlay-hidden')) return top;
  }
  return null;
}

/**
 * Throws when the alert or the button is absent, so that a test fails with the reason here and not
 * later at an unrelated expectation.
 */
async function tapAlertButton(text: string): Promise<void> {
  const alert = await overlay<HTMLIonAlertElement>('ion-alert');
  if (!alert) throw new Error('no alert open');
  const button = Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no alert button ${text}`);
  button.click();
  // Ionic calls the button's handler before it dismisses the alert, so once the element has left
  // the document the handler has run. After 100 rounds the loop gives up without an error.
  for (let i = 0; i < 100 && alert.isConnected; i++) await settle(1);
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let utils: MyAppUtilfuns;
  let http: HttpTestingController;
  let bus: BusMessage[];
  let navigateRoot: MockInstance<NavController['navigateRoot']>;
  let navigateForward: MockInstance<NavController['navigateForward']>;

  // The spies and the bus recorder have to exist before the page does, so that nothing it sends or
  // navigates to goes unseen.
  function configure(): void {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, LoginPageModule], providers: testProviders() });
    utils = TestBed.inject(MyAppUtilfuns);
    http = TestBed.inject(HttpTestingController);
    const navCtrl = TestBed.inject(NavController);
    // Navigation is recorded and reported as successful without taking place, so the targets need
    // no routes and the page stays in the fixture after a login.
    navigateRoot = vi.spyOn(navCtrl, 'navigateRoot').mockResolvedValue(true);
    navigateForward = vi.spyOn(navCtrl, 'navigateForward').mockResolvedValue(true);
    bus = [];
    utils.getObservable().subscribe((m) => bus.push(m));
  }

  /** Builds the screen as a navigation would, with an optional navigation state. */
  async function create(state?: Record<string, unknown>): Promise<void> {
    const router = TestBed.inject(Router);
    // The page gets its navigation state while it is being built, so the router's answer is
    // replaced for just that moment. Without a state it is null, as when no navigation is under
    // way.
    const spy = vi
      .spyOn(router, 'currentNavigation')
      .mockReturnValue((state ? { extras: { state } } : null) as unknown as Navigation);
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The real method comes back at once: a later navigation, as in the test of a link that
    // arrives while the page shows, must be seen with its own state.
    spy.mockRestore();
    await fixture.whenStable();
  }

  // Runs change detection before handing out the element. The readers below go through here, so a
  // test may set a field on the page and read the result straight away.
  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Gives an empty string both for a missing element and for an empty one, so tests of absence
  // query the element and expect null instead.
  function text(selector: string): string {
    return el().querySelector(selector)?.textContent?.trim() ?? '';
  }

  /** Text as rendered, blanks at the ends kept (several messages end in one). */
  function raw(selector: string): string {
    return el().querySelector(selector)?.textContent ?? '';
  }

  function allText(selector: string): string[] {
    return Array.from(el().querySelectorAll(selector)).map((e) => e.textContent?.trim() ?? '');
  }

  // Compares the whole trimmed label, so a button that shows something else in place of its label
  // isn't found and the helper throws.
  function button(label: string): HTMLIonButtonElement {
    const found = Array.from(el().querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === label);
    if (!found) throw new Error(`no button ${label}`);
    return found as HTMLIonButtonElement;
  }

  function tap(label: string): void {
    button(label).click();
    fixture.detectChanges();
  }

  // Needs a created page that is still on the e-mail step. The answer is delivered synchronously
  // and leaves no request open, so a test can afterwards expect that nothing was sent.
  async function toPasswordStep(email = USER.email): Promise<void> {
    page.signup.email = email;
    tap('التالي');
    answer(EMAIL_CHECK, { error: { emailExist: true } });
    fixture.detectChanges();
  }

  /** Stores a pending code so that the screen opens on the code step. */
  function pendingCode(email = 'new@korimbo.test', virCode = '4821'): void {
    // Call this before create: the page looks for the entry when it opens, and one stored later
    // wouldn't change the step on view.
    utils.localStore.setObject('loginDataCash', { email, virCode });
  }

  // Reaches the form without a single request, since the typed code is compared with the stored
  // one. The e-mail of the pending entry becomes that of the form.
  async function toSignUpForm(): Promise<void> {
    pendingCode();
    await create();
    page.codeInput = '4821';
    tap('تأكيد كود التفعيل');
    expect(page.step3).toBe(true);
  }

  // Fills in values that pass the sign-up checks, so that a test overrides just the field it is
  // about. The overrides are spread last and win. The e-mail is left out on purpose: it stays the
  // one the code was sent to.
  function fillSignUp(values: Partial<LoginPage['signup']> = {}): void {
    Object.assign(page.signup, {
      user_name: 'سالم العتيبي',
      mobile: '0501234567',
      country_code: '966',
      password: '123456',
      confirmPassword: '123456',
      ...values,
    });
  }

  beforeEach(() => configure());

  afterEach(async () => {
    // Let Ionic finish setting up the elements of the last step before they are torn down.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(50);
    else await settle();
    // Overlays hang on the document and not in the fixture, so destroying the page leaves them
    // behind. The next test looks for the newest overlay and could pick up an old one.
    removeOverlays('ion-alert, ion-toast, ion-popover, ion-modal');
    // Some tests have destroyed the page already; a second destroy does nothing. The optional call
    // covers a run in which no page was ever built.
    fixture?.destroy();
    vi.useRealTimers();
    // The verification throws when a request is still open. The finally resets the test bed even
    // then, so one failing test doesn't pass its injector on to the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('creation', () => {
    it('opens on the e-mail step without a back arrow when no code is pending', async () => {
      await create();
      expect([page.step1, page.step2, page.step3]).toEqual([true, false, false]);
      expect(text('h1')).toBe('دخول');
      expect(el().querySelector('.back_btn')).toBeNull();
    });

    // The countdown isn't stored with the code, so a resumed page starts without one and a new
    // code can be asked for at once.
    it('resumes a pending code for its e-mail: code step, back arrow, no countdown, resend enabled', async () => {
      pendingCode('pending@korimbo.test', '7777');
      await create();
      expect(page.step2).toBe(true);
      expect(text('h1')).toBe('كود التفعيل');
      expect(text('.email_ltr')).toBe('pending@korimbo.test');
      expect(el().querySelector('.back_btn')).not.toBeNull();
      expect(el().querySelector('.timer_div')).toBeNull();
      expect(button('إعادة إرسال كود التفعيل').disabled).toBe(false);
      page.codeInput = '7777';
      tap('تأكيد كود التفعيل');
      expect(page.step3).toBe(true);
    });
  });

  describe('the e-mail pattern at each check', () => {
    // In turn: a domain without a dot, a blank inside, a blank at the end, and nothing. The third
    // shows that the address is checked as typed, without trimming. The %j in the titles prints
    // quotes, which makes that blank visible.
    const bad = ['salem@korimbo', 'sa lem@korimbo.test', 'salem@korimbo.test ', ''];

    it.each(bad)('the e-mail check refuses %j without a request', async (email) => {
      await create();
      page.signup.email = email;
      tap('التالي');
      expect(text('.step1 .text08')).toBe(EMAIL_BAD);
      http.expectNone(() => true);
    });

    it.each(bad)('the forgotten password refuses %j without a request', async (email) => {
      await create();
      await toPasswordStep();
      page.signup.email = email;
      page.onForget();
      expect(text('.login_error')).toBe(EMAIL_BAD_2);
      // The controller looks at open requests alone. The e-mail check that toPasswordStep has
      // already answered doesn't count here.
      http.expectNone(() => true);
    });

    it.each(bad)('the code send refuses %j without a request', async (email) => {
      // The entry just opens the code step and gets a single blank where the case itself is empty.
      // The address under test is put into the field after create.
      pendingCode(email || ' ');
      await create();
      page.signup.email = email;
      tap('إعادة إرسال كود التفعيل');
      expect(page.error.emailError).toBe(EMAIL_BAD_2);
      // A refusal has to come before the countdown starts; otherwise the resend button would stay
      // disabled although nothing was sent.
      expect(page.timerLoader).toBe(false);
      http.expectNone(() => true);
    });

    it.each(bad)('the sign-up refuses %j without a request', async (email) => {
      await toSignUpForm();
      fillSignUp();
      page.signup.email = email;
      tap('تسجيل');
      expect(page.error.emailError).toBe(EMAIL_BAD_2);
      http.expectNone(() => true);
    });

    it('lets a bracketed IPv4 domain through to the backend', async () => {
      await create();
      page.signup.email = 'salem@[192.168.1.10]';
      tap('التالي');
      const req = answer(EMAIL_CHECK, { error: { emailExist: true } });
      expect(req.request.body).toEqual({ mobile: 'novalue', email: 'salem@[192.168.1.10]' });
      // Object equality ignores the order of keys, so the order of the body is compared on its
      // own. The mobile key carries a fixed text because this step asks for the e-mail alone.
      expect(Object.keys(req.request.body as object)).toEqual(['mobile', 'email']);
    });
  });

  describe('the e-mail check', () => {
    it('goes to the password step for a registered e-mail', async () => {
      await create();
      await toPasswordStep();
      expect(page.userExist).toBe(true);
      expect(text('.password_step .title_txt')).toBe('من فضلك أدخل كلمة المرور');
      expect(page.loader).toBe(false);
    });

    // Two different answers mean that the address is new: an explicit false flag, and a data key
    // whatever it holds. An empty array counts here, and true does in a later test.
    it.each([
      ['a false flag', { error: { emailExist: false } }],
      ['data', { data: [] }],
    ])('offers the sign-up for %s', async (_kind, reply) => {
      await create();
      page.signup.email = 'new@korimbo.test';
      tap('التالي');
      answer(EMAIL_CHECK, reply);
      const alert = await overlay<HTMLIonAlertElement>('ion-alert');
      expect(alert?.header).toBe('مرحبا بك ');
      expect(alert?.subHeader).toBe('عميلنا العزيز');
      expect(alert?.message).toBe(
        'البريد الالكتروني غير مسجل لدينا هل تود إنشاء حساب جديد , سيتم ارسال كود تفعيل برسالة الى البريد الخاص بك',
      );
      expect(page.userExist).toBe(false);
      expect(page.step1).toBe(true);
    });

    // A spoilt answer would tell a registered traveller he is new, and the sign-up would then be refused.
    it.each([
      { name: 'an error text', reply: { error: 'غير موجود' } },
      { name: 'an empty record', reply: {} },
      { name: 'null', reply: null },
      { name: 'the text emailExist', reply: 'emailExist' },
    ])('takes $name for a failed check: the connection toast, step 1, no alert', async ({ reply }) => {
      await create();
      page.signup.email = USER.email;
      tap('التالي');
      answer(EMAIL_CHECK, reply);
      await settle();
      expect(toastText()).toBe(CONNECTION);
      expect(document.querySelector('ion-alert')).toBeNull();
      // The flag has three states: true for a registered address, false for a new one, and
      // undefined while no usable answer has come. A failed check must leave it undefined, since
      // false would lead to the sign-up.
      expect(page.userExist).toBeUndefined();
      expect(page.loader).toBe(false);
      expect(page.step1).toBe(true);
    });

    it('shows the connection toast on a transport failure and stays on the e-mail step', async () => {
      await create();
      page.signup.email = USER.email;
      tap('التالي');
      expect(el().querySelector('.step1 ion-spinner')?.getAttribute('aria-label')).toBe('جار التحميل');
      // Stands for a second tap while the first check is out. If it sent another request, that one
      // would stay unanswered and the test would fail.
      page.checkUser();
      failRequest(EMAIL_CHECK);
      await settle();
      expect(toastText()).toBe(CONNECTION);
      expect(page.loader).toBe(false);
      expect(page.step1).toBe(true);
    });
  });

  describe('the password login', () => {
    // Runs after the outer beforeEach, so the test bed is ready. The tests below start on the
    // password step with no request open.
    beforeEach(async () => {
      await create();
      await toPasswordStep();
    });

    it('asks for a password before sending anything', () => {
      tap('دخول');
      expect(text('.login_error')).toBe('يرجى إدخال كلمة المرور');
      http.expectNone(() => true);
    });

    it('sends Arabic-Indic digits as ASCII, stores the user and goes to the tab bar', async () => {
      page.login.password = '١٢٣٤٥٦';
      tap('دخول');
      // Bus message and navigation go into one list because their order counts: listeners hear of
      // the login before the tab bar is opened. Both recorders are in place before the answer,
      // which is what completes the login.
      const order: string[] = [];
      navigateRoot.mockImplementation(async () => {
        order.push('root');
        return true;
      });
      utils.getObservable().subscribe((m) => order.push(m.event_type));
      const req = answer(LOGIN, { data: USER });
      expect(req.request.body).toEqual({ email: USER.email, password: '123456' });
      expect(Object.keys(req.request.body as object)).toEqual(['email', 'password']);
      // The login field itself is rewritten to ASCII digits, unlike the sign-up form, which keeps
      // what was typed.
      expect(page.login.password).toBe('123456');
      expect(order).toEqual(['user_login', 'root']);
      expect(navigateRoot).toHaveBeenCalledWith('tabs');
      expect(bus.at(-1)).toEqual({ event_type: 'user_login', data: USER });
      // The short record holds four fields with the id as text. Object equality makes an extra
      // field fail as well.
      expect(utils.localStore.getObject('someUserInfo')).toEqual({
        user_name: USER.user_name,
        avatar: '',
        mobile: USER.mobile,
        id: '12',
      });
      expect(utils.localStore.get('authentication_code')).toBe('tok-12');
      expect(await utils.checkStoredPassword('123456')).toBe(true);
      // The typed digits must not appear in the stored value, while checkStoredPassword still has
      // to recognise them.
      expect(utils.localStore.get('password')).not.toContain('123456');
      expect(page.loader).toBe(false);
    });

    it('shows an error text in red, keeps the step, and clears it on the next tap', async () => {
      page.login.password = 'wrong';
      tap('دخول');
      answer(LOGIN, { error: 'كلمة المرور غير صحيحة' });
      expect(text('.login_error')).toBe('كلمة المرور غير صحيحة');
      expect(page.step2).toBe(true);
      tap('دخول');
      expect(el().querySelector('.login_error')).toBeNull();
      // An answer with neither data nor an error ends the spinner and does nothing else: no
      // message, no navigation.
      answer(LOGIN, {});
      expect(el().querySelector('.login_error')).toBeNull();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(page.loader).toBe(false);
    });

    it('ignores a second tap while the login is out, and toasts a transport failure', async () => {
      page.login.password = '123456';
      tap('دخول');
      page.onLogin();
      // Asking for matches also takes the request out of the open ones, so it needs no answer at
      // the end of the test.
      expect(http.match(TEST_API + LOGIN).length).toBe(1);
      // The first request is no longer within reach, so the flag is lowered by hand and a second
      // login sent, which then can fail in transport.
      page.loader = false;
      page.onLogin();
      failRequest(LOGIN);
      await settle();
      expect(toastText()).toBe(CONNECTION);
      expect(page.loader).toBe(false);
    });

    it('the eye icon switches the field between hidden and readable', () => {
      // These are functions and not values, so the elements are looked up again, after change
      // detection, at each comparison.
      const input = () => el().querySelector('ion-input[name="passwordLogin"]') as HTMLIonInputElement;
      const eye = () => el().querySelector('.password_step .eye_btn') as HTMLButtonElement;
      const icon = () => eye().querySelector('ion-icon') as HTMLIonIconElement;
      expect([input().type, icon().name]).toEqual(['password', 'eye-outline']);
      eye().click();
      expect([input().type, icon().name, page.passwordLogin_show]).toEqual(['text', 'eye-off-outline', true]);
      eye().click();
      expect([input().type, icon().name, page.passwordLogin_show]).toEqual(['password', 'eye-outline', false]);
    });
  });

  describe('the link continuation', () => {
    // A link is followed for a positive number. Zero and a text that is no number end at the tab
    // bar like a login without a link.
    it.each([
      ['15', true],
      ['0', false],
      ['abc', false],
    ])('shipment id %j after a login', async (shipment_id, follows) => {
      // The fake clock has to be in place before the login, whose delayed continuation is measured
      // to the millisecond.
      vi.useFakeTimers();
      await create({ shipment_id });
      page.signup.email = USER.email;
      // Goes to the password step by setting the state directly, which needs no e-mail check and
      // no answer.
      page.userExist = true;
      page.goToStep2();
      page.login.password = '123456';
      page.onLogin();
      answer(LOGIN, { data: USER });
      expect(navigateRoot).toHaveBeenCalledWith('tabs');
      // The tab bar replaces the screen; the continuation still runs.
      fixture.destroy();
      // The continuation is due 200 ms after the login: at 199 ms nothing may have happened, and
      // one more millisecond triggers it. Opening the details earlier would compete with the
      // change to the tab bar.
      await vi.advanceTimersByTimeAsync(199);
      expect(navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      if (follows) {
        expect(navigateForward).toHaveBeenCalledExactlyOnceWith('shipment-details', { state: { shipment_id: '15' } });
      } else {
        // An absence can't be waited for, so the clock runs well past the 200 ms before the spy is
        // checked.
        await vi.advanceTimersByTimeAsync(1000);
        expect(navigateForward).not.toHaveBeenCalled();
      }
    });

    it('keeps the id of a link that arrives while the screen already shows', async () => {
      await create();
      const router = TestBed.inject(Router);
      // Routes with empty children let the router really navigate without loading a component. The
      // page stays in its fixture and just hears of the navigations.
      router.resetConfig([
        { path: 'login', children: [] },
        { path: 'other', children: [] },
      ]);
      await router.navigateByUrl('/other', { state: { shipment_id: '99' } });
      // The state of a navigation to another address is ignored, although it carries an id under
      // the same key. The page takes 33 from the one to its own address.
      expect(page.shipment_id).toBeUndefined();
      await router.navigateByUrl('/login', { state: { shipment_id: '33' } });
      expect(page.shipment_id).toBe('33');
      page.signup.email = USER.email;
      page.userExist = true;
      page.goToStep2();
      page.login.password = '123456';
      page.onLogin();
      answer(LOGIN, { data: USER });
      // This test runs on the real clock, so it waits a little longer than the 200 ms of the
      // continuation.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(navigateForward).toHaveBeenCalledWith('shipment-details', { state: { shipment_id: '33' } });
    });

    it('follows a link with id 15 after a sign-up too', async () => {
      vi.useFakeTimers();
      pendingCode();
      await create({ shipment_id: '15' });
      page.codeInput = '4821';
      page.cheackVerifyCode();
      fillSignUp();
      page.register();
      answer(REGISTER, { data: USER });
      expect(navigateRoot).toHaveBeenCalledWith('tabs');
      await vi.advanceTimersByTimeAsync(200);
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith('shipment-details', { state: { shipment_id: '15' } });
    });
  });

  describe('the forgotten password and the shared countdown', () => {
    beforeEach(async () => {
      // The fake clock comes before create, so that the timers the page starts later are all under
      // the test's control.
      vi.useFakeTimers();
      await create();
      await toPasswordStep();
    });

    async function openForgetAlert(): Promise<HTMLIonAlertElement> {
      // The promise isn't awaited: the alert appears as the fake clock is moved, which overlayFake
      // does, and waiting here could block the test.
      void page.presentonForgetAlert();
      const alert = await overlayFake();
      return alert;
    }

    async function overlayFake(): Promise<HTMLIonAlertElement> {
      // Advancing by 0 ms runs what is due and lets promises settle, yet takes nothing from the
      // countdown. That keeps the counts exact when an alert is opened in the middle of one.
      for (let i = 0; i < 50; i++) {
        await vi.advanceTimersByTimeAsync(0);
        const top = Array.from(document.querySelectorAll('ion-alert')).at(-1);
        if (top?.classList.contains('hydrated')) return top;
      }
      throw new Error('no alert');
    }

    // Leaves the request open, so the caller chooses the answer. It works during a countdown too,
    // since the alert keeps its send button then.
    async function sendForget(): Promise<void> {
      const alert = await openForgetAlert();
      const send = Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'ارسال');
      send?.click();
      await vi.advanceTimersByTimeAsync(0);
      // Removed by hand, because waiting for the dismissal could use up fake time, and the next
      // search must not find this alert.
      alert.remove();
    }

    it('names the e-mail in the alert and sends it on "ارسال"', async () => {
      const alert = await openForgetAlert();
      expect(alert.header).toBe('استعادة كلمة المرور');
      expect(alert.subHeader).toBe('عميلنا العزيز');
      expect(alert.message).toBe('سيتم ارسال كلمة المرور الجديدة الى البريد الالكتروني التالي ' + USER.email);
      alert.remove();
      await sendForget();
      const req = answer(FORGET, { success: true });
      expect(req.request.body).toEqual({ email: USER.email });
    });

    // The count is 60 when the answer arrives, but the line appears with the first tick: after 1 s
    // it shows 59, after nine more 50.
    it('counts down from the first tick, shows the count in the alert and restarts from 60', async () => {
      await sendForget();
      answer(FORGET, { success: true });
      expect(text('.login_success')).toBe('لقد تم ارسال كلمة المرور الجديدة إلى رقم البريد الالكتروني الخاص بك بنجاح');
      expect(el().querySelector('.timer_div')).toBeNull();
      await vi.advanceTimersByTimeAsync(1000);
      expect(text('.timer_message')).toBe(PASSWORD_LINE);
      expect(text('.timer_count')).toBe('59 ثانية');
      await vi.advanceTimersByTimeAsync(9000);
      expect(text('.timer_count')).toBe('50 ثانية');

      const alert = await openForgetAlert();
      expect(alert.message).toBe('يمكنك اعادة ارسال كلمة المرور في خلال  50 ثانية ');
      alert.remove();

      // Sends again at 50 while the first countdown still runs. The count must go back to 60 and
      // fall by one a second: 59 after 1 s, 1 after 58 more, gone after the last. Two timers side
      // by side would make it fall faster.
      await sendForget();
      answer(FORGET, { success: true });
      expect(page.maxTime).toBe(60);
      await vi.advanceTimersByTimeAsync(1000);
      expect(text('.timer_count')).toBe('59 ثانية');
      await vi.advanceTimersByTimeAsync(58_000);
      expect(text('.timer_count')).toBe('1 ثانية');
      await vi.advanceTimersByTimeAsync(1000);
      expect(el().querySelector('.timer_div')).toBeNull();
      expect(page.maxTime).toBe(0);
      // Reaching zero has to stop the timer as well as hide the line; one that went on would count
      // below zero.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps "التالي" disabled with the code line on the e-mail step while it runs', async () => {
      await sendForget();
      answer(FORGET, { success: true });
      await vi.advanceTimersByTimeAsync(1000);
      // The countdown belongs to the page and not to a step. It was started by the forgotten
      // password, yet after the step back it blocks the next button under the caption for the
      // code. After 1 s and 59 more it releases the button.
      page.goBack();
      expect(page.step1).toBe(true);
      expect(button('التالي').disabled).toBe(true);
      expect(text('.timer_message')).toBe(CODE_LINE);
      await vi.advanceTimersByTimeAsync(59_000);
      expect(button('التالي').disabled).toBe(false);
      expect(el().querySelector('.timer_div')).toBeNull();
    });

    it('ends with the screen', async () => {
      await sendForget();
      answer(FORGET, { success: true });
      await vi.advanceTimersByTimeAsync(3000);
      // Confirms that a countdown is running, since otherwise the zero after the destroy would
      // prove nothing.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('shows an error text and ends a running countdown', async () => {
      await sendForget();
      answer(FORGET, { success: true });
      await vi.advanceTimersByTimeAsync(2000);
      await sendForget();
      answer(FORGET, { error: 'البريد غير مسجل' });
      // Neither message is cleared by the request itself.
      expect(text('.login_error')).toBe('البريد غير مسجل');
      expect(text('.login_success')).not.toBe('');
      // The failed second send also ends the countdown of the first, so a new attempt is possible
      // at once. The five seconds that follow show that no timer brings the line back.
      expect(page.timerLoader).toBe(false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(el().querySelector('.timer_div')).toBeNull();
    });

    // Neither answer confirms a send or gives a reason. The old error goes, no countdown starts,
    // and the spinner ends.
    it.each([
      ['an answer without keys', {}],
      ['a false success', { success: false }],
    ])('clears the error for %s', async (_kind, reply) => {
      page.loginError = 'قديم';
      await sendForget();
      answer(FORGET, reply);
      expect(page.loginError).toBeFalsy();
      expect(page.loaderForgate).toBe(false);
      expect(page.timerLoader).toBe(false);
    });

    it('toasts the later-please text on a transport failure, and sends one request at a time', async () => {
      await sendForget();
      expect(page.loaderForgate).toBe(true);
      expect(el().querySelector('.forget_row ion-spinner')?.getAttribute('aria-label')).toBe('جار الارسال');
      // While a send is out the method returns without presenting an alert. That is why it can be
      // awaited here, unlike in openForgetAlert.
      await page.presentonForgetAlert();
      expect(document.querySelector('ion-alert')).toBeNull();
      failRequest(FORGET);
      await vi.advanceTimersByTimeAsync(0);
      expect(toastText()).toBe('هناك مشكلة في الاتصال بالخادم يرجى المحاولة لاحقا');
      expect(page.loaderForgate).toBe(false);
    });
  });

  describe('the code send', () => {
    // Goes through the real alert on the real clock and ends with the code send still open. The
    // tests below differ in how they answer it.
    async function consent(): Promise<void> {
      await create();
      page.signup.email = 'new@korimbo.test';
      tap('التالي');
      answer(EMAIL_CHECK, { error: { emailExist: false } });
      await tapAlertButton('إنشاء حساب');
    }

    it('stays on the e-mail step when the alert is cancelled', async () => {
      await create();
      page.signup.email = 'new@korimbo.test';
      tap('التالي');
      answer(EMAIL_CHECK, { data: true });
      await tapAlertButton('إلغاء');
      expect(page.step1).toBe(true);
      http.expectNone(TEST_API + SEND);
    });

    it('shows the countdown line and disables "التالي" while the send is out, then opens the code step', async () => {
      await consent();
      // Here the line shows 60 before the answer is in, unlike after a forgotten password, where
      // it waits for the first tick. It stands for the send under way and blocks a second one.
      expect(text('.timer_count')).toBe('60 ثانية');
      expect((el().querySelector('.next_btn') as HTMLIonButtonElement).disabled).toBe(true);
      const req = answer(SEND, { success: true, activeKey: '4821' });
      expect(req.request.body).toEqual({ email: 'new@korimbo.test' });
      expect(page.step2).toBe(true);
      expect(text('h1')).toBe('كود التفعيل');
      expect(text('.timer_count')).toBe('60 ثانية');
      expect(button('إعادة إرسال كود التفعيل').disabled).toBe(true);
      // The key from the answer is stored together with its address, so that the code step can be
      // resumed after the page has been closed.
      expect(utils.localStore.getObject('loginDataCash')).toEqual({ email: 'new@korimbo.test', virCode: '4821' });
    });

    // A send counts as done when success is truthy. An error text is shown as it came; other
    // failures, among them a bare string and an empty answer, get the general message.
    it.each([
      ['the bare "emailExist"', 'emailExist', SEND_FAILED],
      ['an empty answer', null, SEND_FAILED],
      ['an error text', { error: 'لا يمكن الارسال الآن' }, 'لا يمكن الارسال الآن'],
      ['neither error nor success', { success: false }, SEND_FAILED],
    ])('keeps the e-mail step for %s', async (_kind, reply, message) => {
      await consent();
      answer(SEND, reply);
      expect(page.step1).toBe(true);
      expect(raw('.step1 .text08')).toBe(message);
      expect(page.timerLoader).toBe(false);
      expect(page.loader).toBe(false);
      expect(button('التالي').disabled).toBe(false);
      // The local store gives an empty string for a key it doesn't hold. A failed send must leave
      // nothing pending, or the next start would open a code step for a code that never went out.
      expect(utils.localStore.get('loginDataCash')).toBe('');
    });

    it('toasts a transport failure and ends the countdown state', async () => {
      await consent();
      failRequest(SEND);
      await settle();
      expect(toastText()).toBe(CONNECTION);
      expect(page.timerLoader).toBe(false);
      expect(page.step1).toBe(true);
    });

    it('a failed resend keeps the code step; its message shows back on the e-mail step', async () => {
      pendingCode();
      await create();
      tap('إعادة إرسال كود التفعيل');
      answer(SEND, { error: 'تجاوزت عدد المحاولات' });
      expect(page.step2).toBe(true);
      // The code step doesn't display an error of the send. The text is kept and becomes visible
      // after the step back.
      expect(el().querySelector('.code_step .text08')).toBeNull();
      (el().querySelector('.back_btn') as HTMLElement).click();
      expect(page.step1).toBe(true);
      expect(text('.step1 .text08')).toBe('تجاوزت عدد المحاولات');
    });

    it('proves only the address it went to: an address typed while the code was out is not registered', async () => {
      await consent();
      // The field stays editable on step 1 while the send is out.
      page.signup.email = 'other@korimbo.test';
      answer(SEND, { success: true, activeKey: '4821' });
      // The code itself is right but belongs to the first address. Accepting it would register an
      // address nobody has confirmed, so the check compares the e-mail too, and the stored entry
      // stays with the address it was sent to.
      page.codeInput = '4821';
      tap('تأكيد كود التفعيل');
      expect(text('.code_step .text08')).toBe('كود التفعيل غير صحيح');
      expect(page.step2).toBe(true);
      expect(utils.localStore.getObject('loginDataCash')).toEqual({ email: 'new@korimbo.test', virCode: '4821' });

      // A new code for the new address proves it.
      tap('إعادة إرسال كود التفعيل');
      // Taking the request out with expectOne is enough for the final verification, so it is left
      // without an answer.
      expect(http.expectOne(TEST_API + SEND).request.body).toEqual({ email: 'other@korimbo.test' });
    });

    it('a resend replaces the expected code', async () => {
      pendingCode('new@korimbo.test', '1111');
      await create();
      tap('إعادة إرسال كود التفعيل');
      answer(SEND, { success: true, activeKey: '2222' });
      expect(utils.localStore.getObject('loginDataCash')).toEqual({ email: 'new@korimbo.test', virCode: '2222' });
      // The earlier code stops working once the new one is in: 1111 is refused although it was
      // valid when the page opened, and 2222 passes.
      page.codeInput = '1111';
      tap('تأكيد كود التفعيل');
      expect(text('.code_step .text08')).toBe('كود التفعيل غير صحيح');
      page.codeInput = '2222';
      tap('تأكيد كود التفعيل');
      expect(page.step3).toBe(true);
    });
  });

  describe('the code check', () => {
    it('matches a code typed in Arabic-Indic digits and drops the pending code', async () => {
      pendingCode('new@korimbo.test', '4821');
      await create();
      page.codeInput = '٤٨٢١';
      tap('تأكيد كود التفعيل');
      expect(page.step3).toBe(true);
      expect(page.codeInput).toBe('4821');
      // The code has served its purpose, so the entry goes and the next start begins at the e-mail
      // step. This page still remembers the code, as the step back from the form shows.
      expect(utils.localStore.get('loginDataCash')).toBe('');
      expect(text('h1')).toBe('حساب جديد');
    });

    it('refuses a wrong code and keeps it pending for the next start', async () => {
      pendingCode('new@korimbo.test', '4821');
      await create();
      page.codeInput = '4820';
      tap('تأكيد كود التفعيل');
      expect(text('.code_step .text08')).toBe('كود التفعيل غير صحيح');
      expect(page.step2).toBe(true);
      fixture.destroy();

      // A second page on the same test bed shares the local store, which plays the part of a
      // restart. The wrong attempt must not have used up the entry.
      await create();
      expect(text('.email_ltr')).toBe('new@korimbo.test');
      page.codeInput = '4821';
      tap('تأكيد كود التفعيل');
      expect(page.step3).toBe(true);
    });

    it('keeps the code for the screen: back from the form and the same code again', async () => {
      await toSignUpForm();
      page.goBack();
      expect(page.step2).toBe(true);
      // The second step has two faces: the password for a registered address, the code for a new
      // one. If the flag turned true on the way back, the traveller would be asked for a password
      // he doesn't have.
      expect(page.userExist).toBeFalsy();
      page.codeInput = '4821';
      tap('تأكيد كود التفعيل');
      expect(page.step3).toBe(true);
      // The step back above closes the arrow for a short while, so without this pause the next one
      // would be ignored and the page would stay where it is.
      await pause(TRANSITION_MS);
      page.goBack();
      await pause(TRANSITION_MS);
      page.goBack();
      expect(page.step1).toBe(true);
    });

    it('two taps of the arrow 40 ms apart go back one step; a tap after that one more', async () => {
      await toSignUpForm();
      const arrow = () => el().querySelector('.back_btn') as HTMLElement;
      arrow().click();
      // Well inside the guarded time, so the second tap must be dropped; otherwise a double tap on
      // the form would land on the e-mail step.
      await pause(40);
      arrow().click();
      expect(page.step2).toBe(true);
      await pause(TRANSITION_MS);
      arrow().click();
      expect(page.step1).toBe(true);
    });
  });

  describe('the sign-up form', () => {
    beforeEach(async () => {
      await toSignUpForm();
    });

    it('shows every message of an empty form at once and sends nothing', () => {
      tap('تسجيل');
      // The messages come in the order of the fields. The mobile has one message at a time and the
      // dialling code is checked first, so the missing number isn't mentioned yet. The e-mail is
      // already valid from the pending entry.
      expect(allText('.step3 .text08')).toEqual([
        'يرجى إدخال الاسم الكامل',
        'يرجى اختيار كود الدولة',
        'يرجى إدخال كلمة المرور',
      ]);
      expect(page.loader).toBe(false);
      http.expectNone(() => true);
    });

    // The accepted length runs from 8 to 13 characters, so 7 and 14 are the nearest refusals.
    // Eight zeros and a letter among ten characters have a valid length and fail at the digit
    // check instead.
    it.each([
      ['no dialling code', '', '0501234567', 'يرجى اختيار كود الدولة'],
      ['no mobile', '966', '', 'يرجى إدخال رقم الموبايل '],
      ['7 characters', '966', '1234567', 'يجب التأكد من  عدد الأرقام المسجلة'],
      ['14 characters', '966', '12345678901234', 'يجب التأكد من  عدد الأرقام المسجلة'],
      ['8 zeros', '966', '00000000', 'مسموح بأرقام فقط'],
      ['a letter inside', '966', '05012x4567', 'مسموح بأرقام فقط'],
    ])('refuses %s', (_kind, country_code, mobile, message) => {
      fillSignUp({ country_code, mobile });
      tap('تسجيل');
      expect(page.error.mobileError).toBe(message);
      http.expectNone(() => true);
    });

    // A leading zero is dropped: 0501234567 goes out as 501234567, while 50123456 has none and
    // stays. Blanks at the ends and other digit scripts are converted at sending too, and 8 and 13
    // digits are the accepted limits.
    it.each([
      ['10 characters starting with "0"', '0501234567', '501234567'],
      ['8 digits', '50123456', '50123456'],
      ['13 digits', '1234567890123', '1234567890123'],
      // Autofill and paste set the field without a key release.
      ['Arabic-Indic digits with blanks around', ' ٠٥٠١٢٣٤٥٦٧ ', '501234567'],
      ['Persian digits', '۵۰۱۲۳۴۵۶۷۸', '5012345678'],
    ])('sends a mobile of %s as %j', (_kind, mobile, sent) => {
      fillSignUp({ mobile });
      tap('تسجيل');
      // The error answer just closes the request, so the page stays on the form and nothing is
      // left open. What counts is the body sent.
      const req = answer(REGISTER, { error: 'x' });
      expect((req.request.body as { mobile: string }).mobile).toBe(sent);
    });

    // Three characters are one short of the minimum for both name and password. The constant
    // assertion keeps the field names as literal types, so that they can index the page's error
    // object.
    it.each([
      ['a short name', { user_name: 'سال' }, 'user_nameError', 'يرجى إدخال الاسم الكامل أربعة أحرف على الأقل'],
      [
        'a short password',
        { password: '123', confirmPassword: '123' },
        'passwordError',
        ' كلمة المرور تكون أربع أرقام على الأقل ',
      ],
      ['different passwords', { confirmPassword: '1234567' }, 'passwordError', 'كلمتا المرور غير متطابقتين'],
    ] as const)('refuses %s', (_kind, values, field, message) => {
      fillSignUp(values);
      tap('تسجيل');
      expect(page.error[field]).toBe(message);
      http.expectNone(() => true);
    });

    // The digits are converted before the two fields are compared. Comparing them as typed would
    // call them different, although both mean 1234.
    it.each([
      { name: 'Arabic-Indic, then ASCII', password: '١٢٣٤', confirmPassword: '1234' },
      { name: 'Persian, then Arabic-Indic', password: '۱۲۳۴', confirmPassword: '١٢٣٤' },
    ])('takes the same digits in two scripts as one password ($name)', ({ password, confirmPassword }) => {
      fillSignUp({ password, confirmPassword });
      tap('تسجيل');
      expect(page.error.passwordError).toBe(false);
      const req = answer(REGISTER, { error: 'x' });
      expect(req.request.body).toMatchObject({ password: '1234', confirmPassword: '1234' });
    });

    it('sends both password fields in ASCII digits, keys in order, then enters the app', async () => {
      fillSignUp({ password: '١٢٣٤٥٦', confirmPassword: '١٢٣٤٥٦' });
      tap('تسجيل');
      expect(el().querySelector('.step3 ion-spinner')?.getAttribute('aria-label')).toBe('جار التسجيل');
      const req = answer(REGISTER, { data: USER });
      // The order of the keys is checked separately from the values, since equality alone would
      // accept them in any order.
      expect(Object.keys(req.request.body as object)).toEqual([
        'user_name',
        'email',
        'mobile',
        'country_code',
        'password',
        'confirmPassword',
      ]);
      expect(req.request.body).toEqual({
        user_name: 'سالم العتيبي',
        email: 'new@korimbo.test',
        mobile: '501234567',
        country_code: '966',
        password: '123456',
        confirmPassword: '123456',
      });
      expect(bus.at(-1)).toEqual({ event_type: 'user_sign', data: USER });
      expect(navigateRoot).toHaveBeenCalledWith('tabs');
      // The full record is stored under its own key, next to the short one checked after a login.
      expect(utils.localStore.getObject('userInfo')).toEqual(USER);
      // The stored password is recognised in the other script too: checkStoredPassword gets
      // Arabic-Indic digits here, although ASCII digits were sent.
      expect(await utils.checkStoredPassword('١٢٣٤٥٦')).toBe(true);
      expect(page.loader).toBe(false);
    });

    it.each([
      ['an error text', { error: 'رقم الموبايل مستخدم' }, 'رقم الموبايل مستخدم'],
      ['an empty answer', null, 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا'],
    ])('toasts %s and keeps what was typed for a retry', async (_kind, reply, toast) => {
      fillSignUp({ password: '١٢٣٤', confirmPassword: '١٢٣٤' });
      tap('تسجيل');
      answer(REGISTER, reply);
      await settle();
      expect(toastText()).toBe(toast);
      expect(page.step3).toBe(true);
      expect(page.loader).toBe(false);
      // The conversions apply to what is sent and leave the form alone: the leading zero and the
      // Arabic-Indic digits are still there. The second tap converts them afresh and sends the
      // same values.
      expect(page.signup).toMatchObject({ mobile: '0501234567', password: '١٢٣٤', confirmPassword: '١٢٣٤' });
      tap('تسجيل');
      const again = answer(REGISTER, { error: 'x' });
      expect(again.request.body).toMatchObject({ mobile: '501234567', password: '1234' });
      expect(bus.some((m) => m.event_type === 'user_sign')).toBe(false);
    });

    it('toasts a transport failure', async () => {
      fillSignUp();
      tap('تسجيل');
      failRequest(REGISTER);
      await settle();
      expect(toastText()).toBe(CONNECTION);
      expect(page.loader).toBe(false);
    });

    // Each release of a key cleans the field: digits become ASCII and blanks at the ends go, but
    // the leading zero stays until sending. A letter is kept and reported, so that the traveller
    // can see what to correct.
    it.each([
      { name: 'Arabic-Indic digits', typed: '٠٥٠١٢٣٤٥٦٧', kept: '0501234567', message: false },
      { name: 'digits between blanks', typed: '  0501234567 ', kept: '0501234567', message: false },
      { name: 'a letter', typed: '05x', kept: '05x', message: 'مسموح بأرقام فقط' },
      { name: 'nothing', typed: '', kept: undefined, message: 'مسموح بأرقام فقط' },
    ])('on key release turns $name into $kept', async ({ typed, kept, message }) => {
      const input = el().querySelector('ion-input[name="mobile"] input') as HTMLInputElement;
      // The order follows real typing. The input event carries the native value into the model,
      // and the key release then cleans it; without the first, the cleaning would work on the old
      // value.
      input.value = typed;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      fixture.detectChanges();
      await fixture.whenStable();
      expect(page.signup.mobile).toBe(kept);
      expect(page.error.mobileError).toBe(message);
      // The visible field has to follow the cleaned model and not just the model itself. Both
      // sides fall back to an empty string, because an emptied field may hold undefined.
      expect((el().querySelector('ion-input[name="mobile"]') as HTMLIonInputElement).value ?? '').toBe(kept ?? '');
    });

    // The two password fields have a flag each. The button is found through the field's parent, so
    // that the eye clicked belongs to the field under test.
    it.each(['passwordSign', 'confirmPassSign'] as const)('the eye icon of %s switches only its field', (field) => {
      const input = (name: string) => el().querySelector(`ion-input[name="${name}"]`) as HTMLIonInputElement;
      const other = field === 'passwordSign' ? 'confirmPassSign' : 'passwordSign';
      const eye = input(field).parentElement?.querySelector('.eye_btn') as HTMLElement;
      eye.click();
      expect(input(field).type).toBe('text');
      expect((eye.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('eye-off-outline');
      expect(input(other).type).toBe('password');
      eye.click();
      expect(input(field).type).toBe('password');
    });

    it('takes the dialling code from the country popover, and keeps it when closed without a choice', async () => {
      expect(text('.code_box')).toBe('كود الدولة');
      expect(el().querySelector('.code_box.code_empty')).not.toBeNull();
      (el().querySelector('.code_box') as HTMLElement).click();
      const popover = await overlay<HTMLIonPopoverElement>('ion-popover');
      expect(popover?.componentProps).toEqual({ popover: true, onlyCountries: true });
      const req = answer(PLACES, {
        data: [
          { id: '1', pla_name: 'السعودية', image: 'sa.png', country_code: '966' },
          { id: '2', pla_name: 'الأردن', image: 'jo.png', country_code: '962' },
        ],
      });
      expect(req.request.body).toEqual({ forOptions: false, from_place_id: false });
      // The popover's content is attached to the application and lies outside the fixture, so the
      // fixture's change detection doesn't reach it. Without this tick the rows wouldn't be drawn.
      TestBed.inject(ApplicationRef).tick();
      await settle();
      expect(popover?.querySelector('.popover_title')?.textContent?.trim()).toBe('كود الدولة');
      const rows = Array.from(popover?.querySelectorAll('ion-item.country_row') ?? []) as HTMLElement[];
      expect(rows[1].textContent?.replace(/\s+/g, ' ').trim()).toBe('الأردن (+962)');
      // The promise is taken before the click, because it waits for a dismissal still to come;
      // asked for afterwards, it could miss the event.
      const closed = popover?.onDidDismiss();
      rows[1].click();
      expect((await closed)?.data).toEqual({
        country: { id: '2', pla_name: 'الأردن', image: 'jo.png', country_code: '962' },
      });
      await settle();
      expect(text('.code_box')).toBe('+962');
      expect(el().querySelector('.code_box.code_empty')).toBeNull();

      (el().querySelector('.code_box') as HTMLElement).click();
      const second = await overlay<HTMLIonPopoverElement>('ion-popover');
      answer(PLACES, { data: [] });
      // Closed without data, the popover must leave the earlier choice in place. The empty list
      // above serves just to answer the second request.
      await second?.dismiss();
      await settle();
      expect(text('.code_box')).toBe('+962');
    });
  });
});
