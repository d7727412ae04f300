/*
 * Drives the shipment search in a real browser, from the filter screen to the paged results and on
 * to the offer form. Both tests enter through openSearch, which signs in, loads the home screen
 * and then moves to the filter's address. The first test follows one search in detail: the request
 * body, the count, the cards and the values kept in the filter and in localStorage. The second
 * uses a wider search to scroll through the pages until the list ends. Expected counts and numbers
 * come from the seed data, so they hold only after resetBackend.
 */
import { Page, expect, test } from '@playwright/test';

import { goToAddress, resetBackend, signInAs, waitForPage } from './helpers/app';

test.beforeAll(resetBackend);

/** No control of the app opens the filter, so it is reached by its address, as a navigation. */
async function openSearch(page: Page): Promise<void> {
  await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await goToAddress(page, '/search', 'app-search');
}

/**
 * Picks the country in one modal and the airport in the next. The final wait for no modal at all
 * matters because a modal still closing would cover the next row to be clicked.
 */
async function chooseAirport(page: Page, row: string, country: string, airport: string): Promise<void> {
  await page.locator(`app-search ${row}`).click();
  const countries = page.locator('ion-modal app-countries');
  await expect(countries.locator('ion-title')).toHaveText('الدولة');
  await countries.locator('.country_row', { hasText: country }).click();
  const airports = page.locator('ion-modal app-airports');
  await airports.locator('.airport_row', { hasText: airport }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * A locator is looked up afresh at each use, so the same call serves before and after more cards
 * load.
 */
const cards = (page: Page) => page.locator('app-search-result app-shipment-items .shipment_card');

test('a search by airports and a weight bound lists the matching open shipments with their count', async ({ page }) => {
  await openSearch(page);
  await expect(page.locator('app-search .prev_block')).toHaveCount(0);
  await chooseAirport(page, '.from_row', 'تونس', 'مطار جربة جرجيس الدولي');
  await chooseAirport(page, '.to_row', 'الكويت', 'مطار الكويت الدولي - مبنى 4');
  await expect(page.locator('app-search .from_row')).toContainText('مطار جربة جرجيس الدولي');
  await expect(page.locator('app-search .to_row')).toContainText('مطار الكويت الدولي - مبنى 4');
  // The bound is typed as an Arabic-Indic eight. The request must carry '8', while the field and
  // the stored search keep '٨' as typed.
  await page.locator('app-search ion-input[name="to_weight"] input').fill('٨');
  await page.screenshot({ path: 'e2e/.output/search-filter.png' });

  // Listening starts before the click, as a request sent earlier than the wait would be missed.
  const request = page.waitForRequest((r) => r.url().includes('action=getShipmentsByParams'));
  await page.locator('app-search .search_btn').click();
  const body = (await request).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    start: 0,
    limit: 10,
    shipment_status: 'waiting',
    from_place_id: '11',
    from_airport_id: '27',
    to_place_id: '5',
    to_airport_id: '13',
    from_weight: '',
    to_weight: '8',
  });
  await waitForPage(page, 'app-search-result');
  // Shipment 2 flies from that airport, 15 from any airport of Tunisia; 28 is too heavy and leaves from elsewhere.
  await expect(page.locator('app-search-result .count_text')).toHaveText('2 نتيجة بحث');
  await expect(cards(page)).toHaveCount(2);
  // The array form checks order as well as content: 15 has to stand before 2.
  await expect(cards(page).locator('.number')).toHaveText(['#15', '#2']);
  await page.waitForTimeout(400); // the page transition
  await page.screenshot({ path: 'e2e/.output/search-results.png' });

  // Back to the filter, which kept its values and stored the search.
  await page.locator('app-search-result .options_btn').click();
  await waitForPage(page, 'app-search');
  await expect(page.locator('app-search ion-input[name="to_weight"] input')).toHaveValue('٨');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('korimbo:searchData') ?? '{}'));
  expect(stored).toMatchObject({ from_airport_id: '27', to_airport_id: '13', to_weight: '٨' });
});

test('the results page to the end, and a card opens the offer form', async ({ page }) => {
  await openSearch(page);
  await page.locator('app-search ion-input[name="to_weight"] input').fill('8');
  await page.locator('app-search .search_btn').click();
  await waitForPage(page, 'app-search-result');
  // 23 open shipments weigh 8 kg or less: three pages.
  await expect(page.locator('app-search-result .count_text')).toHaveText('23 نتيجة بحث');
  await expect(cards(page)).toHaveCount(10);
  const content = page.locator('app-search-result ion-content');
  // Ten cards are there already; one scroll brings the second ten (20), the next the remaining
  // three (23).
  for (const expected of [20, 23]) {
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(cards(page)).toHaveCount(expected);
  }
  // One more scroll at the end: the infinite scroll element has to be gone, so no further page can
  // be asked for.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(page.locator('app-search-result ion-infinite-scroll')).toHaveCount(0);
  await expect(page.locator('app-search-result .collapsing_header.normal_header')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/.output/search-results-end.png' });

  await cards(page).first().locator('ion-button', { hasText: 'طلب توصيل' }).click();
  await expect(page.locator('ion-modal app-apply-shipment')).toBeVisible();
});
