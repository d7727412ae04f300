/*
 * Joins the e-mail editor page with its child route and the common, form and Ionic directives its
 * template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { EditEmailPageRoutingModule } from './edit-email-routing.module';
import { EditEmailPage } from './edit-email.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, EditEmailPageRoutingModule],
  declarations: [EditEmailPage],
})
export class EditEmailPageModule {}
