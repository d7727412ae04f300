import { Locator, Page, expect, test } from '@playwright/test';

import { afterClose, api, goToAddress, harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { BACKEND } from './helpers/ports';
import { Fault, clearFaults, setFault, shown, watchPage } from './helpers/quality';

// One spoilt row in a reply is one row: the backend answers normally but for a null row ("nullRow") or a row whose
// shown texts are records ("recordText"), and every other row still draws with its texts, with nothing thrown.
test.beforeEach(resetBackend);
test.afterEach(clearFaults);

const LIST = 'notifications.php?action=getNotificationsList';

const texts = (rows: Locator) => rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));

async function reconnect(page: Page): Promise<void> {
  await harness(page, 'network', 'set', false);
  await harness(page, 'network', 'set', true);
}

test('the inbox draws every good row around one spoilt row', async ({ page }) => {
  const watch = watchPage(page);
  const user = await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await page.locator('app-home app-bell button').click();
  await waitForPage(page, 'app-notifications');
  const rows = shown(page, 'app-notifications').locator('ion-item.notification_item');
  await expect(rows).toHaveCount(10);
  const normal = await texts(rows);
  // The row whose texts the backend spoils: the first one with a formatted body.
  await setFault(LIST, 'recordText');
  const spoilt = await api<{ data: Record<string, unknown>[] }>(
    LIST,
    { user_id: user.id, start: 0, limit: 10 },
    user.authentication_code,
  );
  const admin = spoilt.data.findIndex((row) => typeof row['title'] === 'object');
  expect(admin).not.toBe(-1);

  for (const [fault, expected] of [
    // The null row stands in for the second row; the rest of the page is as before.
    ['nullRow', normal.filter((_text, i) => i !== 1)],
    // That message loses its text and keeps its heading; the others are untouched.
    ['recordText', normal.map((text, i) => (i === admin ? 'رسالة من Korimbo' : text))],
  ] as [Fault, string[]][]) {
    await setFault(LIST, fault);
    // The inbox reloads on the network's return once it listens, half a second after it opened.
    await expect(async () => {
      const answered = page.waitForResponse((r) => r.url().includes('action=getNotificationsList'), {
        timeout: 2000,
      });
      await reconnect(page);
      await answered;
    }).toPass();
    await expect.poll(() => texts(rows)).toEqual(expected);
    await page.screenshot({ path: `e2e/.output/spoilt-inbox-${fault}.png` });
  }
  expect(watch.errors).toEqual([]);
});

test('the airport picker lists every good airport around one spoilt row, and the good ones can be chosen', async ({
  page,
}) => {
  const watch = watchPage(page);
  await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  // No control of the app opens the filter, so it is reached by its address.
  await goToAddress(page, '/search', 'app-search');
  const filter = shown(page, 'app-search');
  const countries = page.locator('ion-modal app-countries');
  const airports = page.locator('ion-modal app-airports');
  const airportRows = airports.locator('.airport_row');

  const openAirports = async () => {
    await filter.locator('.from_row').click();
    await countries.locator('.country_row').filter({ hasText: 'السعودية' }).click();
    await expect(airports.locator('.country_row')).toContainText('السعودية');
  };
  const closeAll = async () => {
    await airports.locator('ion-header ion-button').click();
    await expect(airports).toHaveCount(0);
    await afterClose(page);
    await countries.locator('ion-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  };

  await openAirports();
  await expect(airportRows.first()).toBeVisible();
  const normal = await texts(airportRows);
  expect(normal.length).toBeGreaterThan(2);
  await closeAll();

  await setFault('airports.php?action=getAirportsByParams', 'recordText');
  await openAirports();
  // An airport without a name cannot be chosen: it is left out.
  await expect.poll(() => texts(airportRows)).toEqual(normal.slice(1));
  await page.screenshot({ path: 'e2e/.output/spoilt-airports.png' });
  await closeAll();

  await setFault('airports.php?action=getAirportsByParams', 'nullRow');
  await openAirports();
  await expect.poll(() => texts(airportRows)).toEqual(normal.filter((_name, i) => i !== 1));
  await airportRows.filter({ hasText: normal[2] }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(filter.locator('.from_row .airport_name')).toHaveText(normal[2]);
  expect(watch.errors).toEqual([]);
});

test('the shipment details draw the traveller own offer when another entry of the offers is null', async ({ page }) => {
  const watch = watchPage(page);
  const user = await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await setFault('shipments.php?action=getShipmentDetails', 'nullRow');
  // Shipment 2 holds the traveller's pending offer.
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=2`);
  await waitForPage(page, 'app-shipment-details');
  const details = shown(page, 'app-shipment-details');
  await expect(details.locator('.still_loading')).toHaveCount(0);
  await expect(details.locator('.shipment_no').first()).toHaveText('#2');
  const card = details.locator('.offer_card');
  await expect(card.locator('.offer_name')).toHaveText(user.user_name);
  await expect(card.locator('.offer_date')).toHaveText(/^\s*[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} (AM|PM)\s*$/);
  await expect(details.locator('.apply_btn')).toHaveCount(0);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.output/spoilt-offers.png' });
  expect(watch.errors).toEqual([]);
});

test('the notification details of a push message whose fetched texts are records show the gone panel', async ({
  page,
}) => {
  const watch = watchPage(page);
  await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await setFault('notifications.php?action=getNotificationDetails', 'recordText');
  // The push message itself carries a body that is no text.
  await harness(page, 'push', 'deliver', {
    wasTapped: true,
    type: 'admin_notification',
    id: '4',
    body: 'تحديث شروط الخدمة',
    admin_notification: { html: '<p>x</p>' },
    admin_notification_title: ['عنوان'],
  });
  const details = page.locator('ion-modal app-notification-details');
  await expect(details.locator('.error_msg h3')).toHaveText('عفواً  تم حذف المحتوى ', { useInnerText: true });
  await expect(details.locator('.notification_body')).toHaveCount(0);

  // Once the backend answers normally, the network's return fetches the message again.
  await clearFaults();
  await reconnect(page);
  await expect(details.locator('.notification_title')).toHaveText('تحديث شروط الخدمة');
  await expect(details.locator('.notification_body')).toContainText('عزيزي المسافر');
  expect(watch.errors).toEqual([]);
});
