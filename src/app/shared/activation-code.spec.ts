/*
 * Runs one table of code checks against two screens, the sign-up and the e-mail change, and then
 * tests `sentCode` by itself. Each screen is wrapped in a driver whose closure holds its fixture,
 * so the shared tests need not know how a screen reaches its code step. The driver's methods build
 * on one another and must run in the order open, send, confirm, passed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { MyAppUtilfuns } from '../../providers/myAppUtilfuns';
import { removeOverlays } from '../../testing/overlays';
import { aUser } from '../../testing/records';
import { TEST_API, TEST_IONIC, answer, settle, testProviders } from '../../testing/test-providers';
import { EditEmailPageModule } from '../pages/edit-email/edit-email.module';
import { EditEmailPage } from '../pages/edit-email/edit-email.page';
import { answerPrompt } from '../pages/edit-email/old-password-prompt.testing';
import { SEND_FAILED, sentCode } from './activation-code';
import { LoginPageModule } from '../pages/login/login.module';
import { LoginPage } from '../pages/login/login.page';

const SEND = 'users.php?action=sendVirefyEmail';
const SAVE = 'users.php?action=addEditUser';
const WRONG_CODE = 'كود التفعيل غير صحيح';
const USER = aUser();

/** Drives one screen's code step: a send answered as given, then the code typed and confirmed. */
interface CodeScreen {
  /**
   * Sets up the test bed as well, since the two screens need different modules; nothing may be
   * injected before it has run.
   */
  open(): Promise<void>;
  /** Sends the code and answers the send with `reply`. */
  send(reply: unknown): Promise<void>;
  confirm(typed: string): void;
  /** True when the code let the traveller on; asserts what each outcome leaves behind. */
  passed(): boolean;
}

/**
 * Finds the button by its trimmed label. Changes are drawn before the search so that a button of
 * the current step is there, and again after the click so that its effect shows. A missing button
 * throws, so a test cannot go on without its click.
 */
function tapButton(fixture: ComponentFixture<unknown>, label: string): void {
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const found = Array.from(host.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === label);
  if (!found) throw new Error(`no button ${label}`);
  (found as HTMLElement).click();
  fixture.detectChanges();
}

function signUpScreen(): CodeScreen {
  let fixture: ComponentFixture<LoginPage>;
  let utils: MyAppUtilfuns;
  return {
    async open() {
      TestBed.configureTestingModule({ imports: [TEST_IONIC, LoginPageModule], providers: testProviders() });
      utils = TestBed.inject(MyAppUtilfuns);
      // Navigation is stubbed to succeed, so no real route change runs when the page calls for
      // one.
      vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
      // A pending code opens the code step; its resend is the send under test.
      utils.localStore.setObject('loginDataCash', { email: 'new@korimbo.test', virCode: '9999' });
      // The pending sign-up must be in the store before this line, or the page would not open on
      // its code step.
      fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      await fixture.whenStable();
    },
    async send(reply) {
      tapButton(fixture, 'إعادة إرسال كود التفعيل');
      answer(SEND, reply);
    },
    confirm(typed) {
      fixture.componentInstance.codeInput = typed;
      tapButton(fixture, 'تأكيد كود التفعيل');
    },
    passed() {
      const page = fixture.componentInstance;
      // Passing shows twice: the page reaches step 3 and the stored sign-up is cleared. A refused
      // code must leave both the code step and the stored e-mail, so the traveller can type again.
      if (page.step3) {
        expect(utils.localStore.get('loginDataCash')).toBe('');
        return true;
      }
      expect(page.step2).toBe(true);
      expect(page.error.verifyCodeError).toBe(WRONG_CODE);
      expect(utils.localStore.getObject('loginDataCash')).toHaveProperty('email', 'new@korimbo.test');
      return false;
    },
  };
}

