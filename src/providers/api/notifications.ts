import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { NotificationRecord } from '../../models';
import {
  Answer,
  ListPage,
  isRecord,
  readAnswer,
  readNotification,
  readNotificationMessage,
  readPage,
  readTruth,
} from '../../protocol/reply';
import { MyAppUtilfuns } from '../myAppUtilfuns';

function withAskedRows(reply: unknown, limit: number): unknown {
  const data = isRecord(reply) ? reply['data'] : undefined;
  return Array.isArray(data) && data.length > limit ? { ...(reply as object), data: data.slice(0, limit) } : reply;
}

export interface DeviceTokenBody {
  user_id: string | undefined;
  device_token_id: string;
  type: string | undefined;
}

/** The actions of "notifications.php". */
@Injectable({ providedIn: 'root' })
export class NotificationsApi {
  private readonly client = inject(MyAppUtilfuns);

  /**
   * A page longer than asked keeps only the rows asked for: the next page starts after them, so the rest would
   * come twice, and thousands of rows at once freeze the inbox.
   */
  list(user_id: string | undefined, start: number, limit: number): Observable<ListPage<NotificationRecord>> {
    return this.post('getNotificationsList', { user_id, start, limit }).pipe(
      map((reply) => readPage(withAskedRows(reply, limit), readNotification)),
    );
  }

  details(body: object): Observable<Answer<NotificationRecord>> {
    return this.send('getNotificationDetails', body, readNotificationMessage);
  }

  /** `data` is the id of the notification marked read; only its truth counts. */
  markRead(user_id: string | undefined, notification_id: string | number | undefined): Observable<Answer<true>> {
    return this.send('readNotification', { user_id, notification_id }, readTruth);
  }

  /** Nothing of the answer is read. */
  setDeviceToken(body: DeviceTokenBody): Observable<unknown> {
    return this.post('setDeviceToken', body);
  }

  private post(action: string, body: object): Observable<unknown> {
    return this.client.post<unknown>('notifications.php?action=' + action, body);
  }

  private send<T>(action: string, body: object, read: (value: unknown) => T | null): Observable<Answer<T>> {
    return this.post(action, body).pipe(map((reply) => readAnswer(reply, read)));
  }
}
