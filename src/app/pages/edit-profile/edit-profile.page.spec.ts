/*
 * Exercises the profile-editing page through its real module against a mocked HTTP backend, with
 * the popover controller replaced by a stub. Every test runs setup, directly or in a beforeEach,
 * which stores a user and a password and only then creates the page. Upload progress is simulated
 * by publishing messages on the upload provider, and saves go through the old-password prompt
 * before the request is answered by hand. Results are read from the page's fields, the rendered
 * DOM, local storage, the recorded bus messages and the last toast.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { BusMessage, PlaceRecord, UserRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { UploadFileUtilfuns, UploadMessage } from '../../../providers/uploadFileUtilfuns';
import { aUser } from '../../../testing/records';
import {
  TEST_API,
  TEST_IONIC,
  TEST_UPLOADS,
  answer,
  failRequest,
  settle,
  testProviders,
} from '../../../testing/test-providers';
import { answerPrompt, openPrompt } from '../edit-email/old-password-prompt.testing';
import { lastToast, removeOverlays } from '../../../testing/overlays';
import { EditProfilePageModule } from './edit-profile.module';
import { EditProfilePage } from './edit-profile.page';

/**
 * The avatar name differs from the new.jpg that simulated uploads bring, so an assertion can tell
 * the stored picture from an uploaded one.
 */
const USER = aUser({ avatar: 'old.jpg', passport_image: 'p.jpg' });
const PASSWORD = '123456';
/**
 * answer and failRequest take this bare endpoint, while expectNone compares whole URLs and needs
 * TEST_API put in front.
 */
const SAVE = 'users.php?action=addEditUser';
/**
 * Only country_code reaches the form, because contryPopover copies that field alone; '20' is
 * therefore what the code box and the request must show.
 */
const EGYPT: PlaceRecord = { id: '3', pla_name: 'مصر', image: 'eg.png', country_code: '20' };

/**
 * Builds a message in the shape the page's listener reads. The slot name is written after the
 * spread, so it wins over one inside value, and it defaults to the slot this page listens to.
 */
function upload(event_type: UploadMessage['event_type'], value: object, image_type_name = 'avatar'): UploadMessage {
  return { event_type, data: { ...value, image_type_name, index: '' } } as UploadMessage;
}

