/*
 * Checks the notification inbox, push token registration and banner lists against the seeded data.
 * Inbox tests log in first and pass the token along, while banner calls go without one. The
 * expected row counts depend on the seed, so changing seeded notifications or banners means
 * changing these numbers too.
 */
import { describe, expect, it } from 'vitest';

import type { BannerRecord, NotificationRecord } from '../../src/models';
import { call, login, server, T2 } from './helpers';

describe('notifications', () => {
  it('pages the inbox, newest first, and keeps the read state', async () => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    const page = (start: number) =>
      call<NotificationRecord[]>(
        app,
        'notifications.php?action=getNotificationsList',
        { user_id: '1', start, limit: 10 },
        token,
      );
    const first = (await page(0)).data ?? [];
    const second = (await page(10)).data ?? [];
    expect(first).toHaveLength(10);
    // Offset 10 leaves 4 rows, so the seeded inbox of user 1 holds 14 notifications.
    expect(second).toHaveLength(4);
    expect([...first, ...second].map((n) => n.page_type)).toEqual(
      expect.arrayContaining([
        'cancelOffer',
        'chooseOffer',
        'cancelSpecialOffer',
        'admin_notification',
        'constant_notification',
      ]),
    );
    expect(new Set([...first, ...second].map((n) => n.status))).toEqual(new Set(['0', '1']));

    // Asks the server again on each call, so the count before and after marking can be compared.
    // It comes back as text, hence '7' and '6'.
    const unread = async () =>
      (await call(app, 'notifications.php?action=getUnReadNotificationNum', { user_id: '1' }, token)).data;
    expect(await unread()).toBe('7');
    // Status '0' means unread. Picking such a row matters, because marking one already read would
    // leave the count at 7.
    const target = first.find((n) => n.status === '0') as NotificationRecord;
    expect(
      await call(app, 'notifications.php?action=readNotification', { user_id: '1', notification_id: target.id }, token),
    ).toEqual({
      data: target.id,
    });
    expect(await unread()).toBe('6');
    const details = await call<NotificationRecord>(
      app,
      'notifications.php?action=getNotificationDetails',
      { notification_id: target.id, user_id: '1', page_type: target.page_type },
      token,
    );
    // Reads the record back to show that the new state was stored and not merely acknowledged.
    expect(details.data).toMatchObject({ id: target.id, status: '1' });
  });

  it("does not show or mark another traveller's notification", async () => {
    const { app } = await server();
    const { authentication_code: token } = await login(app, T2);
    // The user id matches the token, so the request itself is honest; the refusal must come from
    // notification 1 belonging to someone else.
    const body = { user_id: '2', notification_id: '1', page_type: 'chooseOffer' };
    expect(await call(app, 'notifications.php?action=getNotificationDetails', body, token)).toHaveProperty('error');
    expect(await call(app, 'notifications.php?action=readNotification', body, token)).toHaveProperty('error');
  });

  it.each([
    [{ device_token_id: 'fcm-token', type: 'android' }, { data: true }],
    [{ device_token_id: '', type: 'ios' }, { error: 'يرجى إرسال رمز الجهاز' }],
    [{ device_token_id: 'fcm-token', type: 'symbian' }, { error: 'نوع الجهاز غير معروف' }],
  ])('registers a push token %j', async (body, expected) => {
    const { app } = await server();
    const { authentication_code: token } = await login(app);
    expect(await call(app, 'notifications.php?action=setDeviceToken', { user_id: '1', ...body }, token)).toEqual(
      expected,
    );
  });
});

describe('banners', () => {
  // The discover place has 14 banners: 10 from offset 0 and the remaining 4 from offset 10.
  it.each([
    ['main', 0, 10, 6],
    ['discover', 0, 10, 10],
    ['discover', 10, 10, 4],
  ])('lists %s from %i by %i', async (place, start, limit, rows) => {
    const { app } = await server();
    const reply = await call<BannerRecord[]>(app, `banners.php?action=getBannersList&place=${place}`, { start, limit });
    expect(reply.data).toHaveLength(rows);
  });

  // A limit of 200 is the largest accepted and returns all 14 rows. One more, or zero, is refused
  // outright instead of being cut to a valid size.
  it.each([
    [200, undefined],
    [201, 'error'],
    [0, 'error'],
  ])('takes a page of %i rows only up to what a returning list asks', async (limit, refused) => {
    const { app } = await server();
    const reply = await call(app, 'banners.php?action=getBannersList&place=discover', { start: 0, limit });
    if (refused) expect(reply).toHaveProperty('error');
    else expect(reply.data).toHaveLength(14);
  });

  it('has full and half banners of both kinds on the Home strip', async () => {
    const { app } = await server();
    const main =
      (await call<BannerRecord[]>(app, 'banners.php?action=getBannersList&place=main', { start: 0, limit: 10 })).data ??
      [];
    // Comparing sets ignores order and repeats, so the six main banners need to cover these four
    // width and type pairs and no others.
    expect(new Set(main.map((b) => `${b.banner_width}/${b.type}`))).toEqual(
      new Set(['100/normal', '50/normal', '50/link', '100/link']),
    );
    expect(main.filter((b) => b.type === 'link').every((b) => b.url?.startsWith('https://'))).toBe(true);
    const details = await call<BannerRecord>(app, 'banners.php?action=getBannerDetails', { banner_id: main[0].id });
    expect(details.data?.description).toContain('<h2>');
    expect(await call(app, 'banners.php?action=getBannerDetails', { banner_id: '999' })).toHaveProperty('error');
  });
});
