import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { NavigationStart, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, ReplaySubject, filter, first, switchMap, takeUntil } from 'rxjs';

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
 * Moves the modulepreload links that the build wrote for the screen at `url` (a `<template data-first-screen>` of
 * index.html, see scripts/first-screens.mjs) into the head, where they start loading.
 */
export function preloadScreenChunks(doc: Document, url: string): void {
  for (const template of doc.querySelectorAll<HTMLTemplateElement>('template[data-first-screen]')) {
    const path = template.dataset['firstScreen'] ?? '';
    if (url !== path && !url.startsWith(path + '/') && !url.startsWith(path + '?')) continue;
    doc.head.append(template.content);
    template.remove();
  }
}

/**
 * Loads every routed module in the background, as preloading all modules does, but only once the first screen is
 * on screen: before that, the thirteen route modules would be fetched and run alongside the first screen's own
 * component chunks and hold them up. A navigation that comes earlier loads its module itself, as always.
 * Until then, a navigation to one of the first screens starts loading that screen's chunks all at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);
  private readonly shown = new ReplaySubject<void>(1);
  private watching = false;

  constructor() {
    inject(Router)
      .events.pipe(
        filter((e): e is NavigationStart => e instanceof NavigationStart),
        takeUntil(this.shown),
      )
      .subscribe((e) => preloadScreenChunks(this.doc, e.url));
  }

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
