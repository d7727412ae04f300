/*
 * Bundles the password field with the Ionic elements its template draws, for screens to import.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PasswordFieldComponent } from './password-field.component';

@NgModule({
  imports: [IonicModule],
  declarations: [PasswordFieldComponent],
  exports: [PasswordFieldComponent],
})
export class PasswordFieldModule {}
