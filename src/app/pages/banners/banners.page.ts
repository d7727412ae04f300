/*
 * Renders a paged list of banners, with one PagedList holding the rows and the paging state. The
 * page's own methods are thin forwards from the template and the lifecycle hooks to that list,
 * which calls back into the page for the request, for toast texts and for the work due on opening.
 * Requests carry the id from the stored user summary. A tap on a banner leaves the list alone and
 * goes through the tap guard to openBanner.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { BannerRecord, UserSummary } from '../../../models';
import { BannersApi } from '../../../providers/api/banners';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CompletableEvent, PagedList } from '../../shared/paged-list';
import { CONNECTION_ERROR_MORE } from '../../../protocol/reply';
import { isFullWidth, openBanner, showNoImage } from '../banner-details/banner-open';
import { onTabEntry } from '../tabs/tab-entry';
import { TapGuard } from '../../shared/tap-guard';

/** The Discover tab: the company's banners, paged; its page size only ever grows. */
@Component({
  selector: 'app-banners',
  templateUrl: './banners.page.html',
  styleUrls: ['./banners.page.scss'],
  standalone: false,
})
export class BannersPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly utilfuns = inject(AppUtilFunctions);
  private readonly modalCtrl = inject(ModalController);
  private readonly tapGuard = inject(TapGuard);
  private readonly openExternalUtilfuns = inject(OpenExternalUtilfuns);
  private readonly bannersApi = inject(BannersApi);

  readonly offlineText = CONNECTION_ERROR_MORE;
  /**
   * Field initialisers run from top to bottom, so the injected services above must stay ahead of
   * this line and of the stored user read below.
   */
  readonly bannersFolder = this.myAppUtilfuns.UPLOAD_FOLDER + 'banners/';
  readonly isFullWidth = isFullWidth;
  readonly showNoImage = showNoImage;

  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');

  // The unread count is asked once, when the tab is first opened: its bell must not wait for another screen
  // to ask, yet refreshes and re-entries leave it to the others.
  readonly list = new PagedList<BannerRecord>({
    // Reads the user id when a page is requested, not when the list is built, so a replaced
    // someUserInfo would count from the next request on.
    request: (start, limit) => this.bannersApi.list('discover', this.someUserInfo.id, start, limit),
    toast: (text) => this.utilfuns.AppToast(text),
    returns: inject(AppState).returns(),
    resetLimitOnRefresh: false,
    onOpened: () => {
      this.listenToEvents();
      this.myAppUtilfuns.getUnReadNotificationNum(this.someUserInfo.id);
    },
  });

  constructor() {
    // Registered at construction, while list.create() waits for ngOnInit; the arrow looks the list
    // up only when the tab is entered.
    onTabEntry('Banners', () => this.list.reenter());
  }

  get banners(): BannerRecord[] {
    return this.list.rows;
  }

  ngOnInit(): void {
    this.list.create();
  }

  ngOnDestroy(): void {
    this.list.destroy();
  }

  getBannersByParams(loader = false): void {
    this.list.load(loader);
  }

  fetchMoreData(event?: CompletableEvent): void {
    this.list.loadMore(event);
  }

  refreshPage(event?: CompletableEvent): void {
    this.list.refresh(event);
  }

  listenToEvents(): void {
    this.list.listen(this.myAppUtilfuns.getObservable());
  }

  goBannerDetails(banner: BannerRecord): void {
    // The opening is passed as a callback, so the guard stands between the tap and openBanner;
    // calling openBanner directly would bypass it.
    void this.tapGuard.overlay(() => openBanner(banner, this.modalCtrl, this.openExternalUtilfuns));
  }
}
