import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { AirportRecord, OfferRecord, ShipmentRecord, UserRecord } from '../../../models';
import { RewardCodeAnswer, ShipmentsApi } from '../../../providers/api/shipments';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { UploadFileUtilfuns, UploadMessage } from '../../../providers/uploadFileUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CollapsingHeaderComponent } from '../../components/collapsing-header/collapsing-header.component';
import { formatTravelDate } from '../../shared/travel-date';
import { CONNECTION_ERROR, CONNECTION_ERROR_MORE, OPERATION_ERROR, isRecord } from '../../../protocol/reply';
import { AirportsPage } from '../airports/airports.page';
import { presentSheet } from '../../shared/sheet-modal';
import { REFRESH_DELAY } from '../../shared/delays';
import { TapGuard } from '../../shared/tap-guard';

/** The offer as it goes on the wire; the key order is the order sent. */
export interface OfferRequest {
  user_id: string;
  shipment_id: string;
  from_place_id: string;
  from_airport_id: string;
  to_place_id: string;
  to_airport_id: string;
  travel_date: string;
  passport_image: string;
  ticket_image: string;
  shipment_receipt_address: string;
  reward_code: string;
}

export interface OfferErrors {
  errorAirport_id: string | false;
  errorTravel_date: string | false;
  errorPassport_image: string | false;
  errorShipment_receipt_address: string | false;
}

export type PhotoSlot = 'passport_image' | 'ticket_image';
export type AirportSide = 'from' | 'to';

export const PLACEHOLDER_IMAGE = 'assets/icon/add.png';
export const OFFER_SAVED = 'تم اضافة عرضك بنجاح';
export const OFFER_MESSAGES = {
  fromAirport: 'يرجى تحديد مطار الإنطلاق',
  toAirport: 'يرجى تحديد مطار الوصول',
  travelDate: 'يرجى تحديد تاريخ بداية السفر ',
  passport: 'يرجى رفع صورة لجواز السفر ',
  address: 'يرجى إدخال عنوان استلام الشحنة ',
};

const SLOT_FOLDER: Record<PhotoSlot, string> = { passport_image: 'passports', ticket_image: 'offers' };
const REWARD_TOAST_DELAY = 3000;
function emptyOffer(): OfferRequest {
  return {
    user_id: '',
    shipment_id: '',
    from_place_id: '',
    from_airport_id: '',
    to_place_id: '',
    to_airport_id: '',
    travel_date: '',
    passport_image: '',
    ticket_image: '',
    shipment_receipt_address: '',
    reward_code: '',
  };
}

