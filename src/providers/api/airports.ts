/*
 * Posts a place filter to the airports endpoint and turns the untyped reply into an answer with a
 * list of airport records.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AirportRecord } from '../../models';
import { Answer, listReader, readAirport, readAnswer } from '../../protocol/reply';
import { MyAppUtilfuns } from '../myAppUtilfuns';

/** Nobody signed in: the body holds `place_id` alone. */
export interface AirportsBody {
  user_id?: string;
  place_id: string;
}

/**
 * A row without a name is dropped, while a `data` that is no list gives an empty list.
 */
const readAirports = listReader(readAirport);

/** The action of "airports.php". */
@Injectable({ providedIn: 'root' })
export class AirportsApi {
  private readonly client = inject(MyAppUtilfuns);

  airports(body: AirportsBody): Observable<Answer<AirportRecord[]>> {
    return this.client
      .post<unknown>('airports.php?action=getAirportsByParams', body)
      .pipe(map((reply) => readAnswer(reply, readAirports)));
  }
}
