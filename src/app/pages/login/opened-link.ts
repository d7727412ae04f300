import { NavigationEnd, Router } from '@angular/router';
import { Observable, concat, defer, filter, map, of } from 'rxjs';

/** The shipment id a navigation to the login screen carries in its state, as text; nothing when it carries none. */
export function shipmentIdIn(state: Record<string, unknown> | undefined): string | undefined {
  const id = state?.['shipment_id'];
  return id === undefined || id === null ? undefined : String(id);
}

/**
 * The shipment ids of the links that lead to the login screen: at once the one of the navigation that creates it (its
 * state is readable only while that navigation runs, so subscribe while the screen is made), then the one of each
 * navigation back to it, since a link opened while it shows navigates here again without building it anew.
 */
export function linkedShipmentIds(router: Router, path = '/login'): Observable<string> {
  const arrivals = router.events.pipe(
    filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects.split(/[?#]/)[0] === path),
    map(() => shipmentIdIn(router.lastSuccessfulNavigation()?.extras.state)),
  );
  return concat(
    defer(() => of(shipmentIdIn(router.currentNavigation()?.extras.state))),
    arrivals,
  ).pipe(filter((id): id is string => id !== undefined));
}
