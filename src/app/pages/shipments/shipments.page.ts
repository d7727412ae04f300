/*
 * Runs the shipments tab by handing loading, paging and reloads to one `PagedList`, which gets its
 * request, toast, unread count and event hook from the page. The list's `key` is the selected
 * segment: the constructor sets the first one, `ngOnInit` then starts the list, and
 * `segmentChanged` loads under a new one. The list calls back through `onOpened`, and the page
 * then subscribes it to the app's events. `ngOnDestroy` ends the list together with the page.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';

import { ShipmentRecord, UserSummary } from '../../../models';
import { ShipmentsApi } from '../../../providers/api/shipments';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CompletableEvent, PAGE_SIZE, PagedList } from '../../shared/paged-list';
import { CONNECTION_ERROR_MORE } from '../../../protocol/reply';
import { onTabEntry } from '../tabs/tab-entry';

export type ShipmentsSegment = 'appling' | 'not_done' | 'finished';

/** The traveller's own shipments in three segments that share one set of paging fields. */
@Component({
  selector: 'app-shipments',
  templateUrl: './shipments.page.html',
  styleUrls: ['./shipments.page.scss'],
  standalone: false,
})
export class ShipmentsPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly utilfuns = inject(AppUtilFunctions);
  private readonly shipmentsApi = inject(ShipmentsApi);

  readonly segments: { value: ShipmentsSegment; label: string }[] = [
    { value: 'appling', label: 'قيد الموافقة ' },
    { value: 'not_done', label: 'جاري التوصيل  ' },
    { value: 'finished', label: 'تم التوصيل' },
  ];

  /** The list screens' panel text carries a trailing blank. */
  readonly offlineText = CONNECTION_ERROR_MORE;

  /**
   * Read once while the page is built, so it must stay below `myAppUtilfuns`, which it uses. The
   * list requests and the unread count take the user's id from here.
   */
  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');

  // Each request files its answer under the segment it named, whatever is selected by then.
  readonly list = new PagedList<ShipmentRecord>({
    request: (start, limit, segment) =>
      this.shipmentsApi.byParams({
        selected_user_id: this.someUserInfo.id,
        user_id: this.someUserInfo.id,
        start,
        limit,
        shipment_status: segment,
      }),
    toast: (text) => this.utilfuns.AppToast(text),
    returns: inject(AppState).returns(),
    askUnreadCount: () => this.myAppUtilfuns.getUnReadNotificationNum(this.someUserInfo.id),
    onOpened: () => this.listenToEvents(),
  });

  constructor() {
    // The first load takes its segment from `key`, so this has to be set before `ngOnInit` calls
    // `create`.
    this.list.key = 'appling';
    // `onTabEntry` uses `inject`, which works only during construction, so this call cannot move
    // to `ngOnInit`.
    onTabEntry('Shipments', () => this.list.reenter());
  }

  get shipments_type(): string {
    return this.list.key;
  }

  get appling(): ShipmentRecord[] {
    return this.list.listOf('appling');
  }

  get not_done(): ShipmentRecord[] {
    return this.list.listOf('not_done');
  }

  get finished(): ShipmentRecord[] {
    return this.list.listOf('finished');
  }

  ngOnInit(): void {
    this.list.create();
  }

  ngOnDestroy(): void {
    this.list.destroy();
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

  /**
   * Anything but a non-empty text is ignored and leaves the current segment as it is. The limit
   * goes back to PAGE_SIZE before the load, because a return to the tab may have raised it to 20
   * and the segments share it.
   */
  segmentChanged(value: unknown): void {
    if (typeof value !== 'string' || !value) return;
    this.list.limit = PAGE_SIZE;
    this.list.load(true, value);
  }

  listenToEvents(): void {
    this.list.listen(this.myAppUtilfuns.getObservable(), {
      getShipment: 'refresh',
    });
  }
}