function emailChangeScreen(): CodeScreen {
  let fixture: ComponentFixture<EditEmailPage>;
  let http: HttpTestingController;
  return {
    async open() {
      TestBed.configureTestingModule({ imports: [TEST_IONIC, EditEmailPageModule], providers: testProviders() });
      http = TestBed.inject(HttpTestingController);
      // The password stored here is the one typed into the prompt during `send`; the two must stay
      // the same for the change to get as far as sending the code.
      await TestBed.inject(MyAppUtilfuns).setStorage(USER, '123456');
      fixture = TestBed.createComponent(EditEmailPage);
      fixture.detectChanges();
      await fixture.whenStable();
    },
    async send(reply) {
      const page = fixture.componentInstance;
      page.editData.email = 'new@korimbo.test';
      tapButton(fixture, 'التالي');
      // The answers follow the screen's order: first the check of the new address, then the old
      // password, and only then the code send. Answering a later request before the earlier step
      // is done would find nothing to answer.
      answer('users.php?action=cheackEmailAndMobile', { data: true });
      await answerPrompt('تأكيد', '123456');
      answer(SEND, reply);
      expect(page.step2).toBe(true);
    },
    confirm(typed) {
      fixture.componentInstance.codeInput = typed;
      tapButton(fixture, 'تأكيد كود التفعيل');
    },
    passed() {
      // This screen shows an accepted code by sending the save at once, so the save request itself
      // is the sign of passing. `match` also takes it off the queue, which keeps `verify` in the
      // teardown from reporting it.
      const saves = http.match((r) => r.url === TEST_API + SAVE);
      if (saves.length === 1) {
        expect(saves[0].request.body).toEqual({ email: 'new@korimbo.test', user_id: '12' });
        saves[0].flush({ error: 'x' });
        return true;
      }
      // Also reached when more than one save was found, so a double save fails here and is not
      // taken for a refused code.
      expect(saves).toEqual([]);
      expect(fixture.componentInstance.error.verifyCodeError).toBe(WRONG_CODE);
      return false;
    },
  };
}

describe.each([
  ['the sign-up', signUpScreen],
  ['the e-mail change', emailChangeScreen],
])('the code check of %s', (_screen, make) => {
  let screen: CodeScreen;

  beforeEach(async () => {
    screen = make();
    await screen.open();
  });

  afterEach(async () => {
    await settle();
    removeOverlays();
    // Fails the test if a request nobody expected is still open. It has to come before the reset,
    // which discards the controller it asks.
    TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();
  });

  // The empty entries matter most: when the answer carries no code, an empty input would equal the
  // empty code, and the check has to refuse it all the same. Arabic-Indic digits are read as their
  // Latin ones, so '٤٨٢١' passes for '4821', and a numeric 4821 passes for the same digits typed
  // as text.
  it.each([
    ['an empty entry', { success: true, activeKey: '4821' }, '', false],
    ['an empty entry when the send answer carried no code', { success: true }, '', false],
    ['a code of its own when the send answer carried none', { success: true }, '4821', false],
    ['a null code in the send answer', { success: true, activeKey: null }, '', false],
    ['a wrong code', { success: true, activeKey: '4821' }, '4820', false],
    ['the right code in Arabic-Indic digits', { success: true, activeKey: '4821' }, '٤٨٢١', true],
    ['the right code against a numeric one', { success: true, activeKey: 4821 }, '4821', true],
  ])('%s', async (_case, reply, typed, passes) => {
    await screen.send(reply);
    screen.confirm(typed);
    expect(screen.passed()).toBe(passes);
  });
});

describe('sentCode', () => {
  // Hides the imported `answer` inside this block. It builds an already parsed reply that has
  // failed by default, so a case names just the fields it is about.
  const answer = (patch: object) => ({
    ok: false,
    data: null,
    error: '',
    success: false,
    record: true,
    activeKey: '',
    ...patch,
  });

  // The cases fix an order of precedence. Without a record the general failure text wins, even
  // over the reply's own error 'x'; next an error text wins over success; then a success gives its
  // code, empty when none came.
  it.each([
    { name: 'a success with its code', patch: { success: true, activeKey: '4821' }, meaning: { code: '4821' } },
    { name: 'a success without a code', patch: { success: true }, meaning: { code: '' } },
    { name: 'an error text, success or not', patch: { success: true, error: 'تجاوزت' }, meaning: { error: 'تجاوزت' } },
    { name: 'neither', patch: {}, meaning: { error: SEND_FAILED } },
    { name: 'no record at all', patch: { record: false, success: true, error: 'x' }, meaning: { error: SEND_FAILED } },
  ])('$name', ({ patch, meaning }) => {
    expect(sentCode(answer(patch))).toEqual(meaning);
  });
});
