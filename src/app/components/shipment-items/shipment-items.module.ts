import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ShipmentItemComponent } from './shipment-items.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ShipmentItemComponent],
  exports: [ShipmentItemComponent],
})
export class ShipmentItemComponentModule {}
