/*
 * Wires the profile-editing screen into Angular: it declares the page, brings in its own routing,
 * and imports the form, Ionic, password-field, mobile-field and shared modules whose exported
 * pieces the page's template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MobileFieldModule } from '../../components/mobile-field/mobile-field.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { SharedModule } from '../../shared.module';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PasswordFieldModule,
    MobileFieldModule,
    SharedModule,
    EditProfilePageRoutingModule,
  ],
  declarations: [EditProfilePage],
})
export class EditProfilePageModule {}
