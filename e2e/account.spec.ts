/*
 * Drives the running app in a browser through a traveller's account: editing the profile, changing
 * the e-mail, logging out, deleting the account and sending a contact message. A test signs in,
 * opens a screen from the Settings tab, acts on it, then checks what the screen shows against
 * backend replies, request bodies or keys in localStorage. The backend is shared by the tests and
 * its data is changed by them, so the order of tests that use the same account matters. Waits for
 * network traffic are started before the tap that causes it and awaited afterwards.
 */
import { Page, expect, test } from '@playwright/test';

import { api, harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { clearFaults, expectAccessible, setFault } from './helpers/quality';

// Runs once before the tests of a worker, not before each test, so a changed name, address or
// password is still there for the tests that follow. Tests that need the backend to forget its
// sessions call resetBackend again themselves.
test.beforeAll(resetBackend);

const PASSWORD = '123456';
// One account per road, so that no road depends on another's changes.
const PROFILE = { email: 'traveller1@korimbo.test', password: PASSWORD };
/**
 * Three tests log in with this account. The last of them leaves its password as 4321, so tests
 * that log in with 123456 have to run before it.
 */
const LEAVER = { email: 'traveller2@korimbo.test', password: PASSWORD };
/**
 * After the e-mail test the backend no longer accepts this address with this password.
 */
const MOVER = { email: 'traveller3@korimbo.test', password: PASSWORD };
/**
 * The deletion test removes this account, so no later test can log in with it.
 */
const REMOVED = { email: 'traveller4@korimbo.test', password: PASSWORD };

/**
 * Ionic keeps the page underneath in the DOM and marks it ion-page-hidden, so a bare tag name
 * could match a covered page. The locator is looked up again at each use, so one constant stays
 * valid while the app moves between screens.
 */
const shownPage = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).first();

/** Through the login screen, so that the app keeps the password digest the prompts check against. */
async function logIn(page: Page, who: { email: string; password: string }): Promise<void> {
  // The caller must be signed out, since the next line expects the start address to lead to the
  // login screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await waitForPage(page, 'app-login');
  await page.locator('app-login ion-input[name="email"] input').fill(who.email);
  // The password field belongs to a second step, reached only when the backend knows the address.
  // An unknown address brings an alert offering a new account instead, as the deletion test shows.
  await page.locator('app-login ion-button', { hasText: 'التالي' }).click();
  await page.locator('app-login ion-input[name="passwordLogin"] input').fill(who.password);
  await page.locator('app-login ion-button', { hasText: 'دخول' }).click();
  // Waits for the login to finish, so that a caller can use the tab bar at once.
  await expect(page).toHaveURL(/\/tabs\/Home$/);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="Settings"]').click();
  await waitForPage(page, 'app-settings');
}

/** Answers the old-password prompt. */
async function confirmPassword(page: Page, password: string): Promise<void> {
  // A reopened prompt comes while the last one is still leaving.
  const prompt = page.locator('ion-alert.custom_alert');
  // Waits for the leaving prompt to be gone. With two alerts in the DOM the locators below would
  // match twice, and Playwright refuses to act on an ambiguous match.
  await expect(prompt).toHaveCount(1);
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(password);
  await prompt.locator('button', { hasText: 'تأكيد' }).click();
}

/**
 * Earlier toasts may still be in the DOM, so the newest one is read. The message property is
 * compared character for character, unlike toHaveText, which folds white space; repeated spaces in
 * an expected text therefore count.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', text);
}

test('a traveller changes his name and avatar and sees them in the Settings header', async ({ page }) => {
  await logIn(page, PROFILE);
  await openSettings(page);
  await shownPage(page, 'app-settings').locator('.edit_profile_link').click();
  const screen = shownPage(page, 'app-edit-profile');
  await expect(screen).toBeVisible();
  await expect(screen.locator('ion-input[name="user_name"] input')).toHaveValue('أحمد الحربي');

  // Draws a 160 by 160 PNG inside the page, so the test needs no image file. A data URL is
  // returned because only serialisable values can leave evaluate, and a canvas element is not one.
  const picture = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 160;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#F08B33';
    ctx.fillRect(0, 0, 160, 160);
    ctx.fillStyle = '#562D95';
    ctx.beginPath();
    ctx.arc(80, 64, 34, 0, Math.PI * 2);
    ctx.fill();
    return canvas.toDataURL('image/png');
  });
  // Must come before the album choice below: it sets the picture that the web camera adapter hands
  // over next, in place of a file dialog.
  await harness(page, 'camera', 'nextPicture', picture);
  const uploaded = page.waitForResponse((r) => r.url().includes('uploadImage.php'));
  await screen.locator('.camera_badge').click();
  await page.locator('ion-action-sheet button', { hasText: 'اختيار من البوم الصور' }).click();
  // The name the backend gave the uploaded file. It is kept to recognise the avatar in the
  // Settings header at the end of the test.
  const stored = ((await (await uploaded).json()) as { newname?: string }).newname;
  expect(stored).toBeTruthy();
  // Uploading alone does not change the profile. The notice stays until the save succeeds, and its
  // disappearance is checked after that.
  await expect(screen.locator('.avatar_unsaved')).toHaveText('لاستخدام الصورة الجديدة يرجى حفظ التعديل');

  await screen.locator('ion-input[name="user_name"] input').fill('أحمد الحربي الجديد');
  await screen.locator('ion-button', { hasText: 'حفظ' }).click();
  // Listening starts before the prompt is confirmed, because the reply could otherwise arrive
  // before anyone waits for it.
  const saved = page.waitForResponse((r) => r.url().includes('action=addEditUser'));
  await confirmPassword(page, PROFILE.password);
  expect(((await (await saved).json()) as { data?: unknown }).data).toBeTruthy();
  await toastSays(page, 'تم تعديل البيانات بنجاح');
  await expect(screen.locator('.avatar_unsaved')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Awaiting dismiss lets the toast finish leaving, so that it is neither in the screenshot nor
  // part of the accessibility check.
  await page
    .locator('ion-toast')
    .last()
    .evaluate((t: HTMLIonToastElement) => t.dismiss());
  await page.screenshot({ path: 'e2e/.output/account-edit-profile.png' });
  await expectAccessible(page, 'edit profile');

  await screen.locator('app-collapsing-header .toolbar_div').click();
  // A count of zero means the page was removed from the DOM, which is stricter than being hidden
  // under Settings.
  await expect(page.locator('app-edit-profile')).toHaveCount(0);
  const settings = shownPage(page, 'app-settings');
  await expect(settings.locator('.user_name')).toHaveText('أحمد الحربي الجديد');
  // The pattern is anchored at the end only, so the host may vary: for a stored name abc.png the
  // address has to end in avatars/thumbs/abc.png.
  await expect(settings.locator('.user_avatar')).toHaveAttribute('src', new RegExp(`avatars/thumbs/${stored}$`));
  // Pins the version shown to the traveller, so this text has to change along with it. The leading
  // space does not matter, as toHaveText trims.
  await expect(settings.locator('.version_line')).toHaveText(' رقم الإصدار : 2.2.0');
  await page.screenshot({ path: 'e2e/.output/account-settings.png' });
  await expectAccessible(page, 'Settings');
  // A screenshot covers just the viewport, so the footer has to be scrolled into it first.
  await settings.locator('.footer_block').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.output/account-settings-footer.png' });
});

test('a traveller changes his e-mail with the e-mailed code and logs in with the new one', async ({ page }) => {
  const newEmail = 'khaled.new@korimbo.test';
  await logIn(page, MOVER);
  await openSettings(page);
  await shownPage(page, 'app-settings').locator('.edit_email_row').click();
  const screen = shownPage(page, 'app-edit-email');
  const email = screen.locator('ion-input[name="email"] input');
  await expect(email).toHaveValue(MOVER.email);

  // Unchanged: refused on the device.
  await screen.locator('ion-button.next_btn').click();
  await expect(screen.locator('.email_error')).toHaveText('يرجى إدخال بريد الكتروني مختلف ليتم تعديله');
  await page.screenshot({ path: 'e2e/.output/account-edit-email.png' });
  await expectAccessible(page, 'edit e-mail');

  await email.fill(newEmail);
  await screen.locator('ion-button.next_btn').click();
  // A wrong password reopens the prompt with an error as its subtitle. Checking that subtitle
  // first makes sure the second answer goes to the reopened prompt.
  await confirmPassword(page, 'wrong-one');
  await expect(page.locator('ion-alert.custom_alert .alert-sub-title')).toHaveText('عذرا كلمة المرور خاطئة');
  const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await confirmPassword(page, MOVER.password);
  // The backend's reply carries the code, so the test can go on without a mailbox.
  const code = ((await (await sent).json()) as { activeKey?: string }).activeKey;
  // toMatch accepts only strings, so a code with a leading zero such as 0427 would keep its four
  // digits.
  expect(code).toMatch(/^\d{4}$/);
  await expect(screen.locator('h1')).toHaveText('كود التفعيل');
  await expect(screen.locator('.timer_count')).toContainText('ثانية');
  await screen.locator('ion-input[name="codeInput"] input').fill(String(code));
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/account-edit-email-code.png' });
  await screen.locator('ion-button.verify_btn').click();
  await toastSays(page, 'تم تعديل   البريد الالكتروني بنجاح');
  await expect(email).toHaveValue(newEmail);
  expect(await page.evaluate(() => localStorage.getItem('korimbo:loginDataCash'))).toBeNull();

  // The old address is free again and the new one logs in.
  expect(await api<{ data?: unknown }>('users.php?action=login', MOVER)).not.toHaveProperty('data.id');
  // Signs out by emptying the store, without the logout road. The goto inside logIn then starts
  // the app with nothing to restore, which its check for the login address relies on.
  await page.evaluate(() => localStorage.clear());
  await logIn(page, { email: newEmail, password: MOVER.password });
});

test('a traveller logs out and lands on the login screen', async ({ page }) => {
  await logIn(page, LEAVER);
  await openSettings(page);
  const logout = page.waitForRequest((r) => r.url().includes('action=logOut'));
  await shownPage(page, 'app-settings').locator('.logout_row').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('هل تريد تسجيل الخروج ؟');
  await page.locator('ion-alert button', { hasText: 'نعم' }).click();
  const sent = (await logout).postDataJSON() as { user_id: string; device_token_id: string };
  expect(sent.device_token_id).toBe('web-device-token');
  await expect(page).toHaveURL(/\/login$/);
  await waitForPage(page, 'app-login');
  const kept = await page.evaluate(() => ({
    user: localStorage.getItem('korimbo:someUserInfo'),
    token: localStorage.getItem('korimbo:authentication_code'),
    device: localStorage.getItem('korimbo:localDeviceTokenId'),
  }));
  expect(kept).toEqual({ user: null, token: null, device: 'web-device-token' });
});

/**
 * The order counts: storedSignIn filters this list and keeps its order, and the tests compare the
 * result with toEqual. A new key has to be placed in the expected lists at the same position.
 */
