/*
 * Runs a request form in which the two airport choices, the counters and the photo rows all feed
 * one mutable request object. Once both ends of the route are known, the priced options for it are
 * loaded into a shared options object, and the totals and labels are worked out from that object
 * and the request on each read. Sending checks the request, prices it and posts a copy. Page
 * subscriptions are gathered and dropped on destroy, while the send is left to finish by itself.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController, IonContent, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { UserRecord } from '../../../models';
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
  CONTENT_PAGES,
  CounterKey,
  CountryPickerResult,
  PHOTO_INFO,
  PICK_DEPARTURE_FIRST,
  SENT_OK,
  ShipSpecialErrors,
  ShipSpecialOption,
  ShipSpecialRequest,
  emptyShipSpecial,
} from './ship-special';
import { TapGuard } from '../../shared/tap-guard';
import { presentSheet } from '../../shared/sheet-modal';
import { ADD_PICTURE, PhotoRows, PhotoSlot, freshRow, rowIndex } from '../../shared/photo-rows';
import * as pricing from './ship-special-pricing';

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
  /**
   * Not static, so it is unset until the view has been rendered; expand() therefore allows for it
   * being missing.
   */
  @ViewChild(CollapsingHeaderComponent) header?: CollapsingHeaderComponent;

  /** Set by Ionic when the page is presented as a modal, so that closing never closes another one. */
  modal?: HTMLIonModalElement;

  /**
   * Field order matters from here on: the upload folder is read at once, so the services above
   * must already be injected, and the rows built here feed `images` and then `ship_special`.
   */
  readonly photos = new PhotoRows(
    {
      uploads: this.myAppUtilfuns.UPLOAD_FOLDER,
      // The one passport tile belongs to row 0.
      open: (folder, slot, row) =>
        void this.tapGuard.overlay(() =>
          this.uploadFileUtilfuns.openImageSheet(folder, slot, slot === 'passport_image' ? '0' : row),
        ),
      rowOf: rowIndex,
    },
    // The ticket of the first row names the add picture relative to the page.
    [{ ...freshRow('./assets/icon/add.png'), passport_imageSelectedFile: ADD_PICTURE }],
  );
  /**
   * Edited in place with push and pop as the number of travellers changes, one row per traveller.
   */
  readonly images = this.photos.rows;
  ship_special: ShipSpecialRequest = emptyShipSpecial(this.images);
  /**
   * Takes a function instead of the object, so the options read whatever request the page holds at
   * the time of the call.
   */
  readonly options = new pricing.RouteOptions(() => this.ship_special);
  from_airport_name = '';
  to_airport_name = '';
  loaderShipSpecial = false;
  /**
   * `inject()` works only while the page is being constructed, so the stream is taken here and
   * subscribed to later in listenToEvents().
   */
  private readonly networkReturns = inject(AppState).returns();
  someCountactInfo = { whatUp_site: '', mobile_site: '' };
  /**
   * Read once at construction. Fields may be absent, which is why the passport picture is tested
   * before use and a missing id is sent as ''.
   */
  userInfo: Partial<UserRecord> = this.myAppUtilfuns.localStore.getObject<Partial<UserRecord>>('userInfo');
  notexpanded = false;
  error: ShipSpecialErrors = pricing.noErrors();

  dateOpen = false;

  readonly pages = CONTENT_PAGES;
  readonly photoInfo = PHOTO_INFO;
  readonly title = 'طلب توصيل شحنة';

  private readonly subscription = new Subscription();
  /**
   * Set on destroy and tested after waits, because a picker or a send can finish when the page is
   * already gone.
   */
  private closed = false;

  ngOnInit(): void {
    this.getSomeSettingsInfo('whatUp_site,mobile_site');
    if (this.userInfo.passport_image) this.photos.setStored('passport_image', 0, this.userInfo.passport_image);
    this.listenToEvents();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscription.unsubscribe();
    this.photos.destroy();
  }

  get shipSpecialData(): ShipSpecialOption[] {
    return this.options.list;
  }

  get current_shipment_option(): Partial<ShipSpecialOption> {
    return this.options.current;
  }

  get loader(): boolean {
    return this.options.loading;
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

  /**
   * The picker's value may be a string, a list or null. Only a string is stored; with null, for
   * example, the earlier date stays and the picker still closes.
   */
  setTravelDate(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof value === 'string') this.ship_special.travel_date = value;
    this.dateOpen = false;
  }

  /**
   * Returns its argument unchanged; the gain is at compile time, where the value is typed as a
   * CounterKey.
   */
  asCounter(key: CounterKey): CounterKey {
    return key;
  }

  async presentCountriesPage(type: 'from' | 'to'): Promise<void> {
    if (type === 'to' && !this.ship_special.from_airport_id) {
      this.appUtils.AppToast(PICK_DEPARTURE_FIRST);
      return;
    }
    const props = { type, forOptions: true, from_place_id: this.ship_special.from_place_id };
    const modal = await presentSheet(
      this.modalCtrl,
      { component: CountriesPage, label: 'الدولة', props },
      this.tapGuard,
    );
    if (!modal) return;
    const { data } = await modal.onDidDismiss<CountryPickerResult>();
    const airport = data?.ret;
    // Closing the picker without a choice gives no airport, and the route stays as it was.
    if (this.closed || !airport) return;
    // The key is built from the side picked: 'to' fills to_airport_id, to_place_id and
    // to_airport_name.
    this.ship_special[`${type}_airport_id`] = airport.id;
    this.ship_special[`${type}_place_id`] = airport.place_id;
    this[`${type}_airport_name`] = airport.airport_name;
    // The options learn of the new route before loading starts. With only one end chosen, the load
    // below returns without a request.
    this.options.routeChosen();
    this.getShipSpecialData();
  }

  optionMissing(): string {
    return this.options.missing();
  }

  getShipSpecialData(): void {
    const { from_place_id, to_place_id } = this.ship_special;
    if (!from_place_id || !to_place_id) return;
    // Earlier requests are not cancelled, so two can be out at once after a quick change of route.
    // The value taken here goes back with the answer or failure, tying each reply to the route it
    // was asked for.
    const route = this.options.asking();
    this.subscription.add(
      this.shipmentsApi.specialOptions(from_place_id, to_place_id).subscribe({
        next: ({ data }) => this.options.answered(route, data),
        error: () => this.options.failedFor(route),
      }),
    );
  }

  setCurrentOption(): void {
    this.options.travellersChanged();
  }

  addQuantity(key: CounterKey): void {
    if (key === 'number_of_travelers') this.images.push(freshRow());
    const refused = this.options.add(key);
    if (refused) this.appUtils.AppToast(refused);
  }

  subQuantity(key: CounterKey): void {
    // Tested before the counter is changed, as it needs the old count: at 2 travellers the last
    // row goes, along with its photos, and at 1 the only row stays.
    if (key === 'number_of_travelers' && this.ship_special.number_of_travelers > 1) this.images.pop();
    this.options.sub(key);
  }

  refreshPage(): void {
    this.getShipSpecialData();
  }

  getSomeSettingsInfo(names: string): void {
    this.subscription.add(
      this.usersApi.someSettings(names).subscribe({
        // An answer without data blanks both contacts; a failed call keeps the earlier ones and is
        // only logged.
        next: ({ data }) => {
          if (data) takeSettings(this.someCountactInfo, data, ['whatUp_site', 'mobile_site']);
          else this.someCountactInfo = { whatUp_site: '', mobile_site: '' };
        },
        error: (err: unknown) => console.error('contact settings', err),
      }),
    );
  }

  openWhatsApp(): void {
    this.openExternalUtilfuns.openExternalUrl(this.someCountactInfo.whatUp_site, 'whatsapp', false);
  }

  /**
   * Does nothing once the page is destroyed. A late send also ends up here, and the controller
   * fallback could then close some other modal.
   */
  dismiss(result?: unknown): void {
    if (this.closed) return;
    if (this.modal) void this.modal.dismiss(result);
    else void this.modalCtrl.dismiss(result);
  }

  expand(): void {
    this.header?.expand();
  }

  /**
   * Call once per page, since each call adds another subscription. The photo listener is not added
   * to `subscription`; ngOnDestroy ends the photo rows through their own destroy().
   */
  listenToEvents(): void {
    this.subscription.add(this.networkReturns.subscribe(() => this.refreshPage()));
    this.photos.listen(this.uploadFileUtilfuns.getObservable());
  }

  openImage(slot: PhotoSlot, row: number): void {
    this.photos.open(slot, row);
  }

  removeImage(slot: PhotoSlot, row: number): void {
    this.photos.remove(slot, row);
  }

  async presentAlert(title: string, message: string): Promise<void> {
    await this.tapGuard.present(() => this.alertCtrl.create({ header: title, message, buttons: ['حسناً'] }));
  }

  goToPage(page_id: number): void {
    void this.tapGuard.overlay(() => presentContentPage(this.modalCtrl, page_id));
  }

  /**
   * Validates, prices and posts the request. The user id, trimmed reward code and prices are
   * written into the live form object, so they remain there if the send fails.
   */
  addEditShipSpecial(): void {
    // One request at a time: a second tap while it is out would file the same request twice.
    if (this.loaderShipSpecial) return;
    const request = this.ship_special;
    request.user_id = this.userInfo.id ?? '';
    request.reward_code = (request.reward_code ?? '').trim();

    // Replaces the whole error object, so messages from the previous attempt disappear even when
    // new ones are found.
    this.error = pricing.checkRequest(request, this.current_shipment_option, this.optionMissing());
    if (pricing.hasErrors(this.error)) return;

    request.images = this.images;
    pricing.price(request, this.current_shipment_option);
    // A shallow copy with its own image list: the posted body leaves out the previews, while the
    // form's rows keep them for another try.
    const body: ShipSpecialRequest = { ...request, images: this.photos.withoutPreviews() };

    this.loaderShipSpecial = true;
    // Not tied to the page: a form swiped closed meanwhile still tells the lists and the user.
    this.tapGuard.sending(this.shipmentsApi.addEditShipSpecial(body)).subscribe({
      next: (answer) => {
        this.loaderShipSpecial = false;
        if (answer.ok) {
          // Published before dismiss(), which may return early, so listeners hear of the new
          // shipment even if the page has been closed.
          this.myAppUtilfuns.publishSomeData({ event_type: 'getShipment' });
          this.dismiss(answer.data);
          this.appUtils.AppToast(SENT_OK);
        } else {
          // On a refusal the form stays open with its input, and the cleared flag lets the user
          // send again.
          this.appUtils.AppToast(answer.error || OPERATION_ERROR);
        }
      },
      error: () => {
        this.loaderShipSpecial = false;
        this.appUtils.AppToast(CONNECTION_ERROR);
      },
    });
  }
}
