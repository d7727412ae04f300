/*
 * Walks through sign-up, login, sharing, logout, a password change and an e-mail change while
 * recording the console and taking dumps of both web stores. captureConsole has to be called
 * before the first page load, since its marker line is printed on that load and expectNoSecrets
 * demands it. Each test gathers its secrets and dumps on the way and checks them at the end, so a
 * leak at any recorded step is found late but not lost. The rules differ by secret: the pending
 * sign-up code and the session token may be stored for a time, passwords and the e-mail change
 * code may not.
 */
import { ConsoleMessage, Page, expect, test } from '@playwright/test';

import { TRAVELLER, harness, resetBackend, waitForPage } from './helpers/app';
import { shown } from './helpers/quality';

// The main roads with the console and the store watched: no secret may show up in either.
test.beforeAll(resetBackend);

const SHORTENER_KEY = 'devkey000000000000000000000000000000000000000local';

/**
 * Ionic can put a copy of an input, marked cloned-input, beside the real one while the keyboard
 * opens. Without the exclusion the locator could match two elements and Playwright would refuse to
 * act.
 */
const field = (page: Page, name: string) =>
  page.locator(`app-login ion-input[name="${name}"] input:not(.cloned-input)`);
const button = (page: Page, text: string) => page.locator('app-login ion-button', { hasText: text });

/** Every console line, with its arguments written out as far as they are plain data. */
function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  // Arguments are read from the browser asynchronously, so a line may be added after its event has
  // passed. The promises are kept here for settle to wait on.
  const pending: Promise<void>[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    lines.push(`${msg.type()}: ${msg.text()}`);
    // The text of a message can shorten an object, so a secret deep inside would not show in it.
    // Each argument is therefore serialised too; one that cannot be read, say because the page has
    // moved on, is skipped.
    for (const arg of msg.args())
      pending.push(
        arg.jsonValue().then(
          (value: unknown) => void lines.push(JSON.stringify(value) ?? ''),
          () => undefined,
        ),
      );
  });
  page.on('pageerror', (err) => lines.push(`pageerror: ${err.message}\n${err.stack ?? ''}`));
  // Prints a known line on the first load. Finding it later proves the listener worked, as an
  // empty record would otherwise pass as one without secrets.
  page.once('load', () => void page.evaluate(() => console.log('console watched')));
  // The waiting function rides on the array itself, so callers pass around one value. Defined this
  // way it is not enumerable, and it reads `pending` when called, so later messages are included.
  Object.defineProperty(lines, 'settle', { value: () => Promise.all(pending) });
  return lines;
}

const settle = (lines: string[]) => (lines as unknown as { settle: () => Promise<unknown> }).settle();

/**
 * Spreading copies the stored entries into plain objects, which JSON can write out; both stores
 * land in one string.
 */
const dumpStore = (page: Page) =>
  page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }, null, 1));

// Whole words: a short secret may well be part of a longer number (a port, a mobile number, a digest).
const asWord = (secret: string) => new RegExp(`(^|[^0-9A-Za-z])${secret}([^0-9A-Za-z]|$)`);

/** Fails when any secret is in the console lines, or the password in a store dump. */
async function expectNoSecrets(lines: string[], secrets: string[], stores: string[]): Promise<void> {
  // Has to come first: until the pending arguments are written out, the record is incomplete and a
  // leak could be overlooked.
  await settle(lines);
  expect(
    lines.some((l) => l.includes('console watched')),
    'the console was watched',
  ).toBe(true);
  const consoleText = lines.join('\n');
  // With the secret 1234, "code: 1234," is a hit, while "port 51234" is not, because a digit
  // stands directly before it.
  for (const secret of secrets)
    expect(asWord(secret).test(consoleText), `a secret (${secret.slice(0, 3)}…) in the console`).toBe(false);
  for (const store of stores) expect(asWord(TRAVELLER.password).test(store), 'a password in the store').toBe(false);
}

