/*
 * Runs the start of the app from its root component and keeps the current user's summary, which
 * picks the first screen and gates the location ping. The summary first comes from the local
 * store, and messages on the shared bus replace it later: a login or sign-up also registers the
 * push token and sends a location, a logout empties it. Push routing asks for the same field
 * through a callback. Once the platform is ready, the start sequence navigates, then hooks up
 * links, network, push, the back button and resume.
 */
import { Component, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  IonRouterOutlet,
  ModalController,
  NavController,
  Platform,
} from '@ionic/angular';

import { BusMessage, UserSummary } from '../models';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkState } from '../platform/network';
import { SystemUi } from '../platform/system-ui';
import { UsersApi } from '../providers/api/users';
import { AppState } from '../providers/app-state';
import { MyAppUtilfuns } from '../providers/myAppUtilfuns';
import { DeviceData, PushTokenRegistration } from '../providers/push-token';
import { PushRouting } from './shared/push-routing';
import { StoreVersion } from './shared/store-version';
import { APP_WIDE_OVERLAY, TapGuard } from './shared/tap-guard';

export type { DeviceData };

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly pushTokens = inject(PushTokenRegistration);
  private readonly usersApi = inject(UsersApi);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly network = inject(NetworkState);
  private readonly appState = inject(AppState);
  private readonly systemUi = inject(SystemUi);
  private readonly pushRouting = inject(PushRouting);
  private readonly storeVersion = inject(StoreVersion);
  // Made at start, so that it follows every modal and navigation from the first one on.
  private readonly tapGuard = inject(TapGuard);
  // Platform callbacks arrive outside Angular; screens they lead to must still redraw.
  private readonly zone = inject(NgZone);

  /**
   * An empty object stands for no user, so code here tests the id and not the object.
   */
  someUserInfo: UserSummary = {};
  deviceData: DeviceData = {};

  /** The store versions the version check found. */
  get someCountactInfo(): Record<string, string> {
    return this.storeVersion.versions;
  }

  /**
   * A static query is resolved before ngOnInit, which needs the outlet to stay outside any
   * conditional block of the template.
   */
  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet?: IonRouterOutlet;

  constructor() {
    // The callback reads the field each time it is called, so a login or logout after start counts
    // at once.
    this.pushRouting.signedIn = () => !!this.someUserInfo?.id;
  }

  ngOnInit(): void {
    // Runs as far as its first await before returning, so the stored user is read before the bus
    // subscription below can replace it.
    void this.initializeApp();
    this.listenToEvents();
    this.checkStoreVersion('current_version_android_app,current_version_ios_app');
  }

  async initializeApp(): Promise<void> {
    this.someUserInfo = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    // One pause here lets the bus listener and the version check start first.
    await Promise.resolve();
    // Everything below waits for the platform, while the bus listener and the version check do
    // not.
    await this.platform.ready();
    void this.systemUi.setStatusBar({ overlaysWebView: false, content: 'light', backgroundColor: '#562D95' });
    void this.systemUi.hideSplash();
    // A stored id of 7 leads to the tabs, an empty summary to the login. Push routing hears that
    // the first screen is done even when the navigation fails.
    void this.navCtrl
      .navigateRoot(this.someUserInfo.id ? 'tabs' : 'login')
      .catch((err: unknown) => console.error('first screen', err))
      .finally(() => this.pushRouting.firstScreenShown());
    this.myAppUtilfuns.sendPendingLogOuts();
    this.pushRouting.listenToLinks();
    this.sendLocation();
    this.watchNetwork();
    // Not awaited, so a slow push setup does not hold up the back button below.
    void this.listenToPush();
    this.installBackButton();
    this.lifecycle.onResume(() => this.zone.run(() => this.sendLocation()));
  }

  listenToEvents(): void {
    this.myAppUtilfuns.getObservable().subscribe((message: BusMessage) => {
      switch (message.event_type) {
        case 'user_edit':
          this.someUserInfo = message.data;
          break;
        case 'user_login':
        case 'user_sign':
          // Set before sendLocation, which takes the id from this field.
          this.someUserInfo = message.data;
          void this.registerPushToken();
          this.sendLocation();
          break;
        case 'logOut':
          // With the id gone, signedIn answers false and sendLocation returns early.
          this.someUserInfo = {};
          break;
      }
    });
  }

  sendLocation(): void {
    const id = this.someUserInfo?.id;
    if (!id) return;
    // Without an error handler RxJS would raise a failed ping as an uncaught error.
    this.usersApi.setIpLocation(id).subscribe({
      error: (err: unknown) => console.error('location ping', err),
    });
  }

  watchNetwork(): void {
    // Catches a failure to register the watcher, not errors thrown later inside the callback.
    try {
      this.network.onChange((connected) =>
        this.zone.run(() => {
          // Sent only on a report of being online; appState is told of both directions.
          if (connected) this.myAppUtilfuns.sendPendingLogOuts();
          this.appState.networkChanged(connected);
        }),
      );
    } catch (err) {
      console.error('network watch', err);
    }
  }

  /** After a login or sign-up only; the stored token is what logout and removal send later. */
  async registerPushToken(): Promise<void> {
    const device = await this.pushTokens.register();
    // An empty result keeps the device data of an earlier registration.
    if (device) this.deviceData = device;
  }

  /** Push messages and their routing. */
  async listenToPush(): Promise<void> {
    this.someUserInfo = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    await this.pushRouting.listenToPush();
  }

  installBackButton(): void {
    // Ionic runs the handler with the highest priority first, and its own page navigation sits at
    // 0, so 10 comes before it. The event's next-handler function is not called, so the press ends
    // here.
    this.platform.backButton.subscribeWithPriority(10, () => void this.onBackButton());
  }

  async onBackButton(): Promise<void> {
    const [modal, alert, sheet] = await Promise.all([
      this.modalCtrl.getTop(),
      this.alertCtrl.getTop(),
      this.actionSheetCtrl.getTop(),
    ]);
    // An open overlay ends the press here, so no page is popped beneath it and a second press does
    // not stack another exit dialog on the first.
    if (modal || alert || sheet) return;
    if (this.routerOutlet?.canGoBack()) {
      void this.routerOutlet.pop();
      return;
    }
    // Reached at the root of the stack, or when there is no outlet. Only the second button leaves
    // the app.
    const confirm = await this.alertCtrl.create({
      header: 'تأكيد',
      cssClass: APP_WIDE_OVERLAY,
      message: 'هل تريد إغلاق التطبيق ؟',
      buttons: [
        { text: 'لا', role: 'cancel' },
        { text: 'إغلق التطبيق', handler: () => this.lifecycle.exitApp() },
      ],
    });
    await confirm.present();
  }

  checkStoreVersion(names: string): void {
    this.storeVersion.check(names);
  }
}
