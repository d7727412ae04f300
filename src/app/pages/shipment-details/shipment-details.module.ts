/*
 * Bundles the shipment details page with what its template needs, and registers Swiper's custom
 * elements once, when the module is first evaluated.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { register } from 'swiper/element/bundle';

import { SharedModule } from '../../shared.module';
import { ShipmentDetailsPageRoutingModule } from './shipment-details-routing.module';
import { ShipmentDetailsPage } from './shipment-details.page';

// Only this screen shows slides; registering here keeps Swiper out of the first load.
register();

/**
 * CUSTOM_ELEMENTS_SCHEMA makes Angular accept dashed tags it has no component for, such as
 * swiper-container.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedModule, ShipmentDetailsPageRoutingModule],
  declarations: [ShipmentDetailsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShipmentDetailsPageModule {}
