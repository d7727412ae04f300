/*
 * Checks how a shipment id is read from navigation state and which navigations deliver one. The
 * second part runs a real router and subscribes in the middle of the first navigation, because the
 * state of the navigation that creates the screen is readable only while it runs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { linkedShipmentIds, shipmentIdIn } from './opened-link';

@Component({ selector: 'app-blank', template: '', standalone: true })
class Blank {}

describe('the shipment link that leads to the login screen', () => {
  it.each([
    { name: 'no state', state: undefined, id: undefined },
    { name: 'a state without the id', state: { other: 1 }, id: undefined },
    { name: 'a null id', state: { shipment_id: null }, id: undefined },
    { name: 'a numeric id', state: { shipment_id: 31 }, id: '31' },
    { name: 'a text id', state: { shipment_id: '32' }, id: '32' },
    { name: 'a zero, which the continuation refuses later', state: { shipment_id: 0 }, id: '0' },
  ])('reads $name', ({ state, id }) => {
    expect(shipmentIdIn(state)).toBe(id);
  });

  it('takes the id of each navigation to the screen, the one that makes it included, and no other', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', component: Blank }])] });
    const router = TestBed.inject(Router);
    const ids: string[] = [];
    let making: Promise<boolean> | undefined;
    router.events.subscribe(() => {
      // Subscribes as the screen does: while the navigation that makes it runs.
      if (making || !router.currentNavigation()) return;
      // Set before subscribing, so that later router events return early and the ids are collected
      // by a single subscription.
      making = Promise.resolve(true);
      linkedShipmentIds(router).subscribe((id) => ids.push(id));
    });
    await router.navigateByUrl('/login', { state: { shipment_id: 31 } });
    await router.navigateByUrl('/tabs', { state: { shipment_id: 40 } });
    // The path is compared without its query, so this counts as the login screen and adds '32',
    // while 40 went to /tabs and is dropped.
    await router.navigateByUrl('/login?from=link', { state: { shipment_id: '32' } });
    await router.navigateByUrl('/login');
    // The navigation that makes the screen also ends on it; a navigation without an id leaves the last one.
    expect(ids).toEqual(['31', '31', '32']);
  });
});
