import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { ContentPageRecord, UserSummary } from '../../../models';
import { AppLifecycle } from '../../../platform/app-lifecycle';
import { APP_ENV } from '../../../providers/config';
import { PagesApi } from '../../../providers/api/pages';
import { UsersApi } from '../../../providers/api/users';
import { AppState } from '../../../providers/app-state';
import { LogOutBody, MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { PushTokenRegistration } from '../../../providers/push-token';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CONNECTION_ERROR_MORE, SERVER_ERROR_LATER } from '../../../protocol/reply';
import { onTabEntry } from '../tabs/tab-entry';
import { Loaded } from '../../shared/loaded';
import { OPEN_DELAY } from '../../shared/delays';
import { CompletableEvent } from '../../shared/paged-list';
import { TapGuard } from '../../shared/tap-guard';

/** These pages belong to the special-shipment form and are not listed here. */
export const HIDDEN_PAGE_IDS = ['38', '39', '40'];
export const NO_AVATAR = 'assets/images/no-avatar.png';

@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit, OnDestroy {
  readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly appUtils = inject(AppUtilFunctions);
  private readonly openExternalUtilfuns = inject(OpenExternalUtilfuns);
  private readonly pushTokens = inject(PushTokenRegistration);
  private readonly usersApi = inject(UsersApi);
  private readonly pagesApi = inject(PagesApi);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly tapGuard = inject(TapGuard);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly registrationPageUrl = inject(APP_ENV).registrationPageUrl;

  someUserInfo: UserSummary = {};
  pages: ContentPageRecord[] = [];
  openBefore = false;
  // Bound rather than written in the template, which would collapse its blanks.
  readonly versionLine = ' رقم الإصدار : ' + this.myAppUtilfuns.APP_VERSION;
  avatarFailed = false;

  // A failed load keeps the list and toasts: this screen has no no-network panel.
  readonly view = new Loaded({
    request: () => this.pagesApi.list(),
    show: (answer) => {
      if (answer.data) this.pages = answer.data;
      else if (answer.error) this.pages = [];
    },
    returns: inject(AppState).returns(),
    onRefresh: () => this.myAppUtilfuns.getUnReadNotificationNum(this.someUserInfo.id),
    onFailure: () => this.appUtils.AppToast(CONNECTION_ERROR_MORE),
  });

  private readonly subscriptions = new Subscription();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private destroyed = false;

  constructor() {
    onTabEntry('Settings', () => this.reenter());
  }

  ngOnInit(): void {
    void this.findDeviceToken();
    this.someUserInfo = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    this.getPages(true);
    this.later(OPEN_DELAY, () => {
      this.openBefore = true;
      this.listenToEvents();
      this.myAppUtilfuns.getUnReadNotificationNum(this.someUserInfo.id);
    });
  }

  /** Every return to the tab after the 500 ms mark: the list without spinner, and the unread count. */
  reenter(): void {
    if (!this.openBefore || this.destroyed) return;
    this.getPages(false);
    this.myAppUtilfuns.getUnReadNotificationNum(this.someUserInfo.id);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.view.destroy();
    this.subscriptions.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
  }

  get listedPages(): ContentPageRecord[] {
    return this.pages.filter((p) => !HIDDEN_PAGE_IDS.includes(String(p.id)));
  }

  get avatarSrc(): string {
    const avatar = this.someUserInfo?.avatar;
    return avatar && !this.avatarFailed ? this.appUtils.UPLOAD_FOLDER + 'avatars/thumbs/' + avatar : NO_AVATAR;
  }

  /** The same registration the root runs after a login; it fails silently. */
  findDeviceToken(): Promise<unknown> {
    return this.pushTokens.register();
  }

  getPages(withSpinner: boolean): void {
    this.view.load(withSpinner);
  }

  refreshPage(event?: CompletableEvent): void {
    this.view.refresh(event);
  }

  listenToEvents(): void {
    this.view.listen();
    this.subscriptions.add(
      this.myAppUtilfuns.getObservable().subscribe((message) => {
        if (message.event_type !== 'user_edit') return;
        this.someUserInfo = message.data;
        this.avatarFailed = false;
      }),
    );
  }

  goToEditProfile(): void {
    void this.tapGuard.open(() => this.navCtrl.navigateForward('edit-profile'));
  }

  goToEditEmail(): void {
    void this.tapGuard.open(() => this.navCtrl.navigateForward('edit-email'));
  }

  goToContactus(): void {
    void this.tapGuard.open(() => this.navCtrl.navigateForward('contact-us'));
  }

  goToPage(page_id: string | undefined): void {
    void this.tapGuard.open(() => this.navCtrl.navigateForward('pages', { state: { page_id } }));
  }

  publishApp(): void {
    this.myAppUtilfuns.publishApp();
  }

  openRegistry(): void {
    this.openExternalUtilfuns.openExternalUrl(this.registrationPageUrl, 'browser');
  }

  async logOutConfirm(): Promise<void> {
    await this.tapGuard.present(() =>
      this.alertCtrl.create({
        header: 'تأكيد',
        message: 'هل تريد تسجيل الخروج ؟',
        buttons: [
          { text: 'إلغاء', role: 'cancel' },
          { text: 'نعم', handler: () => this.Logout() },
        ],
      }),
    );
  }

  /**
   * Signs out on the phone whatever the backend says: a session it no longer knows (restarted, revoked,
   * removed elsewhere) would otherwise refuse every logout and trap the traveller here. The request still
   * goes, with the token read now, so that the backend forgets the session and the push token; one that does
   * not reach it is kept and sent again later, so it asks for no retry. A refusal's toast outlives this screen.
   */
  Logout(): void {
    this.usersApi.logOut(this.deviceBody()).subscribe({
      next: (answer) => {
        if (!answer.success && answer.error) this.appUtils.AppToast(answer.error);
      },
      error: (err: unknown) => console.error('logout', err),
    });
    this.myAppUtilfuns.publishSomeData({ event_type: 'logOut' });
    void this.myAppUtilfuns.removeLocalStorage();
    void this.navCtrl.navigateRoot('/login');
  }

  async deleteAccountConfirm(): Promise<void> {
    await this.tapGuard.present(() =>
      this.alertCtrl.create({
        header: 'هل تريد حذف الحساب؟',
        message: 'انتبه!! لن يمكنك استعادة الحساب مرة اخرى اذا تم الحذف!!',
        buttons: [
          { text: 'إلغاء', role: 'cancel' },
          { text: 'حذف الحساب', cssClass: 'delete_btn', handler: () => this.delteAccount() },
        ],
      }),
    );
  }

  delteAccount(): void {
    const body = this.deviceBody();
    this.usersApi.removeUserAccount(body).subscribe({
      next: (answer) => {
        if (this.destroyed) return;
        if (answer.success) {
          void this.myAppUtilfuns.removeLocalStorage();
          void this.navCtrl.navigateRoot('/login');
          // Sent without the sign-in header (the token is gone); the restart drops its answer.
          this.usersApi.logOutRemoved(body).subscribe({
            error: (err: unknown) => console.error('logout after removal', err),
          });
          this.lifecycle.restartApp();
        } else if (answer.error) {
          this.appUtils.AppToast(answer.error);
        }
      },
      error: () => {
        if (this.destroyed) return;
        this.appUtils.AppToast(SERVER_ERROR_LATER);
      },
    });
  }

  private deviceBody(): LogOutBody {
    return {
      user_id: this.someUserInfo.id,
      device_token_id: this.myAppUtilfuns.localStore.get('localDeviceTokenId'),
    };
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }
}
