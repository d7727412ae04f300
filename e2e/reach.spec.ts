import { Page, expect, test } from '@playwright/test';

import {
  freeShipmentId,
  goToAddress,
  harness,
  loginButton,
  loginField,
  resetBackend,
  signInAs,
  startOnHome,
  TRAVELLER,
  waitForPage,
} from './helpers/app';
import { BACKEND } from './helpers/ports';
import { shown } from './helpers/quality';
import { expectHeaderAtRest, expectThumbSized } from './helpers/reach';

// Made for thumbs: every tappable control on the main screens has a 44-px hit area of its own, badges leave
// their icons readable, and the collapsing headers rest open or closed with nothing on their bar's button.
test.beforeAll(resetBackend);

async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await waitForPage(page, screen);
}

async function openFromSettings(page: Page, row: string, screen: string): Promise<void> {
  await startOnHome(page);
  await openTab(page, 'Settings', 'app-settings');
  await shown(page, 'app-settings').locator(row).first().click();
  await waitForPage(page, screen);
}

async function openInbox(page: Page): Promise<void> {
  await startOnHome(page);
  await shown(page, 'app-home').locator('app-bell ion-button').click();
  await waitForPage(page, 'app-notifications');
  await expect(shown(page, 'app-notifications').locator('.notification_item').first()).toBeVisible();
}

