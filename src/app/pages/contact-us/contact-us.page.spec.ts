/*
 * Exercises the contact screen through its real module, with HTTP answered by hand and the
 * external opener replaced by a spy. Creating the page sends the settings request at once, so a
 * test must answer or fail that request before it ends. The send tests do this in their beforeEach
 * and then drive page.send() directly, reading field errors from the template and toasts from the
 * document. After each test, http.verify() rejects requests left open, which also catches sends
 * that should not have happened.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { UserRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { removeOverlays } from '../../../testing/overlays';
import { aUser } from '../../../testing/records';
import { TEST_API, TEST_IONIC, answer, failRequest, settle, testProviders } from '../../../testing/test-providers';
import { ContactUsPageModule } from './contact-us.module';
import { ContactUsPage } from './contact-us.page';

const USER = aUser();

/**
 * The two endpoints as the helpers take them; the expectNone calls put TEST_API in front
 * themselves, because HttpTestingController compares the whole URL.
 */
const SETTINGS = 'users.php?action=getSomeSettingsInfo';
const SEND = 'pages.php?action=contact_us';

/**
 * Searches the whole document, since toasts are overlays and do not sit inside the fixture's
 * element.
 */
function toasts(): string[] {
  return Array.from(document.querySelectorAll('ion-toast')).map((t) => String(t.message));
}

