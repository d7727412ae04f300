import { Observable, Subscription } from 'rxjs';

import { BusMessage } from '../../models';
import { CONNECTION_ERROR_MORE, ListPage } from '../../protocol/reply';
import { OPEN_DELAY, REFRESH_DELAY } from './delays';
import { Timers } from './timers';

/** Page size of a first load and of every refresh that starts over. */
export const PAGE_SIZE = 10;
/**
 * Largest page a re-entry may ask for. Re-entries add `start` to `limit`, which doubles it each time;
 * past this size a re-entry asks for the first `MAX_LIMIT` rows and the rest comes by load more.
 */
export const MAX_LIMIT = 200;

export type ListState = 'loading' | 'content' | 'empty' | 'offline';

/** What `ion-infinite-scroll` and `ion-refresher` events carry that the cycle needs. */
export interface CompletableEvent {
  target: { complete(): void | Promise<void> } | EventTarget | null;
}

export interface PagedListConfig<T = unknown> {
  /** Sends one page request, answered already read; the screen puts `start` and `limit` where its request wants them. */
  request(start: number, limit: number, key: string): Observable<ListPage<T>>;
  /** Shows a toast (a failed load more or refresh, a refusal's text). */
  toast(text: string): void;
  /** Each return of the network since the screen was built (`AppState.returns()`), listened to from `listen`. */
  returns: Observable<unknown>;
  /** Whether a refresh sets `limit` back to 10; the Discover tab and the inbox keep the grown one. */
  resetLimitOnRefresh?: boolean;
  /** Asks the unread count (refresh, re-entry, the 500 ms mark); omitted on screens without a bell. */
  askUnreadCount?(): void;
  /** Whether the screen shows something a failed refresh should put back; by default, rows on view. */
  onView?(): boolean;
  /** Extra work of a refresh, run right after its load (the Home tab reloads its banners here). */
  onRefresh?(): void;
  /** Run at the 500 ms mark, once the cycle listens: the screen attaches its own bus listeners here. */
  onOpened?(): void;
  /** Every answered page (load or load more) with data, for screens that read more of the reply. */
  onPage?(page: ListPage<T>): void;
}

interface LoadTicket {
  generation: number;
  key: string;
  limit: number;
  sub?: Subscription;
  /** The rows on view when a refresh started, put back if it fails. */
  kept?: { rows: unknown[]; start: number };
}

/**
 * The list-screen cycle: load, load more, refresh, creation, re-entry and the bus reactions, with the
 * flags the four panels follow. A list screen holds one and delegates to it:
 *
 *   readonly list = new PagedList<ShipmentRecord>({
 *     request: (start, limit) => this.shipmentsApi.byParams({ user_id, start, limit }),
 *     toast: (text) => this.utilfuns.AppToast(text),
 *     returns: inject(AppState).returns(),
 *     askUnreadCount: () => this.myAppUtilfuns.getUnReadNotificationNum(this.someUserInfo.id),
 *   });
 *   ngOnInit()          { this.list.create(); }                       // load with spinner, 500 ms timer
 *   ionViewDidEnter()   { this.list.reenter(); }                      // no-op until the 500 ms mark;
 *                                                                      // tab pages use onTabEntry instead
 *   listenToEvents()    { this.list.listen(this.myAppUtilfuns.getObservable(), { getShipment: 'refresh' }); }
 *   ngOnDestroy()       { this.list.destroy(); }
 *   template: list.state, list.rows, list.moreData,
 *             (ionInfinite)="list.loadMore($event)", (ionRefresh)="list.refresh($event)", (reload)="list.refresh()"
 *
 * Call `listen` from `onOpened` (the 500 ms mark). Screens with several lists on one set of paging
 * fields (the Shipments segments) pass a `key` to `load`: each answer is filed under the key its
 * request named, and `rows` is the list of the current key.
 *
 * Overlapping loads: only the answer of the newest load may touch the paging fields, so the rows shown
 * and `start` stay in step. An older answer for the same list is dropped (the newer one replaces the
 * list anyway); an older answer for another key still fills that key's list, but leaves the flags of
 * the list on view alone. Load more is refused while a load or another load more is out (the infinite
 * list fires twice for one scroll), and waits while a withdrawal is out (`hold`).
 *
 * A refusal (an answer with an `error` text and no data, e.g. a session the backend no longer knows) is a
 * failure, not an empty list: its text is toasted and the no-network panel with its reload stays. A refresh
 * that fails while rows were on view puts them back and toasts, as a failed load more does.
 *
 * Load more asks from the number of rows the list holds, not from `start`: a row withdrawn from the
 * list (the Shipments cards splice it out) is gone from the backend's pages as well, so asking from
 * `start` would skip the row that moved up into its place.
 */
export class PagedList<T> {
  start = 0;
  limit = PAGE_SIZE;
  moreData = false;
  loader = true;
  connectionError = false;
  openBefore = false;
  /** The key of the list on view. */
  key = '';

  private readonly lists = new Map<string, T[]>();
  /** How many bad rows were left out of each list. */
  private readonly skipped = new WeakMap<T[], number>();
  private generation = 0;
  private loadOut: LoadTicket | null = null;
  private moreOut = false;
  private moreSub?: Subscription;
  /** Withdrawals out: the backend may drop their rows from its pages before the answer says so. */
  private holds = 0;
  /** Bumped by each withdrawal sent, so a page asked before it is known to be unsure. */
  private holdsSent = 0;
  /** A load more waits for the withdrawals out to be answered. */
  private moreWaits = false;
  private readonly moreEvents: CompletableEvent[] = [];
  private readonly timers = new Timers();
  private readonly subs = new Subscription();
  private destroyed = false;

  constructor(private readonly config: PagedListConfig<T>) {}

  /** The rows of the list on view. Removing rows from this array removes them from the screen. */
  get rows(): T[] {
    return this.listOf(this.key);
  }

  set rows(rows: T[]) {
    this.lists.set(this.key, rows);
  }

  listOf(key: string): T[] {
    let list = this.lists.get(key);
    if (!list) {
      list = [];
      this.lists.set(key, list);
    }
    return list;
  }

  /** Which of the four panels shows; null for rows under a transport failure (only the Home tab gets there). */
  get state(): ListState | null {
    if (this.loader) return 'loading';
    if (this.rows.length > 0) return this.connectionError ? null : 'content';
    return this.connectionError ? 'offline' : 'empty';
  }

  /** Step 1: the first page, from offset 0 with the current `limit`. `key` switches the list on view. */
  load(spinner = false, key: string = this.key): void {
    this.send(spinner, key);
  }

  private send(spinner: boolean, key: string, kept?: LoadTicket['kept']): void {
    if (this.destroyed) return;
    this.key = key;
    this.start = 0;
    // A reload without spinner that overtakes one with spinner keeps it: there is nothing to show under it yet.
    this.loader = spinner || (this.loader && this.loadOut !== null);
    // What this load supersedes is dropped on arrival anyway; ending it frees the connection, which a
    // backend that hangs would otherwise hold once per return to the screen.
    if (this.loadOut?.key === key) this.cancel(this.loadOut.sub);
    if (this.moreOut) {
      this.cancel(this.moreSub);
      this.moreOut = false;
      this.moreWaits = false;
      this.completeMore();
    }
    const ticket: LoadTicket = { generation: ++this.generation, key, limit: this.limit, kept };
    this.loadOut = ticket;
    ticket.sub = this.config.request(0, ticket.limit, key).subscribe({
      next: (reply) => this.onLoadAnswer(ticket, reply),
      error: (err: unknown) => this.onLoadFailure(ticket, err),
    });
    this.subs.add(ticket.sub);
  }

  /** Step 2: the next page, appended; the infinite list is completed when the request ends. */
  loadMore(event?: CompletableEvent): void {
    if (event) this.moreEvents.push(event);
    if (this.destroyed || !this.moreData || this.loadOut) {
      this.completeMore();
      return;
    }
    // A second fire for the same scroll: its event is completed with the request already out.
    if (this.moreOut) return;
    this.moreOut = true;
    this.sendMore();
  }

  /**
   * A row of the list is being withdrawn (true) or its withdrawal was answered (false). Load more waits until no
   * withdrawal is out, then asks from the rows held: a backend that applied the withdrawal before it answered
   * already pages without that row.
   */
  hold(out: boolean): void {
    if (out) {
      this.holds++;
      this.holdsSent++;
      return;
    }
    if (this.holds === 0) return;
    this.holds--;
    if (this.holds === 0 && this.moreWaits && !this.destroyed) {
      this.moreWaits = false;
      this.sendMore();
    }
  }

  /** Step 3: pull-to-refresh, the reload button and bus reloads; loads with spinner after 400 ms. */
  refresh(event?: CompletableEvent): void {
    if (event) completeEvent(event);
    this.later(REFRESH_DELAY, () => {
      if (this.config.resetLimitOnRefresh !== false) this.limit = PAGE_SIZE;
      const onView = this.config.onView?.() ?? this.state === 'content';
      const kept = onView ? { rows: this.rows, start: this.start } : undefined;
      this.send(true, this.key, kept);
      this.config.onRefresh?.();
      this.config.askUnreadCount?.();
    });
  }

  /** Step 4: the screen was created. */
  create(): void {
    this.load(true);
    this.later(OPEN_DELAY, () => {
      this.openBefore = true;
      this.config.onOpened?.();
      this.config.askUnreadCount?.();
    });
  }

  /** Step 5: the screen was entered again; asks every row so far plus one page, without spinner. */
  reenter(): void {
    if (!this.openBefore || this.destroyed) return;
    this.limit = Math.min(this.limit + this.start, MAX_LIMIT);
    this.load(false);
    this.config.askUnreadCount?.();
  }

