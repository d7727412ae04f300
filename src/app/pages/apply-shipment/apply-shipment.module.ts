/*
 * Declares the offer form page and exports it for importing modules, with Ionic, template-driven
 * forms and the shared module's exports available to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { ApplyShipmentPage } from './apply-shipment.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedModule],
  declarations: [ApplyShipmentPage],
  exports: [ApplyShipmentPage],
})
export class ApplyShipmentPageModule {}
