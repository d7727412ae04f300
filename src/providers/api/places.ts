import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { PlaceRecord } from '../../models';
import { Answer, listReader, readAnswer, readPlace } from '../../protocol/reply';
import { MyAppUtilfuns } from '../myAppUtilfuns';

/** The picker's keys in wire order; `user_id` and `type` are left out when there is none. */
export interface PlacesBody {
  user_id?: string;
  type?: string;
  forOptions: boolean;
  from_place_id: string | number | false;
}

const readPlaces = listReader(readPlace);

/** The action of "places.php". */
@Injectable({ providedIn: 'root' })
export class PlacesApi {
  private readonly client = inject(MyAppUtilfuns);

  places(body: PlacesBody): Observable<Answer<PlaceRecord[]>> {
    return this.client
      .post<unknown>('places.php?action=getPlacesByParams', body)
      .pipe(map((reply) => readAnswer(reply, readPlaces)));
  }
}
