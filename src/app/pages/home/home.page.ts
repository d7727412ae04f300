import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { BannerRecord, ShipmentRecord, UserSummary } from '../../../models';
import { BannersApi } from '../../../providers/api/banners';
import { ShipmentsApi } from '../../../providers/api/shipments';
import { UsersApi } from '../../../providers/api/users';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { OpenExternalUtilfuns } from '../../../providers/openExternalUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CompletableEvent, PagedList } from '../../shared/paged-list';
import { CONNECTION_ERROR_MORE, takeSettings } from '../../../protocol/reply';
import { ApplyShipSpecialPage } from '../apply-ship-special/apply-ship-special.page';
import { isFullWidth, openBanner, showNoImage } from '../banner-details/banner-open';
import { onTabEntry } from '../tabs/tab-entry';
import { presentSheet } from '../../shared/sheet-modal';
import { TapGuard } from '../../shared/tap-guard';

/** A second toast of the same text within this time is the same failure told again. */
const TOAST_REPEAT_MS = 1000;

export interface ContactInfo {
  whatUp_site?: string;
  mobile_site?: string;
}

/**
 * The first tab: the special-request tile, the banner strip, the contact button, and a hidden query
 * for open shipments whose outcome, with the banners', decides the empty and no-network panels.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly utilfuns = inject(AppUtilFunctions);
  private readonly modalCtrl = inject(ModalController);
  private readonly openExternalUtilfuns = inject(OpenExternalUtilfuns);
  private readonly tapGuard = inject(TapGuard);
  private readonly shipmentsApi = inject(ShipmentsApi);
  private readonly bannersApi = inject(BannersApi);
  private readonly usersApi = inject(UsersApi);
  private readonly subs = new Subscription();

  readonly offlineText = CONNECTION_ERROR_MORE;
  readonly bannersFolder = this.myAppUtilfuns.UPLOAD_FOLDER + 'banners/';
  readonly isFullWidth = isFullWidth;
  readonly showNoImage = showNoImage;

  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
  banners: BannerRecord[] = [];
  someCountactInfo: ContactInfo = { whatUp_site: '', mobile_site: '' };
  /** A banner request with spinner is out. */
  bannersLoader = true;
  /** The last banner request failed in transport. */
  bannersError = false;
  private bannersAsked = 0;
  private lastToast = { text: '', at: 0 };

  /** The hidden query: its own outcome and the banners' decide the panels at the foot. */
  readonly list = new PagedList<ShipmentRecord>({
    request: (start, limit) =>
      this.shipmentsApi.byParams({
        user_id: this.someUserInfo.id,
        start,
        limit,
        shipment_status: 'waiting',
        from_weight: '',
        to_weight: '',
      }),
    toast: (text) => this.toastOnce(text),
    returns: inject(AppState).returns(),
    askUnreadCount: () => this.myAppUtilfuns.getUnReadNotificationNum(this.someUserInfo.id),
    onRefresh: () => this.getBannersByParams(true),
    onView: (): boolean => this.showBanners || this.shipments.length > 0,
    onOpened: () => this.listenToEvents(),
  });

  constructor() {
    onTabEntry('Home', () => this.list.reenter());
  }

  get shipments(): ShipmentRecord[] {
    return this.list.rows;
  }

  // Each request keeps flags of its own, so that one answer never undoes what the other showed:
  // the spinner stays until both have answered, and a failure of either shows the no-network panel.
  get loader(): boolean {
    return this.list.loader || this.bannersLoader;
  }

  get connectionError(): boolean {
    return this.list.connectionError || this.bannersError;
  }

  /** The strip shows whenever banners came, whatever the hidden query did. */
  get showBanners(): boolean {
    return this.banners.length > 0 && !this.bannersLoader;
  }

  ngOnInit(): void {
    this.getSomeSettingsInfo('whatUp_site,mobile_site');
    this.getBannersByParams(true);
    this.list.create();
  }

  ngOnDestroy(): void {
    this.list.destroy();
    this.subs.unsubscribe();
  }

  getSomeSettingsInfo(names: string): void {
    this.subs.add(
      this.usersApi.someSettings(names).subscribe({
        next: ({ data }) => {
          if (!data) {
            this.someCountactInfo = {};
            return;
          }
          takeSettings(this.someCountactInfo, data, ['whatUp_site', 'mobile_site']);
        },
        error: (err: unknown) => console.error('settings', err),
      }),
    );
  }

  getBannersByParams(loader = false): void {
    // A refresh that fails puts the strip on view back.
    const kept = loader && this.showBanners ? this.banners : null;
    this.bannersLoader = loader;
    // Only the newest banner request may set the strip; an older answer is stale.
    const asked = ++this.bannersAsked;
    const failed = () => {
      this.banners = kept ?? [];
      this.bannersLoader = false;
      this.bannersError = !kept;
      if (kept) this.toastOnce(CONNECTION_ERROR_MORE);
    };
    this.subs.add(
      this.bannersApi.list('main', this.someUserInfo.id, 0, this.list.limit).subscribe({
        next: (page) => {
          if (asked !== this.bannersAsked) return;
          // A refusal is no empty strip.
          if (!page.rows && page.error) {
            failed();
            return;
          }
          this.banners = page.rows ?? [];
          this.bannersLoader = false;
          this.bannersError = false;
        },
        error: (err: unknown) => {
          console.error('banners', err);
          if (asked !== this.bannersAsked) return;
          failed();
        },
      }),
    );
  }

  /** The two requests of a refresh fail together: one toast tells it. */
  private toastOnce(text: string): void {
    const now = Date.now();
    if (text === this.lastToast.text && now - this.lastToast.at < TOAST_REPEAT_MS) return;
    this.lastToast = { text, at: now };
    this.utilfuns.AppToast(text);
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

  listenToEvents(): void {
    this.list.listen(this.myAppUtilfuns.getObservable(), {
      getShipment: 'reenter',
    });
  }

  async goToAddSpecialShipment(): Promise<void> {
    await presentSheet(this.modalCtrl, { component: ApplyShipSpecialPage, label: 'طلب توصيل شحنة' }, this.tapGuard);
  }

  goBannerDetails(banner: BannerRecord): void {
    void this.tapGuard.overlay(() => openBanner(banner, this.modalCtrl, this.openExternalUtilfuns));
  }

  openWhatsApp(): void {
    this.openExternalUtilfuns.openExternalUrl(this.someCountactInfo.whatUp_site ?? '', 'whatsapp', false);
  }
}
