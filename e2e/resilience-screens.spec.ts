import { Locator, Page, expect, test } from '@playwright/test';

import { afterClose, api, harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import {
  CONNECTION_ERROR,
  Fault,
  RELOAD,
  clearFaults,
  setFault,
  settled,
  shown,
  watchPage,
  xssFlag,
} from './helpers/quality';
import { BACKEND } from './helpers/ports';
import type { UserRecord } from '../src/models';

// The screens the main resilience walk leaves out, each against a backend that spoils its own requests: Settings'
// page list and unread count, the search results, both place pickers, banner and notification details
// fetched again or for the first time, and the delivery code of a shipment.
test.beforeEach(resetBackend);
test.afterEach(clearFaults);

const FAULTS: Fault[] = ['null', 'empty', 'notjson', 'http500', 'wrongtypes', 'bigList', 'hang', 'xss'];

/** Lists and record screens carry the connection text with a trailing blank; the code toast does not. */
const OFFLINE_TEXT = CONNECTION_ERROR + ' ';
const CODE_FAILED = 'حدثت مشكلة أثناء العملية يرجى المحاولة مرة اخرى';
const WRONG_CODE = 'كود التسليم غير صحيح';
/** What the payload leaves when shown as plain text. */
const AS_TEXT = '<script>window.__xss=1</script>';

/** A held request ends at the time limit as a lost connection does. */
const offline = (fault: Fault) => fault === 'notjson' || fault === 'http500' || fault === 'hang';
const noRecord = (fault: Fault) => fault === 'null' || fault === 'empty';
/** Faults whose answer still carries the normal records. */
const answered = (fault: Fault) => fault === 'wrongtypes' || fault === 'bigList' || fault === 'xss';

async function expectOffline(screen: Locator): Promise<void> {
  const panel = screen.locator('.no_network');
  await expect(panel.locator('h3')).toHaveText(OFFLINE_TEXT, { useInnerText: true });
  await expect(panel.locator('ion-button')).toHaveText(RELOAD);
}

async function expectPanel(screen: Locator, selector: string, text: string): Promise<void> {
  await expect(screen.locator(`${selector} h3`)).toHaveText(text, { useInnerText: true });
}

/** Toasts shown from now on; those already up are set aside. */
async function newToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => (t.dataset['seen'] = '1')));
  return () =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast:not([data-seen])')].map((t) =>
        String((t as HTMLIonToastElement).message),
      ),
    );
}

/** Toasts stand over the top of the screen, where the back controls are. */
async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLIonToastElement).dismiss())),
  );
}

async function reconnect(page: Page): Promise<void> {
  await harness(page, 'network', 'set', false);
  await harness(page, 'network', 'set', true);
}

const waitForAction = (page: Page, action: string) => page.waitForRequest((r) => r.url().includes(`action=${action}`));

async function tab(page: Page, name: string, selector: string): Promise<Locator> {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await waitForPage(page, selector);
  return shown(page, selector);
}

