import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ApplyShipmentPageModule } from './apply-shipment.module';
import { ApplyShipmentPage } from './apply-shipment.page';

const routes: Routes = [{ path: '', component: ApplyShipmentPage }];

// The screen's module is part of the start-up module; only its route is loaded by the router.
@NgModule({
  imports: [ApplyShipmentPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApplyShipmentPageRoutingModule {}
