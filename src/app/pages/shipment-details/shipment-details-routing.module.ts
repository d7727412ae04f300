/*
 * Shows ShipmentDetailsPage at the empty path, that is, directly at the route under which this
 * module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ShipmentDetailsPage } from './shipment-details.page';

const routes: Routes = [{ path: '', component: ShipmentDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShipmentDetailsPageRoutingModule {}
