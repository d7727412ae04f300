import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { MonoTypeOperatorFunction, Observable, tap, throwError, timeout } from 'rxjs';

import { BusMessage, ShipmentRecord, UserRecord, UserSummary } from '../models';
import { isRecord } from '../protocol/reply';
import { AppBadge } from '../platform/badge';
import { SHORTENER_LIMIT_MS, ShareSheet } from '../platform/share';
import { API_URL, APP_ENV, APP_VERSION, STORE_PACKAGE_ID, UPLOAD_FOLDER, androidLinKApp, iosLinkApp } from './config';
import { AppEventBus } from './app-event-bus';
import { AppState } from './app-state';
import { LocalStore } from './local-store';
import { digestPassword, verifyPassword } from './password-digest';

export type QueryValues = Record<string, string | number | boolean>;

/** Keys that hold the sign-in; the others (push token, pending code, last search) outlive a logout. */
const SIGN_IN_KEYS = ['userInfo', 'someUserInfo', 'img', 'authentication_code', 'password'] as const;

/** Logouts that never reached the backend, kept until one of their later sends gets any answer. */
const PENDING_LOGOUTS = 'pendingLogOuts';

export interface LogOutBody {
  user_id: string | undefined;
  device_token_id: string;
}

interface PendingLogOut extends LogOutBody {
  /** The sign-in token of that session: the backend closes the session it names. */
  userToken: string;
}

function isPendingLogOut(value: unknown): value is PendingLogOut {
  if (!isRecord(value)) return false;
  const { user_id, device_token_id, userToken } = value;
  return (
    (user_id === undefined || typeof user_id === 'string') &&
    typeof device_token_id === 'string' &&
    typeof userToken === 'string'
  );
}

/** The backend client, the local store, the app-wide bus and the small helpers every screen shares. */
@Injectable({ providedIn: 'root' })
export class MyAppUtilfuns {
  readonly API_URL = inject(API_URL);
  readonly UPLOAD_FOLDER = inject(UPLOAD_FOLDER);
  readonly androidLinKApp = inject(androidLinKApp);
  readonly iosLinkApp = inject(iosLinkApp);
  readonly APP_VERSION = inject(APP_VERSION);

  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly badge = inject(AppBadge);
  private readonly env = inject(APP_ENV);
  private readonly shareSheet = inject(ShareSheet);

  readonly fooSubject = inject(AppEventBus);
  private readonly appState = inject(AppState);

  /** Tokens of kept logouts being sent now, so a start and a network return at once send each one once. */
  private readonly logOutsOut = new Set<string>();

  /** Pending stored-password write, so a check right after a login sees the new digest. */
  private passwordWrite: Promise<void> = Promise.resolve();
  /** Bumped by each sign-out: a digest still being computed for an earlier sign-in is then dropped. */
  private signInGeneration = 0;

  get localStore(): LocalStore {
    return this.store;
  }

  post<T = unknown>(
    endpoint: string,
    body: object,
    params?: QueryValues,
    headers?: Record<string, string>,
  ): Observable<T> {
    const token = this.store.get('authentication_code');
    let httpHeaders = new HttpHeaders();
    if (token) {
      httpHeaders = httpHeaders
        .set('userToken', token)
        .set('Content-Type', 'application/json')
        .set('Access-Control-Allow-Origin', '*');
    }
    for (const [name, value] of Object.entries(headers ?? {})) httpHeaders = httpHeaders.set(name, value);
    // HttpClient fails a body that is not JSON like a lost connection, so callers see one failure path.
    return this.http
      .post<T>(this.API_URL + endpoint, body, {
        headers: httpHeaders,
        params: params ? new HttpParams({ fromObject: params }) : undefined,
      })
      .pipe(this.timeLimit(endpoint));
  }

  get<T = unknown>(endpoint: string, params?: QueryValues): Observable<T> {
    return this.http
      .get<T>(this.API_URL + endpoint, {
        params: params ? new HttpParams({ fromObject: params }) : undefined,
      })
      .pipe(this.timeLimit(endpoint));
  }

