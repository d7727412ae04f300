import { APIRequestContext, Page, expect, request } from '@playwright/test';

import type { UserRecord } from '../../src/models';
import { API, BACKEND } from './ports';

export const TRAVELLER = { email: 'traveller1@korimbo.test', password: '123456' };
export const TRAVELLER2 = { email: 'traveller2@korimbo.test', password: '123456' };

export async function resetBackend(): Promise<void> {
  const ctx = await request.newContext();
  const res = await ctx.post(`${BACKEND}/__test/reset`);
  expect(res.ok()).toBe(true);
  await ctx.dispose();
}

export async function api<T = unknown>(
  endpoint: string,
  body: object,
  token?: string,
  ctx?: APIRequestContext,
): Promise<T> {
  const own = ctx ?? (await request.newContext());
  const res = await own.post(API + endpoint, {
    data: body,
    headers: token ? { userToken: token } : {},
  });
  const json = (await res.json()) as T;
  if (!ctx) await own.dispose();
  return json;
}

/** Logs in through the backend and seeds the app's store before it starts, as a returning user. */
export async function signInAs(page: Page, who = TRAVELLER): Promise<UserRecord> {
  const reply = await api<{ data?: UserRecord }>('users.php?action=login', who);
  const user = reply.data;
  if (!user) throw new Error(`login failed for ${who.email}`);
  const summary = { user_name: user.user_name, avatar: user.avatar, mobile: user.mobile, id: user.id };
  await page.addInitScript(
    ([u, s]) => {
      if (sessionStorage.getItem('korimbo:seeded')) return;
      sessionStorage.setItem('korimbo:seeded', '1');
      localStorage.setItem('korimbo:userInfo', JSON.stringify(u));
      localStorage.setItem('korimbo:someUserInfo', JSON.stringify(s));
      localStorage.setItem('korimbo:authentication_code', u.authentication_code);
    },
    [user, summary] as const,
  );
  return user;
}

/** Through the login screen, so that the app keeps the password digest the old-password prompts check. */
export async function logInThroughScreen(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-login');
  await loginField(page, 'email').fill(who.email);
  await loginButton(page, 'التالي').click();
  await loginField(page, 'passwordLogin').fill(who.password);
  await loginButton(page, 'دخول').click();
  await waitForPage(page, 'app-home');
}

/** Calls one of the web adapters' test controls, e.g. harness(page, 'network', 'set', false). */
export async function harness(page: Page, area: string, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([a, m, rest]) => {
      const api = (window as unknown as { korimboTest: Record<string, Record<string, (...x: unknown[]) => unknown>> })
        .korimboTest;
      return api[a][m](...rest);
    },
    [area, method, args] as const,
  );
}

/**
 * A close or back tapped right after the screen above it closed, or after a step back on the same screen, is taken
 * for the second tap of a double tap and ignored for Ionic's transition (280 ms); a traveller's next tap comes later,
 * and so does a test's.
 */
export async function afterClose(page: Page): Promise<void> {
  await page.waitForTimeout(350);
}

/** Waits until Ionic has rendered the given route's page. */
export async function waitForPage(page: Page, selector: string): Promise<void> {
  await expect(page.locator(`${selector}:not(.ion-page-hidden)`).first()).toBeVisible();
}

/** The app starts on Home whatever the address; the other screens are reached as the traveller reaches them. */
export async function startOnHome(page: Page): Promise<void> {
  await page.goto('/');
  await waitForPage(page, 'app-home');
}

// Ionic clones a focused input for a moment while it scrolls it into view; the clone is never the field.
export const loginField = (page: Page, name: string) =>
  page.locator(`app-login ion-input[name="${name}"] input:not(.cloned-input)`);
export const loginButton = (page: Page, text: string) => page.locator('app-login ion-button', { hasText: text });

/** An open shipment that traveller 1 has not asked to carry. */
export async function freeShipmentId(): Promise<string> {
  const user = (await api<{ data: { id: string; authentication_code: string } }>('users.php?action=login', TRAVELLER))
    .data;
  const rows =
    (
      await api<{ data?: { id: string; added_offer_id?: string }[] }>(
        'shipments.php?action=getShipmentsByParams',
        { user_id: user.id, start: 0, limit: 30, shipment_status: 'waiting' },
        user.authentication_code,
      )
    ).data ?? [];
  const free = rows.find((r) => Number(r.added_offer_id ?? 0) === 0);
  if (!free) throw new Error('no free shipment in the seed');
  return free.id;
}

/** Navigates the running app to `path` as its own router would, for a screen no control of the app opens. */
export async function goToAddress(page: Page, path: string, selector: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await waitForPage(page, selector);
}
