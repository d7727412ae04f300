/*
 * Implements the account actions: signing in and out, creating, editing and removing users, plus a
 * few small lookups. The helpers at the top read and check body fields and throw a Refusal on bad
 * input, so an action can use their results directly. Actions then work on the shared in-memory
 * store and return a plain reply, which for a sign-in or an edit is the user record with its
 * session token.
 */
import { randomInt } from 'node:crypto';

import type { SettingEntry } from '../../../src/models';
import { type Action, filled, Refusal, text } from '../protocol';
import { asciiDigits, checkPassword, hashPassword } from '../security';
import { userRecord } from '../views';

/** The app's own e-mail rule, so that what the app accepts the backend accepts too. */
export const EMAIL_REGEXP =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const T = {
  badLogin: 'البريد الالكتروني او كلمة المرور غير صحيحة',
  badEmail: 'يرجى إدخال البريد الالكتروني بشكل صحيح',
  emailTaken: 'عذرا البريد الالكتروني مستخدم من عميل أخر',
  emailRegistered: 'البريد الالكتروني مسجل لدينا مسبقاً، يرجى تسجيل الدخول',
  unknownEmail: 'البريد الالكتروني غير مسجل لدينا',
  name: 'يرجى إدخال الاسم الكامل',
  mobile: 'يرجى إدخال رقم الموبايل ',
  countryCode: 'يرجى اختيار كود الدولة',
  password: 'يرجى إدخال كلمة المرور',
  passwordsDiffer: 'كلمتا المرور غير متطابقتين',
  badAvatar: 'اسم الصورة غير صحيح',
  deleted: 'لم يعد هذا الحساب موجوداً',
};

function email(body: Record<string, unknown>): string {
  const value = filled(body, 'email', T.badEmail);
  if (!EMAIL_REGEXP.test(value)) throw new Refusal(T.badEmail);
  return value;
}

/**
 * Converts Arabic and Persian digits first, because \d matches ASCII digits only. The result stays
 * a string of 1 to 15 digits, so leading zeros survive: "٠٥٠١" becomes "0501", while a plus sign
 * is refused.
 */
function digitsOnly(value: string, message: string): string {
  const v = asciiDigits(value).trim();
  if (!/^\d{1,15}$/.test(v)) throw new Refusal(message);
  return v;
}

/**
 * Returns undefined for an empty password that is not required, which tells the caller to keep the
 * old one; the confirmation is then not compared. The password is returned as typed, since
 * hashPassword converts its digits itself.
 */
function newPassword(body: Record<string, unknown>, required: boolean): string | undefined {
  const password = text(body, 'password', true) ?? '';
  const confirm = text(body, 'confirmPassword', true) ?? '';
  if (password === '') {
    if (required) throw new Refusal(T.password);
    return undefined;
  }
  // The app converts the password's digits but sends the confirmation as typed.
  if (asciiDigits(password) !== asciiDigits(confirm)) throw new Refusal(T.passwordsDiffer);
  return password;
}

