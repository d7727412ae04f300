/*
 * Checks that coming back to a tab loads its data again exactly once, with the query that tab
 * should send. Each test signs in, opens a tab, leaves it for an inner screen or another tab, and
 * starts a request recorder just before the return. The recorder has to start that late, or the
 * requests of the first load would be counted as well. Afterwards the test counts the recorded
 * requests by action and body and checks what the tab shows. The expected cards, badges and banner
 * counts belong to the backend's seed data, so the backend is reset before each test.
 */
import { Page, Request, expect, test } from '@playwright/test';

import { api, harness, resetBackend, signInAs, waitForPage } from './helpers/app';

test.beforeEach(resetBackend);

type Tab = 'Home' | 'Shipments' | 'Banners' | 'Settings';

/**
 * Ionic keeps pages that were left in the DOM and marks them `ion-page-hidden`. Without the filter
 * a selector could match a page lower in the stack as well as the one on view.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Requests the app sends from now on, by what they ask; read with `count` after the screen settles. */
function watch(page: Page) {
  const seen: Request[] = [];
  const listen = (r: Request) => void seen.push(r);
  page.on('request', listen);
  // Reads the list at the moment of the call. Body fields are compared with `===`, so `start: 0`
  // does not match a sent "0". Fields not named are ignored, and an empty body matches every
  // request of the action.
  const count = (action: string, body: Record<string, unknown> = {}) =>
    seen.filter((r) => {
      if (!r.url().includes(`action=${action}`)) return false;
      // A request without a body gives null here. The empty record lets it count when no field is
      // asked for and fail as soon as one is.
      const sent = (r.postDataJSON() ?? {}) as Record<string, unknown>;
      return Object.entries(body).every(([k, v]) => sent[k] === v);
    }).length;
  return {
    count,
    /** The requests matching, once the app has had time for any second, doubled re-entry. */
    async settled(action: string, body: Record<string, unknown> = {}): Promise<number> {
      // Times out when nothing matches, so this can only confirm a request that is expected.
      // Absence is checked with `count`, after a `settled` call has spent the waiting time.
      await expect.poll(() => count(action, body)).toBeGreaterThan(0);
      await page.waitForTimeout(800);
      return count(action, body);
    },
    stop: () => page.off('request', listen),
  };
}

/** Opens a tab from the tab bar and lets it pass its 500 ms mark, from which a return reloads it. */
async function openTab(page: Page, tab: Tab, screen: string): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-home');
  if (tab !== 'Home') await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await waitForPage(page, screen);
  // 700 ms leaves a margin of 200 ms over the mark.
  await page.waitForTimeout(700);
}

const bell = (page: Page, screen: string) => shown(page, screen).locator('app-bell ion-badge');

