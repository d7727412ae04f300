/*
 * Shows one notification in a sheet and marks it as read. On start the page copies the handed-over
 * record, puts its body into one common field and fetches the details if that field is still
 * empty; it then starts listening and sends the read mark. A fetched record replaces the shown
 * one, so later requests take their ids from it. The page's own subscriptions and those of the
 * view end together when it is destroyed.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { NotificationRecord, UserSummary } from '../../../models';
import { NotificationsApi } from '../../../providers/api/notifications';
import { AppState } from '../../../providers/app-state';
import { MyAppUtilfuns } from '../../../providers/myAppUtilfuns';
import { CONNECTION_ERROR_MORE, readNotificationMessage } from '../../../protocol/reply';
import { presentSheet } from '../../shared/sheet-modal';
import { Loaded } from '../../shared/loaded';
import { CompletableEvent } from '../../shared/paged-list';
import { TapGuard } from '../../shared/tap-guard';

/** Opens the details over the current screen; swiping the sheet down closes it too. Nobody reads the result. */
export async function presentNotificationDetails(
  modalCtrl: ModalController,
  notification: NotificationRecord,
): Promise<void> {
  await presentSheet(modalCtrl, {
    component: NotificationDetailsPage,
    label: 'تفاصيل الإشعار',
    props: { notification },
  });
}

@Component({
  selector: 'app-notification-details',
  templateUrl: './notification-details.page.html',
  styleUrls: ['./notification-details.page.scss'],
  standalone: false,
})
export class NotificationDetailsPage implements OnInit, OnDestroy {
  private readonly myAppUtilfuns = inject(MyAppUtilfuns);
  private readonly modalCtrl = inject(ModalController);
  private readonly tapGuard = inject(TapGuard);
  private readonly appState = inject(AppState);
  private readonly notificationsApi = inject(NotificationsApi);

  @Input() notification: NotificationRecord = { id: '' };

  /**
   * Field initialisers run from top to bottom, so the injected services have to stay above the
   * fields that use them.
   */
  someUserInfo: UserSummary = this.myAppUtilfuns.localStore.getObject<UserSummary>('someUserInfo');

  readonly pageTitle = '  تفاصيل الإشعار';
  readonly offlineText = CONNECTION_ERROR_MORE;
  readonly view = new Loaded({
    request: () =>
      this.notificationsApi.details({
        notification_id: this.notification.id,
        user_id: this.someUserInfo.id,
        page_type: this.notification.page_type,
      }),
    // An answer without data leaves the current notification in place.
    show: ({ data: record }) => {
      if (record) this.notification = this.withBody(record, true);
    },
    returns: this.appState.returns(),
    // A notification opened offline was not marked, because readNotification returned early; a
    // refresh gives it another try.
    onRefresh: () => this.readNotification(),
  });

  private readonly subscriptions = new Subscription();

  get hasBody(): boolean {
    return !!this.notification.content_notfication;
  }

  ngOnInit(): void {
    // A copy, so the inbox row that was handed over keeps its own fields; a push message is read here too.
    this.notification = this.withBody(readNotificationMessage(this.notification) ?? { id: '' }, false);
    // Has to follow the copying above, which fills the field that hasBody looks at.
    if (!this.hasBody) this.getNotificationDetails(true);
    this.view.listen();
    this.readNotification();
  }

  ngOnDestroy(): void {
    this.view.destroy();
    this.subscriptions.unsubscribe();
  }

  getNotificationDetails(loader = false): void {
    this.view.load(loader);
  }

  readNotification(): void {
    const user_id = this.someUserInfo.id;
    const notification_id = this.notification.id;
    // Nothing is sent offline or while either id is empty, as with the default record whose id is
    // ''.
    if (!this.appState.online || !user_id || !notification_id) return;
    this.subscriptions.add(
      this.notificationsApi.markRead(user_id, notification_id).subscribe({
        next: ({ data }) => {
          // The unread count is asked again only after the server confirms the mark with data, so
          // the number takes this notification into account.
          if (data) this.myAppUtilfuns.getUnReadNotificationNum(user_id);
        },
        error: (err: unknown) => console.error('read notification', err),
      }),
    );
  }

  refreshPage(event?: CompletableEvent): void {
    this.view.refresh(event);
  }

  dismiss(): void {
    this.tapGuard.close(() =>
      this.modalCtrl.dismiss({ dismissed: true }).catch((err: unknown) => console.error('dismiss', err)),
    );
  }

  /** The body to show and its heading, by kind; a fetched administration message names its title differently. */
  private withBody(record: NotificationRecord, fetched: boolean): NotificationRecord {
    // Changes the record it is given and returns that same object, so callers pass one they own.
    // Other kinds keep the body they came with.
    if (record.page_type === 'constant_notification') {
      record.content_notfication = record.content;
    } else if (record.page_type === 'admin_notification') {
      record.content_notfication = record.admin_notification;
      record.title = fetched ? record.title_notification : record.admin_notification_title;
    }
    return record;
  }
}
