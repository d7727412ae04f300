/*
 * Takes a traveller through the shipment details screen and its offer form: applying with every
 * field filled, confirming a delivery by code, and tapping on while a save is still unanswered.
 * Each test signs in, follows a shared link to its shipment and then reads the outcome from toasts
 * and from the reloaded details. Backend changes last from one test to the next, so each test has
 * a shipment of its own: 30, 31 and 27.
 */
import { Page, expect, test } from '@playwright/test';

import { harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { BACKEND } from './helpers/ports';

// Runs once per worker. An offer saved by one test stays, and its shipment no longer shows the
// button to apply, so a new test should not borrow a shipment that is already applied for here.
test.beforeAll(resetBackend);

// A 1×1 PNG: the camera hands over a PNG, the upload is still named ".jpg".
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Opens a shipment the way a shared link does: the app follows it to the details screen. */
async function openShipmentLink(page: Page, id: string): Promise<void> {
  // Needs signInAs first: without a session the root address leads to the login, and the wait for
  // Home fails. The link is delivered once the app is running, as a link opened from outside would
  // be.
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${id}`);
  await waitForPage(page, 'app-shipment-details');
}

/**
 * Polls the message property of every ion-toast in the document, so another toast on the screen
 * does no harm. A string must equal the whole message, while a pattern may match a part of it. The
 * toast must still be in the document when a poll looks.
 */
async function toastSays(page: Page, text: string | RegExp): Promise<void> {
  // toContainEqual compares by equality, which lets expect.stringMatching stand as the expected
  // entry; toContain would look for that very object.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => t.message)))
    .toContainEqual(typeof text === 'string' ? text : expect.stringMatching(text));
}

test('a traveller applies for an open shipment with airports, date, address and a new passport photo', async ({
  page,
}) => {
  // The returned user is kept because the offer card must later show his name.
  const user = await signInAs(page);
  // Shipment 30 lets the traveller choose both airports.
  await openShipmentLink(page, '30');
  const details = page.locator('app-shipment-details');
  await expect(details.locator('.shipment_card')).toBeVisible();
  await expect(details.locator('.share_btn')).toBeVisible();
  await page.screenshot({ path: 'e2e/.output/offer-details.png' });

  await details.getByRole('button', { name: 'طلب توصيل' }).click();
  const form = page.locator('app-apply-shipment');
  await expect(form.locator('.offer_form')).toBeVisible();
  await expect(form.locator('.from_step')).toHaveText('اختر مطار الإنطلاق');
  await expect(form.locator('.to_step')).toHaveText('اختر مطار الوصول');
  // The traveller's passport from his last offer is offered again; he replaces it.
  await expect(form.locator('.passport_image_tile img')).toHaveAttribute('src', /passports\/passport-1\.png$/);

  for (const step of ['.from_step', '.to_step']) {
    await form.locator(step).click();
    const picker = page.locator('app-airports');
    const first = picker.locator('.airport_row').first();
    await expect(first).toBeVisible();
    // textContent keeps the blanks of the template, hence the trim.
    const name = (await first.locator('ion-label').textContent())?.trim() ?? '';
    await first.click();
    // Both rounds use the same picker element, so the first must be gone before the next step is
    // tapped; otherwise its rows could be taken for those of the second.
    await expect(picker).toHaveCount(0);
    await expect(form.locator(step)).toHaveText(name);
  }

  await form.locator('.date_field').click();
  const datetime = page.locator('ion-datetime');
  await expect(datetime).toBeVisible();
  await page.waitForTimeout(500); // let the sheet finish its entrance for the picture
  await page.screenshot({ path: 'e2e/.output/offer-date.png' });
  // nth() counts from zero, so this is the 21st day that can be picked. Playwright's CSS locators
  // look into open shadow roots, which is how the calendar's days are reached.
  await datetime.locator('.calendar-day:not([disabled])').nth(20).click();
  // Searched inside the calendar, because the form has a button of the same name.
  await datetime.getByRole('button', { name: 'تأكيد' }).click();
  // Fits "2031 Mar  05 ,  14:30", with an English month in the Arabic interface. The double blanks
  // count: for a pattern toHaveText does not collapse white space, as it does for a string.
  await expect(form.locator('.date_value')).toHaveText(/^\d{4} [A-Z][a-z]{2} {2}\d{2} , {2}\d{2}:\d{2}$/);

  await form.locator('ion-input[name="shipment_receipt_address"] input').fill('مكتب الشركة في الرياض');

  // Taking the old photo off first brings back the add icon, so the passport address checked after
  // the upload cannot be the old picture still showing.
  await form.locator('.passport_image_tile .remove_mark').click();
  await expect(form.locator('.passport_image_tile img')).toHaveAttribute('src', 'assets/icon/add.png');
  // Handed over before the tile is tapped, so that the picture is ready when the action sheet's
  // choice asks for one.
  await harness(page, 'camera', 'nextPicture', PICTURE);
  await form.locator('.passport_image_tile .tile_preview').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'اختيار من البوم الصور' }).click();
  await toastSays(page, 'تمت عمليه التحميل بنجاح');
  await expect(form.locator('.passport_image_tile img')).toHaveAttribute('src', /\/passports\/[^/]+$/);
  await expect(form.locator('.passport_image_tile .remove_mark')).toBeVisible();
  await page.screenshot({ path: 'e2e/.output/offer-form.png' });

  await form.getByRole('button', { name: 'تأكيد' }).click();
  await toastSays(page, 'تم اضافة عرضك بنجاح');
  await expect(form).toHaveCount(0);

  // The saved offer reloads the details: his offer card takes the place of the button.
  const card = details.locator('.offer_card');
  await expect(card).toBeVisible();
  await expect(card.locator('.offer_name')).toHaveText(user.user_name);
  // Fits "Mar 5, 2031, 2:30 PM"; the day and the hour may have one digit, and blanks around the
  // text are allowed.
  await expect(card.locator('.offer_date')).toHaveText(/^\s*[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} (AM|PM)\s*$/);
  await expect(details.getByRole('button', { name: 'طلب توصيل' })).toHaveCount(0);
  // A screenshot takes in just the visible part of the page, so the card is scrolled there first.
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.output/offer-card.png' });

  // The stored passport is the one just uploaded.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('korimbo:userInfo') ?? '{}'));
  expect(stored.passport_image).toMatch(/\.(jpg|png|jpeg)$/);
  // The seeded passport-1.png would pass the check of the ending too; this line is what proves the
  // replacement.
  expect(stored.passport_image).not.toBe('passport-1.png');
});

test('the chosen traveller enters the delivery code and sees the answer', async ({ page }) => {
  await signInAs(page);
  // Shipment 31 is under way with this traveller chosen.
  await openShipmentLink(page, '31');
  const details = page.locator('app-shipment-details');
  const box = details.locator('.code_box');
  await expect(box).toBeVisible();
  await expect(details.locator('.offer_card')).toHaveCount(0);

  // Sent with the field still empty: the traveller is asked for a code.
  await box.getByRole('button', { name: 'تأكيد كود التسليم' }).click();
  await toastSays(page, 'يرجى التأكد من إدخال كود التسليم');

  const input = box.locator('ion-input input:not(.cloned-input)');
  await input.fill('0000');
  await box.getByRole('button', { name: 'تأكيد كود التسليم' }).click();
  await toastSays(page, 'كود التسليم غير صحيح');
  // A refused code stays in the field, so that he can correct it.
  await expect(input).toHaveValue('0000');
  await page.screenshot({ path: 'e2e/.output/offer-code.png' });

  await input.fill('1234');
  await box.getByRole('button', { name: 'تأكيد كود التسليم' }).click();
  await toastSays(page, 'تم تأكيد تسليم الشحنة بنجاح، شكراً لك');
  // Reloaded at once: the shipment is delivered now.
  await expect(details.locator('.state_box')).toHaveText(/تم الإنتهاء من توصيل الشحنة/);
  await expect(box).toHaveCount(0);
});

test('while the save is held, taps on the picker and the photo open nothing; the form closes with no overlay left', async ({
  page,
}) => {
  await signInAs(page);
  // Shipment 27 lets the traveller choose the departure; he has a stored passport.
  await openShipmentLink(page, '27');
  const details = page.locator('app-shipment-details');
  await details.getByRole('button', { name: 'طلب توصيل' }).click();
  const form = page.locator('app-apply-shipment');
  await expect(form.locator('.offer_form')).toBeVisible();

  const picker = page.locator('app-airports');
  await form.locator('.from_step').click();
  const airport = picker.locator('.airport_row').first();
  const name = (await airport.locator('ion-label').textContent())?.trim() ?? '';
  await airport.click();
  await expect(picker).toHaveCount(0);
  await expect(form.locator('.from_step')).toHaveText(name);
  await form.locator('.date_field').click();
  const datetime = page.locator('ion-datetime');
  await datetime.locator('.calendar-day:not([disabled])').nth(20).click();
  await datetime.getByRole('button', { name: 'تأكيد' }).click();
  await form.locator('ion-input[name="shipment_receipt_address"] input').fill('صالة الوصول');

  // The backend saves at once; its answer is held while the traveller taps on.
  let release = (): void => undefined;
  // The promise runs its function at once, so release already holds the resolver when the route is
  // set up; the empty function before it merely gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  const sent: Record<string, unknown>[] = [];
  await page.route('**/shipments.php?action=addEditOffer*', async (route) => {
    sent.push(route.request().postDataJSON() as Record<string, unknown>);
    // fetch() passes the request on to the backend and returns its answer, which fulfill() gives
    // to the app unchanged after the hold.
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  await form.locator('.confirm_btn').click();
  // The spinner shows that the save is on its way; a tap before that could still open the picker.
  await expect(form.locator('.confirm_btn ion-spinner')).toBeVisible();
  // An answer that closes the form would leave a picker or a photo sheet over the details, picking for nothing.
  await form.locator('.from_step').click();
  await form.locator('.passport_image_tile .tile_preview').click();
  // A count of zero passes at once, so without this pause an overlay that opens a moment later
  // would be missed.
  await page.waitForTimeout(400);
  await expect(picker).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  release();

  await toastSays(page, 'تم اضافة عرضك بنجاح');
  await expect(form).toHaveCount(0);
  await expect(picker).toHaveCount(0);
  await expect(page.locator('ion-modal, ion-action-sheet, ion-alert')).toHaveCount(0);
  await expect(details.locator('.offer_card')).toBeVisible();
  // One entry means that the whole exchange, further taps included, saved the offer a single time.
  expect(sent.length).toBe(1);
  expect(sent[0]['from_airport_id']).toMatch(/^\d+$/);
  expect(sent[0]['shipment_id']).toBe('27');
});
