/*
 * Keeps the filter being edited in searchData and the one found in storage on entry in prevData,
 * which can be taken over again. Leaving for the results first writes searchData to storage, so it
 * becomes the previous search of a later visit. Reading and writing share one storage key.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { AirportRecord } from '../../../models';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { CountriesPage, CountriesResult } from '../countries/countries.page';
import { SEARCH_DATA_KEY, SearchFilter } from './search-filter';
import { presentSheet } from '../../shared/sheet-modal';
import { TapGuard } from '../../shared/tap-guard';

export type SearchSide = 'from' | 'to';

/** The search filter: departure and arrival airports, a weight range, and the previous search. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage implements OnInit {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly modalCtrl = inject(ModalController);
  private readonly tapGuard = inject(TapGuard);
  private readonly navCtrl = inject(NavController);

  // Bound rather than written in the template, where runs of blanks would be collapsed.
  readonly fromPlaceholder = 'مطار الانطلاق ';
  readonly toPlaceholder = 'مطار الوصول  ';

  searchData: SearchFilter = {};
  prevData: SearchFilter = {};

  ngOnInit(): void {
    this.searchData = {};
    const stored = this.storedFilter();
    // A stored airport name alone does not count: without an id or a weight, prevData stays {}.
    if (stored.from_airport_id || stored.to_airport_id || stored.from_weight || stored.to_weight) {
      this.prevData = stored;
    }
  }

  /** The block needs something it can show. */
  get hasPrevData(): boolean {
    // Tests names where ngOnInit tests ids, so a stored filter with an airport id but neither name
    // nor weight is held yet not offered.
    const prev = this.prevData;
    return !!(prev.from_airport_name || prev.to_airport_name || prev.from_weight || prev.to_weight);
  }

  getPrevSearchData(): void {
    // Reads storage again instead of taking prevData, so it also brings back a filter that
    // goToSearchResult saved after ngOnInit ran.
    this.searchData = this.storedFilter();
  }

  async presentCountriesPage(side: SearchSide): Promise<void> {
    const modal = await presentSheet(this.modalCtrl, { component: CountriesPage, label: 'الدولة' }, this.tapGuard);
    if (!modal) return;
    const { data } = await modal.onDidDismiss<CountriesResult>();
    const airport: AirportRecord | undefined = data?.ret;
    // A dismissal without a choice leaves the chosen side as it was.
    if (!airport) return;
    if (side === 'from') {
      // Id, place and name are replaced together, so one side never mixes two airports.
      this.searchData.from_airport_id = airport.id;
      this.searchData.from_place_id = airport.place_id;
      this.searchData.from_airport_name = airport.airport_name;
    } else {
      this.searchData.to_airport_id = airport.id;
      this.searchData.to_place_id = airport.place_id;
      this.searchData.to_airport_name = airport.airport_name;
    }
  }

  goToSearchResult(): void {
    // Saved outside the guarded call, so storing does not depend on the navigation taking place.
    this.myAppUtilfuns.localStore.setObject(SEARCH_DATA_KEY, this.searchData);
    // The results keep the filter they were opened with, whatever is edited here afterwards.
    void this.tapGuard.open(() =>
      this.navCtrl.navigateForward('search-result', { state: { searchData: { ...this.searchData } } }),
    );
  }

  goToBack(): void {
    this.tapGuard.close(() => this.myAppUtilfuns.goToBack());
  }

  private storedFilter(): SearchFilter {
    return this.myAppUtilfuns.localStore.getObject<SearchFilter>(SEARCH_DATA_KEY);
  }
}