async function openShipment(page: Page, id: string): Promise<void> {
  await startOnHome(page);
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${id}`);
  await waitForPage(page, 'app-shipment-details');
  await expect(shown(page, 'app-shipment-details').locator('.shipment_card')).toBeVisible();
}

async function openSearchResults(page: Page): Promise<void> {
  await startOnHome(page);
  await goToAddress(page, '/search', 'app-search');
  await expectThumbSized(page, 'search filter', 'app-search:not(.ion-page-hidden)');
  await shown(page, 'app-search').locator('.search_btn').click();
  await waitForPage(page, 'app-search-result');
  await expect(shown(page, 'app-search-result').locator('.shipment_card').first()).toBeVisible();
}

async function openSpecialForm(page: Page): Promise<void> {
  await startOnHome(page);
  await shown(page, 'app-home').locator('.special_tile').click();
  const form = page.locator('ion-modal app-apply-shipspecial');
  await expect(form.locator('.step_from')).toBeVisible();
  // A route with options shows the counters of the weights and the links to the categories' contents.
  for (const [end, country] of [
    ['from', 'السعودية'],
    ['to', 'مصر'],
  ]) {
    await form.locator(`.step_${end}`).click();
    await page.locator('ion-modal app-countries .country_row', { hasText: country }).click();
    await page.locator('ion-modal app-airports .airport_row').first().click();
    await expect(page.locator('ion-modal app-airports')).toHaveCount(0);
  }
  // The price per kilo comes with the route's options.
  await expect(form.locator('.first_category .per_kilo')).toBeVisible();
}

test.describe('signed out', () => {
  test('the login steps', async ({ page }) => {
    await page.goto('/');
    await waitForPage(page, 'app-login');
    await expectThumbSized(page, 'login: e-mail', 'app-login');

    await loginField(page, 'email').fill(TRAVELLER.email);
    await loginButton(page, 'التالي').click();
    await expect(page.locator('app-login .password_step')).toBeVisible();
    await expectThumbSized(page, 'login: password', 'app-login');

    await page.locator('app-login .back_btn').click();
    await loginField(page, 'email').fill('new.traveller@korimbo.test');
    await loginButton(page, 'التالي').click();
    const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
    await page.locator('ion-alert button', { hasText: 'إنشاء حساب' }).click();
    const { activeKey } = (await (await sent).json()) as { activeKey: string };
    await expect(page.locator('app-login .code_step')).toBeVisible();
    await expectThumbSized(page, 'login: activation code', 'app-login');
    await loginField(page, 'codeInput').fill(activeKey);
    await loginButton(page, 'تأكيد كود التفعيل').click();
    await expect(page.locator('app-login .step3')).toBeVisible();
    await expectThumbSized(page, 'login: sign-up form', 'app-login');
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page);
  });

  test('the four tabs, with the bell and the shipment cards', async ({ page }) => {
    await startOnHome(page);
    await expectThumbSized(page, 'Home', 'app-home:not(.ion-page-hidden), ion-tab-bar');
    await openTab(page, 'Shipments', 'app-shipments');
    await expect(shown(page, 'app-shipments').locator('.shipment_card').first()).toBeVisible();
    await expectThumbSized(page, 'Shipments', 'app-shipments:not(.ion-page-hidden)');
    await openTab(page, 'Banners', 'app-banners');
    await expectThumbSized(page, 'Discover', 'app-banners:not(.ion-page-hidden)');
    await openTab(page, 'Settings', 'app-settings');
    await expect(shown(page, 'app-settings').locator('.page_row').first()).toBeVisible();
    await expectThumbSized(page, 'Settings', 'app-settings:not(.ion-page-hidden)');
  });

  test('a two-digit count on the bell leaves the bell showing', async ({ page }) => {
    await page.route('**/*action=getUnReadNotificationNum*', (route) => route.fulfill({ json: { data: '12' } }));
    await startOnHome(page);
    await expect(shown(page, 'app-home').locator('app-bell .bell_badge')).toHaveText('12');
    await expectThumbSized(page, 'Home with 12 unread', 'app-home:not(.ion-page-hidden) ion-header');
  });

  test('the inbox and a notification', async ({ page }) => {
    await openInbox(page);
    const inbox = shown(page, 'app-notifications');
    await expectHeaderAtRest(page, inbox);
    await expectThumbSized(page, 'inbox', 'app-notifications:not(.ion-page-hidden)');
    await inbox.locator('.notification_item', { hasText: 'عرض خاص' }).click();
    await expect(page.locator('ion-modal app-notification-details')).toBeVisible();
    await expectThumbSized(page, 'notification details', 'ion-modal');
  });

  test('shipment details and the offer form', async ({ page }) => {
    await openShipment(page, '31');
    await expectThumbSized(page, 'shipment details under way', 'app-shipment-details:not(.ion-page-hidden)');

    await openShipment(page, await freeShipmentId());
    const details = shown(page, 'app-shipment-details');
    await expect(details.locator('.apply_btn')).toBeVisible();
    await expectThumbSized(page, 'shipment details, open', 'app-shipment-details:not(.ion-page-hidden)');
    await details.locator('.apply_btn').click();
    const form = page.locator('ion-modal app-apply-shipment');
    await expect(form.locator('.offer_form')).toBeVisible();
    await expect(form.locator('.remove_mark').first()).toBeVisible();
    await expectThumbSized(page, 'offer form', 'ion-modal');
    await expectHeaderAtRest(page, form);
  });

  test('the country and airport pickers, and a banner', async ({ page }) => {
    await startOnHome(page);
    await shown(page, 'app-home').locator('.special_tile').click();
    await page.locator('ion-modal app-apply-shipspecial .step_from').click();
    await expect(page.locator('ion-modal app-countries .country_row').first()).toBeVisible();
    await expectThumbSized(page, 'country picker', 'ion-modal app-countries');
    await page.locator('ion-modal app-countries .country_row').first().click();
    await expect(page.locator('ion-modal app-airports .airport_row').first()).toBeVisible();
    await expectThumbSized(page, 'airport picker', 'ion-modal app-airports');

    await startOnHome(page);
    await shown(page, 'app-home').locator('.banner').first().click();
    await expect(page.locator('ion-modal app-banner-details')).toBeVisible();
    await expectThumbSized(page, 'banner details', 'ion-modal app-banner-details');
  });

  test('the special form with its counters, category links and pictures', async ({ page }) => {
    await openSpecialForm(page);
    const form = page.locator('ion-modal app-apply-shipspecial');
    await expectThumbSized(page, 'special form', 'ion-modal app-apply-shipspecial');
    await expectHeaderAtRest(page, form);
  });

  test('search results, content page, edit profile, edit e-mail and contact form', async ({ page }) => {
    await openSearchResults(page);
    const results = shown(page, 'app-search-result');
    await expectThumbSized(page, 'search results', 'app-search-result:not(.ion-page-hidden)');
    await expectHeaderAtRest(page, results);

    await openFromSettings(page, '.page_row', 'app-pages');
    await expect(shown(page, 'app-pages').locator('.page_content')).toBeVisible();
    await expectThumbSized(page, 'content page', 'app-pages:not(.ion-page-hidden)');
    await expectHeaderAtRest(page, shown(page, 'app-pages'));

    await openFromSettings(page, '.edit_profile_link', 'app-edit-profile');
    await expectThumbSized(page, 'edit profile', 'app-edit-profile:not(.ion-page-hidden)');
    await expectHeaderAtRest(page, shown(page, 'app-edit-profile'));

    await openFromSettings(page, '.edit_email_row', 'app-edit-email');
    await expectThumbSized(page, 'edit e-mail', 'app-edit-email:not(.ion-page-hidden)');

    await openFromSettings(page, '.contact_row', 'app-contact-us');
    await expectThumbSized(page, 'contact form', 'app-contact-us:not(.ion-page-hidden)');
  });
});
