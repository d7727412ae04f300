import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { AirportRecord, OfferRecord, ShipmentRecord, UserRecord } from '../../../models';
import { RewardCodeAnswer, ShipmentsApi } from '../../../providers/api/shipments';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { UploadFileUtilfuns } from '../../../providers/uploadFileUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CollapsingHeaderComponent } from '../../components/collapsing-header/collapsing-header.component';
import { formatTravelDate } from '../../shared/travel-date';
import { CONNECTION_ERROR, CONNECTION_ERROR_MORE, OPERATION_ERROR, isRecord } from '../../../protocol/reply';
import { AirportsPage } from '../airports/airports.page';
import { presentSheet } from '../../shared/sheet-modal';
import { REFRESH_DELAY } from '../../shared/delays';
import { TapGuard } from '../../shared/tap-guard';
import { PhotoRows, PhotoSlot } from '../../shared/photo-rows';
import {
  AirportSide,
  OFFER_SAVED,
  OfferErrors,
  OfferRequest,
  checkOffer,
  emptyOffer,
  hasErrors,
  noErrors,
  rewardText,
} from './offer';

const REWARD_TOAST_DELAY = 3000;

/** The offer form, opened as a modal with `shipment_id`; closes with the saved offer, false or nothing. */
@Component({
  selector: 'app-apply-shipment',
  templateUrl: './apply-shipment.page.html',
  styleUrls: ['./apply-shipment.page.scss'],
  standalone: false,
})
export class ApplyShipmentPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly uploadFileUtilfuns = inject(UploadFileUtilfuns);
  private readonly appUtil = inject(AppUtilFunctions);
  private readonly modalCtrl = inject(ModalController);
  private readonly tapGuard = inject(TapGuard);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly shipmentsApi = inject(ShipmentsApi);

  @ViewChild(IonContent, { static: true }) content?: IonContent;
  @ViewChild(CollapsingHeaderComponent) header?: CollapsingHeaderComponent;

  @Input() shipment_id: string | number = '';
  /** Set by Ionic when the form is presented as a modal. */
  modal?: HTMLIonModalElement;

  readonly UPLOAD_FOLDER = this.myAppUtilfuns.UPLOAD_FOLDER;
  readonly offlineText = CONNECTION_ERROR_MORE;

  userInfo: Partial<UserRecord> = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
  shipmentDetails?: ShipmentRecord;
  offer: OfferRequest = emptyOffer();
  error: OfferErrors = noErrors();
  from_airport_name = '';
  to_airport_name = '';
  /** One row of tiles; the stored names are the offer's own. */
  readonly photos = new PhotoRows({
    uploads: this.UPLOAD_FOLDER,
    open: (folder, slot) => void this.tapGuard.overlay(() => this.uploadFileUtilfuns.openImageSheet(folder, slot)),
    rowOf: () => 0,
    names: () => this.offer,
    followRetries: true,
  });
  loader = true;
  connectionError = false;
  loaderOffer = false;
  private readonly networkReturns = inject(AppState).returns();
  notexpanded = false;
  dateOpen = false;
  readonly tiles: { slot: PhotoSlot; title: string }[] = [
    { slot: 'passport_image', title: 'صورة جواز السفر' },
    { slot: 'ticket_image', title: 'صورة تذكرة السفر (اختياري)' },
  ];

  private readonly subscriptions = new Subscription();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;
  /** The form has asked its modal to close; its leave takes a moment, in which nothing is sent again. */
  private closing = false;
  /** The airport picker while it is open over the form. */
  private picker?: HTMLIonModalElement;
  /** Sides on which the traveller picked an airport: a reload no longer puts the shipment's own back. */
  private readonly picked: Record<AirportSide, boolean> = { from: false, to: false };

  ngOnInit(): void {
    if (this.userInfo.passport_image) this.photos.setStored('passport_image', 0, this.userInfo.passport_image);
    this.getShipmentDetails();
    this.listenToEvents();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.photos.destroy();
    for (const timer of this.timers) clearTimeout(timer);
  }

  get travelDateText(): string {
    return formatTravelDate(this.offer.travel_date);
  }

  getShipmentDetails(): void {
    this.connectionError = false;
    this.loader = true;
    const sub = this.shipmentsApi.details(this.shipment_id, this.userInfo.id).subscribe({
      next: ({ data: shipment }) => {
        if (shipment) this.takeShipment(shipment);
        this.loader = false;
        this.connectionError = false;
      },
      error: (err: unknown) => {
        console.error('offer form load', err);
        this.loader = false;
        this.connectionError = true;
      },
    });
    this.subscriptions.add(sub);
  }

  refreshPage(): void {
    this.timers.push(setTimeout(() => this.getShipmentDetails(), REFRESH_DELAY));
  }

  async presentAirportsPage(side: AirportSide): Promise<void> {
    const s = this.shipmentDetails;
    if (!s) return;
    const country =
      side === 'from'
        ? { id: s.from_place_id, pla_name: s.from_pla_name, image: s.from_pla_image }
        : { id: s.to_place_id, pla_name: s.to_pla_name, image: s.to_pla_image };
    const sheet = { component: AirportsPage, label: 'المطار', props: { country } };
    const modal = await presentSheet(this.modalCtrl, sheet, this.tapGuard);
    if (!modal) return;
    this.picker = modal;
    const { data } = await modal.onDidDismiss<AirportRecord>();
    if (this.picker === modal) this.picker = undefined;
    if (!isRecord(data) || !data.id || this.closed) return;
    this.picked[side] = true;
    this.offer[`${side}_airport_id`] = data.id;
    this[`${side}_airport_name`] = data.airport_name;
  }

  listenToEvents(): void {
    this.subscriptions.add(this.networkReturns.subscribe(() => this.refreshPage()));
    this.photos.listen(this.uploadFileUtilfuns.getObservable());
  }

  openImageSheet(slot: PhotoSlot): void {
    this.photos.open(slot, 0);
  }

  removeImage(slot: PhotoSlot): void {
    this.photos.remove(slot, 0);
  }

  addEditOffer(): void {
    if (this.loaderOffer || this.closing) return;
    if (this.photos.uploading) {
      // The offer would go with the photo stored before, or none: it waits for the uploads under way. One that
      // stored nothing has been told by the upload service; a form on its way out sends nothing either.
      this.loaderOffer = true;
      this.photos.afterUploads((stored) => (stored && !this.closing ? this.sendOffer() : (this.loaderOffer = false)));
      return;
    }
    this.sendOffer();
  }

  private sendOffer(): void {
    this.offer.shipment_id = this.shipmentDetails?.id ?? '';
    this.offer.user_id = this.userInfo.id ?? '';
    if (this.offer.reward_code) this.offer.reward_code = this.offer.reward_code.trim();

    this.error = checkOffer(this.offer);
    if (hasErrors(this.error)) {
      this.loaderOffer = false;
      return;
    }

    this.loaderOffer = true;
    // Not tied to the form's life: an answer after a swipe-close still stores the photo and tells the lists.
    this.tapGuard.sending(this.shipmentsApi.addEditOffer({ ...this.offer })).subscribe({
      next: (answer) => {
        if (answer.ok) {
          this.offerSaved(answer.data, answer.reward);
        } else {
          // A refusal without a text still tells the traveller that nothing was saved.
          this.appUtil.AppToast(answer.error || OPERATION_ERROR);
        }
        this.loaderOffer = false;
      },
      error: (err: unknown) => {
        console.error('offer send', err);
        this.appUtil.AppToast(CONNECTION_ERROR);
        this.loaderOffer = false;
      },
    });
  }

  /** Closes the form's own modal: an answer may arrive while a picker is open on top of it. */
  dismiss(value?: OfferRecord | false): void {
    if (this.closed) return;
    const own = this.modal ?? this.host.nativeElement.closest('ion-modal');
    if (!own) return;
    this.closing = true;
    void own.dismiss(value);
    // A picker left over a closed form would pick for nothing.
    void this.picker?.dismiss();
  }

  expand(): void {
    this.header?.expand();
  }

  openDate(): void {
    void this.tapGuard.overlay(async () => (this.dateOpen = true));
  }

  /** Saved, also when the offer that came back cannot be read: the form then closes without one to open. */
  private offerSaved(data: OfferRecord | null, reward: RewardCodeAnswer | null): void {
    this.userInfo.passport_image = this.offer.passport_image;
    this.myAppUtilfuns.localStore.setObject('userInfo', this.userInfo);
    this.myAppUtilfuns.publishSomeData({ event_type: 'getShipment' });
    this.dismiss(data ?? undefined);
    this.appUtil.AppToast(OFFER_SAVED);
    // The app's timer, not the form's: it fires after the form has closed.
    setTimeout(() => {
      const text = rewardText(reward);
      if (text) this.appUtil.AppToast(text);
    }, REWARD_TOAST_DELAY);
  }

  private takeShipment(shipment: ShipmentRecord): void {
    this.shipmentDetails = shipment;
    this.offer.from_place_id = shipment.from_place_id;
    this.offer.to_place_id = shipment.to_place_id;
    // A fixed airport is the preset until the traveller picks one on that side; his pick survives a reload.
    if (shipment.from_airport_id !== 'all' && !this.picked.from) {
      this.offer.from_airport_id = shipment.from_airport_id;
      this.from_airport_name = shipment.from_airport_name;
    }
    if (shipment.to_airport_id !== 'all' && !this.picked.to) {
      this.offer.to_airport_id = shipment.to_airport_id;
      this.to_airport_name = shipment.to_airport_name;
    }
  }
}
