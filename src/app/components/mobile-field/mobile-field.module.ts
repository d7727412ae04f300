/*
 * Bundles the mobile field with the Ionic elements its template draws, for screens to import.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { MobileFieldComponent } from './mobile-field.component';

@NgModule({
  imports: [IonicModule],
  declarations: [MobileFieldComponent],
  exports: [MobileFieldComponent],
})
export class MobileFieldModule {}
