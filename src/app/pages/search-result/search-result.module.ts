/*
 * Bundles the search results screen: it declares SearchResultPage, takes the route from
 * SearchResultPageRoutingModule and imports the modules whose elements the template may use, the
 * shipment cards among them.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ShipmentItemComponentModule } from '../../components/shipment-items/shipment-items.module';
import { SharedModule } from '../../shared.module';
import { SearchResultPageRoutingModule } from './search-result-routing.module';
import { SearchResultPage } from './search-result.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    SharedModule,
    ShipmentItemComponentModule,
    SearchResultPageRoutingModule,
  ],
  declarations: [SearchResultPage],
})
export class SearchResultPageModule {}
