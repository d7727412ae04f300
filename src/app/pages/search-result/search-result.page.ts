/*
 * Shows the shipments that match a search filter, loaded in pages. The constructor settles the
 * filter, ngOnInit starts the PagedList, and the list then calls back: request builds the body and
 * asks ShipmentsApi, onPage sets the total, and onOpened subscribes to app events. Methods such as
 * fetchMoreData and refreshPage hand their work to the list, which holds the rows; the component
 * itself keeps the filter, the user and the total.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { ShipmentRecord, UserSummary } from '../../../models';
import { ShipmentsApi } from '../../../providers/api/shipments';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CollapsingHeaderComponent } from '../../components/collapsing-header/collapsing-header.component';
import { CompletableEvent, PagedList } from '../../shared/paged-list';
import { CONNECTION_ERROR_MORE } from '../../../protocol/reply';
import { SEARCH_DATA_KEY, SearchFilter } from '../search/search-filter';
import { TapGuard } from '../../shared/tap-guard';

/**
 * The order here is the order in which the keys are sent; as const keeps the literal names, so
 * each one can index SearchFilter.
 */
const ROUTE_KEYS = ['from_place_id', 'from_airport_id', 'to_place_id', 'to_airport_id'] as const;

/** The open shipments that match the filter the screen was opened with, page by page, with their total. */
@Component({
  selector: 'app-search-result',
  templateUrl: './search-result.page.html',
  styleUrls: ['./search-result.page.scss'],
  standalone: false,
})
export class SearchResultPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly tapGuard = inject(TapGuard);
  private readonly utilfuns = inject(AppUtilFunctions);
  private readonly shipmentsApi = inject(ShipmentsApi);

  @ViewChild(IonContent, { static: true }) content?: IonContent;
  @ViewChild(CollapsingHeaderComponent) header?: CollapsingHeaderComponent;

  /**
   * Read once at construction, so it must stay below myAppUtilfuns, which it uses. A later change
   * of the stored user does not reach an open screen.
   */
  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
  searchData: SearchFilter = {};
  shipmentsCount = 0;
  notexpanded = false;

  readonly offlineText = CONNECTION_ERROR_MORE;

  /**
   * The callbacks are arrow functions that run later, so they may use searchData although the
   * constructor body fills it after this field is built.
   */
  readonly list = new PagedList<ShipmentRecord>({
    request: (start, limit) => this.shipmentsApi.byParams(this.requestBody(start, limit)),
    toast: (text) => this.utilfuns.AppToast(text),
    returns: inject(AppState).returns(),
    onOpened: () => this.listenToEvents(),
    // Without a usable total, the bar counts what has been loaded.
    onPage: (page) => (this.shipmentsCount = page.count ?? this.list.rows.length),
  });

  constructor() {
    // The router reports a current navigation only while it is running, so this has to be read in
    // the constructor and not in a later hook.
    const state = inject(Router).currentNavigation()?.extras.state;
    const filter = state?.['searchData'];
    // Opened without the filter's navigation state (a reload of the address): the last search stands in.
    this.searchData =
      filter && typeof filter === 'object'
        ? { ...(filter as SearchFilter) }
        : this.myAppUtilfuns.localStore.getObject<SearchFilter>(SEARCH_DATA_KEY);
  }

  get shipments(): ShipmentRecord[] {
    return this.list.rows;
  }

  ngOnInit(): void {
    this.list.create();
  }

  ionViewDidEnter(): void {
    this.list.reenter();
  }

  ngOnDestroy(): void {
    this.list.destroy();
  }

  /** Keys in the backend's order; an airport or country the filter lacks is left out. */
  requestBody(start: number, limit: number): Record<string, string | number> {
    const body: Record<string, string | number> = {};
    // Without a signed-in user the key is left out rather than sent empty.
    if (this.someUserInfo.id) body['user_id'] = this.someUserInfo.id;
    body['start'] = start;
    body['limit'] = limit;
    body['shipment_status'] = 'waiting';
    for (const key of ROUTE_KEYS) {
      const value = this.searchData[key];
      // Only undefined and null are skipped; an empty string would still be sent.
      if (value !== undefined && value !== null) body[key] = value;
    }
    // Both weights are sent even when unset, then as empty strings. Digits become ASCII but the
    // decimal sign stays: '٢٫٥' gives '2٫5'.
    body['from_weight'] = this.utilfuns.englishNumbersFormat(this.searchData.from_weight);
    body['to_weight'] = this.utilfuns.englishNumbersFormat(this.searchData.to_weight);
    return body;
  }

  getShipmentsByParams(loader = false): void {
    this.list.load(loader);
  }

  fetchMoreData(event?: CompletableEvent): void {
    this.list.loadMore(event);
  }

  refreshPage(event?: CompletableEvent): void {
    this.list.refresh(event);
  }

  /** The network's return and a saved offer reload; there is no bell here. */
  listenToEvents(): void {
    // A getShipment event runs the list's refresh, which shows the spinner and returns to the
    // first page of 10.
    this.list.listen(this.myAppUtilfuns.getObservable(), { getShipment: 'refresh' });
  }

  expand(): void {
    this.header?.expand();
  }

  goToBack(): void {
    this.tapGuard.close(() => this.myAppUtilfuns.goToBack());
  }
}
