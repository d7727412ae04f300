/*
 * Takes the login, offer, request and account screens through spoilt backend answers, then through
 * requests that never get one. In the first part a test brings a screen to the point of sending
 * and hands `underFaults` a table of faults with their outcomes. That function repeats the request
 * on the same screen and checks message, button and typed values each time. In the second part a
 * table of screens shares one test body, which measures the time limit and tries again. The
 * backend is reset only before the whole run and before the second part, so accounts and shipments
 * changed by one test stay changed for those after it.
 */
import { Locator, Page, Request, expect, test } from '@playwright/test';

import { XSS_PAYLOAD } from '../dev-backend/src/faults';
import {
  TRAVELLER,
  TRAVELLER2,
  afterClose,
  api,
  harness,
  loginButton,
  loginField,
  resetBackend,
  signInAs,
  waitForPage,
} from './helpers/app';
import { environment } from '../src/environments/environment.e2e';
import { BACKEND } from './helpers/ports';
import { CONNECTION_ERROR, Fault, RELOAD, clearFaults, setFault, shown, watchPage, xssFlag } from './helpers/quality';

// The screens where the traveller types or sends something, each request against a backend that answers
// badly: the screen says what it was told to say, frees its button, runs nothing of a payload and keeps
// every value typed.
test.beforeAll(resetBackend);
// A test that stops halfway leaves its fault switched on. Clearing it here keeps the next test
// from meeting a fault it never set.
test.afterEach(clearFaults);

const OPERATION_ERROR = 'حدثت مشكلة أثناء العملية يرجى المحاولة لاحقا';
const SERVER_ERROR_LATER = 'هناك مشكلة في الاتصال بالخادم يرجى المحاولة لاحقا';
/**
 * The space at the end belongs to the text: `expectLine` compares without trimming.
 */
const SEND_FAILED = 'حدثت مشكله اثناء ارسال رسالة يرجى مراجعه الاداره ';
const PASSWORD_SENT = 'لقد تم ارسال كلمة المرور الجديدة إلى رقم البريد الالكتروني الخاص بك بنجاح';
const OLD_PASSWORD_PROMPT = 'أدخل كلمة المرور القديمة لحفظ التعديلات';
// Refusals of the development backend, which the faults below spoil.
const BAD_LOGIN = 'البريد الالكتروني او كلمة المرور غير صحيحة';
const EMAIL_REGISTERED = 'البريد الالكتروني مسجل لدينا مسبقاً، يرجى تسجيل الدخول';
const EMAIL_TAKEN = 'عذرا البريد الالكتروني مستخدم من عميل أخر';
const BAD_REWARD = 'كود المكافأة غير صحيح';

/** What the screen shows once the spoilt answer (or none) is in. */
type Outcome =
  | { toast: string }
  /** A message on the screen, drawn as plain text. */
  | { line: Locator; text: string }
  /** An alert opens with this header; the walk cancels it. */
  | { alert: string }
  /** Nothing: the answer only frees the button. */
  | 'quiet'
  /** The spinner shows until the time limit ends the request; then the transport failure's toast (or none). */
  | { hang: string | null };

/**
 * One request on one screen, described so that it can be repeated. `send` and `typed` are
 * functions and the marks are locators, because each must be evaluated afresh for every fault.
 */
interface Walk {
  page: Page;
  /** The fault switch's key, "users.php?action=login". */
  action: string;
  /** The taps that send the request. */
  send: () => Promise<void>;
  /** Busy marks of the request: shown while it is out, gone once it has failed. */
  busy: Locator;
  /** The values typed, read back from the screen. */
  typed: () => Promise<unknown>;
  /** Every message line the request can set; none but the expected one may show. */
  lines?: Locator;
  /**
   * Run in this order on one screen that is never reopened, so each case starts from what the one
   * before left. When `lines` is given, a message that outlives its case fails the next one that
   * expects none.
   */
  cases: [Fault, Outcome][];
}

/** A code send (sign-up and e-mail change alike): no record is a failed send, a lost answer a toast. */
const codeSendCases = (emailError: Locator): [Fault, Outcome][] => [
  ['null', { line: emailError, text: SEND_FAILED }],
  ['empty', { line: emailError, text: SEND_FAILED }],
  ['notjson', { toast: CONNECTION_ERROR }],
  ['http500', { toast: CONNECTION_ERROR }],
  ['hang', { hang: CONNECTION_ERROR }],
];

interface Toast extends HTMLElement {
  /**
   * The text is a property of the `ion-toast` element. It is typed unknown because nothing here
   * guarantees that it is a string.
   */
  message?: unknown;
}

/** The toasts shown since the last call of `setToastsAside`, each as drawn: parsed markup would lose its tags. */
const toastTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<Toast>('ion-toast:not([data-aside])')].map((toast) => {
      // Ionic draws the message inside the shadow root, which a query on the document does not
      // enter. Until it is drawn, the marked fallback text cannot equal an expected message, so a
      // poll goes on and a failure tells why.
      const drawn = [...(toast.shadowRoot?.querySelectorAll('.toast-message') ?? [])].pop();
      return drawn ? (drawn.textContent ?? '') : `(not drawn yet) ${String(toast.message)}`;
    }),
  );

/**
 * Toasts linger for a while after their case. Marking them lets the next case start at once and
 * still see only its own, since a new toast carries no mark.
 */
const setToastsAside = (page: Page): Promise<void> =>
  page.evaluate(() => document.querySelectorAll<Toast>('ion-toast').forEach((t) => (t.dataset['aside'] = '1')));

async function expectLine(line: Locator, text: string): Promise<void> {
  // `toHaveText` would normalise white space, so the raw text is read instead. The poll is needed
  // because `evaluate` reads only once.
  await expect.poll(() => line.evaluate((el) => el.textContent)).toBe(text);
  // A payload taken as markup would create an element here. Plain text leaves the line without
  // children.
  await expect(line.locator('*')).toHaveCount(0);
}

