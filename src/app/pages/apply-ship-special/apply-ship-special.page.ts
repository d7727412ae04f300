import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController, IonContent, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { UploadMessage, UserRecord } from '../../../models';
import { ShipmentsApi } from '../../../providers/api/shipments';
import { UsersApi } from '../../../providers/api/users';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { UploadFileUtilfuns } from '../../../providers/uploadFileUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CollapsingHeaderComponent } from '../../components/collapsing-header/collapsing-header.component';
import { formatTravelDate } from '../../shared/travel-date';
import { CONNECTION_ERROR, OPERATION_ERROR, takeSettings } from '../../../protocol/reply';
import { CountriesPage } from '../countries/countries.page';
import { presentContentPage } from '../pages/pages.page';
import {
  CounterKey,
  CountryPickerResult,
  PhotoSlot,
  ShipSpecialErrors,
  ShipSpecialOption,
  ShipSpecialRequest,
  TravellerPhotoEntry,
} from './ship-special';
import { TapGuard } from '../../shared/tap-guard';
import * as pricing from './ship-special-pricing';

export const ADD_PICTURE = 'assets/icon/add.png';
/** The entry the form is created with names the same picture relative to the page. */
const FIRST_ADD_PICTURE = './assets/icon/add.png';

export const PICK_DEPARTURE_FIRST = 'يرجى تحديد مطار الانطلاق أولا';
export const SENT_OK = 'تم اضافة طلبك بنجاح';

/** Content pages on the goods of each category and the general instructions. */
export const CONTENT_PAGES = { firstCategory: 38, secondCategory: 39, instructions: 40 } as const;

const SLOT_FOLDERS: Record<PhotoSlot, { upload: string; stored: string }> = {
  passport_image: { upload: 'passports', stored: 'passports/' },
  ticket_image: { upload: 'offers', stored: 'offers/' },
};

function freshEntry(addPicture = ADD_PICTURE): TravellerPhotoEntry {
  return {
    passport_imageSelectedFile: addPicture,
    passport_imageProgress: 0,
    passport_imageUploadLoader: false,
    ticket_imageSelectedFile: addPicture,
    ticket_imageProgress: 0,
    ticket_imageUploadLoader: false,
  };
}

/** The entry as it goes out: a picture still uploading is a data URL of megabytes, never part of the request. */
function withoutPreview(entry: TravellerPhotoEntry, uploads: string): TravellerPhotoEntry {
  const out = { ...entry };
  for (const slot of ['passport_image', 'ticket_image'] as const) {
    if (out[`${slot}SelectedFile`].startsWith('data:'))
      out[`${slot}SelectedFile`] = storedPicture(entry, slot, uploads);
  }
  return out;
}

/** The tile of a slot as its stored name says: the stored picture, or the add picture. */
function storedPicture(entry: TravellerPhotoEntry, slot: PhotoSlot, uploads: string): string {
  const name = entry[slot];
  return name ? uploads + SLOT_FOLDERS[slot].stored + name : ADD_PICTURE;
}

/** The row an upload report names: a whole number or its digits; the empty text of other screens names none. */
function rowOf(index: unknown): number | null {
  if (typeof index === 'number') return Number.isInteger(index) ? index : null;
  if (typeof index === 'string' && /^\d+$/.test(index)) return Number(index);
  return null;
}

/**
 * Special-shipment request: a traveller or a group offers to carry the company's goods by the kilo on one
 * route, priced by the route's option for the number of travellers.
 */
@Component({
  // The form's established selector; the DOM shows it in lower case.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-apply-shipSpecial',
  templateUrl: './apply-ship-special.page.html',
  styleUrls: ['./apply-ship-special.page.scss'],
  standalone: false,
})
export class ApplyShipSpecialPage implements OnInit, OnDestroy {
  readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly appUtils = inject(AppUtilFunctions);
  private readonly uploadFileUtilfuns = inject(UploadFileUtilfuns);
  private readonly openExternalUtilfuns = inject(OpenExternalUtilfuns);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly tapGuard = inject(TapGuard);
  private readonly shipmentsApi = inject(ShipmentsApi);
  private readonly usersApi = inject(UsersApi);

  @ViewChild(IonContent, { static: true }) content?: IonContent;
  @ViewChild(CollapsingHeaderComponent) header?: CollapsingHeaderComponent;

