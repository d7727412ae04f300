import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, request } from '@playwright/test';

import { harness } from './app';
import { API, BACKEND } from './ports';

export type Fault =
  | 'null'
  | 'empty'
  | 'notjson'
  | 'http500'
  | 'wrongtypes'
  | 'bigList'
  | 'hang'
  | 'xss'
  | 'nullRow'
  | 'recordText'
  | 'off';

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

/** Holds every answer of the given actions while `look` runs; then drops them (the browser may send them again). */
export async function whileHanging(actions: string | string[], look: () => Promise<void>): Promise<void> {
  const held = typeof actions === 'string' ? [actions] : actions;
  for (const action of held) await setFault(action, 'hang');
  try {
    await look();
  } finally {
    for (const action of held) await setFault(action, 'off');
  }
}

/**
 * Fails (softly) on a shown picture whose text is not Arabic and on a button without visible text whose name is
 * not Arabic. Decorative pictures (empty alt, or hidden from assistive technology) are left alone.
 */
export async function expectArabicNames(page: Page, what: string, within?: string): Promise<void> {
  const problems = await page.evaluate((scope) => {
    const arabic = /[\u0600-\u06FF]/;
    const roots: Element[] = scope ? [...document.querySelectorAll(scope)] : [document.body];
    const shownToReaders = (el: Element) =>
      !el.closest('[aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true } as CheckVisibilityOptions);
    const describe = (el: Element) =>
      `<${el.tagName.toLowerCase()} class="${el.className}"> "${nameOf(el)}" ${el.innerHTML.replace(/\s+/g, ' ').slice(0, 100)}`;
    /** What a control says from its content: its text and the names of its parts, less hidden parts. */
    const visibleText = (el: Element): string => {
      let text = '';
      const walk = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
        if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return;
        const label = node.getAttribute('aria-label') ?? (node.tagName === 'IMG' ? node.getAttribute('alt') : null);
        if (label) text += label;
        else node.childNodes.forEach(walk);
      };
      el.childNodes.forEach(walk);
      return text.trim();
    };
    const nameOf = (el: Element): string => {
      // Ionic's controls hand their aria attributes over to the native element inside them.
      const native = el.shadowRoot?.querySelector('button, a, [role="button"]');
      if (native && !el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) return nameOf(native);
      const labelledBy = el.getAttribute('aria-labelledby');
      if (labelledBy)
        return labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      return el.getAttribute('aria-label') ?? el.getAttribute('title') ?? '';
    };
    const found: string[] = [];
    for (const root of roots) {
      for (const img of root.querySelectorAll('img, ion-icon, ion-img, [role="img"]')) {
        if (!shownToReaders(img)) continue;
        // Only a picture element says it is decorative with an empty text; an icon then has to be hidden.
        const isPicture = img.tagName === 'IMG' || img.tagName === 'ION-IMG';
        const alt = isPicture ? img.getAttribute('alt') : nameOf(img);
        if (isPicture && alt === '') continue;
        if (!alt || !arabic.test(alt)) found.push(`picture without an Arabic text "${alt ?? ''}": ${describe(img)}`);
      }
      const controls = root.querySelectorAll(
        'button, ion-button, ion-fab-button, ion-back-button, ion-tab-button, ion-segment-button, ' +
          'ion-item[button], a[href], [role="button"]',
      );
      for (const control of controls) {
        if (!shownToReaders(control) || visibleText(control) !== '') continue;
        if (!arabic.test(nameOf(control))) found.push(`control without an Arabic name: ${describe(control)}`);
      }
    }
    return found;
  }, within);
  expect.soft(problems, `Arabic texts of ${what}`).toEqual([]);
}

/**
 * Contrast of a control's text from the computed styles: the colour of the element that draws the text (an
 * Ionic button's inner native button, an alert button's label) against the first opaque background under it,
 * through shadow roots. axe leaves text on some overlay and shadow-drawn buttons unjudged.
 */
export async function textContrast(control: Locator): Promise<number> {
  return control.evaluate((el) => {
    const label = el.shadowRoot?.querySelector('.button-native') ?? el.querySelector('.alert-button-inner') ?? el;
    const parse = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { rgb: [r, g, b], a };
    };
    const fg = parse(getComputedStyle(label).color).rgb;
    let bg = [255, 255, 255];
    const up = (node: Element) =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined);
    for (let node: Element | null | undefined = label; node; node = up(node)) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour.a >= 1) {
        bg = colour.rgb;
        break;
      }
    }
    const channel = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    const [light, dark] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}
