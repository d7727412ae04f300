import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BannerDetailsPageModule } from './banner-details.module';
import { BannerDetailsPage } from './banner-details.page';

const routes: Routes = [{ path: '', component: BannerDetailsPage }];

// The details open as a modal only; no route of the app leads here.
@NgModule({
  imports: [BannerDetailsPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BannerDetailsPageRoutingModule {}
