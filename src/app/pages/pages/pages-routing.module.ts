import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PagesPageModule } from './pages.module';
import { PagesPage } from './pages.page';

const routes: Routes = [{ path: '', component: PagesPage }];

// The screen's module is part of the start-up module; only its route is loaded by the router.
@NgModule({
  imports: [PagesPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PagesPageRoutingModule {}