  /** Set by Ionic when the page is presented as a modal, so that closing never closes another one. */
  modal?: HTMLIonModalElement;

  images: TravellerPhotoEntry[] = [freshEntry(FIRST_ADD_PICTURE)];
  ship_special: ShipSpecialRequest = {
    user_id: '',
    from_place_id: '',
    from_airport_id: '',
    to_place_id: '',
    to_airport_id: '',
    travel_date: '',
    images: this.images,
    shipment_receipt_address: '',
    reward_code: '',
    number_of_travelers: 1,
    number_of_bags: 0,
    number_of_handBags: 0,
    weight: 0,
    price: 0,
    addtional_weight: 0,
    addtional_price: 0,
    notes: '',
  };
  from_airport_name = '';
  to_airport_name = '';
  shipSpecialData: ShipSpecialOption[] = [];
  current_shipment_option: Partial<ShipSpecialOption> = {};
  loader = false;
  loaderShipSpecial = false;
  private readonly networkReturns = inject(AppState).returns();
  someCountactInfo = { whatUp_site: '', mobile_site: '' };
  userInfo: Partial<UserRecord> = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
  notexpanded = false;
  error: ShipSpecialErrors = pricing.noErrors();

  dateOpen = false;

  readonly pages = CONTENT_PAGES;
  readonly title = 'طلب توصيل شحنة';

  private readonly subscription = new Subscription();
  private closed = false;
  /** The route (departure and arrival countries) the option in force belongs to. */
  private optionRoute = '';
  /** The last options request for the route failed in transport. */
  private optionsFailed = false;

  ngOnInit(): void {
    this.getSomeSettingsInfo('whatUp_site,mobile_site');
    this.setFirstPassport();
    this.listenToEvents();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscription.unsubscribe();
  }

  get hasOption(): boolean {
    return pricing.isOption(this.current_shipment_option);
  }

  get totalWeight(): number {
    return pricing.totalWeight(this.ship_special);
  }

  get totalReward(): number {
    return pricing.totalReward(this.ship_special, this.current_shipment_option);
  }

  get sizeLabel(): string {
    return pricing.sizeLabel(this.ship_special.number_of_travelers);
  }

  get travelDateText(): string {
    return formatTravelDate(this.ship_special.travel_date);
  }

  openDate(): void {
    void this.tapGuard.overlay(async () => (this.dateOpen = true));
  }

