// What the WebKit roads share: a fresh MiniBrowser per test at a phone's viewport, and the steps a person takes
// (tap, type, look), each waiting as a person would until the screen shows what it should.
import { test as base, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import type { UserRecord } from '../../src/models';
import { API, APP_PORT, BACKEND } from '../helpers/ports';
import { Session, WebDriverError, WebElement } from './webdriver';

export const DRIVER_PORT = APP_PORT + 2;
const ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const SHOTS = 'e2e/.output/webkit';
const VIEWPORT = { width: 390, height: 844 };

// True for an element a person can see: laid out, not on a page Ionic has hidden, not transparent to the eye.
// "a >>> b" reaches b inside the shadow tree of a, where Ionic draws the buttons of its pickers.
const VISIBLE = `const visible = (el) => {
  const r = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  return r.width > 0 && r.height > 0 && !el.closest('.ion-page-hidden') && style.visibility !== 'hidden';
};
const queryAll = (css) => css.split(' >>> ').reduce(
  (roots, part) => roots.flatMap((root) => [...(root.shadowRoot ?? root).querySelectorAll(part)]), [document]);`;

export class Phone {
  constructor(readonly session: Session) {}

  async open(path: string): Promise<void> {
    await this.session.navigate(ORIGIN + path);
  }

  /** Waits until fn answers something truthy in the page and returns it. */
  async until<T>(what: string, body: string, ...args: unknown[]): Promise<T> {
    let last: unknown;
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      last = await this.session.execute<T>(body, ...args);
      if (last) return last as T;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`waited 10 s for ${what}; last answer ${JSON.stringify(last)}`);
  }

  /** The first visible element for the selector (holding the text, if given). */
  shown(css: string, text?: string): Promise<WebElement> {
    return this.until<WebElement>(
      `${css}${text ? ` with "${text}"` : ''} on screen`,
      `${VISIBLE}
       return queryAll(arguments[0])
         .find((el) => visible(el) && (!arguments[1] || el.textContent.includes(arguments[1]))) ?? null;`,
      css,
      text ?? '',
    );
  }

  /** Waits until the selector shows this text (trimmed, blanks kept inside). */
  async sees(css: string, text: string | RegExp): Promise<void> {
    const want = typeof text === 'string' ? { s: text } : { r: text.source };
    await this.until(
      `${css} to read ${String(text)}`,
      `${VISIBLE}
       const [css, want] = arguments;
       return queryAll(css).some((el) => {
         const t = el.textContent.trim();
         return visible(el) && (want.s !== undefined ? t === want.s : new RegExp(want.r).test(t));
       });`,
      css,
      want,
    );
  }

  /** Taps what a person would tap; waits while a transition still covers it. */
  async tap(css: string, text?: string): Promise<void> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const el = await this.shown(css, text);
      try {
        await el.click();
        return;
      } catch (err) {
        const covered = err instanceof WebDriverError && /intercepted|not interactable|stale/.test(err.error);
        if (!covered || Date.now() > deadline) throw err;
        await new Promise((r) => setTimeout(r, 150));
      }
    }
  }

  async type(css: string, text: string): Promise<void> {
    const field = await this.shown(css);
    await field.click();
    await field.type(text);
  }

  /** Waits until Ionic shows the screen and no page or overlay transition runs. */
  async onScreen(selector: string): Promise<void> {
    await this.shown(selector);
    await this.settled();
  }

  /** No page or overlay transition runs, for a few frames on end (one may not have started when a page shows). */
  async settled(): Promise<void> {
    let quiet = 0;
    const deadline = Date.now() + 10_000;
    while (quiet < 3) {
      if (Date.now() > deadline) throw new Error('waited 10 s for the transitions to end');
      const still = await this.session.execute<boolean>(
        `await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
         // Overlays animate their parts inside their shadow trees, which the document's list leaves out.
         const shadows = [...document.querySelectorAll('*')].filter((el) => el.shadowRoot).map((el) => el.shadowRoot);
         return [document, ...shadows].flatMap((root) => root.getAnimations()).every(
           (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity);`,
      );
      quiet = still ? quiet + 1 : 0;
    }
  }

  async path(): Promise<string> {
    return new URL(await this.session.url()).pathname;
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    await this.session.screenshot(`${SHOTS}/${name}.png`);
  }

  /** Uncaught errors, unhandled rejections and what Angular's error handler logged, since the page loaded. */
  pageErrors(): Promise<string[]> {
    return this.session.execute<string[]>('return window.__pageErrors ?? ["the page watcher did not run"];');
  }

  /** Signs in through the backend and stores the user as the app does, so the next start is a returning one. */
  async signIn(who = { email: 'traveller1@korimbo.test', password: '123456' }): Promise<UserRecord> {
    const res = await fetch(`${API}users.php?action=login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(who),
    });
    const user = ((await res.json()) as { data?: UserRecord }).data;
    if (!user) throw new Error(`login failed for ${who.email}`);
    const summary = { user_name: user.user_name, avatar: user.avatar, mobile: user.mobile, id: user.id };
    // A file of the app's origin, so that its store can be written before the app starts.
    await this.open('/assets/icon/favicon.png');
    await this.session.execute(
      `const [u, s] = arguments;
       localStorage.setItem('korimbo:userInfo', JSON.stringify(u));
       localStorage.setItem('korimbo:someUserInfo', JSON.stringify(s));
       localStorage.setItem('korimbo:authentication_code', u.authentication_code);`,
      user,
      summary,
    );
    return user;
  }
}

export async function resetBackend(): Promise<void> {
  const res = await fetch(`${BACKEND}/__test/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

async function startPhone(): Promise<Phone> {
  const session = await Session.start(`http://127.0.0.1:${DRIVER_PORT}`, {
    'webkitgtk:browserOptions': { args: ['--automation'] },
  });
  // The window's tool bar takes a strip above the page: size the window so that the page gets the phone's viewport.
  await session.setWindowRect({ ...VIEWPORT, x: 0, y: 0 });
  const [w, h] = await session.execute<[number, number]>('return [innerWidth, innerHeight];');
  await session.setWindowRect({ width: VIEWPORT.width * 2 - w, height: VIEWPORT.height * 2 - h });
  return new Phone(session);
}

export const test = base.extend<{ phone: Phone }>({
  // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a test asks for from this pattern
  phone: async ({}, use, testInfo) => {
    const phone = await startPhone();
    try {
      await use(phone);
      expect(await phone.pageErrors(), 'errors in the page').toEqual([]);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await phone.screenshot(`failed-${testInfo.titlePath.slice(1).join('-').replace(/\W+/g, '_')}`).catch(() => {});
      }
      await phone.session.end().catch(() => {});
    }
  },
});

export { expect };
