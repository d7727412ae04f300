/*
 * Runs the e-mail change from end to end against a mocked backend: the address check, the
 * old-password prompt, the code send, the code check and the save. The helpers build on each
 * other: create opens the page over the stored user, typeEmailAndPass leads it through the check
 * and the prompt, and reachStep2 also answers the code send. Requests stay pending until a test
 * answers or fails them, which lets tests act in between, for example by closing the screen.
 * Results are read from the page's fields, the rendered text, the storage, the toasts and the
 * messages collected in bus.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BusMessage } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { lastToast, removeOverlays } from '../../../testing/overlays';
import { aUser } from '../../../testing/records';
import { TEST_API, TEST_IONIC, answer, failRequest, settle, testProviders } from '../../../testing/test-providers';
import { TRANSITION_MS } from '../../shared/tap-guard';
import { EditEmailPageModule } from './edit-email.module';
import { EditEmailPage } from './edit-email.page';
import { answerPrompt, openPrompt } from './old-password-prompt.testing';

/**
 * The two image fields give the save tests something besides the e-mail that must survive the
 * update.
 */
const USER = aUser({ avatar: 'a.jpg', passport_image: 'p.jpg' });
/**
 * One test types this same password in Arabic-Indic digits and expects it to be accepted.
 */
const PASSWORD = '123456';

