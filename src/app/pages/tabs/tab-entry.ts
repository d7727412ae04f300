import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map, pairwise, startWith } from 'rxjs';

/** The tabs of the tab bar, as their routes under "tabs" name them. */
export type TabName = 'Home' | 'Shipments' | 'Banners' | 'Settings';

/**
 * Runs `enter` each time the app arrives at the tab's route from another address: a tab switch, and
 * every way back from a screen pushed over the tab bar (back arrow, hardware back, swipe back). Ionic's
 * own `ionViewDidEnter` only covers the tab switch: the tab's outlet does not see the tab bar come
 * back at the root outlet. Call it from the tab page's constructor or a field initialiser; it stops
 * when the page is destroyed.
 */
export function onTabEntry(tab: TabName, enter: () => void): void {
  const router = inject(Router);
  const path = '/tabs/' + tab;
  const sub = router.events
    .pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => pathOf(e.urlAfterRedirects) === path),
      startWith(pathOf(router.url) === path),
      pairwise(),
      filter(([before, now]) => now && !before),
    )
    .subscribe(() => enter());
  inject(DestroyRef).onDestroy(() => sub.unsubscribe());
}

function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
