import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { BannerRecord, UserSummary } from '../../../models';
import { BannersApi } from '../../../providers/api/banners';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { Loaded } from '../../shared/loaded';
import { CompletableEvent } from '../../shared/paged-list';
import { CONNECTION_ERROR_MORE, readBanner } from '../../../protocol/reply';

export type BannerDetailsState = 'loading' | 'content' | 'gone' | 'offline';

/** The formatted text of a "normal" banner, opened as a modal from the banner lists. */
@Component({
  selector: 'app-banner-details',
  templateUrl: './banner-details.page.html',
  styleUrls: ['./banner-details.page.scss'],
  standalone: false,
})
export class BannerDetailsPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly modalCtrl = inject(ModalController);
  private readonly bannersApi = inject(BannersApi);

  readonly offlineText = CONNECTION_ERROR_MORE;

  @Input() banner: Partial<BannerRecord> = {};
  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');

  readonly view = new Loaded({
    request: () => this.bannersApi.details(this.banner?.id, this.someUserInfo.id),
    show: ({ data: banner }) => {
      if (banner) this.banner = banner;
    },
    returns: inject(AppState).returns(),
  });

  get state(): BannerDetailsState {
    if (this.view.loader) return 'loading';
    // A failed request always offers the reload, also over a text shown before: the area is never left blank.
    if (this.view.connectionError) return 'offline';
    return this.banner?.id ? 'content' : 'gone';
  }

  ngOnInit(): void {
    // The banner handed over is a row the list has read already; a caller may hand over less.
    this.banner = readBanner(this.banner) ?? {};
    if (!this.banner.description) this.getBannerDetails(true);
    this.view.listen();
  }

  ngOnDestroy(): void {
    this.view.destroy();
  }

  getBannerDetails(loader = false): void {
    this.view.load(loader);
  }

  refreshPage(event?: CompletableEvent): void {
    this.view.refresh(event);
  }

  dismiss(): void {
    void this.modalCtrl.dismiss({ dismissed: true });
  }
}