/** Sends one request once per fault of the table, on the same screen, and checks what each leaves. */
async function underFaults(walk: Walk): Promise<void> {
  const { page, action, busy, lines } = walk;
  // "users.php?action=login" gives "login", which is then looked for in the request URLs.
  const name = action.split('action=')[1];
  // Read once before the first fault, so each case is compared with the original values and a
  // small loss cannot carry over from case to case.
  const typed = await walk.typed();
  for (const [fault, outcome] of walk.cases) {
    await test.step(`${name} answers "${fault}"`, async () => {
      await setToastsAside(page);
      // The fault has to be in place before the tap, or the request would get a healthy answer.
      await setFault(action, fault);
      // Both waits are set up before the tap. Started afterwards, they could miss a request or an
      // answer that is already through.
      const sent = page.waitForRequest((r) => r.url().includes(`action=${name}`));
      // A held request gives no response to wait for. Its end shows on the screen instead, when
      // the busy mark goes.
      const answered = fault === 'hang' ? undefined : page.waitForResponse((r) => r.url().includes(`action=${name}`));
      await walk.send();
      await sent;
      await answered;

      if (typeof outcome === 'object' && 'hang' in outcome) {
        // Only a held request is sure to stay out long enough for its spinner to be seen, so the
        // other outcomes do not ask for it.
        await expect(busy.first()).toBeVisible();
        // Waits out the app's whole time limit on the default timeout of `expect`, which therefore
        // has to be longer than that limit.
        await expect(busy).toHaveCount(0);
        if (outcome.hang !== null) await expect.poll(() => toastTexts(page)).toEqual([outcome.hang]);
      } else if (outcome === 'quiet') {
        await expect(busy).toHaveCount(0);
        // A toast comes a moment after its call; give it the time to show.
        await page.waitForTimeout(300);
        // A single read after the pause. A poll for an empty list would succeed at once, before a
        // toast had time to come.
        expect(await toastTexts(page)).toEqual([]);
        if (lines) await expect(lines).toHaveCount(0);
      } else if ('toast' in outcome) {
        await expect.poll(() => toastTexts(page)).toEqual([outcome.toast]);
        if (lines) await expect(lines).toHaveCount(0);
      } else if ('line' in outcome) {
        await expectLine(outcome.line, outcome.text);
        // Exactly one message: the expected one, with no second line beside it.
        if (lines) await expect(lines).toHaveCount(1);
      } else {
        const alert = page.locator('ion-alert');
        await expect(alert).toHaveJSProperty('header', outcome.alert);
        // Cancelling sends nothing, and it takes away the overlay that would catch the taps of the
        // next case.
        await alert.locator('button', { hasText: 'إلغاء' }).click();
      }

      // These checks hold for every outcome: the button is free, no alert is left open, and the
      // values are those read before the first case.
      await expect(busy).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect.poll(walk.typed).toEqual(typed);
      await clearFaults();
    });
  }
}

/**
 * Belongs at the end of a test. The watch gathers errors and dialogs from the moment it was
 * created, so trouble in any earlier step shows up here.
 */
function expectClean(page: Page, watch: { errors: string[]; dialogs: string[] }): Promise<void> {
  expect(watch.errors).toEqual([]);
  expect(watch.dialogs).toEqual([]);
  return expect.poll(() => xssFlag(page)).toBeUndefined();
}

/**
 * Reads what the field holds now, not the `value` attribute it was drawn with.
 */
const value = (field: Locator): Promise<string> => field.inputValue();
/**
 * Trimmed and never null, which suits comparing snapshots. Use `expectLine` where the exact text
 * counts.
 */
const text = async (el: Locator): Promise<string> => ((await el.textContent()) ?? '').trim();

/**
 * Loads the open screens again without a tap, since they react to the network's return. It must go
 * down first for there to be a return.
 */
async function reconnect(page: Page): Promise<void> {
  await harness(page, 'network', 'set', false);
  await harness(page, 'network', 'set', true);
}

async function pickDate(page: Page, datetime: Locator): Promise<void> {
  await expect(datetime).toBeVisible();
  // Blocked days are filtered out before counting, so this is the 21st day that can be chosen.
  await datetime.locator('.calendar-day:not([disabled])').nth(20).click();
  await datetime.locator('ion-button', { hasText: 'تأكيد' }).click();
  // The modal covers the form, so the caller may go on only once it is gone.
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
}

/**
 * Returns a locator limited to the page on view, because the tabs visited earlier stay in the DOM.
 */
async function tab(page: Page, name: string, selector: string): Promise<Locator> {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await waitForPage(page, selector);
  return shown(page, selector);
}

// --- Login and sign-up ---

async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  // The start address leads to the login screen only while nobody is signed in, so this has to
  // come first in a test.
  await expect(page).toHaveURL(/\/login$/);
  await waitForPage(page, 'app-login');
  return page.locator('app-login');
}

test('login: the e-mail check, the forgotten password and the password login under a bad backend', async ({ page }) => {
  // Every "hang" case waits out the app's real time limit, and this test has three of them.
  test.setTimeout(90_000);
  const watch = watchPage(page);
  const screen = await openLogin(page);
  const email = loginField(page, 'email');
  // A registered address, so the healthy answer carries the registered flag that "wrongtypes" then
  // spoils.
  await email.fill(TRAVELLER.email);

  // Only data or the registered flag decides: a spoilt answer is a failed check, not an unknown address.
  await underFaults({
    page,
    action: 'users.php?action=cheackEmailAndMobile',
    send: () => loginButton(page, 'التالي').click(),
    busy: screen.locator('.next_btn ion-spinner'),
    typed: () => value(email),
    lines: screen.locator('.step1 .text08'),
    cases: [
      ['null', { toast: CONNECTION_ERROR }],
      ['empty', { toast: CONNECTION_ERROR }],
      ['notjson', { toast: CONNECTION_ERROR }],
      ['http500', { toast: CONNECTION_ERROR }],
      // The registered flag turned into a list.
      ['wrongtypes', { toast: CONNECTION_ERROR }],
      ['hang', { hang: CONNECTION_ERROR }],
    ],
  });

  // The same tap with the faults cleared: it now reaches the password step, which shows that six
  // failures in a row have not left the screen stuck.
  await loginButton(page, 'التالي').click();
  await expect(screen.locator('.password_step')).toBeVisible();
  const password = loginField(page, 'passwordLogin');
  // A wrong password makes the backend refuse. That gives "xss" a refusal text to spoil and keeps
  // the screen from leaving for Home.
  await password.fill('wrong-pass');
  // Both kinds of message together, so that a success line left beside an error, or the reverse,
  // is counted.
  const messages = screen.locator('.login_error, .login_success');

  await underFaults({
    page,
    action: 'users.php?action=forgetPassword',
    // The link only opens a prompt. The request goes out with the prompt's own button.
    send: async () => {
      await screen.locator('.forget_btn').click();
      await page.locator('ion-alert button', { hasText: 'ارسال' }).click();
    },
    busy: screen.locator('.forget_row ion-spinner'),
    typed: () => value(password),
    lines: messages,
    cases: [
      ['null', 'quiet'],
      ['empty', 'quiet'],
      ['notjson', { toast: SERVER_ERROR_LATER }],
      ['http500', { toast: SERVER_ERROR_LATER }],
      ['hang', { hang: SERVER_ERROR_LATER }],
      // A success flag of the wrong type is still true.
      ['wrongtypes', { line: screen.locator('.login_success'), text: PASSWORD_SENT }],
    ],
  });

  // The previous table ends with its success line showing. The first case here expects no message,
  // so it also proves that a new login attempt takes that line away.
  await underFaults({
    page,
    action: 'users.php?action=login',
    send: () => loginButton(page, 'دخول').click(),
    busy: screen.locator('.password_step .main_btn ion-spinner'),
    typed: () => value(password),
    lines: messages,
    cases: [
      ['null', 'quiet'],
      ['empty', 'quiet'],
      ['notjson', { toast: CONNECTION_ERROR }],
      ['http500', { toast: CONNECTION_ERROR }],
      ['xss', { line: screen.locator('.login_error'), text: BAD_LOGIN + XSS_PAYLOAD }],
      ['hang', { hang: CONNECTION_ERROR }],
    ],
  });
  await expect(screen.locator('.password_step')).toBeVisible();
  await expectClean(page, watch);
});

