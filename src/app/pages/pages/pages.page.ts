import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, ModalController } from '@ionic/angular';

import { ContentPageRecord } from '../../../models';
import { PagesApi } from '../../../providers/api/pages';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { CollapsingHeaderComponent } from '../../components/collapsing-header/collapsing-header.component';
import { CONNECTION_ERROR_MORE } from '../../../protocol/reply';
import { presentSheet } from '../../shared/sheet-modal';
import { Loaded } from '../../shared/loaded';

export const PAGE_TITLE_FALLBACK = 'عنوان الصفحة';

/** Opens a content page over the current screen; swiping the sheet down closes it too. */
export async function presentContentPage(modalCtrl: ModalController, page_id: string | number): Promise<void> {
  await presentSheet(modalCtrl, { component: PagesPage, label: 'محتوى الصفحة', props: { isModal: true, page_id } });
}

/** One content page of the back office by id: a screen at "pages" or a modal of the special-request form. */
@Component({
  selector: 'app-pages',
  templateUrl: './pages.page.html',
  styleUrls: ['./pages.page.scss'],
  standalone: false,
})
export class PagesPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly pagesApi = inject(PagesApi);

  @ViewChild(IonContent, { static: true }) content?: IonContent;
  @ViewChild(CollapsingHeaderComponent) header?: CollapsingHeaderComponent;

  /** Set by the opener's input values in modal use. */
  isModal = false;
  /** A text from the Settings list, a number from the special-request form; sent as it came. */
  page_id: string | number | undefined;
  pageDetails?: ContentPageRecord;
  notexpanded = false;

  readonly offlineText = CONNECTION_ERROR_MORE;
  readonly view = new Loaded({
    request: () => this.pagesApi.page(this.page_id),
    show: ({ data: page }) => {
      if (page) this.pageDetails = page;
    },
    returns: inject(AppState).returns(),
    refreshDelay: 0,
  });

  constructor() {
    // The state of the navigation that builds this screen; after a browser reload only history keeps it.
    const state: Record<string, unknown> | undefined =
      this.router.currentNavigation()?.extras.state ?? (history.state as Record<string, unknown> | null) ?? undefined;
    const page_id = state?.['page_id'];
    if (typeof page_id === 'string' || typeof page_id === 'number') this.page_id = page_id;
  }

  get title(): string {
    return this.pageDetails?.title || PAGE_TITLE_FALLBACK;
  }

  ngOnInit(): void {
    this.getPageById();
    this.view.listen();
  }

  ngOnDestroy(): void {
    this.view.destroy();
  }

  getPageById(): void {
    this.view.load();
  }

  refreshPage(): void {
    this.view.refresh();
  }

  expand(): void {
    this.header?.expand();
  }

  goBack(): void {
    if (this.isModal) this.dismiss();
    else this.myAppUtilfuns.goToBack();
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
