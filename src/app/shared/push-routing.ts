import { Injectable, NgZone, inject } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';

import { PushPayload } from '../../models';
import { OpenedLink, OpenedLinks } from '../../platform/opened-links';
import { PushMessages } from '../../platform/push';
import { presentNotificationDetails } from '../pages/notification-details/notification-details.page';
import { APP_WIDE_OVERLAY } from './tap-guard';

/** Kinds whose full text the notification details show. */
const MESSAGE_KINDS = ['admin_notification', 'constant_notification'];
/** Kinds that lead to a shipment. */
const OFFER_KINDS = ['cancelOffer', 'chooseOffer'];
/** A signed-in user opens a shipment link only after the first screen has settled. */
export const LINK_DELAY_MS = 1000;

/** Where a push message or an opened link leads: a shipment, the notification details or the login screen. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly push = inject(PushMessages);
  private readonly openedLinks = inject(OpenedLinks);
  // Platform callbacks arrive outside Angular; screens they lead to must still redraw.
  private readonly zone = inject(NgZone);

  /** Whether someone is signed in; the root component, which follows logins and logouts, answers it. */
  signedIn: () => boolean = () => false;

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

  /** The root navigation has ended, whichever way; what was held may lead somewhere now. */
  firstScreenShown(): void {
    this.showFirstScreen();
  }

  /** Push messages and their routing. */
  async listenToPush(): Promise<void> {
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
    const signedIn = this.signedIn();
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
    if (this.signedIn()) {
      setTimeout(() => this.openShipment({ shipment_id }), LINK_DELAY_MS);
    } else {
      // The login screen keeps the id and goes on to the shipment once the user is in. It may be showing
      // already: the navigation must still run, or the id would never reach it.
      void this.navCtrl.navigateRoot('login', { state: { shipment_id }, onSameUrlNavigation: 'reload' });
    }
  }

  /** A shipment from outside the app: a screen of its own, also over the details of another shipment. */
  private openShipment(state: { shipment_id?: string; notification_id?: string }): void {
    const address = { id: state.shipment_id ?? '', n: ++this.outsideOpenings };
    void this.navCtrl.navigateForward(['shipment-details', address], { state });
  }

  private afterFirstScreen(task: () => void): void {
    void this.firstScreen.then(() => this.zone.run(task));
  }
}
