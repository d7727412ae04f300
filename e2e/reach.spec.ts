/*
 * Opens the app's screens one after another and measures what a finger meets there: hit areas,
 * resting headers, controls under a toast, the dialling-code list and the contrast of red texts.
 * The open helpers each start from Home and return once the content to be measured is showing, so
 * a test can call several in a row. Ionic keeps left pages hidden in the document, which is why
 * screens are looked up through shown() or with :not(.ion-page-hidden). The backend is not reset
 * between the tests.
 */
import { Page, expect, test } from '@playwright/test';

import {
  api,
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
import { shown, textContrast } from './helpers/quality';
import { drag, expectHeaderAtRest, expectThumbSized, headerState, headerStill } from './helpers/reach';

// Made for thumbs: every tappable control on the main screens has a 44-px hit area of its own, badges leave
// their icons readable, and the collapsing headers rest open or closed with nothing on their bar's button.
test.beforeAll(resetBackend);

// A 2 × 2 PNG, a real picture for the upload endpoint.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * Needs the tab bar on the screen, so callers go to Home or another tab first. The tab's name and
 * the screen's element are passed separately because they differ, as with Banners and app-banners.
 */
async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await waitForPage(page, screen);
}

/**
 * `row` is a selector inside the settings screen, and its first match is tapped: .page_row, for
 * one, can fit several rows. Starting from Home makes the call independent of the screen that was
 * open before.
 */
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
  // The page alone is not enough: the rows are loaded, and they are among the controls that get
  // measured.
  await expect(shown(page, 'app-notifications').locator('.notification_item').first()).toBeVisible();
}

async function openShipment(page: Page, id: string): Promise<void> {
  await startOnHome(page);
  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${id}`);
  await waitForPage(page, 'app-shipment-details');
  // Looked up through shown(), so the card of a details page left hidden by an earlier call does
  // not count.
  await expect(shown(page, 'app-shipment-details').locator('.shipment_card')).toBeVisible();
}

async function openSearchResults(page: Page): Promise<void> {
  await startOnHome(page);
  await goToAddress(page, '/search', 'app-search');
  // The filter is measured on the way, as no test stops at that screen.
  await expectThumbSized(page, 'search filter', 'app-search:not(.ion-page-hidden)');
  await shown(page, 'app-search').locator('.search_btn').click();
  await waitForPage(page, 'app-search-result');
  await expect(shown(page, 'app-search-result').locator('.shipment_card').first()).toBeVisible();
}

/**
 * Leaves the form open with both ends of the route chosen, from السعودية to مصر. A caller goes on
 * inside the modal.
 */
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
    // One step runs through two pickers: the country tapped first leads to its airports.
    await form.locator(`.step_${end}`).click();
    await page.locator('ion-modal app-countries .country_row', { hasText: country }).click();
    await page.locator('ion-modal app-airports .airport_row').first().click();
    // The airport picker lies over the form, so it must be gone before the other end is tapped.
    await expect(page.locator('ion-modal app-airports')).toHaveCount(0);
  }
  // The price per kilo comes with the route's options.
  await expect(form.locator('.first_category .per_kilo')).toBeVisible();
}

/**
 * Opens the dialling-code popover of `screen` and taps its last country: the popover must lie on the screen and
 * a finger's swipes must bring every row into it.
 */
async function pickLastDiallingCode(page: Page, screen: string): Promise<void> {
  const codeBox = shown(page, screen).locator('.code_box');
  await codeBox.click();
  const popover = page.locator('ion-popover');
  const rows = popover.locator('.country_row');
  await expect(rows.first()).toBeVisible();
  const height = page.viewportSize()?.height ?? 0;
  // Measures the panel in the shadow root, since the ion-popover element itself is not the box the
  // user sees. toJSON() makes a plain object of the rectangle, which evaluate can hand back from
  // the page.
  const frame = () =>
    popover.evaluate(
      (p) => p.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect().toJSON() as DOMRect,
    );
  // Measured once the popover has stopped growing from its opening scale.
  let box = await frame();
  // At rest means that two looks in a row, about 150 ms apart, give the same top and height. Every
  // look is kept in box, so after the wait it holds the resting frame that the swipes are reckoned
  // from.
  await expect
    .poll(
      async () => {
        const now = await frame();
        const same = now.height === box.height && now.top === box.top;
        box = now;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
  // Soft checks: both edges are reported, and the swipes still run when one of them fails.
  expect.soft(box.top, 'popover top').toBeGreaterThanOrEqual(0);
  expect.soft(box.bottom, 'popover bottom').toBeLessThanOrEqual(height);

  const last = rows.last();
  // Playwright's touchscreen offers taps alone, so the swipes are sent as raw touch events through
  // Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.left + box.width / 2);
  // Swipes at most six times, while the last row's top plus 52 px lies below the panel's bottom.
  // With the bottom at 700, a row at 900 asks for another swipe and a row at 640 (692) ends the
  // loop. A row without a box counts as infinitely far down.
  for (let i = 0; i < 6 && ((await last.boundingBox())?.y ?? Infinity) + 52 > box.bottom; i++) {
    // The finger starts 20 px above the panel's bottom and moves up in steps of 10 px. In a panel
    // from 100 to 500 it touches down at 480 and makes its last move at 150, which scrolls the
    // list towards its end.
    let y = Math.round(box.bottom - 20);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (; y > box.top + 40; y -= 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Lets the list run out after the finger is lifted, so that the next look at the row finds it
    // at rest.
    await page.waitForTimeout(300);
  }
  await cdp.detach();
  // Measured again, long after the popover has grown from its opening scale.
  const rest = await frame();
  // The height in the name keeps the pictures of the two viewports apart.
  await page.screenshot({ path: `e2e/.output/reach-dialling-codes-${screen}-${height}.png` });
  const code = /\+\d+/.exec((await last.textContent()) ?? '')?.[0];
  const at = (await last.boundingBox())!;
  // One pixel is allowed for fractions in the layout.
  expect(at.y + at.height, 'last country inside the popover').toBeLessThanOrEqual(rest.bottom + 1);
  // Tapped by coordinates on purpose: a locator's click would scroll the row into view by itself,
  // and the test would pass even if the swipes had not brought it there.
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await expect(popover).toHaveCount(0);
  // The box must show the tapped row's own code. If the row had none, the text "no code" makes
  // this fail instead of comparing with nothing.
  await expect(codeBox).toHaveText(code ?? 'no code');
}

/** A toast shown now, and the controls of `bar` still the finger's to tap. */
async function expectBarTappableUnderToast(page: Page, what: string, bar: string): Promise<void> {
  // The last toast in the document is taken, as an earlier one may still be there.
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeVisible();
  // The toast slides in, and a screen just opened still slides in under it: look where both have come to rest.
  let last = '';
  await expect
    .poll(
      async () => {
        // `bar` must fit a single element, as boundingBox() refuses several. For the toast the
        // wrapper is measured, the part that is seen.
        const boxes = [await toast.locator('.toast-wrapper').boundingBox(), await page.locator(bar).boundingBox()];
        const now = JSON.stringify(boxes);
        // `last` starts empty, so the first look cannot pass and two equal ones are needed.
        // Comparing the JSON text covers both boxes at once.
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
  await expectThumbSized(page, `${what} under a toast`, bar);
  // Every run of other characters in `what` becomes one hyphen: "special form upload" gives
  // reach-toast-special-form-upload.png.
  await page.screenshot({ path: `e2e/.output/reach-toast-${what.replace(/\W+/g, '-')}.png` });
}

test.describe('signed out', () => {
  // One long walk, because each step of the login is reached by completing the one before it.
  test('the login steps', async ({ page }) => {
    await page.goto('/');
    await waitForPage(page, 'app-login');
    await expectThumbSized(page, 'login: e-mail', 'app-login');

    // An e-mail address is typed left to right, and stays at the start of the right-to-left row.
    await loginField(page, 'email').fill('ahmed@');
    await expect(loginField(page, 'email')).toHaveCSS('direction', 'ltr');
    await expect(loginField(page, 'email')).toHaveCSS('text-align', 'right');
    // fill() replaces the unfinished address; it does not add to it.
    await loginField(page, 'email').fill(TRAVELLER.email);
    await loginButton(page, 'التالي').click();
    await expect(page.locator('app-login .password_step')).toBeVisible();
    await expectThumbSized(page, 'login: password', 'app-login');

    // Back from the password to the e-mail step, where an unregistered address opens the way to
    // the code and the sign-up form.
    await page.locator('app-login .back_btn').click();
    await loginField(page, 'email').fill('new.traveller@korimbo.test');
    await loginButton(page, 'التالي').click();
    // The wait is set up before the tap that has the code sent; the code typed below is read from
    // this answer.
    const sent = page.waitForResponse((r) => r.url().includes('action=sendVirefyEmail'));
    await page.locator('ion-alert button', { hasText: 'إنشاء حساب' }).click();
    const { activeKey } = (await (await sent).json()) as { activeKey: string };
    await expect(page.locator('app-login .code_step')).toBeVisible();
    await expectThumbSized(page, 'login: activation code', 'app-login');
    await loginField(page, 'codeInput').fill(activeKey);
    await loginButton(page, 'تأكيد كود التفعيل').click();
    await expect(page.locator('app-login .step3')).toBeVisible();
    await expectThumbSized(page, 'login: sign-up form', 'app-login');
    await pickLastDiallingCode(page, 'app-login');
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page);
  });

  test('the four tabs, with the bell and the shipment cards', async ({ page }) => {
    await startOnHome(page);
    // The tab bar is measured here along with Home; the calls for the other three tabs leave it
    // out.
    await expectThumbSized(page, 'Home', 'app-home:not(.ion-page-hidden), ion-tab-bar');
    await openTab(page, 'Shipments', 'app-shipments');
    // The cards are loaded after the screen opens. Measured too early, their buttons would be
    // passed over.
    await expect(shown(page, 'app-shipments').locator('.shipment_card').first()).toBeVisible();
    await expectThumbSized(page, 'Shipments', 'app-shipments:not(.ion-page-hidden)');
    await openTab(page, 'Banners', 'app-banners');
    await expectThumbSized(page, 'Discover', 'app-banners:not(.ion-page-hidden)');
    await openTab(page, 'Settings', 'app-settings');
    await expect(shown(page, 'app-settings').locator('.page_row').first()).toBeVisible();
    await expectThumbSized(page, 'Settings', 'app-settings:not(.ion-page-hidden)');
  });

  test('a two-digit count on the bell leaves the bell showing', async ({ page }) => {
    // Set before Home opens, so that the bell's first request already gets 12, a count of two
    // digits whatever the backend holds.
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
    // Shipment 31 is under way and shows the field for the delivery code, while the second
    // shipment has the button to apply, so the two visits measure different controls.
    await expectThumbSized(page, 'shipment details under way', 'app-shipment-details:not(.ion-page-hidden)');

    await openShipment(page, await freeShipmentId());
    const details = shown(page, 'app-shipment-details');
    await expect(details.locator('.apply_btn')).toBeVisible();
    await expectThumbSized(page, 'shipment details, open', 'app-shipment-details:not(.ion-page-hidden)');
    await details.locator('.apply_btn').click();
    const form = page.locator('ion-modal app-apply-shipment');
    await expect(form.locator('.offer_form')).toBeVisible();
    // The mark belongs to a picture that is already in the form. It is waited for because it is
    // one of the small controls to be measured.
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
    // Tapping a country opens the airport picker, the next one to be measured.
    await page.locator('ion-modal app-countries .country_row').first().click();
    await expect(page.locator('ion-modal app-airports .airport_row').first()).toBeVisible();
    await expectThumbSized(page, 'airport picker', 'ion-modal app-airports');

    // Starting from Home again leaves the form and its picker behind, so the banner can be tapped.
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

    // With a picture, its remove mark beside the (i) of the tile's title.
    const tile = form.locator('.ticket_tile').first();
    // The picture is set before the camera is chosen, so that it is ready when the app asks for
    // it.
    await harness(page, 'camera', 'nextPicture', PICTURE);
    await tile.locator('.picture_btn').click();
    await page.locator('ion-action-sheet button', { hasText: 'التقاط من الكاميرا' }).click();
    await expect(tile.locator('.remove_btn')).toBeVisible();
    // The upload's own notice lies over the form's top bar, and lets its close mark be tapped.
    await expectBarTappableUnderToast(page, 'special form upload', 'ion-modal app-apply-shipspecial ion-header');
    await tile.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/.output/reach-special-picture.png' });
    // Measured a second time because the remove mark exists only once the tile has a picture.
    await expectThumbSized(page, 'special form with a picture', 'ion-modal app-apply-shipspecial');
  });

  test('toasts leave the header buttons tappable', async ({ page }) => {
    await openShipment(page, '31');
    const details = shown(page, 'app-shipment-details');
    // A wrong code is the quickest way to a toast on this screen; what it says does not matter
    // here.
    await details.locator('.code_input input:not(.cloned-input)').fill('0000');
    await details.locator('.code_send').click();
    await expectBarTappableUnderToast(
      page,
      'shipment details',
      'app-shipment-details:not(.ion-page-hidden) .float_bar',
    );

    // A session the backend no longer knows: every list toasts the refusal, the bell and the back bar included.
    const token = await page.evaluate(() => localStorage.getItem('korimbo:authentication_code'));
    const someUserInfo = await page.evaluate(() => localStorage.getItem('korimbo:someUserInfo'));
    // Logs out at the backend directly, not through the app. The app therefore keeps its stored
    // session and goes on sending a token that is refused. The id and the token are read from its
    // storage beforehand.
    await api(
      'users.php?action=logOut',
      { user_id: (JSON.parse(someUserInfo ?? '{}') as { id?: string }).id },
      token ?? '',
    );
    await startOnHome(page);
    await expectBarTappableUnderToast(page, 'Home', 'app-home:not(.ion-page-hidden) ion-header');
    // Closed, so that only the inbox's own toast is looked at there.
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => void t.dismiss()));
    await shown(page, 'app-home').locator('app-bell ion-button').click();
    await waitForPage(page, 'app-notifications');
    // The failed list shows that the inbox has had its own refusal, so the toast looked at next
    // belongs to this screen.
    await expect(shown(page, 'app-notifications').locator('.no_network')).toBeVisible();
    await expectBarTappableUnderToast(page, 'inbox', 'app-notifications:not(.ion-page-hidden) ion-header');
  });

  test('a tap on the title holds the header through the first pixels of a drag', async ({ page }) => {
    await openInbox(page);
    const inbox = shown(page, 'app-notifications');
    const cdp = await page.context().newCDPSession(page);
    // Taps the title, waits until the header has stopped moving and checks where it came to rest:
    // 44 px is collapsed, 134 px open.
    const tapTitle = async (height: number) => {
      await inbox.locator('.title_btn').tap();
      await headerStill(inbox);
      expect((await headerState(inbox)).height, 'header after the tap').toBe(height);
    };
    // drag() leaves the finger down and returns the function that lifts it. The height is read
    // after the lift, once the header has settled, so the result is the resting state and not one
    // in mid-drag.
    const dragBy = async (distance: number) => {
      const lift = await drag(cdp, distance);
      await lift();
      await headerStill(inbox);
      return (await headerState(inbox)).height;
    };
    // At the top: collapsed by the tap, and a short drag leaves it so.
    await tapTitle(44);
    expect(await dragBy(5), 'collapsed at the top, after a 5 px drag').toBe(44);
    // At the list's end: opened by the tap, and a drag back by less than the header's travel leaves it open.
    await inbox.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // The jump to the end moves the header as well. It must have settled at 44 px, or the tap on
    // the title would not start from the collapsed state.
    await headerStill(inbox);
    expect((await headerState(inbox)).height).toBe(44);
    await tapTitle(134);
    // The header travels 90 px between 134 and 44, so 20 px back is well short of closing it.
    expect(await dragBy(-20), 'opened at the end, after a 20 px drag back').toBe(134);
    await cdp.detach();
  });

  // Each screen is reached anew from Home, so a section can be added or moved without regard to
  // the one before it.
  test('search results, content page, edit profile, edit e-mail and contact form', async ({ page }) => {
    await openSearchResults(page);
    const results = shown(page, 'app-search-result');
    await expectThumbSized(page, 'search results', 'app-search-result:not(.ion-page-hidden)');
    await expectHeaderAtRest(page, results);

    await openFromSettings(page, '.page_row', 'app-pages');
    // The text arrives after the page opens, and the header check needs the loaded content.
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

  test('the danger red carries its texts at 4.5:1', async ({ page }) => {
    await startOnHome(page);
    const badge = shown(page, 'app-home').locator('app-bell .bell_badge');
    await expect(badge).toBeVisible();
    // Soft, so that the button's contrast is still measured when the badge falls short.
    expect.soft(await textContrast(badge), 'contrast of the unread count on the bell').toBeGreaterThanOrEqual(4.5);
    await page.locator('ion-tab-button[tab="Shipments"]').click();
    await waitForPage(page, 'app-shipments');
    // Found by its text, since cards in other states carry other buttons.
    const withdraw = shown(page, 'app-shipments').locator('.shipment_card ion-button', { hasText: 'إلغاء التوصيل' });
    await expect(withdraw.first()).toBeVisible();
    expect
      .soft(await textContrast(withdraw.first()), 'contrast of "إلغاء التوصيل" on a pending card')
      .toBeGreaterThanOrEqual(4.5);
  });
});

// The same test runs on a tall and a short screen; on the short one the popover has less room and
// more of the list must be swiped.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  test.describe(`the dialling codes at ${viewport.width} × ${viewport.height}`, () => {
    // Set for the whole group, because the viewport has to be known before Playwright creates the
    // page.
    test.use({ viewport });

    test('edit profile reaches and taps the last country', async ({ page }) => {
      await signInAs(page);
      await openFromSettings(page, '.edit_profile_link', 'app-edit-profile');
      await pickLastDiallingCode(page, 'app-edit-profile');
    });
  });
