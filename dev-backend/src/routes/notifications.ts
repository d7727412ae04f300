/*
 * Lets signed-in users page through their notifications, open one, mark it read, count the unread
 * and register a device. Rows are matched on the `userId` already checked against the session
 * token, so another user's notification is answered as if it were gone.
 */
import { type Action, id, paging, text } from '../protocol';
import { notificationRecord } from '../views';

const T = {
  gone: 'عفواً  تم حذف المحتوى ',
  badDevice: 'يرجى إرسال رمز الجهاز',
  badPlatform: 'نوع الجهاز غير معروف',
};

/**
 * Ids are digit texts and are compared as numbers; as texts, "9" would come before "10" in this
 * newest-first order.
 */
const newest = (a: { id: string }, b: { id: string }) => Number(b.id) - Number(a.id);

export const notificationsActions: Record<string, Action> = {
  getNotificationsList: {
    signedIn: true,
    run: ({ body, store, userId }) => {
      const { start, limit } = paging(body);
      // `filter` makes a new array, so the in-place sort leaves the store's own order alone.
      const rows = store.data.notifications.filter((n) => n.user_id === userId).sort(newest);
      return { data: rows.slice(start, start + limit).map((n) => notificationRecord(store, n)) };
    },
  },

  getNotificationDetails: {
    signedIn: true,
    run: ({ body, store, userId }) => {
      const wanted = id(body, 'notification_id');
      // The value is not used; the call only refuses a `page_type` that is neither text nor a
      // number.
      text(body, 'page_type', true);
      const n = store.data.notifications.find((row) => row.id === wanted && row.user_id === userId);
      return n ? { data: notificationRecord(store, n) } : { error: T.gone };
    },
  },

  readNotification: {
    signedIn: true,
    run: ({ body, store, userId }) => {
      const wanted = id(body, 'notification_id');
      const n = store.data.notifications.find((row) => row.id === wanted && row.user_id === userId);
      if (!n) return { error: T.gone };
      // `n` is the stored row itself, so the unread count drops from the next request on; marking
      // it twice changes nothing.
      n.status = '1';
      return { data: n.id };
    },
  },

  getUnReadNotificationNum: {
    signedIn: true,
    run: ({ store, userId }) => ({
      data: String(store.data.notifications.filter((n) => n.user_id === userId && n.status === '0').length),
    }),
  },

  setDeviceToken: {
    signedIn: true,
    run: ({ body, store, userId }) => {
      const device = text(body, 'device_token_id').trim();
      if (device === '' || device.length > 4096) return { error: T.badDevice };
      if (!['ios', 'android', 'windows'].includes(text(body, 'type'))) return { error: T.badPlatform };
      // Tokens are kept as a set for each user, so registering the same device again adds no
      // second entry.
      const tokens = store.deviceTokens.get(userId as string) ?? new Set<string>();
      tokens.add(device);
      store.deviceTokens.set(userId as string, tokens);
      return { data: true };
    },
  },

  // Sending pushes is the administration's; here the request is taken and nothing is sent.
  sendNotificationByType: {
    run: () => ({ data: true }),
  },
};
