import { Page, Route, expect, test } from '@playwright/test';

import { TRAVELLER, api, harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { API, BACKEND } from './helpers/ports';
import { CONNECTION_ERROR, expectAccessible, settled, shown } from './helpers/quality';

// axe on every screen in each state it has: content, empty and no network (loading passes too fast to hold).
test.beforeAll(resetBackend);

/** Answers one action of the backend with an empty list, for the screens' empty states. */
const answerEmpty = (page: Page, action: string, body: object = { data: [] }) =>
  page.route(`${API}*action=${action}*`, (route) => route.fulfill({ json: body }));

/** Every request to the backend fails as without a network. */
const cutBackend = (page: Page) => page.route(`${API}**`, (route) => route.abort('internetdisconnected'));

async function offlinePanel(page: Page, screen: string): Promise<void> {
  await expect(shown(page, screen).locator('.no_network')).toContainText(CONNECTION_ERROR);
}

// Ionic clones a focused input for a moment while it scrolls it into view; the clone is never the field.
const loginField = (page: Page, name: string) =>
  page.locator(`app-login ion-input[name="${name}"] input:not(.cloned-input)`);
const loginButton = (page: Page, text: string) => page.locator('app-login ion-button', { hasText: text });

/** The app starts on Home whatever the address; the other screens are reached as the traveller reaches them. */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-home');
}

async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await start(page);
  if (tab !== 'Home') await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await waitForPage(page, screen);
}

async function openFromSettings(page: Page, row: string, screen: string): Promise<void> {
  await openTab(page, 'Settings', 'app-settings');
  await shown(page, 'app-settings').locator(row).first().click();
  await waitForPage(page, screen);
}

async function openInbox(page: Page): Promise<void> {
  await start(page);
  await shown(page, 'app-home').locator('app-bell ion-button').click();
  await waitForPage(page, 'app-notifications');
}

/** An open shipment that traveller 1 has not asked to carry. */
async function freeShipmentId(): Promise<string> {
  const user = (await api<{ data: { id: string; authentication_code: string } }>('users.php?action=login', TRAVELLER))
    .data;
  const rows =
    (
      await api<{ data?: { id: string; added_offer_id?: string; shipment_type: string }[] }>(
        'shipments.php?action=getShipmentsByParams',
        { user_id: user.id, start: 0, limit: 30, shipment_status: 'waiting' },
        user.authentication_code,
      )
    ).data ?? [];
  const free = rows.find((r) => Number(r.added_offer_id ?? 0) === 0);
  if (!free) throw new Error('no free shipment in the seed');
  return free.id;
}

async function openShipment(page: Page, id: string): Promise<void> {
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${id}`);
  await waitForPage(page, 'app-shipment-details');
}

test.describe('signed out', () => {
  test('the login steps: e-mail, password, sign-up alert, activation code and sign-up form', async ({ page }) => {
    await page.goto('/');
    await waitForPage(page, 'app-login');
    await expectAccessible(page, 'login: e-mail');

    const email = loginField(page, 'email');
    await email.fill('not-an-email');
    await loginButton(page, 'التالي').click();
    await expect(page.locator('app-login .text08')).toBeVisible();
    await expectAccessible(page, 'login: e-mail with its error');

    await email.fill(TRAVELLER.email);
    await loginButton(page, 'التالي').click();
    await expect(page.locator('app-login .password_step')).toBeVisible();
    await loginField(page, 'passwordLogin').fill('wrong1');
    await loginButton(page, 'دخول').click();
    await expect(page.locator('app-login .login_error')).not.toBeEmpty();
    await expectAccessible(page, 'login: password with its error');

    await page.locator('app-login .back_btn').click();
    await email.fill('new.traveller@korimbo.test');
    await loginButton(page, 'التالي').click();
    const create = page.locator('ion-alert button', { hasText: 'إنشاء حساب' });
    await expect(create).toBeVisible();
    await expectAccessible(page, 'login: sign-up alert', 'ion-alert');
    const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
    await create.click();
    const { activeKey } = (await (await sent).json()) as { activeKey: string };
    await expect(page.locator('app-login .code_step')).toBeVisible();
    await expectAccessible(page, 'login: activation code with its countdown');

    await loginField(page, 'codeInput').fill(activeKey);
    await loginButton(page, 'تأكيد كود التفعيل').click();
    await expect(page.locator('app-login .step3')).toBeVisible();
    await expectAccessible(page, 'login: sign-up form');
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page);
  });

  test('Home: content, empty and no network', async ({ page }) => {
    await openTab(page, 'Home', 'app-home');
    await expect(shown(page, 'app-home').locator('.banner').first()).toBeVisible();
    await expectAccessible(page, 'Home');

    await answerEmpty(page, 'getBannersList');
    await answerEmpty(page, 'getShipmentsByParams');
    await openTab(page, 'Home', 'app-home');
    await expect(shown(page, 'app-home').locator('.no_content')).toBeVisible();
    await expectAccessible(page, 'Home, empty');

    await cutBackend(page);
    await openTab(page, 'Home', 'app-home');
    await offlinePanel(page, 'app-home');
    await expectAccessible(page, 'Home, no network');
  });

  test('Shipments: content in every segment, empty and no network', async ({ page }) => {
    await openTab(page, 'Shipments', 'app-shipments');
    const screen = shown(page, 'app-shipments');
    await expect(screen.locator('.shipment_card').first()).toBeVisible();
    await expectAccessible(page, 'Shipments');
    await screen.locator('ion-segment-button', { hasText: 'تم التوصيل' }).click();
    await expect(screen.locator('.shipment_card').first()).toBeVisible();
    await expectAccessible(page, 'Shipments, delivered');

    await answerEmpty(page, 'getShipmentsByParams');
    await openTab(page, 'Shipments', 'app-shipments');
    await expect(shown(page, 'app-shipments').locator('.no_content')).toBeVisible();
    await expectAccessible(page, 'Shipments, empty');

    await cutBackend(page);
    await openTab(page, 'Shipments', 'app-shipments');
    await offlinePanel(page, 'app-shipments');
    await expectAccessible(page, 'Shipments, no network');
  });

  test('Discover: content, empty and no network', async ({ page }) => {
    await openTab(page, 'Banners', 'app-banners');
    await expect(shown(page, 'app-banners').locator('.banner').first()).toBeVisible();
    await expectAccessible(page, 'Discover');

    await answerEmpty(page, 'getBannersList');
    await openTab(page, 'Banners', 'app-banners');
    await expect(shown(page, 'app-banners').locator('.no_content')).toBeVisible();
    await expectAccessible(page, 'Discover, empty');

    await cutBackend(page);
    await openTab(page, 'Banners', 'app-banners');
    await offlinePanel(page, 'app-banners');
    await expectAccessible(page, 'Discover, no network');
  });

  test('Settings and a content page in its states', async ({ page }) => {
    await openTab(page, 'Settings', 'app-settings');
    await expect(shown(page, 'app-settings').locator('.page_row').first()).toBeVisible();
    await expectAccessible(page, 'Settings');

    await openFromSettings(page, '.page_row', 'app-pages');
    await expect(shown(page, 'app-pages').locator('.page_content')).toBeVisible();
    await expectAccessible(page, 'content page');

    await answerEmpty(page, 'getPageById', { error: 'gone' });
    await openFromSettings(page, '.page_row', 'app-pages');
    await expect(shown(page, 'app-pages').locator('.no_content')).toBeVisible();
    await expectAccessible(page, 'content page, gone');

    await page.unrouteAll();
    await page.route(`${API}*action=getPageById*`, (route) => route.abort('internetdisconnected'));
    await openFromSettings(page, '.page_row', 'app-pages');
    await offlinePanel(page, 'app-pages');
    await expectAccessible(page, 'content page, no network');
  });

  test('edit e-mail, edit profile with its dialling-code popover, and the contact form', async ({ page }) => {
    await openFromSettings(page, '.edit_email_row', 'app-edit-email');
    await expectAccessible(page, 'edit e-mail');

    await openFromSettings(page, '.edit_profile_link', 'app-edit-profile');
    await expectAccessible(page, 'edit profile');
    await shown(page, 'app-edit-profile').locator('.code_box').click();
    await expect(page.locator('ion-popover app-countries .country_row').first()).toBeVisible();
    await expectAccessible(page, 'dialling-code popover', 'ion-popover');
    await page.locator('ion-popover').evaluate((p: HTMLIonPopoverElement) => p.dismiss());

    await openFromSettings(page, '.contact_row', 'app-contact-us');
    await expectAccessible(page, 'contact form');
    await shown(page, 'app-contact-us').locator('.send_btn').click();
    await expect(shown(page, 'app-contact-us').locator('.text08').first()).toBeVisible();
    await expectAccessible(page, 'contact form with its errors');
  });

  test('notification inbox and details: content, empty and no network', async ({ page }) => {
    await openInbox(page);
    const inbox = shown(page, 'app-notifications');
    await expect(inbox.locator('.notification_item').first()).toBeVisible();
    await expectAccessible(page, 'notification inbox');

    // An administration message opens in the details modal.
    await settled(page);
    await inbox.locator('.notification_item', { hasText: 'عرض خاص' }).click();
    await expect(page.locator('ion-modal app-notification-details .notification_body')).toBeVisible();
    await expectAccessible(page, 'notification details', 'ion-modal');

    await answerEmpty(page, 'getNotificationsList');
    await openInbox(page);
    await expect(shown(page, 'app-notifications').locator('.notification_msg')).toBeVisible();
    await expectAccessible(page, 'notification inbox, empty');

    await page.unrouteAll();
    await page.route(`${API}*action=getNotificationsList*`, (route) => route.abort('internetdisconnected'));
    await openInbox(page);
    await offlinePanel(page, 'app-notifications');
    await expectAccessible(page, 'notification inbox, no network');
  });

  test('shipment details, the offer form and the airport picker', async ({ page }) => {
    const id = await freeShipmentId();
    await start(page);
    await openShipment(page, id);
    const details = shown(page, 'app-shipment-details');
    await expect(details.locator('.apply_btn')).toBeVisible();
    await expectAccessible(page, 'shipment details, open');

    await details.locator('.apply_btn').click();
    const form = page.locator('ion-modal app-apply-shipment');
    await expect(form.locator('.offer_form')).toBeVisible();
    await expectAccessible(page, 'offer form', 'ion-modal');
    await form.locator('.send_btn, .offer_btn, ion-button').last().click();
    await expect(form.locator('.text08').first()).toBeVisible();
    await expectAccessible(page, 'offer form with its errors', 'ion-modal');

    await form.locator('.from_step').click();
    const picker = page.locator('ion-modal app-airports');
    await expect(picker.locator('.airport_row').first()).toBeVisible();
    await expectAccessible(page, 'airport picker', 'ion-modal:last-of-type');
  });

  test('a shipment under way, delivered, and a shipment that does not load', async ({ page }) => {
    await start(page);
    await openShipment(page, '31');
    await expect(shown(page, 'app-shipment-details').locator('.code_box')).toBeVisible();
    await expectAccessible(page, 'shipment details, chosen');

    await page.route(`${API}*action=getShipmentDetails*`, (route) => route.abort('internetdisconnected'));
    await start(page);
    await openShipment(page, '31');
    await offlinePanel(page, 'app-shipment-details');
    await expectAccessible(page, 'shipment details, no network');
  });

  test('the special form, the country picker in its states and its airport picker', async ({ page }) => {
    await openTab(page, 'Home', 'app-home');
    await shown(page, 'app-home').locator('.special_tile').click();
    const form = page.locator('ion-modal app-apply-shipspecial');
    await expect(form.locator('.step_from')).toBeVisible();
    await expectAccessible(page, 'special form', 'ion-modal');
    await form.locator('.send_btn').click();
    await expect(form.locator('.text08').first()).toBeVisible();
    await expectAccessible(page, 'special form with its errors', 'ion-modal');

    await form.locator('.step_from').click();
    const countries = page.locator('ion-modal app-countries');
    await expect(countries.locator('.country_row').first()).toBeVisible();
    await expectAccessible(page, 'country picker', 'ion-modal:last-of-type');
    await countries.locator('.country_row').first().click();
    await expect(page.locator('ion-modal app-airports .airport_row').first()).toBeVisible();
    await expectAccessible(page, 'airport picker of the special form', 'ion-modal:last-of-type');
  });

  for (const [state, answer] of [
    ['empty', (route: Route) => route.fulfill({ json: { data: [] } })],
    ['no network', (route: Route) => route.abort('internetdisconnected')],
  ] as const) {
    test(`the country and airport pickers, ${state}`, async ({ page }) => {
      await page.route(`${API}*action=getPlacesByParams*`, answer);
      await start(page);
      await shown(page, 'app-home').locator('.special_tile').click();
      await page.locator('ion-modal app-apply-shipspecial .step_from').click();
      const countries = page.locator('ion-modal app-countries');
      await expect(countries.locator(state === 'empty' ? '.no_content' : '.no_network')).toBeVisible();
      await expectAccessible(page, `country picker, ${state}`, 'ion-modal:last-of-type');
    });
  }

  test('search filter and search results: content, empty and no network', async ({ page }) => {
    // No control of the app opens the filter: it is reached by its address, as a navigation.
    const openSearch = async () => {
      await start(page);
      await page.evaluate(() => {
        history.pushState({}, '', '/search');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      });
      await waitForPage(page, 'app-search');
    };
    const results = () => shown(page, 'app-search-result');
    const search = async () => {
      await shown(page, 'app-search').locator('.search_btn').click();
      await waitForPage(page, 'app-search-result');
    };

    await openSearch();
    await expectAccessible(page, 'search filter');
    await shown(page, 'app-search').locator('.from_row').click();
    await expect(page.locator('ion-modal app-countries .country_row').first()).toBeVisible();
    await expectAccessible(page, 'country picker of the search', 'ion-modal');
    await page.locator('ion-modal app-countries ion-buttons ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await search();
    await expect(results().locator('.shipment_card').first()).toBeVisible();
    await expectAccessible(page, 'search results');

    await answerEmpty(page, 'getShipmentsByParams');
    await openSearch();
    await search();
    await expect(results().locator('.no_content')).toBeVisible();
    await expectAccessible(page, 'search results, empty');

    await page.unrouteAll();
    await openSearch();
    await page.route(`${API}*action=getShipmentsByParams*`, (route) => route.abort('internetdisconnected'));
    await search();
    await offlinePanel(page, 'app-search-result');
    await expectAccessible(page, 'search results, no network');
  });

  test('banner details: content, and a fetch that fails', async ({ page }) => {
    const details = page.locator('ion-modal app-banner-details');
    const openFirstBanner = async () => {
      await start(page);
      await shown(page, 'app-home').locator('.banner').first().click();
    };
    await openFirstBanner();
    await expect(details.locator('.banner_content')).toBeVisible();
    await expectAccessible(page, 'banner details', 'ion-modal');

    // A banner of the list without its text makes the details fetch it.
    await page.route(`${API}*action=getBannersList*`, async (route) => {
      const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
      await route.fulfill({ json: { data: reply.data.map((b) => ({ ...b, description: '' })) } });
    });
    await page.route(`${API}*action=getBannerDetails*`, (route) => route.abort('internetdisconnected'));
    const fetched = page.waitForRequest((r) => r.url().includes('action=getBannerDetails'));
    await openFirstBanner();
    await fetched;
    await expect(details.locator('.banner_content')).toHaveCount(0);
    await expectAccessible(page, 'banner details, failed fetch', 'ion-modal');
  });
});
