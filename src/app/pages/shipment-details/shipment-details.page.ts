/*
 * Drives a screen that shows one shipment, works out how the signed-in user relates to it, and
 * lets that user confirm a code against their offer. The shipment and notification ids come from
 * navigation state, read while the page is being constructed; ngOnInit then starts the loads and
 * the event listeners. Every successful load that returns a shipment recomputes the relation
 * fields, and confirmCode relies on the offer found there. Pull-to-refresh, a network return and a
 * 'getShipment' message all go through one delayed reload. Subscriptions and timers are collected
 * on the instance so that leaving the page stops them.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, RefresherCustomEvent } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { OfferRecord, ShipmentImage, ShipmentRecord, UserSummary } from '../../../models';
import { NotificationsApi } from '../../../providers/api/notifications';
import { ShipmentsApi } from '../../../providers/api/shipments';
import { UsersApi } from '../../../providers/api/users';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CONNECTION_ERROR, CONNECTION_ERROR_MORE, isRecord, isTruthy, takeSettings } from '../../../protocol/reply';
import { ApplyShipmentPage } from '../apply-shipment/apply-shipment.page';
import { presentSheet } from '../../shared/sheet-modal';
import { REFRESH_DELAY } from '../../shared/delays';
import { TapGuard } from '../../shared/tap-guard';
import { ShipmentRelation, isRunning, relationAfterLoad, rewardOf, totalPrice, totalWeight } from './shipment-view';

/**
 * These values serve three purposes at once: page field names, keys of CODE_EMPTY, and the type
 * sent to the server. A spelling changed in one place must change in all of them.
 */
export type CodeKind = 'recived_code' | 'given_code';

export interface ContactInfo {
  whatUp_site?: string;
  mobile_site?: string;
}

export const CODE_EMPTY: Record<CodeKind, string> = {
  recived_code: 'يرجى التأكد من إدخال كود التسليم',
  given_code: 'يرجى التأكد من إدخال كود الاستلام',
};
export const CODE_OPERATION_ERROR = 'حدثت مشكلة أثناء العملية يرجى المحاولة مرة اخرى';

@Component({
  selector: 'app-shipment-details',
  templateUrl: './shipment-details.page.html',
  styleUrls: ['./shipment-details.page.scss'],
  standalone: false,
})
export class ShipmentDetailsPage implements OnInit, OnDestroy {
  readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly openExternalUtilfuns = inject(OpenExternalUtilfuns);
  private readonly appUtil = inject(AppUtilFunctions);
  private readonly modalCtrl = inject(ModalController);
  private readonly tapGuard = inject(TapGuard);
  private readonly router = inject(Router);
  private readonly shipmentsApi = inject(ShipmentsApi);
  private readonly usersApi = inject(UsersApi);
  private readonly notificationsApi = inject(NotificationsApi);

  readonly UPLOAD_FOLDER = this.myAppUtilfuns.UPLOAD_FOLDER;
  readonly offlineText = CONNECTION_ERROR_MORE;

  shipment_id?: string | number;
  notification_id?: string | number;
  /**
   * Taken from local storage once, at construction. The detail, notification and code requests all
   * use the id held here.
   */
  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
  shipmentDetails?: ShipmentRecord;
  /**
   * Starts true so the loading state is already set before the first request goes out.
   */
  loader = true;
  connectionError = false;
  someCountactInfo: ContactInfo = { whatUp_site: '', mobile_site: '' };
  slideOpts = { speed: 400 };

  relatedToShipment: ShipmentRelation = 'noRelated';
  notAvailable = false;
  myOffer?: OfferRecord;
  recived_code = '';
  given_code = '';
  confirmCodeLoader = false;

  private readonly appState = inject(AppState);
  /**
   * Field initialisers run from top to bottom, so appState has to be declared above this line.
   */
  private readonly networkReturns = this.appState.returns();
  private readonly subscriptions = new Subscription();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  /** Read while the navigation that opened the screen is still under way. */
  private readonly navState = this.readNavigationState();