test('the activation code of a sign-up stays out of the console, and in the store only as the pending code', async ({
  page,
}) => {
  const lines = captureConsole(page);
  await page.goto('/');
  await waitForPage(page, 'app-login');
  await field(page, 'email').fill('secret.keeper@korimbo.test');
  await button(page, 'التالي').click();
  // Set up before the button that triggers the mail, so the answer holding the code cannot slip
  // by.
  const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await page.locator('ion-alert button', { hasText: 'إنشاء حساب' }).click();
  const { activeKey } = (await (await sent).json()) as { activeKey: string };
  expect(activeKey).toMatch(/^\d{4}$/);
  await expect(page.locator('app-login .code_step')).toBeVisible();
  // A wrong code is refused without showing or logging the right one.
  await field(page, 'codeInput').fill(activeKey === '0000' ? '1111' : '0000');
  // The code typed above is sure to be wrong: it is 0000, or 1111 when the issued code happens to
  // be 0000.
  await button(page, 'تأكيد كود التفعيل').click();
  await expect(page.locator('app-login .text08')).toBeVisible();
  const store = await dumpStore(page);
  // The pending code is kept under its own key so that the screen can resume it; nowhere else.
  const { local, session } = JSON.parse(store) as Record<string, Record<string, string>>;
  // toEqual allows no further fields, so anything else stored beside the address and the code
  // fails here.
  expect(JSON.parse(local['korimbo:loginDataCash'] ?? '{}')).toEqual({
    email: 'secret.keeper@korimbo.test',
    virCode: activeKey,
  });
  // JSON.stringify leaves out a property set to undefined, so this is the whole dump minus the one
  // permitted entry.
  const elsewhere = JSON.stringify({ local: { ...local, 'korimbo:loginDataCash': undefined }, session });
  expect(asWord(activeKey).test(elsewhere), 'the code under another key').toBe(false);
  await expectNoSecrets(lines, [activeKey, SHORTENER_KEY], [store]);
});

test('login through the screen, a shipment shared, logout: no secret in the console or the store', async ({ page }) => {
  const lines = captureConsole(page);
  // The session token joins this list once the login has been answered; the wrong password is
  // listed too, as a failed attempt could be logged as well.
  const secrets: string[] = [SHORTENER_KEY, TRAVELLER.password, 'wrong-secret-9'];
  const stores: string[] = [];

  await page.goto('/');
  await waitForPage(page, 'app-login');
  await field(page, 'email').fill(TRAVELLER.email);
  await button(page, 'التالي').click();
  await field(page, 'passwordLogin').fill('wrong-secret-9');
  await button(page, 'دخول').click();
  await expect(page.locator('app-login .login_error')).not.toBeEmpty();
  await field(page, 'passwordLogin').fill(TRAVELLER.password);
  // Registered only after the refusal is on screen, so it catches the accepted login and not the
  // answer to the wrong password.
  const login = page.waitForResponse((r) => r.url().includes('action=login'));
  await button(page, 'دخول').click();
  const { data: user } = (await (await login).json()) as { data: { authentication_code: string } };
  secrets.push(user.authentication_code);
  await waitForPage(page, 'app-home');
  stores.push(await dumpStore(page));

  // A shipment of the Shipments tab, shared with its short link.
  await page.locator('ion-tab-button[tab="Shipments"]').click();
  await waitForPage(page, 'app-shipments');
  await shown(page, 'app-shipments').locator('.shipment_card .route').first().click();
  await waitForPage(page, 'app-shipment-details');
  const shortened = page.waitForResponse((r) => r.url().includes('/shorten'));
  await shown(page, 'app-shipment-details').locator('.share_btn').click();
  expect((await shortened).ok()).toBe(true);
  // Sharing comes after the short link's answer, so the harness is asked repeatedly until exactly
  // one share is recorded.
  await expect.poll(async () => ((await harness(page, 'share', 'shared')) as unknown[]).length).toBe(1);
  stores.push(await dumpStore(page));

  // Logout from Settings.
  await shown(page, 'app-shipment-details').locator('.back_btn').click();
  await waitForPage(page, 'app-shipments');
  await page.locator('ion-tab-button[tab="Settings"]').click();
  await waitForPage(page, 'app-settings');
  await shown(page, 'app-settings').locator('.logout_row').click();
  await page.locator('ion-alert button', { hasText: 'نعم' }).click();
  await waitForPage(page, 'app-login');
  stores.push(await dumpStore(page));

  // The dumps are in order: 0 after login, 1 after sharing, 2 after logout. The token checks below
  // rely on these positions.
  await expectNoSecrets(lines, secrets, stores);
  for (const store of stores) expect(store, 'the wrong password in the store').not.toMatch(asWord('wrong-secret-9'));
  // The token is kept while signed in (it must be sent back), and gone after the logout.
  expect(stores[0]).toContain(user.authentication_code);
  expect(stores[2]).not.toContain(user.authentication_code);
});

