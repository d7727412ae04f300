import { Observable, Subject } from 'rxjs';

import { BusMessage } from '../models';

/**
 * Synchronous bus: a message reaches the listeners registered when it is published, in the order
 * they started listening, before `publish` returns. Nothing is replayed to later listeners.
 */
export class EventBus<T extends BusMessage = BusMessage> {
  private readonly subject = new Subject<T>();

  publish(message: T): void {
    this.subject.next(message);
  }

  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }
}
