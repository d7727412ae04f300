/*
 * Checks that CapacitorOpenedLinks follows a link once per opening, although the plugin can
 * deliver the same link both as an event and as the launch URL. Each run builds a new adapter on a
 * fake plugin, while sessionStorage carries the followed links from one run to the next within a
 * test. That pairing imitates a page reload.
 */
import { TestBed } from '@angular/core/testing';

import { APP_PLUGIN } from './app-lifecycle';
import { CapacitorOpenedLinks } from './opened-links';

const LINK = 'https://link.korimbo.app/shipment?id=57';
const OTHER = 'https://link.korimbo.app/shipment?id=58';

/**
 * The app plugin as the phones run it: an event held for the first listener is sent while that listener
 * is added, so it reaches the page before the answer of a later getLaunchUrl().
 */
function fakeApp(held: string | null, launch: string | null) {
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      listeners.push(listener);
      // The listener is called before addListener() resolves, so the link is already remembered
      // when the launch URL is compared.
      if (held) listener({ url: held });
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
    getLaunchUrl: async () => (launch ? { url: launch } : undefined),
    tap: (url: string) => listeners.forEach((l) => l({ url })),
  };
}

/** One run of the page: a fresh adapter, as after start-up or the restart of an account removal. */
async function run(app: ReturnType<typeof fakeApp>): Promise<string[]> {
  // Drops the previous adapter but leaves sessionStorage alone, which is what makes a second call
  // act as a restart.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [CapacitorOpenedLinks, { provide: APP_PLUGIN, useValue: app }] });
  const followed: string[] = [];
  TestBed.inject(CapacitorOpenedLinks).onLink((link) => followed.push(link.deepLink));
  // A timer runs after the pending promise callbacks, so the launch URL has been handled before
  // the list is returned.
  await new Promise((r) => setTimeout(r, 0));
  return followed;
}

describe('CapacitorOpenedLinks', () => {
  // Without this, a link followed in one test would suppress the launch URL in the next.
  beforeEach(() => sessionStorage.clear());

  it.each<[string, string | null, string | null]>([
    ['as the held event and the launch URL (Android, iOS)', LINK, LINK],
    ['as the launch URL alone (an iOS event sent before the plugin listened)', null, LINK],
    ['as the held event alone', LINK, null],
  ])('a link that started the app, %s, opens one details screen', async (_label, held, launch) => {
    expect(await run(fakeApp(held, launch))).toEqual([LINK]);
  });

  it('after the restart of an account removal the launch URL is not followed again', async () => {
    expect(await run(fakeApp(LINK, LINK))).toEqual([LINK]);
    // The held event was taken; Android hands out the starting intent's link again.
    expect(await run(fakeApp(null, LINK))).toEqual([]);
  });

  it('iOS: after links opened while running, the restart does not follow the latest again', async () => {
    const app = fakeApp(null, null);
    const first: string[] = [];
    TestBed.configureTestingModule({ providers: [CapacitorOpenedLinks, { provide: APP_PLUGIN, useValue: app }] });
    TestBed.inject(CapacitorOpenedLinks).onLink((link) => first.push(link.deepLink));
    await new Promise((r) => setTimeout(r, 0));
    app.tap(LINK);
    app.tap(OTHER);
    expect(first).toEqual([LINK, OTHER]);
    // OTHER arrived only as a tap in the first run, yet it was remembered too, so the second run
    // finds it and follows nothing.
    expect(await run(fakeApp(null, OTHER))).toEqual([]);
  });

  it('a link opened again while the app runs is followed each time', async () => {
    const app = fakeApp(LINK, LINK);
    TestBed.configureTestingModule({ providers: [CapacitorOpenedLinks, { provide: APP_PLUGIN, useValue: app }] });
    const followed: string[] = [];
    TestBed.inject(CapacitorOpenedLinks).onLink((link) => followed.push(link.deepLink));
    await new Promise((r) => setTimeout(r, 0));
    // The list of followed links is consulted only for launch URLs, so a repeated event gets
    // through: once from the start, once from this tap.
    app.tap(LINK);
    expect(followed).toEqual([LINK, LINK]);
  });

  it('a shared long link is followed by its deep link', async () => {
    const long = 'https://link.korimbo.app/?link=' + encodeURIComponent(LINK) + '&apn=co.ovessa.korimbo';
    // The parser decodes the `link` value, so the whole inner address comes back, its own "?id=57"
    // included.
    expect(await run(fakeApp(null, long))).toEqual([LINK]);
  });
});
