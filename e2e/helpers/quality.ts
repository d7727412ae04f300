import AxeBuilder from '@axe-core/playwright';
import { Page, expect, request } from '@playwright/test';

import { harness } from './app';
import { API, BACKEND } from './ports';

export type Fault = 'null' | 'empty' | 'notjson' | 'http500' | 'wrongtypes' | 'bigList' | 'hang' | 'xss' | 'off';

export const CONNECTION_ERROR = 'هناك مشكلة في الاتصال بالسرفر';
export const RELOAD = 'اعادة التحميل';

/** Spoils the development backend's answers of one action ("users.php?action=login") or of all ("*"). */
export async function setFault(action: string, fault: Fault): Promise<void> {
  const ctx = await request.newContext();
  const res = await ctx.post(`${BACKEND}/__test/fault`, { data: { action, fault } });
  expect(res.ok(), await res.text()).toBe(true);
  await ctx.dispose();
}

export const clearFaults = (): Promise<void> => setFault('*', 'off');

/** Only the screen Ionic shows: a stack keeps the hidden ones in the page. */
export const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).first();

/**
 * Runs axe on what the traveller sees now and fails on any serious or critical finding.
 * `within` narrows the scan to an open modal or popover.
 */
export async function expectAccessible(page: Page, what: string, within?: string): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // The host page switches zooming off, as a phone app's web view does; the app fixes that in its shell.
    .disableRules(['meta-viewport']);
  if (within) builder = builder.include(within);
  // Screens that Ionic keeps alive on a stack are hidden, and axe skips them.
  const { violations } = await builder.analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = bad.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}\n      ${n.failureSummary?.split('\n').join('\n      ')}`,
        )
        .join('\n'),
  );
  expect.soft(report, `accessibility of ${what}`).toEqual([]);
}

/** Waits until no page, modal or popover transition runs (spinners run forever and do not count). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** What went wrong in the page: uncaught errors, errors Angular caught and logged, dialogs a payload opened. */
export function watchPage(page: Page): { errors: string[]; dialogs: string[] } {
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror on ${page.url()}: ${err.message}`));
  page.on('console', (msg) => {
    // Angular's error handler logs what a template or handler threw as "ERROR".
    if (msg.type() === 'error' && msg.text().startsWith('ERROR'))
      errors.push(`console on ${page.url()}: ${msg.text().split('\n').slice(0, 3).join('\n')}`);
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { errors, dialogs };
}

/** The network goes: the app is told, and every request to the backend fails as it then would. */
export async function goOffline(page: Page): Promise<void> {
  await page.route(`${API}**`, (route) => route.abort('internetdisconnected'));
  await harness(page, 'network', 'set', false);
}

export async function goOnline(page: Page): Promise<void> {
  await page.unroute(`${API}**`);
  await harness(page, 'network', 'set', true);
}

/** The flag that the xss payload sets when anything of it runs. */
export const xssFlag = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);