const SIGN_IN_KEYS = ['userInfo', 'someUserInfo', 'authentication_code', 'password', 'img'];

/** The sign-in keys left in the phone's store, and the push token, which outlives a logout. */
async function storedSignIn(page: Page): Promise<{ left: string[]; device: string | null }> {
  // The callback runs in the browser and cannot see this module's constants, so the keys are
  // passed in as an argument.
  return page.evaluate((keys) => {
    const left = keys.filter((k) => localStorage.getItem(`korimbo:${k}`) !== null);
    return { left, device: localStorage.getItem('korimbo:localDeviceTokenId') };
  }, SIGN_IN_KEYS);
}

/**
 * Needs a signed-in app with the tab bar in view. Callers read the store as soon as it returns, so
 * the app has to have cleared its keys by the time the login page is visible.
 */
async function logOutFromSettings(page: Page): Promise<void> {
  await openSettings(page);
  await shownPage(page, 'app-settings').locator('.logout_row').click();
  await page.locator('ion-alert button', { hasText: 'نعم' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await waitForPage(page, 'app-login');
}

test('a traveller whose session the backend forgot, or whose logout is never answered, still logs out', async ({
  page,
}) => {
  await logIn(page, LEAVER);
  // Shows that the keys are there after a login, without which the empty list after the logout
  // would prove nothing. No img key is stored for this account.
  expect((await storedSignIn(page)).left).toEqual(['userInfo', 'someUserInfo', 'authentication_code', 'password']);
  // A restarted backend knows no session any more.
  await resetBackend();
  await logOutFromSettings(page);
  expect(await storedSignIn(page)).toEqual({ left: [], device: 'web-device-token' });

  await logIn(page, LEAVER);
  // Set after the login, so that the logout is the request left unanswered. The test waits for the
  // request and not for a response, which would not come.
  await setFault('users.php?action=logOut', 'hang');
  try {
    const sent = page.waitForRequest((r) => r.url().includes('action=logOut'));
    await logOutFromSettings(page);
    // Playwright reports header names in lower case, whatever case the app sent them in.
    expect((await sent).headers()['usertoken']).toBeTruthy();
    expect(await storedSignIn(page)).toEqual({ left: [], device: 'web-device-token' });
  } finally {
    // Cleared even when a check above fails, or the fault would still be set for the tests that
    // follow.
    await clearFaults();
  }
  // Signed out for good: a new start opens the login screen.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('a refused account removal keeps the traveller signed in, and the logout then works', async ({ page }) => {
  await logIn(page, PROFILE);
  // The order matters: the reset after the login leaves the app holding a token the backend no
  // longer knows, which is why the removal is refused.
  await resetBackend();
  await openSettings(page);
  await shownPage(page, 'app-settings').locator('.delete_row').click();
  const refused = page.waitForResponse((r) => r.url().includes('action=removeUserAccount'));
  await page.locator('ion-alert button', { hasText: 'حذف الحساب' }).click();
  expect(await (await refused).json()).toEqual({ error: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد' });
  await toastSays(page, 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد');
  await expect(page).toHaveURL(/\/tabs\/Settings$/);
  expect((await storedSignIn(page)).left).toEqual(['userInfo', 'someUserInfo', 'authentication_code', 'password']);
  // The account is still there.
  expect(await api<{ data?: unknown }>('users.php?action=login', PROFILE)).toHaveProperty('data.id');

  await logOutFromSettings(page);
  expect(await storedSignIn(page)).toEqual({ left: [], device: 'web-device-token' });
});

test('a traveller deletes his account, the app starts again and he cannot log in', async ({ page }) => {
  await logIn(page, REMOVED);
  await openSettings(page);
  await shownPage(page, 'app-settings').locator('.delete_row').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('هل تريد حذف الحساب؟');
  await page.screenshot({ path: 'e2e/.output/account-delete-confirm.png' });
  // Deleting the account reloads the app. Without waiting for that load, the checks below could
  // run in the old page while it is being torn down.
  const restarted = page.waitForEvent('load');
  await page.locator('ion-alert button', { hasText: 'حذف الحساب' }).click();
  await restarted;
  await expect(page).toHaveURL(/\/login$/);
  await waitForPage(page, 'app-login');
  expect(await page.evaluate(() => localStorage.getItem('korimbo:someUserInfo'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('korimbo:localDeviceTokenId'))).toBe('web-device-token');

  // The address is unknown now: the login screen offers a new account instead of the password step.
  await page.locator('app-login ion-input[name="email"] input').fill(REMOVED.email);
  await page.locator('app-login ion-button', { hasText: 'التالي' }).click();
  await expect(page.locator('ion-alert button', { hasText: 'إنشاء حساب' })).toBeVisible();
  expect(await api<{ data?: unknown }>('users.php?action=login', REMOVED)).not.toHaveProperty('data.id');
});

test('a traveller sends a contact message from Settings', async ({ page }) => {
  // Seeds the store through an init script, so it must come before goto. It stores no password
  // digest, which is enough here because the contact form asks for no password.
  await signInAs(page, PROFILE);
  await page.goto('/');
  await openSettings(page);
  await shownPage(page, 'app-settings').locator('.contact_row').click();
  const screen = shownPage(page, 'app-contact-us');
  await expect(screen.locator('ion-input[name="email"] input')).toHaveValue(PROFILE.email);
  await expect(screen.locator('ion-input[name="name"] input')).not.toHaveValue('');

  await screen.locator('ion-input[name="email"] input').fill('  not-an-address ');
  await screen.locator('ion-button.send_btn').click();
  await expect(screen.locator('.email_error')).toHaveText('يرجى إدخال  البريد الالكتروني بشكل صحيح');
  // The address is trimmed even when it is refused, and the field shows the trimmed text.
  await expect(screen.locator('ion-input[name="email"] input')).toHaveValue('not-an-address');

  await screen.locator('ion-input[name="email"] input').fill(`  ${PROFILE.email}  `);
  await screen.locator('ion-textarea textarea').fill('  أود الاستفسار عن موعد التسليم  ');
  const sent = page.waitForRequest((r) => r.url().includes('action=contact_us'));
  const answered = page.waitForResponse((r) => r.url().includes('action=contact_us'));
  await screen.locator('ion-button.send_btn').click();
  // toEqual allows no further fields in the body. The address and message were typed with two
  // spaces at either end and must be sent without them.
  expect((await sent).postDataJSON()).toEqual({
    name: expect.any(String),
    email: PROFILE.email,
    message: 'أود الاستفسار عن موعد التسليم',
  });
  const reply = (await (await answered).json()) as { success?: unknown; data?: string };
  expect(reply.success).toBeTruthy();
  await toastSays(page, String(reply.data));
  await page.screenshot({ path: 'e2e/.output/account-contact.png' });
  await expectAccessible(page, 'contact form');
});

test('edit profile takes a filled-in mobile and a password in Arabic-Indic digits, also after a failed save', async ({
  page,
}) => {
  await logIn(page, LEAVER);
  await openSettings(page);
  await shownPage(page, 'app-settings').locator('.edit_profile_link').click();
  const screen = shownPage(page, 'app-edit-profile');
  await expect(screen).toBeVisible();
  // The name is matched whole, so asking for password does not also find confirmPassword.
  const input = (name: string) => screen.locator(`ion-input[name="${name}"] input:not(.cloned-input)`);
  // fill() sets the value as autofill or a paste does: no key is released.
  await input('mobile').fill(' ٠٥٥١٢٣٤٥٦٧ ');
  await input('password').fill('٤٣٢١');
  await input('confirmPassword').fill('٤٣٢١');

  await setFault('users.php?action=addEditUser', 'http500');
  try {
    await screen.locator('ion-button', { hasText: 'حفظ' }).click();
    await confirmPassword(page, LEAVER.password);
    await toastSays(page, 'هناك مشكلة في الاتصال بالسرفر');
  } finally {
    await clearFaults();
  }
  // After the failed save the fields still hold the digits as typed, not converted or emptied, so
  // the traveller can save again without retyping.
  await expect(input('password')).toHaveValue('٤٣٢١');
  await expect(input('confirmPassword')).toHaveValue('٤٣٢١');

  const saved = page.waitForRequest((r) => r.url().includes('action=addEditUser'));
  await screen.locator('ion-button', { hasText: 'حفظ' }).click();
  await confirmPassword(page, LEAVER.password);
  // The conversion shows in the request: ' ٠٥٥١٢٣٤٥٦٧ ' loses its spaces and becomes 0551234567,
  // and ٤٣٢١ becomes 4321. toMatchObject lets the body carry other profile fields too.
  expect((await saved).postDataJSON()).toMatchObject({
    mobile: '0551234567',
    country_code: '966',
    password: '4321',
    confirmPassword: '4321',
  });
  await toastSays(page, 'تم تعديل البيانات بنجاح');
  await expect(screen.locator('.mobile_error')).toHaveCount(0);
  await expect(screen.locator('.password_error')).toHaveCount(0);
  // The spread comes first, so 4321 replaces the account's old password. A login with plain digits
  // proves that the backend stored the converted password.
  expect(await api<{ data?: unknown }>('users.php?action=login', { ...LEAVER, password: '4321' })).toHaveProperty(
    'data.id',
  );
});