describe('EditEmailPage', () => {
  let fixture: ComponentFixture<EditEmailPage>;
  let page: EditEmailPage;
  let utils: MyAppUtilfuns;
  let http: HttpTestingController;
  // Messages published during the current test, gathered by the subscription in beforeEach.
  let bus: BusMessage[];

  // The first detectChanges runs ngOnInit, which reads the stored user, so the storage must be
  // filled before this is called. Some tests call it a second time to reopen the screen over the
  // same storage.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(EditEmailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Renders pending changes before reading. A missing element gives the same '' as an empty one,
  // so '' alone doesn't prove the element is there.
  function text(selector: string): string {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? '';
  }

  // Leaves the sendVirefyEmail request open: the caller has to answer or fail it, or http.verify
  // in afterEach fails the test. It needs a page whose countdown is not running, because checkUser
  // returns early otherwise and there would be no check request to answer.
  async function typeEmailAndPass(email: string): Promise<void> {
    page.editData.email = email;
    page.checkUser();
    answer('users.php?action=cheackEmailAndMobile', { error: { emailExist: false } });
    await answerPrompt('تأكيد', PASSWORD);
  }

  // The countdown runs on real time from here on, so checkUser does nothing on this page until a
  // save resets it.
  async function reachStep2(email = 'new@korimbo.test', code = '4821'): Promise<void> {
    await typeEmailAndPass(email);
    answer('users.php?action=sendVirefyEmail', { success: true, activeKey: code });
    fixture.detectChanges();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC, EditEmailPageModule], providers: testProviders() });
    utils = TestBed.inject(MyAppUtilfuns);
    http = TestBed.inject(HttpTestingController);
    // Must come before create(): the page fills its form from this record, and the prompt compares
    // against this password.
    await utils.setStorage(USER, PASSWORD);
    bus = [];
    utils.getObservable().subscribe((m) => bus.push(m));
    await create();
  });

  afterEach(async () => {
    // Fails the test when a request was sent that nobody expected or answered.
    http.verify();
    removeOverlays();
    // Destroying the page also stops its countdown, so no timer runs on into the next test.
    fixture.destroy();
    vi.useRealTimers();
  });

  describe('step 1 checks', () => {
    it('starts on step 1 with the current e-mail and refuses it unchanged without a request', () => {
      expect(page.step1).toBe(true);
      expect(page.editData).toEqual({ email: USER.email, user_id: '12' });
      page.checkUser();
      expect(text('.email_error')).toBe('يرجى إدخال بريد الكتروني مختلف ليتم تعديله');
      // The predicate matches any request, so this asserts that nothing at all was sent.
      http.expectNone(() => true);
    });

    // In order: nothing typed, a domain without an ending, two dots in a row, and an ending of one
    // letter.
    it.each(['', 'salem@korimbo', 'salem..x@korimbo.test', 'salem@korimbo.t'])('refuses %j locally', (email) => {
      page.editData.email = email;
      page.checkUser();
      expect(page.error.emailError).toBe('يرجى إدخال البريد الالكتروني بشكل صحيح');
      http.expectNone(() => true);
    });

    // The page compares the typed address with the stored one exactly, so a different letter case
    // counts as a new address and the backend decides.
    it('lets a change of letter case through to the backend check', () => {
      page.editData.email = 'Salem@Korimbo.test';
      page.checkUser();
      const req = answer('users.php?action=cheackEmailAndMobile', { error: { emailExist: true } });
      expect(req.request.body).toEqual({ mobile: 'novalue', email: 'Salem@Korimbo.test' });
      // toEqual ignores the order of keys, so the order in the body is checked separately.
      expect(Object.keys(req.request.body as object)).toEqual(['mobile', 'email']);
      expect(page.error.emailError).toBe('عذرا البريد الالكتروني مستخدم من عميل أخر');
      expect(page.loader).toBe(false);
    });

    it('ignores a second tap while the check is out', () => {
      page.editData.email = 'new@korimbo.test';
      page.checkUser();
      page.checkUser();
      // match() also takes the requests it finds off the open list, so http.verify passes although
      // this one is never answered.
      expect(http.match(TEST_API + 'users.php?action=cheackEmailAndMobile').length).toBe(1);
    });

    // These replies arrive without a transport error but don't say whether the address is free.
    // The flow has to stop before the prompt, and emailError stays false because the address
    // itself was not refused.
    it.each([
      { name: 'null', reply: null },
      { name: 'an empty record', reply: {} },
      { name: 'an error text', reply: { error: 'خطأ' } },
      { name: 'an error record without the flag', reply: { error: {} } },
    ])('takes $name for a failed check: the connection toast, no prompt', async ({ reply }) => {
      page.editData.email = 'new@korimbo.test';
      page.checkUser();
      answer('users.php?action=cheackEmailAndMobile', reply);
      await settle();
      expect(lastToast()).toBe('هناك مشكلة في الاتصال بالسرفر');
      expect(page.error.emailError).toBe(false);
      expect(page.loader).toBe(false);
      expect(await openPrompt()).toBeNull();
    });

    it('shows the connection toast when the check fails', async () => {
      page.editData.email = 'new@korimbo.test';
      page.checkUser();
      failRequest('users.php?action=cheackEmailAndMobile');
      await settle();
      expect(lastToast()).toBe('هناك مشكلة في الاتصال بالسرفر');
      expect(page.loader).toBe(false);
      expect(await openPrompt()).toBeNull();
    });
  });

  describe('old-password prompt', () => {
    beforeEach(() => {
      page.editData.email = 'new@korimbo.test';
      page.checkUser();
      // A reply with data and no error also counts as a free address. It opens the prompt, which
      // the tests of this group then work on.
      answer('users.php?action=cheackEmailAndMobile', { data: true });
    });

    it('opens in the custom look with no sub-header', async () => {
      const alert = await openPrompt();
      expect(alert?.classList.contains('custom_alert')).toBe(true);
      expect(alert?.mode).toBe('ios');
      expect(alert?.header).toBe('أدخل كلمة المرور القديمة لحفظ التعديلات');
      expect(alert?.subHeader).toBe('');
    });

    // Two wrong tries, one of them empty, each bring up a new prompt with the flag line. The third
    // try is the right password in Arabic-Indic digits, so digits are converted before the
    // comparison.
    it('reopens with the wrong-password line as often as the password is wrong, then sends the code', async () => {
      await answerPrompt('تأكيد', '000000');
      expect((await openPrompt())?.subHeader).toBe('عذرا كلمة المرور خاطئة');
      // The code is sent from the prompt's confirmation, so a wrong password must not cause a
      // request.
      http.expectNone(TEST_API + 'users.php?action=sendVirefyEmail');
      await answerPrompt('تأكيد', '');
      expect((await openPrompt())?.subHeader).toBe('عذرا كلمة المرور خاطئة');
      await answerPrompt('تأكيد', '١٢٣٤٥٦');
      const req = answer('users.php?action=sendVirefyEmail', { success: true, activeKey: '1' });
      expect(req.request.body).toEqual({ email: 'new@korimbo.test' });
    });

    // The prompt flagged after a wrong try must cancel just like the first one: its cancel button
    // has no handler, so sendCode never runs.
    it('leaves the screen on step 1 with nothing sent on cancel, also after a wrong try', async () => {
      await answerPrompt('تأكيد', 'wrong');
      await answerPrompt('إلغاء');
      expect(await openPrompt()).toBeNull();
      expect(page.step1).toBe(true);
      http.expectNone(() => true);
    });
  });

  describe('code send', () => {
    // An error text from the backend is shown as it came; the other three answers share one
    // general message.
    it.each([
      ['the bare text emailExist', 'emailExist', 'حدثت مشكله اثناء ارسال رسالة يرجى مراجعه الاداره '],
      ['an empty answer', null, 'حدثت مشكله اثناء ارسال رسالة يرجى مراجعه الاداره '],
      ['an error text', { error: 'تعذر الارسال' }, 'تعذر الارسال'],
      ['neither key', { success: false }, 'حدثت مشكله اثناء ارسال رسالة يرجى مراجعه الاداره '],
    ])('stays on step 1 after %s', async (_label, reply, message) => {
      await typeEmailAndPass('new@korimbo.test');
      // The countdown already counts as running while the send is out. A failed send has to
      // release it, as checked below, or checkUser would go on refusing new tries.
      expect(page.timerLoader).toBe(true);
      answer('users.php?action=sendVirefyEmail', reply);
      expect(page.step1).toBe(true);
      expect(page.error.emailError).toBe(message);
      // The general message ends in a space, which text() trims away, so the expected value is
      // trimmed too.
      expect(text('.email_error')).toBe(message.trim());
      expect(page.timerLoader).toBe(false);
      expect(page.loader).toBe(false);
    });

    it('shows step 2 with the new address and keeps the code off the store', async () => {
      // Stands for a sign-up still waiting for its code. The e-mail change must leave it as it is,
      // which the last line of this test checks.
      utils.localStore.setObject('loginDataCash', { email: 'pending@korimbo.test', virCode: '1111' });
      await reachStep2('new@korimbo.test', '4821');
      expect(page.step2).toBe(true);
      expect(page.virCode).toBe('4821');
      expect(text('.ltr_text')).toBe('new@korimbo.test');
      expect(utils.localStore.getObject('loginDataCash')).toEqual({ email: 'pending@korimbo.test', virCode: '1111' });
    });

    // Both flags have to fall: either one left set would make checkUser return early.
    it('ends the busy state and toasts on a transport failure', async () => {
      await typeEmailAndPass('new@korimbo.test');
      failRequest('users.php?action=sendVirefyEmail');
      await settle();
      expect(page.timerLoader).toBe(false);
      expect(page.loader).toBe(false);
      expect(page.step1).toBe(true);
      expect(lastToast()).toBe('هناك مشكلة في الاتصال بالسرفر');
    });
  });

  describe('code check and save', () => {
    beforeEach(async () => {
      await reachStep2('new@korimbo.test', '4821');
    });

    it('refuses a wrong code on the device', () => {
      page.codeInput = '4822';
      page.cheackVerifyCode();
      expect(text('.code_error')).toBe('كود التفعيل غير صحيح');
      http.expectNone(() => true);
    });

    it('saves the new address, keeping every other field, the token and the password digest', async () => {
      // Taken before the save, to show afterwards that the save did not rewrite the digest.
      const digestBefore = utils.localStore.get('password');
      // The same code in Arabic-Indic digits; the check converts it and writes 4821 back to the
      // field.
      page.codeInput = '٤٨٢١';
      page.cheackVerifyCode();
      expect(page.codeInput).toBe('4821');
      // The reply carries a different address on purpose of the checks below: what gets stored is
      // the address that was requested, not the one in the reply.
      const req = answer('users.php?action=addEditUser', { data: { id: '12', email: 'ignored@x.test' } });
      expect(req.request.body).toEqual({ email: 'new@korimbo.test', user_id: '12' });
      expect(Object.keys(req.request.body as object)).toEqual(['email', 'user_id']);
      await settle();

      expect(utils.localStore.getObject('userInfo')).toEqual({ ...USER, email: 'new@korimbo.test' });
      expect(utils.localStore.get('authentication_code')).toBe('tok-123');
      expect(utils.localStore.get('password')).toBe(digestBefore);
      expect(await utils.checkStoredPassword(PASSWORD)).toBe(true);
      expect(utils.localStore.get('loginDataCash')).toBe('');
      // Exactly one message, with the whole merged record and not just the changed field.
      expect(bus).toEqual([{ event_type: 'user_edit', data: { ...USER, email: 'new@korimbo.test' } }]);

      expect(page.step1).toBe(true);
      expect(page.editData.email).toBe('new@korimbo.test');
      expect(page.lastUserInfo.email).toBe('new@korimbo.test');
      expect(lastToast()).toBe('تم تعديل   البريد الالكتروني بنجاح');
      // A save resets the countdown to 60 and not running. The checkUser call at the end depends
      // on it: with the countdown still running it would return before setting any error.
      expect(page.timerLoader).toBe(false);
      expect(page.maxTime).toBe(60);
      expect(page.editDataLoader).toBe(false);

      // The saved address now counts as the current one.
      page.checkUser();
      expect(page.error.emailError).toBe('يرجى إدخال بريد الكتروني مختلف ليتم تعديله');
    });

    it('saves only the address the code went to: one typed while the code was out needs its own', async () => {
      // The page from beforeEach is on step 2 with its countdown running, where checkUser would
      // refuse to start, so the test opens a fresh one.
      fixture.destroy();
      await create();
      await typeEmailAndPass('new@korimbo.test');
      page.editData.email = 'other@korimbo.test';
      answer('users.php?action=sendVirefyEmail', { success: true, activeKey: '4821' });
      page.codeInput = '4821';
      page.cheackVerifyCode();
      expect(page.error.verifyCodeError).toBe('كود التفعيل غير صحيح');
      http.expectNone(TEST_API + 'users.php?action=addEditUser');
      // With the first address back in the field, the same code is accepted without a new send.
      page.editData.email = 'new@korimbo.test';
      page.cheackVerifyCode();
      const req = answer('users.php?action=addEditUser', { data: true });
      expect(req.request.body).toEqual({ email: 'new@korimbo.test', user_id: '12' });
    });

    it('keeps a save answered after the screen closed: stored, published, toasted; the prompt takes the same password', async () => {
      page.codeInput = '4821';
      page.cheackVerifyCode();
      // Closing the page doesn't cancel the save, so its answer is still handled on a destroyed
      // page.
      fixture.destroy();
      answer('users.php?action=addEditUser', { data: true });
      await settle();
      expect(utils.localStore.getObject('userInfo')).toEqual({ ...USER, email: 'new@korimbo.test' });
      expect(bus).toEqual([{ event_type: 'user_edit', data: { ...USER, email: 'new@korimbo.test' } }]);
      expect(lastToast()).toBe('تم تعديل   البريد الالكتروني بنجاح');
      expect(await utils.checkStoredPassword(PASSWORD)).toBe(true);
      // A reopened screen has to start from the saved address, read from the storage.
      await create();
      expect(page.editData.email).toBe('new@korimbo.test');
    });

    it('stores nothing for a save answered after he signed out', async () => {
      page.codeInput = '4821';
      page.cheackVerifyCode();
      fixture.destroy();
      // The user record is gone before the answer comes, so there is nothing to patch, and without
      // a patched record nothing is published.
      await utils.removeLocalStorage();
      answer('users.php?action=addEditUser', { data: true });
      await settle();
      expect(utils.localStore.get('userInfo')).toBe('');
      expect(utils.localStore.get('authentication_code')).toBe('');
      expect(bus).toEqual([]);
    });

    it.each([
      ['an error text', { error: 'البريد مستخدم' }, 'البريد مستخدم'],
      ['an empty answer', null, 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا'],
      ['a false data', { data: '' }, 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا'],
    ])('leaves everything as it was after %s', async (_label, reply, message) => {
      page.codeInput = '4821';
      page.cheackVerifyCode();
      answer('users.php?action=addEditUser', reply);
      await settle();
      expect(lastToast()).toBe(message);
      expect(utils.localStore.getObject('userInfo')).toEqual(USER);
      expect(page.step2).toBe(true);
      // Only a successful save resets the countdown; after a refused one it runs on from the code
      // send, and step 2 stays open for another try.
      expect(page.timerLoader).toBe(true);
      expect(page.editDataLoader).toBe(false);
      expect(bus).toEqual([]);
    });

    it('toasts the connection text when the save fails in transport', async () => {
      page.codeInput = '4821';
      page.cheackVerifyCode();
      failRequest('users.php?action=addEditUser');
      await settle();
      expect(lastToast()).toBe('هناك مشكلة في الاتصال بالسرفر');
      expect(utils.localStore.getObject('userInfo')).toEqual(USER);
      expect(page.editDataLoader).toBe(false);
    });
  });

  describe('countdown and back arrow', () => {
    it('keeps "التالي" disabled on step 1 until the countdown ends', async () => {
      // The fake clock has to be in place before the countdown starts. The test calls sendCode
      // directly because answerPrompt waits with setTimeout, which would stand still here.
      vi.useFakeTimers();
      page.editData.email = 'new@korimbo.test';
      page.sendCode();
      answer('users.php?action=sendVirefyEmail', { success: true, activeKey: '1' });
      expect(page.step2).toBe(true);
      // Going back to step 1 leaves the countdown running, so stepping back is no way to get a new
      // code sooner.
      page.goBack();
      expect(page.step1).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.maxTime).toBe(59);
      expect(text('.timer_count')).toBe('59 ثانية');
      fixture.detectChanges();
      const next = (fixture.nativeElement as HTMLElement).querySelector('.next_btn') as HTMLIonButtonElement;
      expect(next.disabled).toBe(true);
      // 1 + 58 = 59 seconds have passed, so one is left and the button must still be disabled; the
      // next second brings the count to 0.
      await vi.advanceTimersByTimeAsync(58_000);
      expect(page.timerLoader).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.timerLoader).toBe(false);
      expect(page.maxTime).toBe(0);
      fixture.detectChanges();
      expect(next.disabled).toBe(false);
      expect(text('.timer_div')).toBe('');
    });

    it('two taps of the arrow 40 ms apart on step 2 show step 1 and leave the screen open', async () => {
      await reachStep2();
      // Replaced by an empty function, so that closing can be counted without real navigation.
      const back = vi.spyOn(utils, 'goToBack').mockImplementation(() => undefined);
      // Looked up anew for each tap, since rendering the other step may replace the element.
      const arrow = () => (fixture.nativeElement as HTMLElement).querySelector('.back_btn') as HTMLElement;
      arrow().click();
      await new Promise((resolve) => setTimeout(resolve, 40));
      fixture.detectChanges();
      arrow().click();
      expect(page.step1).toBe(true);
      expect(back).not.toHaveBeenCalled();
      // Once the guard's time has passed, a tap counts as a new one, and on step 1 it closes the
      // screen.
      await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS));
      arrow().click();
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('closes the screen from step 1', () => {
      const back = vi.spyOn(utils, 'goToBack').mockImplementation(() => undefined);
      page.goBack();
      expect(back).toHaveBeenCalledTimes(1);
    });
  });
});
