import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { BannerRecord, UserSummary } from '../../../models';
import { BannersApi } from '../../../providers/api/banners';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { CompletableEvent, REFRESH_DELAY } from '../../shared/paged-list';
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
  private readonly subs = new Subscription();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  readonly offlineText = CONNECTION_ERROR_MORE;

  @Input() banner: Partial<BannerRecord> = {};
  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
  loader = false;
  connectionError = false;
  private readonly networkReturns = inject(AppState).returns();

  get state(): BannerDetailsState {
    if (this.loader) return 'loading';
    // A failed request always offers the reload, also over a text shown before: the area is never left blank.
    if (this.connectionError) return 'offline';
    return this.banner?.id ? 'content' : 'gone';
  }

  ngOnInit(): void {
    // The banner handed over is a row the list has read already; a caller may hand over less.
    this.banner = readBanner(this.banner) ?? {};
    if (!this.banner.description) this.getBannerDetails(true);
    this.listenToEvents();
  }

  ngOnDestroy(): void {
    for (const handle of this.timers) clearTimeout(handle);
    this.subs.unsubscribe();
  }

  getBannerDetails(loader = false): void {
    this.connectionError = false;
    this.loader = loader;
    this.subs.add(
      this.bannersApi.details(this.banner?.id, this.someUserInfo.id).subscribe({
        next: ({ data: banner }) => {
          if (banner) this.banner = banner;
          this.loader = false;
          this.connectionError = false;
        },
        error: (err: unknown) => {
          console.error('banner details', err);
          this.loader = false;
          this.connectionError = true;
        },
      }),
    );
  }

  refreshPage(event?: CompletableEvent): void {
    const target = event?.target as { complete?: () => void } | null | undefined;
    target?.complete?.();
    const handle = setTimeout(() => {
      this.timers.splice(this.timers.indexOf(handle), 1);
      this.getBannerDetails(true);
    }, REFRESH_DELAY);
    this.timers.push(handle);
  }

  listenToEvents(): void {
    this.subs.add(this.networkReturns.subscribe(() => this.refreshPage()));
  }

  dismiss(): void {
    void this.modalCtrl.dismiss({ dismissed: true });
  }
}