describe('ContactUsPage', () => {
  let fixture: ComponentFixture<ContactUsPage>;
  let page: ContactUsPage;
  let http: HttpTestingController;
  let openExternalUrl: ReturnType<typeof vi.fn>;

  // The order matters: the provider override comes before the first inject, and the user is stored
  // before the first detectChanges, which runs ngOnInit and reads it. Storing the user later would
  // leave the form empty.
  function setup(user?: UserRecord): void {
    openExternalUrl = vi.fn();
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, ContactUsPageModule],
      providers: testProviders([{ provide: OpenExternalUtilfuns, useValue: { openExternalUrl } }]),
    });
    if (user) TestBed.inject(MyAppUtilfuns).localStore.setObject('userInfo', user);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ContactUsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Runs change detection before handing out the element, so queries see the page's current fields
  // even when a test has changed them directly.
  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function messages(): string[] {
    return Array.from(el().querySelectorAll('.text08')).map((p) => p.textContent ?? '');
  }

  // verify() runs first, so a request nobody answered fails the test that caused it. Toasts are
  // removed separately because destroying the fixture does not reach them.
  afterEach(() => {
    http.verify();
    removeOverlays('ion-toast');
    fixture.destroy();
  });

  describe('when the screen is created', () => {
    it('fills name and e-mail from the stored user and asks the two contact settings', () => {
      setup(USER);
      expect(page.contactUs).toEqual({ name: USER.user_name, email: USER.email, message: '' });
      const req = answer(SETTINGS, { data: [] });
      expect(req.request.body).toEqual({ someSettingsString: 'whatUp_site,mobile_site' });
    });

    // With nothing stored, user_name and email are undefined and fall back to empty text; the
    // settings answer is null, which must leave the page usable for the tap that follows.
    it('starts empty without a stored user, and the checks ask for the name first', () => {
      setup();
      answer(SETTINGS, null);
      expect(page.contactUs).toEqual({ name: '', email: '', message: '' });
      page.send();
      expect(messages()).toEqual(['يرجى إدخال الاسم الكامل']);
      http.expectNone(TEST_API + SEND);
    });

    it('shows the WhatsApp cell left to right and opens WhatsApp with the number', () => {
      setup(USER);
      // The mobile number comes first although the page asks for whatUp_site first, so the test
      // passes only if values are matched by name and not by position.
      answer(SETTINGS, {
        data: [
          { name: 'mobile_site', value: '0112345678' },
          { name: 'whatUp_site', value: '+966500000000' },
        ],
      });
      const cell = el().querySelector('.whatsapp_cell') as HTMLButtonElement;
      expect(el().querySelector('.whatsapp_label')?.textContent).toBe('يمكنك التواصل معنا عبر الواتس أب :   ');
      expect(cell.querySelector('[dir="ltr"]')?.textContent).toBe('+966500000000');
      expect(el().textContent).not.toContain('0112345678');
      cell.click();
      expect(openExternalUrl).toHaveBeenCalledWith('+966500000000', 'whatsapp', false);
    });

    // The label and the number cell have different conditions. A mobile number alone brings up the
    // label but no cell; with whatUp_site empty or absent and no mobile number, neither appears.
    it.each([
      ['mobile_site alone', { data: [{ name: 'mobile_site', value: '0112345678' }] }, true],
      ['an answer without data', { error: 'x' }, false],
      ['empty values', { data: [{ name: 'whatUp_site', value: '' }] }, false],
    ])('with %s the label shows: %s, and no number cell', (_label, reply, label) => {
      setup(USER);
      answer(SETTINGS, reply);
      expect(!!el().querySelector('.whatsapp_label')).toBe(label);
      expect(el().querySelector('.whatsapp_cell')).toBeNull();
    });

    // On failure the page only logs, so both contact values keep their initial empty text and the
    // block has nothing to show.
    it('keeps the WhatsApp block hidden when the settings request fails', () => {
      setup(USER);
      failRequest(SETTINGS);
      expect(el().querySelector('.whatsapp_block')).toBeNull();
    });
  });

  describe('send', () => {
    beforeEach(() => {
      setup(USER);
      answer(SETTINGS, { data: [] });
    });

    function fill(name: string, email: string, message: string): void {
      page.contactUs = { name, email, message };
    }

    it.each([
      ['a name of blanks', '   ', 'bad', '', 'يرجى إدخال الاسم الكامل', 'name'],
      ['an empty name and a bad e-mail', '', 'bad', '', 'يرجى إدخال الاسم الكامل', 'name'],
      ['a bad e-mail and no message', 'سالم', 'bad', '', 'يرجى إدخال  البريد الالكتروني بشكل صحيح', 'email'],
      ['a one-letter last label', 'سالم', 'a@b.c', 'نص', 'يرجى إدخال  البريد الالكتروني بشكل صحيح', 'email'],
      ['two dots in the local part', 'سالم', 'a..b@x.com', 'نص', 'يرجى إدخال  البريد الالكتروني بشكل صحيح', 'email'],
      ['a message of blanks', 'سالم', 'a@b.co', ' \n ', 'يرجى إدخال محتوى الرسالة', 'message'],
    ])('stops at the first failure: %s', (_label, name, email, message, expected, field) => {
      fill(name, email, message);
      page.send();
      expect(messages()).toEqual([expected]);
      expect(el().querySelector(`.${field}_error`)?.textContent).toBe(expected);
      http.expectNone(TEST_API + SEND);
    });

    // The first tap writes the trimmed name back to the model. The second must show the e-mail
    // message alone, which proves that the earlier name error was reset.
    it('empties a name of blanks in the input and clears old messages on the next tap', () => {
      fill('   ', '', '');
      page.send();
      expect(page.contactUs.name).toBe('');
      fill('سالم', '', '');
      page.send();
      expect(messages()).toEqual(['يرجى إدخال  البريد الالكتروني بشكل صحيح']);
    });

    it('signed out, sends the trimmed values in order, with no user id nor token, and a bracketed address', async () => {
      // A sign-in and its sign-out on this phone: the token they stored and cleared must not go along.
      const utils = TestBed.inject(MyAppUtilfuns);
      await utils.setStorage(USER);
      await utils.removeLocalStorage();
      fill('  سالم  ', '  salem@[192.168.1.10] ', '\n مرحبا ');
      page.send();
      // The form itself holds the trimmed values, so the inputs show the same text that the body
      // below carries.
      expect(page.contactUs).toEqual({ name: 'سالم', email: 'salem@[192.168.1.10]', message: 'مرحبا' });
      const req = answer(SEND, { success: true, data: 'تم ارسال رسالتك بنجاح' });
      expect(req.request.body).toEqual({ name: 'سالم', email: 'salem@[192.168.1.10]', message: 'مرحبا' });
      // toEqual ignores the order of keys, so the order is compared separately as a list.
      expect(Object.keys(req.request.body as object)).toEqual(['name', 'email', 'message']);
      expect(req.request.headers.get('userToken')).toBeNull();
    });

    it('carries the sign-in token of a signed-in traveller', async () => {
      await TestBed.inject(MyAppUtilfuns).setStorage(USER);
      fill('سالم', 'salem@korimbo.test', 'مرحبا');
      page.send();
      const req = answer(SEND, { success: true, data: 'تم ارسال رسالتك بنجاح' });
      expect(req.request.headers.get('userToken')).toBe(USER.authentication_code);
    });

    // The last two rows carry neither success nor error: no toast appears, yet the loader must
    // still be released, or the button would stay blocked.
    it.each([
      ['success with its text', { success: true, data: 'تم ارسال رسالتك بنجاح' }, ['تم ارسال رسالتك بنجاح']],
      ['a refusal', { success: false, error: 'الرسالة قصيرة' }, ['الرسالة قصيرة']],
      ['neither key', { data: 'ignored' }, []],
      ['an empty answer', null, []],
    ])('after %s shows its toast and frees the button, keeping the form', async (_label, reply, expected) => {
      fill('سالم', 'salem@korimbo.test', 'مرحبا');
      page.send();
      expect(page.loader).toBe(true);
      el();
      expect(el().querySelector('.send_btn ion-spinner')).not.toBeNull();
      // A second tap while the first request is open returns at the loader check. Were it to send
      // again, the extra request would fail the test, in http.verify() at the latest.
      page.send();
      answer(SEND, reply);
      await settle();
      expect(toasts()).toEqual(expected);
      expect(page.loader).toBe(false);
      expect(page.contactUs).toEqual({ name: 'سالم', email: 'salem@korimbo.test', message: 'مرحبا' });
    });

    it('toasts a transport failure and sends again on the next tap', async () => {
      fill('سالم', 'salem@korimbo.test', 'مرحبا');
      page.send();
      failRequest(SEND);
      await settle();
      expect(toasts()).toEqual(['هناك مشكلة في الاتصال بالسرفر']);
      expect(page.loader).toBe(false);
      // This tap gets through only because the failure reset the loader; otherwise there would be
      // no second request to answer.
      page.send();
      answer(SEND, { success: true, data: 'تم' });
    });
  });
});
