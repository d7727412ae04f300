import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { OutsideApps, isWebUrl } from '../platform/outside-apps';
import { TEST_IONIC, settle, testProviders } from '../testing/test-providers';
import { MapPlace, OpenExternalUtilfuns, OutsidePlatform } from './openExternalUtilfuns';

@Injectable()
class FakeOutsideApps extends OutsideApps {
  /**
   * Holds the same texts the service passes to `isAvailable`: a package name or a URL scheme, and
   * '' for types the table lacks.
   */
  installed = new Set<string>();
  asked: string[] = [];
  opened: string[] = [];
  /**
   * Makes the check reject after its name has been recorded, in place of answering true or false.
   */
  failCheck = false;

  async isAvailable(name: string): Promise<boolean> {
    this.asked.push(name);
    if (this.failCheck) throw new Error('check failed');
    return this.installed.has(name);
  }

  /**
   * The "system " and "tab " prefixes put both ways of opening into one list, so a single
   * comparison covers the way, the address and the order.
   */
  async openThroughSystem(url: string): Promise<void> {
    this.opened.push('system ' + url);
  }

  async openInBrowserTab(url: string): Promise<void> {
    this.opened.push('tab ' + url);
  }

  async openStorePage(): Promise<void> {
    throw new Error('not used');
  }
}

