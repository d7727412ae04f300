/*
 * Checks sign-in, sessions and account changes of the development backend, mostly by sending
 * actions to a running app and comparing whole replies. A test usually takes an app from `server`,
 * gets a token through `login`, and passes it to `call` along with the body. The first block
 * covers which token may act for which `user_id` and what ends a session; the second covers login,
 * sign-up, profile edits and forgotten passwords. One logout test skips the app and runs the
 * action on a `Store` of its own, because it looks at push tokens held there. Expected error texts
 * are compared exactly, so a reworded message in the backend fails here.
 */
import { describe, expect, it } from 'vitest';

import { resolve } from 'node:path';

import type { UserRecord } from '../../src/models';
import type { ActionContext } from '../src/protocol';
import { usersActions } from '../src/routes/users';
import { loadSeed, Store } from '../src/store';
import { call, login, PASSWORD, server, T1, T2 } from './helpers';

/**
 * Resolved from this file's folder, so the working directory of the test run does not matter.
 */
const SEED_DIR = resolve(import.meta.dirname, '../seed');

/**
 * Says that the session has ended and asks the user to sign in again. The same text answers a
 * token that is absent, unknown or another traveller's.
 */
const NOT_SIGNED_IN = 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد';

// Actions that act for traveller 1 (id "1"), each with a body the owner may send.
const FOR_USER_1: [string, Record<string, unknown>][] = [
  ['notifications.php?action=getUnReadNotificationNum', { user_id: '1' }],
  ['notifications.php?action=getNotificationsList', { user_id: '1', start: 0, limit: 10 }],
  ['notifications.php?action=readNotification', { user_id: '1', notification_id: '3' }],
  [
    'shipments.php?action=getShipmentsByParams',
    { selected_user_id: '1', user_id: '1', start: 0, limit: 10, shipment_status: 'appling' },
  ],
  ['shipments.php?action=getShipmentsByParams', { user_id: '1', start: 0, limit: 10, shipment_status: 'waiting' }],
  ['shipments.php?action=getShipmentDetails', { id: '2', user_id: '1' }],
  ['shipments.php?action=cancelOffer', { user_id: '1', offer_id: '1' }],
  ['users.php?action=set_ip_location', { user_id: '1' }],
  ['users.php?action=addEditUser', { email: 'moved@korimbo.test', user_id: '1' }],
  ['banners.php?action=getBannersList&place=main', { user_id: '1', start: 0, limit: 10 }],
  ['places.php?action=getPlacesByParams', { user_id: 1, forOptions: false, from_place_id: false }],
];