  /**
   * Step 6: listens to the network and the app bus. A return of the network always refreshes;
   * `getShipment` refreshes or re-enters as the screen's request wants.
   */
  listen(bus: Observable<BusMessage>, on: { getShipment?: 'refresh' | 'reenter' } = {}): void {
    if (this.destroyed) return;
    this.subs.add(this.config.returns.subscribe(() => this.refresh()));
    this.subs.add(
      bus.subscribe((message) => {
        if (message.event_type !== 'getShipment') return;
        if (on.getShipment === 'refresh') this.refresh();
        else if (on.getShipment === 'reenter') this.reenter();
      }),
    );
  }

  /** Runs `work` after `ms`, unless the screen is destroyed first. */
  later(ms: number, work: () => void): void {
    this.timers.later(ms, work);
  }

  /** Ends the listeners and timers; answers that arrive later are dropped. */
  destroy(): void {
    this.destroyed = true;
    this.timers.clear();
    this.subs.unsubscribe();
    this.completeMore();
  }

  private onLoadAnswer(ticket: LoadTicket, page: ListPage<T>): void {
    if (this.destroyed) return;
    const present = page.rows !== null;
    const refusal = present ? '' : page.error;
    if (refusal) {
      this.onLoadFailure(ticket, refusal, refusal);
      return;
    }
    const rows = page.rows ?? [];
    this.skipped.set(rows, page.sent - rows.length);
    if (ticket.generation !== this.generation) {
      // Superseded: only another list's rows are still worth keeping.
      if (ticket.key !== this.key) this.lists.set(ticket.key, rows);
      return;
    }
    this.loadOut = null;
    this.lists.set(ticket.key, rows);
    if (present) {
      this.start = ticket.limit;
      this.moreData = page.sent >= ticket.limit;
      this.config.onPage?.(page);
    }
    this.loader = false;
    this.connectionError = false;
  }

  /** A load that failed in transport, or was refused with `refusal` (toasted). */
  private onLoadFailure(ticket: LoadTicket, err: unknown, refusal = ''): void {
    console.error('load', err);
    if (this.destroyed) return;
    if (ticket.generation !== this.generation) {
      if (ticket.key !== this.key) this.lists.set(ticket.key, []);
      return;
    }
    this.loadOut = null;
    this.loader = false;
    if (ticket.kept) {
      this.lists.set(ticket.key, ticket.kept.rows as T[]);
      this.start = ticket.kept.start;
      this.config.toast(refusal || CONNECTION_ERROR_MORE);
      return;
    }
    this.lists.set(ticket.key, []);
    this.connectionError = true;
    if (refusal) this.config.toast(refusal);
  }

  private sendMore(): void {
    if (this.holds > 0) {
      this.moreWaits = true;
      return;
    }
    const holdsSent = this.holdsSent;
    const generation = this.generation;
    const key = this.key;
    const list = this.listOf(key);
    const held = list.length;
    // Rows left out as bad are still rows of the backend's query: the next page starts after them too.
    const start = held + (this.skipped.get(list) ?? 0);
    const limit = this.limit;
    this.moreSub = this.config.request(start, limit, key).subscribe({
      next: (page) => {
        if (generation !== this.generation || this.destroyed || this.listOf(key) !== list) {
          this.moreOut = false;
          this.completeMore();
          return;
        }
        if (list.length !== held || holdsSent !== this.holdsSent) {
          // A row was withdrawn, or a withdrawal sent, while this page was out; whether the backend counted it
          // is unknown, so the page may overlap or miss a row. Ask again from what the list holds by then.
          this.sendMore();
          return;
        }
        this.moreOut = false;
        const refusal = page.rows ? '' : page.error;
        if (refusal) {
          // Refused, not the end of the list: the next scroll to the foot may ask again.
          this.config.toast(refusal);
        } else if (page.rows) {
          list.push(...page.rows);
          this.skipped.set(list, (this.skipped.get(list) ?? 0) + page.sent - page.rows.length);
          this.start = start + limit;
          this.moreData = page.sent >= limit;
          this.config.onPage?.(page);
        } else {
          this.moreData = false;
        }
        this.completeMore();
      },
      error: (err: unknown) => {
        this.moreOut = false;
        console.error('load more', err);
        if (!this.destroyed) this.config.toast(CONNECTION_ERROR_MORE);
        this.completeMore();
      },
    });
    this.subs.add(this.moreSub);
  }

  private cancel(sub: Subscription | undefined): void {
    if (!sub) return;
    sub.unsubscribe();
    this.subs.remove(sub);
  }

  private completeMore(): void {
    for (const event of this.moreEvents.splice(0)) completeEvent(event);
  }
}

/** Completes a refresher or infinite-list event, whatever its target turns out to be. */
export function completeEvent(event: CompletableEvent): void {
  const target = event.target as { complete?: () => void | Promise<void> } | null;
  void target?.complete?.();
}
