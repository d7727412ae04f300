/*
 * Drives the special-shipment form in the browser and checks two things against each other: what
 * the form shows and what it posts to addEditShipSpecial. The helpers fill in the route, the date
 * and the counters through the form's own controls, and the tests build on them. The options
 * answered by getShipSpecialData for a route set the price per kilo, so the route comes before any
 * check of a price. Waits for a request or a reply are registered before the tap that causes them,
 * then awaited after it.
 */
import { Page, expect, test } from '@playwright/test';

import { harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { clearFaults, setFault } from './helpers/quality';

// This runs once per worker process, not before each test, so a request saved by one test is still
// in the backend for the next.
test.beforeAll(resetBackend);

// A 2 × 2 PNG: small enough to inline, a real picture for the upload endpoint.
const TICKET_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * Goes through two pickers in turn: the tapped country leads to its airports, and the first one
 * listed is taken. The country matches by substring, and a click needs exactly one match, so a
 * text found in two rows would fail here.
 */
async function pickAirport(page: Page, country: string): Promise<void> {
  await page.locator('app-countries .country_row', { hasText: country }).click();
  await page.locator('app-airports .airport_row').first().click();
}

/**
 * Taps add to the current value, they do not set it. Travellers start at 1, so one tap gives 2;
 * weight starts at 0, so three taps give 3.
 */
async function tapCounter(page: Page, key: string, times: number): Promise<void> {
  const plus = page.locator(`app-apply-shipspecial [data-counter="${key}"] .plus`);
  for (let i = 0; i < times; i++) await plus.click();
}

test('a traveller sends a special-shipment request and the Shipments tab reloads', async ({ page }) => {
  await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  // The Shipments tab must be alive to hear that a request was saved.
  await page.locator('ion-tab-button[tab="Shipments"]').click();
  await waitForPage(page, 'app-shipments');
  await page.locator('ion-tab-button[tab="Home"]').click();
  await waitForPage(page, 'app-home');

  await page.locator('.special_tile').click();
  const form = page.locator('app-apply-shipspecial');
  await expect(form.locator('.title_btn')).toHaveText('طلب توصيل شحنة');

  await form.locator('.step_from').click();
  await pickAirport(page, 'السعودية');
  await expect(form.locator('.step_from')).not.toContainText('اختر مطار الإنطلاق');

  // Registered before the arrival is picked, because the reply could come in before a later wait
  // began and would then be missed.
  const optionsReply = page.waitForResponse((r) => r.url().includes('getShipSpecialData'));
  await form.locator('.step_to').click();
  await pickAirport(page, 'مصر');
  const options = (await (await optionsReply).json()) as { data: { number_of_travelers: string; price: string }[] };
  expect(options.data.length).toBeGreaterThan(0);
  await expect(form.locator('.step_to')).not.toContainText('اختر مطار الوصول');

  await form.locator('.date_btn').click();
  const picker = page.locator('ion-modal.travel_date_modal ion-datetime');
  // The index counts from zero over the enabled days, so this is the 21st of them. The date
  // therefore moves with the day of the run, and no check names it.
  await picker.locator('.calendar-day:not([disabled])').nth(20).click();
  await picker.locator('ion-button', { hasText: 'تأكيد' }).click();
  await expect(form.locator('.date_btn')).not.toContainText('تاريخ السفر');

  await tapCounter(page, 'number_of_travelers', 1);
  await expect(form.locator('.size_label')).toHaveText('شحنة متوسطة');
  await tapCounter(page, 'number_of_bags', 2);
  await tapCounter(page, 'weight', 3);
  await tapCounter(page, 'addtional_weight', 2);
  // The total adds both weights: 3 + 2 = 5.
  await expect(form.locator('.total_weight b')).toHaveText('5 كيلو');
  // The reply holds its numbers as strings, hence the conversion. Taking the expected price from
  // the reply keeps this check independent of the backend's price for two travellers.
  const forTwo = options.data.find((o) => Number(o.number_of_travelers) === 2);
  expect(forTwo).toBeTruthy();
  await expect(form.locator('.first_category .per_kilo')).toHaveText(`${forTwo?.price} ريال / كيلو`);

  // The scrolling happens inside ion-content, so its own method is called; a duration of 0 jumps
  // without animation.
  await form.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/.output/special-form-top.png' });

  // The second traveller's ticket, from the test camera.
  await expect(form.locator('.ticket_tile')).toHaveCount(2);
  // The picture has to be in place before the camera is chosen in the action sheet.
  await harness(page, 'camera', 'nextPicture', TICKET_PNG);
  await form.locator('.ticket_tile').nth(1).locator('.picture_btn').click();
  await page.locator('ion-action-sheet button', { hasText: 'التقاط من الكاميرا' }).click();
  const ticket = form.locator('.ticket_tile').nth(1).locator('.picture_btn img');
  // Waits until the tile shows an address under the uploads folder, which means the upload has
  // been answered before the form is sent.
  await expect(ticket).toHaveAttribute('src', /\/uploads\/offers\/.+/);
  await expect(form.locator('.ticket_tile').nth(1).locator('.remove_btn')).toBeVisible();
  await form.locator('.photos').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.output/special-form.png' });

  // The goods of the first category, in their own modal over the form.
  await form.locator('.first_category .side_btn').click();
  const content = page.locator('app-pages');
  await expect(content.locator('.title_btn')).toHaveText('محتويات الفئة الاولى');
  await expect(content.locator('.page_content')).not.toBeEmpty();
  await page.screenshot({ path: 'e2e/.output/special-content-page.png' });
  await content.locator('.toolbar_div').click();
  await expect(content).toHaveCount(0);

  // The URL is tested first, so the body is parsed only for this action. The extra key tells the
  // awaited reload from other calls of the same action.
  const shipmentsReload = page.waitForRequest(
    (r) => r.url().includes('getShipmentsByParams') && 'selected_user_id' in (r.postDataJSON() as object),
  );
  const sendReply = page.waitForResponse((r) => r.url().includes('addEditShipSpecial'));
  await form.locator('.send_btn').click();
  const reply = await sendReply;
  const body = reply.request().postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ number_of_travelers: 2, number_of_bags: 2, weight: 3, addtional_weight: 2 });
  // Images follow the order of the tiles, so index 1 is the second traveller's. A file extension
  // at the end shows that a stored file is sent, not the picture's data.
  expect((body['images'] as { ticket_image?: string }[])[1].ticket_image).toMatch(/\.(png|jpe?g)$/);
  expect(((await reply.json()) as { data?: unknown }).data).toBeTruthy();

  await expect(page.locator('ion-toast.toast-class').last()).toHaveJSProperty('message', 'تم اضافة طلبك بنجاح');
  await expect(form).toHaveCount(0);
  // Awaited last: the test passes only if the save also made the list load again.
  await shipmentsReload;
});

