/*
 * Bundles the login page with the modules its template draws on, so that importing this one module
 * is enough to render the page. An element from a further module works in the template after that
 * module joins the imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MobileFieldModule } from '../../components/mobile-field/mobile-field.module';
import { PasswordFieldModule } from '../../components/password-field/password-field.module';
import { CountriesPageModule } from '../countries/countries.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PasswordFieldModule,
    MobileFieldModule,
    CountriesPageModule,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
