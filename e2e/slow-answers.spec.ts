/*
 * Steers the order in which the app hears from its backend, then checks what the screen, the store
 * and the backend hold. The pattern is mostly the same: hold parks a request, the test acts as an
 * impatient user, and release lets the request go. Waits for a request or an answer are set up
 * before the step that causes it, and the held count is polled before moving on, so the overlap
 * under test really takes place. The backend is reset once for the whole file, so changes to
 * accounts carry over from test to test; the tests that alter a profile or an address use accounts
 * of their own.
 */
import { Page, Route, expect, test } from '@playwright/test';

import type { UserRecord } from '../src/models';
import {
  TRAVELLER,
  afterClose,
  api,
  harness,
  logInThroughScreen,
  loginButton,
  loginField,
  resetBackend,
  signInAs,
  waitForPage,
} from './helpers/app';
import { API, BACKEND } from './helpers/ports';
import { goOffline, goOnline, shown } from './helpers/quality';

// What the traveller did stays done when the answers are slow, lost or spoilt: a save answered after he left,
// a code for another address, photos still uploading, a network blip, a logout with the network off.
test.beforeAll(resetBackend);

/**
 * The password the seeded accounts of these tests start with; the first test replaces it for its
 * own account.
 */
const PASSWORD = '123456';
const WRONG_CODE = 'كود التفعيل غير صحيح';
const OLD_PASSWORD_PROMPT = 'ion-alert.custom_alert';
// A 1×1 PNG, as the web camera hands it over.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Holds the answers of requests whose address contains `part` until `release` is called. */
async function hold(page: Page, part: string): Promise<{ release: () => Promise<void>; count: () => number }> {
  // The request itself is parked before it leaves the browser, so the backend neither sees nor
  // saves anything until the release.
  const held: Route[] = [];
  // Once set it stays set: later requests to the same address pass straight through, so a second
  // code can be asked for in the same test without another hold.
  let open = false;
  await page.route(
    (url) => url.href.includes(part),
    (route) => (open ? route.continue() : void held.push(route)),
  );
  return {
    count: () => held.length,
    release: async () => {
      open = true;
      // Taking the routes out of the list keeps any from being continued twice. It also means
      // count() falls back to 0 after a release.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

async function openFromSettings(page: Page, link: string, screen: string): Promise<void> {
  await page.locator('ion-tab-button[tab="Settings"]').click();
  await waitForPage(page, 'app-settings');
  await shown(page, 'app-settings').locator(link).click();
  await waitForPage(page, screen);
}

async function answerPrompt(page: Page, password: string): Promise<void> {
  const prompt = page.locator(OLD_PASSWORD_PROMPT);
  // Waits until exactly one prompt is in the page. While a refused prompt and its successor
  // overlap, the locator would match both and filling would fail.
  await expect(prompt).toHaveCount(1);
  await prompt.locator('input').fill(password);
  await prompt.locator('button', { hasText: 'تأكيد' }).click();
}

/**
 * Reads the messages of the toasts present at this moment. Toasts come late, so callers that
 * expect one poll this function.
 */
const toasts = (page: Page): Promise<unknown[]> =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message));

/**
 * A key that is absent gives null, which lets a test tell a removed entry from an empty list.
 */
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`korimbo:${k}`) ?? 'null'), key);

