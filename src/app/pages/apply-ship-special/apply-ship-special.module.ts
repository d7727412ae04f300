/*
 * Declares the special shipment form together with the modules it imports and exports it, so that
 * other modules can open it or route to it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../shared.module';
import { ApplyShipSpecialPage } from './apply-ship-special.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedModule],
  declarations: [ApplyShipSpecialPage],
  exports: [ApplyShipSpecialPage],
})
export class ApplyShipSpecialPageModule {}
