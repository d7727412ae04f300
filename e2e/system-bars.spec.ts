import { Page, expect, test } from '@playwright/test';

import { freeShipmentId, harness, resetBackend, signInAs, startOnHome, waitForPage } from './helpers/app';
import { BACKEND } from './helpers/ports';
import { shown } from './helpers/quality';

// A phone that draws the web view under its bars: Android 15 and newer hand the bars' heights to the page as
// --safe-area-inset-* on the root element, after the page has started. Nothing of the app may lie under
// them, and what shows there is the app's purple.
test.beforeAll(resetBackend);

const PURPLE = 'rgb(86, 45, 149)';
const VIEW = { width: 390, height: 844 };

interface Bars {
  top: number;
  bottom: number;
}

async function underBars(page: Page, bars: Bars): Promise<void> {
  // Capacitor sets them once the page has committed, and again whenever the bars change.
  await page.addInitScript(({ top, bottom }) => {
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', `${top}px`);
      root.setProperty('--safe-area-inset-right', '0px');
      root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      root.setProperty('--safe-area-inset-left', '0px');
    });
  }, bars);
}

/** Every point of both bars is the page's own background: no control, header, tab bar or overlay is hit there. */
async function expectBarsClear(page: Page, bars: Bars, what: string): Promise<void> {
  const hits = await page.evaluate(
    ({ top, bottom, width, height }) => {
      const ys = [
        ...[0, top / 2, top - 1].filter((y) => top > 0 && y >= 0),
        ...[height - bottom, height - bottom / 2, height - 1].filter(() => bottom > 0),
      ];
      const found: string[] = [];
      for (const y of ys) {
        for (let x = 1; x < width; x += 16) {
          const el = document.elementFromPoint(x, y);
          if (el && el !== document.body && el !== document.documentElement) {
            found.push(
              `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} at ${x},${y}`,
            );
          }
        }
      }
      return { found: [...new Set(found)].slice(0, 5), background: getComputedStyle(document.body).backgroundColor };
    },
    { ...bars, ...VIEW },
  );
  expect(hits.found, `${what}: something of the app under a bar`).toEqual([]);
  if (bars.top || bars.bottom) expect(hits.background, `${what}: the bars' colour`).toBe(PURPLE);
}

async function expectFrame(page: Page, bars: Bars, what: string): Promise<void> {
  const frame = await page.locator('ion-app').boundingBox();
  expect(frame, what).toEqual({ x: 0, y: bars.top, width: VIEW.width, height: VIEW.height - bars.top - bars.bottom });
}

async function look(page: Page, bars: Bars, what: string): Promise<void> {
  await expectFrame(page, bars, what);
  await expectBarsClear(page, bars, what);
  if (bars.top || bars.bottom) {
    await page.screenshot({ path: `e2e/.output/system-bars/${what.replace(/\W+/g, '-')}.png` });
  }
}

const CASES = [
  { name: 'drawn under bars of 24 and 48 px', bars: { top: 24, bottom: 48 } },
  { name: 'under no bars, as iPhones and older Android show it', bars: { top: 0, bottom: 0 } },
];

for (const { name, bars } of CASES) {
  test.describe(name, () => {
    test.beforeEach(async ({ page }) => {
      await underBars(page, bars);
    });

    test('the login screen', async ({ page }) => {
      await page.goto('/');
      await waitForPage(page, 'app-login');
      await look(page, bars, `login ${bars.top}`);
    });

    test('Home, a shipment and its offer form', async ({ page }) => {
      await signInAs(page);
      await startOnHome(page);
      const tabBar = await page.locator('ion-tab-bar').boundingBox();
      expect(tabBar && tabBar.y + tabBar.height).toBe(VIEW.height - bars.bottom);
      const header = await shown(page, 'app-home').locator('ion-header').boundingBox();
      expect(header?.y).toBe(bars.top);
      await look(page, bars, `home ${bars.top}`);

      await harness(page, 'links', 'open', `${BACKEND}/link/shipment?id=${await freeShipmentId()}`);
      await waitForPage(page, 'app-shipment-details');
      const details = shown(page, 'app-shipment-details');
      await expect(details.locator('.apply_btn')).toBeVisible();
      await look(page, bars, `details ${bars.top}`);

      await details.locator('.apply_btn').click();
      await expect(page.locator('ion-modal app-apply-shipment .offer_form')).toBeVisible();
      // The picture waits for the sheet to end its entrance.
      const sheet = page.locator('ion-modal app-apply-shipment.ion-page');
      let last: number | undefined;
      await expect
        .poll(async () => {
          const y = (await sheet.boundingBox())?.y;
          const still = y !== undefined && y === last;
          last = y;
          return still;
        })
        .toBe(true);
      await look(page, bars, `offer form ${bars.top}`);
    });
  });
}
