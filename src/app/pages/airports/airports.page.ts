import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { AirportRecord, UserSummary } from '../../../models';
import { AirportsApi } from '../../../providers/api/airports';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { TapGuard } from '../../shared/tap-guard';

/** The country whose airports are listed: a place record, or one built from a shipment's route. */
export interface AirportsCountry {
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
  loader = true;
  connectionError = false;
  private readonly networkReturns = inject(AppState).returns();

  private readonly subscriptions = new Subscription();
  private closed = false;

  ngOnInit(): void {
    this.country = this.country ?? { id: '' };
    this.someUserInfo = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
    this.getAirportByParams();
    this.listenToEvents();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.subscriptions.unsubscribe();
  }

  get flagSrc(): string {
    return this.myAppUtilfuns.UPLOAD_FOLDER + 'places/thumbs/' + (this.country?.image ?? '');
  }

  getAirportByParams(): void {
    this.loader = true;
    // Nobody signed in: the body holds place_id alone.
    const body: { user_id?: string; place_id: string } = this.someUserInfo.id
      ? { user_id: this.someUserInfo.id, place_id: this.country?.id }
      : { place_id: this.country?.id };
    this.subscriptions.add(
      this.airportsApi.airports(body).subscribe({
        next: ({ data }) => {
          if (this.closed) return;
          this.airports = data ?? [];
          this.loader = false;
          this.connectionError = false;
        },
        error: () => {
          if (this.closed) return;
          this.airports = [];
          this.loader = false;
          this.connectionError = true;
        },
      }),
    );
  }

  refreshPage(): void {
    this.getAirportByParams();
  }

  listenToEvents(): void {
    this.subscriptions.add(this.networkReturns.subscribe(() => this.refreshPage()));
  }

  dismiss(): void {
    this.tapGuard.close(() => this.close());
  }

  chooseAirport(airport: AirportRecord): void {
    this.close(airport);
  }

  /** Closes this picker's own modal, not whichever overlay happens to be on top. */
  private close(airport?: AirportRecord): void {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    if (modal) void modal.dismiss(airport);
    else void this.modalCtrl.dismiss(airport);
  }
}