test('a new password and an e-mail change code stay out of the console and the store', async ({ page }) => {
  const lines = captureConsole(page);
  // This account has the same password as TRAVELLER, so the store check in expectNoSecrets covers
  // it. The test changes both its password and its address, so these credentials work only on a
  // freshly reset backend.
  const who = { email: 'traveller2@korimbo.test', password: TRAVELLER.password };
  const newPassword = 'Fresh-secret-77';
  const stores: string[] = [];
  const shownScreen = (selector: string) => shown(page, selector);
  const confirmPassword = async (password: string) => {
    const prompt = page.locator('ion-alert.custom_alert');
    await expect(prompt).toBeVisible();
    await prompt.locator('input').fill(password);
    await prompt.locator('button', { hasText: 'تأكيد' }).click();
  };

  await page.goto('/');
  await waitForPage(page, 'app-login');
  await field(page, 'email').fill(who.email);
  await button(page, 'التالي').click();
  await field(page, 'passwordLogin').fill(who.password);
  await button(page, 'دخول').click();
  await waitForPage(page, 'app-home');

  // The profile saved with a new password.
  await page.locator('ion-tab-button[tab="Settings"]').click();
  await waitForPage(page, 'app-settings');
  await shownScreen('app-settings').locator('.edit_profile_link').click();
  await waitForPage(page, 'app-edit-profile');
  const profile = shownScreen('app-edit-profile');
  await profile.locator('ion-input[name="password"] input').fill(newPassword);
  await profile.locator('ion-input[name="confirmPassword"] input').fill(newPassword);
  await profile.locator('ion-button', { hasText: 'حفظ' }).click();
  // Saving first opens the password prompt and the request follows its confirmation, so listening
  // from here is early enough.
  const saved = page.waitForResponse((r) => r.url().includes('action=addEditUser'));
  await confirmPassword(who.password);
  expect(((await (await saved).json()) as { data?: unknown }).data).toBeTruthy();
  stores.push(await dumpStore(page));
  await profile.locator('app-collapsing-header .toolbar_div').click();
  await waitForPage(page, 'app-settings');

  // The e-mail change: the old-password prompt now takes the new password.
  await shownScreen('app-settings').locator('.edit_email_row').click();
  await waitForPage(page, 'app-edit-email');
  const screen = shownScreen('app-edit-email');
  await screen.locator('ion-input[name="email"] input').fill('moved.secret@korimbo.test');
  await screen.locator('ion-button.next_btn').click();
  const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
  await confirmPassword(newPassword);
  // A missing code would turn into the text "undefined", which the four-digit check below rejects.
  const code = String(((await (await sent).json()) as { activeKey?: string }).activeKey);
  expect(code).toMatch(/^\d{4}$/);
  // Taken while the code is still awaited. Unlike the sign-up code, this one may not be stored
  // even during that time.
  stores.push(await dumpStore(page));
  await screen.locator('ion-input[name="codeInput"] input').fill(code);
  await screen.locator('ion-button.verify_btn').click();
  // An earlier toast may still be in the page, hence the last one. The property is compared
  // exactly, including the run of spaces in the message.
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'تم تعديل   البريد الالكتروني بنجاح');
  stores.push(await dumpStore(page));

  await expectNoSecrets(lines, [newPassword, code, SHORTENER_KEY], stores);
  // expectNoSecrets looks in the dumps for the old password only, so the new password and the code
  // are checked here, in all three dumps.
  for (const store of stores) {
    expect(asWord(newPassword).test(store), 'the new password in the store').toBe(false);
    expect(asWord(code).test(store), 'the e-mail change code in the store').toBe(false);
  }
});