describe('sign-in token', () => {
  // The refusals come first and the accepted call last, so an action that changes data, such as
  // `cancelOffer`, meets its row untouched if the refusals held.
  it.each(FOR_USER_1)('%s is refused without the right token and answered with it', async (endpoint, body) => {
    const { app } = await server();
    const own = await login(app, T1);
    const other = await login(app, T2);
    // Three ways to be wrong: no token, one with the right form (64 hex digits) that no login
    // issued, and a live one that belongs to traveller 2 while the body names traveller 1.
    for (const token of [undefined, 'f'.repeat(64), other.authentication_code]) {
      expect(await call(app, endpoint, body, token)).toEqual({ error: NOT_SIGNED_IN });
    }
    const reply = await call(app, endpoint, body, own.authentication_code);
    // Only the absence of an error is checked, because the rows answer with different kinds of
    // data.
    expect(reply.error).toBeUndefined();
  });

  it('refuses a Shipments-tab query for another traveller even with a valid token', async () => {
    const { app } = await server();
    const own = await login(app, T1);
    // `user_id` matches the token, so the refusal can only come from `selected_user_id`, which
    // names traveller 2.
    const body = { selected_user_id: '2', user_id: '1', start: 0, limit: 10, shipment_status: 'not_done' };
    expect(await call(app, 'shipments.php?action=getShipmentsByParams', body, own.authentication_code)).toEqual({
      error: NOT_SIGNED_IN,
    });
  });

  it('requires a user for actions that act for one', async () => {
    const { app } = await server();
    const own = await login(app);
    // The token is valid and only `user_id` is left out, so the reply has to name that field
    // instead of reporting an ended session.
    const reply = await call(app, 'shipments.php?action=cancelOffer', { offer_id: '1' }, own.authentication_code);
    expect(reply.error).toBe('يرجى إرسال قيمة user_id');
  });

  it('gives a fresh token per login and ends only the one logged out', async () => {
    const { app } = await server();
    // Two logins of the same traveller stand for two devices.
    const phone = await login(app);
    const tablet = await login(app);
    // 64 hex digits, the same form as the made-up token 'f'.repeat(64) used in the refusals.
    expect(phone.authentication_code).toMatch(/^[0-9a-f]{64}$/);
    expect(phone.authentication_code).not.toBe(tablet.authentication_code);

    const out = await call(
      app,
      'users.php?action=logOut',
      { user_id: '1', device_token_id: '' },
      phone.authentication_code,
    );
    expect(out).toEqual({ success: true });
    const probe = { user_id: '1' };
    // The phone's token is refused at once, while the same request with the tablet's token is
    // still answered.
    expect(
      await call(app, 'notifications.php?action=getUnReadNotificationNum', probe, phone.authentication_code),
    ).toEqual({
      error: NOT_SIGNED_IN,
    });
    // The unread count arrives as text, and '7' is what the seed data gives for traveller 1.
    expect(
      (await call(app, 'notifications.php?action=getUnReadNotificationNum', probe, tablet.authentication_code)).data,
    ).toBe('7');
  });

  it('takes a logout without a live session, ending only a session that belongs to the user named', async () => {
    const { app } = await server();
    const own = await login(app, T1);
    const other = await login(app, T2);
    // Asks for the unread count merely to see whether a session is alive: an ended one answers
    // with NOT_SIGNED_IN, a live one without an error.
    const probe = (token: string, user_id: string) =>
      call(app, 'notifications.php?action=getUnReadNotificationNum', { user_id }, token);
    // Names traveller 1 throughout; only the token varies, which shows that the session ends when
    // its owner and the named user agree.
    const body = { user_id: '1', device_token_id: 'phone-1' };
    // No token, an unknown one (a restarted backend), another traveller's: taken, and no live session ends.
    for (const token of [undefined, 'f'.repeat(64), other.authentication_code]) {
      // A logout reports success even when it ends nothing, so a client whose session is already
      // gone can still finish signing out.
      expect(await call(app, 'users.php?action=logOut', body, token)).toEqual({ success: true });
    }
    expect((await probe(own.authentication_code, '1')).error).toBeUndefined();
    // Traveller 2's own token was sent with a logout for traveller 1. It must not end the session
    // of either, hence the two probes.
    expect((await probe(other.authentication_code, '2')).error).toBeUndefined();
    expect(await call(app, 'users.php?action=logOut', body, own.authentication_code)).toEqual({ success: true });
    expect(await probe(own.authentication_code, '1')).toEqual({ error: NOT_SIGNED_IN });
    // It still has to say whose logout it is.
    expect(await call(app, 'users.php?action=logOut', { device_token_id: 'phone-1' })).toEqual({
      error: 'يرجى إرسال قيمة user_id',
    });
  });

  // Calls `run` directly, because the replies over HTTP don't show which push tokens remain.
  it('forgets the push token of a logout with or without a session', () => {
    const store = new Store(loadSeed(SEED_DIR));
    store.deviceTokens.set('1', new Set(['phone-1', 'tablet-1']));
    // The same device is registered for both travellers, as when two people used one phone.
    store.deviceTokens.set('2', new Set(['phone-1']));
    // Supplies just the four context fields this test sets; the double cast stands in for the rest
    // of `ActionContext`.
    const logOut = (token: string, userId: string | undefined) =>
      usersActions['logOut'].run({
        body: { user_id: '1', device_token_id: 'phone-1' },
        store,
        userId,
        token,
      } as unknown as ActionContext);
    expect(logOut('', undefined)).toEqual({ success: true });
    expect([...(store.deviceTokens.get('1') ?? [])]).toEqual(['tablet-1']);
    // The logout named traveller 1, yet 'phone-1' is gone from traveller 2's set too: a device
    // token is dropped wherever it is registered. 'tablet-1' stays, since it was not named.
    expect([...(store.deviceTokens.get('2') ?? [])]).toEqual([]);
    // Registered again so that the second run, this time with a session, has something to remove.
    store.deviceTokens.get('1')?.add('phone-1');
    const token = store.openSession('1');
    expect(logOut(token, '1')).toEqual({ success: true });
    expect([...(store.deviceTokens.get('1') ?? [])]).toEqual(['tablet-1']);
    // With a session given, the logout must end it as well as forget the device.
    expect(store.sessionUser(token)).toBeUndefined();
  });

  it('removes an account for good', async () => {
    const { app } = await server();
    // Signed in before the removal, so there is a live session whose fate can be checked
    // afterwards.
    const user = await login(app, T2);
    const removed = await call(
      app,
      'users.php?action=removeUserAccount',
      { user_id: '2', device_token_id: 'x' },
      user.authentication_code,
    );
    expect(removed).toEqual({ success: true });
    // The app's follow-up logout goes without a token and is taken.
    expect(await call(app, 'users.php?action=logOut', { user_id: '2', device_token_id: 'x' })).toEqual({
      success: true,
    });
    // The token from before the removal no longer works, so the sessions go with the account.
    expect(await call(app, 'users.php?action=set_ip_location', { user_id: '2' }, user.authentication_code)).toEqual({
      error: NOT_SIGNED_IN,
    });
    // A removed account gets the same answer as a wrong password.
    expect(await call(app, 'users.php?action=login', { email: T2, password: PASSWORD })).toEqual({
      error: 'البريد الالكتروني او كلمة المرور غير صحيحة',
    });
    // No error here means the address counts as free again.
    expect(
      await call(app, 'users.php?action=cheackEmailAndMobile', { mobile: 'novalue', email: T2 }),
    ).not.toHaveProperty('error');
  });
});

