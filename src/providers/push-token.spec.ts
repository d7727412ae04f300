/*
 * Drives the push-token registration against a push service whose token and permission the tests
 * set, and against Angular's fake HTTP backend. Each test awaits `register()`, which resolves
 * before its request is answered, so the local store changes only once the test answers by hand. A
 * signed-in user is stored beforehand, because the request takes its `user_id` from there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppLifecycle, WebAppLifecycle } from '../platform/app-lifecycle';
import { PushMessages, WebPushMessages } from '../platform/push';
import { TEST_IONIC, answer, failRequest, settle, testProviders } from '../testing/test-providers';
import { MyAppUtilfuns } from './myAppUtilfuns';
import { PushTokenRegistration } from './push-token';

const TOKEN = 'notifications.php?action=setDeviceToken';

describe('PushTokenRegistration', () => {
  let service: PushTokenRegistration;
  let utils: MyAppUtilfuns;
  let push: WebPushMessages;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
    service = TestBed.inject(PushTokenRegistration);
    utils = TestBed.inject(MyAppUtilfuns);
    push = TestBed.inject(PushMessages) as WebPushMessages;
    push.token = 'device-xyz';
    utils.localStore.setObject('someUserInfo', { user_name: 'سالم', avatar: '', mobile: '5', id: '12' });
  });

  // `verify()` fails a test that leaves a request unmatched. This is what proves that the refused
  // and token-less cases send nothing, as neither looks at the backend itself.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts user, token and type in order and keeps the token once answered, whatever the answer', async () => {
    const device = await service.register();
    expect(device).toEqual({ device_token_id: 'device-xyz', type: 'windows' });
    // Still empty: `register()` does not wait for the request, and the token is stored only in its
    // `next` handler.
    expect(utils.localStore.get('localDeviceTokenId')).toBe('');
    const req = answer(TOKEN, null);
    expect(req.request.body).toEqual({ user_id: '12', device_token_id: 'device-xyz', type: 'windows' });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(req.request.body as object)).toEqual(['user_id', 'device_token_id', 'type']);
    expect(utils.localStore.get('localDeviceTokenId')).toBe('device-xyz');
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('names a %s phone %s', async (platform, type) => {
    // Only `web` is renamed, to `windows` as in the first test; other platforms pass through as
    // the type.
    vi.spyOn(TestBed.inject(AppLifecycle) as WebAppLifecycle, 'platform').mockReturnValue(platform);
    expect(await service.register()).toEqual({ device_token_id: 'device-xyz', type });
    answer(TOKEN, {});
  });

  it('asks no token and sends nothing when permission is refused', async () => {
    push.permission = false;
    const getToken = vi.spyOn(push, 'getToken');
    expect(await service.register()).toBeNull();
    expect(getToken).not.toHaveBeenCalled();
  });

  it('keeps the earlier token when the registration fails', async () => {
    utils.localStore.set('localDeviceTokenId', 'old');
    await service.register();
    failRequest(TOKEN);
    await settle();
    expect(utils.localStore.get('localDeviceTokenId')).toBe('old');
  });

  it('stays silent when the push service gives no token', async () => {
    vi.spyOn(push, 'getToken').mockRejectedValue(new Error('no service'));
    // The rejection is caught in `findDeviceToken` and logged, so the caller sees null and no
    // exception.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await service.register()).toBeNull();
    expect(log).toHaveBeenCalled();
  });
});