test('a profile saved after he left, on a page without crypto.subtle: new values everywhere; a failed avatar upload keeps the stored one', async ({
  page,
}) => {
  // As on a phone loading a development build over the Wi-Fi: plain http from another address.
  await page.addInitScript(() => Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined }));
  // Not the traveller of the offer road below: this one's password changes.
  await logInThroughScreen(page, { email: 'traveller4@korimbo.test', password: PASSWORD });
  await openFromSettings(page, '.edit_profile_link', 'app-edit-profile');
  const screen = shown(page, 'app-edit-profile');
  const avatar = screen.locator('.avatar_img');
  // Remembered before the upload so that the picture shown after the failure can be compared with
  // it.
  const storedAvatar = await avatar.getAttribute('src');

  // Every attempt of the upload fails, retries included.
  await page.route('**/uploadImage.php*', (route) => route.abort('connectionfailed'));
  // The harness has to hold the picture before the badge is pressed, as the camera hands it over
  // once the album is chosen.
  await harness(page, 'camera', 'nextPicture', PICTURE);
  await screen.locator('.camera_badge').click();
  await page.locator('ion-action-sheet button', { hasText: 'اختيار من البوم الصور' }).click();
  await expect.poll(() => toasts(page)).toContain('حدث خطأ عند تحميل ملف ، حاول مرة أخرى.');
  await expect(avatar).toHaveAttribute('src', storedAvatar ?? '');
  await expect(screen.locator('.avatar_unsaved')).toHaveCount(0);

  const save = await hold(page, 'action=addEditUser');
  await screen.locator('ion-input[name="user_name"] input:not(.cloned-input)').fill('أحمد بعد المغادرة');
  // His stored mobile is too short to pass the save's checks.
  await screen.locator('ion-input[name="mobile"] input:not(.cloned-input)').fill('501234567');
  // The two fields hold the same number in different digits, '٥٥٥٥' and '5555'. The form has to
  // treat them as equal, and the prompt further down accepts '5555'.
  await screen.locator('ion-input[name="password"] input:not(.cloned-input)').fill('٥٥٥٥');
  await screen.locator('ion-input[name="confirmPassword"] input:not(.cloned-input)').fill('5555');
  await screen.locator('ion-button', { hasText: 'حفظ' }).click();
  await answerPrompt(page, PASSWORD);
  // Leaving before the save has gone out would test something else, so the test waits until the
  // request is parked.
  await expect.poll(save.count).toBe(1);
  // He leaves with the back arrow before the backend answers.
  await screen.locator('app-collapsing-header .toolbar_div').click();
  await expect(page.locator('app-edit-profile')).toHaveCount(0);
  const answered = page.waitForResponse((r) => r.url().includes('action=addEditUser'));
  await save.release();
  expect(((await (await answered).json()) as { data?: unknown }).data).toBeTruthy();

  // The form is gone by now, so the new name can reach this screen and the store only if the
  // answer is handled without it.
  const settings = shown(page, 'app-settings');
  await expect(settings.locator('.user_name')).toHaveText('أحمد بعد المغادرة');
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ user_name: 'أحمد بعد المغادرة' });
  await settings.locator('.edit_profile_link').click();
  const again = shown(page, 'app-edit-profile');
  await expect(again.locator('ion-input[name="user_name"] input:not(.cloned-input)')).toHaveValue('أحمد بعد المغادرة');
  // Only the new password opens the prompt now.
  await again.locator('ion-button', { hasText: 'حفظ' }).click();
  // The old password is refused and the prompt returns with an error line; the second answer below
  // goes into that new prompt.
  await answerPrompt(page, PASSWORD);
  await expect(page.locator(`${OLD_PASSWORD_PROMPT} .alert-sub-title`)).toHaveText('عذرا كلمة المرور خاطئة');
  const resaved = page.waitForRequest((r) => r.url().includes('action=addEditUser'));
  await answerPrompt(page, '5555');
  // The reopened form has to send the new name. Sending the one from before the save would undo it
  // on the backend.
  expect((await resaved).postDataJSON()).toMatchObject({ user_name: 'أحمد بعد المغادرة' });
});

