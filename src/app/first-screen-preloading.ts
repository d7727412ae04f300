import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, ReplaySubject, first, switchMap } from 'rxjs';

/** Longest wait for the first screen; past it the other screens load all the same. */
export const FIRST_SCREEN_WAIT_MS = 5000;

/**
 * Whether the screen in the app frame is on screen: every page is past its entering transition and every Ionic
 * element in the frame has loaded its component (elements that Angular draws itself, as `ion-tabs`, have none).
 */
export function screenShown(doc: Document): boolean {
  const pages = doc.querySelectorAll('ion-app .ion-page');
  if (pages.length === 0) return false;
  for (const page of pages) if (page.classList.contains('ion-page-invisible')) return false;
  const registry = doc.defaultView?.customElements;
  for (const el of doc.querySelectorAll('ion-app *')) {
    if (!el.localName.startsWith('ion-') || el.classList.contains('hydrated')) continue;
    if (registry?.get(el.localName)) return false;
  }
  return true;
}

/**
 * Loads every routed module in the background, as preloading all modules does, but only once the first screen is
 * on screen: before that, the thirteen route modules would be fetched and run alongside the first screen's own
 * component chunks and hold them up. A navigation that comes earlier loads its module itself, as always.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);
  private readonly shown = new ReplaySubject<void>(1);
  private watching = false;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.watch();
    return this.shown.pipe(first(), switchMap(load));
  }

  /** Checks once a frame, outside Angular, so that the wait starts no change detection of its own. */
  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    const win = this.doc.defaultView;
    if (!win) {
      this.shown.next();
      return;
    }
    let opened = false;
    const open = (): void => {
      if (opened) return;
      opened = true;
      win.clearTimeout(fallback);
      this.zone.run(() => this.shown.next());
    };
    // Frames stop while the app is in the background; a timer still opens the way.
    let fallback = 0;
    this.zone.runOutsideAngular(() => {
      fallback = win.setTimeout(open, FIRST_SCREEN_WAIT_MS);
      const tick = (): void => {
        if (opened) return;
        if (!screenShown(this.doc)) {
          win.requestAnimationFrame(tick);
          return;
        }
        // The next frame's callback comes once the screen has been painted.
        win.requestAnimationFrame(() => win.setTimeout(open));
      };
      win.requestAnimationFrame(tick);
    });
  }
}
