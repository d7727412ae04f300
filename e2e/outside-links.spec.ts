/*
 * Taps Discover banners whose links have been replaced by addresses of several schemes and checks
 * what leaves the app. The real banner list is fetched and rewritten on its way to the page;
 * afterwards the record of opened addresses, the script flag, the modals and the page's errors are
 * read.
 */
import { expect, test } from '@playwright/test';

import { harness, resetBackend, signInAs, waitForPage } from './helpers/app';
import { API } from './helpers/ports';
import { shown, watchPage, xssFlag } from './helpers/quality';

test.beforeEach(resetBackend);

/**
 * The web address must stay last, since the test takes the expected one from the end of the list.
 * Its capital HTTPS shows that the scheme's case does not matter.
 */
const LINKS = [
  'javascript:window.__xss=1',
  'data:text/html,<script>window.__xss=1</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/hosts',
  'HTTPS://korimbo.app/offers/3',
];

test('a link banner leaves the app only for a web address', async ({ page }) => {
  const watch = watchPage(page);
  await signInAs(page);
  // The Discover list with its first banners turned into links of every kind.
  await page.route(`${API}banners.php?action=getBannersList&place=discover*`, async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    // The backend has to send at least five banners; those after the fifth stay as they came.
    const data = reply.data.map((banner, i) =>
      i < LINKS.length ? { ...banner, type: 'link', url: LINKS[i] } : banner,
    );
    await route.fulfill({ json: { ...reply, data } });
  });
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await page.locator('ion-tab-button[tab="Banners"]').click();
  await waitForPage(page, 'app-banners');
  const banners = shown(page, 'app-banners').locator('.banner');
  await expect(banners.nth(LINKS.length - 1)).toBeVisible();

  for (let i = 0; i < LINKS.length; i++) await banners.nth(i).click();
  // The whole record is compared, so any other address that was opened fails the test as well.
  await expect.poll(() => harness(page, 'outside', 'opened')).toEqual([{ how: 'tab', url: LINKS[LINKS.length - 1] }]);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await xssFlag(page)).toBeUndefined();
  expect(watch.errors).toEqual([]);
});