describe('OpenExternalUtilfuns', () => {
  let service: OpenExternalUtilfuns;
  let outside: FakeOutsideApps;
  let ios: boolean;

  beforeEach(() => {
    // Tests that never touch this flag run as Android.
    ios = false;
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      providers: testProviders([{ provide: OutsideApps, useClass: FakeOutsideApps }]),
    });
    const platform = TestBed.inject(Platform);
    // The flag is read at each call, so a test can change platform after the service exists. Every
    // name but 'ios' gets false, which `GetPlatform` turns into 'android'.
    vi.spyOn(platform, 'is').mockImplementation((name) => name === 'ios' && ios);
    service = TestBed.inject(OpenExternalUtilfuns);
    outside = TestBed.inject(OutsideApps) as FakeOutsideApps;
  });

  // With `installed` false nothing is removed from the set, so a name marked by an earlier call in
  // the same test stays installed.
  async function open(p: OutsidePlatform, installed: boolean, type: string, url: string | MapPlace) {
    ios = p === 'ios';
    // Taking the name from the service's own table marks exactly the text it will ask about; the
    // expected name is still spelled out in the cases below.
    const entry = service.getSchemeEntry(type, p);
    if (installed) outside.installed.add(entry.name);
    service.openExternalUrl(url, type, false);
    // `openExternalUrl` returns before its promise chain has run, so the lists would still be
    // empty without this wait.
    await settle();
    return { asked: outside.asked, opened: outside.opened };
  }

  const place: MapPlace = { longANDlati: '24.7,46.6', user_name: 'Riyadh' };

  it.each<[string, OutsidePlatform, boolean, string | MapPlace, string, string]>([
    ['whatsapp', 'android', true, '966500000001', 'com.whatsapp', 'system whatsapp://send?text=&phone=966500000001'],
    ['whatsapp', 'ios', true, '966500000001', 'whatsapp://', 'system whatsapp://send?text=&phone=966500000001'],
    ['whatsapp', 'android', false, '966500000001', 'com.whatsapp', 'tab https://wa.me/966500000001'],
    ['whatsapp', 'ios', false, '966500000001', 'whatsapp://', 'system whatsapp://send?text=&phone=966500000001'],
    ['browser', 'android', false, 'https://x.test/a?b=1', 'chrome://', 'tab https://x.test/a?b=1'],
    ['browser', 'ios', true, 'https://x.test/a', 'chrome://', 'system chrome://https://x.test/a'],
    ['browser', 'ios', false, 'https://x.test/a', 'chrome://', 'tab https://x.test/a'],
    ['twitter', 'ios', true, 'kor', 'twitter://', 'system twitter://user?screen_name=kor'],
    ['twitter', 'android', false, 'kor', 'com.twitter.android', 'tab https://twitter.com/kor'],
    ['facebook', 'android', true, 'page', 'com.facebook.katana', 'system fb:///page'],
    ['facebook', 'ios', false, 'page', 'fb://', 'tab https://www.facebook.com/page'],
    ['LinkedIn', 'android', true, 'kor', 'linkedin://', 'system linkedin://profile/kor'],
    ['LinkedIn', 'ios', false, 'kor', 'linkedin://', 'tab https://www.linkedin.com/in/kor'],
    ['gplus', 'ios', true, 'kor', 'gplus://', 'system gplus://plus.google.com/u/0/kor'],
    ['gplus', 'android', false, 'kor', 'com.google.android.apps.plus', 'tab https://plus.google.com/kor'],
    ['instagram', 'android', true, 'kor', 'instagram://', 'system instagram://user?username=kor'],
    ['instagram', 'ios', false, 'kor', 'instagram://', 'tab https://www.instagram.com/kor'],
    ['youtube', 'ios', true, 'abc', 'youtube://', 'system youtube://abc'],
    ['youtube', 'android', false, 'abc', 'youtube://', 'tab https://www.youtube.com/watch?v=abc'],
    ['map', 'ios', true, place, 'comgooglemapsurl://', 'system comgooglemapsurl://?center=24.7,46.6?q=24.7,46.6'],
    ['map', 'ios', false, place, 'comgooglemapsurl://', 'system https://maps.apple.com/?ll=24.7,46.6&q=Riyadh'],
    ['map', 'android', true, place, 'com.google.android.apps.maps', 'system geo:24.7,46.6?q=24.7,46.6'],
    [
      'map',
      'android',
      false,
      place,
      'com.google.android.apps.maps',
      'system https://www.google.com/maps/search/?api=1&query=24.7,46.6&q=Riyadh',
    ],
    // Unknown and mis-cased types use the empty entry.
    ['telegram', 'android', true, 'https://t.test/x', '', 'system https://t.test/x'],
    ['telegram', 'ios', false, 'https://t.test/x', '', 'tab https://t.test/x'],
    ['Whatsapp', 'android', false, 'https://wa.test/966500000001', '', 'tab https://wa.test/966500000001'],
    ['WHATSAPP', 'ios', true, 'https://wa.test/966500000001', '', 'system https://wa.test/966500000001'],
  ])('%s on %s, installed %s', async (type, p, installed, url, asked, opened) => {
    const result = await open(p, installed, type, url);
    // One-element lists also pin the counts: one check and one opening for each request.
    expect(result.asked).toEqual([asked]);
    expect(result.opened).toEqual([opened]);
  });

  describe('only web addresses leave the app', () => {
    const WEB = ['http://x.test/a?b=1', 'https://x.test/a', 'HTTPS://X.test/A', 'HtTp://x.test:8080/'];
    // Other schemes, an in-app path, a host without a scheme, the empty text, a leading blank, a
    // missing '//' and a missing host.
    const NOT_WEB = [
      'javascript:alert(1)',
      'JavaScript:window.__xss=1',
      'data:text/html,<script>alert(1)</script>',
      'vbscript:msgbox(1)',
      'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
      'file:///etc/hosts',
      '/banners/12',
      'www.example.com',
      '',
      ' https://x.test/lead-blank',
      'https:x.test',
      'http://',
    ];

    it.each(WEB)('%s is a web address', (url) => expect(isWebUrl(url)).toBe(true));
    // %j prints the text in quotes, which keeps the empty and the blank-led cases readable in the
    // test name.
    it.each(NOT_WEB)('%j is not', (url) => expect(isWebUrl(url)).toBe(false));

    // These types open the given URL by itself, so the address check comes before the availability
    // check.
    it.each<[string, OutsidePlatform, boolean]>([
      ['browser', 'android', false],
      ['browser', 'ios', true],
      ['browser', 'ios', false],
      ['telegram', 'android', true],
      ['telegram', 'ios', false],
    ])('a %s target on %s (installed %s) opens web addresses only', async (type, p, installed) => {
      for (const url of [...WEB, ...NOT_WEB]) await open(p, installed, type, url);
      const prefix = installed ? (type === 'browser' ? 'system chrome://' : 'system ') : 'tab ';
      // The list must equal the web addresses in their order, so one opened entry of `NOT_WEB`
      // fails the test.
      expect(outside.opened).toEqual(WEB.map((url) => prefix + url));
    });

    it('keeps the app-owned targets working and checks the web fallback of a site', async () => {
      await open('android', true, 'whatsapp', '966500000001');
      await open('android', true, 'map', place);
      // The text is appended to the site's start before the check, so what is tested is an https
      // address with the text as its path.
      await open('android', false, 'twitter', 'javascript:alert(1)');
      expect(outside.opened).toEqual([
        'system whatsapp://send?text=&phone=966500000001',
        'system geo:24.7,46.6?q=24.7,46.6',
        'tab https://twitter.com/javascript:alert(1)',
      ]);
    });
  });

  // The rejection becomes false, and Android then takes the web road.
  it('a failing availability check counts as not installed', async () => {
    outside.failCheck = true;
    service.openExternalUrl('966500000001', 'whatsapp', false);
    await settle();
    expect(outside.opened).toEqual(['tab https://wa.me/966500000001']);
  });

  it('reports the platform from the screen framework', () => {
    expect(service.GetPlatform()).toBe('android');
    ios = true;
    expect(service.GetPlatform()).toBe('ios');
  });
});