test('an e-mail change saved after he left shows on reopening; an address typed while the code was out is never saved with it', async ({
  page,
}) => {
  const who = { email: 'traveller3@korimbo.test', password: PASSWORD };
  await logInThroughScreen(page, who);
  await openFromSettings(page, '.edit_email_row', 'app-edit-email');
  const screen = shown(page, 'app-edit-email');
  const email = screen.locator('ion-input[name="email"] input:not(.cloned-input)');
  const code = screen.locator('ion-input[name="codeInput"] input:not(.cloned-input)');

  // The code goes to A; while it is out he types B.
  await email.fill('khaled.a@korimbo.test');
  await screen.locator('ion-button.next_btn').click();
  // The prompt's confirmation sends the request, so the hold has to be in place before it is
  // answered.
  const send = await hold(page, 'action=sendVirefyEmail');
  await answerPrompt(page, who.password);
  await expect.poll(send.count).toBe(1);
  // From here the field says B while the parked request still carries A.
  await email.fill('khaled.b@korimbo.test');
  const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await send.release();
  const codeA = ((await (await sent).json()) as { activeKey?: string }).activeKey ?? '';
  await expect(screen.locator('h1')).toHaveText('كود التفعيل');
  await code.fill(codeA);
  await screen.locator('ion-button.verify_btn').click();
  // The code is genuine, but it was issued for A and the field holds B. Accepting it would save an
  // address nobody has confirmed.
  await expect(screen.locator('.code_error')).toHaveText(WRONG_CODE);

  // Back to A, and the save is answered only after he has left.
  await screen.locator('.back_btn').click();
  await email.fill('khaled.a@korimbo.test');
  await afterClose(page);
  // The back button works in two stages: the first press returns from the code to the address,
  // this one leaves the screen.
  await screen.locator('.back_btn').click();
  await expect(page.locator('app-edit-email')).toHaveCount(0);
  await shown(page, 'app-settings').locator('.edit_email_row').click();
  // A new screen: A again, a new code.
  const reopened = shown(page, 'app-edit-email');
  await reopened.locator('ion-input[name="email"] input:not(.cloned-input)').fill('khaled.a@korimbo.test');
  await reopened.locator('ion-button.next_btn').click();
  // The earlier hold on this action is already open, so this request goes straight to the backend.
  const resent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await answerPrompt(page, who.password);
  const codeA2 = ((await (await resent).json()) as { activeKey?: string }).activeKey ?? '';
  // Only the save is held this time; the code has arrived, so verifying it sends the request that
  // gets parked.
  const save = await hold(page, 'action=addEditUser');
  await reopened.locator('ion-input[name="codeInput"] input:not(.cloned-input)').fill(codeA2);
  await reopened.locator('ion-button.verify_btn').click();
  await expect.poll(save.count).toBe(1);
  // Again two presses, from the code step to the address and then out, with the save still
  // unanswered.
  await reopened.locator('.back_btn').click();
  await afterClose(page);
  await reopened.locator('.back_btn').click();
  await expect(page.locator('app-edit-email')).toHaveCount(0);
  const answered = page.waitForResponse((r) => r.url().includes('action=addEditUser'));
  await save.release();
  await answered;

  // No edit screen is left at this point, so the store must be updated by something that outlives
  // it.
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ email: 'khaled.a@korimbo.test' });
  await shown(page, 'app-settings').locator('.edit_email_row').click();
  await expect(shown(page, 'app-edit-email').locator('ion-input[name="email"] input:not(.cloned-input)')).toHaveValue(
    'khaled.a@korimbo.test',
  );
  // B was never saved: it is free, and A logs in.
  expect(
    await api('users.php?action=cheackEmailAndMobile', { mobile: 'novalue', email: 'khaled.b@korimbo.test' }),
  ).toEqual({
    data: true,
  });
  // Asks the backend directly, so the change is proved there and not just in the app's own copy.
  expect(await api('users.php?action=login', { email: 'khaled.a@korimbo.test', password: PASSWORD })).toHaveProperty(
    'data.id',
  );
});

test('a sign-up code sent to A does not register B typed while it was out; a spoilt e-mail check is a failed one', async ({
  page,
}) => {
  await page.goto('/');
  await waitForPage(page, 'app-login');
  const screen = page.locator('app-login');

  // A check answered with null tells nothing about the address.
  await page.route('**/users.php?action=cheackEmailAndMobile*', (route) =>
    route.fulfill({ contentType: 'application/json', body: 'null' }),
  );
  await loginField(page, 'email').fill(TRAVELLER.email);
  await loginButton(page, 'التالي').click();
  await expect.poll(() => toasts(page)).toContain('هناك مشكلة في الاتصال بالسرفر');
  // The alert offers to create an account. Showing it here would treat an unreadable answer as
  // "this address is free", although the address belongs to a registered traveller.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // From here on the checks reach the real backend again, which the sign-up below depends on.
  await page.unroute('**/users.php?action=cheackEmailAndMobile*');

  await loginField(page, 'email').fill('new.a@korimbo.test');
  await loginButton(page, 'التالي').click();
  // In place before the alert's button is pressed, as that button asks for the code.
  const send = await hold(page, 'action=sendVirefyEmail');
  await page.locator('ion-alert button', { hasText: 'إنشاء حساب' }).click();
  await expect.poll(send.count).toBe(1);
  await loginField(page, 'email').fill('new.b@korimbo.test');
  const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await send.release();
  const codeA = ((await (await sent).json()) as { activeKey?: string }).activeKey ?? '';
  // The field above still holds B, so A's code has to be refused and the next step has to stay
  // hidden.
  await loginField(page, 'codeInput').fill(codeA);
  await loginButton(page, 'تأكيد كود التفعيل').click();
  await expect(screen.locator('.code_step .text08')).toHaveText(WRONG_CODE);
  await expect(screen.locator('.step3')).toBeHidden();
  // The backend still reports B as free, so no account was created behind the error message.
  expect(
    await api('users.php?action=cheackEmailAndMobile', { mobile: 'novalue', email: 'new.b@korimbo.test' }),
  ).toEqual({
    data: true,
  });
});