  setTravelDate(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof value === 'string') this.ship_special.travel_date = value;
    this.dateOpen = false;
  }

  asCounter(key: CounterKey): CounterKey {
    return key;
  }

  selectedFile(slot: PhotoSlot, row: number): string {
    return this.images[row]?.[`${slot}SelectedFile`] ?? ADD_PICTURE;
  }

  uploading(slot: PhotoSlot, row: number): boolean {
    return this.images[row]?.[`${slot}UploadLoader`] === true;
  }

  progress(slot: PhotoSlot, row: number): number {
    return this.images[row]?.[`${slot}Progress`] ?? 0;
  }

  storedName(slot: PhotoSlot, row: number): string {
    return this.images[row]?.[slot] ?? '';
  }

  async presentCountriesPage(type: 'from' | 'to'): Promise<void> {
    if (type === 'to' && !this.ship_special.from_airport_id) {
      this.appUtils.AppToast(PICK_DEPARTURE_FIRST);
      return;
    }
    const modal = await this.tapGuard.present(() =>
      this.modalCtrl.create({
        component: CountriesPage,
        htmlAttributes: { 'aria-label': 'الدولة' },
        componentProps: { type, forOptions: true, from_place_id: this.ship_special.from_place_id },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      }),
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<CountryPickerResult>();
    const airport = data?.ret;
    if (this.closed || !airport) return;
    if (type === 'from') {
      this.ship_special.from_airport_id = airport.id;
      this.ship_special.from_place_id = airport.place_id;
      this.from_airport_name = airport.airport_name;
    } else {
      this.ship_special.to_airport_id = airport.id;
      this.ship_special.to_place_id = airport.place_id;
      this.to_airport_name = airport.airport_name;
    }
    // Another pair of countries: the old route's option and list price nothing here, not even while asking.
    if (this.routeKey() !== this.optionRoute) this.dropOption();
    this.getShipSpecialData();
  }

  optionMissing(): string {
    const { ship_special: request, loader: loading, optionsFailed: failed, shipSpecialData: options } = this;
    return pricing.optionMissing({ request, loading, failed, options });
  }

  getShipSpecialData(): void {
    const { from_place_id, to_place_id } = this.ship_special;
    if (!from_place_id || !to_place_id) return;
    const route = this.routeKey();
    this.loader = true;
    this.subscription.add(
      this.shipmentsApi.specialOptions(from_place_id, to_place_id).subscribe({
        next: ({ data }) => {
          // A route left behind meanwhile: the request for the route shown is out and answers for it.
          if (route !== this.routeKey()) return;
          this.optionsFailed = false;
          this.shipSpecialData = data ?? [];
          if (data) this.takeAnsweredOption();
          this.loader = false;
        },
        error: () => {
          if (route !== this.routeKey()) return;
          this.optionsFailed = true;
          this.shipSpecialData = [];
          this.loader = false;
        },
      }),
    );
  }

  setCurrentOption(): void {
    const option = this.optionForTravellers();
    if (option) this.takeOption(option);
    pricing.clearSmallGroupKilos(this.ship_special);
  }

  addQuantity(key: CounterKey): void {
    // The traveller count is what finds an option, so it must move without one.
    if (key === 'number_of_travelers') {
      this.images.push(freshEntry());
      this.ship_special.number_of_travelers++;
      this.setCurrentOption();
      return;
    }
    if (!this.hasOption) {
      this.appUtils.AppToast(this.optionMissing());
      return;
    }
    const limit = pricing.kiloLimit(key, this.ship_special, this.current_shipment_option);
    if (limit) this.appUtils.AppToast(limit);
    else this.ship_special[key]++;
  }

  subQuantity(key: CounterKey): void {
    if (key === 'number_of_travelers') {
      if (this.ship_special.number_of_travelers > 1) {
        this.images.pop();
        this.ship_special.number_of_travelers--;
      }
      this.setCurrentOption();
      return;
    }
    if (this.ship_special[key] > 0) this.ship_special[key]--;
  }

  refreshPage(): void {
    this.getShipSpecialData();
  }

  getSomeSettingsInfo(names: string): void {
    this.subscription.add(
      this.usersApi.someSettings(names).subscribe({
        next: ({ data }) => {
          if (!data) {
            this.someCountactInfo = { whatUp_site: '', mobile_site: '' };
            return;
          }
          takeSettings(this.someCountactInfo, data, ['whatUp_site', 'mobile_site']);
        },
        error: (err: unknown) => console.error('contact settings', err),
      }),
    );
  }

  openWhatsApp(): void {
    this.openExternalUtilfuns.openExternalUrl(this.someCountactInfo.whatUp_site, 'whatsapp', false);
  }

  dismiss(result?: unknown): void {
    if (this.closed) return;
    if (this.modal) void this.modal.dismiss(result);
    else void this.modalCtrl.dismiss(result);
  }

  expand(): void {
    this.header?.expand();
  }

  listenToEvents(): void {
    this.subscription.add(this.networkReturns.subscribe(() => this.refreshPage()));
    this.subscription.add(this.uploadFileUtilfuns.getObservable().subscribe((message) => this.onUploadReport(message)));
  }

  openImage(slot: PhotoSlot, row: number): void {
    const entry = this.images[row];
    if (!entry || entry[`${slot}UploadLoader`]) return;
    void this.tapGuard.overlay(() =>
      this.uploadFileUtilfuns.openImageSheet(SLOT_FOLDERS[slot].upload, slot, slot === 'passport_image' ? '0' : row),
    );
  }

  removeImage(slot: PhotoSlot, row: number): void {
    const entry = this.images[row];
    if (!entry) return;
    entry[`${slot}SelectedFile`] = ADD_PICTURE;
    entry[slot] = '';
  }

  async presentAlert(title: string, message: string): Promise<void> {
    await this.tapGuard.present(() => this.alertCtrl.create({ header: title, message, buttons: ['حسناً'] }));
  }

  goToPage(page_id: number): void {
    void this.tapGuard.overlay(() => presentContentPage(this.modalCtrl, page_id));
  }

  addEditShipSpecial(): void {
    // One request at a time: a second tap while it is out would file the same request twice.
    if (this.loaderShipSpecial) return;
    const request = this.ship_special;
    request.user_id = this.userInfo.id ?? '';
    request.reward_code = (request.reward_code ?? '').trim();

    this.error = pricing.checkRequest(request, this.current_shipment_option, this.optionMissing());
    if (pricing.hasErrors(this.error)) return;

    request.images = this.images;
    pricing.price(request, this.current_shipment_option);
    const body: ShipSpecialRequest = {
      ...request,
      images: this.images.map((e) => withoutPreview(e, this.myAppUtilfuns.UPLOAD_FOLDER)),
    };

    this.loaderShipSpecial = true;
    // Not tied to the page: a form swiped closed meanwhile still tells the lists and the user.
    this.tapGuard.sending(this.shipmentsApi.addEditShipSpecial(body)).subscribe({
      next: (answer) => {
        this.loaderShipSpecial = false;
        if (answer.ok) {
          this.myAppUtilfuns.publishSomeData({ event_type: 'getShipment' });
          this.dismiss(answer.data);
          this.appUtils.AppToast(SENT_OK);
        } else {
          this.appUtils.AppToast(answer.error || OPERATION_ERROR);
        }
      },
      error: () => {
        this.loaderShipSpecial = false;
        this.appUtils.AppToast(CONNECTION_ERROR);
      },
    });
  }

  private routeKey(): string {
    const { from_place_id, to_place_id } = this.ship_special;
    return from_place_id && to_place_id ? `${from_place_id}|${to_place_id}` : '';
  }

  private optionForTravellers(): ShipSpecialOption | undefined {
    return pricing.optionFor(this.shipSpecialData, this.ship_special.number_of_travelers);
  }

  private takeOption(option: ShipSpecialOption): void {
    this.current_shipment_option = option;
    this.optionRoute = this.routeKey();
  }

  /** An answer for the route: the kilos stay when it keeps the option in force (a network return). */
  private takeAnsweredOption(): void {
    const option = this.optionForTravellers();
    if (!option) return;
    const same = pricing.sameOption(this.current_shipment_option, option);
    this.takeOption(option);
    if (!same) pricing.clearSmallGroupKilos(this.ship_special);
  }

  private dropOption(): void {
    this.current_shipment_option = {};
    this.optionRoute = '';
    this.shipSpecialData = [];
    this.optionsFailed = false;
    pricing.clearSmallGroupKilos(this.ship_special);
    pricing.clearTotals(this.ship_special);
  }

  private setFirstPassport(): void {
    const first = this.images[0];
    const stored = this.userInfo.passport_image;
    if (stored) {
      first.passport_image = stored;
      first.passport_imageSelectedFile = this.myAppUtilfuns.UPLOAD_FOLDER + 'passports/' + stored;
    } else {
      first.passport_imageSelectedFile = ADD_PICTURE;
    }
  }

  private onUploadReport(message: UploadMessage): void {
    const data = message.data;
    if (!data) return;
    const slot = data.image_type_name;
    if (slot !== 'passport_image' && slot !== 'ticket_image') return;
    const row = rowOf(data.index);
    const entry = row === null ? undefined : this.images[row];
    if (!entry) return;
    switch (message.event_type) {
      case 'selectedFile':
        // A preview read after its upload ended would show a picture that is not attached.
        if (typeof data.src === 'string' && entry[`${slot}UploadLoader`]) entry[`${slot}SelectedFile`] = data.src;
        break;
      case 'uploadLoader':
        entry[`${slot}UploadLoader`] = data.uploadLoader === true;
        // An attempt that stored nothing leaves the tile as the stored name says.
        if (data.uploadLoader !== true) {
          entry[`${slot}SelectedFile`] = storedPicture(entry, slot, this.myAppUtilfuns.UPLOAD_FOLDER);
        }
        break;
      case 'updateFile_Progress':
        entry[`${slot}Progress`] = Number(data.progress) || 0;
        break;
      case 'update_image':
        if (typeof data.uploadImageResponce !== 'string') break;
        entry[slot] = data.uploadImageResponce;
        entry[`${slot}SelectedFile`] = storedPicture(entry, slot, this.myAppUtilfuns.UPLOAD_FOLDER);
        break;
    }
  }
}
