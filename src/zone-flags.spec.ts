/*
 * Checks both sides of the custom element flag: lifecycle callbacks triggered outside Angular
 * leave its zone quiet, while a listener added inside still runs there.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

describe('zone flags', () => {
  it('custom elements attached outside Angular start no change detection', () => {
    const zone = TestBed.inject(NgZone);
    let connected = 0;
    // Defined inside Angular on purpose: patched callbacks would run in the defining zone, so
    // defining it outside would hide a regression.
    zone.run(() =>
      customElements.define(
        'probe-row',
        class extends HTMLElement {
          static observedAttributes = ['label'];
          connectedCallback(): void {
            connected++;
          }
          attributeChangedCallback(): void {
            // Only counted through the checks below.
          }
        },
      ),
    );
    let checks = 0;
    // Subscribed after the run above, whose own exit emits too and would be counted.
    const subscription = zone.onMicrotaskEmpty.subscribe(() => checks++);
    zone.runOutsideAngular(() => {
      for (let i = 0; i < 50; i++) {
        const row = document.createElement('probe-row');
        document.body.append(row);
        row.setAttribute('label', String(i));
        row.remove();
      }
    });
    subscription.unsubscribe();
    // Proves the callbacks ran, so zero checks means something.
    expect(connected).toBe(50);
    expect(checks).toBe(0);
  });

  it('Angular still hears the events such elements send', () => {
    const zone = TestBed.inject(NgZone);
    const element = document.createElement('div');
    let inAngular: boolean | undefined;
    // Zone.js binds a listener to the zone that added it, not the dispatching one.
    zone.run(() => element.addEventListener('ionChange', () => (inAngular = NgZone.isInAngularZone())));
    zone.runOutsideAngular(() => element.dispatchEvent(new CustomEvent('ionChange')));
    expect(inAngular).toBe(true);
  });
});
