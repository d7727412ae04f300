import { CDPSession, Locator, Page, expect } from '@playwright/test';

import { settled } from './quality';

/** The smallest square a fingertip can be trusted to hit, in CSS pixels. */
export const MIN_TARGET = 44;

/** What a finger can tap: native controls, Ionic's controls and anything that says it is a button. */
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-item[button]',
  'ion-tab-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-segment-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  // Fields too: a neighbour's extension must not take taps meant for them.
  'ion-input',
  'ion-textarea',
].join(', ');

/**
 * Fails (softly) on every control of `within` (default: the whole page) that a finger cannot reliably reach: its
 * own hit area, as the browser hit-tests it (pseudo-element extensions included), holds no 44 × 44 square, or a
 * neighbour's invisible extension reaches into the box it draws. Also fails on a badge that covers more than a
 * third of the icon of its control. Controls off screen are scrolled to first; links inside text are left alone,
 * as the web's target-size rule does.
 */
export async function expectThumbSized(page: Page, what: string, within?: string): Promise<void> {
  await settled(page);
  const problems = await page.evaluate(
    async ({ scope, selector, min }) => {
      const found: string[] = [];
      const roots: Element[] = scope ? [...document.querySelectorAll(scope)] : [document.body];
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      const describe = (el: Element) => {
        const name = el.getAttribute('aria-label') ?? el.textContent?.replace(/\s+/g, ' ').trim().slice(0, 40) ?? '';
        const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
        return `<${el.tagName.toLowerCase()}${cls ? ` class="${cls}"` : ''}> "${name}"`;
      };
      const shownNow = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true } as CheckVisibilityOptions) &&
        !el.closest('.ion-page-hidden, [aria-hidden="true"], [disabled], .button-disabled') &&
        getComputedStyle(el).pointerEvents !== 'none';
      const owner = (x: number, y: number): Element | null => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
        return document.elementFromPoint(x, y)?.closest(selector) ?? null;
      };
      const intersect = (a: DOMRect, b: DOMRect) => {
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        return w > 0.5 && h > 0.5 ? w * h : 0;
      };
      // A link in running text (a content page's HTML) is sized by its sentence.
      const inText = (el: Element) =>
        el.tagName === 'A' &&
        [...(el.parentElement?.childNodes ?? [])].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      /** How far from (x, y) along (dx, dy) the point still belongs to `el`, to a sixteenth of a pixel. */
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        let inside = 0;
        let step = 1;
        while (step <= 80 && owner(x + dx * step, y + dy * step) === el) inside = step++;
        let outside = inside + 1;
        for (let i = 0; i < 4; i++) {
          const mid = (inside + outside) / 2;
          if (owner(x + dx * mid, y + dy * mid) === el) inside = mid;
          else outside = mid;
        }
        return inside;
      };
      /** Waits until scrolling, a header settling after it, and transitions have stopped moving `el`. */
      const still = async (el: Element) => {
        let last = '';
        let same = 0;
        for (let i = 0; i < 120 && same < 12; i++) {
          await frame();
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
        }
      };

      /** What `el` gives a finger where it stands now; `problems` is empty when it is enough. */
      const measure = (el: Element) => {
        const problems: string[] = [];
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const atCentre = owner(cx, cy);
        if (atCentre !== el) {
          problems.push(
            `${describe(el)} is covered at its centre by ${atCentre ? describe(atCentre) : 'nothing tappable'}`,
          );
          return { box, problems };
        }
        const left = reach(el, cx, cy, -1, 0);
        const right = reach(el, cx, cy, 1, 0);
        const up = reach(el, cx, cy, 0, -1);
        const down = reach(el, cx, cy, 0, 1);
        const width = left + right;
        const height = up + down;
        // The square closest to the centre inside the reach found, checked point by point (a rounded clip can
        // take its corners).
        const x0 = Math.min(Math.max(cx - min / 2, cx - left), cx + right - min);
        const y0 = Math.min(Math.max(cy - min / 2, cy - up), cy + down - min);
        let square = width >= min - 0.5 && height >= min - 0.5;
        for (let i = 0; square && i <= 4; i++)
          for (let j = 0; square && j <= 4; j++)
            if (owner(x0 + 0.5 + (i * (min - 1)) / 4, y0 + 0.5 + (j * (min - 1)) / 4) !== el) square = false;
        if (!square)
          problems.push(
            `${describe(el)} at ${Math.round(box.left)},${Math.round(box.top)} has a hit area of ` +
              `${Math.round(width)} × ${Math.round(height)} px, holding no ${min} × ${min} square`,
          );

        // A neighbour's extension must not take what this control draws; one drawn over it (a remove mark on a
        // picture) may.
        const takers = new Set<Element>();
        for (let i = 0; i <= 4; i++)
          for (let j = 0; j <= 4; j++) {
            const other = owner(box.left + 1 + (i * (box.width - 2)) / 4, box.top + 1 + (j * (box.height - 2)) / 4);
            if (other && other !== el && !el.contains(other) && !other.contains(el)) takers.add(other);
          }
        for (const other of takers)
          if (!intersect(other.getBoundingClientRect(), box))
            problems.push(`the hit area of ${describe(other)} reaches into ${describe(el)}`);
        return { box, problems };
      };

      for (const root of roots) {
        const controls = [...root.querySelectorAll(selector)].filter((el) => shownNow(el) && !inText(el));
        for (const el of controls) {
          const first = el.getBoundingClientRect();
          if (first.width === 0 || first.height === 0) continue;
          let seen = measure(el);
          // Where it stands it may be cut by the screen's edge or lie under the tab bar: look again in the middle.
          if (seen.problems.length) {
            el.scrollIntoView({ block: 'center', inline: 'nearest' });
            await still(el);
            seen = measure(el);
          }
          // A slide of a carousel that is not the one shown.
          if (seen.box.right <= 0 || seen.box.left >= innerWidth) continue;
          found.push(...seen.problems);
        }

        for (const badge of root.querySelectorAll('ion-badge')) {
          if (!badge.checkVisibility()) continue;
          const holder = badge.parentElement?.querySelector(selector) ?? badge.closest(selector);
          const icon = holder?.querySelector('ion-icon');
          if (!icon) continue;
          const i = icon.getBoundingClientRect();
          const covered = intersect(badge.getBoundingClientRect(), i) / (i.width * i.height);
          if (covered > 1 / 3)
            found.push(`the badge "${badge.textContent?.trim()}" covers ${Math.round(covered * 100)} % of its icon`);
        }
      }
      return found;
    },
    { scope: within, selector: CONTROLS, min: MIN_TARGET },
  );
  expect.soft(problems, `hit areas of ${what}`).toEqual([]);
}

