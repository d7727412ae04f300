/*
 * Fetches the list of content pages or one page, and sends the contact form, reading each reply
 * into a typed answer.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ContentPageRecord } from '../../models';
import { Answer, listReader, readAnswer, readContentPage, readMessage, readPageEntry } from '../../protocol/reply';
import { MyAppUtilfuns } from '../myAppUtilfuns';

/**
 * Rows without an id are dropped, as the list is what supplies ids to ask for.
 */
const readPageList = listReader(readPageEntry);

/** The actions of "pages.php". */
@Injectable({ providedIn: 'root' })
export class PagesApi {
  private readonly client = inject(MyAppUtilfuns);

  /** The one GET of the protocol. */
  list(): Observable<Answer<ContentPageRecord[]>> {
    return this.client.get<unknown>('pages.php?action=getPages').pipe(map((reply) => readAnswer(reply, readPageList)));
  }

  /**
   * Uses a different reader from the list: title and description are accepted without an id.
   */
  page(page_id: string | number | undefined): Observable<Answer<ContentPageRecord>> {
    return this.client
      .post<unknown>('pages.php?action=getPageById', { page_id })
      .pipe(map((reply) => readAnswer(reply, readContentPage)));
  }

  /** Tells by `success`; `data` is a text for the user. */
  contactUs(name: string, email: string, message: string): Observable<Answer<string>> {
    // A true `data` that is no text still gives `ok`, with '' as the message.
    return this.client
      .post<unknown>('pages.php?action=contact_us', { name, email, message })
      .pipe(map((reply) => readAnswer(reply, readMessage)));
  }
}