describe('EditProfilePage', () => {
  let fixture: ComponentFixture<EditProfilePage>;
  let page: EditProfilePage;
  let utils: MyAppUtilfuns;
  let uploads: UploadFileUtilfuns;
  let http: HttpTestingController;
  let bus: BusMessage[];
  // Read by the stub's onDidDismiss at the moment it is called, so a test can still set the choice
  // after setup has run.
  let popoverResult: { country?: PlaceRecord } | undefined;
  let popoverCreate: ReturnType<typeof vi.fn>;

  async function setup(user: UserRecord = USER): Promise<void> {
    popoverResult = undefined;
    // Stands in for the Ionic popover: present does nothing and onDidDismiss resolves at once, so
    // a test can await contryPopover without closing anything.
    popoverCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: popoverResult }),
    }));
    TestBed.configureTestingModule({
      imports: [TEST_IONIC, EditProfilePageModule],
      providers: testProviders([{ provide: PopoverController, useValue: { create: popoverCreate } }]),
    });
    utils = TestBed.inject(MyAppUtilfuns);
    uploads = TestBed.inject(UploadFileUtilfuns);
    http = TestBed.inject(HttpTestingController);
    // Has to finish before createComponent: ngOnInit fills the form from the stored record, and
    // the prompt later compares what is entered with the stored password.
    await utils.setStorage(user, PASSWORD);
    bus = [];
    // Subscribed before the page exists, so the array also holds anything published while it is
    // being created.
    utils.getObservable().subscribe((m) => bus.push(m));
    fixture = TestBed.createComponent(EditProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Runs change detection first, so each query sees the page's current fields and not the previous
  // render.
  function el(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Returns the error texts in DOM order, which lets a test compare the whole list; an empty array
  // means that no message is on screen.
  function messages(): string[] {
    return Array.from(el().querySelectorAll('[role="alert"]')).map((p) => p.textContent ?? '');
  }

  /** "حفظ", then the right old password. */
  async function saveWithPassword(): Promise<void> {
    // Left unawaited so that the test can go on and answer the prompt this call opens.
    void page.presentAlertSave();
    await answerPrompt('تأكيد', PASSWORD);
  }

  // verify fails a test that left a request open, so even tests interested only in the messages
  // must answer a save that went out. The optional call covers a setup that broke off before a
  // fixture existed.
  afterEach(() => {
    http.verify();
    removeOverlays();
    fixture?.destroy();
  });

  describe('creation and the avatar slot', () => {
    beforeEach(() => setup());

    it('fills the form from the stored user, passwords empty, with the stored avatar', () => {
      // user_id is still empty because initData does not fill it; edit() copies it from the stored
      // record once the checks have passed.
      expect(page.editData).toEqual({
        user_id: '',
        avatar: 'old.jpg',
        user_name: USER.user_name,
        mobile: USER.mobile,
        country_code: '966',
        password: '',
        confirmPassword: '',
      });
      // getAttribute gives the address as it was bound, whereas the src property would give the
      // resolved one.
      expect((el().querySelector('.avatar_img') as HTMLImageElement).getAttribute('src')).toBe(
        TEST_UPLOADS + 'avatars/thumbs/old.jpg',
      );
      expect(el().querySelector('.code_box')?.textContent?.trim()).toBe('+966');
      expect(el().querySelector('.avatar_unsaved')).toBeNull();
    });

    it('opens the upload sheet for the avatar slot', () => {
      // Replaces the sheet, so the click only records which folder and slot were asked for.
      const sheet = vi.spyOn(uploads, 'openImageSheet').mockResolvedValue();
      (el().querySelector('.camera_badge') as HTMLButtonElement).click();
      expect(sheet).toHaveBeenCalledWith('avatars', 'avatar');
    });

    it('follows an avatar upload: preview, ring while busy between 0 and 100, stored name and the unsaved line', () => {
      // This message has to come first: the page takes a selectedFile preview only while an upload
      // is running.
      uploads.publishSomeData(upload('uploadLoader', { uploadLoader: true }));
      uploads.publishSomeData(upload('selectedFile', { src: 'data:image/png;base64,AAAA' }));
      expect(page.imgSelectedFile).toBe('data:image/png;base64,AAAA');
      // Progress is still 0 here. The ring needs a value strictly between 0 and 100, so 40 brings
      // it up and 100 takes it away again.
      expect(el().querySelector('app-progress-ring')).toBeNull();
      uploads.publishSomeData(upload('updateFile_Progress', { progress: 40 }));
      expect(el().querySelector('app-progress-ring')).not.toBeNull();
      uploads.publishSomeData(upload('updateFile_Progress', { progress: 100 }));
      expect(el().querySelector('app-progress-ring')).toBeNull();
      uploads.publishSomeData(upload('update_image', { uploadImageResponce: 'new.jpg' }));
      uploads.publishSomeData(upload('uploadLoader', { uploadLoader: false }));
      expect(page.editData.avatar).toBe('new.jpg');
      // The stored name has replaced the data URL preview with the address of its thumbnail.
      expect(page.imgSelectedFile).toBe(TEST_UPLOADS + 'avatars/thumbs/new.jpg');
      expect(el().querySelector('.avatar_unsaved')?.textContent).toBe('لاستخدام الصورة الجديدة يرجى حفظ التعديل');
      // The stored user keeps the old avatar until a save.
      expect(utils.localStore.getObject<UserRecord>('userInfo').avatar).toBe('old.jpg');
    });

    const PICKED = 'data:image/png;base64,AAAA';
    // attempts counts the failed tries: the loop below ends and restarts the upload attempts - 1
    // times, so 3 means two hand-overs and one final end. accepted is the name stored by an
    // earlier upload, which is then the avatar that a failure must fall back to.
    it.each([
      { name: 'a refused upload', accepted: undefined, attempts: 1, shown: 'avatars/thumbs/old.jpg' },
      {
        name: 'an upload failed through its retries',
        accepted: undefined,
        attempts: 3,
        shown: 'avatars/thumbs/old.jpg',
      },
      { name: 'a failed upload after one accepted', accepted: 'new.jpg', attempts: 2, shown: 'avatars/thumbs/new.jpg' },
    ])('$name shows the avatar a save would send, without the picked one', async ({ accepted, attempts, shown }) => {
      // The test host serves no pictures: their load errors would swap in the app picture.
      vi.spyOn(page, 'onAvatarError').mockImplementation(() => undefined);
      // A complete earlier upload. It sets editData.avatar to new.jpg while the stored user keeps
      // old.jpg.
      if (accepted) {
        uploads.publishSomeData(upload('uploadLoader', { uploadLoader: true }));
        uploads.publishSomeData(upload('update_image', { uploadImageResponce: accepted }));
        uploads.publishSomeData(upload('uploadLoader', { uploadLoader: false }));
      }
      uploads.publishSomeData(upload('uploadLoader', { uploadLoader: true }));
      uploads.publishSomeData(upload('selectedFile', { src: PICKED }));
      uploads.publishSomeData(upload('updateFile_Progress', { progress: 60 }));
      for (let attempt = 1; attempt < attempts; attempt++) {
        // A failed attempt hands over to its retry in the same task: the picked picture stays, counting from 0.
        uploads.publishSomeData(upload('uploadLoader', { uploadLoader: false }));
        // Must follow the end message without an await in between. The page queues a microtask on
        // that end, and it leaves the picked picture alone only if imgUploadLoader is true again
        // by the time it runs.
        uploads.publishSomeData(upload('uploadLoader', { uploadLoader: true }));
        await settle();
        expect(page.imgSelectedFile).toBe(PICKED);
        // It stood at 60 before the first retry; the start message of each attempt sets it back.
        expect(page.imgProgress).toBe(0);
      }
      uploads.publishSomeData(upload('uploadLoader', { uploadLoader: false }));
      // The page restores the avatar in a microtask, so the change can be seen only after waiting.
      await settle();
      expect(page.imgSelectedFile).toBe(TEST_UPLOADS + shown);
      expect(page.editData.avatar).toBe(accepted ?? 'old.jpg');
      // Only an accepted upload makes the form's avatar differ from the stored one; after a plain
      // failure both are still old.jpg.
      expect(!!el().querySelector('.avatar_unsaved')).toBe(!!accepted);
      // A preview read after the upload ended is not shown either.
      uploads.publishSomeData(upload('selectedFile', { src: 'data:image/png;base64,LATE' }));
      expect(page.imgSelectedFile).toBe(TEST_UPLOADS + shown);
    });

    it.each(['passport_image', 'ticket_image'])('ignores every upload message of the slot %s', (slot) => {
      // editData is copied because the listener writes into that same object; a plain reference
      // would change along with it and the comparison would prove nothing.
      const before = { editData: { ...page.editData }, img: page.imgSelectedFile };
      uploads.publishSomeData(upload('uploadLoader', { uploadLoader: true }, slot));
      uploads.publishSomeData(upload('selectedFile', { src: 'data:image/png;base64,BBBB' }, slot));
      uploads.publishSomeData(upload('updateFile_Progress', { progress: 50 }, slot));
      uploads.publishSomeData(upload('update_image', { uploadImageResponce: 'passport.jpg' }, slot));
      // Without the slot check the four messages would have left passport.jpg as the avatar, the
      // loader on and the progress at 50.
      expect(page.editData).toEqual(before.editData);
      expect(page.imgSelectedFile).toBe(before.img);
      expect(page.imgUploadLoader).toBe(false);
      expect(page.imgProgress).toBe(0);
    });

    it('stops listening once the screen is gone', () => {
      // ngOnDestroy ends the subscription, yet the component instance can still be read. The
      // fixture is destroyed once more in afterEach, which ComponentFixture tolerates.
      fixture.destroy();
      uploads.publishSomeData(upload('update_image', { uploadImageResponce: 'late.jpg' }));
      expect(page.editData.avatar).toBe('old.jpg');
    });

    it('falls back to the app picture when there is no avatar', async () => {
      // The beforeEach has already built a page for the usual user. TestBed refuses new
      // configuration once something has been injected, so it is reset before setup runs a second
      // time.
      fixture.destroy();
      TestBed.resetTestingModule();
      await setup({ ...USER, avatar: '' });
      expect(page.imgSelectedFile).toBe('assets/images/no-avatar.png');
    });
  });

  describe('mobile input', () => {
    beforeEach(() => setup());

    // Digits of another script become ASCII and the blank is dropped without a message, while
    // letters stay in the field and raise one. An emptied field ends as undefined, not as an empty
    // string, which the type of mobile allows.
    it.each([
      { name: 'Arabic-Indic digits and a blank', typed: '٥٠١٢٣٤٥٦٧٨ ', kept: '5012345678', message: false },
      { name: 'letters', typed: '50123abc', kept: '50123abc', message: 'مسموح بأرقام فقط' },
      { name: 'nothing', typed: '', kept: undefined, message: 'مسموح بأرقام فقط' },
    ])('a key release with $name keeps $kept', ({ typed, kept, message }) => {
      page.cheackMobile({ target: { value: typed } } as unknown as Event);
      expect(page.editData.mobile).toBe(kept);
      expect(page.error.mobileError).toBe(message);
    });
  });

  describe('save', () => {
    it('asks the old password before any check, and cancel sends nothing', async () => {
      await setup();
      // An empty name would raise a message if the checks ran. Both empty lists below show that
      // they wait for the prompt to be confirmed.
      page.editData.user_name = '';
      void page.presentAlertSave();
      expect((await openPrompt())?.header).toBe('أدخل كلمة المرور القديمة لحفظ التعديلات');
      expect(messages()).toEqual([]);
      await answerPrompt('إلغاء');
      expect(messages()).toEqual([]);
      http.expectNone(TEST_API + SAVE);
    });

    it('reopens the prompt for a wrong password and saves nothing', async () => {
      await setup();
      void page.presentAlertSave();
      await answerPrompt('تأكيد', '654321');
      // The new prompt gives the reason in its sub-header. The save callback has not run, so there
      // is no request either.
      expect((await openPrompt())?.subHeader).toBe('عذرا كلمة المرور خاطئة');
      http.expectNone(TEST_API + SAVE);
    });

    it('shows every message of the attempt at once, after the prompt', async () => {
      // Three independent faults, counting the unequal passwords below: one for each error field.
      // edit() has to run all its checks to show them together.
      await setup({ ...USER, user_name: '', country_code: '' });
      page.editData.password = 'abc';
      page.editData.confirmPassword = 'abd';
      await saveWithPassword();
      expect(messages()).toEqual(['يرجى إدخال الاسم الكامل', 'يرجى اختيار كود الدولة', 'كلمتا المرور غير متطابقتين']);
      expect(page.loader).toBe(false);
      http.expectNone(TEST_API + SAVE);
    });

    // The texts are compared exactly, including the trailing blank in the second and the double
    // blank in the third. Eight characters is an acceptable length, so the zeros are refused for
    // their content.
    it.each([
      ['a name of three letters', { user_name: 'سال' }, 'يرجى إدخال الاسم الكامل أربعة أحرف على الأقل'],
      ['no mobile', { mobile: '' }, 'يرجى إدخال رقم الموبايل '],
      ['a mobile of 14 characters', { mobile: '50123456789012' }, 'يجب التأكد من  عدد الأرقام المسجلة'],
      ['a mobile of eight zeros', { mobile: '00000000' }, 'مسموح بأرقام فقط'],
    ])('refuses %s', async (_label, change, message) => {
      // The fault is placed in the stored user and reaches the form through initData, without any
      // key release.
      await setup({ ...USER, ...change });
      await saveWithPassword();
      // Each case has a single fault, so one of these fields holds the text and the other is
      // false.
      expect(page.error.user_nameError || page.error.mobileError).toBe(message);
      http.expectNone(TEST_API + SAVE);
    });

    it('fails a stored 7-character mobile, unchanged, until it is corrected', async () => {
      await setup({ ...USER, mobile: '5012345' });
      await saveWithPassword();
      expect(messages()).toEqual(['يجب التأكد من  عدد الأرقام المسجلة']);
      // Going from 7 to 8 characters is enough to pass with this dialling code.
      page.cheackMobile({ target: { value: '50123456' } } as unknown as Event);
      await saveWithPassword();
      expect(messages()).toEqual([]);
      // The accepted save has sent a request, and verify would fail the test if it stayed open.
      answer(SAVE, { data: true });
    });

    it('passes after a missing dialling code is chosen in the popover, without typing the mobile', async () => {
      await setup({ ...USER, country_code: '' });
      expect(el().querySelector('.code_box')?.textContent?.trim()).toBe('كود الدولة');
      await saveWithPassword();
      expect(messages()).toEqual(['يرجى اختيار كود الدولة']);
      popoverResult = { country: EGYPT };
      const tap = new MouseEvent('click');
      await page.contryPopover(tap);
      // The click itself must be handed on, since Ionic uses the event to place the popover next
      // to what was tapped.
      expect(popoverCreate).toHaveBeenCalledWith(
        expect.objectContaining({ componentProps: { popover: true, onlyCountries: true }, event: tap }),
      );
      expect(el().querySelector('.code_box')?.textContent?.trim()).toBe('+20');
      // edit() clears the errors and checks code and number afresh, so the earlier message goes
      // without a key release in the mobile field.
      await saveWithPassword();
      const req = answer(SAVE, { data: true });
      expect((req.request.body as { country_code: string }).country_code).toBe('20');
    });

    it('keeps the dialling code when the popover closes without a choice', async () => {
      await setup();
      // popoverResult is still undefined, so no country comes back and contryPopover returns
      // before it writes.
      await page.contryPopover(new MouseEvent('click'));
      expect(page.editData.country_code).toBe('966');
    });

    it('with both password fields empty sends them empty, stores the patch and keeps the old digest', async () => {
      await setup();
      // Taken before the save, so the comparison further down proves that empty password fields
      // leave the stored digest untouched.
      const digest = utils.localStore.get('password');
      uploads.publishSomeData(upload('update_image', { uploadImageResponce: 'new.jpg' }));
      page.editData.user_name = 'سالم الجديد';
      await saveWithPassword();
      const req = answer(SAVE, { data: { id: '12' } });
      // Pins the order of the body's fields too, which toEqual does not compare.
      expect(Object.keys(req.request.body as object)).toEqual([
        'user_id',
        'avatar',
        'user_name',
        'mobile',
        'country_code',
        'password',
        'confirmPassword',
      ]);
      expect(req.request.body).toEqual({
        user_id: '12',
        avatar: 'new.jpg',
        user_name: 'سالم الجديد',
        mobile: USER.mobile,
        country_code: '966',
        password: '',
        confirmPassword: '',
      });
      await settle();
      // The whole stored record with two fields replaced: those the form does not hold, such as
      // passport_image, have to survive the save.
      const patched = { ...USER, avatar: 'new.jpg', user_name: 'سالم الجديد' };
      expect(utils.localStore.getObject('userInfo')).toEqual(patched);
      expect(utils.localStore.getObject('someUserInfo')).toEqual({
        user_name: 'سالم الجديد',
        avatar: 'new.jpg',
        mobile: USER.mobile,
        id: '12',
      });
      expect(utils.localStore.get('password')).toBe(digest);
      expect(await utils.checkStoredPassword(PASSWORD)).toBe(true);
      expect(bus).toEqual([{ event_type: 'user_edit', data: patched }]);
      expect(lastToast()).toBe('تم تعديل البيانات بنجاح');
      // initData has read the patched record back, so the stored and the form avatar are both
      // new.jpg and the line disappears.
      expect(el().querySelector('.avatar_unsaved')).toBeNull();
      expect(page.loader).toBe(false);
    });

    it('stores the digest of a new one-character password: only it opens the prompt afterwards', async () => {
      await setup();
      page.editData.password = '٧';
      page.editData.confirmPassword = '٧';
      await saveWithPassword();
      const req = answer(SAVE, { data: true });
      // edit() converts a copy of the field, so '7' is both what is sent and what the new digest
      // is made from.
      expect(req.request.body).toEqual(expect.objectContaining({ password: '7', confirmPassword: '7' }));
      await settle();
      expect(await utils.checkStoredPassword(PASSWORD)).toBe(false);
      expect(await utils.checkStoredPassword('7')).toBe(true);
      // The fields keep their text after the save, as typed.
      expect(page.editData.password).toBe('٧');
      expect(page.editData.confirmPassword).toBe('٧');
    });

    it('keeps a save answered after the screen closed: stored with its digest, published, shown when reopened', async () => {
      await setup();
      page.editData.user_name = 'سالم الجديد';
      page.editData.password = 'newpass';
      page.editData.confirmPassword = 'newpass';
      await saveWithPassword();
      // Destroyed while the request is out. The request is not among the page's own subscriptions
      // and goes on; its handler then stores, toasts and publishes, but skips refilling the form.
      fixture.destroy();
      answer(SAVE, { data: true });
      await settle();
      const saved = { ...USER, user_name: 'سالم الجديد' };
      expect(utils.localStore.getObject('userInfo')).toEqual(saved);
      expect(bus).toEqual([{ event_type: 'user_edit', data: saved }]);
      expect(lastToast()).toBe('تم تعديل البيانات بنجاح');
      expect(await utils.checkStoredPassword('newpass')).toBe(true);
      expect(await utils.checkStoredPassword(PASSWORD)).toBe(false);

      // A second page reads the record that the late answer stored. Assigning it to fixture lets
      // afterEach destroy it as well.
      fixture = TestBed.createComponent(EditProfilePage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      expect(page.editData.user_name).toBe('سالم الجديد');
    });

    // With an error text the toast repeats that text; an empty answer brings none, so the general
    // operation message is shown.
    it.each([
      ['an error text', { error: 'الاسم مستخدم' }, 'الاسم مستخدم'],
      ['an empty answer', null, 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا'],
    ])('after %s keeps the stored user and what was typed; the retry goes out alike', async (_l, reply, message) => {
      await setup();
      page.editData.user_name = 'اسم جديد';
      page.editData.password = '١٢٣٤';
      page.editData.confirmPassword = '١٢٣٤';
      await saveWithPassword();
      const first = answer(SAVE, reply);
      expect(first.request.body).toEqual(expect.objectContaining({ password: '1234', confirmPassword: '1234' }));
      await settle();
      expect(lastToast()).toBe(message);
      expect(utils.localStore.getObject('userInfo')).toEqual(USER);
      expect(await utils.checkStoredPassword(PASSWORD)).toBe(true);
      expect(page.editData.user_name).toBe('اسم جديد');
      expect(page.editData.password).toBe('١٢٣٤');
      expect(page.editData.confirmPassword).toBe('١٢٣٤');
      expect(page.loader).toBe(false);
      // Only a stored change is announced, so a refused save publishes nothing.
      expect(bus).toEqual([]);

      // Once converted the password no longer matched its confirmation as typed: the retry must not say so.
      await saveWithPassword();
      expect(page.error.passwordError).toBe(false);
      const second = answer(SAVE, { data: true });
      expect(second.request.body).toEqual(expect.objectContaining({ password: '1234', confirmPassword: '1234' }));
      await settle();
      expect(await utils.checkStoredPassword('1234')).toBe(true);
    });

    // The leading zero is kept: ' ٠٥٠١٢٣٤٥٦٧ ' loses its blanks and goes out as '0501234567'.
    // Persian digits have code points of their own and need their own case.
    it.each([
      ['pasted in Arabic-Indic digits with blanks around', ' ٠٥٠١٢٣٤٥٦٧ ', '0501234567'],
      ['in Persian digits', '۵۰۱۲۳۴۵۶۷', '501234567'],
      ['in ASCII with a trailing blank', '501234567 ', '501234567'],
    ])('accepts a mobile %s without a key release and sends it in ASCII', async (_label, filled, sent) => {
      await setup();
      // What autofill or a paste leaves: the bound value changes, no key is released.
      page.editData.mobile = filled;
      await saveWithPassword();
      expect(page.error.mobileError).toBe(false);
      const req = answer(SAVE, { data: true });
      expect((req.request.body as { mobile: string }).mobile).toBe(sent);
      await settle();
      // The stored record takes the number from the request body, so it holds the ASCII form and
      // not the text left in the field.
      expect(utils.localStore.getObject<UserRecord>('userInfo').mobile).toBe(sent);
    });

    it('toasts the connection text on a transport failure', async () => {
      await setup();
      await saveWithPassword();
      // Takes the error callback of the request instead of the data check. It must clear loader
      // too, or presentAlertSave would return at once from then on.
      failRequest(SAVE);
      await settle();
      expect(lastToast()).toBe('هناك مشكلة في الاتصال بالسرفر');
      expect(page.loader).toBe(false);
    });

    it('does not open the prompt while a save is out', async () => {
      await setup();
      await saveWithPassword();
      expect(page.loader).toBe(true);
      // loader stays true until the answer arrives, so this second call returns before it opens
      // anything.
      void page.presentAlertSave();
      expect(await openPrompt()).toBeNull();
      answer(SAVE, { data: true });
    });
  });

  it('switches a password field between hidden and readable text', async () => {
    await setup();
    // Queried again on each call, because el() has to render the toggled type first. Index 2 is
    // the input that passwordSign_show controls.
    const input = () => el().querySelectorAll('ion-input')[2] as HTMLIonInputElement;
    expect(input().type).toBe('password');
    page.togglePasswordShow('passwordSign');
    expect(input().type).toBe('text');
    // The second flag stays off: each password field is toggled by itself.
    expect(page.confirmPassSign_show).toBe(false);
  });
});
