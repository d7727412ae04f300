import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ShipmentDetailsPageRoutingModule } from './shipment-details-routing.module';
import { ShipmentDetailsPage } from './shipment-details.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ShipmentDetailsPageRoutingModule],
  declarations: [ShipmentDetailsPage],
})
export class ShipmentDetailsPageModule {}
