/*
 * Fetches banners from the backend, either as a page for one place in the app or as a single
 * record, reading both through the same banner reader.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { BannerRecord } from '../../models';
import { Answer, ListPage, readAnswer, readBanner, readPage } from '../../protocol/reply';
import { MyAppUtilfuns } from '../myAppUtilfuns';

/**
 * These words go into the query string as they stand, so renaming one changes the request.
 */
export type BannerPlace = 'main' | 'discover';

/** The actions of "banners.php". */
@Injectable({ providedIn: 'root' })
export class BannersApi {
  private readonly client = inject(MyAppUtilfuns);

  /**
   * A page's `sent` may exceed its rows, since it counts what arrived.
   */
  list(
    place: BannerPlace,
    user_id: string | undefined,
    start: number,
    limit: number,
  ): Observable<ListPage<BannerRecord>> {
    return this.client
      .post<unknown>('banners.php?action=getBannersList&place=' + place, { user_id, start, limit })
      .pipe(map((reply) => readPage(reply, readBanner)));
  }

  details(banner_id: string | undefined, user_id: string | undefined): Observable<Answer<BannerRecord>> {
    return this.client
      .post<unknown>('banners.php?action=getBannerDetails', { banner_id, user_id })
      .pipe(map((reply) => readAnswer(reply, readBanner)));
  }
}