/**
 * Returns a locator, which is looked up anew at each use, so callers can still expect a count of 0
 * after the form has closed.
 */
async function openForm(page: Page) {
  await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await page.locator('.special_tile').click();
  const form = page.locator('app-apply-shipspecial');
  await expect(form.locator('.step_from')).toBeVisible();
  return form;
}

/**
 * Each leg waits for the country picker to be gone, so the next tap cannot meet a picker that is
 * still closing.
 */
async function chooseRoute(page: Page, from: string, to: string): Promise<void> {
  const form = page.locator('app-apply-shipspecial');
  await form.locator('.step_from').click();
  await pickAirport(page, from);
  await expect(page.locator('app-countries')).toHaveCount(0);
  await form.locator('.step_to').click();
  await pickAirport(page, to);
  await expect(page.locator('app-countries')).toHaveCount(0);
}

async function pickDate(page: Page): Promise<void> {
  await page.locator('app-apply-shipspecial .date_btn').click();
  const picker = page.locator('ion-modal.travel_date_modal ion-datetime');
  await picker.locator('.calendar-day:not([disabled])').nth(20).click();
  await picker.locator('ion-button', { hasText: 'تأكيد' }).click();
  await expect(page.locator('ion-modal.travel_date_modal ion-datetime')).toHaveCount(0);
}

/**
 * A snapshot of the toasts present at this moment, so callers poll it rather than read it once.
 */
const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String(t.message)));

test.describe('the options in force', () => {
  test.afterEach(clearFaults);

  test('a route change from a priced pair to one without options: no old price shown, the send stops', async ({
    page,
  }) => {
    const form = await openForm(page);
    await chooseRoute(page, 'السعودية', 'المغرب');
    await expect(form.locator('.first_category .per_kilo')).toHaveText('25 ريال / كيلو');
    await pickDate(page);
    await tapCounter(page, 'weight', 3);
    // 3 kilos at 25 each make 75.
    await expect(form.locator('.total_reward b')).toHaveText('75 ريال');

    // The arrival stays Morocco; the Emirates fly there without options.
    const options = page.waitForResponse((r) => r.url().includes('getShipSpecialData'));
    await form.locator('.step_from').click();
    await pickAirport(page, 'الإمارات');
    expect(((await (await options).json()) as { data: unknown[] }).data).toEqual([]);
    await expect(form.locator('.counters')).toBeVisible();
    await expect(form.locator('.per_kilo')).toHaveCount(0);
    await expect(form.locator('.total_reward')).toHaveCount(0);
    // The new route also takes the 3 kilos back to 0.
    await expect(form.locator('.total_weight b')).toHaveText('0 كيلو');

    await tapCounter(page, 'weight', 1);
    await expect.poll(() => toasts(page)).toContain('لا توجد خيارات شحن لهذا المسار');
    let sent = 0;
    page.on('request', (r) => void (r.url().includes('addEditShipSpecial') && sent++));
    await form.locator('.send_btn').click();
    await expect(form.locator('.error_option')).toHaveText('لا توجد خيارات شحن لهذا المسار');
    await form.locator('.error_option').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.output/special-no-options.png' });
    // A request that must not happen cannot be awaited, so it gets a short time to show up before
    // the count is read.
    await page.waitForTimeout(300);
    expect(sent).toBe(0);
  });

  test('a route with options only from 2 travellers on is reached by raising the counter', async ({ page }) => {
    // The route keeps its options for groups only.
    await page.route('**/shipments.php?action=getShipSpecialData*', async (route) => {
      // The real reply is fetched and only its rows for one traveller are dropped; status and
      // headers are kept. It is set up before the form opens, so the first load of options is
      // covered too.
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { number_of_travelers: string }[] };
      await route.fulfill({ response, json: { data: reply.data.filter((o) => o.number_of_travelers !== '1') } });
    });
    const form = await openForm(page);
    await chooseRoute(page, 'السعودية', 'مصر');
    await pickDate(page);
    await expect(form.locator('.per_kilo')).toHaveCount(0);
    await tapCounter(page, 'weight', 1);
    const hint = 'لا توجد خيارات شحن لهذا العدد من المسافرين، يرجى تغيير عدد المسافرين';
    await expect.poll(() => toasts(page)).toContain(hint);
    await form.locator('.send_btn').click();
    await expect(form.locator('.error_option')).toHaveText(hint);

    await tapCounter(page, 'number_of_travelers', 1);
    await expect(form.locator('.size_label')).toHaveText('شحنة متوسطة');
    await expect(form.locator('.first_category .per_kilo')).toHaveText('20 ريال / كيلو');
    await tapCounter(page, 'weight', 2);
    // 2 kilos at 20 each make 40. The tap made while no option applied left no weight behind: with
    // it the total would be 60.
    await expect(form.locator('.total_reward b')).toHaveText('40 ريال');

    const sendReply = page.waitForResponse((r) => r.url().includes('addEditShipSpecial'));
    await form.locator('.send_btn').click();
    const reply = await sendReply;
    // The posted price is the total of 40, not the 20 per kilo.
    expect(reply.request().postDataJSON()).toMatchObject({ number_of_travelers: 2, weight: 2, price: 40 });
    expect(((await reply.json()) as { data?: unknown }).data).toBeTruthy();
    await expect(form).toHaveCount(0);
  });

  test('a failed upload gives the tile back as it was and the request carries no data URL', async ({ page }) => {
    const form = await openForm(page);
    await chooseRoute(page, 'السعودية', 'مصر');
    await pickDate(page);
    await tapCounter(page, 'weight', 1);

    await setFault('uploadImage.php?action=', 'http500');
    await harness(page, 'camera', 'nextPicture', TICKET_PNG);
    const tile = form.locator('.ticket_tile').first();
    await tile.locator('.picture_btn').click();
    await page.locator('ion-action-sheet button', { hasText: 'التقاط من الكاميرا' }).click();
    // A fresh run retries three times; every attempt fails.
    await expect
      .poll(async () => (await toasts(page)).filter((t) => t === 'حدث خطأ عند تحميل ملف ، حاول مرة أخرى.').length)
      .toBe(4);
    await expect(tile.locator('.picture_btn')).toHaveAttribute('aria-busy', 'false');
    await expect(tile.locator('img')).toHaveAttribute('src', /(^|\/)assets\/icon\/add\.png$/);
    await expect(tile.locator('.remove_btn')).toHaveCount(0);
    await clearFaults();

    const sendReply = page.waitForResponse((r) => r.url().includes('addEditShipSpecial'));
    await form.locator('.send_btn').click();
    const reply = await sendReply;
    // The raw body is searched as one string, so a data URL would be found in any field.
    const body = reply.request().postData() ?? '';
    expect(body).not.toContain('data:');
    expect(((await reply.json()) as { data?: unknown }).data).toBeTruthy();
  });
});
