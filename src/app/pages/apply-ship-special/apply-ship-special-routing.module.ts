import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ApplyShipSpecialPageModule } from './apply-ship-special.module';
import { ApplyShipSpecialPage } from './apply-ship-special.page';

const routes: Routes = [{ path: '', component: ApplyShipSpecialPage }];

// The form opens as a modal only; no route of the app leads here.
@NgModule({
  imports: [ApplyShipSpecialPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApplyShipSpecialPageRoutingModule {}
