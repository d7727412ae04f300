/*
 * Checks the frame around the screens: the tab bar, addresses without a route and the back button
 * on the first screen. Every test starts signed in on the Home tab, because the hook waits for
 * both the address and the screen. The native back button is played through the harness.
 */
import { expect, test } from '@playwright/test';

import { harness, resetBackend, signInAs, waitForPage } from './helpers/app';

test.beforeAll(resetBackend);

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/Home$/);
    await waitForPage(page, 'app-home');
  });

  test('the four tabs switch in order and each keeps its screen alive', async ({ page }) => {
    const labels = page.locator('ion-tab-button ion-label');
    await expect(labels).toHaveText(['الرئيسية', 'الشحنات', 'اكتشف', 'الإعدادات']);
    // Right to left: the first tab stands at the right edge.
    const first = await page.locator('ion-tab-button').first().boundingBox();
    const last = await page.locator('ion-tab-button').last().boundingBox();
    expect(first!.x).toBeGreaterThan(last!.x);

    // The mark is set on the live element by hand. A screen built anew would lack it, so finding
    // it after the round through the other tabs proves that the element was kept.
    await page.locator('app-home').evaluate((el) => el.setAttribute('data-kept', 'yes'));
    for (const [tab, selector] of [
      ['Shipments', 'app-shipments'],
      ['Banners', 'app-banners'],
      ['Settings', 'app-settings'],
    ] as const) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
      await waitForPage(page, selector);
    }
    await page.locator('ion-tab-button[tab="Home"]').click();
    await expect(page.locator('app-home')).toHaveAttribute('data-kept', 'yes');
    await page.screenshot({ path: 'e2e/.output/shell-tabs.png' });
  });

  test('a path that no route names leaves the current screen in place', async ({ page }) => {
    // pushState changes the address without telling the page, so the popstate event is sent by
    // hand to make the router look at it.
    await page.evaluate(() => {
      history.pushState({}, '', '/no-such-screen');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // Staying put gives no event to wait for; the pause leaves time for an unwanted navigation to
    // show.
    await page.waitForTimeout(300);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('the back button on the first screen asks before leaving; "لا" keeps the app', async ({ page }) => {
    const alert = page.locator('ion-alert');
    // The tabs can show before the start-up sequence has installed the back-button handler, so
    // press again until it answers; a pressed handler shows its alert well within the interval.
    await expect(async () => {
      // The count has to be exactly one, so presses that piled up two alerts would not pass.
      await harness(page, 'app', 'backButton');
      await expect(alert).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 7000 });
    await expect(alert).toContainText('تأكيد');
    await expect(alert).toContainText('هل تريد إغلاق التطبيق ؟');
    await page.screenshot({ path: 'e2e/.output/shell-exit.png' });
    await alert.getByRole('button', { name: 'لا' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('app-home')).toBeVisible();
  });
});