  /**
   * Neither the browser nor HttpClient ends a request whose connection was silently dropped. Past the limit
   * the request is cancelled (unsubscribing aborts it) and fails as a lost connection, status 0, so every
   * caller's transport-failure road applies unchanged.
   */
  private timeLimit<T>(endpoint: string): MonoTypeOperatorFunction<T> {
    return timeout({
      first: this.env.requestLimitMs,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              url: this.API_URL + endpoint,
              statusText: 'Timed out',
              error: new Error(`no answer within ${this.env.requestLimitMs} ms`),
            }),
        ),
    });
  }

  /** Keeps the signed-in user. Resolves once the password digest (if any) is stored too. */
  setStorage(data: UserRecord, password?: string): Promise<void> {
    this.store.setObject('userInfo', data);
    if (password) {
      const generation = this.signInGeneration;
      this.passwordWrite = this.passwordWrite
        .then(() => digestPassword(password))
        .then((digest) => {
          if (generation === this.signInGeneration) this.store.set('password', digest);
        })
        .catch((err: unknown) => console.error('password digest', err));
    }
    this.store.set('authentication_code', data.authentication_code ?? '');
    const summary: UserSummary = {
      user_name: data.user_name,
      avatar: data.avatar,
      mobile: data.mobile,
      id: data.id,
    };
    this.store.setObject('someUserInfo', summary);
    return this.passwordWrite;
  }

  /**
   * Patches the stored user with a save the backend accepted; the screen that sent it may have closed since.
   * Nothing is stored once that user has signed out (or another has signed in): the save would sign him in again.
   * Returns the stored record, or undefined when nothing was stored.
   */
  updateStoredUser(userId: string | undefined, patch: Partial<UserRecord>, password?: string): UserRecord | undefined {
    const current = this.store.getObject<Partial<UserRecord>>('userInfo');
    if (!userId || current.id !== userId) return undefined;
    const record = { ...current, ...patch } as UserRecord;
    void this.setStorage(record, password);
    return record;
  }

  async checkStoredPassword(password: string): Promise<boolean> {
    await this.passwordWrite;
    const stored = this.store.get('password');
    if (!stored) return false;
    try {
      return await verifyPassword(password ?? '', stored);
    } catch (err) {
      console.error('password check', err);
      return false;
    }
  }

  /**
   * Clears the sign-in at once; a password digest still being computed is never stored. Resolves once
   * that pending write has settled.
   */
  removeLocalStorage(): Promise<void> {
    this.signInGeneration++;
    for (const key of SIGN_IN_KEYS) this.store.remove(key);
    return this.passwordWrite;
  }

  /**
   * Asks the backend to close this sign-in, with the token it has now. A request that never reached the backend
   * is kept and sent again by `sendPendingLogOuts`: otherwise the session and the phone's push token would stay
   * with the backend, and his messages could reach the next traveller on this phone.
   */
  logOut(body: LogOutBody): Observable<unknown> {
    const kept: PendingLogOut = { ...body, userToken: this.store.get('authentication_code') };
    return this.post('users.php?action=logOut', body).pipe(tap({ error: () => this.keepLogOut(kept) }));
  }

  /** Sends every kept logout again (at start and when the network returns); any answer ends one. */
  sendPendingLogOuts(): void {
    for (const pending of this.pendingLogOuts()) {
      if (this.logOutsOut.has(pending.userToken)) continue;
      this.logOutsOut.add(pending.userToken);
      const { userToken, ...body } = pending;
      // Always its own token, the empty one too: never the token of whoever is signed in now.
      this.post('users.php?action=logOut', body, undefined, { userToken }).subscribe({
        next: () => {
          this.logOutsOut.delete(userToken);
          this.storePendingLogOuts(this.pendingLogOuts().filter((p) => p.userToken !== userToken));
        },
        error: (err: unknown) => {
          this.logOutsOut.delete(userToken);
          console.error('kept logout', err);
        },
      });
    }
  }

  private keepLogOut(logOut: PendingLogOut): void {
    const others = this.pendingLogOuts().filter((p) => p.userToken !== logOut.userToken);
    this.storePendingLogOuts([...others, logOut]);
  }

  private pendingLogOuts(): PendingLogOut[] {
    const kept: unknown = this.store.getObject<unknown[]>(PENDING_LOGOUTS);
    return Array.isArray(kept) ? kept.filter(isPendingLogOut) : [];
  }

  private storePendingLogOuts(list: PendingLogOut[]): void {
    if (list.length) this.store.setObject(PENDING_LOGOUTS, list);
    else this.store.remove(PENDING_LOGOUTS);
  }

  publishSomeData(message: BusMessage): void {
    this.fooSubject.publish(message);
  }

  getObservable(): Observable<BusMessage> {
    return this.fooSubject.asObservable();
  }

  getUnReadNotificationNum(user_id: string | undefined | null): void {
    if (!user_id) return;
    this.post<unknown>('notifications.php?action=getUnReadNotificationNum', { user_id }).subscribe({
      next: (reply) => {
        const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
        if (Number(data) > 0) {
          this.appState.unreadLearned(typeof data === 'string' ? data : Number(data));
          void this.badge.set(Number(data));
        } else {
          this.appState.unreadLearned(0);
          void this.badge.clear();
        }
      },
      error: (err: unknown) => console.error('unread count', err),
    });
  }

  goToNotifications(): void {
    void this.navCtrl.navigateForward('notifications');
  }

  goToBack(): void {
    void this.navCtrl.pop();
  }

  toNumber(value: string | number | null | undefined): number {
    if (typeof value === 'number') return value;
    if (value === '' || value === null || value === undefined) return 0;
    return Number(value);
  }

  openSearchPage(): void {
    void this.navCtrl.navigateForward('search');
  }

  setRoot(route: string): void {
    void this.navCtrl.navigateRoot(route);
  }

  sendNotification(body: object): void {
    this.post('notifications.php?action=sendNotificationByType', body).subscribe({
      next: (reply) => console.log('sendNotificationByType', reply),
      error: (err: unknown) => console.error('sendNotificationByType', err),
    });
  }

  async haveToLogin(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'تنبيه',
      message: 'يجب عليك تسجيل الدخول أولا',
      buttons: [{ text: 'تسجيل الدخول', handler: () => this.setRoot('/login') }],
    });
    await alert.present();
  }

  returnSipmentStatus(status: string): string {
    switch (status) {
      case 'waiting':
        return '<span class="waiting_status">قيد الانتظار</span>';
      case 'underExecution':
        return '<span class="underExecution_status">قيد التنفيذ</span>';
      case 'finished':
        return '<span class="finished_status">تم التوصيل</span>';
      default:
        return '<span class="underExecution_status">قيد التنفيذ</span>';
    }
  }

  /** Shares a shipment with a link that opens it in the app; the long link stands in when shortening fails. */
  publishShipmentApp(shipment: ShipmentRecord): void {
    const message =
      'شحنة جاهزة للتوصيل من  ' +
      ' (' +
      shipment.from_airport_name +
      ') في ' +
      shipment.from_pla_name +
      ' الى  (' +
      shipment.to_airport_name +
      ') في ' +
      shipment.to_pla_name +
      ' قيمة التوصيل ' +
      shipment.price +
      ' ريال ';
    const picture = this.UPLOAD_FOLDER + 'logo1.png';
    const domain = this.env.dynamicLinkDomain;
    // The deep link goes into `link` as it is: the link service reads its own "?id=" back out of it.
    const longLink = domain + '/?link=' + domain + '/shipment?id=' + shipment.id + '&apn=' + STORE_PACKAGE_ID;
    const share = (link: string) =>
      void this.shareSheet
        .share({ message, subject: 'Plovet Ad', file: picture, url: link })
        .catch((err: unknown) => console.error('share', err));
    this.getShortUrl(longLink)
      .pipe(timeout({ first: SHORTENER_LIMIT_MS }))
      .subscribe({
        next: (reply) => {
          const short = isRecord(reply) ? reply['result_url'] : undefined;
          share(typeof short === 'string' && short ? short : longLink);
        },
        error: () => share(longLink),
      });
  }

  /** Straight to the shortener, not through `post`: it must not see the sign-in token. */
  getShortUrl(url: string): Observable<unknown> {
    const endpoint = this.env.shortenerEndpoint;
    let host: string;
    try {
      host = new URL(endpoint).hostname;
    } catch (err) {
      return throwError(() => err);
    }
    const headers = new HttpHeaders().set('x-rapidapi-host', host).set('x-rapidapi-key', this.env.shortenerKey);
    return this.http.post<unknown>(endpoint, { url }, { headers });
  }

  publishApp(): void {
    const message =
      ' حمّل ابلكيشن Korimbo واستمتع بخدماتنا ' +
      ' \n ' +
      'للأندرويد اضغط هنا' +
      ' : ' +
      this.androidLinKApp +
      ' \n ' +
      'للآيفون اضغط هنا' +
      ' : ' +
      this.iosLinkApp;
    void this.shareSheet.share({ message }).catch((err: unknown) => console.error('share', err));
  }
}