// Both faults spoil an answer that succeeds, and the app leaves the login screen, so each needs a
// test of its own and not a row in a table.
for (const fault of ['wrongtypes', 'xss'] as const) {
  test(`login: a login answer with "${fault}" still signs in and shows the name as text`, async ({ page }) => {
    const watch = watchPage(page);
    await openLogin(page);
    await loginField(page, 'email').fill(TRAVELLER.email);
    await loginButton(page, 'التالي').click();
    await loginField(page, 'passwordLogin').fill(TRAVELLER.password);
    // Set only now, with the right password typed, so that the login is the one request it
    // touches.
    await setFault('users.php?action=login', fault);
    await loginButton(page, 'دخول').click();
    await expect(page).toHaveURL(/\/tabs\/Home$/);
    await waitForPage(page, 'app-home');
    await clearFaults();

    const settings = await tab(page, 'Settings', 'app-settings');
    // With "xss" the payload must stand after the name as visible characters. With "wrongtypes"
    // the name shows as usual.
    await expectLine(settings.locator('.user_name'), 'أحمد الحربي' + (fault === 'xss' ? XSS_PAYLOAD : ''));
    await expectClean(page, watch);
  });
}

test('sign-up: the code send and the registration under a bad backend', async ({ page }) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  // An address without an account, so the check offers to create one, and that leads to the code
  // send.
  const newcomer = 'faults.newcomer@korimbo.test';
  const screen = await openLogin(page);
  const email = loginField(page, 'email');
  await email.fill(newcomer);

  const emailError = screen.locator('.step1 .text08');
  await underFaults({
    page,
    action: 'users.php?action=sendVirefyEmail',
    // Each try passes the address check again and accepts the offer in the alert. Only the code
    // send after it is under a fault.
    send: async () => {
      await loginButton(page, 'التالي').click();
      await page.locator('ion-alert button', { hasText: 'إنشاء حساب' }).click();
    },
    // The countdown line stands for the send while it is out, and goes with a failure.
    busy: screen.locator('.next_btn ion-spinner, .step1 .timer_div'),
    typed: () => value(email),
    lines: emailError,
    cases: codeSendCases(emailError),
  });

  // A success with its flag and code in the wrong types still leads to the code step, with that code.
  await setFault('users.php?action=sendVirefyEmail', 'wrongtypes');
  // Waiting starts before the taps, so the answer that carries the code cannot slip by.
  const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await loginButton(page, 'التالي').click();
  await page.locator('ion-alert button', { hasText: 'إنشاء حساب' }).click();
  // The code is read from the very answer the app received. `String` turns it back into text for
  // typing, whatever type the fault gave it.
  const code = String(((await (await sent).json()) as { activeKey?: unknown }).activeKey);
  await expect(screen.locator('h1')).toHaveText('كود التفعيل');
  await clearFaults();
  await loginField(page, 'codeInput').fill(code);
  await loginButton(page, 'تأكيد كود التفعيل').click();
  await expect(screen.locator('h1')).toHaveText('حساب جديد');

  await loginField(page, 'user_name').fill('مسافر جديد');
  await screen.locator('.code_box').click();
  await page.locator('ion-popover app-countries .country_row', { hasText: 'السعودية' }).click();
  await expect(screen.locator('.code_box')).toHaveText('+966');
  await loginField(page, 'mobile').fill('0501112233');
  await loginField(page, 'passwordSign').fill('654321');
  await loginField(page, 'confirmPassSign').fill('654321');

  // Someone else signs up with the address meanwhile: the backend refuses, and the faults spoil that.
  await api('users.php?action=addEditUser', {
    user_name: 'سابق بالتسجيل',
    email: newcomer,
    mobile: '501239876',
    country_code: '966',
    password: '111111',
    confirmPassword: '111111',
  });
  // The address has just been taken, so every attempt that reaches the backend is refused.
  // "wrongtypes" and "xss" therefore end in the refusal's toast, and no account is created.
  await underFaults({
    page,
    action: 'users.php?action=addEditUser',
    send: () => loginButton(page, 'تسجيل').click(),
    busy: screen.locator('.step3 ion-spinner'),
    // All the fields of the step are read, both passwords included, because a failed registration
    // must not empty any of them.
    typed: async () => ({
      name: await value(loginField(page, 'user_name')),
      code: await text(screen.locator('.code_box')),
      mobile: await value(loginField(page, 'mobile')),
      password: await value(loginField(page, 'passwordSign')),
      confirm: await value(loginField(page, 'confirmPassSign')),
    }),
    lines: screen.locator('.step3 .text08'),
    cases: [
      ['null', { toast: OPERATION_ERROR }],
      ['empty', { toast: OPERATION_ERROR }],
      ['notjson', { toast: CONNECTION_ERROR }],
      ['http500', { toast: CONNECTION_ERROR }],
      ['wrongtypes', { toast: EMAIL_REGISTERED }],
      ['xss', { toast: EMAIL_REGISTERED + XSS_PAYLOAD }],
      ['hang', { hang: CONNECTION_ERROR }],
    ],
  });
  await expect(screen.locator('h1')).toHaveText('حساب جديد');
  // `getItem` gives null for a key that was never set: none of the failed attempts has signed
  // anyone in.
  expect(await page.evaluate(() => localStorage.getItem('korimbo:userInfo'))).toBeNull();
  await expectClean(page, watch);
});

// --- The offer form ---

/** Opens a shipment the way a shared link does; its details screen opens the offer form. */
async function openShipment(page: Page, id: string): Promise<Locator> {
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${id}`);
  await waitForPage(page, 'app-shipment-details');
  const details = shown(page, 'app-shipment-details');
  // Waits for the right number, because the details of a shipment opened earlier could still be on
  // view for a moment.
  await expect(details.locator('.shipment_no').first()).toHaveText(`#${id}`);
  return details;
}

async function openOfferForm(page: Page, details: Locator): Promise<Locator> {
  await details.getByRole('button', { name: 'طلب توصيل' }).click();
  const form = page.locator('app-apply-shipment');
  await expect(form).toBeVisible();
  return form;
}

async function closeOfferForm(page: Page, form: Locator): Promise<void> {
  await form.locator('app-collapsing-header .toolbar_div').click();
  // Ends only when the form has left the DOM, so that opening it again finds a new form and not
  // the closing one.
  await expect(page.locator('app-apply-shipment')).toHaveCount(0);
}

const addressField = (form: Locator) => form.locator('ion-input[name="shipment_receipt_address"] input');
const rewardField = (form: Locator) => form.locator('ion-input[name="reward_code"] input');