  ngOnInit(): void {
    const state = this.navState;
    if (state) {
      this.shipment_id = state['shipment_id'] as string | number | undefined;
      this.notification_id = state['notification_id'] as string | number | undefined;
      this.getShipmentDetails();
      this.getSomeSettingsInfo();
      this.readNotification();
    }
    this.listenToEvents();
  }

  ngOnDestroy(): void {
    // An RxJS Subscription that has been closed also closes whatever is added to it later, so a
    // request begun after this point is cancelled at once.
    this.subscriptions.unsubscribe();
    // Without this, a refresh still waiting out its delay would start new requests for a destroyed
    // page.
    for (const timer of this.timers) clearTimeout(timer);
  }

  /** The photo records; a reply that gives anything but a list shows the placeholder photo. */
  get photos(): ShipmentImage[] {
    const images: unknown = this.shipmentDetails?.images;
    return Array.isArray(images) ? (images as ShipmentImage[]) : [];
  }

  get isRunning(): boolean {
    // The bare name is the imported function, not this getter, so there is no recursion.
    // totalPrice and totalWeight work the same way.
    return isRunning(this.shipmentDetails);
  }

  get reward(): ReturnType<typeof rewardOf> {
    return rewardOf(this.shipmentDetails);
  }

  /** The normal card tests the reward by its id, the special card by its price. */
  get normalHasReward(): boolean {
    return isTruthy(this.reward.id);
  }

  get specialHasReward(): boolean {
    return isTruthy(this.reward.price);
  }

  get totalPrice(): number {
    return totalPrice(this.shipmentDetails);
  }

  get totalWeight(): number {
    return totalWeight(this.shipmentDetails);
  }

  getShipmentDetails(): void {
    this.connectionError = false;
    this.loader = true;
    const sub = this.shipmentsApi.details(this.shipment_id, this.someUserInfo.id).subscribe({
      next: ({ data: shipment }) => {
        // A reply without a shipment leaves the previous one and its relation fields in place, and
        // does not count as a connection error.
        if (shipment) {
          this.shipmentDetails = shipment;
          // Must follow the assignment above, since the relation is computed from
          // this.shipmentDetails.
          this.getRelatedToShipnment();
        }
        this.loader = false;
        this.connectionError = false;
      },
      error: (err: unknown) => {
        console.error('shipment details', err);
        this.loader = false;
        this.connectionError = true;
      },
    });
    this.subscriptions.add(sub);
  }

  /**
   * The requested names and the list given to takeSettings must stay in step. A reply with no data
   * clears both contacts, which turns openWhatsApp into a no-op.
   */
  getSomeSettingsInfo(): void {
    const sub = this.usersApi.someSettings('whatUp_site,mobile_site').subscribe({
      next: ({ data }) => {
        if (!data) {
          this.someCountactInfo = {};
          return;
        }
        // Fills a copy and then swaps it in, so the object currently bound is replaced rather than
        // edited.
        const info = { ...this.someCountactInfo };
        takeSettings(info, data, ['whatUp_site', 'mobile_site']);
        this.someCountactInfo = info;
      },
      error: (err: unknown) => console.error('contact settings', err),
    });
    this.subscriptions.add(sub);
  }

  readNotification(): void {
    // Needs a connection, a user id and a notification id; a page opened without a notification
    // skips the call silently.
    if (!this.appState.online || !this.someUserInfo.id || !this.notification_id) return;
    const sub = this.notificationsApi.markRead(this.someUserInfo.id, this.notification_id).subscribe({
      next: ({ data }) => {
        if (data) this.myAppUtilfuns.getUnReadNotificationNum(this.someUserInfo.id);
      },
      error: (err: unknown) => console.error('read notification', err),
    });
    this.subscriptions.add(sub);
  }

  refreshPage(event?: RefresherCustomEvent | Event): void {
    // The spinner is dismissed immediately, not when the data arrives. The optional chaining
    // covers calls with no event, as from listenToEvents, and events whose target has no complete
    // method.
    void (event as RefresherCustomEvent | undefined)?.target?.complete?.();
    this.timers.push(
      setTimeout(() => {
        this.getShipmentDetails();
        this.getSomeSettingsInfo();
      }, REFRESH_DELAY),
    );
  }

