import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';

import { BusMessage, UnreadCount } from '../models';
import { NetworkState } from '../platform/network';
import { AppEventBus } from './app-event-bus';

/**
 * The returns of the network as one screen sees them: `events` is every network event, `known` the screen's last
 * known state when it was built. A return reloads once; a loss, and a repeat of the known state, are only
 * remembered.
 */
export function networkReturns(events: Observable<boolean>, known: boolean): Observable<void> {
  return events.pipe(
    filter((online) => {
      const back = online && !known;
      known = online;
      return back;
    }),
    map(() => undefined),
  );
}

/**
 * The unread count and the network state of the whole app. The root component and `getUnReadNotificationNum`
 * write them through the bus messages the app has always published (`connection`, `unReadNotification`), so
 * what reaches the bus and what the screens show cannot part; screens read them here.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly bus = inject(AppEventBus);
  private readonly network = inject(NetworkState);
  /** The last network event published; before the first, the platform's flag stands. */
  private lastEvent?: boolean;

  /** Every network event as the root component published it, repeats included; nothing is replayed. */
  readonly online$: Observable<boolean> = this.bus.asObservable().pipe(
    filter((message) => message.event_type === 'connection'),
    map((message) => message.data),
  );
  /**
   * Each unread count learned from now on; nothing is replayed. A screen with a bell asks the count when it
   * opens and shows what is learned from then on, so a count from before it (another traveller's, or an old
   * one) never shows on it.
   */
  readonly unread$: Observable<UnreadCount> = this.bus.asObservable().pipe(
    filter((message) => message.event_type === 'unReadNotification'),
    map((message) => message.data),
  );

  constructor() {
    this.bus.asObservable().subscribe((message) => this.follow(message));
  }

  /** Whether the app is online now, as the last network event said. */
  get online(): boolean {
    return this.lastEvent ?? this.network.isOnline();
  }

  /** A network event of the platform (the root component's watch). */
  networkChanged(connected: boolean): void {
    this.bus.publish({ event_type: 'connection', data: connected });
  }

  /** An answer of the unread-count request. */
  unreadLearned(count: UnreadCount): void {
    this.bus.publish({ event_type: 'unReadNotification', data: count });
  }

  /**
   * Each return of the network, for a screen whose last known state starts as the online flag at this call:
   * call it when the screen is built, subscribe when it starts listening.
   */
  returns(): Observable<void> {
    return networkReturns(this.online$, this.online);
  }

  private follow(message: BusMessage): void {
    if (message.event_type === 'connection') this.lastEvent = message.data;
  }
}
