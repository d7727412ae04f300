/*
 * Tests how CapacitorPushMessages decides whether to register for a token and whether to ask for
 * permission, using a fake push plugin and a fake app plugin. The listeners map is the shared
 * link: getToken() fills it through addListener(), and the mocked register() answers by calling
 * the matching entry. Each test sets the device and the version before its first call, because the
 * adapter works out its answer then and keeps it.
 */
import { TestBed } from '@angular/core/testing';
import type { AppPlugin } from '@capacitor/app';

import { FakeLifecycle } from '../testing/fake-lifecycle';
import { APP_PLUGIN, AppLifecycle, DevicePlatform } from './app-lifecycle';
import { CapacitorPushMessages, NO_PUSH_VERSION_MARK, PUSH_PLUGIN } from './push';

type Listener = (value: unknown) => void;

describe('CapacitorPushMessages.getToken', () => {
  let listeners: Map<string, Listener>;
  let register: ReturnType<typeof vi.fn>;
  let getInfo: ReturnType<typeof vi.fn>;
  let checkPermissions: ReturnType<typeof vi.fn>;
  let requestPermissions: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    listeners = new Map();
    // Finds a listener only if getToken() added it before calling register(); in the reverse order
    // the promise would never settle.
    register = vi.fn(async () => listeners.get('registration')?.({ value: 'fcm-token' }));
    getInfo = vi.fn();
    // "prompt" is one of the states that make requestPermission() go on to ask; a settled state
    // would skip that call.
    checkPermissions = vi.fn(async () => ({ receive: 'prompt' }));
    requestPermissions = vi.fn(async () => ({ receive: 'granted' }));
    const push = {
      register,
      checkPermissions,
      requestPermissions,
      addListener: async (event: string, listener: Listener) => {
        listeners.set(event, listener);
        // Removal empties the map, so its size shows whether both listeners were cleaned up.
        return { remove: async () => void listeners.delete(event) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        CapacitorPushMessages,
        { provide: AppLifecycle, useClass: FakeLifecycle },
        { provide: PUSH_PLUGIN, useValue: push },
        { provide: APP_PLUGIN, useValue: { getInfo } as Partial<AppPlugin> },
      ],
    });
  });

  const info = (version: string) =>
    getInfo.mockResolvedValue({ name: 'Korimbo', id: 'co.ovessa.korimbo', build: '1', version });

  it.each<[DevicePlatform, string]>([
    ['android', '2.2.0'],
    ['ios', '2.2.0'],
    // iPhones register with APNs; a version name is never read there.
    ['ios', '2.2.0' + NO_PUSH_VERSION_MARK],
  ])('%s, version %s: registers and resolves with the token', async (device, version) => {
    FakeLifecycle.device = device;
    info(version);
    await expect(TestBed.inject(CapacitorPushMessages).getToken()).resolves.toBe('fcm-token');
    expect(register).toHaveBeenCalledOnce();
    // The handles are removed through promises, which can finish after the token has resolved,
    // hence the wait.
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });

  it('an Android build made without google-services.json never calls register(), however often asked', async () => {
    FakeLifecycle.device = 'android';
    info('2.2.0' + NO_PUSH_VERSION_MARK);
    const push = TestBed.inject(CapacitorPushMessages);
    await expect(push.getToken()).rejects.toThrow('no push service');
    await expect(push.getToken()).rejects.toThrow('no push service');
    expect(register).not.toHaveBeenCalled();
    // Two calls but one read of the version: the promise kept from the first call answers the
    // second.
    expect(getInfo).toHaveBeenCalledOnce();
  });

  it.each<{ name: string; device: DevicePlatform; version: string; asked: boolean }>([
    { name: 'an Android build with push', device: 'android', version: '2.2.0', asked: true },
    { name: 'an Android build without push', device: 'android', version: '2.2.0' + NO_PUSH_VERSION_MARK, asked: false },
    { name: 'an iPhone build', device: 'ios', version: '2.2.0' + NO_PUSH_VERSION_MARK, asked: true },
  ])('$name: the notification permission is asked only where messages can come', async ({ device, version, asked }) => {
    FakeLifecycle.device = device;
    info(version);
    await expect(TestBed.inject(CapacitorPushMessages).requestPermission()).resolves.toBe(asked);
    // Without a push service the method returns false before it even checks the current
    // permission, so both counts are 0.
    expect(checkPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('an Android build whose version cannot be read is taken for one without push', async () => {
    FakeLifecycle.device = 'android';
    // The adapter turns this failure into "no push service", so getToken() rejects before it
    // reaches register().
    getInfo.mockRejectedValue(new Error('Unable to get App Info'));
    await expect(TestBed.inject(CapacitorPushMessages).getToken()).rejects.toThrow();
    expect(register).not.toHaveBeenCalled();
  });

  it('a registration error rejects and removes both listeners', async () => {
    FakeLifecycle.device = 'android';
    info('2.2.0');
    // register() itself resolves here; the rejection comes from the error listener, which makes
    // the plugin's error text the message.
    register.mockImplementation(async () => listeners.get('registrationError')?.({ error: 'SERVICE_NOT_AVAILABLE' }));
    await expect(TestBed.inject(CapacitorPushMessages).getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });
});