/**
 * A snapshot for comparing before and after. The passport picture is represented by its image
 * source, so losing or swapping the picture counts as a change too.
 */
async function offerTyped(form: Locator): Promise<Record<string, string | null>> {
  return {
    from: await text(form.locator('.from_step')),
    to: await text(form.locator('.to_step')),
    date: await text(form.locator('.date_field')),
    address: await value(addressField(form)),
    reward: await value(rewardField(form)),
    passport: await form.locator('.passport_image_tile img').getAttribute('src'),
  };
}

async function fillOffer(page: Page, form: Locator): Promise<void> {
  // The fields exist only once the shipment has loaded, so the filling waits for the form itself.
  await expect(form.locator('.offer_form')).toBeVisible();
  await form.locator('.date_field').click();
  await pickDate(page, page.locator('ion-modal.date_modal ion-datetime'));
  await addressField(form).fill('بوابة المطار الشمالية');
  await rewardField(form).fill('WELCOME25');
}

// Both airports of these shipments are fixed, so their names show on the form.
const OFFER_SHIPMENT = '29';
/**
 * A second shipment is needed because the send test saves an offer on the first.
 */
const OTHER_SHIPMENT = '26';
// A 1×1 PNG, for the camera to hand over.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

test('offer form: the shipment load under a bad backend, first and after the traveller has typed', async ({ page }) => {
  test.setTimeout(90_000);
  await signInAs(page);
  const watch = watchPage(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  const details = await openShipment(page, OFFER_SHIPMENT);
  const load = 'shipments.php?action=getShipmentDetails';

  let form = await openOfferForm(page, details);
  await expect(form.locator('.offer_form')).toBeVisible();
  // A healthy load gives the airport names that the spoilt loads are measured against further
  // down.
  const names = { from: await text(form.locator('.from_step')), to: await text(form.locator('.to_step')) };
  await closeOfferForm(page, form);

  for (const fault of ['null', 'empty', 'notjson', 'http500', 'wrongtypes', 'xss', 'hang'] as Fault[]) {
    await test.step(`first load answers "${fault}"`, async () => {
      await setFault(load, fault);
      // The form asks for the shipment each time it opens, so closing and reopening it makes every
      // fault a first load.
      form = await openOfferForm(page, details);
      switch (fault) {
        case 'null':
        case 'empty':
          // An answer without a record is taken as a deleted shipment. A lost or unreadable one is
          // a connection failure, which offers a reload.
          await expectLine(form.locator('.error_msg h3'), 'عفوا لقد تم حذف الشحنة');
          break;
        case 'hang':
        case 'notjson':
        case 'http500':
          // A held load spins until the time limit ends it as a lost connection.
          if (fault === 'hang') await expect(form.locator('.still_loading')).toBeVisible();
          await expectLine(form.locator('.no_network h3'), CONNECTION_ERROR + ' ');
          // Cleared before the tap, or the reload would meet the same fault again.
          await clearFaults();
          await form.locator('.no_network ion-button', { hasText: RELOAD }).click();
          await expect(form.locator('.offer_form')).toBeVisible();
          break;
        default: {
          const payload = fault === 'xss' ? XSS_PAYLOAD : '';
          // The name must survive both faults. With "xss" the payload follows it as plain text,
          // and `expectLine` also checks that it created no element.
          await expectLine(form.locator('.from_step span'), names.from + payload);
          await expectLine(form.locator('.to_step span'), names.to + payload);
        }
      }
      await closeOfferForm(page, form);
      await clearFaults();
    });
  }

  // A reload (the network coming back) that fails gives the no-network panel; its reload brings the form back as typed.
  form = await openOfferForm(page, details);
  await fillOffer(page, form);
  const before = await offerTyped(form);
  // The details screen below reloads on the same return: both loads count.
  const isLoad = (r: Request) => r.url().includes('action=getShipmentDetails');
  let sent = 0;
  let answered = 0;
  page.on('request', (r) => void (isLoad(r) && sent++));
  page.on('response', (r) => void (isLoad(r.request()) && answered++));
  for (const fault of ['null', 'empty', 'notjson', 'http500', 'wrongtypes', 'hang'] as Fault[]) {
    await test.step(`reload answers "${fault}"`, async () => {
      await setFault(load, fault);
      // Set back before the network returns, so that the count of two belongs to this fault alone.
      sent = answered = 0;
      await reconnect(page);
      // Two loads, one from the form and one from the details below it. A held load never answers,
      // so for "hang" the requests are counted in place of the responses.
      await expect.poll(() => (fault === 'hang' ? sent : answered)).toBe(2);
      if (fault === 'hang') await expect(form.locator('.still_loading')).toBeVisible();
      // Only a lost or unreadable answer replaces the form with the panel. With "null" and "empty"
      // the loaded form stays, unlike on a first load, where they give the deleted message.
      if (fault === 'notjson' || fault === 'http500' || fault === 'hang') {
        await expect(form.locator('.still_loading')).toHaveCount(0);
        // The panel stands alone: neither the form nor the deleted message shows with it.
        await expect(form.locator('.offer_form, .error_msg')).toHaveCount(0);
        await expectLine(form.locator('.no_network h3'), CONNECTION_ERROR + ' ');
        await clearFaults();
        await form.locator('.no_network ion-button', { hasText: RELOAD }).click();
      }
      await expect(form.locator('.offer_form')).toBeVisible();
      // Compared with the snapshot taken before the first fault, so a value lost in any round
      // stays noticed.
      await expect.poll(() => offerTyped(form)).toEqual(before);
      await clearFaults();
    });
  }
  await closeOfferForm(page, form);
  // Failed loads speak through the panel, so not one toast may have appeared in the whole test.
  expect(await toastTexts(page)).toEqual([]);
  await expectClean(page, watch);
});

test('offer form: the send under a bad backend keeps the form; a spoilt success still saves', async ({ page }) => {
  test.setTimeout(90_000);
  const user = await signInAs(page);
  const watch = watchPage(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  let details = await openShipment(page, OFFER_SHIPMENT);
  const form = await openOfferForm(page, details);
  await fillOffer(page, form);
  const action = 'shipments.php?action=addEditOffer';

  // "wrongtypes" and "xss" are missing from this table because here they spoil a success: the
  // offer would be saved and the form would close.
  await underFaults({
    page,
    action,
    send: () => form.locator('.confirm_btn').click(),
    busy: form.locator('.confirm_btn ion-spinner'),
    typed: () => offerTyped(form),
    lines: form.locator('.text08'),
    cases: [
      ['null', { toast: OPERATION_ERROR }],
      ['empty', { toast: OPERATION_ERROR }],
      ['notjson', { toast: CONNECTION_ERROR }],
      ['http500', { toast: CONNECTION_ERROR }],
      ['hang', { hang: CONNECTION_ERROR }],
    ],
  });

  // Only the truth of the answer counts: the offer is saved and the details show it.
  for (const [fault, shipment] of [
    ['wrongtypes', OFFER_SHIPMENT],
    ['xss', OTHER_SHIPMENT],
  ] as const) {
    await test.step(`send answers "${fault}" to a saved offer`, async () => {
      // The first shipment has its offer by now, so the second case goes back to Home and opens
      // another one.
      if (shipment !== OFFER_SHIPMENT) {
        // The offer form has just closed over the details.
        await afterClose(page);
        await details.locator('.back_btn').click();
        await waitForPage(page, 'app-home');
        details = await openShipment(page, shipment);
      }
      // The first case sends the form that `underFaults` left open and filled, which also shows
      // that it still works after five failures. The second case starts with an empty form and has
      // to fill it.
      const sending = shipment === OFFER_SHIPMENT ? form : await openOfferForm(page, details);
      if (sending !== form) await fillOffer(page, sending);
      await setToastsAside(page);
      await setFault(action, fault);
      await sending.locator('.confirm_btn').click();
      await expect(page.locator('app-apply-shipment')).toHaveCount(0);
      await expect.poll(() => toastTexts(page)).toEqual(['تم اضافة عرضك بنجاح']);
      await clearFaults();
      await expect(details.locator('.offer_card .offer_name')).toHaveText(user.user_name);
    });
  }
  await expectClean(page, watch);
});

// --- The special-shipment request form ---

/** From Home: the form with a route whose options have come, and a travel date. */
async function openSpecialWithRoute(page: Page): Promise<Locator> {
  await shown(page, 'app-home').locator('.special_tile').click();
  const form = page.locator('app-apply-shipspecial');
  await expect(form.locator('.title_btn')).toHaveText('طلب توصيل شحنة');
  for (const [step, country] of [
    ['.step_from', 'السعودية'],
    ['.step_to', 'مصر'],
  ]) {
    await form.locator(step).click();
    await page.locator('app-countries .country_row', { hasText: country }).click();
    await page.locator('app-airports .airport_row').first().click();
    // The pickers of one step must be gone before the next step can be tapped.
    await expect(page.locator('app-countries')).toHaveCount(0);
  }
  // The price per kilo appears once the options for the route have loaded, so this is the wait for
  // that request.
  await expect(form.locator('.first_category .per_kilo')).toHaveText('20 ريال / كيلو');
  await form.locator('.date_btn').click();
  await pickDate(page, page.locator('ion-modal.travel_date_modal ion-datetime'));
  return form;
}

test('special request: the options load and the send under a bad backend keep everything entered', async ({ page }) => {
  // Two tables, each with a held request that runs to the time limit.
  test.setTimeout(120_000);
  await signInAs(page);
  const watch = watchPage(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  const form = await openSpecialWithRoute(page);
  // Four travellers: from four on, a new option keeps the kilos chosen.
  for (const [key, times] of [
    ['number_of_travelers', 3],
    ['number_of_bags', 2],
    ['number_of_handBags', 1],
    ['weight', 3],
    ['addtional_weight', 2],
  ] as const) {
    for (let i = 0; i < times; i++) await form.locator(`[data-counter="${key}"] .plus`).click();
  }
  // A code the backend does not know: every send that reaches it is refused.
  await form.locator('.reward_item input:not(.cloned-input)').fill('NOT-A-CODE');
  await form.locator('.notes_item textarea:not(.cloned-input)').fill('حقيبتان كبيرتان وحقيبة يد');

  // Counters and totals are part of the snapshot, so an option load that reset the kilos or worked
  // out another price would be caught even if every text field survived.
  const typed = async () => ({
    from: await text(form.locator('.step_from')),
    to: await text(form.locator('.step_to')),
    date: await text(form.locator('.date_btn')),
    counters: await form.locator('.counter .count').allTextContents(),
    totals: (await form.locator('.totals b').allTextContents()).map((t) => t.trim()),
    reward: await value(form.locator('.reward_item input:not(.cloned-input)')),
    notes: await value(form.locator('.notes_item textarea:not(.cloned-input)')),
    tickets: await form.locator('.ticket_tile').count(),
  });
  // The 5 kilos are three taps on the weight and two on the additional weight. The sum is checked
  // here because `underFaults` only compares with the starting values and would accept a wrong
  // start.
  expect((await typed()).totals).toEqual(['5 كيلو', '90 ريال']);

  // The network's return loads the options again; a failed load shows nothing and changes nothing.
  await underFaults({
    page,
    action: 'shipments.php?action=getShipSpecialData',
    // No button loads the options again, so dropping and restoring the network stands in for the
    // tap.
    send: () => reconnect(page),
    busy: form.locator('.options_loading'),
    typed,
    lines: form.locator('.text08'),
    cases: [
      ['null', 'quiet'],
      ['empty', 'quiet'],
      ['notjson', 'quiet'],
      ['http500', 'quiet'],
      ['wrongtypes', 'quiet'],
      ['bigList', 'quiet'],
      ['hang', { hang: null }],
    ],
  });

  // The unknown reward code has every request that reaches the backend refused. So "wrongtypes"
  // and "xss" show the refusal, and the form stays open for the next case.
  await underFaults({
    page,
    action: 'shipments.php?action=addEditShipSpecial',
    send: () => form.locator('.send_btn').click(),
    busy: form.locator('.send_btn ion-spinner'),
    typed,
    lines: form.locator('.text08'),
    cases: [
      ['null', { toast: OPERATION_ERROR }],
      ['empty', { toast: OPERATION_ERROR }],
      ['notjson', { toast: CONNECTION_ERROR }],
      ['http500', { toast: CONNECTION_ERROR }],
      ['wrongtypes', { toast: BAD_REWARD }],
      ['xss', { toast: BAD_REWARD + XSS_PAYLOAD }],
      ['hang', { hang: CONNECTION_ERROR }],
    ],
  });
  await expect(form).toBeVisible();
  await expectClean(page, watch);
});

// --- Account screens ---

/** Through the login screen, so that the app keeps the password digest its prompts check against. */
async function logIn(page: Page, who: { email: string; password: string }): Promise<void> {
  const screen = await openLogin(page);
  await loginField(page, 'email').fill(who.email);
  await loginButton(page, 'التالي').click();
  await expect(screen.locator('.password_step')).toBeVisible();
  await loginField(page, 'passwordLogin').fill(who.password);
  await loginButton(page, 'دخول').click();
  await expect(page).toHaveURL(/\/tabs\/Home$/);
}

async function confirmPassword(page: Page, password: string): Promise<void> {
  const prompt = page.locator('ion-alert.custom_alert');
  // Exactly one prompt: a leftover from an earlier try would make the input below ambiguous.
  await expect(prompt).toHaveCount(1);
  await expect(prompt).toHaveJSProperty('header', OLD_PASSWORD_PROMPT);
  await prompt.locator('input').fill(password);
  await prompt.locator('button', { hasText: 'تأكيد' }).click();
}

/**
 * The app's own copy of the signed-in user. A missing entry reads as an empty record, so looking
 * up a field gives undefined and does not throw.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('korimbo:userInfo') ?? '{}') as Record<string, unknown>);

test('edit e-mail: the check, the code send and the save under a bad backend', async ({ page }) => {
  test.setTimeout(120_000);
  // An account apart from the two imported travellers, so a changed address cannot disturb their
  // logins.
  const mover = { email: 'traveller3@korimbo.test', password: '123456' };
  const newEmail = 'khaled.faults@korimbo.test';
  await logIn(page, mover);
  const watch = watchPage(page);
  const settings = await tab(page, 'Settings', 'app-settings');
  await settings.locator('.edit_email_row').click();
  await waitForPage(page, 'app-edit-email');
  const screen = shown(page, 'app-edit-email');
  const email = screen.locator('ion-input[name="email"] input:not(.cloned-input)');
  await email.fill(newEmail);
  const emailError = screen.locator('.email_error');

  // Only data or the taken flag decides: a spoilt answer is a failed check, and no prompt opens.
  await underFaults({
    page,
    action: 'users.php?action=cheackEmailAndMobile',
    send: () => screen.locator('.next_btn').click(),
    busy: screen.locator('.next_btn ion-spinner'),
    typed: () => value(email),
    lines: emailError,
    cases: [
      ['null', { toast: CONNECTION_ERROR }],
      ['empty', { toast: CONNECTION_ERROR }],
      ['notjson', { toast: CONNECTION_ERROR }],
      ['http500', { toast: CONNECTION_ERROR }],
      // A free address's data turned into a text still reads as data.
      ['wrongtypes', { alert: OLD_PASSWORD_PROMPT }],
      ['hang', { hang: CONNECTION_ERROR }],
    ],
  });

  await underFaults({
    page,
    action: 'users.php?action=sendVirefyEmail',
    // The tap runs the address check, and a free address opens the password prompt. Only the
    // confirmed prompt sends the code.
    send: async () => {
      await screen.locator('.next_btn').click();
      await confirmPassword(page, mover.password);
    },
    busy: screen.locator('.next_btn ion-spinner, .step1 .timer_div'),
    typed: () => value(email),
    lines: emailError,
    cases: codeSendCases(emailError),
  });

  // One more send, this time an accepted one, to get past the code step with a code that came in
  // the wrong type.
  await setFault('users.php?action=sendVirefyEmail', 'wrongtypes');
  const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await screen.locator('.next_btn').click();
  await confirmPassword(page, mover.password);
  const code = String(((await (await sent).json()) as { activeKey?: unknown }).activeKey);
  await expect(screen.locator('h1')).toHaveText('كود التفعيل');
  await clearFaults();
  const codeInput = screen.locator('ion-input[name="codeInput"] input:not(.cloned-input)');
  await codeInput.fill(code);

  // Another account takes the address before the save: the backend refuses, and the faults spoil that.
  await api('users.php?action=addEditUser', {
    user_name: 'سابق بالبريد',
    email: newEmail,
    mobile: '501239877',
    country_code: '966',
    password: '111111',
    confirmPassword: '111111',
  });
  await underFaults({
    page,
    action: 'users.php?action=addEditUser',
    send: () => screen.locator('.verify_btn').click(),
    busy: screen.locator('.verify_btn ion-spinner'),
    // The heading belongs to the snapshot, so a failed save that threw the traveller back to the
    // address step would be noticed.
    typed: async () => ({ code: await value(codeInput), step: await text(screen.locator('h1')) }),
    lines: screen.locator('.code_error'),
    cases: [
      ['null', { toast: OPERATION_ERROR }],
      ['empty', { toast: OPERATION_ERROR }],
      ['notjson', { toast: CONNECTION_ERROR }],
      ['http500', { toast: CONNECTION_ERROR }],
      ['wrongtypes', { toast: EMAIL_TAKEN }],
      ['xss', { toast: EMAIL_TAKEN + XSS_PAYLOAD }],
      ['hang', { hang: CONNECTION_ERROR }],
    ],
  });
  // Every save was refused, so the app must still hold the old address and not the one it tried to
  // set.
  expect((await storedUser(page))['email']).toBe(mover.email);
  await screen.locator('.back_btn').click();
  // Going back from the code step must find the new address still typed in its field.
  await expect(email).toHaveValue(newEmail);
  await expectClean(page, watch);
});

test('edit profile: the save under a bad backend keeps the form; a spoilt success still saves', async ({ page }) => {
  test.setTimeout(90_000);
  await logIn(page, TRAVELLER2);
  const watch = watchPage(page);
  const settings = await tab(page, 'Settings', 'app-settings');
  await settings.locator('.edit_profile_link').click();
  await waitForPage(page, 'app-edit-profile');
  const screen = shown(page, 'app-edit-profile');
  const input = (name: string) => screen.locator(`ion-input[name="${name}"] input:not(.cloned-input)`);
  await input('user_name').fill('سارة القحطاني الجديدة');
  await input('mobile').fill('551239999');
  // The same password again, so that a save that goes through leaves the prompt's password as it was.
  await input('password').fill(TRAVELLER2.password);
  await input('confirmPassword').fill(TRAVELLER2.password);
  // Everything but the cases, because two tables share it: first the failures, then the answers
  // that do save.
  const walk = {
    page,
    action: 'users.php?action=addEditUser',
    // Every save asks for the current password first, so one send is a tap and a confirmed prompt.
    send: async () => {
      await screen.locator('.save_btn').click();
      await confirmPassword(page, TRAVELLER2.password);
    },
    busy: screen.locator('.save_btn ion-spinner'),
    typed: async () => ({
      name: await value(input('user_name')),
      code: await text(screen.locator('.code_box')),
      mobile: await value(input('mobile')),
      password: await value(input('password')),
      confirm: await value(input('confirmPassword')),
    }),
    lines: screen.locator('.text08:not(.avatar_unsaved)'),
  };

  await underFaults({
    ...walk,
    cases: [
      ['null', { toast: OPERATION_ERROR }],
      ['empty', { toast: OPERATION_ERROR }],
      ['notjson', { toast: CONNECTION_ERROR }],
      ['http500', { toast: CONNECTION_ERROR }],
      ['hang', { hang: CONNECTION_ERROR }],
    ],
  });
  // After five failed saves the stored name must still be the old one, although the form shows the
  // new.
  expect((await storedUser(page))['user_name']).toBe('سارة القحطاني');

  // Only the truth of the answer counts: the save goes through and the form shows what was saved.
  await underFaults({
    ...walk,
    cases: [
      ['wrongtypes', { toast: 'تم تعديل البيانات بنجاح' }],
      ['xss', { toast: 'تم تعديل البيانات بنجاح' }],
    ],
  });
  // Only these two fields are compared. They must hold the values typed, even though the answers
  // that confirmed them were spoilt.
  expect(await storedUser(page)).toMatchObject({ user_name: 'سارة القحطاني الجديدة', mobile: '551239999' });
  await expectClean(page, watch);
});

// --- Answers that never come ---

/** A screen brought to where its request goes out, with what the traveller typed. */
interface HeldScreen {
  /** The tap that sends the request (or nothing, when reaching the screen sent it). */
  send?: () => Promise<void>;
  /** The second try, where it is not the same tap: the panel's reload. */
  again?: () => Promise<void>;
  busy: Locator;
  /** The connection text, once the time limit has ended the request; the connection toast unless given. */
  failed?: () => Promise<void>;
  /** What must still be there afterwards: the values typed, or what did answer. */
  kept: () => Promise<unknown>;
}

/**
 * One entry of the table below. The shared test knows nothing of the screen except through what
 * `reach` returns.
 */
interface HeldRow {
  name: string;
  /** The fault switch's key of the request that never answers. */
  action: string;
  /** The request goes out as the screen opens, so it is held from the start. */
  atOpen?: true;
  /**
   * Works on a fresh page. Unless `atOpen` is set, no fault is active yet, so the requests on the
   * way there are answered normally.
   */
  reach: (page: Page) => Promise<HeldScreen>;
}

/**
 * Taken from the environment the app itself is configured with, so the expected times follow when
 * the limit is changed there.
 */
const HOLD_LIMIT = environment.requestLimitMs;

async function signedInHome(page: Page): Promise<void> {
  await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
}

/** Home sends both requests as it opens; one is held, and the banners, when they come, stay shown. */
const heldHome =
  (bannersCome: boolean) =>
  async (page: Page): Promise<HeldScreen> => {
    await signedInHome(page);
    const home = shown(page, 'app-home');
    const banners = home.locator('.banner');
    // When the banners are the part that is held, there is nothing to wait for and `kept` counts
    // none. Otherwise the wait makes sure they are there before they are counted.
    if (bannersCome) await expect(banners.first()).toBeVisible();
    return {
      // There is no `send`, since opening Home sends the request. The second try is the reload in
      // the panel.
      again: () => home.locator('.no_network ion-button', { hasText: RELOAD }).click(),
      busy: home.locator('.still_loading'),
      failed: () => expectLine(home.locator('.no_network h3'), CONNECTION_ERROR + ' '),
      kept: () => banners.count(),
    };
  };

/**
 * Every `reach` stops just short of the sending tap, except for the two Home rows, whose request
 * is already out by then.
 */
const HELD: HeldRow[] = [
  {
    name: 'offer form "تأكيد"',
    action: 'shipments.php?action=addEditOffer',
    reach: async (page) => {
      await signedInHome(page);
      const form = await openOfferForm(page, await openShipment(page, OFFER_SHIPMENT));
      await fillOffer(page, form);
      return {
        send: () => form.locator('.confirm_btn').click(),
        busy: form.locator('.confirm_btn ion-spinner'),
        kept: () => offerTyped(form),
      };
    },
  },
  {
    name: 'special request send',
    action: 'shipments.php?action=addEditShipSpecial',
    reach: async (page) => {
      await signedInHome(page);
      const form = await openSpecialWithRoute(page);
      await form.locator('[data-counter="weight"] .plus').click();
      await form.locator('.notes_item textarea:not(.cloned-input)').fill('حقيبة واحدة');
      return {
        send: () => form.locator('.send_btn').click(),
        busy: form.locator('.send_btn ion-spinner'),
        kept: async () => ({
          route: [await text(form.locator('.step_from')), await text(form.locator('.step_to'))],
          date: await text(form.locator('.date_btn')),
          counters: await form.locator('.counter .count').allTextContents(),
          notes: await value(form.locator('.notes_item textarea:not(.cloned-input)')),
        }),
      };
    },
  },
  {
    name: 'delivery code arrow',
    action: 'shipments.php?action=confirmCode',
    reach: async (page) => {
      await signedInHome(page);
      // Shipment 31 is under way with this traveller chosen.
      const details = await openShipment(page, '31');
      const input = details.locator('.code_input input:not(.cloned-input)');
      // Typed in Arabic digits, and read back the same way: the field must keep them as they were
      // entered.
      await input.fill('٩٩٩٩');
      return {
        send: () => details.locator('.code_send').click(),
        busy: details.locator('.code_send ion-spinner'),
        kept: () => value(input),
      };
    },
  },
  {
    name: 'Home, its banners held',
    action: 'banners.php?action=getBannersList&place=main',
    atOpen: true,
    reach: heldHome(false),
  },
  {
    name: 'Home, its hidden query held',
    action: 'shipments.php?action=getShipmentsByParams',
    atOpen: true,
    reach: heldHome(true),
  },
  {
    name: '"إتصل بنا"',
    action: 'pages.php?action=contact_us',
    reach: async (page) => {
      await signedInHome(page);
      const settings = await tab(page, 'Settings', 'app-settings');
      await settings.locator('.contact_row').click();
      await waitForPage(page, 'app-contact-us');
      const screen = shown(page, 'app-contact-us');
      // Matches a single-line input as well as a textarea, so one helper serves all three fields.
      const field = (name: string) => screen.locator(`[name="${name}"] :is(input, textarea):not(.cloned-input)`);
      await field('name').fill('مسافر مجرب');
      await field('email').fill('tester@korimbo.test');
      await field('message').fill('رسالة لا يجب أن تضيع');
      return {
        send: () => screen.locator('.send_btn').click(),
        busy: screen.locator('.send_btn ion-spinner'),
        kept: async () => [await value(field('name')), await value(field('email')), await value(field('message'))],
      };
    },
  },
  {
    name: '"دخول"',
    action: 'users.php?action=login',
    reach: async (page) => {
      const screen = await openLogin(page);
      await loginField(page, 'email').fill(TRAVELLER.email);
      await loginButton(page, 'التالي').click();
      await expect(screen.locator('.password_step')).toBeVisible();
      const password = loginField(page, 'passwordLogin');
      await password.fill(TRAVELLER.password);
      return {
        send: () => loginButton(page, 'دخول').click(),
        busy: screen.locator('.password_step .main_btn ion-spinner'),
        kept: () => value(password),
      };
    },
  },
  {
    name: '"حفظ"',
    action: 'users.php?action=addEditUser',
    reach: async (page) => {
      await logIn(page, TRAVELLER2);
      const settings = await tab(page, 'Settings', 'app-settings');
      await settings.locator('.edit_profile_link').click();
      await waitForPage(page, 'app-edit-profile');
      const screen = shown(page, 'app-edit-profile');
      const name = screen.locator('ion-input[name="user_name"] input:not(.cloned-input)');
      await name.fill('سارة القحطاني الجديدة');
      return {
        // Includes the password prompt, so the second try, which calls this again, must find the
        // prompt working too.
        send: async () => {
          await screen.locator('.save_btn').click();
          await confirmPassword(page, TRAVELLER2.password);
        },
        busy: screen.locator('.save_btn ion-spinner'),
        kept: () => value(name),
      };
    },
  },
  {
    name: '"تأكيد كود التفعيل"',
    action: 'users.php?action=addEditUser',
    reach: async (page) => {
      const mover = { email: 'traveller3@korimbo.test', password: '123456' };
      await logIn(page, mover);
      const settings = await tab(page, 'Settings', 'app-settings');
      await settings.locator('.edit_email_row').click();
      await waitForPage(page, 'app-edit-email');
      const screen = shown(page, 'app-edit-email');
      await screen.locator('ion-input[name="email"] input:not(.cloned-input)').fill('khaled.held@korimbo.test');
      // This code send is healthy. It only serves to get the code, and the fault comes later, at
      // the save.
      const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
      await screen.locator('.next_btn').click();
      await confirmPassword(page, mover.password);
      const code = String(((await (await sent).json()) as { activeKey?: unknown }).activeKey);
      await expect(screen.locator('h1')).toHaveText('كود التفعيل');
      const codeInput = screen.locator('ion-input[name="codeInput"] input:not(.cloned-input)');
      await codeInput.fill(code);
      return {
        send: () => screen.locator('.verify_btn').click(),
        busy: screen.locator('.verify_btn ion-spinner'),
        kept: async () => ({ code: await value(codeInput), step: await text(screen.locator('h1')) }),
      };
    },
  },
];

test.describe('an answer that never comes', () => {
  // Fresh seeds: the roads above have offered on shipments and moved addresses.
  test.beforeAll(resetBackend);

  for (const row of HELD) {
    test(`${row.name}: the time limit frees it with the connection text, and a second try asks again`, async ({
      page,
    }) => {
      const watch = watchPage(page);
      // Every part of the key: Discover asks for its own banners with another place.
      const parts = row.action.split(/[?&]/).slice(1);
      // Each part of the key must be in the URL. "banners.php?action=getBannersList&place=main"
      // gives "action=getBannersList" and "place=main".
      const isOwn = (r: Request) => r.method() === 'POST' && parts.every((part) => r.url().includes(part));
      // Sending times, which serve twice: the length counts the requests, and the last entry is
      // where the measured wait begins.
      const sent: number[] = [];
      page.on('request', (r) => void (isOwn(r) && sent.push(Date.now())));
      // Must come before `reach`, because opening the screen already sends the request.
      if (row.atOpen) await setFault(row.action, 'hang');
      const screen = await row.reach(page);
      await setToastsAside(page);
      if (screen.send) {
        // Requests of the same action may have gone out on the way here, so the tap is judged by
        // one more than before and not by a total of one.
        const before = sent.length;
        await setFault(row.action, 'hang');
        await screen.send();
        await expect.poll(() => sent.length).toBe(before + 1);
      } else {
        await expect.poll(() => sent.length).toBeGreaterThan(0);
      }
      const asked = sent.at(-1)!;
      await expect(screen.busy.first()).toBeVisible();
      // Read while the request is still out, to compare with what is left after it has failed.
      const kept = await screen.kept();

      // The limit itself with 5 seconds on top. The default timeout is not relied on here.
      await expect(screen.busy).toHaveCount(0, { timeout: HOLD_LIMIT + 5000 });
      const freedAfter = Date.now() - asked;
      // The start is stamped when the test hears of the request, which can be slightly later than
      // the app's own clock, so up to 250 ms too early is accepted.
      expect(freedAfter, 'held until the limit').toBeGreaterThanOrEqual(HOLD_LIMIT - 250);
      expect(freedAfter, 'freed soon after the limit').toBeLessThan(HOLD_LIMIT + 2500);
      // Without its own `failed` check a screen must show the connection toast, and no other.
      await (screen.failed?.() ?? expect.poll(() => toastTexts(page)).toEqual([CONNECTION_ERROR]));
      await expect.poll(screen.kept).toEqual(kept);

      const count = sent.length;
      // The fault is still on, so the second try hangs as well and its busy mark can be seen
      // reliably. Each row gives `again` or `send`, which is why the `!` holds.
      await (screen.again ?? screen.send)!();
      await expect.poll(() => sent.length).toBe(count + 1);
      await expect(screen.busy.first()).toBeVisible();
      await expectClean(page, watch);
    });
  }

  test('uploads that never answer: each stalled attempt ends its own transfer, so the next screen still loads', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const stall = environment.uploadStallMs;
    await signedInHome(page);
    const details = await openShipment(page, OTHER_SHIPMENT);
    let form = await openOfferForm(page, details);
    await expect(form.locator('.offer_form')).toBeVisible();

    // Upload requests the browser still holds open, in the order they went out.
    const isUpload = (r: Request) => r.url().includes('uploadImage.php');
    const attempts: Request[] = [];
    // `attempts` only grows, while this set loses a request when it finishes or fails. Playwright
    // passes the same object to all three events, so deleting by identity works.
    const open = new Set<Request>();
    // `push` returns the new length, which is above zero, so the `&&` goes on to `add`.
    page.on('request', (r) => void (isUpload(r) && attempts.push(r) && open.add(r)));
    page.on('requestfinished', (r) => void open.delete(r));
    page.on('requestfailed', (r) => void open.delete(r));
    await setFault('uploadImage.php?action=', 'hang');

    const ticket = form.locator('.ticket_image_tile .tile_preview');
    const pick = async (): Promise<void> => {
      // A pick may start only when the tile is idle, so this also waits for the previous picture's
      // last attempt to stall out.
      await expect(ticket).toHaveAttribute('aria-busy', 'false', { timeout: 2 * stall + 5000 });
      // The picture is handed to the camera before the tap, because the app asks for it as soon as
      // a source is chosen.
      await harness(page, 'camera', 'nextPicture', PICTURE);
      await ticket.click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'اختيار من البوم الصور' }).click();
      await expect(ticket).toHaveAttribute('aria-busy', 'true');
    };
    // The first picture: its attempt and the three retries of the app run all stall.
    await pick();
    // Attempts follow one another, each starting after the last has stalled, so the fourth needs
    // about three stalls. The timeout allows four and some slack.
    await expect.poll(() => attempts.length, { timeout: 4 * stall + 5000 }).toBe(4);
    // The budget is spent: each later picture is one attempt.
    await pick();
    await pick();
    // Four attempts for the first picture and one for each of the two later ones.
    await expect.poll(() => attempts.length).toBe(6);
    // Five of the six must have ended their transfer. Only the last, not yet stalled, may still be
    // open.
    await expect.poll(() => open.size).toBe(1);
    expect(open.has(attempts[5])).toBe(true);

    // The offer form opened again loads at once: connections to the backend are free.
    await closeOfferForm(page, form);
    // Browsers commonly allow six HTTP/1.1 connections to one host. Six uploads left open would
    // use them all up and this load would wait, so it gets just 5 seconds.
    const load = page.waitForResponse((r) => r.url().includes('action=getShipmentDetails'), { timeout: 5000 });
    form = await openOfferForm(page, details);
    expect((await load).ok()).toBe(true);
    await expect(form.locator('.offer_form')).toBeVisible();
  });
});
