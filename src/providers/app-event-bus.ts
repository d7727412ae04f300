import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { BusMessage } from '../models';

/**
 * Synchronous bus: a message reaches the listeners registered when it is published, in the order
 * they started listening, before `publish` returns. Nothing is replayed to later listeners.
 */
export class EventBus<T extends { event_type: string }> {
  private readonly subject = new Subject<T>();

  publish(message: T): void {
    this.subject.next(message);
  }

  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }
}

/** The app-wide bus; screens reach it through `MyAppUtilfuns`, the app state reads it. */
@Injectable({ providedIn: 'root' })
export class AppEventBus extends EventBus<BusMessage> {}
