import { Page, expect, test } from '@playwright/test';

import { TRAVELLER, harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { BACKEND } from './helpers/ports';

// Seed of traveller1: 7 unread notifications; 8 is an unread "chooseOffer" of shipment 33,
// 4 an unread administration message titled "تحديث شروط الخدمة".
const UNREAD_AT_START = '7';

test.beforeEach(resetBackend);

const bellOf = (page: Page, screen: string) => page.locator(`${screen} app-bell .bell_badge`);

/** A returning traveller starts on the Home tab and goes to his shipments, whose bell leads to the inbox. */
async function startOnShipmentsTab(page: Page): Promise<void> {
  await signInAs(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/Home$/);
  await page.locator('ion-tab-button', { hasText: 'الشحنات' }).click();
  await waitForPage(page, 'app-shipments');
}

test('a tapped push message opens its shipment and marks its notification read', async ({ page }) => {
  await startOnShipmentsTab(page);
  await expect(bellOf(page, 'app-shipments')).toHaveText(UNREAD_AT_START);

  const read = page.waitForRequest((r) => r.url().includes('action=readNotification'));
  const count = page.waitForResponse((r) => r.url().includes('action=getUnReadNotificationNum') && r.ok());
  await harness(page, 'push', 'deliver', { wasTapped: true, type: 'chooseOffer', url: '33', id: '8', body: 'x' });

  await waitForPage(page, 'app-shipment-details');
  expect((await read).postDataJSON()).toEqual({ user_id: '1', notification_id: '8' });
  // The count asked after the read mark is the one that follows it.
  let after = await count;
  while (JSON.stringify(await after.json()) !== JSON.stringify({ data: '6' })) {
    after = await page.waitForResponse((r) => r.url().includes('action=getUnReadNotificationNum'));
  }

  await harness(page, 'app', 'backButton');
  await waitForPage(page, 'app-shipments');
  await expect(bellOf(page, 'app-shipments')).toHaveText('6');
});

test('a message that arrives while the app is open asks first, and "عرض" opens it', async ({ page }) => {
  await startOnShipmentsTab(page);
  await harness(page, 'push', 'deliver', {
    wasTapped: false,
    type: 'admin_notification',
    id: '4',
    body: 'تحديث شروط الخدمة',
  });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('إشعار');
  await expect(alert.locator('.alert-message')).toHaveText('تحديث شروط الخدمة');
  await page.waitForTimeout(400); // the alert's entrance
  await page.screenshot({ path: 'e2e/.output/notify-push-alert.png' });
  await alert.getByRole('button', { name: 'عرض' }).click();
  // The message carries no text of its own: the details fetch it.
  const details = page.locator('ion-modal app-notification-details');
  await expect(details.locator('.notification_title')).toHaveText('تحديث شروط الخدمة');
  await expect(details.locator('.notification_body')).toContainText('عزيزي المسافر');
});

// A link that arrives while the login screen already shows is handed to that screen.
test('an opened shipment link while signed out leads through the login to that shipment', async ({ page }) => {
  await page.goto('/');
  await waitForPage(page, 'app-login');
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=33`);
  await waitForPage(page, 'app-login');

  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(TRAVELLER.email);
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(TRAVELLER.password);
  const details = page.waitForRequest((r) => r.url().includes('action=getShipmentDetails'));
  await page.getByRole('button', { name: 'دخول', exact: true }).click();

  await waitForPage(page, 'app-shipment-details');
  expect((await details).postDataJSON()).toMatchObject({ id: '33' });
  await expect(page).toHaveURL(/shipment-details/);
});

test('the inbox opens administration messages in the details modal; closing it keeps the shading', async ({ page }) => {
  await startOnShipmentsTab(page);
  await page.locator('app-shipments app-bell ion-button').click();
  await waitForPage(page, 'app-notifications');

  const rows = page.locator('app-notifications ion-item.notification_item');
  await expect(rows).toHaveCount(10);
  // 10: unread, no title of its own; 12: read, titled.
  const untitled = rows.filter({ hasText: 'تتوفر شحنات جديدة' });
  const titled = rows.filter({ hasText: 'عرض خاص' });
  await expect(untitled.locator('.notification_heading')).toHaveText('رسالة من Korimbo');
  await expect(untitled.locator('.notification_text')).toHaveText('تتوفر شحنات جديدة من الري ...');
  await expect(untitled).toHaveClass(/unread/);
  await expect(titled).not.toHaveClass(/unread/);
  await expect(untitled.locator('img')).toHaveAttribute('src', 'assets/images/notification_admin.jpg');
  await page.waitForTimeout(400); // the page transition
  await page.screenshot({ path: 'e2e/.output/notify-inbox.png' });

  const read = page.waitForRequest((r) => r.url().includes('action=readNotification'));
  await untitled.click();
  const modal = page.locator('ion-modal app-notification-details');
  await expect(modal.locator('.notification_body')).toContainText('سارع بتقديم طلبك');
  await expect(modal.locator('.notification_title')).toHaveCount(0);
  expect((await read).postDataJSON()).toEqual({ user_id: '1', notification_id: '10' });
  await modal.locator('.toolbar_div').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Closing the modal is no re-entry: the row shows the state of the load that brought it.
  await expect(untitled).toHaveClass(/unread/);

  await titled.click();
  await expect(modal.locator('.notification_title')).toHaveText('عرض خاص');
  await expect(modal.locator('.notification_body strong')).toHaveText('50 ريال');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.output/notify-details.png' });
});
