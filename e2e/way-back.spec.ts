/*
 * Checks which screens are left, and where back leads, after the app is entered from outside and
 * after quick double taps. A delivery reaches the app either from a window object planted before
 * it starts or through the harness while it runs. The backend is reset before each test, because
 * opening a message marks its notification read. The double-tap tests start signed in on Home; for
 * each gap they open a screen, tap twice, count what is left and return to where the round began.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { afterClose, goToAddress, harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { BACKEND } from './helpers/ports';
import { shown } from './helpers/quality';

// Seed of traveller1: notification 1 is an unread "chooseOffer" of shipment 31, 2 one of shipment 32.
const tappedOffer = (url: string, id: string) => ({ wasTapped: true, type: 'chooseOffer', url, id, body: 'x' });
const linkTo = (id: string) => `${BACKEND}/link/shipment?id=${id}`;

test.beforeEach(resetBackend);

/** What the phone holds for the first listener when the app starts from it. */
async function waitingAtStart(page: Page, area: 'push' | 'links', delivery: unknown): Promise<void> {
  // An init script runs before the page's own scripts, so the delivery is in place when the app
  // starts. It has to be registered before goto. The function runs in the page and cannot see this
  // scope, hence the pair passed as its argument.
  await page.addInitScript(
    ([a, d]) => {
      const w = window as unknown as { korimboTest?: Record<string, Record<string, unknown>> };
      // Entries planted for another area are kept; one for the same area is replaced.
      w.korimboTest = { ...(w.korimboTest ?? {}), [a]: { waiting: [d] } };
    },
    [area, delivery] as const,
  );
}

const tabBar = (page: Page) => page.locator('ion-tab-bar');
/** The screen on top of the stack: the last one shown. */
const top = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`).last();

test.describe('a cold start from outside, with a stored user', () => {
  for (const { name, area, delivery, read } of [
    { name: 'a tapped message', area: 'push' as const, delivery: tappedOffer('31', '1'), read: true },
    { name: 'an opened link', area: 'links' as const, delivery: linkTo('31'), read: false },
  ]) {
    test(`${name}: the shipment over the tab bar, its back arrow to the tabs`, async ({ page }) => {
      await signInAs(page);
      await waitingAtStart(page, area, delivery);
      const reads: unknown[] = [];
      // Collects the body of each read request from before the start on. The message must give
      // exactly one, for notification 1; the link names no notification, so its list has to stay
      // empty.
      page.on('request', (r) => r.url().includes('action=readNotification') && reads.push(r.postDataJSON()));
      const details = page.waitForRequest((r) => r.url().includes('action=getShipmentDetails'));
      await page.goto('/');
      await waitForPage(page, 'app-shipment-details');
      expect((await details).postDataJSON()).toMatchObject({ id: '31' });
      expect(reads).toEqual(read ? [{ user_id: '1', notification_id: '1' }] : []);
      await shown(page, 'app-shipment-details').locator('.back_btn').click();
      await waitForPage(page, 'app-home');
      await expect(tabBar(page)).toBeVisible();
    });
  }
});

test('#31 shown, then a message for #32: #32 opens and its notification is marked read', async ({ page }) => {
  await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  // #31's own read mark may still be on its way once its screen shows; the one for #32 is the next after it.
  const firstRead = page.waitForResponse((r) => r.url().includes('action=readNotification'));
  await harness(page, 'push', 'deliver', tappedOffer('31', '1'));
  await waitForPage(page, 'app-shipment-details');
  // Uses up the reply for #31. Without this wait it could settle the next waitForResponse, and the
  // body check would meet notification 1 instead of 2.
  await firstRead;
  const read = page.waitForResponse((r) => r.url().includes('action=readNotification'));
  const details = page.waitForRequest((r) => r.url().includes('action=getShipmentDetails'));
  await harness(page, 'push', 'deliver', tappedOffer('32', '2'));
  expect((await details).postDataJSON()).toMatchObject({ id: '32' });
  const answer = await read;
  expect(answer.request().postDataJSON()).toEqual({ user_id: '1', notification_id: '2' });
  // expect.anything() refuses null and undefined, so the answer has to carry some data.
  expect(await answer.json()).toMatchObject({ data: expect.anything() });
  // Two elements mean that #32 was stacked over #31; a screen reused for the new shipment would
  // leave one.
  await expect(page.locator('app-shipment-details')).toHaveCount(2);
  // Back from #32 is #31, then the tabs.
  await top(page, 'app-shipment-details').locator('.back_btn').click();
  await expect(page.locator('app-shipment-details')).toHaveCount(1);
  await waitForPage(page, 'app-shipment-details');
  await afterClose(page);
  await top(page, 'app-shipment-details').locator('.back_btn').click();
  await waitForPage(page, 'app-home');
});

test('signed in, messages that lead nowhere leave the traveller where he is', async ({ page }) => {
  await signInAs(page);
  await page.goto('/');
  await waitForPage(page, 'app-home');
  // The first has the type that opens a shipment in the tests above, but '0' as its url; the
  // second has another type and no url.
  for (const message of [
    { wasTapped: true, type: 'chooseOffer', url: '0', id: '1' },
    { wasTapped: true, type: 'promo', id: '9' },
  ]) {
    await harness(page, 'push', 'deliver', message);
  }
  // A screen that must not appear cannot be waited for, so the pause gives a wrong move time to
  // show before the checks.
  await page.waitForTimeout(600);
  await expect(page.locator('app-login')).toHaveCount(0);
  await waitForPage(page, 'app-home');
});

/** Two taps of a finger on the middle of `target`, `gap` ms apart (a touch screen, as on a phone). */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // The point is worked out once, before the first tap. The second tap lands on the same spot of
  // the glass even if another screen has opened or closed there meanwhile.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  // The gap counts from the start of the first tap. With a gap of 40, a tap that took 15 ms leaves
  // 25 to wait; one that took 60 leaves none, and the second follows at once.
  const rest = gap - (Date.now() - start);
  if (rest > 0) await page.waitForTimeout(rest);
  await page.touchscreen.tap(x, y);
  // Long enough for anything the second tap set off to show.
  await page.waitForTimeout(700);
}

/**
 * Both gaps are tried one after the other in the same page, so each round has to close what it
 * opened before the next begins.
 */
const GAPS = [40, 200];
/**
 * Tag names in an HTML selector match whatever their case, so the capital S does no harm.
 */
const specialForm = (page: Page) => page.locator('app-apply-shipSpecial');

/** Home's special form, with a note typed in it. */
async function openSpecialForm(page: Page): Promise<Locator> {
  await page.locator('.special_tile').click();
  const form = specialForm(page);
  await expect(form.locator('.step_from')).toBeVisible();
  await page.waitForTimeout(400);
  await form.locator('.notes_item textarea').fill('حقيبتان في الصالة');
  return form;
}

async function closeSpecialForm(page: Page): Promise<void> {
  await specialForm(page).locator('.toolbar_div').click();
  // Waits until the form has left the DOM; a leftover would spoil the count of the next round.
  await expect(specialForm(page)).toHaveCount(0);
  await page.waitForTimeout(400);
}

test.describe('two taps 40 and 200 ms apart', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page);
    await page.goto('/');
    await waitForPage(page, 'app-home');
  });

  test("on Home's special tile and on the form's departure step: one screen each", async ({ page }) => {
    for (const gap of GAPS) {
      await doubleTap(page, page.locator('.special_tile'), gap);
      // A count and not a visibility check: with two forms stacked, one would still be visible.
      await expect(specialForm(page), `tile, ${gap} ms`).toHaveCount(1);
      await page.waitForTimeout(400);
      await doubleTap(page, specialForm(page).locator('.step_from'), gap);
      await expect(page.locator('app-countries'), `departure step, ${gap} ms`).toHaveCount(1);
      // Closed from the top down, the picker before the form it was opened from.
      await page.locator('app-countries ion-header ion-button').click();
      await expect(page.locator('app-countries')).toHaveCount(0);
      await page.waitForTimeout(400);
      await closeSpecialForm(page);
    }
  });

  test('on a card\'s "طلب توصيل": one offer form and no airport picker', async ({ page }) => {
    await goToAddress(page, '/search', 'app-search');
    await page.locator('app-search .search_btn').click();
    await waitForPage(page, 'app-search-result');
    // A locator is looked up again at each use, so this one serves both rounds, after the offer
    // form has come and gone.
    const apply = page.locator('app-search-result app-shipment-items ion-button', { hasText: 'طلب توصيل' }).first();
    await expect(apply).toBeVisible();
    await page.waitForTimeout(400);
    for (const gap of GAPS) {
      await doubleTap(page, apply, gap);
      await expect(page.locator('app-apply-shipment'), `${gap} ms`).toHaveCount(1);
      // A picker here would mean that the second tap went through to the offer form opened by the
      // first.
      await expect(page.locator('app-airports'), `${gap} ms`).toHaveCount(0);
      await page.locator('app-apply-shipment .toolbar_div').click();
      await expect(page.locator('app-apply-shipment')).toHaveCount(0);
      await page.waitForTimeout(400);
    }
  });

  // Each row tells how to open a screen over the form, what to tap twice to close it, and which
  // element must then be gone.
  for (const { name, open, closer, upper } of [
    {
      name: 'the back of a content page',
      open: (form: Locator) => form.locator('.side_btn', { hasText: 'محتويات الفئة الاولى' }).click(),
      closer: 'app-pages .toolbar_div',
      upper: 'app-pages',
    },
    {
      name: 'the close of the country picker',
      open: (form: Locator) => form.locator('.step_from').click(),
      closer: 'app-countries ion-header ion-button',
      upper: 'app-countries',
    },
  ]) {
    test(`on ${name} over the special form: it closes, the form stays with its note`, async ({ page }) => {
      // Opened once for both gaps, so the second round also shows that the first left the form
      // usable.
      const form = await openSpecialForm(page);
      for (const gap of GAPS) {
        await open(form);
        await expect(page.locator(closer)).toBeVisible();
        await page.waitForTimeout(400);
        await doubleTap(page, page.locator(closer), gap);
        await expect(page.locator(upper), `${gap} ms`).toHaveCount(0);
        // The form closes by a bar of its own, so a second tap that reached that bar would take
        // the form away as well.
        await expect(form, `${gap} ms`).toHaveCount(1);
        // The note tells the form filled at the beginning from one opened afresh, which the count
        // alone could not.
        await expect(form.locator('.notes_item textarea')).toHaveValue('حقيبتان في الصالة');
      }
    });
  }

  test("on the notification details' bar: the details close, the inbox stays", async ({ page }) => {
    await shown(page, 'app-home').locator('app-bell').click();
    await waitForPage(page, 'app-notifications');
    for (const gap of GAPS) {
      // A message of the administration: its details open as a modal over the inbox.
      await shown(page, 'app-notifications').locator('.notification_item', { hasText: 'نصائح قبل السفر' }).click();
      const bar = page.locator('app-notification-details .toolbar_div');
      await expect(bar).toBeVisible();
      await page.waitForTimeout(400);
      await doubleTap(page, bar, gap);
      await expect(page.locator('app-notification-details'), `${gap} ms`).toHaveCount(0);
      // The inbox has to be the shown page for the check itself and for the next round, which taps
      // a message in it again.
      await waitForPage(page, 'app-notifications');
    }
  });
});
