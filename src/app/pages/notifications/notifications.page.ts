/*
 * Lists the user's notifications and opens the one that is tapped. Loading, paging, refreshing and
 * re-entering are handed to a PagedList, which calls back for requests, toasts and the moment to
 * start listening; the page mostly forwards its lifecycle and template events to it. The remaining
 * methods turn a row into a picture, a heading and a line of text, or choose by its kind where a
 * tap leads.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, ModalController, NavController } from '@ionic/angular';
import { NotificationRecord, UserSummary } from '../../../models';
import { NotificationsApi } from '../../../providers/api/notifications';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { AppUtilFunctions } from '../../../providers/utilfuns';
import { CollapsingHeaderComponent } from '../../components/collapsing-header/collapsing-header.component';
import { CompletableEvent, PagedList } from '../../shared/paged-list';
import { CONNECTION_ERROR_MORE } from '../../../protocol/reply';
import { presentNotificationDetails } from '../notification-details/notification-details.page';
import { TapGuard } from '../../shared/tap-guard';

export const ADMIN_PICTURE = 'assets/images/notification_admin.jpg';
export const NO_AVATAR = 'assets/images/no-avatar.png';
export const ADMIN_HEADING = 'رسالة من Korimbo';
/**
 * Counted without tags: a text of 30 characters shows its first 25 followed by ' ...', while one
 * of exactly 25 is shown whole.
 */
export const PREVIEW_LENGTH = 25;

@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly utilfuns = inject(AppUtilFunctions);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly tapGuard = inject(TapGuard);
  private readonly notificationsApi = inject(NotificationsApi);

  @ViewChild(IonContent, { static: true }) content?: IonContent;
  /**
   * Not a static query, so it is unset until the view has been built; expand() allows for that.
   */
  @ViewChild(CollapsingHeaderComponent) header?: CollapsingHeaderComponent;

  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');
  notexpanded = false;

  readonly pageTitle = 'الإشعارات';
  readonly offlineText = CONNECTION_ERROR_MORE;

  readonly list = new PagedList<NotificationRecord>({
    // Reads the user id at each call, while start and limit come from the list's own state.
    request: (start, limit) => this.notificationsApi.list(this.someUserInfo.id, start, limit),
    toast: (text) => this.utilfuns.AppToast(text),
    returns: inject(AppState).returns(),
    // A refresh asks for as many rows as the re-entries have grown the page to.
    resetLimitOnRefresh: false,
    // Listening begins when the list reports that it has opened, not in ngOnInit, so earlier
    // network events do not cause a second load.
    onOpened: () => this.listenToEvents(),
  });

  get notifications(): NotificationRecord[] {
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

  getNotificationsByParams(loader = false): void {
    this.list.load(loader);
  }

  fetchMoreData(event?: CompletableEvent): void {
    this.list.loadMore(event);
  }

  refreshPage(event?: CompletableEvent): void {
    this.list.refresh(event);
  }

  /** Only the return of the network reloads the inbox; it has no bell and no shipment to follow. */
  listenToEvents(): void {
    this.list.listen(this.myAppUtilfuns.getObservable());
  }

  expand(): void {
    this.header?.expand();
  }

  goToBack(): void {
    this.myAppUtilfuns.goToBack();
  }

  isAdmin(row: NotificationRecord): boolean {
    // Compares with the text '0'; a number 0 would count as an ordinary sender.
    return row.send_user_id === '0';
  }

  pictureOf(row: NotificationRecord): string {
    // Without an avatar the address ends at the folder; if that does not load, noAvatar steps in.
    return this.isAdmin(row) ? ADMIN_PICTURE : this.utilfuns.UPLOAD_FOLDER + 'avatars/thumbs/' + (row.avatar ?? '');
  }

  /** A missing avatar falls back once; the fallback itself is never replaced. */
  noAvatar(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The src property reads back as an absolute address, so only its end can be compared. Without
    // this check a fallback that fails to load would set itself again and again.
    if (!img.src.endsWith(NO_AVATAR)) img.src = NO_AVATAR;
  }

  headingOf(row: NotificationRecord): string {
    // An empty title falls back as well, which ?? would not do.
    if (this.isAdmin(row)) return row.admin_notification_title || ADMIN_HEADING;
    return row.user_name ?? '';
  }

  textOf(row: NotificationRecord): string {
    switch (row.page_type) {
      case 'cancelOffer':
        return ' لقد تم إلغاء إختيارك من نقل الشحنة رقم (' + row.url + ')';
      case 'chooseOffer':
        return ' لقد تم إختيارك لنقل الشحنة رقم (' + row.url + ')';
      case 'cancelSpecialOffer':
        return ' لقد تم إلغاء طلبك لنقل الشحنة المخصصة رقم (' + row.url + ')';
      case 'admin_notification':
        return this.utilfuns.limitString(row.admin_notification, PREVIEW_LENGTH);
      case 'constant_notification':
        return this.utilfuns.limitString(row.title, PREVIEW_LENGTH);
      default:
        // The kind is unknown here, so the row is drawn with its heading and without a text line.
        return '';
    }
  }

  goNotificationDetails(row: NotificationRecord): void {
    // Kinds not listed, cancelSpecialOffer among them, do nothing when tapped. The guard wraps
    // both ways of opening, so they share one protection against repeated taps.
    switch (row.page_type) {
      case 'cancelOffer':
      case 'chooseOffer':
        void this.tapGuard.open(() =>
          this.navCtrl.navigateForward('shipment-details', {
            state: { shipment_id: row.url, notification_id: row.id },
          }),
        );
        break;
      case 'admin_notification':
      case 'constant_notification':
        // The row itself is handed over; the details page makes its own copy before changing any
        // field.
        void this.tapGuard.overlay(() => presentNotificationDetails(this.modalCtrl, row));
        break;
    }
  }
}
