import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AirportsPageModule } from './airports.module';
import { AirportsPage } from './airports.page';

const routes: Routes = [{ path: '', component: AirportsPage }];

// The screen's module is part of the start-up module; only its route is loaded by the router.
@NgModule({
  imports: [AirportsPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AirportsPageRoutingModule {}