  listenToEvents(): void {
    this.subscriptions.add(this.networkReturns.subscribe(() => this.refreshPage()));
    this.subscriptions.add(
      this.myAppUtilfuns.getObservable().subscribe((message) => {
        if (message.event_type === 'getShipment') this.refreshPage();
      }),
    );
  }

  getRelatedToShipnment(): void {
    const relation = relationAfterLoad(this.shipmentDetails, this.someUserInfo.id, this);
    this.relatedToShipment = relation.relatedToShipment;
    this.notAvailable = relation.notAvailable;
    this.myOffer = relation.myOffer;
  }

  async presentApplyShipment(shipment_id: string): Promise<void> {
    const sheet = { component: ApplyShipmentPage, label: 'طلب توصيل الشحنة', props: { shipment_id } };
    await presentSheet(this.modalCtrl, sheet, this.tapGuard);
  }

  confirmCode(kind: CodeKind): void {
    // Reads the field named by kind: 'given_code' picks this.given_code. An empty value is
    // reported before the offer check, so the user gets that message even when no offer is loaded.
    const code = this[kind];
    if (!code) {
      this.appUtil.AppToast(CODE_EMPTY[kind]);
      return;
    }
    if (!this.myOffer || !this.shipmentDetails) return;
    this.confirmCodeLoader = true;
    // Built from the loaded shipment and offer, so the ids and reward_data are as of the last
    // load.
    const body = {
      offer_id: this.myOffer.id,
      shipment_id: this.shipmentDetails.id,
      type: kind,
      code,
      user_id: this.someUserInfo.id,
      reward_data: this.shipmentDetails.reward_data,
    };
    const sub = this.shipmentsApi.confirmCode(body).subscribe({
      next: ({ data, error }) => {
        // Only null marks a refusal. For example, data '' reloads the shipment without a toast,
        // data 'ok' reloads and shows 'ok', and null shows the error text or, failing that, the
        // general message.
        if (data !== null) {
          this.getShipmentDetails();
          // A success whose text is no text has nothing to tell.
          if (data) this.appUtil.AppToast(data);
        } else if (error) {
          this.appUtil.AppToast(error);
        } else {
          this.appUtil.AppToast(CODE_OPERATION_ERROR);
        }
        // Cleared without waiting for the reload started above, which has its own loader flag.
        this.confirmCodeLoader = false;
      },
      error: (err: unknown) => {
        console.error('confirm code', err);
        this.confirmCodeLoader = false;
        this.appUtil.AppToast(CONNECTION_ERROR);
      },
    });
    this.subscriptions.add(sub);
  }

  shareShipment(): void {
    if (this.shipmentDetails) this.myAppUtilfuns.publishShipmentApp(this.shipmentDetails);
  }

  openWhatsApp(): void {
    if (this.someCountactInfo.whatUp_site) {
      this.openExternalUtilfuns.openExternalUrl(this.someCountactInfo.whatUp_site, 'whatsapp', false);
    }
  }

  goToBack(): void {
    this.tapGuard.close(() => this.myAppUtilfuns.goToBack());
  }

  avatarFallback(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The browser returns src as a full resolved URL, hence the comparison by ending. The check
    // also prevents an endless loop of error events if the placeholder itself fails to load.
    if (!img.src.endsWith('assets/images/no-avatar.png')) img.src = 'assets/images/no-avatar.png';
  }

  private readNavigationState(): Record<string, unknown> | undefined {
    // State from the navigation in progress wins over the history entry.
    const state = this.router.currentNavigation()?.extras.state;
    if (isRecord(state)) return state;
    // A browser reload keeps the state in the history entry.
    const kept: unknown = typeof history !== 'undefined' ? history.state : undefined;
    // Angular's router stores its own data in history.state, so being an object is not enough; the
    // shipment_id key shows that the entry belongs to this screen.
    return isRecord(kept) && 'shipment_id' in kept ? kept : undefined;
  }
}
