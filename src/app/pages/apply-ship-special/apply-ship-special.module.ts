import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ApplyShipSpecialPage } from './apply-ship-special.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [ApplyShipSpecialPage],
  exports: [ApplyShipSpecialPage],
})
export class ApplyShipSpecialPageModule {}
