/*
 * Drives the login screen through three journeys: a registered traveller's password login, a
 * complete sign-up with an activation code, and a sign-up broken off at the code step by a reload.
 * Each test begins with openLogin; the two sign-ups then go through requestCode, which reads the
 * code from the backend's own answer instead of a mailbox. The backend keeps what earlier tests
 * registered, so each test works with an e-mail address of its own.
 */
import { Page, expect, test } from '@playwright/test';

import { TRAVELLER, resetBackend, waitForPage } from './helpers/app';

// Runs once per worker, not before each test. A new test here needs an address that no other test
// signs up with, or the offer to create an account would not appear.
test.beforeAll(resetBackend);

// Ionic clones a focused input for a moment while it scrolls it into view; the clone is never the field.
const field = (page: Page, name: string) =>
  page.locator(`app-login ion-input[name="${name}"] input:not(.cloned-input)`);
/**
 * hasText matches part of a text, and click() refuses two matches, so the text has to single out
 * one button of the current step.
 */
const button = (page: Page, text: string) => page.locator('app-login ion-button', { hasText: text });

async function openLogin(page: Page): Promise<void> {
  // Playwright gives each test a fresh browser context, so nothing is stored yet and the root
  // address ends at /login.
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await waitForPage(page, 'app-login');
}

/** Enters an unregistered e-mail, consents to the sign-up and returns the code the backend sent. */
async function requestCode(page: Page, email: string): Promise<string> {
  await field(page, 'email').fill(email);
  await button(page, 'التالي').click();
  // The alert lies outside app-login, out of reach of button().
  const create = page.locator('ion-alert button', { hasText: 'إنشاء حساب' });
  await expect(create).toBeVisible();
  // The wait starts before the tap; started after it, a quick answer could be missed.
  const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await create.click();
  const reply = (await (await sent).json()) as { success?: boolean; activeKey?: string };
  expect(reply.success).toBe(true);
  await expect(page.locator('app-login h1')).toHaveText('كود التفعيل');
  // fill() takes a string, so a code sent as a JSON number is turned into text here.
  return String(reply.activeKey);
}

test('a registered traveller logs in with his password and reaches the Home tab', async ({ page }) => {
  await openLogin(page);
  await page.screenshot({ path: 'e2e/.output/login-email.png' });
  await field(page, 'email').fill(TRAVELLER.email);
  await button(page, 'التالي').click();
  await expect(page.locator('app-login .password_step')).toBeVisible();
  // The refusal has to leave the password step in place, since the same field is filled again
  // without a reload.
  await field(page, 'passwordLogin').fill('wrong-pass');
  await button(page, 'دخول').click();
  await expect(page.locator('app-login .login_error')).not.toBeEmpty();
  await field(page, 'passwordLogin').fill(TRAVELLER.password);
  await page.locator('app-login .eye_btn').click();
  await expect(field(page, 'passwordLogin')).toHaveAttribute('type', 'text');
  await page.screenshot({ path: 'e2e/.output/login-password.png' });
  await button(page, 'دخول').click();
  await expect(page).toHaveURL(/\/tabs\/Home$/);
  await waitForPage(page, 'app-home');
  const stored = await page.evaluate(() => localStorage.getItem('korimbo:someUserInfo'));
  // An absent key becomes an empty object, which fails the match on the name.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ user_name: 'أحمد الحربي' });
  // The stored password is a salted digest, never the password itself.
  const digest = await page.evaluate(() => localStorage.getItem('korimbo:password'));
  expect(digest).toBeTruthy();
  // Looks for the password anywhere in the stored text, so a value that merely adds a prefix to it
  // fails too.
  expect(digest).not.toContain(TRAVELLER.password);
});

test('a new traveller gets a code, signs up with a dialling code from the popover and reaches Home', async ({
  page,
}) => {
  await openLogin(page);
  const code = await requestCode(page, 'newcomer@korimbo.test');
  await expect(page.locator('app-login .timer_count')).toContainText('ثانية');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/login-code.png' });
  await field(page, 'codeInput').fill(code);
  await button(page, 'تأكيد كود التفعيل').click();
  await expect(page.locator('app-login h1')).toHaveText('حساب جديد');

  await field(page, 'user_name').fill('نورة السبيعي');
  await page.locator('app-login .code_box').click();
  const popover = page.locator('ion-popover app-countries');
  await expect(popover.locator('.popover_title')).toHaveText('كود الدولة');
  const saudi = popover.locator('.country_row', { hasText: 'السعودية' });
  await expect(saudi).toBeVisible();
  await page.screenshot({ path: 'e2e/.output/login-country-popover.png' });
  await saudi.click();
  await expect(page.locator('app-login .code_box')).toHaveText('+966');

  // As autofill or a paste leaves it: Arabic-Indic digits with blanks around, and no key released.
  await field(page, 'mobile').fill(' ٠٥٠١٢٣٤٥٦٧ ');
  await field(page, 'passwordSign').fill('654321');
  await field(page, 'confirmPassSign').fill('654321');
  await expect(field(page, 'passwordSign')).toHaveValue('654321');
  // Waits until Ionic's temporary clone is gone, so that the picture shows the real fields.
  await expect(page.locator('app-login .cloned-input')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/login-signup.png' });
  const register = page.waitForRequest((r) => r.url().includes('action=addEditUser'));
  await button(page, 'تسجيل').click();
  const body = (await register).postDataJSON() as Record<string, string>;
  // The blanks are cut, the digits become Western ones and the leading zero goes, so 0501234567 is
  // sent as 501234567; the box's +966 goes out as 966.
  expect(body).toMatchObject({
    email: 'newcomer@korimbo.test',
    mobile: '501234567',
    country_code: '966',
    password: '654321',
    confirmPassword: '654321',
  });
  await expect(page).toHaveURL(/\/tabs\/Home$/);
  await waitForPage(page, 'app-home');
  // getItem gives null for an absent key: nothing may remain under it once the sign-up is
  // finished.
  expect(await page.evaluate(() => localStorage.getItem('korimbo:loginDataCash'))).toBeNull();
});

test('a wrong code shows its message; after a restart the code step opens for the same e-mail', async ({ page }) => {
  await openLogin(page);
  const code = await requestCode(page, 'pending@korimbo.test');
  // Certain to differ from the real code: 0000 serves for every code but 0000 itself, which gets
  // 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  await field(page, 'codeInput').fill(wrong);
  await button(page, 'تأكيد كود التفعيل').click();
  await expect(page.locator('app-login .code_step .text08')).toHaveText('كود التفعيل غير صحيح');

  // A reload clears the page's memory, so the step and the e-mail shown next must come from what
  // the browser stored.
  await page.reload();
  await waitForPage(page, 'app-login');
  await expect(page.locator('app-login h1')).toHaveText('كود التفعيل');
  await expect(page.locator('app-login .email_ltr')).toHaveText('pending@korimbo.test');
  await expect(page.locator('app-login .timer_div')).toHaveCount(0);
  // The pattern fits any value, even an empty one, so the button must have no disabled attribute
  // at all. With the countdown gone, a new code can be asked for at once.
  await expect(button(page, 'إعادة إرسال كود التفعيل')).not.toHaveAttribute('disabled', /.*/);
  // The code from before the reload still counts, despite the wrong attempt.
  await field(page, 'codeInput').fill(code);
  await button(page, 'تأكيد كود التفعيل').click();
  await expect(page.locator('app-login h1')).toHaveText('حساب جديد');
  await page.locator('app-login .back_btn').click();
  await expect(page.locator('app-login h1')).toHaveText('كود التفعيل');
});
