/*
 * Puts the e-mail editor on the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditEmailPage } from './edit-email.page';

const routes: Routes = [{ path: '', component: EditEmailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditEmailPageRoutingModule {}
