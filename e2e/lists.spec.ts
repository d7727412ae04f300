/*
 * Drives the app's list screens in a browser: paging, withdrawing a request, lost or refused
 * loads, pull to refresh and the bell's count. A test signs in, opens a tab through `openTab`,
 * which loads the app afresh, and then looks only inside the screen that `visible` picks;
 * `scrollToFoot` brings the next page. Network failures are routes on the test's own page and end
 * with it, while withdrawals change the backend that the tests share. A wait for a request is set
 * up before the action that sends it, or the request could pass unseen.
 */
import { Page, expect, test } from '@playwright/test';

import { api, harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { API } from './helpers/ports';

// Runs before the first test of a worker, not before each test, so what one test changes in the
// backend is still there for the next.
test.beforeAll(resetBackend);

/**
 * Takes no `.first()`: counts cover every match, and an action on a screen that matched twice
 * would fail instead of picking one.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Starts signed in (the app always lands on Home) and opens a tab from the tab bar. */
async function openTab(page: Page, tab: 'Home' | 'Shipments' | 'Banners', screen: string): Promise<void> {
  // A full load drops the state of the app in the page, but routes registered on `page` outlive
  // it, so a test may set up a failure before calling this.
  await page.goto('/');
  await waitForPage(page, 'app-home');
  if (tab !== 'Home') await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await waitForPage(page, screen);
}

/** Scrolls the screen's content to its foot, where the infinite list asks the next page. */
async function scrollToFoot(page: Page, screen: string): Promise<void> {
  // The duration of 0 jumps to the foot without an animation.
  await visible(page, screen)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test('the Shipments tab pages through the pending requests and withdraws one', async ({ page }) => {
  await signInAs(page);
  await openTab(page, 'Shipments', 'app-shipments');
  const shipments = visible(page, 'app-shipments');
  const cards = shipments.locator('.shipment_card');
  // The first page holds 10 of the 14 pending requests; the scroll below brings the other 4. As
  // that page is short of 10, the list has ended and the infinite scroll element goes.
  await expect(cards).toHaveCount(10);
  await expect(shipments.locator('ion-segment-button').first()).toContainText('قيد الموافقة');

  await scrollToFoot(page, 'app-shipments');
  await expect(cards).toHaveCount(14);
  await expect(shipments.locator('ion-infinite-scroll')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/lists-shipments.png' });

  const third = cards.nth(2);
  // Read before the withdrawal: `third` is looked up anew at each use, so once the card is gone it
  // would point at the one that moved into its place.
  const number = (await third.locator('.number').textContent())?.trim();
  await third.getByText('إلغاء التوصيل').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('هل فعلا تريد إلغاء طلب التوصيل ؟');
  await alert.getByRole('button', { name: 'إلغاء الطلب' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'تم الغاء طلبك بنجاح');
  await expect(cards).toHaveCount(13);
  // The pattern is anchored at both ends, since a plain text match for "#1" would also find "#12";
  // only white space may surround the number.
  await expect(shipments.locator('.number', { hasText: new RegExp(`^\\s*${number}\\s*$`) })).toHaveCount(0);

  // The other segments load when chosen (the toast covers the segment bar until closed).
  await page.locator('ion-toast').getByRole('button', { name: 'x' }).click();
  // The click on the segment below has to wait for this, as the closing toast still lies over the
  // bar.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await shipments.locator('ion-segment-button', { hasText: 'تم التوصيل' }).click();
  await expect(cards.first()).toBeVisible();
  // A list without cards would pass this count too, so the line above first asks for a visible
  // card.
  await expect(cards.first().getByText('إلغاء التوصيل')).toHaveCount(0);
});

test('the Home tab shows the seeded banners and opens a banner’s details', async ({ page }) => {
  await signInAs(page);
  await openTab(page, 'Home', 'app-home');
  const home = visible(page, 'app-home');
  await expect(home.locator('.special_tile')).toContainText('اطلب توصيل شُحنة');
  await expect(home.locator('.contact_button')).toContainText('تواصل معنا');
  const banners = home.locator('.banner');
  await expect(banners).toHaveCount(6);
  // `evaluateAll` reads once and does not retry, so the count of 6 above has to hold first. A full
  // banner gives 100 and a half one 50: the expected order makes four rows, full, two halves,
  // full, two halves.
  const classes = await banners.evaluateAll((els) => els.map((e) => (e.classList.contains('full') ? 100 : 50)));
  expect(classes).toEqual([100, 50, 50, 100, 50, 50]);
  // `toJSON` turns each box into a plain object that can leave the page. Of the three, `a` is the
  // full banner and `b` and `c` are the halves that share the next row.
  const [a, b, c] = await banners.evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().toJSON()));
  expect(b.top).toBe(c.top);
  // Precision 0 allows a difference below half a pixel: beside a full banner of 390 px, a half of
  // 195.4 passes and one of 196 does not.
  expect(b.width).toBeCloseTo(a.width / 2, 0);
  await expect(banners.first().locator('img')).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded. The check above waits for loading to end, since this one reads the width
  // once.
  expect(
    await banners
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/.output/lists-home.png' });

  await banners.first().click();
  const details = page.locator('ion-modal app-banner-details');
  await expect(details.locator('.banner_content h2')).toHaveText('شحنات مخصصة بالكيلو');
  await page.screenshot({ path: 'e2e/.output/lists-banner-details.png' });
  await details.locator('.toolbar_div').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('the Discover tab pages to the end', async ({ page }) => {
  await signInAs(page);
  // Not awaited here: the request goes out while the tab opens, so the listener must exist before
  // `openTab`.
  const firstPage = page.waitForRequest((r) => r.url().includes('place=discover'));
  await openTab(page, 'Banners', 'app-banners');
  expect((await firstPage).postDataJSON()).toMatchObject({ start: 0, limit: 10 });
  const discover = visible(page, 'app-banners');
  await expect(discover.locator('ion-title')).toHaveText('اكتشف');
  await expect(discover.locator('.banner')).toHaveCount(10);
  // Set up after the first request was taken and before the scroll, so it catches the second page,
  // which starts at 10, the number of banners already loaded.
  const second = page.waitForRequest((r) => r.url().includes('place=discover'));
  await scrollToFoot(page, 'app-banners');
  expect((await second).postDataJSON()).toMatchObject({ start: 10, limit: 10 });
  await expect(discover.locator('.banner')).toHaveCount(14);
  await expect(discover.locator('ion-infinite-scroll')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/lists-discover.png', fullPage: true });
});

test('the no-network panel shows while the network is off and its reload button recovers', async ({ page }) => {
  await signInAs(page);
  await openTab(page, 'Shipments', 'app-shipments');
  const shipments = visible(page, 'app-shipments');
  await expect(shipments.locator('.shipment_card').first()).toBeVisible();
  // Let the tab pass its 500 ms mark, from which returning to it reloads.
  await page.waitForTimeout(700);

  // The harness tells the app the network went; the route makes the requests fail as they then would.
  await page.route(`${API}**`, (route) => route.abort('internetdisconnected'));
  await harness(page, 'network', 'set', false);
  await page.locator('ion-tab-button[tab="Home"]').click();
  await waitForPage(page, 'app-home');
  await page.locator('ion-tab-button[tab="Shipments"]').click();
  const panel = shipments.locator('.no_network');
  await expect(panel).toContainText('هناك مشكلة في الاتصال بالسرفر');
  // Coming back to the tab reloads it, and a failed reload replaces the cards with the panel; a
  // failed pull to refresh, tested below, keeps them.
  await expect(shipments.locator('.shipment_card')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/lists-offline.png' });

  // Only the requests work again. The harness is not told that the network is back, so the cards
  // return through the reload button alone.
  await page.unroute(`${API}**`);
  await panel.getByText('اعادة التحميل').click();
  await expect(shipments.locator('.shipment_card').first()).toBeVisible();
  await expect(panel).toHaveCount(0);
});

test('a withdrawal on the first page of Shipments leaves no pending request out of the next page', async ({ page }) => {
  // The counts below need all 14 pending requests. After the withdrawal in the first test 13 would
  // be left, and this test would end at 12 instead of 13.
  await resetBackend();
  await signInAs(page);
  await openTab(page, 'Shipments', 'app-shipments');
  const shipments = visible(page, 'app-shipments');
  const cards = shipments.locator('.shipment_card');
  await expect(cards).toHaveCount(10);

  await cards.nth(2).getByText('إلغاء التوصيل').click();
  await page.locator('ion-alert').getByRole('button', { name: 'إلغاء الطلب' }).click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'تم الغاء طلبك بنجاح');
  await expect(cards).toHaveCount(9);

  const next = page.waitForRequest((r) => r.url().includes('getShipmentsByParams'));
  await scrollToFoot(page, 'app-shipments');
  // The next page starts at the 9 cards still shown, not at the 10 once loaded. The withdrawal
  // moved each later request up by one, so a start of 10 would skip the one now at index 9 and
  // bring 3 rows instead of 4.
  expect((await next).postDataJSON()).toMatchObject({ start: 9, limit: 10, shipment_status: 'appling' });
  await expect(cards).toHaveCount(13);
  // `allTextContents` does not wait, hence the count of 13 before it. The set then shows that no
  // request came twice, which the count alone would not tell.
  const numbers = (await cards.locator('.number').allTextContents()).map((t) => t.trim());
  expect(new Set(numbers).size).toBe(13);
  expect(numbers).toContain('#5');
});

test('Home keeps the loaded banners beside the no-network panel when the hidden query fails', async ({ page }) => {
  await signInAs(page);
  // Fails this one action and lets the banners through. It is in place before Home opens, so
  // Home's first load already meets it.
  await page.route(`${API}shipments.php?action=getShipmentsByParams`, (route) => route.abort('internetdisconnected'));
  await openTab(page, 'Home', 'app-home');
  const home = visible(page, 'app-home');
  await expect(home.locator('.banner')).toHaveCount(6);
  const panel = home.locator('.no_network');
  await expect(panel).toContainText('هناك مشكلة في الاتصال بالسرفر');
  await expect(home.locator('.no_content')).toHaveCount(0);
  await panel.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.output/lists-home-hidden-failed.png' });

  // The pattern must be the same as the one given to `route`, or the handler stays and the reload
  // fails again.
  await page.unroute(`${API}shipments.php?action=getShipmentsByParams`);
  await panel.getByText('اعادة التحميل').click();
  await expect(panel).toHaveCount(0);
  // Still 6 after the reload: the banners are replaced, not added a second time.
  await expect(home.locator('.banner')).toHaveCount(6);
});

test('a refused session shows its text and the no-network panel on every list, never an empty list', async ({
  page,
}) => {
  // The id and the code are kept because the log-out below goes straight to the backend, past the
  // app, which therefore still believes it is signed in.
  const user = await signInAs(page);
  // The backend forgets the session (restarted, the token revoked) while the phone still holds it.
  await api('users.php?action=logOut', { user_id: user.id }, user.authentication_code);
  const refused = 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد';
  for (const [tab, screen, emptyText] of [
    ['Home', 'app-home', 'عفواً لا يوجد محتوى حاليا'],
    ['Shipments', 'app-shipments', 'عفواً لا يوجد شحنات حاليا'],
    ['Banners', 'app-banners', 'عفواً لا يوجد أي محتوى'],
  ] as const) {
    // Each round loads the app anew and passes through Home, which is refused as well. Its toast
    // may still be up when the tab's own appears, so the check below takes the last one.
    await openTab(page, tab, screen);
    const shown = visible(page, screen);
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', refused);
    await expect(shown.locator('.no_network')).toContainText('هناك مشكلة في الاتصال بالسرفر');
    await expect(shown.locator('.no_network')).toContainText('اعادة التحميل');
    // Checked after the panel has appeared; before the load ends, the text of an empty list could
    // be absent for another reason.
    await expect(shown.getByText(emptyText)).toHaveCount(0);
    await page.screenshot({ path: `e2e/.output/lists-refused-${tab}.png` });
  }
  // The bell leads to the inbox under the toast, and the inbox is refused alike.
  await openTab(page, 'Home', 'app-home');
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', refused);
  await visible(page, 'app-home').locator('app-bell ion-button').click();
  await waitForPage(page, 'app-notifications');
  const inbox = visible(page, 'app-notifications');
  await expect(inbox.locator('.no_network')).toBeVisible();
  await expect(inbox.getByText('عفواً لم تتلقى أي إشعار')).toHaveCount(0);
});

test('a failed pull-to-refresh keeps the rows and toasts the failure', async ({ page }) => {
  await signInAs(page);
  await openTab(page, 'Shipments', 'app-shipments');
  const shipments = visible(page, 'app-shipments');
  await expect(shipments.locator('.shipment_card')).toHaveCount(10);
  // Set only once the ten rows are there, so that the refresh fails and not the first load.
  await page.route(`${API}shipments.php?action=getShipmentsByParams`, (route) => route.abort('internetdisconnected'));
  // Raw touch events go through the DevTools protocol, which only Chromium browsers offer.
  const cdp = await page.context().newCDPSession(page);
  // A finger pulls the list down from its top.
  const x = 200;
  let y = 260;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Thirty moves, from 260 to 550, with a pause after each, make a drag of 290 px over at least
  // 300 ms rather than one jump.
  for (; y < 560; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(10);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The property is compared exactly, so the space at the end counts; the text checks on the panel
  // elsewhere ignore such white space.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'هناك مشكلة في الاتصال بالسرفر ');
  await expect(shipments.locator('.shipment_card')).toHaveCount(10);
  await expect(shipments.locator('.no_network')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.output/lists-refresh-failed.png' });
});

test('the Discover tab shows the unread count on its bell at the first visit', async ({ page }) => {
  await signInAs(page);
  await openTab(page, 'Home', 'app-home');
  // `textContent` waits for the badge to exist, so Home has its count before the route below
  // changes the answer.
  const count = await visible(page, 'app-home').locator('app-bell .bell_badge').textContent();
  expect(Number(count)).toBeGreaterThan(0);
  // A new count since Home asked: Discover shows what it asked itself, not what it missed.
  await page.route('**/*action=getUnReadNotificationNum*', (route) => route.fulfill({ json: { data: '9' } }));
  // Clicks the tab instead of calling `openTab`, which would load Home again under the new route:
  // Home would then get the 9 too, and the badge would no longer prove that Discover asked for
  // itself.
  await page.locator('ion-tab-button[tab="Banners"]').click();
  await waitForPage(page, 'app-banners');
  await expect(visible(page, 'app-banners').locator('app-bell .bell_badge')).toHaveText('9');
});