/** Where the collapsing header of `screen` stands: its height and the boxes of its bar button and title. */
export async function headerState(screen: Locator) {
  return screen.locator('app-collapsing-header').evaluate((host) => {
    const box = (sel: string) => host.querySelector(sel)?.getBoundingClientRect() ?? null;
    const header = host.querySelector('.collapsing_header') as HTMLElement;
    const scroller = host
      .closest('.ion-page')
      ?.querySelector('ion-content')
      ?.shadowRoot?.querySelector('.inner-scroll');
    return {
      scrollTop: scroller?.scrollTop ?? 0,
      height: Math.round(header.getBoundingClientRect().height),
      collapsed: header.classList.contains('normal_header'),
      bar: box('.toolbar_div'),
      title: box('.title_btn'),
    };
  });
}

const overlap = (a: DOMRect | null, b: DOMRect | null) =>
  !!a &&
  !!b &&
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/**
 * One finger on the list: down, along the screen by `distance` px (up for a positive one, so the list moves on;
 * down for a negative one, so it moves back), and lifted by the function it returns.
 */
export async function drag(cdp: CDPSession, distance: number): Promise<() => Promise<void>> {
  const x = 200;
  const step = distance >= 0 ? -5 : 5;
  let y = distance >= 0 ? 640 : 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The first few pixels go to telling a scroll from a tap.
  for (let moved = 0; moved < Math.abs(distance) + 15; moved += 5) {
    y += step;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** Waits until the header has stopped changing for a moment (the settling scroll included). */
export async function headerStill(screen: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await headerState(screen));
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/**
 * Drags the list of `screen` by each distance from the top and checks the collapsing header: while the finger
 * holds it, it follows the list; once lifted, it rests expanded or collapsed, and its title never lies on the bar's
 * button.
 */
export async function expectHeaderAtRest(page: Page, screen: Locator, distances = [40, 80, 120]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const content = screen.locator('ion-content').first();
  for (const distance of distances) {
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await headerStill(screen);
    const lift = await drag(cdp, distance);
    // Held still for longer than a scroll takes to count as ended: the header stays with the finger.
    await page.waitForTimeout(400);
    const held = await headerState(screen);
    const following = Math.round(Math.max(44, Math.min(134, 134 - held.scrollTop)));
    expect.soft(held.height, `header follows the list held at ${distance} px`).toBe(following);
    expect.soft(overlap(held.bar, held.title), `title over the bar while held at ${distance} px`).toBe(false);
    await lift();
    await headerStill(screen);
    const rest = await headerState(screen);
    expect.soft([44, 134], `header height at rest after ${distance} px`).toContain(rest.height);
    expect.soft(rest.collapsed, `collapsed look at rest after ${distance} px`).toBe(rest.height === 44);
    expect.soft(overlap(rest.bar, rest.title), `title over the bar at rest after ${distance} px`).toBe(false);
  }
  await cdp.detach();
}
