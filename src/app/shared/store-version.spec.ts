/*
 * Follows StoreVersion from its settings request to the alert in the page, and checks the text
 * order of sortsBefore on its own. A test sets up the injector and the phone's platform, starts
 * the check, then answers the request by hand and looks at the alert and at the recorded versions.
 * The check has to be started before the request can be expected, because subscribing is what
 * sends it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppLifecycle, DevicePlatform } from '../../platform/app-lifecycle';
import { OutsideApps, WebOutsideApps } from '../../platform/outside-apps';
import { FakeLifecycle } from '../../testing/fake-lifecycle';
import { removeOverlays } from '../../testing/overlays';
import { TEST_API, TEST_IONIC, testProviders } from '../../testing/test-providers';
import { StoreVersion, sortsBefore } from './store-version';

/**
 * expectOne compares a string with the whole URL, query included, so a further query parameter on
 * the request would no longer match.
 */
const SETTINGS = 'users.php?action=getSomeSettingsInfo';

describe('StoreVersion', () => {
  let http: HttpTestingController;

  function setUp(device: DevicePlatform = 'android') {
    TestBed.configureTestingModule({
      imports: [TEST_IONIC],
      providers: testProviders([{ provide: AppLifecycle, useClass: FakeLifecycle }]),
    });
    http = TestBed.inject(HttpTestingController);
    // The device is static and outlives a test, so each setup writes it again.
    FakeLifecycle.device = device;
  }

  /** The check as the root starts it. */
  async function start(): Promise<StoreVersion> {
    const check = TestBed.inject(StoreVersion);
    check.check('current_version_android_app,current_version_ios_app');
    return check;
  }

  afterEach(() => {
    removeOverlays('ion-alert');
  });

  describe('store-version check', () => {
    // The app is 2.2.0; versions compare as texts, so "2.10.0" does not come after it.
    const VERSIONS: [string, boolean][] = [
      ['2.3.0', true],
      ['2.2.0', false],
      ['2.10.0', false],
      ['10.0.0', false],
      ['2.2.0.1', true],
      ['', false],
    ];
    // Two devices with six versions and one foreign-platform case each make 14 rows: device,
    // android value, ios value, alert expected.
    const cases: [DevicePlatform, string | undefined, string | undefined, boolean][] = (
      ['android', 'ios'] as const
    ).flatMap((device) => [
      ...VERSIONS.map(([version, shown]): [DevicePlatform, string | undefined, string | undefined, boolean] =>
        device === 'android' ? [device, version, undefined, shown] : [device, undefined, version, shown],
      ),
      // Only the phone's own platform counts.
      device === 'android' ? [device, undefined, '9.9.9', false] : [device, '9.9.9', undefined, false],
    ]);

    it.each(cases)(
      'on %s with android %j and ios %j the update alert shows: %s',
      async (device, android, ios, shown) => {
        setUp(device);
        const check = await start();
        // An undefined version leaves its entry out of the answer, so check finds no value under
        // that name and skips it.
        const data = [
          ...(android === undefined ? [] : [{ name: 'current_version_android_app', value: android }]),
          ...(ios === undefined ? [] : [{ name: 'current_version_ios_app', value: ios }]),
        ];
        http.expectOne(TEST_API + SETTINGS).flush({ data });
        // The alert is created asynchronously after the answer, and one that stays away gives no
        // event to wait for, so both outcomes get a fixed 50 ms.
        await new Promise((r) => setTimeout(r, 50));
        const alert = document.querySelector('ion-alert');
        expect(!!alert).toBe(shown);
        if (alert) {
          expect(alert.header).toBe('تحديث');
          expect((alert.buttons as { text: string }[]).map((b) => b.text)).toEqual(['ذكّرني لاحقا', 'اذهب للتحديث']);
        }
        // Holds on an ios phone too: the android value 9.9.9 is recorded there although it raises
        // no alert.
        if (android !== undefined) expect(check.versions['current_version_android_app']).toBe(android);
      },
    );

    // Turned into text, each of these would sort after "2.2.0" and raise the alert: the list as
    // "9.9.9", the flag as "true", the record as "[object Object]".
    it.each([
      { name: 'a record', value: { v: '9.9.9' } },
      { name: 'a list', value: ['9.9.9'] },
      { name: 'a flag', value: true },
    ])('a version that is $name is no version: no alert', async ({ value }) => {
      setUp('ios');
      const check = await start();
      http.expectOne(TEST_API + SETTINGS).flush({ data: [{ name: 'current_version_ios_app', value }] });
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('ion-alert')).toBeNull();
      expect(check.versions['current_version_ios_app']).toBe('');
    });

    it('an answer without either name, or without data, shows nothing', async () => {
      setUp();
      const check = await start();
      http.expectOne(TEST_API + SETTINGS).flush({ data: [{ name: 'whatUp_site', value: '9665' }] });
      await new Promise((r) => setTimeout(r, 50));
      expect(document.querySelector('ion-alert')).toBeNull();
      // A second check on the same instance; its answer takes the early return, before the
      // settings are parsed.
      check.check('x');
      http.expectOne(TEST_API + SETTINGS).flush({ data: '' });
      expect(check.versions).toEqual({});
    });

    it('"اذهب للتحديث" opens the store page of the app', async () => {
      setUp('android');
      await start();
      const outside = TestBed.inject(OutsideApps) as WebOutsideApps;
      // The spy goes on the instance StoreVersion already holds, so it sees the call even though
      // the check has started.
      const open = vi.spyOn(outside, 'openStorePage');
      http.expectOne(TEST_API + SETTINGS).flush({ data: [{ name: 'current_version_android_app', value: '2.3.0' }] });
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());
      const alert = document.querySelector('ion-alert')!;
      // Index 1 is the button that leads to the store; index 0 only puts the update off. Calling
      // the handler directly needs no click inside the alert.
      const go = (alert.buttons as { text: string; handler?: () => void }[])[1];
      go.handler?.();
      expect(open).toHaveBeenCalledWith('co.ovessa.korimbo', 'android');
    });
  });

  it.each([
    ['2.2.0', '2.3.0', true],
    ['2.2.0', '2.2.1', true],
    ['2.2.0', '3.0.0', true],
    ['2.2.0', '2.2.0.1', true],
    ['2.2.0', '2.10.0', false],
    ['2.2.0', '10.0.0', false],
    ['2.2.0', '2.2.0', false],
    ['2.2.0', '', false],
  ])('%s sorts before %j: %s', (a, b, expected) => {
    expect(sortsBefore(a, b)).toBe(expected);
  });
});
