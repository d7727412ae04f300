/*
 * Puts altered, invented or missing answers between the app and its backend and checks what the
 * screens make of them. Playwright routes do the work: one helper rewrites the real answer, one
 * replaces it without asking the backend, and one cuts the connection. Routes for a first load are
 * installed before sign-in, while those that spoil a later reload go in once content is showing. A
 * route stays active until it is removed with the same pattern, which the tests do just before
 * they tap reload. The last test holds back a real answer to control the order of two overlapping
 * actions.
 */
import { Page, Route, expect, test } from '@playwright/test';

import { freeShipmentId, harness, resetBackend, signInAs, startOnHome, waitForPage } from './helpers/app';
import { API, BACKEND } from './helpers/ports';
import { RELOAD, shown, watchPage } from './helpers/quality';

// Answers a screen cannot draw as they came (a record for a text, a word for a number, a missing field) are read
// where they enter; every failure leaves a way to reload.
test.beforeEach(resetBackend);

type Json = Record<string, unknown>;

/** Passes the backend's answer to one action on, changed. */
const reshape = (page: Page, action: string, change: (reply: Json) => Json) =>
  page.route(`${API}*action=${action}*`, async (route) => {
    // The request does reach the backend and has its usual effect there. Only the answer on its
    // way back is changed.
    const response = await route.fetch();
    // Passing `response` keeps the status and headers of the real answer, while `json` replaces
    // its body.
    await route.fulfill({ response, json: change((await response.json()) as Json) });
  });

/**
 * The backend is never asked, so its state plays no part in what the screen receives.
 */
const answerWith = (page: Page, action: string, json: Json) =>
  page.route(`${API}*action=${action}*`, (route) => route.fulfill({ json }));

/**
 * Fails the request as a lost connection does, with no status or body. To lift it, call
 * `page.unroute` with exactly the same pattern string.
 */
const cut = (page: Page, action: string) =>
  page.route(`${API}*action=${action}*`, (route) => route.abort('internetdisconnected'));

/**
 * What a record, a failed number conversion and a missing field look like once they are drawn as
 * text.
 */
const SPOILT = /\[object Object\]|NaN|undefined/;

/**
 * The order matters: the network has to go first, because it is its return that makes the open
 * screens load again.
 */
async function reconnect(page: Page): Promise<void> {
  await harness(page, 'network', 'set', false);
  await harness(page, 'network', 'set', true);
}

/**
 * Goes in by a shared link, so the app must already be running. The tests call `startOnHome`
 * first.
 */
async function openShipment(page: Page, id: string): Promise<void> {
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${id}`);
  await waitForPage(page, 'app-shipment-details');
}

test('special options without a numeric price or kilo limit are none: the form says so and prices nothing', async ({
  page,
}) => {
  const watch = watchPage(page);
  // Each option has one unusable field: the price is a record in the first and a word in the
  // third, and the second has no weight. The other fields are ordinary numbers in text form, so
  // only the spoilt one can rule an option out.
  await answerWith(page, 'getShipSpecialData', {
    data: [
      {
        id: '1',
        number_of_travelers: '1',
        price: { v: 25 },
        weight: '10',
        addtional_price: '5',
        addtional_weight: '0',
      },
      { id: '2', number_of_travelers: '1', price: '25', addtional_price: '5', addtional_weight: '0' },
      { id: '3', number_of_travelers: '1', price: 'خمسة', weight: '10', addtional_price: '5', addtional_weight: '0' },
    ],
  });
  await signInAs(page);
  await startOnHome(page);
  await shown(page, 'app-home').locator('.special_tile').click();
  const form = page.locator('ion-modal app-apply-shipspecial');
  for (const step of ['.step_from', '.step_to']) {
    await form.locator(step).click();
    await page.locator('app-countries .country_row').first().click();
    await page.locator('app-airports .airport_row').first().click();
    // The country picker has to be gone before the next step is tapped, or it would still lie over
    // the form.
    await expect(page.locator('app-countries')).toHaveCount(0);
  }
  // Asking for a kilo with no usable option is what brings up the message checked next.
  await form.locator('[data-counter="weight"] .plus').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'لا توجد خيارات شحن لهذا المسار');
  await expect(form.locator('.per_kilo')).toHaveCount(0);
  await expect(form).not.toContainText(SPOILT);
  await page.screenshot({ path: 'e2e/.output/replies-special-options.png' });
  expect(watch.errors).toEqual([]);
});

test('the offer form reads the shipment as the details do: a record for an airport name shows no record', async ({
  page,
}) => {
  const id = await freeShipmentId();
  await reshape(page, 'getShipmentDetails', (reply) => ({
    ...reply,
    // Fixed airports: the form copies their names into its steps.
    data: {
      ...(reply['data'] as Json),
      from_airport_id: '11',
      from_airport_name: { ar: 'جدة' },
      to_airport_id: '22',
      to_airport_name: ['القاهرة'],
    },
  }));
  await signInAs(page);
  await startOnHome(page);
  await openShipment(page, id);
  const details = shown(page, 'app-shipment-details');
  await details.locator('.apply_btn').click();
  const form = page.locator('ion-modal app-apply-shipment');
  await expect(form.locator('.from_step')).toBeVisible();
  await expect(form.locator('.stepper')).not.toContainText(SPOILT);
  await expect(details).not.toContainText(SPOILT);
});

// The record holds 9.9.9, a version higher than the one that does raise the alert. If the check
// dug the value out of the record, the first case would show an alert too.
for (const { name, value, alert } of [
  { name: 'a record for the version', value: { v: '9.9.9' }, alert: false },
  { name: 'a newer version', value: '2.3.0', alert: true },
]) {
  test(`the store-version check reads the settings: ${name}`, async ({ page }) => {
    // The action also serves requests for other settings. Only a body that mentions
    // `current_version` is answered here, and `fallback` hands the rest on to the backend.
    await page.route(`${API}*action=getSomeSettingsInfo*`, (route: Route) =>
      String(route.request().postData()).includes('current_version')
        ? route.fulfill({ json: { data: [{ name: 'current_version_ios_app', value }] } })
        : route.fallback(),
    );
    await signInAs(page);
    await startOnHome(page);
    const update = page.locator('ion-alert', { hasText: 'تحديث' });
    if (alert) await expect(update).toBeVisible();
    else {
      // Absence gives no event to wait for. Checked at once, the count would be zero even if the
      // alert came a moment later.
      await page.waitForTimeout(800);
      await expect(update).toHaveCount(0);
    }
  });
}

test('the card and the details show price and weight as the backend sent them', async ({ page }) => {
  // Both values suffer when converted: `Number('1,500')` and `Number('٥')` give NaN, and
  // `parseFloat('1,500')` gives 1. They can only show unchanged if the screens draw the text
  // itself.
  const asSent = (row: Json) => ({ ...row, price: '1,500', weight: '٥' });
  // The list answers with an array and the details with a single record, so the same change is
  // applied in two ways.
  await reshape(page, 'getShipmentsByParams', (reply) => ({ ...reply, data: (reply['data'] as Json[]).map(asSent) }));
  await reshape(page, 'getShipmentDetails', (reply) => ({ ...reply, data: asSent(reply['data'] as Json) }));
  await signInAs(page);
  await startOnHome(page);
  await page.locator('ion-tab-button[tab="Shipments"]').click();
  await waitForPage(page, 'app-shipments');
  const card = shown(page, 'app-shipments').locator('.shipment_card').first();
  // An array demands exactly two values in this order, the price and then the weight.
  await expect(card.locator('.price_block .value')).toHaveText(['1,500', '٥']);
  await card.getByText('التفاصيل').click();
  await waitForPage(page, 'app-shipment-details');
  await expect(shown(page, 'app-shipment-details').locator('.shipment_card').first()).toContainText('1,500 ريال');
  await page.screenshot({ path: 'e2e/.output/replies-as-sent.png' });
});

test.describe('a failed request always leaves the reload', () => {
  test('banner details: a list banner without its text whose fetch fails, then a reload', async ({ page }) => {
    // The empty description leaves the list without the text to show, so the details depend on
    // their own request, which is cut below.
    await reshape(page, 'getBannersList', (reply) => ({
      ...reply,
      data: (reply['data'] as Json[]).map((b) => ({ ...b, description: '' })),
    }));
    await cut(page, 'getBannerDetails');
    await signInAs(page);
    await startOnHome(page);
    await shown(page, 'app-home').locator('.banner').first().click();
    const details = page.locator('ion-modal app-banner-details');
    await expect(details.locator('.no_network')).toContainText(RELOAD);
    await page.screenshot({ path: 'e2e/.output/replies-banner-offline.png' });
    // The route has to go before the tap, or the reload would be cut as well.
    await page.unroute(`${API}*action=getBannerDetails*`);
    await details.locator('.no_network ion-button').click();
    await expect(details.locator('.banner_content')).not.toBeEmpty();
  });

  test('shipment details and the content page: a reload that fails after content was shown', async ({ page }) => {
    await signInAs(page);
    await startOnHome(page);
    await openShipment(page, await freeShipmentId());
    const details = shown(page, 'app-shipment-details');
    // Content must be on screen before the connection is cut. The case here is a failed reload,
    // not a failed first load.
    await expect(details.locator('.shipment_card').first()).toBeVisible();
    await cut(page, 'getShipmentDetails');
    await reconnect(page);
    await expect(details.locator('.no_network')).toContainText(RELOAD);
    await expect(details.locator('.share_btn')).toBeVisible();
    await page.unroute(`${API}*action=getShipmentDetails*`);
    await details.locator('.no_network ion-button').click();
    await expect(details.locator('.shipment_card').first()).toBeVisible();

    await details.locator('.back_btn').click();
    await page.locator('ion-tab-button[tab="Settings"]').click();
    await waitForPage(page, 'app-settings');
    await shown(page, 'app-settings').locator('.page_row').first().click();
    await waitForPage(page, 'app-pages');
    const content = shown(page, 'app-pages');
    await expect(content.locator('.page_content')).toBeVisible();
    await cut(page, 'getPageById');
    await reconnect(page);
    await expect(content.locator('.no_network')).toContainText(RELOAD);
    await page.screenshot({ path: 'e2e/.output/replies-page-offline.png' });
    await page.unroute(`${API}*action=getPageById*`);
    await content.locator('.no_network ion-button').click();
    await expect(content.locator('.page_content')).toBeVisible();
  });
});

test('a withdrawal answered after the traveller reached the foot: the next page still shows every request', async ({
  page,
}) => {
  // The backend applies the withdrawal at once, but its answer is held until the traveller has scrolled down.
  let applied!: () => void;
  // A promise runs its callback at once, so `applied` and `release` are set before the route can
  // use them. The `!` in their declarations says so to TypeScript.
  const appliedNow = new Promise<void>((resolve) => (applied = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Two signals order the overlap: `applied` tells the test that the backend has dropped the
  // request, and `released` keeps the app from learning it until the test allows.
  await page.route(`${API}*action=cancelOffer*`, async (route) => {
    const response = await route.fetch();
    applied();
    await released;
    await route.fulfill({ response });
  });
  await signInAs(page);
  await startOnHome(page);
  await page.locator('ion-tab-button[tab="Shipments"]').click();
  await waitForPage(page, 'app-shipments');
  const shipments = shown(page, 'app-shipments');
  const cards = shipments.locator('.shipment_card');
  await expect(cards).toHaveCount(10);

  await cards.nth(2).getByText('إلغاء التوصيل').click();
  await page.locator('ion-alert').getByRole('button', { name: 'إلغاء الطلب' }).click();
  // Scrolling any earlier could ask for the next page from a list that still held the withdrawn
  // row.
  await appliedNow;
  const pages: unknown[] = [];
  page.on('request', (r) => void (r.url().includes('getShipmentsByParams') && pages.push(r.postDataJSON())));
  await shipments.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await page.waitForTimeout(500);
  release();

  await expect(cards).toHaveCount(13);
  // With one of the ten rows withdrawn, the backend's eleventh row has moved to index 9. Asking
  // from 10 would skip it, so the only page request must start at 9.
  expect(pages).toEqual([expect.objectContaining({ start: 9, limit: 10 })]);
  const numbers = (await cards.locator('.number').allTextContents()).map((t) => t.trim());
  // Nine remaining cards and four new ones make 13. As many distinct numbers means that no card
  // was loaded twice.
  expect(new Set(numbers).size).toBe(13);
  expect(numbers).toContain('#5');
});