/** Settings keeps the pages it shows through a failed reload; the bell follows the count rules of the app. */
async function settingsUnder(page: Page, fault: Fault, user: UserRecord): Promise<void> {
  // The walk has read notifications by now.
  const unread = await api<{ data: string }>(
    'notifications.php?action=getUnReadNotificationNum',
    { user_id: user.id },
    user.authentication_code,
  );
  const settings = await tab(page, 'Settings', 'app-settings');
  const rows = settings.locator('.page_row');
  await expect(rows).toHaveText(['الشروط والأحكام', 'سياسة الخصوصية', 'من نحن']);
  // The badge shows once the screen listens; from then on the network's return reloads it.
  const badge = settings.locator('app-bell .bell_badge');
  await expect(badge).toHaveText(unread.data);

  await setFault('pages.php?action=getPages', fault);
  await setFault('notifications.php?action=getUnReadNotificationNum', fault);
  const toasts = await newToasts(page);
  const reload = waitForAction(page, 'getPages');
  await reconnect(page);
  await reload;

  const spinner = settings.locator('.pages_spinner');
  if (fault === 'hang') {
    await expect(spinner).toBeVisible();
    await expect(rows).toHaveCount(3);
  }
  await expect(spinner).toHaveCount(0);
  if (offline(fault)) {
    await expect.poll(toasts).toEqual([OFFLINE_TEXT]);
    await dismissToasts(page);
  }
  if (fault === 'bigList') {
    // Only the first copies of the special form's three pages keep the ids that hide them.
    await expect(rows).toHaveCount(5000 - 3, { timeout: 20_000 });
  } else {
    await expect(rows).toHaveCount(3);
    if (fault === 'xss') await expect(rows.first()).toContainText(AS_TEXT);
    else await expect(rows).toHaveText(['الشروط والأحكام', 'سياسة الخصوصية', 'من نحن']);
  }
  // An answer without a count (or with text that is no number) clears the badge; a lost one leaves it.
  if (noRecord(fault) || fault === 'xss') await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(unread.data);
}

/** A navigation by address, as the browser's own history makes it. */
async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** No control of the app opens the filter, so it is reached by its address. */
async function openSearch(page: Page): Promise<Locator> {
  await go(page, '/search');
  await waitForPage(page, 'app-search');
  return shown(page, 'app-search');
}

async function searchResultsUnder(page: Page, fault: Fault, total: number): Promise<void> {
  const filter = await openSearch(page);
  await setFault('shipments.php?action=getShipmentsByParams', fault);
  await filter.locator('.search_btn').click();
  await waitForPage(page, 'app-search-result');
  const results = shown(page, 'app-search-result');
  const cards = results.locator('app-shipment-items .shipment_card');
  const count = results.locator('.count_text');

  if (fault === 'hang') await expect(results.locator('.still_loading')).toBeVisible();
  if (offline(fault)) {
    await expectOffline(results);
    await expect(cards).toHaveCount(0);
    await expect(count).toHaveCount(0);
    // The reload button asks again, once the backend answers.
    await clearFaults();
    await results.locator('.no_network ion-button').click();
    await expect(cards).toHaveCount(10);
  } else if (noRecord(fault)) {
    await expectPanel(results, '.no_content', 'عفواً لا يوجد نتائج ');
    await expect(cards).toHaveCount(0);
  } else {
    await expect(count).toHaveText(`${fault === 'bigList' ? 5000 : total} نتيجة بحث`);
    await expect(cards.first()).toBeVisible();
    if (fault === 'xss') await expect(cards.first().locator('.airport').first()).toContainText(AS_TEXT);
    if (fault === 'wrongtypes') await expect(cards).toHaveCount(10);
  }
  await clearFaults();
  await results.locator('.toolbar_div').click();
  await waitForPage(page, 'app-search');
}

/** The country picker, then the airport picker opened from it; the filter keeps its row until an airport comes. */
async function pickersUnder(page: Page, fault: Fault): Promise<void> {
  const filter = shown(page, 'app-search');
  const fromRow = filter.locator('.from_row .airport_name');
  const countries = page.locator('ion-modal app-countries');
  const countryRows = countries.locator('.country_row');

  await setFault('places.php?action=getPlacesByParams', fault);
  await filter.locator('.from_row').click();
  // 5,000 rows drawn in the task that presents the picker hold its title back as long as the rows themselves.
  await expect(countries.locator('ion-title')).toHaveText('الدولة', {
    timeout: fault === 'bigList' ? 20_000 : undefined,
  });
  if (fault === 'hang') await expect(countries.locator('.still_loading')).toBeVisible();
  if (offline(fault)) await expectOffline(countries);
  else if (noRecord(fault)) await expectPanel(countries, '.no_content', 'عفواً لا يوجد دول حاليا ');
  else if (fault === 'bigList') await expect(countryRows).toHaveCount(5000, { timeout: 20_000 });
  else if (fault === 'xss') await expect(countryRows.first()).toContainText(AS_TEXT);
  else await expect(countryRows.first()).toBeVisible();
  if (!answered(fault)) await expect(countryRows).toHaveCount(0);

  // The airports of a country that the backend names normally.
  await setFault('places.php?action=getPlacesByParams', 'off');
  await setFault('airports.php?action=getAirportsByParams', fault);
  if (offline(fault)) {
    await countries.locator('.no_network ion-button').click();
  } else {
    await countries.locator('ion-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await filter.locator('.from_row').click();
  }
  await countryRows.filter({ hasText: 'تونس' }).click();
  const airports = page.locator('ion-modal app-airports');
  const airportRows = airports.locator('.airport_row');
  if (answered(fault)) {
    await expect(airports.locator('.country_row')).toContainText('تونس');
    if (fault === 'bigList') await expect(airportRows).toHaveCount(5000, { timeout: 20_000 });
    const first = airportRows.first();
    if (fault === 'xss') await expect(first).toContainText(AS_TEXT);
    const name = (await first.locator('ion-label').textContent())?.trim() ?? '';
    expect(name).not.toBe('');
    await first.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(fromRow).toHaveText(name);
    return;
  }
  if (fault === 'hang') await expect(airports.locator('.still_loading')).toBeVisible();
  if (offline(fault)) await expectOffline(airports);
  else await expectPanel(airports, '.no_content', 'عفواً لا يوجد مطارات حاليا ');
  await expect(airports.locator('.country_row')).toHaveCount(0);
  // Back from the airports without a choice: the countries stay open, and the filter keeps its placeholder.
  await airports.locator('ion-header ion-button').click();
  await expect(airports).toHaveCount(0);
  await expect(countryRows.first()).toBeVisible();
  await afterClose(page);
  await countries.locator('ion-header ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(fromRow).toHaveText('مطار الانطلاق');
}

/** A banner from the list shows its text at once; the network's return fetches it again. */
async function bannerDetailsUnder(page: Page, fault: Fault): Promise<void> {
  const home = await tab(page, 'Home', 'app-home');
  await home.locator('.banner').first().click();
  const details = page.locator('ion-modal app-banner-details');
  const content = details.locator('.banner_content');
  await expect(content).toBeVisible();
  const heading = (await content.locator('h2').textContent()) ?? '';
  expect(heading).not.toBe('');

  await setFault('banners.php?action=getBannerDetails', fault);
  const fetched = waitForAction(page, 'getBannerDetails');
  await reconnect(page);
  await fetched;
  const spinner = details.locator('.still_loading');
  if (fault === 'hang') await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCount(0);
  if (offline(fault)) {
    // A failed fetch offers the reload, also over a text shown before.
    await expectOffline(details);
    await expect(content).toHaveCount(0);
  } else if (fault === 'xss') {
    await expect(content.locator('b', { hasText: 'نص' })).toBeVisible();
  } else {
    // No record in the answer keeps the text already held.
    await expect(content.locator('h2')).toHaveText(heading);
  }
  await details.locator('.toolbar_div').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** A tapped push message carries no text of its own, so the details fetch it. */
async function notificationDetailsUnder(page: Page, fault: Fault): Promise<void> {
  await setFault('notifications.php?action=getNotificationDetails', fault);
  await setFault('notifications.php?action=readNotification', fault);
  await harness(page, 'push', 'deliver', {
    wasTapped: true,
    type: 'admin_notification',
    id: '4',
    body: 'تحديث شروط الخدمة',
  });
  const details = page.locator('ion-modal app-notification-details');
  await expect(details).toBeVisible();
  const body = details.locator('.notification_body');
  const title = details.locator('.notification_title');

  if (fault === 'hang') await expect(details.locator('.still_loading')).toBeVisible();
  if (offline(fault)) {
    await expectOffline(details);
    await clearFaults();
    await details.locator('.no_network ion-button').click();
  }
  if (noRecord(fault)) {
    await expectPanel(details, '.error_msg', 'عفواً  تم حذف المحتوى ');
    await expect(body).toHaveCount(0);
  } else if (fault === 'xss') {
    await expect(body.locator('b', { hasText: 'نص' })).toBeVisible();
    await expect(title).toContainText(AS_TEXT);
  } else {
    await expect(body).toContainText('عزيزي المسافر');
    await expect(title).toHaveText('تحديث شروط الخدمة');
  }
  await details.locator('.toolbar_div').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Shipment 31 is the traveller's to deliver: the code box is there, and a wrong code is refused. */
async function deliveryCodeUnder(page: Page, fault: Fault): Promise<void> {
  await setFault('users.php?action=getSomeSettingsInfo', fault);
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=31`);
  await waitForPage(page, 'app-shipment-details');
  const details = shown(page, 'app-shipment-details');
  const input = details.locator('.code_input input:not(.cloned-input)');
  await expect(input).toBeVisible();
  // The contact settings fail silently: no number until an answer names one.
  const number = details.locator('.whatsapp_number');
  if (answered(fault)) await expect(number).toContainText('966550001122');
  else await expect(details.locator('.whatsapp_line')).toHaveCount(0);

  await input.fill('٩٩٩٩');
  await setFault('shipments.php?action=confirmCode', fault);
  const toasts = await newToasts(page);
  const sent = waitForAction(page, 'confirmCode');
  await details.locator('.code_send').click();
  await sent;
  const spinner = details.locator('.code_send ion-spinner');
  if (fault === 'hang') {
    // Closed to a second tap while it is out, until the time limit ends it.
    await expect(spinner).toBeVisible();
    await expect(details.locator('.code_send')).toHaveAttribute('disabled');
    expect(await toasts()).toEqual([]);
  }
  if (fault === 'xss') {
    await expect.poll(toasts).toEqual([expect.stringMatching(new RegExp(`^${WRONG_CODE}<b>نص</b><script>`))]);
    // Shown as the text it is.
    await expect(page.locator('ion-toast:not([data-seen]) .toast-message')).toContainText(AS_TEXT);
  } else {
    const toast = offline(fault) ? CONNECTION_ERROR : noRecord(fault) ? CODE_FAILED : WRONG_CODE;
    await expect.poll(toasts).toEqual([toast]);
  }
  await expect(spinner).toHaveCount(0);
  await expect(input).toHaveValue('٩٩٩٩');
  await dismissToasts(page);
  await details.locator('.back_btn').click();
  await waitForPage(page, 'app-home');
}

for (const fault of FAULTS) {
  test(`the secondary screens stay usable when their requests answer "${fault}"`, async ({ page }) => {
    test.setTimeout(90_000);
    const user = await signInAs(page);
    // Every open shipment: what an empty filter finds.
    const all = await api<{ count?: string }>(
      'shipments.php?action=getShipmentsByParams',
      { user_id: user.id, start: 0, limit: 10, shipment_status: 'waiting', from_weight: '', to_weight: '' },
      user.authentication_code,
    );
    const { errors, dialogs } = watchPage(page);
    await page.goto('/');
    await waitForPage(page, 'app-home');

    await test.step('search results', () => searchResultsUnder(page, fault, Number(all.count)));
    await test.step('country and airport pickers', () => pickersUnder(page, fault));
    await clearFaults();
    await go(page, '/tabs/Home');
    await waitForPage(page, 'app-home');
    await test.step('banner details', () => bannerDetailsUnder(page, fault));
    await clearFaults();
    await test.step('notification details', () => notificationDetailsUnder(page, fault));
    await clearFaults();
    await test.step('delivery code', () => deliveryCodeUnder(page, fault));
    await clearFaults();
    // Last, as the tab lives on with whatever it was given.
    await test.step('settings', () => settingsUnder(page, fault, user));
    await settled(page);

    expect(errors).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await xssFlag(page)).toBeUndefined();
  });
}
