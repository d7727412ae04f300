import { Observable, Subscription } from 'rxjs';

import { REFRESH_DELAY } from './delays';
import { CompletableEvent, completeEvent } from './paged-list';
import { Timers } from './timers';

export interface LoadedConfig<R> {
  /** Sends the screen's one request, answered already read. */
  request(): Observable<R>;
  /** Takes an answer into the screen's fields; an answer without data usually keeps what is shown. */
  show(answer: R): void;
  /** Each return of the network since the screen was built (`AppState.returns()`); each one refreshes. */
  returns: Observable<unknown>;
  /** Delay of a refresh before it loads; the pickers reload at once. */
  refreshDelay?: number;
  /** Extra work of a refresh, run right after its load. */
  onRefresh?(): void;
  /** A transport failure, after the flags are set; the screens with a panel need nothing here. */
  onFailure?(err: unknown): void;
}

/**
 * The cycle of a screen that shows one answer (a picker's list, a content page, a details record): load with
 * or without spinner, the no-network panel on a transport failure over whatever is shown, a refresh by the
 * reload button, the pull or a return of the network. The screen holds one and binds its panels to
 * `loader` and `connectionError`:
 *
 *   readonly view = new Loaded({
 *     request: () => this.placesApi.places(body),
 *     show: ({ data }) => (this.countries = data ?? []),
 *     returns: inject(AppState).returns(),
 *     refreshDelay: 0,
 *   });
 *   ngOnInit()    { this.view.load(); this.view.listen(); }
 *   ngOnDestroy() { this.view.destroy(); }
 *
 * Only the newest load's answer is taken: a load ends the one it supersedes.
 */
export class Loaded<R> {
  loader = false;
  connectionError = false;

  private request?: Subscription;
  private readonly subs = new Subscription();
  private readonly timers = new Timers();
  private destroyed = false;

  constructor(private readonly config: LoadedConfig<R>) {}

  load(spinner = true): void {
    if (this.destroyed) return;
    this.connectionError = false;
    this.loader = spinner;
    this.request?.unsubscribe();
    this.request = this.config.request().subscribe({
      next: (answer) => {
        this.config.show(answer);
        this.loader = false;
        this.connectionError = false;
      },
      error: (err: unknown) => {
        console.error('load', err);
        this.loader = false;
        this.connectionError = true;
        this.config.onFailure?.(err);
      },
    });
  }

  /** The reload button, the pull (completed at once) and a return of the network: a load with spinner. */
  refresh(event?: CompletableEvent): void {
    if (event) completeEvent(event);
    const delay = this.config.refreshDelay ?? REFRESH_DELAY;
    const reload = () => {
      this.load(true);
      this.config.onRefresh?.();
    };
    if (delay > 0) this.timers.later(delay, reload);
    else reload();
  }

  /** Refreshes on each return of the network from now on. */
  listen(): void {
    if (this.destroyed) return;
    this.subs.add(this.config.returns.subscribe(() => this.refresh()));
  }

  /** Ends the request, the listener and the timers; nothing is taken afterwards. */
  destroy(): void {
    this.destroyed = true;
    this.request?.unsubscribe();
    this.subs.unsubscribe();
    this.timers.clear();
  }
}
