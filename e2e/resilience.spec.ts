import { Locator, Page, Request, expect, test } from '@playwright/test';

import { afterClose, harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import {
  CONNECTION_ERROR,
  Fault,
  RELOAD,
  clearFaults,
  setFault,
  settled,
  shown,
  watchPage,
  xssFlag,
} from './helpers/quality';
import { BACKEND } from './helpers/ports';

// The main screens against a backend that answers badly: each shows a state the traveller understands,
// nothing throws, nothing of a payload runs, nothing typed is lost.
test.beforeAll(resetBackend);
test.afterEach(clearFaults);

/** The loads of the screens walked below; the rest of the backend answers normally. */
const LOADS = [
  'shipments.php?action=getShipmentsByParams',
  'banners.php?action=getBannersList',
  'notifications.php?action=getNotificationsList',
  'shipments.php?action=getShipmentDetails',
  'pages.php?action=getPageById',
];

const PANELS = '.no_network, .no_content, .notification_msg, .error_msg';

/** What each fault must leave on a screen whose load it spoilt. */
async function expectState(screen: Locator, fault: Fault, rows: string): Promise<void> {
  switch (fault) {
    // A held load ends at the time limit as a lost connection does.
    case 'hang':
    case 'notjson':
    case 'http500': {
      const panel = screen.locator('.no_network');
      await expect(panel).toContainText(CONNECTION_ERROR);
      await expect(panel.locator('ion-button')).toHaveText(RELOAD);
      await expect(screen.locator(rows)).toHaveCount(0);
      break;
    }
    case 'null':
    case 'empty':
      // No record at all: the screen says it has nothing (or cannot load), and shows no row.
      await expect(screen.locator(PANELS).first()).toBeVisible();
      await expect(screen.locator(rows)).toHaveCount(0);
      break;
    case 'bigList':
    case 'xss':
      if (rows) await expect(screen.locator(rows).first()).toBeVisible();
      break;
    default:
      // Wrong types: whatever it shows, it shows without throwing (checked at the end).
      await expect(screen).toBeVisible();
  }
}

async function tab(page: Page, name: string, selector: string): Promise<Locator> {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await waitForPage(page, selector);
  return shown(page, selector);
}

async function walk(page: Page, fault: Fault): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await expectState(shown(page, 'app-home'), fault, '.banner');

  await expectState(await tab(page, 'Shipments', 'app-shipments'), fault, '.shipment_card');
  const discover = await tab(page, 'Banners', 'app-banners');
  await expectState(discover, fault, '.banner');

  await discover.locator('app-bell ion-button').click();
  await waitForPage(page, 'app-notifications');
  const inbox = shown(page, 'app-notifications');
  await expectState(inbox, fault, '.notification_item');
  if (fault === 'xss') {
    // An administration message, shown in full in the details.
    await settled(page);
    await inbox.locator('.notification_item', { hasText: 'عرض خاص' }).click();
    await expect(page.locator('ion-modal app-notification-details .notification_body')).toBeVisible();
    await page.locator('ion-modal app-notification-details .toolbar_div').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await afterClose(page);
  }
  await inbox.locator('.toolbar_div').click();
  await waitForPage(page, 'app-banners');

  await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=31`);
  await waitForPage(page, 'app-shipment-details');
  const details = shown(page, 'app-shipment-details');
  await expectState(details, fault, '.shipment_card');
  await details.locator('.back_btn').click();
  await waitForPage(page, 'app-banners');

  const settings = await tab(page, 'Settings', 'app-settings');
  await settings.locator('.page_row').first().click();
  await waitForPage(page, 'app-pages');
  await expectState(shown(page, 'app-pages'), fault, '.page_content');

  if (fault === 'xss') {
    await shown(page, 'app-pages').locator('.toolbar_div').click();
    await tab(page, 'Home', 'app-home');
    await shown(page, 'app-home').locator('.banner').first().click();
    await expect(page.locator('ion-modal app-banner-details .banner_content')).toBeVisible();
  }
}

const FAULTS: Fault[] = ['null', 'empty', 'notjson', 'http500', 'wrongtypes', 'bigList', 'hang', 'xss'];

for (const fault of FAULTS) {
  test(`every main screen stays usable when its load answers "${fault}"`, async ({ page }) => {
    // Each screen of the walk waits out the time limit.
    if (fault === 'hang') test.setTimeout(60_000);
    await signInAs(page);
    const { errors, dialogs } = watchPage(page);
    for (const action of LOADS) await setFault(action, fault);
    // Banner details keep the list's text; spoil their own fetch as well for the payload.
    if (fault === 'xss') await setFault('banners.php?action=getBannerDetails', fault);
    await walk(page, fault);
    expect(errors).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await xssFlag(page)).toBeUndefined();
  });
}

test('a backend that fails everything from the start leaves the app on its no-network panel', async ({ page }) => {
  await signInAs(page);
  const { errors } = watchPage(page);
  await setFault('*', 'http500');
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await expectState(shown(page, 'app-home'), 'http500', '.banner');
  // The reload button works once the backend is back.
  await clearFaults();
  await shown(page, 'app-home').locator('.no_network ion-button').click();
  await expect(shown(page, 'app-home').locator('.banner').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('the contact form keeps what was typed when the send fails', () => {
  const typed = { name: 'مسافر مجرب', email: 'tester@korimbo.test', message: 'رسالة لا يجب أن تضيع' };
  const field = (page: Page, name: string) =>
    page.locator(`app-contact-us [name="${name}"] :is(input, textarea):not(.cloned-input)`);

  for (const [fault, toast] of [
    ['http500', CONNECTION_ERROR],
    ['notjson', CONNECTION_ERROR],
    ['null', undefined],
    ['empty', undefined],
    ['hang', CONNECTION_ERROR],
  ] as const) {
    test(`"${fault}"`, async ({ page }) => {
      await signInAs(page);
      const { errors } = watchPage(page);
      await page.goto('/');
      await waitForPage(page, 'app-home');
      const settings = await tab(page, 'Settings', 'app-settings');
      await settings.locator('.contact_row').click();
      await waitForPage(page, 'app-contact-us');
      for (const [name, value] of Object.entries(typed)) await field(page, name).fill(value);

      await setFault('pages.php?action=contact_us', fault);
      const sent = page.waitForRequest((r) => r.url().includes('action=contact_us'));
      await shown(page, 'app-contact-us').locator('.send_btn').click();
      await sent;
      const spinner = shown(page, 'app-contact-us').locator('.send_btn ion-spinner');
      // A send that never returns spins until the time limit ends it.
      if (fault === 'hang') await expect(spinner).toBeVisible();
      if (toast) await expect(page.locator('ion-toast')).toHaveJSProperty('message', toast);
      await expect(spinner).toHaveCount(0);
      for (const [name, value] of Object.entries(typed)) await expect(field(page, name)).toHaveValue(value);
      expect(errors).toEqual([]);
    });
  }
});

test('the network going and coming back 100 times reloads the list once per return', async ({ page }) => {
  await signInAs(page);
  const { errors } = watchPage(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  const shipments = await tab(page, 'Shipments', 'app-shipments');
  await expect(shipments.locator('.shipment_card')).toHaveCount(10);

  // Only the Shipments tab's own list (the hidden Home query asks for open shipments).
  const isOwn = (r: Request) =>
    r.url().includes('action=getShipmentsByParams') &&
    (r.postDataJSON() as { shipment_status?: string }).shipment_status === 'appling';
  // The tab listens from 500 ms after it opens; other screens ask the unread count too, so no request tells
  // when. A return that reloads the list does: returns before it reload nothing.
  await expect(async () => {
    const reload = page.waitForRequest(isOwn, { timeout: 1000 });
    await harness(page, 'network', 'set', false);
    await harness(page, 'network', 'set', true);
    await (await (await reload).response())?.finished();
  }).toPass();

  const reloads: Request[] = [];
  // Ended: answered, or given up by the app once a newer reload of the same list has superseded it.
  const ended: Request[] = [];
  page.on('request', (r) => isOwn(r) && reloads.push(r));
  page.on('requestfinished', (r) => isOwn(r) && ended.push(r));
  page.on('requestfailed', (r) => isOwn(r) && ended.push(r));

  for (let i = 0; i < 100; i++) {
    await harness(page, 'network', 'set', false);
    await harness(page, 'network', 'set', true);
  }
  await expect.poll(() => ended.length, { timeout: 20_000 }).toBe(100);
  // A loss alone reloads nothing; a further return would: one more cycle, one more reload.
  await harness(page, 'network', 'set', false);
  await harness(page, 'network', 'set', true);
  await expect.poll(() => ended.length).toBe(101);
  expect(reloads).toHaveLength(101);
  for (const r of reloads) expect(r.postDataJSON()).toMatchObject({ start: 0 });

  const cards = shipments.locator('.shipment_card');
  await expect(cards).toHaveCount(10);
  const numbers = await cards.locator('.number').allTextContents();
  expect(new Set(numbers).size).toBe(numbers.length);
  expect(errors).toEqual([]);
});
