import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AirportRecord, PlaceRecord, UserSummary } from '../../../models';
import { PlacesApi, PlacesBody } from '../../../providers/api/places';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { AirportsPage } from '../airports/airports.page';
import { presentSheet } from '../../shared/sheet-modal';
import { Loaded } from '../../shared/loaded';
import { TapGuard } from '../../shared/tap-guard';

/** What the picker hands back: the country, and in the two-step mode the airport chosen for it. */
export interface CountriesResult {
  country: PlaceRecord;
  ret?: AirportRecord;
}

export interface CountriesOptions {
  popover: boolean;
  onlyCountries: boolean;
  type?: string;
  forOptions: boolean;
  from_place_id: string | number | false;
}

type InputValue = string | number | boolean | null | undefined;

const AIRPORT_HANDBACK_DELAY_MS = 100;

/** True unless absent, null, false, 0 or the empty text. */
function isSet(value: InputValue): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Country picker: as a popover it lists dialling codes and hands the country back on one tap; as a modal
 * it chains to the airport picker and hands back the country with the airport.
 */
@Component({
  selector: 'app-countries',
  templateUrl: './countries.page.html',
  styleUrls: ['./countries.page.scss'],
  standalone: false,
})
export class CountriesPage implements OnInit, OnDestroy {
  readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly modalCtrl = inject(ModalController);
  private readonly tapGuard = inject(TapGuard);
  private readonly host = inject(ElementRef);
  private readonly placesApi = inject(PlacesApi);

  @Input() popover: InputValue;
  @Input() onlyCountries: InputValue;
  @Input() type: InputValue;
  @Input() forOptions: InputValue;
  @Input() from_place_id: InputValue;

  options: CountriesOptions = { popover: false, onlyCountries: false, forOptions: false, from_place_id: false };
  someUserInfo: UserSummary = {};
  countries: PlaceRecord[] = [];

  readonly view = new Loaded({
    request: () => this.placesApi.places(this.placesBody()),
    show: ({ data }) => (this.countries = data ?? []),
    returns: inject(AppState).returns(),
    refreshDelay: 0,
  });

  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private closed = false;

  ngOnInit(): void {
    this.options = {
      popover: isSet(this.popover),
      onlyCountries: isSet(this.onlyCountries),
      forOptions: isSet(this.forOptions),
      from_place_id: isSet(this.from_place_id) ? (this.from_place_id as string | number) : false,
    };
    if (isSet(this.type)) this.options = { ...this.options, type: String(this.type) };
    this.someUserInfo = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    this.getPlacesByParams();
    this.view.listen();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.view.destroy();
    for (const timer of this.timers) clearTimeout(timer);
  }

  flagSrc(country: PlaceRecord): string {
    return this.myAppUtilfuns.UPLOAD_FOLDER + 'places/thumbs/' + (country.image ?? '');
  }

  getPlacesByParams(): void {
    this.view.load();
  }

  refreshPage(): void {
    this.view.refresh();
  }

  /** Keys in this order; user_id and type are left out when there is none. */
  private placesBody(): PlacesBody {
    const body: Partial<PlacesBody> = {};
    if (this.someUserInfo.id) body.user_id = this.someUserInfo.id;
    if (this.options.type !== undefined) body.type = this.options.type;
    body.forOptions = this.options.forOptions;
    body.from_place_id = this.options.from_place_id;
    return body as PlacesBody;
  }

  async presentAirportsPage(country: PlaceRecord): Promise<void> {
    if (this.options.onlyCountries) {
      this.dismiss({ country });
      return;
    }
    const sheet = { component: AirportsPage, label: 'المطار', props: { country } };
    const modal = await presentSheet(this.modalCtrl, sheet, this.tapGuard);
    if (!modal) return;
    const { data } = await modal.onDidDismiss<AirportRecord>();
    if (this.closed || !data) return;
    this.timers.push(setTimeout(() => this.dismiss({ country, ret: data }), AIRPORT_HANDBACK_DELAY_MS));
  }

  /** The close mark. */
  close(): void {
    this.tapGuard.close(() => this.dismiss());
  }

  /** Closes this picker's own popover or modal, with the result given or none. */
  dismiss(result?: CountriesResult): void {
    const overlay = (this.host.nativeElement as HTMLElement).closest(
      this.options.popover ? 'ion-popover' : 'ion-modal',
    ) as HTMLIonPopoverElement | HTMLIonModalElement | null;
    if (overlay) void overlay.dismiss(result);
    else void this.modalCtrl.dismiss(result);
  }
}
