import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CountriesPageModule } from './countries.module';
import { CountriesPage } from './countries.page';

const routes: Routes = [{ path: '', component: CountriesPage }];

// The screen's module is part of the start-up module; only its route is loaded by the router.
@NgModule({
  imports: [CountriesPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CountriesPageRoutingModule {}