describe('login and accounts', () => {
  // A wrong password, an empty one and an unknown address all get the same text, so the login
  // reply does not tell which part was wrong. The last row spells the address in capitals.
  it.each([
    [T1, 'wrong'],
    [T1, ''],
    ['nobody@korimbo.test', PASSWORD],
    ['TRAVELLER1@korimbo.test', '12345'],
  ])('refuses %s / %j with one message', async (email, password) => {
    const { app } = await server();
    expect(await call(app, 'users.php?action=login', { email, password })).toEqual({
      error: 'البريد الالكتروني او كلمة المرور غير صحيحة',
    });
  });

  // '٤٣٢١' is 4321 in Arabic-Indic digits. The two fields differ as raw texts and match only once
  // the digits are converted.
  it('signs up, matching a confirmation typed in Arabic-Indic digits, and refuses the address a second time', async () => {
    const { app } = await server();
    const form = {
      user_name: 'منى العلي',
      email: 'mona@korimbo.test',
      mobile: '501112233',
      country_code: '966',
      password: '4321',
      confirmPassword: '٤٣٢١',
    };
    const created = await call<UserRecord>(app, 'users.php?action=addEditUser', form);
    // The id depends on the seeded users: `Store.nextId` gives "5" when the highest id is 4, so
    // adding a user to the seed can change it.
    expect(created.data).toMatchObject({ id: '5', user_name: 'منى العلي', email: 'mona@korimbo.test', avatar: '' });
    expect(created.data?.authentication_code).toMatch(/^[0-9a-f]{64}$/);
    // Signing in with Western digits shows which form of the password counts.
    expect((await login(app, 'mona@korimbo.test', '4321')).id).toBe('5');
    expect(await call(app, 'users.php?action=addEditUser', form)).toEqual({
      error: 'البريد الالكتروني مسجل لدينا مسبقاً، يرجى تسجيل الدخول',
    });
    // This action answers with a bare text, not with an object holding `data` or `error`.
    expect(await call(app, 'users.php?action=sendVirefyEmail', { email: 'mona@korimbo.test' })).toBe('emailExist');
  });

  // In the second row the confirmation is still '4321', yet the reply asks for a password instead
  // of reporting a mismatch, so emptiness is reported first. A name of blanks counts as empty, and
  // 'mona@korimbo' fails for want of a dot in the domain. The mobile message ends in a space,
  // which the exact comparison needs.
  it.each([
    [{ confirmPassword: '9999' }, 'كلمتا المرور غير متطابقتين'],
    [{ password: '' }, 'يرجى إدخال كلمة المرور'],
    [{ email: 'mona@korimbo' }, 'يرجى إدخال البريد الالكتروني بشكل صحيح'],
    [{ user_name: '   ' }, 'يرجى إدخال الاسم الكامل'],
    [{ mobile: 'abc' }, 'يرجى إدخال رقم الموبايل '],
  ])('refuses a sign-up with %j', async (change, message) => {
    const { app } = await server();
    const form = {
      user_name: 'منى',
      email: 'mona@korimbo.test',
      mobile: '501112233',
      country_code: '966',
      password: '4321',
      confirmPassword: '4321',
    };
    // `change` is spread last so that it overrides the valid form; one field is wrong per row.
    const reply = await call(app, 'users.php?action=addEditUser', { ...form, ...change });
    expect(reply).toEqual({ error: message });
  });

  it('keeps the password on a profile edit with empty password fields and changes it otherwise', async () => {
    const { app } = await server();
    const user = await login(app);
    // Shared by the three edits below, which differ only in the password fields or the picture.
    const edit = { user_id: '1', avatar: 'avatar-2.png', user_name: 'أحمد', mobile: '0501234567', country_code: '966' };
    const kept = await call<UserRecord>(
      app,
      'users.php?action=addEditUser',
      { ...edit, password: '', confirmPassword: '' },
      user.authentication_code,
    );
    // The reply carries the same token the request used: an edit does not start a new session.
    expect(kept.data).toMatchObject({
      user_name: 'أحمد',
      avatar: 'avatar-2.png',
      authentication_code: user.authentication_code,
    });
    // Two empty fields mean "leave it", so the old password must still sign in.
    await login(app, T1, PASSWORD);

    await call(
      app,
      'users.php?action=addEditUser',
      { ...edit, password: '7', confirmPassword: '7' },
      user.authentication_code,
    );
    // Both directions are tested: the old password is refused and the new one, a single digit, is
    // accepted.
    expect(await call(app, 'users.php?action=login', { email: T1, password: PASSWORD })).toHaveProperty('error');
    await login(app, T1, '7');

    // The picture must be a plain name; one that climbs out of its folder is rejected with a
    // message about the name.
    const traversal = await call(
      app,
      'users.php?action=addEditUser',
      { ...edit, avatar: '../seed/users.json' },
      user.authentication_code,
    );
    expect(traversal).toEqual({ error: 'اسم الصورة غير صحيح' });
  });

  it('changes the e-mail unless another traveller holds it', async () => {
    const { app } = await server();
    const user = await login(app);
    // The capital T matters: the address has to be recognised as traveller 2's regardless of case.
    const taken = await call(
      app,
      'users.php?action=addEditUser',
      { email: 'Traveller2@korimbo.test', user_id: '1' },
      user.authentication_code,
    );
    expect(taken).toEqual({ error: 'عذرا البريد الالكتروني مستخدم من عميل أخر' });
    // A body with only the address and `user_id` is enough; the name, mobile and password fields
    // may be left out.
    const moved = await call<UserRecord>(
      app,
      'users.php?action=addEditUser',
      { email: 'ahmad@korimbo.test', user_id: '1' },
      user.authentication_code,
    );
    expect(moved.data?.email).toBe('ahmad@korimbo.test');
    await login(app, 'ahmad@korimbo.test');
  });

  // Unlike login, this action tells the caller that an address is not registered. Only the reply
  // is checked, not whether a message is sent.
  it.each([
    [T1, { success: true }],
    ['nobody@korimbo.test', { error: 'البريد الالكتروني غير مسجل لدينا' }],
  ])('answers a forgotten password for %s', async (email, expected) => {
    const { app } = await server();
    expect(await call(app, 'users.php?action=forgetPassword', { email })).toEqual(expected);
  });
});