test('Shipments: back from the delivery code, shipment 31 has moved from under way to delivered', async ({ page }) => {
  await signInAs(page);
  await openTab(page, 'Shipments', 'app-shipments');
  const tab = shown(page, 'app-shipments');
  await tab.locator('ion-segment-button', { hasText: 'جاري التوصيل' }).click();
  // The anchors keep #31 from matching a longer number such as #310. The locator is evaluated anew
  // at each use, so it finds the card under whichever segment is open.
  const card31 = tab.locator('.shipment_card', { has: page.locator('.number', { hasText: /^\s*#31\s*$/ }) });
  await expect(card31).toHaveCount(1);

  await card31.getByRole('button', { name: 'التفاصيل' }).click();
  await waitForPage(page, 'app-shipment-details');
  const details = shown(page, 'app-shipment-details');
  const box = details.locator('.code_box');
  // Ionic can put a copy of an input, marked `cloned-input`, beside the real one while it scrolls
  // a field clear of the keyboard. Skipping it keeps the locator on one element.
  await box.locator('ion-input input:not(.cloned-input)').fill('1234');
  await box.getByRole('button', { name: 'تأكيد كود التسليم' }).click();
  await expect(details.locator('.state_box')).toHaveText(/تم الإنتهاء من توصيل الشحنة/);

  const requests = watch(page);
  await details.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/tabs\/Shipments$/);
  await waitForPage(page, 'app-shipments');
  await expect(card31).toHaveCount(0);
  expect(await requests.settled('getShipmentsByParams', { shipment_status: 'not_done', start: 0, limit: 20 })).toBe(1);
  // Counted without a body this time: together with the line above it rules out an extra list
  // query with another status or range.
  expect(requests.count('getShipmentsByParams')).toBe(1);
  expect(await requests.settled('getUnReadNotificationNum')).toBe(1);
  await page.screenshot({ path: 'e2e/.output/reentry-shipments.png' });

  await tab.locator('ion-segment-button', { hasText: 'تم التوصيل' }).click();
  await expect(card31).toHaveCount(1);
  requests.stop();
});

test('Home: back from the inbox by the hardware back button asks the hidden query and the unread count once', async ({
  page,
}) => {
  const user = await signInAs(page);
  await openTab(page, 'Home', 'app-home');
  // Seven unread here and six after the return: the one notification read through the API makes
  // the difference.
  await expect(bell(page, 'app-home')).toHaveText('7');

  await shown(page, 'app-home').locator('app-bell ion-button').click();
  await waitForPage(page, 'app-notifications');
  // Read elsewhere while the inbox shows (another phone): only a re-entry can tell the Home tab.
  const read = await api(
    'notifications.php?action=readNotification',
    { user_id: user.id, notification_id: '3' },
    user.authentication_code,
  );
  expect(read).toEqual({ data: '3' });

  const requests = watch(page);
  await harness(page, 'app', 'backButton');
  await expect(page).toHaveURL(/\/tabs\/Home$/);
  await waitForPage(page, 'app-home');
  await expect(bell(page, 'app-home')).toHaveText('6');
  expect(await requests.settled('getShipmentsByParams', { shipment_status: 'waiting', limit: 20 })).toBe(1);
  expect(await requests.settled('getUnReadNotificationNum')).toBe(1);
  // The two `settled` calls above have already waited, so a late request for banners or settings
  // would be in the list by now.
  expect(requests.count('getBannersList')).toBe(0);
  expect(requests.count('getSomeSettingsInfo')).toBe(0);
  requests.stop();
});

test('Discover: back from the inbox by the browser history reloads the banners once, asking 20', async ({ page }) => {
  await signInAs(page);
  await openTab(page, 'Banners', 'app-banners');
  await expect(shown(page, 'app-banners').locator('.banner')).toHaveCount(10);

  await shown(page, 'app-banners').locator('app-bell ion-button').click();
  await waitForPage(page, 'app-notifications');
  const requests = watch(page);
  await page.goBack();
  await waitForPage(page, 'app-banners');
  await expect(page).toHaveURL(/\/tabs\/Banners$/);
  expect(await requests.settled('getBannersList', { start: 0, limit: 20 })).toBe(1);
  expect(requests.count('getBannersList')).toBe(1);
  // The Discover tab never asks the unread count itself.
  expect(requests.count('getUnReadNotificationNum')).toBe(0);
  // The tab first showed a page of 10. The return asks for 20 in one go, and the 14 that come are
  // fewer than the limit, so the list is complete.
  await expect(shown(page, 'app-banners').locator('.banner')).toHaveCount(14);
  requests.stop();
});

test('Settings: back from edit profile and a tab switch each reload the page list once', async ({ page }) => {
  await signInAs(page);
  await openTab(page, 'Settings', 'app-settings');
  await shown(page, 'app-settings').locator('.edit_profile_link').first().click();
  await waitForPage(page, 'app-edit-profile');

  let requests = watch(page);
  await shown(page, 'app-edit-profile').locator('.toolbar_div').click();
  await expect(page).toHaveURL(/\/tabs\/Settings$/);
  await waitForPage(page, 'app-settings');
  expect(await requests.settled('getPages')).toBe(1);
  expect(await requests.settled('getUnReadNotificationNum')).toBe(1);
  await expect(shown(page, 'app-settings').locator('.page_row', { hasText: 'من نحن' })).toBeVisible();
  requests.stop();

  await page.locator('ion-tab-button[tab="Home"]').click();
  await waitForPage(page, 'app-home');
  // A second recorder, started only once Home is on view, leaves out what Home had sent by then.
  requests = watch(page);
  await page.locator('ion-tab-button[tab="Settings"]').click();
  await waitForPage(page, 'app-settings');
  expect(await requests.settled('getPages')).toBe(1);
  expect(await requests.settled('getUnReadNotificationNum')).toBe(1);
  expect(requests.count('getShipmentsByParams')).toBe(0);
  requests.stop();
});
