/*
 * Bundles the shipment list with its card. Only the list is exported, so the card can be used only
 * within this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ShipmentCardComponent } from './shipment-card.component';
import { ShipmentItemComponent } from './shipment-items.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ShipmentItemComponent, ShipmentCardComponent],
  exports: [ShipmentItemComponent],
})
export class ShipmentItemComponentModule {}
