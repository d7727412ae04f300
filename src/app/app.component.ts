import { Component, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  IonRouterOutlet,
  ModalController,
  NavController,
  Platform,
} from '@ionic/angular';

import { BusMessage, PushPayload, UserSummary } from '../models';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkState } from '../platform/network';
import { OpenedLink, OpenedLinks } from '../platform/opened-links';
import { PushMessages } from '../platform/push';
import { SystemUi } from '../platform/system-ui';
import { UsersApi } from '../providers/api/users';
import { MyAppUtilfuns } from '../providers/myAppUtilfuns';
import { DeviceData, PushTokenRegistration } from '../providers/push-token';
import { presentNotificationDetails } from './pages/notification-details/notification-details.page';
import { StoreVersion } from './shared/store-version';
import { APP_WIDE_OVERLAY, TapGuard } from './shared/tap-guard';

/** Kinds whose full text the notification details show. */
const MESSAGE_KINDS = ['admin_notification', 'constant_notification'];
/** Kinds that lead to a shipment. */
const OFFER_KINDS = ['cancelOffer', 'chooseOffer'];
/** A signed-in user opens a shipment link only after the first screen has settled. */
export const LINK_DELAY_MS = 1000;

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
  private readonly push = inject(PushMessages);
  private readonly openedLinks = inject(OpenedLinks);
  private readonly systemUi = inject(SystemUi);
  private readonly storeVersion = inject(StoreVersion);
  // Made at start, so that it follows every modal and navigation from the first one on.
  private readonly tapGuard = inject(TapGuard);
  // Platform callbacks arrive outside Angular; screens they lead to must still redraw.
  private readonly zone = inject(NgZone);

  someUserInfo: UserSummary = {};
  isOnline = this.network.isOnline();
  deviceData: DeviceData = {};

  /** The store versions the version check found. */
  get someCountactInfo(): Record<string, string> {
    return this.storeVersion.versions;
  }

  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet?: IonRouterOutlet;

  /**
   * Settles once the first screen has become the root. The phone plugins hand a held message or link to the
   * first listener at once, and a navigation started before the root one has finished would replace it.
   */
  private readonly firstScreen: Promise<void>;
  private showFirstScreen!: () => void;
  /** Gives every shipment opened from outside an address of its own, so the router never drops it as the one shown. */
  private outsideOpenings = 0;

  constructor() {
    this.firstScreen = new Promise((resolve) => (this.showFirstScreen = resolve));
  }

  ngOnInit(): void {
    void this.initializeApp();
    this.listenToEvents();
    this.checkStoreVersion('current_version_android_app,current_version_ios_app');
  }

  async initializeApp(): Promise<void> {
    this.someUserInfo = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    // One pause here lets the bus listener and the version check start first.
    await Promise.resolve();
    await this.platform.ready();
    void this.systemUi.setStatusBar({ overlaysWebView: false, content: 'light', backgroundColor: '#562D95' });
    void this.systemUi.hideSplash();
    void this.navCtrl
      .navigateRoot(this.someUserInfo.id ? 'tabs' : 'login')
      .catch((err: unknown) => console.error('first screen', err))
      .finally(() => this.showFirstScreen());
    this.myAppUtilfuns.sendPendingLogOuts();
    this.listenToLinks();
    this.sendLocation();
    this.watchNetwork();
    void this.listenToPush();
    this.installBackButton();
    this.lifecycle.onResume(() => this.zone.run(() => this.sendLocation()));
  }

  listenToEvents(): void {
    this.myAppUtilfuns.getObservable().subscribe((message: BusMessage) => {
      switch (message.event_type) {
        case 'user_edit':
          this.someUserInfo = (message.data ?? {}) as UserSummary;
          break;
        case 'user_login':
        case 'user_sign':
          this.someUserInfo = (message.data ?? {}) as UserSummary;
          void this.registerPushToken();
          this.sendLocation();
          break;
        case 'logOut':
          this.someUserInfo = {};
          break;
      }
    });
  }

  sendLocation(): void {
    const id = this.someUserInfo?.id;
    if (!id) return;
    this.usersApi.setIpLocation(id).subscribe({
      error: (err: unknown) => console.error('location ping', err),
    });
  }

  watchNetwork(): void {
    try {
      this.network.onChange((connected) =>
        this.zone.run(() => {
          this.isOnline = connected;
          if (connected) this.myAppUtilfuns.sendPendingLogOuts();
          this.myAppUtilfuns.publishSomeData({ event_type: 'connection', data: connected });
        }),
      );
    } catch (err) {
      console.error('network watch', err);
    }
  }

  /** After a login or sign-up only; the stored token is what logout and removal send later. */
  async registerPushToken(): Promise<void> {
    const device = await this.pushTokens.register();
    if (device) this.deviceData = device;
  }

  /** Push messages and their routing. */
  async listenToPush(): Promise<void> {
    this.someUserInfo = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    try {
      if (!(await this.push.requestPermission())) return;
    } catch (err) {
      console.error('push permission', err);
      return;
    }
    this.push.onMessage((message) =>
      this.zone.run(() => {
        if (message.wasTapped) this.afterFirstScreen(() => this.routePushMessage(message));
        else void this.showPushAlert(message);
      }),
    );
  }

  /** A message that arrives while the app is open asks before it leads anywhere. */
  async showPushAlert(message: PushPayload): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'إشعار',
      cssClass: APP_WIDE_OVERLAY,
      message: message.body ?? '',
      buttons: [
        { text: 'إغلاق', role: 'cancel' },
        { text: 'عرض', handler: () => this.routePushMessage(message) },
      ],
    });
    await alert.present();
  }

  routePushMessage(message: PushPayload): void {
    const signedIn = !!this.someUserInfo?.id;
    const type = message.type ?? '';
    if (signedIn && MESSAGE_KINDS.includes(type)) {
      void presentNotificationDetails(this.modalCtrl, { ...message, id: message.id ?? '', page_type: type });
      return;
    }
    if (signedIn) {
      // A message that leads nowhere leaves a signed-in traveller where he is: the login screen is not for him.
      if (Number(message.url) > 0 && OFFER_KINDS.includes(type)) {
        this.openShipment({ shipment_id: message.url, notification_id: message.id });
      }
      return;
    }
    void this.navCtrl.navigateForward('login');
  }

  /** A shipment from outside the app: a screen of its own, also over the details of another shipment. */
  private openShipment(state: { shipment_id?: string; notification_id?: string }): void {
    const address = { id: state.shipment_id ?? '', n: ++this.outsideOpenings };
    void this.navCtrl.navigateForward(['shipment-details', address], { state });
  }

  private afterFirstScreen(task: () => void): void {
    void this.firstScreen.then(() => this.zone.run(task));
  }

  /** Opened shipment links. */
  listenToLinks(): void {
    try {
      this.openedLinks.onLink((link) => this.afterFirstScreen(() => this.followLink(link)));
    } catch (err) {
      console.error('dynamic links', err);
    }
  }

  followLink(link: OpenedLink | null | undefined): void {
    const deepLink = link?.deepLink;
    if (!deepLink) return;
    const at = deepLink.lastIndexOf('id=');
    // Every link the app shares carries "id="; anything else is not ours to follow.
    if (at < 0) return;
    const shipment_id = deepLink.slice(at + 'id='.length);
    if (this.someUserInfo?.id) {
      setTimeout(() => this.openShipment({ shipment_id }), LINK_DELAY_MS);
    } else {
      // The login screen keeps the id and goes on to the shipment once the user is in. It may be showing
      // already: the navigation must still run, or the id would never reach it.
      void this.navCtrl.navigateRoot('login', { state: { shipment_id }, onSameUrlNavigation: 'reload' });
    }
  }

  installBackButton(): void {
    this.platform.backButton.subscribeWithPriority(10, () => void this.onBackButton());
  }

  async onBackButton(): Promise<void> {
    const [modal, alert, sheet] = await Promise.all([
      this.modalCtrl.getTop(),
      this.alertCtrl.getTop(),
      this.actionSheetCtrl.getTop(),
    ]);
    if (modal || alert || sheet) return;
    if (this.routerOutlet?.canGoBack()) {
      void this.routerOutlet.pop();
      return;
    }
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
