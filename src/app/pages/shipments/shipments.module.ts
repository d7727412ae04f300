/*
 * Declares the shipments page and gathers the Ionic, forms, card, state panel and bell modules it
 * is compiled with. It also imports the page's child route, so lazily loading this one module is
 * enough to make the page reachable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BellModule } from '../../components/bell/bell.module';
import { ShipmentItemComponentModule } from '../../components/shipment-items/shipment-items.module';
import { StatePanelModule } from '../../components/state-panel/state-panel.module';
import { ShipmentsPageRoutingModule } from './shipments-routing.module';
import { ShipmentsPage } from './shipments.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ShipmentsPageRoutingModule,
    ShipmentItemComponentModule,
    StatePanelModule,
    BellModule,
  ],
  declarations: [ShipmentsPage],
})
export class ShipmentsPageModule {}
