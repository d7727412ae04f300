/*
 * Serves the stored text pages, as a list or one at a time, and takes contact messages without
 * requiring a sign-in. Messages are checked, then appended to the store.
 */
import { EMAIL_REGEXP } from './users';
import { type Action, filled, id, Refusal } from '../protocol';

const T = {
  gone: 'عفواً لا يوجد محتوى ',
  name: 'يرجى إدخال الاسم الكامل',
  email: 'يرجى إدخال  البريد الالكتروني بشكل صحيح',
  message: 'يرجى إدخال محتوى الرسالة',
  tooLong: 'الرسالة طويلة جداً',
  sent: 'تم ارسال رسالتك بنجاح، سنتواصل معك في أقرب وقت',
};

export const pagesActions: Record<string, Action> = {
  getPages: {
    method: 'GET',
    // Only ids and titles go into the list; `getPageById` answers with the whole page.
    run: ({ store }) => ({ data: store.data.pages.map(({ id: pageId, title }) => ({ id: pageId, title })) }),
  },

  getPageById: {
    run: ({ body, store }) => {
      const wanted = id(body, 'page_id');
      const page = store.data.pages.find((p) => p.id === wanted);
      return page ? { data: { ...page } } : { error: T.gone };
    },
  },

  contact_us: {
    run: ({ body, store, request }) => {
      const name = filled(body, 'name', T.name);
      const email = filled(body, 'email', T.email);
      if (!EMAIL_REGEXP.test(email)) throw new Refusal(T.email);
      const message = filled(body, 'message', T.message);
      // Both lengths are measured after `filled` has trimmed the texts; a message of exactly 5000
      // characters still passes.
      if (message.length > 5000 || name.length > 200) throw new Refusal(T.tooLong);
      // The token only links the message to a user; without a matching session the message is kept
      // with an empty `user_id`.
      const token = request.headers['usertoken'];
      store.contactMessages.push({
        name,
        email,
        message,
        user_id: (typeof token === 'string' && store.sessionUser(token)) || '',
        created_at: new Date().toISOString(),
      });
      return { success: true, data: T.sent };
    },
  },
};
