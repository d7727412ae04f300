import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { vi } from 'vitest';

import { ShipmentItemComponent } from '../app/components/shipment-items/shipment-items.component';

/** A long list draws its cards over a few tasks: runs them, on fake or real timers, until every list is whole. */
export async function allCardsDrawn(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let task = 0; task < 100; task++) {
    fixture.detectChanges();
    const lists = fixture.debugElement
      .queryAll(By.directive(ShipmentItemComponent))
      .map((d) => d.componentInstance as ShipmentItemComponent);
    if (lists.every((list) => list.shownShipments.length === list.shipments.length)) return;
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve));
  }
  throw new Error('the cards were never all drawn');
}
