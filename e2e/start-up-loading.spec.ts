import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resetBackend, signInAs, waitForPage } from './helpers/app';

test.beforeAll(resetBackend);

interface Stats {
  outputs: Record<string, { inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }>;
}

// The build's stats (scripts/ng-build.mjs leaves them beside the served folder) name the chunk of each source file.
const DIST = process.env['E2E_DIST'] ?? 'dist/e2e';
const stats = JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8')) as Stats;
const chunkOf = (source: string): string => {
  const file = Object.keys(stats.outputs).find((out) => out.endsWith('.js') && source in stats.outputs[out].inputs);
  if (!file) throw new Error(`${source} is in no chunk`);
  return file;
};
const index = readFileSync(join(DIST, 'browser', 'index.html'), 'utf8');
/** The chunks the build set aside for each first screen, in index.html's <template data-first-screen>. */
const screenChunks = Object.fromEntries(
  [...index.matchAll(/<template data-first-screen="([^"]+)">(.*?)<\/template>/g)].map((m) => [
    m[1],
    [...m[2].matchAll(/href="([^"]+)"/g)].map((h) => h[1]),
  ]),
);
/** What index.html loads on every start (its scripts and the links of its head), with their static imports. */
const everyStart = new Set<string>();
const withImports = (file: string, into: Set<string>): void => {
  if (into.has(file)) return;
  into.add(file);
  for (const i of stats.outputs[file]?.imports ?? []) if (i.kind === 'import-statement') withImports(i.path, into);
};
for (const m of index.replace(/<template[^>]*>.*?<\/template>/g, '').matchAll(/(?:src|href)="([^"]+\.js)"/g)) {
  withImports(m[1], everyStart);
}

/** The app's longest wait for the first screen before it loads the other screens anyway (first-screen-preloading.ts). */
const FIRST_SCREEN_WAIT_MS = 5000;

/** Route modules that neither start shows; the background loading fetches them. */
const OTHER_SCREENS = ['contact-us', 'edit-profile', 'edit-email', 'search', 'search-result', 'shipment-details'].map(
  (name) => chunkOf(`src/app/pages/${name}/${name}.module.ts`),
);

/** Records in `window.__shownAt` the first frame in which an element matching `selector` is on screen. */
function shownProbe(selector: string): void {
  const w = window as unknown as { __shownAt?: number };
  const tick = () => {
    const el = document.querySelector(selector);
    if (el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ opacityProperty: true })) {
      w.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface Loaded {
  name: string;
  start: number;
}

/** The scripts the page has fetched, by file name, and when each was asked for. */
async function scripts(page: Page): Promise<Loaded[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ name: e.name.split('/').pop() ?? '', start: e.startTime })),
  );
}

async function startAndWatch(page: Page, selector: string): Promise<{ shownAt: number; loaded: Loaded[] }> {
  await page.addInitScript(shownProbe, selector);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined);
  // No navigation from here on: whatever else loads is the background loading.
  await expect
    .poll(async () => {
      const names = new Set((await scripts(page)).map((s) => s.name));
      return OTHER_SCREENS.filter((c) => !names.has(c));
    })
    .toEqual([]);
  const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  return { shownAt, loaded: await scripts(page) };
}

for (const { name, stored, selector, url, screen, other } of [
  {
    name: 'a fresh start',
    stored: false,
    selector: 'app-login input',
    url: /\/login$/,
    screen: '/login',
    other: '/tabs',
  },
  {
    name: 'a stored user',
    stored: true,
    selector: 'app-home ion-title',
    url: /\/tabs\/Home$/,
    screen: '/tabs',
    other: '/login',
  },
]) {
  test(`${name}: the first screen's chunks come as one batch, the other screens load once it is shown`, async ({
    page,
  }) => {
    if (stored) await signInAs(page);
    const { shownAt, loaded } = await startAndWatch(page, selector);
    await expect(page).toHaveURL(url);
    const before = loaded.filter((s) => s.start < shownAt).map((s) => s.name);
    // Every script the screen needed was named by index.html for every start or for this screen, none found late
    // by an import; and none that only the other first screen needs.
    const named = new Set(everyStart);
    for (const file of screenChunks[screen] ?? []) withImports(file, named);
    expect(before.filter((file) => !named.has(file))).toEqual([]);
    const otherOnly = (screenChunks[other] ?? []).filter((file) => !named.has(file));
    expect(otherOnly.length).toBeGreaterThan(0);
    expect(before.filter((file) => otherOnly.includes(file))).toEqual([]);
    for (const chunk of OTHER_SCREENS) {
      const start = loaded.find((s) => s.name === chunk)?.start ?? NaN;
      expect(start, chunk).toBeGreaterThan(shownAt);
      // Started by the screen being shown, not by the time limit that stands in when it never is.
      expect(start - shownAt, chunk).toBeLessThan(FIRST_SCREEN_WAIT_MS - 1000);
    }
  });
}

test('a navigation that comes before its module has loaded shows the screen once it is there', async ({ page }) => {
  await signInAs(page);
  const details = chunkOf('src/app/pages/shipment-details/shipment-details.module.ts');
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${details}`, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  await waitForPage(page, 'app-home');
  await page.locator('ion-tab-button[tab="Shipments"]').click();
  await waitForPage(page, 'app-shipments');
  const card = page.locator('app-shipments:not(.ion-page-hidden) .shipment_card').first();
  const number = (await card.locator('.number').textContent())?.trim();
  await card.locator('.route').click();
  await page.waitForTimeout(500);
  await expect(page.locator('app-shipment-details')).toHaveCount(0);
  release();
  await waitForPage(page, 'app-shipment-details');
  await expect(page).toHaveURL(/\/shipment-details$/);
  await expect(page.locator('app-shipment-details:not(.ion-page-hidden) .shipment_no').first()).toHaveText(
    number ?? '',
  );
});