test('confirm while photos upload waits for them; a network blip keeps the airport picked on a fixed side', async ({
  page,
}) => {
  // The returned record supplies the id and the token for the direct call below, so the list is
  // the one this user would see.
  const user = await signInAs(page);
  const rows =
    (
      await api<{ data?: { id: string; added_offer_id?: string; from_airport_id?: string }[] }>(
        'shipments.php?action=getShipmentsByParams',
        { user_id: user.id, start: 0, limit: 30, shipment_status: 'waiting' },
        user.authentication_code,
      )
    ).data ?? [];
  // A missing added_offer_id counts as 0, meaning no offer yet. With '0' and airport '27' a
  // shipment qualifies; with an offer id of '9', or with the airport 'all', it does not.
  const fixed = rows.find((r) => Number(r.added_offer_id ?? 0) === 0 && r.from_airport_id !== 'all');
  if (!fixed) throw new Error('no free shipment with a fixed departure in the seed');

  await page.goto('/');
  await waitForPage(page, 'app-home');
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${fixed.id}`);
  await waitForPage(page, 'app-shipment-details');
  await page.locator('app-shipment-details').getByRole('button', { name: 'طلب توصيل' }).click();
  const form = page.locator('app-apply-shipment');
  await expect(form.locator('.offer_form')).toBeVisible();
  const fixedName = ((await form.locator('.from_step').textContent()) ?? '').trim();

  await form.locator('.from_step').click();
  // Leaves out the row of the shipment's own departure, so that the pick is a real change and can
  // be told apart after the reload.
  const other = page.locator('app-airports .airport_row').filter({ hasNotText: fixedName }).first();
  await expect(other).toBeVisible();
  const pickedName = ((await other.locator('ion-label').textContent()) ?? '').trim();
  await other.click();
  await expect(form.locator('.from_step')).toHaveText(pickedName);
  // An arrival that is already set does not show this text, so the loop may run zero times. It
  // fills whatever the form still needs before it can be confirmed.
  for (const step of await form.locator('.to_step').filter({ hasText: 'اختر مطار الوصول' }).all()) {
    await step.click();
    await page.locator('app-airports .airport_row').first().click();
  }
  // The network goes and comes back: the form reloads the shipment.
  const reloaded = page.waitForResponse((r) => r.url().includes('action=getShipmentDetails'));
  await goOffline(page);
  await goOnline(page);
  await reloaded;
  await expect(form.locator('.offer_form')).toBeVisible();
  // The reloaded shipment brings its own departure again; it must not overwrite what the user has
  // picked in the meantime.
  await expect(form.locator('.from_step')).toHaveText(pickedName);

  await form.locator('.date_field').click();
  const datetime = page.locator('ion-datetime');
  await datetime.locator('.calendar-day:not([disabled])').nth(20).click();
  await datetime.getByRole('button', { name: 'تأكيد' }).click();
  await form.locator('ion-input[name="shipment_receipt_address"] input:not(.cloned-input)').fill('مكتب الشركة');

  // A stored passport; a new passport and a ticket whose uploads are held.
  await expect(form.locator('.passport_image_tile img')).toHaveAttribute('src', /passports\/passport-1\.png$/);
  // Set after the stored passport has been seen, so only the two new uploads are parked.
  const uploads = await hold(page, 'uploadImage.php');
  // The index gives the expected number of parked uploads: 1 after the passport and 2 after the
  // ticket. The first is therefore still under way when the second starts.
  for (const [n, tile] of ['.passport_image_tile', '.ticket_image_tile'].entries()) {
    await harness(page, 'camera', 'nextPicture', PICTURE);
    await form.locator(`${tile} .tile_preview`).click();
    await page.locator('ion-action-sheet').last().getByRole('button', { name: 'اختيار من البوم الصور' }).click();
    await expect.poll(uploads.count).toBe(n + 1);
    await expect(form.locator(`${tile} .progress_overlay`)).toBeVisible();
  }
  let offers = 0;
  // Counts each offer request from before the confirmation on. It has to read 0 while the uploads
  // are parked and 1 at the end.
  page.on('request', (r) => void (r.url().includes('action=addEditOffer') && offers++));
  await form.locator('.confirm_btn').click();
  await expect(form.locator('.confirm_btn ion-spinner')).toBeVisible();
  await page.screenshot({ path: 'e2e/.output/offer-confirm-while-uploading.png' });
  // A request that must not be sent gives nothing to wait for, so an offer sent too early gets
  // half a second to appear.
  await page.waitForTimeout(500);
  expect(offers).toBe(0);
  expect(await toasts(page)).not.toContain('تم اضافة عرضك بنجاح');

  // Listening starts before the release, because the finished uploads set off the offer with no
  // further click.
  const offer = page.waitForRequest((r) => r.url().includes('action=addEditOffer'));
  await uploads.release();
  const body = (await offer).postDataJSON() as Record<string, string>;
  // The offer has to carry the picked airport, not the one the reload brought back.
  expect(body['from_airport_id']).not.toBe(fixed.from_airport_id);
  // Still finding the stored file name here would mean the form was sent without waiting for the
  // new passport.
  expect(body['passport_image']).not.toBe('passport-1.png');
  expect(body['passport_image']).toBeTruthy();
  expect(body['ticket_image']).toBeTruthy();
  await expect.poll(() => toasts(page)).toContain('تم اضافة عرضك بنجاح');
  await expect(form).toHaveCount(0);
  // Two uploads finish after one confirmation; together they may cause a single offer only.
  expect(offers).toBe(1);
});

// Runs the same logout twice, differing only in how the connection returns: within the running
// page, or through a fresh start.
for (const { name, back } of [
  { name: 'the network is back', back: goOnline },
  {
    name: 'the app starts again',
    // Lifts the block on the API and then reloads. The page's memory is lost, so the pending
    // logout can be sent only from what the store has kept.
    back: async (page: Page) => {
      await page.unroute(`${API}**`);
      await page.reload();
    },
  },
]) {
  test(`a logout with the network off signs him out and reaches the backend once ${name}`, async ({ page }) => {
    const user: UserRecord = await signInAs(page, { email: 'traveller2@korimbo.test', password: PASSWORD });
    // Asks the backend from the test itself, so it works while the page is offline. An answer
    // without an error shows that the token is still accepted.
    const unread = () =>
      api<{ data?: unknown; error?: unknown }>(
        'notifications.php?action=getUnReadNotificationNum',
        { user_id: user.id },
        user.authentication_code,
      );
    await page.goto('/');
    await waitForPage(page, 'app-home');
    await page.locator('ion-tab-button[tab="Settings"]').click();
    await waitForPage(page, 'app-settings');

    await goOffline(page);
    await shown(page, 'app-settings').locator('.logout_row').click();
    await page.locator('ion-alert button', { hasText: 'نعم' }).click();
    await waitForPage(page, 'app-login');
    // The user is signed out locally at once, without waiting for the backend; the logout it still
    // has to hear of is queued under a key of its own.
    expect(await stored(page, 'userInfo')).toBeNull();
    await expect.poll(() => stored(page, 'pendingLogOuts')).toHaveLength(1);
    // The backend still holds the session.
    expect(await unread()).not.toHaveProperty('error');

    // Set up before the connection returns, since the app sends the queued logout without any
    // action by the user.
    const sent = page.waitForRequest((r) => r.url().includes('action=logOut'));
    await back(page);
    // The stored user is already gone, so the token has to come from the queued entry. Playwright
    // gives header names in lower case.
    expect((await sent).headers()['usertoken']).toBe(user.authentication_code);
    // Null means the key itself was removed; an empty list left behind would not pass.
    await expect.poll(() => stored(page, 'pendingLogOuts')).toBeNull();
    // The same call that worked before is now refused, which shows that the backend has really
    // ended the session.
    expect(await unread()).toHaveProperty('error');
    await waitForPage(page, 'app-login');
  });
}
