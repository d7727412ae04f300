/*
 * Lists the airports of one country and hands the tapped record back to whoever opened the modal.
 * A Loaded instance holds the request and the view state; the page supplies the body and stores
 * the rows. On start, the country and the stored user are settled first because the request reads
 * both, then the load begins and the listening is switched on. Destroying the page ends the view.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AirportRecord, UserSummary } from '../../../models';
import { AirportsApi } from '../../../providers/api/airports';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { Loaded } from '../../shared/loaded';
import { TapGuard } from '../../shared/tap-guard';

/** The country whose airports are listed: a place record, or one built from a shipment's route. */
export interface AirportsCountry {
  /**
   * Sent as place_id in the request.
   */
  id: string;
  pla_name?: string;
  image?: string;
}

/** Modal list of one country's airports; closes with the tapped airport. */
@Component({
  selector: 'app-airports',
  templateUrl: './airports.page.html',
  styleUrls: ['./airports.page.scss'],
  standalone: false,
})
export class AirportsPage implements OnInit, OnDestroy {
  readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly modalCtrl = inject(ModalController);
  private readonly tapGuard = inject(TapGuard);
  private readonly host = inject(ElementRef);
  private readonly airportsApi = inject(AirportsApi);

  @Input() country: AirportsCountry = { id: '' };

  someUserInfo: UserSummary = {};
  airports: AirportRecord[] = [];

  readonly view = new Loaded({
    // Nobody signed in: the body holds place_id alone.
    request: () =>
      this.airportsApi.airports(
        this.someUserInfo.id
          ? { user_id: this.someUserInfo.id, place_id: this.country?.id }
          : { place_id: this.country?.id },
      ),
    // An answer without data becomes an empty list, so the rows are never null or undefined.
    show: ({ data }) => (this.airports = data ?? []),
    returns: inject(AppState).returns(),
    refreshDelay: 0,
  });

  ngOnInit(): void {
    // The opener can pass null or undefined over the default, hence the second fallback.
    this.country = this.country ?? { id: '' };
    this.someUserInfo = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    this.getAirportByParams();
    this.view.listen();
  }

  ngOnDestroy(): void {
    this.view.destroy();
  }

  /**
   * Without an image the result is the bare thumbs folder path.
   */
  get flagSrc(): string {
    return this.myAppUtilfuns.UPLOAD_FOLDER + 'places/thumbs/' + (this.country?.image ?? '');
  }

  getAirportByParams(): void {
    this.view.load();
  }

  refreshPage(): void {
    this.view.refresh();
  }

  dismiss(): void {
    this.tapGuard.close(() => this.close());
  }

  chooseAirport(airport: AirportRecord): void {
    this.close(airport);
  }

  /** Closes this picker's own modal, not whichever overlay happens to be on top. */
  private close(airport?: AirportRecord): void {
    // Outside an ion-modal the closest call finds nothing and the controller dismisses instead.
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    if (modal) void modal.dismiss(airport);
    else void this.modalCtrl.dismiss(airport);
  }
}
