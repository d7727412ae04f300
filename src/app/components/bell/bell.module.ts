/*
 * Declares and exports the bell, so that modules importing this one can use it.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { BellComponent } from './bell.component';

@NgModule({
  imports: [IonicModule],
  declarations: [BellComponent],
  exports: [BellComponent],
})
export class BellModule {}
