import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NotificationDetailsPageModule } from './notification-details.module';
import { NotificationDetailsPage } from './notification-details.page';

const routes: Routes = [{ path: '', component: NotificationDetailsPage }];

// The screen's module is part of the start-up module; only its route is loaded by the router.
@NgModule({
  imports: [NotificationDetailsPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NotificationDetailsPageRoutingModule {}
