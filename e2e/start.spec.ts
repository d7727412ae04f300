/*
 * Opens the app at its root and checks where it lands: on the login screen without a stored user,
 * on the Home tab with one. The backend is reset once, ahead of both tests.
 */
import { expect, test } from '@playwright/test';

import { resetBackend, signInAs, waitForPage } from './helpers/app';

test.beforeAll(resetBackend);

test('a fresh start opens the login screen, right to left in the Arabic face', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await waitForPage(page, 'app-login');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  const faces = await page.evaluate(async () => {
    // The promise gives the faces found for the family. An undeclared family yields an empty list,
    // not an error, so the assertion below is what fails.
    const loaded = await document.fonts.load('16px "Al-Jazeera"', 'مرحبا');
    return loaded.map((f) => f.family);
  });
  expect(faces).toContain('Al-Jazeera');
  const family = await page.locator('ion-app').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Al-Jazeera');
  await page.screenshot({ path: 'e2e/.output/start-login.png' });
});

test('a start with a stored user lands on the Home tab, with the backend reached across origins', async ({ page }) => {
  await signInAs(page);
  // Registered before goto, since a reply that came during the start would be missed.
  const settings = page.waitForResponse((r) => r.url().includes('getSomeSettingsInfo'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/Home$/);
  const reply = await settings;
  expect(reply.status()).toBe(200);
  expect(reply.headers()['access-control-allow-origin']).toBeTruthy();
  await page.screenshot({ path: 'e2e/.output/start-home.png' });
});