export const usersActions: Record<string, Action> = {
  login: {
    run: ({ body, store }) => {
      const address = text(body, 'email');
      const password = text(body, 'password');
      const user = store.userByEmail(address);
      // An unknown address and a wrong password get the same message, so the reply does not tell
      // which of the two was wrong.
      if (!user || password === '' || !checkPassword(password, user)) return { error: T.badLogin };
      return { data: userRecord(user, store.openSession(user.id)) };
    },
  },

  cheackEmailAndMobile: {
    run: ({ body, store }) => {
      text(body, 'mobile', true);
      const address = email(body);
      return store.userByEmail(address) ? { error: { emailExist: true } } : { data: true };
    },
  },

  sendVirefyEmail: {
    run: ({ body, store, print }) => {
      const address = email(body);
      // This case answers with a bare string, unlike cheackEmailAndMobile, which wraps emailExist
      // in an error object.
      if (store.userByEmail(address)) return 'emailExist';
      // The upper bound is exclusive, so the number runs from 0 to 9999; padding keeps four
      // digits, as in 42 giving "0042".
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      print(`activation code for ${address}: ${code}`);
      return { success: true, activeKey: code };
    },
  },

  addEditUser: {
    // The fields present choose one of three jobs: no user_id means sign-up, an email without
    // user_name means an address change, and anything else is a profile edit. The value of user_id
    // is never used to find the account; the session's userId does that.
    run: ({ body, store, userId, token }) => {
      if (body['user_id'] === undefined) {
        // Sign-up.
        const user_name = filled(body, 'user_name', T.name);
        const address = email(body);
        const mobile = digitsOnly(filled(body, 'mobile', T.mobile), T.mobile);
        const country_code = digitsOnly(filled(body, 'country_code', T.countryCode), T.countryCode);
        const password = newPassword(body, true) as string;
        // Checking the address and adding the user happen in one synchronous run, so two sign-ups
        // cannot slip in between each other. An await placed between them would break that.
        if (store.userByEmail(address)) return { error: T.emailRegistered };
        const user = {
          id: store.nextId(store.data.users),
          user_name,
          email: address,
          mobile,
          country_code,
          avatar: '',
          passport_image: '',
          ...hashPassword(password),
          created_at: new Date().toISOString(),
        };
        store.data.users.push(user);
        return { data: userRecord(user, store.openSession(user.id)) };
      }

      const user = userId ? store.user(userId) : undefined;
      if (!user) return { error: T.deleted };
      if (body['user_name'] === undefined && body['email'] !== undefined) {
        // E-mail change; the app has checked the new address with an e-mailed code.
        const address = email(body);
        const holder = store.userByEmail(address);
        // Comparing ids lets users send their own current address again without being told it is
        // taken.
        if (holder && holder.id !== user.id) return { error: T.emailTaken };
        user.email = address;
        return { data: userRecord(user, token) };
      }

      const user_name = filled(body, 'user_name', T.name);
      const mobile = digitsOnly(filled(body, 'mobile', T.mobile), T.mobile);
      const country_code = digitsOnly(filled(body, 'country_code', T.countryCode), T.countryCode);
      // A missing avatar keeps the present one, but an empty string is not replaced by ?? and so
      // clears it.
      const avatar = text(body, 'avatar', true) ?? user.avatar;
      // Allows 1 to 100 characters, starting with a letter or digit and containing no slash, so
      // the value is a bare file name and cannot name another folder: "../x" is refused.
      if (avatar !== '' && !/^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/.test(avatar)) return { error: T.badAvatar };
      const password = newPassword(body, false);
      // Changes start only after every field has passed its check, so a refused edit leaves the
      // account as it was.
      Object.assign(user, { user_name, mobile, country_code, avatar });
      if (password !== undefined) Object.assign(user, hashPassword(password));
      return { data: userRecord(user, token) };
    },
  },

  forgetPassword: {
    run: ({ body, store }) => {
      const address = email(body);
      // Stands in for e-mailing a new password; the demo passwords stay as they are.
      return store.userByEmail(address) ? { success: true } : { error: T.unknownEmail };
    },
  },

  // A phone whose session is already gone (server restarted, token revoked, account removed) still signs
  // out: the request only ends the session when it is live, and forgets the phone's push token either way.
  // The push token is the phone's own secret, so whoever sends it may unregister it.
  logOut: {
    signedIn: true,
    withoutSession: true,
    run: ({ body, store, userId, token }) => {
      const device = text(body, 'device_token_id', true);
      // Searches the tokens of every account, because without a live session there is no userId to
      // say whose phone this is.
      if (device) for (const tokens of store.deviceTokens.values()) tokens.delete(device);
      if (userId) store.closeSession(token);
      return { success: true };
    },
  },

  removeUserAccount: {
    signedIn: true,
    run: ({ body, store, userId }) => {
      text(body, 'device_token_id', true);
      const id = userId as string;
      // Collects the ids of waiting shipments for the offer filter below. If shipment 5 is waiting
      // and 6 is not, this user's offer on 5 is dropped and the one on 6 stays.
      const waiting = new Set(store.data.shipments.filter((s) => s.shipment_status === 'waiting').map((s) => s.id));
      store.data.users = store.data.users.filter((u) => u.id !== id);
      // Pending requests go with the account; offers of shipments already under way stay as history.
      store.data.offers = store.data.offers.filter((o) => !(o.user_id === id && waiting.has(o.shipment_id)));
      store.data.notifications = store.data.notifications.filter((n) => n.user_id !== id);
      store.deviceTokens.delete(id);
      // Ends the account's sessions on other devices too, not just the one that sent the request.
      store.closeAllSessions(id);
      return { success: true };
    },
  },

  getSomeSettingsInfo: {
    run: ({ body, store }) => {
      const names = text(body, 'someSettingsString')
        .split(',')
        .map((n) => n.trim());
      // Results follow the order of the requested names. An unknown name adds nothing, and a name
      // stored several times adds every match: "a, x, b" without a setting x returns the entries
      // for a, then b.
      const data: SettingEntry[] = names.flatMap((name) => store.data.settings.filter((s) => s.name === name));
      return { data };
    },
  },

  set_ip_location: {
    signedIn: true,
    run: ({ store, userId, request }) => {
      // Holds one entry per user, so a later call replaces the earlier address and time.
      store.lastLocation.set(userId as string, { ip: request.ip, at: new Date().toISOString() });
      return { data: true };
    },
  },
};