function noErrors(): OfferErrors {
  return {
    errorAirport_id: false,
    errorTravel_date: false,
    errorPassport_image: false,
    errorShipment_receipt_address: false,
  };
}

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
  readonly placeholder = PLACEHOLDER_IMAGE;

  userInfo: Partial<UserRecord> = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
  shipmentDetails?: ShipmentRecord;
  offer: OfferRequest = emptyOffer();
  error: OfferErrors = noErrors();
  from_airport_name = '';
  to_airport_name = '';
  passport_imageSelectedFile = PLACEHOLDER_IMAGE;
  ticket_imageSelectedFile = PLACEHOLDER_IMAGE;
  passport_imageProgress = 0;
  ticket_imageProgress = 0;
  passport_imageUploadLoader = false;
  ticket_imageUploadLoader = false;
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
  /** Whether the slot's running upload has stored a picture. */
  private readonly stored: Record<PhotoSlot, boolean> = { passport_image: false, ticket_image: false };
  /** "تأكيد" was tapped while a photo was uploading: the offer goes once the uploads end. */
  private sendAfterUploads = false;
  /** An upload awaited by that send ended without a stored picture: the send is dropped. */
  private awaitedUploadFailed = false;

  ngOnInit(): void {
    if (this.userInfo.passport_image) {
      this.passport_imageSelectedFile = this.UPLOAD_FOLDER + 'passports/' + this.userInfo.passport_image;
      this.offer.passport_image = this.userInfo.passport_image;
    }
    this.getShipmentDetails();
    this.listenToEvents();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscriptions.unsubscribe();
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
    if (side === 'from') {
      this.offer.from_airport_id = data.id;
      this.from_airport_name = data.airport_name;
    } else {
      this.offer.to_airport_id = data.id;
      this.to_airport_name = data.airport_name;
    }
  }

  listenToEvents(): void {
    this.subscriptions.add(this.networkReturns.subscribe(() => this.refreshPage()));
    this.subscriptions.add(this.uploadFileUtilfuns.getObservable().subscribe((m) => this.onUploadMessage(m)));
  }

  openImageSheet(slot: PhotoSlot): void {
    if (this.isBusy(slot)) return;
    void this.tapGuard.overlay(() => this.uploadFileUtilfuns.openImageSheet(SLOT_FOLDER[slot], slot));
  }

  isBusy(slot: PhotoSlot): boolean {
    return slot === 'passport_image' ? this.passport_imageUploadLoader : this.ticket_imageUploadLoader;
  }

  previewOf(slot: PhotoSlot): string {
    return slot === 'passport_image' ? this.passport_imageSelectedFile : this.ticket_imageSelectedFile;
  }

  progressOf(slot: PhotoSlot): number {
    return slot === 'passport_image' ? this.passport_imageProgress : this.ticket_imageProgress;
  }

  /** All the while an attempt runs: an answer held after the last byte, or a retry, is work too. */
  showsProgress(slot: PhotoSlot): boolean {
    return this.isBusy(slot);
  }

  removeImage(slot: PhotoSlot): void {
    this.offer[slot] = '';
    this.setPreview(slot, PLACEHOLDER_IMAGE);
  }

  addEditOffer(): void {
    if (this.loaderOffer || this.closing) return;
    if (this.isBusy('passport_image') || this.isBusy('ticket_image')) {
      // The offer would go with the photo stored before, or none: it waits for the uploads under way.
      this.loaderOffer = true;
      this.sendAfterUploads = true;
      this.awaitedUploadFailed = false;
      return;
    }
    this.sendOffer();
  }

  private sendOffer(): void {
    this.offer.shipment_id = this.shipmentDetails?.id ?? '';
    this.offer.user_id = this.userInfo.id ?? '';
    if (this.offer.reward_code) this.offer.reward_code = this.offer.reward_code.trim();

    this.error = noErrors();
    const o = this.offer;
    if (!o.from_airport_id) this.error.errorAirport_id = OFFER_MESSAGES.fromAirport;
    if (!o.to_airport_id) this.error.errorAirport_id = OFFER_MESSAGES.toAirport;
    if (!o.travel_date) this.error.errorTravel_date = OFFER_MESSAGES.travelDate;
    if (!o.passport_image) this.error.errorPassport_image = OFFER_MESSAGES.passport;
    if (!o.shipment_receipt_address) this.error.errorShipment_receipt_address = OFFER_MESSAGES.address;
    if (Object.values(this.error).some((message) => message)) {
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
      if (!reward) return;
      if (reward.price !== null) {
        // Without an amount there is nothing true to congratulate on.
        this.appUtil.AppToast(
          reward.price
            ? ' مبروك لقد تم اضافة رصيد كود المكافأة بقيمة ' + reward.price + ' ريال الى رصيد توصيل الشحنة '
            : OPERATION_ERROR,
        );
      } else if (reward.error) {
        this.appUtil.AppToast(reward.error);
      }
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

  private onUploadMessage(message: UploadMessage): void {
    const d = message.data;
    if (!d || (d.image_type_name !== 'passport_image' && d.image_type_name !== 'ticket_image')) return;
    const slot: PhotoSlot = d.image_type_name;
    switch (message.event_type) {
      case 'selectedFile':
        // A preview read after its upload ended would show a picture that is not attached.
        if (d.src && this.isBusy(slot)) this.setPreview(slot, d.src);
        break;
      case 'uploadLoader':
        if (slot === 'passport_image') this.passport_imageUploadLoader = !!d.uploadLoader;
        else this.ticket_imageUploadLoader = !!d.uploadLoader;
        if (d.uploadLoader) {
          // Each attempt, a retry too, counts from 0.
          this.setProgress(slot, 0);
          this.stored[slot] = false;
        } else {
          // A failed attempt is followed at once by its retry: the end of the task tells whether one came.
          queueMicrotask(() => this.uploadEnded(slot));
        }
        break;
      case 'updateFile_Progress':
        this.setProgress(slot, d.progress ?? 0);
        break;
      case 'update_image':
        if (d.uploadImageResponce) {
          this.stored[slot] = true;
          this.offer[slot] = d.uploadImageResponce;
          this.setPreview(slot, this.storedPreview(slot));
        }
        break;
    }
  }

  private uploadEnded(slot: PhotoSlot): void {
    if (this.closed || this.isBusy(slot)) return;
    // An upload that stored nothing leaves the tile as the stored name says.
    this.setPreview(slot, this.storedPreview(slot));
    if (!this.sendAfterUploads) return;
    if (!this.stored[slot]) this.awaitedUploadFailed = true;
    if (this.isBusy('passport_image') || this.isBusy('ticket_image')) return;
    this.sendAfterUploads = false;
    // The upload service has told him the photo failed; the offer is not sent without it. A form on its way
    // out sends nothing either.
    if (this.awaitedUploadFailed || this.closing) this.loaderOffer = false;
    else this.sendOffer();
  }

  private setProgress(slot: PhotoSlot, progress: number): void {
    if (slot === 'passport_image') this.passport_imageProgress = progress;
    else this.ticket_imageProgress = progress;
  }

  private storedPreview(slot: PhotoSlot): string {
    const name = this.offer[slot];
    return name ? this.UPLOAD_FOLDER + SLOT_FOLDER[slot] + '/' + name : PLACEHOLDER_IMAGE;
  }

  private setPreview(slot: PhotoSlot, src: string): void {
    if (slot === 'passport_image') this.passport_imageSelectedFile = src;
    else this.ticket_imageSelectedFile = src;
  }
}
