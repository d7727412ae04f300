/*
 * Pins down what screens rely on from the app's central service: requests to the backend, the
 * stored sign-in, logouts that were lost on the way, the message bus and the unread badge. Every
 * test gets a fresh service over an in-memory phone store and a mock HTTP backend, where a request
 * stays open until the test answers it. Several groups turn on timing: fake timers drive the
 * request limit, while the digest tests leave promises unawaited on purpose so that a sign-in and
 * a removal overlap.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { BusMessage, UserRecord } from '../models';
import { AppBadge, WebAppBadge } from '../platform/badge';
import { KeyValueStore } from '../platform/key-value-store';
import { aUser } from '../testing/records';
import { MemoryKeyValueStore, TEST_API, TEST_ENV, TEST_IONIC, testProviders } from '../testing/test-providers';
import { LocalStore } from './local-store';
import { MyAppUtilfuns } from './myAppUtilfuns';

/**
 * The expectations below also rest on values this record takes from the helper: id 12, mobile
 * 501234567 and token tok-123.
 */
const USER = aUser({ user_name: 'سالم', avatar: 'a.jpg', passport_image: 'p.jpg' });

describe('MyAppUtilfuns', () => {
  let service: MyAppUtilfuns;
  let http: HttpTestingController;

  beforeEach(() => {
    // A static field outlives the test module, so it is emptied before the module is configured;
    // otherwise one test's phone contents could reach the next.
    MemoryKeyValueStore.initial = {};
    TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
    service = TestBed.inject(MyAppUtilfuns);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. That is why tests flush a reply even when its
  // content doesn't matter to them.
  afterEach(() => http.verify());

  describe('post', () => {
    it('appends the endpoint to the API root and sends no sign-in headers without a token', () => {
      // The undefined user_id must vanish from the body, because a caller may pass a field it has
      // no value for. JSON leaves out undefined members, so two of the three keys remain.
      service.post('users.php?action=login', { email: 'a@b.co', user_id: undefined, password: 'x' }).subscribe();
      const req = http.expectOne(TEST_API + 'users.php?action=login');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.has('userToken')).toBe(false);
      expect(req.request.headers.has('Access-Control-Allow-Origin')).toBe(false);
      expect(req.request.serializeBody()).toBe('{"email":"a@b.co","password":"x"}');
      req.flush({ data: null });
    });

    it('sends the three headers in order once a token is stored', () => {
      service.localStore.set('authentication_code', 'tok-9');
      service.post('users.php?action=set_ip_location', { user_id: '4' }).subscribe();
      const req = http.expectOne(TEST_API + 'users.php?action=set_ip_location');
      // The comparison is on an ordered list, so a header added, dropped or moved fails here.
      expect(req.request.headers.keys()).toEqual(['userToken', 'Content-Type', 'Access-Control-Allow-Origin']);
      expect(req.request.headers.get('userToken')).toBe('tok-9');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Access-Control-Allow-Origin')).toBe('*');
      req.flush({});
    });

    it('keeps key order, null, numbers, booleans and nested values; drops absent keys', () => {
      const body = {
        z: 'last-first',
        user_id: undefined,
        start: 0,
        limit: 10,
        type: undefined,
        forOptions: false,
        from_place_id: false,
        note: null,
        reward_data: { id: '3', price: '50' },
        images: [{ passport_image: '' }],
      };
      service.post('places.php?action=getPlacesByParams', body).subscribe();
      const req = http.expectOne(TEST_API + 'places.php?action=getPlacesByParams');
      // Compared as text because an object comparison would ignore key order. The z key stays
      // first, which rules out sorting, and 0, false and null survive, which rules out dropping
      // values merely for being falsy; only the two undefined keys disappear.
      expect(req.request.serializeBody()).toBe(
        '{"z":"last-first","start":0,"limit":10,"forOptions":false,"from_place_id":false,"note":null,' +
          '"reward_data":{"id":"3","price":"50"},"images":[{"passport_image":""}]}',
      );
      req.flush({});
    });

    // The first row fails without any HTTP answer, the second with a status of 500. Callers get
    // both through the error callback and never through next, so one handler covers them.
    it.each<{ name: string; fail: (r: ReturnType<HttpTestingController['expectOne']>) => void }>([
      { name: 'no network', fail: (r) => r.error(new ProgressEvent('error')) },
      { name: 'an HTTP error status', fail: (r) => r.flush('x', { status: 500, statusText: 'x' }) },
    ])('reports $name as a transport failure', ({ fail }) => {
      const next = vi.fn();
      const error = vi.fn();
      service.post('shipments.php?action=cancelOffer', {}).subscribe({ next, error });
      fail(http.expectOne(TEST_API + 'shipments.php?action=cancelOffer'));
      expect(next).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledOnce();
    });

    // A caller can't assume that a successful reply is an object: plain text and null both arrive
    // through next, and must be checked before a field is read.
    it('passes the bare text "emailExist" and a null answer on to the caller', () => {
      const replies: unknown[] = [];
      service.post('users.php?action=sendVirefyEmail', { email: 'a@b.co' }).subscribe((r) => replies.push(r));
      http.expectOne(TEST_API + 'users.php?action=sendVirefyEmail').flush('emailExist');
      service.post('users.php?action=sendVirefyEmail', { email: 'a@b.co' }).subscribe((r) => replies.push(r));
      http.expectOne(TEST_API + 'users.php?action=sendVirefyEmail').flush(null);
      expect(replies).toEqual(['emailExist', null]);
    });
  });

  describe('get', () => {
    it('sends no header at all, also while signed in', () => {
      // The token is stored first so that the empty header list below shows that get leaves it
      // out, and not merely that nobody is signed in.
      service.localStore.set('authentication_code', 'tok-9');
      service.get('pages.php?action=getPages').subscribe();
      const req = http.expectOne(TEST_API + 'pages.php?action=getPages');
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.body).toBeNull();
      req.flush({ data: [] });
    });
  });

  describe('time limit', () => {
    // Taken from the test environment, so the steps below follow the configured limit instead of
    // repeating its number.
    const LIMIT = TEST_ENV.requestLimitMs;
    const send = {
      post: (s: MyAppUtilfuns) => s.post('shipments.php?action=addEditOffer', { id: '1' }),
      get: (s: MyAppUtilfuns) => s.get('pages.php?action=getPages'),
    };
    const url = { post: 'shipments.php?action=addEditOffer', get: 'pages.php?action=getPages' };

    // The fake clock has to be in place before a request is sent, or the limit would run on a real
    // timer that the tests can't advance. Real timers come back afterwards for the promise-based
    // tests that follow.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([{ name: 'post' as const }, { name: 'get' as const }])(
      '$name: no answer by the limit cancels the request and fails it as a lost connection',
      ({ name }) => {
        const next = vi.fn();
        const error = vi.fn();
        send[name](service).subscribe({ next, error });
        const req = http.expectOne(TEST_API + url[name]);
        // One millisecond short of the limit the request must still be open; the single
        // millisecond after it cancels the request and reports the error. Together the two steps
        // fix the boundary exactly at the limit.
        vi.advanceTimersByTime(LIMIT - 1);
        expect(error).not.toHaveBeenCalled();
        expect(req.cancelled).toBe(false);

        vi.advanceTimersByTime(1);
        expect(req.cancelled).toBe(true);
        expect(next).not.toHaveBeenCalled();
        expect(error).toHaveBeenCalledOnce();
        const failure = error.mock.calls[0][0] as HttpErrorResponse;
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        // Status 0 is what Angular reports when no response arrived, so callers can treat a
        // timeout like a lost connection without a case of its own.
        expect(failure.status).toBe(0);
        expect(failure.url).toBe(TEST_API + url[name]);
        expect(vi.getTimerCount()).toBe(0);
      },
    );

    it.each([{ name: 'post' as const }, { name: 'get' as const }])(
      '$name: an answer just inside the limit goes through and leaves no timer behind',
      ({ name }) => {
        const replies: unknown[] = [];
        const error = vi.fn();
        send[name](service).subscribe({ next: (r) => replies.push(r), error });
        vi.advanceTimersByTime(LIMIT - 1);
        http.expectOne(TEST_API + url[name]).flush({ success: true });
        expect(vi.getTimerCount()).toBe(0);
        // Runs well past the moment the limit would have fired. The reply must remain the only
        // result, with no late error after a success.
        vi.advanceTimersByTime(LIMIT);
        expect(replies).toEqual([{ success: true }]);
        expect(error).not.toHaveBeenCalled();
      },
    );

    it('each request has its own limit, counted from when it is sent', () => {
      const error = vi.fn();
      send.post(service).subscribe({ error: () => error('first') });
      const first = http.expectOne(TEST_API + url.post);
      // The first request starts at 0 and the second at half the limit. At one full limit only the
      // first has failed, and the second follows at one and a half, so sending another request
      // neither extends nor shortens a limit already running.
      vi.advanceTimersByTime(LIMIT / 2);
      send.get(service).subscribe({ error: () => error('second') });
      const second = http.expectOne(TEST_API + url.get);
      vi.advanceTimersByTime(LIMIT / 2);
      expect(error.mock.calls).toEqual([['first']]);
      expect([first.cancelled, second.cancelled]).toEqual([true, false]);
      vi.advanceTimersByTime(LIMIT / 2);
      expect(error.mock.calls).toEqual([['first'], ['second']]);
    });
  });

  describe('local store and sign-in state', () => {
    it('keeps the whole record, the token and a four-field summary', async () => {
      await service.setStorage(USER, '123456');
      const store = service.localStore;
      expect(store.getObject('userInfo')).toEqual(USER);
      expect(store.get('authentication_code')).toBe('tok-123');
      // Entries are compared instead of the object so that the order of the four fields is checked
      // too, along with the absence of any fifth one.
      expect(Object.entries(store.getObject('someUserInfo'))).toEqual([
        ['user_name', 'سالم'],
        ['avatar', 'a.jpg'],
        ['mobile', '501234567'],
        ['id', '12'],
      ]);
    });

    it('stores a salted digest, never the password, with a fresh salt each time', async () => {
      await service.setStorage(USER, '123456');
      const first = service.localStore.get('password');
      await service.setStorage(USER, '123456');
      const second = service.localStore.get('password');
      expect(first).not.toContain('123456');
      // The same password gives two different stored texts because of the salt. A check can't
      // compare stored texts, then; it has to derive the digest again with the salt that was kept.
      expect(first).not.toBe(second);
      expect(await service.checkStoredPassword('123456')).toBe(true);
    });

    // Digits typed on an Arabic or Persian keyboard count as the same password as their Western
    // forms, so ١٢٣٤٥٦ matches 123456. The row with one extra digit shows that a matching
    // beginning isn't enough.
    it.each([
      ['the same password', '123456', true],
      ['Arabic-Indic digits of it', '١٢٣٤٥٦', true],
      ['Persian digits of it', '۱۲۳۴۵۶', true],
      ['another password', '1234567', false],
      ['the empty entry', '', false],
    ])('checks %s against the stored one', async (_name, typed, expected) => {
      await service.setStorage(USER, '123456');
      expect(await service.checkStoredPassword(typed)).toBe(expected);
    });

    it('keeps the stored digest when a later call gives no password', async () => {
      await service.setStorage(USER, 'first');
      // Saving a profile without a password argument must leave the digest alone. Were it replaced
      // by an empty one, the traveller's correct password would be refused after a mere email
      // change.
      await service.setStorage({ ...USER, email: 'new@korimbo.test' });
      expect(await service.checkStoredPassword('first')).toBe(true);
      expect(service.localStore.getObject<UserRecord>('userInfo').email).toBe('new@korimbo.test');
    });

    it('says false for every entry when no password is stored', async () => {
      // The empty entry matters most here: the store reads a missing key as the empty text, so a
      // plain comparison of the two would accept it.
      for (const typed of ['', '123456', 'x']) expect(await service.checkStoredPassword(typed)).toBe(false);
    });

    it('clears the sign-in keys and keeps the push token, the pending code and the last search', async () => {
      const store = service.localStore;
      await service.setStorage(USER, '123456');
      store.set('img', 'x');
      store.set('localDeviceTokenId', 'device-1');
      store.setObject('loginDataCash', { email: 'a@b.co', virCode: '1234' });
      store.setObject('searchData', { from_weight: '5' });
      // Not awaited, and the checks follow at once: with no digest pending, the keys must already
      // be gone when the call returns.
      service.removeLocalStorage();
      expect(store.getObject('someUserInfo')).toEqual({});
      expect(store.getObject('userInfo')).toEqual({});
      for (const key of ['password', 'authentication_code', 'img']) expect(store.get(key)).toBe('');
      expect(store.get('localDeviceTokenId')).toBe('device-1');
      expect(store.getObject('loginDataCash')).toEqual({ email: 'a@b.co', virCode: '1234' });
      expect(store.getObject('searchData')).toEqual({ from_weight: '5' });
      const phone = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
      // Reading a key as empty doesn't prove it was removed, since an empty value reads the same.
      // The phone's own key list settles it, and shows that memory and phone agree.
      expect([...phone.data.keys()].sort()).toEqual(['localDeviceTokenId', 'loginDataCash', 'searchData']);
    });

    it('never stores a digest still being computed when the sign-in is cleared, and stores the next one', async () => {
      const phone = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
      // Not awaited: the removal comes while the digest of this sign-in is still being derived.
      const written = service.setStorage(USER, '123456');
      // Starting the removal before awaiting the sign-in makes them overlap. Both are awaited
      // before the checks, so a digest written late would have landed by then and be seen.
      const removed = service.removeLocalStorage();
      await removed;
      await written;
      expect(service.localStore.get('password')).toBe('');
      expect(phone.data.has('password')).toBe(false);
      expect(await service.checkStoredPassword('123456')).toBe(false);

      // A sign-in after the removal keeps its own digest, also when the removal had to wait for the one before.
      void service.setStorage(USER, 'first');
      // Three calls overlap here and only the last is awaited. The removal must discard the digest
      // of the sign-in before it without touching the one requested after it, so the order of the
      // calls decides, not the order in which the work finishes.
      void service.removeLocalStorage();
      await service.setStorage(USER, 'second');
      expect(await service.checkStoredPassword('first')).toBe(false);
      expect(await service.checkStoredPassword('second')).toBe(true);
      // Memory and phone are written separately, so they are compared to make sure a late write or
      // removal didn't leave the phone with something else after a restart.
      expect(phone.data.get('password')).toBe(service.localStore.get('password'));
    });

    it('reads missing or empty keys as the empty text and the empty record', () => {
      const store = service.localStore;
      store.set('empty', '');
      expect(store.get('missing')).toBe('');
      expect(store.getObject('missing')).toEqual({});
      // An empty text isn't valid JSON, so this read must yield the empty record instead of
      // throwing.
      expect(store.getObject('empty')).toEqual({});
    });

    it('loads what the phone held before the app started, writes made meanwhile winning', async () => {
      MemoryKeyValueStore.initial = { someUserInfo: '{"id":"7"}', searchData: '{"from_weight":"1"}' };
      // The shared setup has already built a store from empty phone contents, so the module is
      // thrown away and rebuilt once the new contents are set.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ imports: [TEST_IONIC], providers: testProviders() });
      const store = TestBed.inject(LocalStore);
      const loading = store.hydrate();
      // Runs while the load is still pending. The phone offers a weight of 1 and memory holds 9;
      // the merge puts memory last, so 9 stays, while the key nobody wrote meanwhile comes from
      // the phone.
      store.setObject('searchData', { from_weight: '9' });
      await loading;
      expect(store.getObject('someUserInfo')).toEqual({ id: '7' });
      expect(store.getObject('searchData')).toEqual({ from_weight: '9' });
      MemoryKeyValueStore.initial = {};
    });
  });

  describe('a logout that never reached the backend', () => {
    const LOGOUT = TEST_API + 'users.php?action=logOut';
    const BODY = { user_id: '12', device_token_id: 'device-1' };

    /** Logs out with the first traveller's token and loses the request, as with the network off. */
    function lostLogOut(): void {
      service.localStore.set('authentication_code', 'tok-123');
      // The order of these steps matters: the logout goes out first, the sign-in is cleared, and
      // only then does the request fail. By that time the stored token is gone, so the logout kept
      // for later needs the token from the moment of the call.
      service.logOut(BODY).subscribe({ error: () => undefined });
      void service.removeLocalStorage();
      http.expectOne(LOGOUT).error(new ProgressEvent('error'));
    }

    it('is sent again with the token of that time, also after another traveller signed in, until answered', () => {
      lostLogOut();
      service.localStore.set('authentication_code', 'tok-other');
      service.sendPendingLogOuts();
      // A start and a network return at once send it once.
      service.sendPendingLogOuts();
      // Expecting exactly one match also proves that the second call sent nothing while the first
      // was still unanswered.
      const again = http.expectOne(LOGOUT);
      expect(again.request.body).toEqual(BODY);
      expect(again.request.headers.get('userToken')).toBe('tok-123');
      again.error(new ProgressEvent('error'));

      // Still kept after a second loss; the phone's store holds it across a restart.
      const phone = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
      expect(phone.data.has('pendingLogOuts')).toBe(true);
      service.sendPendingLogOuts();
      http.expectOne(LOGOUT).flush({ error: 'انتهت جلسة الدخول' });
      // Any answer means the backend heard it: nothing is sent again.
      service.sendPendingLogOuts();
      http.expectNone(LOGOUT);
      expect(phone.data.has('pendingLogOuts')).toBe(false);
      // The retries carried the old token in their own header and must leave the token of the
      // traveller now signed in as it was.
      expect(service.localStore.get('authentication_code')).toBe('tok-other');
    });

    it('keeps one per sign-in and sends an empty token as empty, never the token of whoever is signed in', () => {
      // Two losses with the same body and token end up as a single kept logout. The third is
      // called after the token was cleared, so it is kept with an empty one, and the later tok-now
      // must not fill that gap. Two requests result: 12 with tok-123 and 7 with an empty header.
      lostLogOut();
      lostLogOut();
      service.logOut({ user_id: '7', device_token_id: '' }).subscribe({ error: () => undefined });
      http.expectOne(LOGOUT).error(new ProgressEvent('error'));
      service.localStore.set('authentication_code', 'tok-now');
      service.sendPendingLogOuts();
      const sent = http.match(LOGOUT);
      expect(sent.map((r) => [r.request.body.user_id, r.request.headers.get('userToken')])).toEqual([
        ['12', 'tok-123'],
        ['7', ''],
      ]);
      for (const r of sent) r.flush({ success: true });
    });

    it('keeps nothing for a logout the backend answered', () => {
      service.logOut(BODY).subscribe();
      http.expectOne(LOGOUT).flush({ success: true });
      service.sendPendingLogOuts();
      http.expectNone(LOGOUT);
    });

    // The value comes back from the phone, so its shape can't be taken for granted. The rows cover
    // text that doesn't parse, an object where a list belongs, and a list whose entries are null,
    // a number or an incomplete record; each must send nothing and throw nothing.
    it.each([
      { name: 'a text', stored: 'x' },
      { name: 'a record', stored: '{"user_id":"1"}' },
      { name: 'a list of spoilt rows', stored: '[null, 3, {"user_id":"1"}]' },
    ])('ignores a store value that is $name', ({ stored }) => {
      service.localStore.set('pendingLogOuts', stored);
      service.sendPendingLogOuts();
      http.expectNone(LOGOUT);
    });
  });

  describe('updateStoredUser', () => {
    it('patches the user stored now, not an older copy, and keeps the digest without a password', async () => {
      await service.setStorage(USER, 'first');
      // Another screen saved a name meanwhile.
      await service.setStorage({ ...USER, user_name: 'اسم أحدث' });
      // The result is used without awaiting, so the record is patched and returned synchronously.
      // It carries the newer name together with the new email, which shows that the patch was laid
      // over what is stored at this moment.
      const record = service.updateStoredUser('12', { email: 'new@korimbo.test' });
      expect(record).toEqual({ ...USER, user_name: 'اسم أحدث', email: 'new@korimbo.test' });
      expect(service.localStore.getObject('userInfo')).toEqual(record);
      expect(await service.checkStoredPassword('first')).toBe(true);
    });

    it('stores a new password digest when given one', async () => {
      await service.setStorage(USER, 'first');
      // The call isn't awaited although deriving a digest takes time. The check right after it
      // must still see the new password, so it can't answer from the old digest while the new one
      // is pending.
      service.updateStoredUser('12', { user_name: 'سالم' }, 'second');
      expect(await service.checkStoredPassword('second')).toBe(true);
      expect(await service.checkStoredPassword('first')).toBe(false);
    });

    // The id passed in guards the write. A screen may finish saving for user 12 after the sign-in
    // was cleared or passed to user 99, and its patch must then reach neither the record nor the
    // password.
    it.each([
      { name: 'he signed out', before: async () => void (await service.removeLocalStorage()) },
      { name: 'another traveller signed in', before: () => service.setStorage({ ...USER, id: '99' }) },
    ])('stores nothing once $name', async ({ before }) => {
      await service.setStorage(USER, 'first');
      await before();
      // Taken after the change of sign-in, so the comparison below catches any write by the
      // update, whether the record is now empty or belongs to someone else.
      const stored = service.localStore.get('userInfo');
      expect(service.updateStoredUser('12', { email: 'new@korimbo.test' }, 'second')).toBeUndefined();
      expect(service.localStore.get('userInfo')).toBe(stored);
      expect(await service.checkStoredPassword('second')).toBe(false);
    });
  });

  describe('app event bus', () => {
    it('delivers in registration order, synchronously, without replay', () => {
      const seen: string[] = [];
      // Published before anyone listens, so its absence from the list shows that there is no
      // replay. The marker pushed after the second message lands last only if both listeners ran
      // before the call returned.
      service.publishSomeData({ event_type: 'connection', data: false });
      service.getObservable().subscribe((m) => seen.push(`a:${m.event_type}`));
      service.getObservable().subscribe((m) => seen.push(`b:${m.event_type}`));
      service.publishSomeData({ event_type: 'getShipment' });
      seen.push('returned');
      expect(seen).toEqual(['a:getShipment', 'b:getShipment', 'returned']);
    });

    it('delivers a message published by a listener before the first call returns', () => {
      const seen: string[] = [];
      service.getObservable().subscribe((m: BusMessage) => {
        seen.push(`a:${m.event_type}`);
        // Publishing from inside a listener runs a complete delivery before the outer one goes on.
        // Listener b therefore gets the unread count before the login that caused it, so a
        // listener must not rely on seeing a cause before its effect.
        if (m.event_type === 'user_login') service.publishSomeData({ event_type: 'unReadNotification', data: 2 });
      });
      service.getObservable().subscribe((m) => seen.push(`b:${m.event_type}`));
      service.publishSomeData({ event_type: 'user_login', data: USER });
      seen.push('returned');
      expect(seen).toEqual([
        'a:user_login',
        'a:unReadNotification',
        'b:unReadNotification',
        'b:user_login',
        'returned',
      ]);
    });

    it('stops delivering to a listener that ended its subscription', () => {
      const seen: string[] = [];
      const sub = service.getObservable().subscribe((m) => seen.push(m.event_type));
      service.publishSomeData({ event_type: 'logOut' });
      sub.unsubscribe();
      service.publishSomeData({ event_type: 'logOut' });
      expect(seen).toEqual(['logOut']);
    });
  });

  // The count is published as the backend sent it, so '3' stays text while the badge gets the
  // number 3. A text zero, a missing field, a null answer and text that isn't a number all become
  // the number 0 for both.
  describe('getUnReadNotificationNum', () => {
    it.each([
      [{ data: '3' }, '3', 3],
      [{ data: '0' }, 0, 0],
      [{}, 0, 0],
      [null, 0, 0],
      [{ data: 'x' }, 0, 0],
    ])('answer %j publishes %j and sets the badge to %d', (reply, published, badge) => {
      const badgeService = TestBed.inject(AppBadge) as WebAppBadge;
      // Starts at a value no row expects, so a badge that was never set can't pass as one set to
      // 0.
      badgeService.count = 5;
      const seen: unknown[] = [];
      service.getObservable().subscribe((m) => seen.push(m.data));
      service.getUnReadNotificationNum('12');
      const req = http.expectOne(TEST_API + 'notifications.php?action=getUnReadNotificationNum');
      expect(req.request.body).toEqual({ user_id: '12' });
      req.flush(reply);
      expect(seen).toEqual([published]);
      expect(badgeService.count).toBe(badge);
    });

    it('sends nothing without a user and changes nothing on a transport failure', () => {
      const seen: unknown[] = [];
      service.getObservable().subscribe((m) => seen.push(m));
      service.getUnReadNotificationNum('');
      service.getUnReadNotificationNum(undefined);
      http.expectNone(TEST_API + 'notifications.php?action=getUnReadNotificationNum');
      const badgeService = TestBed.inject(AppBadge) as WebAppBadge;
      // A failed request says nothing about the count, so the badge keeps its 4 and the bus stays
      // silent; showing 0 would claim that everything had been read.
      badgeService.count = 4;
      service.getUnReadNotificationNum('12');
      http.expectOne(TEST_API + 'notifications.php?action=getUnReadNotificationNum').error(new ProgressEvent('error'));
      expect(seen).toEqual([]);
      expect(badgeService.count).toBe(4);
    });
  });

  // Blank text becomes 0 and surrounding spaces are ignored, but other text yields NaN instead of
  // an error, so a caller that does sums with the result has to allow for it.
  it.each([
    ['300', 300],
    ['', 0],
    [12, 12],
    ['abc', NaN],
    [' 7 ', 7],
  ])('toNumber(%j) is %d', (value, expected) => {
    expect(service.toNumber(value)).toEqual(expected);
  });

  it('exposes the version as text', () => {
    // The literal equals the VERSION constant in config.ts.
    expect(service.APP_VERSION).toBe('2.2.0');
  });
});
