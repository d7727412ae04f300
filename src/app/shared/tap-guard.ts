import { Injectable, inject } from '@angular/core';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { Observable, defer, finalize } from 'rxjs';

/** Ionic's longest "md" transition: a screen pushed or a modal coming in. */
export const TRANSITION_MS = 280;

/** An overlay that belongs to the app, not to the screen under it (the push alert, the update alert). */
export const APP_WIDE_OVERLAY = 'app-wide-overlay';

/** What a screen may have opened over itself; toasts outlive screens on purpose. */
const SCREEN_OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-picker';

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The one door every tap that opens or closes a screen goes through. A finger does not wait for a screen to be
 * made or to move away: a second tap 40 ms later opens a second form, and one 200 ms later lands on whatever
 * now lies under it, often the close or back of the screen below in the same corner.
 *
 * - An opener is ignored while another screen or overlay is being made, or a modal or a screen is still moving.
 * - An overlay opener is also ignored while a send is out: its answer may close the screen under it.
 * - A close or back is ignored while anything moves, and for a transition's length after a modal closed, the
 *   way led back to a screen or a form went back a step, so that the tap meant for the screen above (or the step
 *   after) never closes the one below.
 * - A backdrop does not close its overlay while a screen or overlay is still being made or moving.
 * - A modal screen that closes takes with it the overlays stacked over it, so that none is left over the
 *   screen below to act for a form that is gone.
 */
@Injectable({ providedIn: 'root' })
export class TapGuard {
  private opening = 0;
  private sends = 0;
  private navigating = false;
  private quietUntil = 0;
  /** The addresses of the screens on the way here. */
  private readonly visited: string[] = [];
  /** Modals between their will- and did-events. */
  private readonly moving = new Set<EventTarget>();

  constructor() {
    inject(Router).events.subscribe((event: RouterEvent) => this.onNavigation(event));
    if (typeof document === 'undefined') return;
    const listen = (name: string, handler: (modal: HTMLElement) => void) =>
      document.addEventListener(name, (event) => {
        if (event.target instanceof HTMLElement && event.target.tagName === 'ION-MODAL') handler(event.target);
      });
    listen('ionModalWillPresent', (modal) => this.moving.add(modal));
    listen('ionModalDidPresent', (modal) => this.moving.delete(modal));
    // The second tap of a double tap lands on the backdrop of the overlay still coming in, which would close it.
    document.addEventListener(
      'ionBackdropTap',
      (event) => {
        if (this.busy()) event.stopPropagation();
      },
      true,
    );
    listen('ionModalWillDismiss', (modal) => {
      this.moving.add(modal);
      closeOverlaysOver(modal);
    });
    listen('ionModalDidDismiss', (modal) => {
      this.moving.delete(modal);
      this.quiet();
    });
    for (const name of OVERLAY_GONE) document.addEventListener(name, () => setTimeout(releaseScreens));
  }

  /** Opens a screen: `task` resolves once it is made (a navigation's promise). Resolves `undefined` when ignored. */
  async open<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.opening++;
    try {
      return await task();
    } finally {
      this.opening--;
    }
  }

  /** Opens an overlay: `task` resolves once it has been presented. Also ignored while a send is out. */
  overlay<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.sends > 0) return Promise.resolve(undefined);
    return this.open(task);
  }

  /**
   * Creates and presents an overlay; resolves with it once it is coming in, or `undefined` when the tap is ignored.
   * From then on it lies over the screen and takes the taps itself; a modal's coming in still counts as moving.
   */
  present<O extends { present(): Promise<void> }>(create: () => Promise<O>): Promise<O | undefined> {
    return this.overlay(async () => {
      const overlay = await create();
      const shown = overlay.present();
      shown.catch((err: unknown) => console.error('present', err));
      await comingIn(overlay, shown);
      return overlay;
    });
  }

  /** A close or back tap. */
  close(task: () => unknown): void {
    if (this.busy() || Date.now() < this.quietUntil) return;
    task();
  }

  /**
   * A back to the step before on the same screen. Nothing moves, and the arrow stays under the finger: a second
   * tap would go back once more, or close the screen, so the next close or back waits a transition's length.
   */
  stepBack(task: () => unknown): void {
    this.close(() => {
      task();
      this.quiet();
    });
  }

  /** Holds the overlay openers from the subscription until the answer or the failure. */
  sending<T>(source: Observable<T>): Observable<T> {
    return defer(() => {
      this.sends++;
      return source.pipe(finalize(() => this.sends--));
    });
  }

  private busy(): boolean {
    // A modal taken out of the page without its closing events moves no more.
    for (const modal of this.moving) if (!(modal as Node).isConnected) this.moving.delete(modal);
    return this.opening > 0 || this.navigating || this.moving.size > 0;
  }

  private quiet(): void {
    this.quietUntil = Math.max(this.quietUntil, Date.now() + TRANSITION_MS);
  }

  /** Back to a screen seen before: the one above it has closed, and the screens move after the router is done. */
  private arrived(url: string): void {
    const at = this.visited.lastIndexOf(url);
    if (at < 0) {
      this.visited.push(url);
      return;
    }
    this.visited.length = at + 1;
    this.quiet();
  }

  private onNavigation(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      this.navigating = true;
    } else if (
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError
    ) {
      this.navigating = false;
      if (event instanceof NavigationEnd) this.arrived(event.urlAfterRedirects);
    }
  }
}

/** Resolves once the overlay has started coming in (its will-present event), or when its showing is over. */
function comingIn(overlay: object, shown: Promise<void>): Promise<unknown> {
  const done = shown.catch(() => undefined);
  if (!(overlay instanceof HTMLElement)) return done;
  const events = ['ionModalWillPresent', 'ionAlertWillPresent', 'ionActionSheetWillPresent', 'ionPopoverWillPresent'];
  const started = new Promise<void>((resolve) => {
    for (const name of events) overlay.addEventListener(name, () => resolve(), { once: true });
  });
  return Promise.race([started, done]);
}

const OVERLAY_GONE = [
  'ionModalDidDismiss',
  'ionActionSheetDidDismiss',
  'ionAlertDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
];

/**
 * Ionic gives the screens back to screen readers (and the page its scrolling) only when the overlay that closes is
 * the last one presented. A form closed while a sheet over it is still leaving finds the sheet still presented,
 * the sheet found the form, and the screens stay hidden for good: "طلب توصيل" can no longer be found by a screen
 * reader. Once nothing is left over the screens, they are given back.
 */
function releaseScreens(): void {
  const over = Array.from(document.querySelectorAll<HTMLElement>(SCREEN_OVERLAYS)).some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  if (over) return;
  document.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/** Overlays presented after `modal` (they come later in the document) and not inside it, app-wide ones aside. */
function closeOverlaysOver(modal: HTMLElement): void {
  for (const el of Array.from(document.querySelectorAll<Overlay>(SCREEN_OVERLAYS))) {
    if (el === modal || modal.contains(el) || el.classList.contains(APP_WIDE_OVERLAY)) continue;
    if (el.classList.contains('overlay-hidden') || typeof el.dismiss !== 'function') continue;
    if (modal.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) void el.dismiss(undefined, 'cancel');
  }
}
