import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { OfferRecord, ShipSpecialOption, ShipmentRecord } from '../../models';
import {
  Answer,
  ListPage,
  isRecord,
  isTruthy,
  listReader,
  readAnswer,
  readAsSent,
  readMessage,
  readOffer,
  readPage,
  readShipSpecialOption,
  readShipment,
  readTruth,
  textOf,
} from '../../protocol/reply';
import { MyAppUtilfuns } from '../myAppUtilfuns';

/** The reward code of a saved offer: its amount when one was added, or the backend's reason. */
export interface RewardCodeAnswer {
  /** The amount added, as sent; '' when `data` counts as true but carries no amount. */
  price: string | null;
  error: string;
}

export interface OfferAnswer extends Answer<OfferRecord> {
  reward: RewardCodeAnswer | null;
}

const readOptions = listReader(readShipSpecialOption);

/** The actions of "shipments.php". */
@Injectable({ providedIn: 'root' })
export class ShipmentsApi {
  private readonly client = inject(MyAppUtilfuns);

  /** One page of shipments; the body is the screen's filter with `start` and `limit` where it wants them. */
  byParams(body: object): Observable<ListPage<ShipmentRecord>> {
    return this.post('getShipmentsByParams', body).pipe(map((reply) => readPage(reply, readShipment)));
  }

  details(id: string | number | undefined, user_id: string | undefined): Observable<Answer<ShipmentRecord>> {
    return this.send('getShipmentDetails', { id, user_id }, readShipment);
  }

  cancelOffer(user_id: string | undefined, offer_id: string): Observable<Answer<true>> {
    return this.send('cancelOffer', { user_id, offer_id }, readTruth);
  }

  addEditOffer(offer: object): Observable<OfferAnswer> {
    return this.post('addEditOffer', offer).pipe(
      map((reply) => ({
        ...readAnswer(reply, readOffer),
        reward: isRecord(reply) ? readRewardCode(reply['reward_code']) : null,
      })),
    );
  }

  /** `data` is a text for the user. */
  confirmCode(body: object): Observable<Answer<string>> {
    return this.send('confirmCode', body, readMessage);
  }

  specialOptions(from_place_id: string, to_place_id: string): Observable<Answer<ShipSpecialOption[]>> {
    return this.send('getShipSpecialData', { from_place_id, to_place_id }, readOptions);
  }

  /** The form closes with `data` as it came. */
  addEditShipSpecial(request: object): Observable<Answer<unknown>> {
    return this.send('addEditShipSpecial', request, readAsSent);
  }

  private post(action: string, body: object): Observable<unknown> {
    return this.client.post<unknown>('shipments.php?action=' + action, body);
  }

  private send<T>(action: string, body: object, read: (value: unknown) => T | null): Observable<Answer<T>> {
    return this.post(action, body).pipe(map((reply) => readAnswer(reply, read)));
  }
}

function readRewardCode(value: unknown): RewardCodeAnswer | null {
  if (!isRecord(value)) return null;
  const data = value['data'];
  const error = value['error'];
  if (!isTruthy(data)) return { price: null, error: typeof error === 'string' ? error : '' };
  const price = isRecord(data) ? textOf(data['price']) : undefined;
  return { price: price?.trim() ? price : '', error: '' };
}
