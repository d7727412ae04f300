import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { SettingEntry, UserRecord } from '../../models';
import {
  Answer,
  emailCheckResult,
  isRecord,
  listReader,
  readAnswer,
  readSettingEntry,
  readTruth,
  readUser,
  textOf,
} from '../../protocol/reply';
import { LogOutBody, MyAppUtilfuns } from '../myAppUtilfuns';

export interface SignUpBody {
  user_name?: string;
  email?: string;
  mobile?: string;
  country_code?: string;
  password?: string;
  confirmPassword?: string;
}

export interface EmailChangeBody {
  email?: string;
  user_id?: string;
}

export interface ProfileEditBody {
  user_id?: string;
  avatar?: string;
  user_name?: string;
  mobile?: string;
  country_code?: string;
  password?: string;
  confirmPassword?: string;
}

/** What the e-mail check said; undefined when its answer decides nothing. */
export type EmailCheck = ReturnType<typeof emailCheckResult>;

/** The code send: `activeKey` as text ('' without one). */
export interface VerifyEmailAnswer extends Answer<true> {
  activeKey: string;
}

const readSettings = listReader(readSettingEntry);

/** The actions of "users.php". */
@Injectable({ providedIn: 'root' })
export class UsersApi {
  private readonly client = inject(MyAppUtilfuns);

  login(email: string, password: string): Observable<Answer<UserRecord>> {
    return this.send('login', { email, password }, readUser);
  }

  /** Undefined when the answer decides nothing (spoilt on the way). */
  checkEmail(email: string): Observable<EmailCheck> {
    return this.client
      .post<unknown>('users.php?action=cheackEmailAndMobile', { mobile: 'novalue', email })
      .pipe(map(emailCheckResult));
  }

  /** Answers `success` with `activeKey`, `error`, or the bare text "emailExist", which is no record. */
  sendVerifyEmail(email: string): Observable<VerifyEmailAnswer> {
    return this.client.post<unknown>('users.php?action=sendVirefyEmail', { email }).pipe(
      map((reply) => ({
        ...readAnswer(reply, readTruth),
        activeKey: (isRecord(reply) ? textOf(reply['activeKey']) : undefined) ?? '',
      })),
    );
  }

  signUp(body: SignUpBody): Observable<Answer<UserRecord>> {
    return this.send('addEditUser', body, readUser);
  }

  /** The edits tell by the truth of `data` alone. */
  changeEmail(body: EmailChangeBody): Observable<Answer<true>> {
    return this.send('addEditUser', body, readTruth);
  }

  editProfile(body: ProfileEditBody): Observable<Answer<true>> {
    return this.send('addEditUser', body, readTruth);
  }

  forgetPassword(email: string): Observable<Answer<true>> {
    return this.send('forgetPassword', { email }, readTruth);
  }

  /** Through the client, which keeps a logout that never reached the backend and sends it again. */
  logOut(body: LogOutBody): Observable<Answer<true>> {
    return this.client.logOut(body).pipe(map((reply) => readAnswer(reply, readTruth)));
  }

  /** The logout that follows an account removal: sent once and never kept, nothing of its answer read. */
  logOutRemoved(body: LogOutBody): Observable<unknown> {
    return this.client.post<unknown>('users.php?action=logOut', body);
  }

  removeUserAccount(body: LogOutBody): Observable<Answer<true>> {
    return this.send('removeUserAccount', body, readTruth);
  }

  /** The settings named in `names` (joined by ","); a `data` that is no list holds none. */
  someSettings(names: string): Observable<Answer<SettingEntry[]>> {
    return this.send('getSomeSettingsInfo', { someSettingsString: names }, readSettings);
  }

  /** Nothing of the answer is read. */
  setIpLocation(user_id: string): Observable<unknown> {
    return this.client.post<unknown>('users.php?action=set_ip_location', { user_id });
  }

  private send<T>(action: string, body: object, read: (value: unknown) => T | null): Observable<Answer<T>> {
    return this.client.post<unknown>('users.php?action=' + action, body).pipe(map((reply) => readAnswer(reply, read)));
  }
}
